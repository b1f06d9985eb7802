import { asObject, readInt, readString, type JsonMap } from '@/common/util/json_reader';

/** One session identity: a user (uid > 0) or an anonymous device (uid 0). Compared by identity. */
export class Principal {
  constructor(
    readonly uid: number,
    readonly did: number,
    /** Sent as issued; never written into a text form or a log. */
    readonly accessToken: string,
  ) {}

  static fromJson(json: unknown): Principal {
    const map = asObject(json);
    return new Principal(readInt(map, 'uid'), readInt(map, 'did'), readString(map, 'accessToken'));
  }

  toJson(): JsonMap {
    return { uid: this.uid, did: this.did, accessToken: this.accessToken };
  }

  toString(): string {
    return `Principal(uid: ${this.uid}, did: ${this.did})`;
  }
}
