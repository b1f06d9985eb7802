import type { DevState } from '../state/dev_state';
import type { FollowStatus, PetRecord, Session, UserRecord } from '../state/records';
import { relationOf, socialOf } from '../state/social_state';

/** The caller's relation to `user`: none for the caller's own record, NONE for a device session. */
export function relationFor(state: DevState, session: Session | null, user: UserRecord): FollowStatus | null {
  if (session === null || session.uid === 0) return 'NONE';
  if (session.uid === user.id) return null;
  return relationOf(socialOf(state), session.uid, user.id);
}

export function relatedSimpleUserJson(state: DevState, user: UserRecord, session: Session | null): Record<string, unknown> {
  return {
    id: user.id,
    avatarUrl: user.avatarUrl,
    nickname: user.nickname,
    vdrId: user.vdrId,
    followStatus: relationFor(state, session, user),
  };
}

/** A `User`, its 11 keys in the contract's order. */
export function userJson(state: DevState, user: UserRecord, session: Session | null): Record<string, unknown> {
  return {
    avatarUrl: user.avatarUrl,
    bio: user.bio,
    vdrId: user.vdrId,
    id: user.id,
    nickname: user.nickname,
    birthday: user.birthday,
    gender: user.gender,
    followingsNum: user.followingsNum,
    followersNum: user.followersNum,
    likesNum: user.likesNum,
    followStatus: relationFor(state, session, user),
  };
}

/** A `Pet`, its 8 keys in the contract's order. */
export function petJson(pet: PetRecord): Record<string, unknown> {
  return {
    avatarUrl: pet.avatarUrl,
    bio: pet.bio,
    id: pet.id,
    nickname: pet.nickname,
    birthday: pet.birthday,
    gender: pet.gender,
    breedInfo: { breed: pet.breed.breed, name: pet.breed.name },
    uid: pet.uid,
  };
}
