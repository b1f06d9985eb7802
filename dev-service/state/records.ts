/** The stand-in's own records; the JSON writers in api/ turn them into the contract's shapes. */
export type Gender = 'MALE' | 'FEMALE' | 'OTHER';
export type ItemType = 'ARTICLE' | 'VIDEO';
export type FollowStatus = 'NONE' | 'FORWARD' | 'BACKWARD' | 'MUTUAL';

export interface UserRecord {
  id: number;
  avatarUrl: string;
  bio: string;
  vdrId: string;
  nickname: string;
  birthday: number;
  gender: Gender;
  followingsNum: number;
  followersNum: number;
  likesNum: number;
  /** For the phone login: "+86 " and 11 digits. */
  phoneNumber: string;
}

export interface PetRecord {
  id: number;
  uid: number;
  avatarUrl: string;
  bio: string;
  nickname: string;
  birthday: number;
  gender: Gender;
  breed: { breed: string; name: string | null };
}

export interface PostRecord {
  id: number;
  type: ItemType;
  authorId: number;
  coverUrl: string;
  title: string | null;
  videoUrl: string | null;
  resolution: string | null;
  duration: number | null;
  textContent: string | null;
  likesNum: number;
  commentsNum: number;
  sharesNum: number;
  createdDate: number;
  isPrivate: boolean;
}

/** The registered device, keys in the contract's order. */
export interface DeviceRecord {
  id: number;
  platform: string;
  idfv: string;
  idfa: string;
  androidId: string;
  model: string;
  deviceBrand: string;
  googleAid: string;
  oaid: string;
  buildSerial: string;
}

export interface Session {
  uid: number;
  did: number;
  token: string;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}
