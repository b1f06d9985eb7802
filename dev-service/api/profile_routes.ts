/*
 * Serves profiles, updates of users and pets, and the paged post lists shown in a profile. Bodies
 * pass through a reader that returns either a clean set of fields or a message for a 400, and the
 * handlers then check ownership before they touch the records in DevState. Those records are
 * changed in place, so later calls see the new values. The list routes check the order of the
 * query keys first, then filter state.posts and leave the slicing and headers to pagedReply.
 */
import { failure, json, noContent, type Reply } from '../http/reply';
import type { DevState } from '../state/dev_state';
import type { Gender, PetRecord, Session, UserRecord } from '../state/records';
import { intParam, type ApiCall, type RouteFamily } from './api_call';
import { isLikedBy } from '../state/like_state';
import { pagedQueryOrderProblem } from './paged_query';
import { pagedReply } from './paging';
import { petJson, userJson } from './social_writers';
import { canSee, itemJson } from './writers';

const GENDERS: readonly Gender[] = ['MALE', 'FEMALE', 'OTHER'];
/**
 * The anchors make the whole text count, so a space anywhere or a 25th character fails.
 */
const VDR_ID = /^[a-zA-Z0-9_]{1,24}$/;
/**
 * Compared with the length of the trimmed text, which JavaScript counts in UTF-16 units: an emoji
 * outside the basic plane takes two or more.
 */
const MAX_NICKNAME = 24;

/**
 * Device sessions have uid 0 and are turned into null here, so callers need just one check.
 */
function signedIn(call: ApiCall): Session | null {
  return call.session !== null && call.session.uid !== 0 ? call.session : null;
}

const needsUser = (): Reply => failure(401, 'this call needs a signed-in user');

type Body = Record<string, unknown>;

/**
 * Arrays need their own test because typeof gives "object" for them too. A string result is always
 * the message, so callers test with typeof.
 */
function asBody(body: unknown, what: string): Body | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return `body must be a ${what} object`;
  return body as Body;
}

function profileJson(state: DevState, user: UserRecord, session: Session | null): Record<string, unknown> {
  // The highest id comes first, which puts the latest pet on top. The spread makes a new array, so
  // the sort leaves the map's order alone.
  const pets = [...state.pets.values()].filter((p) => p.uid === user.id).sort((a, b) => b.id - a.id);
  return {
    user: userJson(state, user, session),
    pets: pets.map(petJson),
    // The client loads the post lists itself.
    posts: null,
    privatePosts: null,
    likedPosts: null,
  };
}

/** The writable fields of a `User` body, or what is wrong with it. */
function readUserUpdate(body: unknown): Pick<UserRecord, 'id' | 'avatarUrl' | 'bio' | 'vdrId' | 'nickname' | 'birthday' | 'gender'> | string {
  const map = asBody(body, 'User');
  if (typeof map === 'string') return map;
  for (const key of ['avatarUrl', 'bio', 'vdrId', 'nickname']) {
    if (typeof map[key] !== 'string') return `"${key}" must be a text`;
  }
  // The counts must be present and whole although they are not used; the client sends a complete
  // User.
  for (const key of ['id', 'birthday', 'followingsNum', 'followersNum', 'likesNum']) {
    if (!Number.isInteger(map[key])) return `"${key}" must be an integer`;
  }
  if (!GENDERS.includes(map.gender as Gender)) return '"gender" must be MALE, FEMALE or OTHER';
  // Trimmed before the length check, so a name of spaces counts as empty, and the trimmed form is
  // the one stored.
  const nickname = (map.nickname as string).trim();
  if (nickname === '' || nickname.length > MAX_NICKNAME) return `"nickname" must have 1 to ${MAX_NICKNAME} characters`;
  if (!VDR_ID.test(map.vdrId as string)) return '"vdrId" must be 1 to 24 letters, digits or "_"';
  // updateUser assigns this whole object onto the stored user, so a field added here becomes
  // writable by the client.
  return {
    id: map.id as number,
    avatarUrl: map.avatarUrl as string,
    bio: map.bio as string,
    vdrId: map.vdrId as string,
    nickname,
    birthday: map.birthday as number,
    gender: map.gender as Gender,
  };
}

/** The fields of a `Pet` body, or what is wrong with it. */
function readPet(body: unknown): Omit<PetRecord, 'uid'> | string {
  const map = asBody(body, 'Pet');
  if (typeof map === 'string') return map;
  for (const key of ['avatarUrl', 'bio', 'nickname']) {
    if (typeof map[key] !== 'string') return `"${key}" must be a text`;
  }
  // "uid" must be an integer but is left out of the result, so a body can never move a pet to
  // another owner.
  for (const key of ['id', 'birthday', 'uid']) {
    if (!Number.isInteger(map[key])) return `"${key}" must be an integer`;
  }
  if (!GENDERS.includes(map.gender as Gender)) return '"gender" must be MALE, FEMALE or OTHER';
  const breedInfo = asBody(map.breedInfo, 'breedInfo');
  if (typeof breedInfo === 'string') return '"breedInfo" must be an object';
  if (typeof breedInfo.breed !== 'string' || breedInfo.breed === '') return '"breedInfo.breed" must be a breed code';
  // The name may be null but not absent: undefined is neither null nor a string, so it is refused.
  if (breedInfo.name !== null && typeof breedInfo.name !== 'string') return '"breedInfo.name" must be a text or null';
  return {
    id: map.id as number,
    avatarUrl: map.avatarUrl as string,
    bio: map.bio as string,
    nickname: map.nickname as string,
    birthday: map.birthday as number,
    gender: map.gender as Gender,
    breed: { breed: breedInfo.breed, name: breedInfo.name as string | null },
  };
}

/**
 * The checks run from the session (401) over the body (400) and the owner (403) to the ID (409);
 * nothing is written until all have passed.
 */
function updateUser(call: ApiCall): Reply {
  const session = signedIn(call);
  if (session === null) return needsUser();
  const update = readUserUpdate(call.body);
  if (typeof update === 'string') return failure(400, update);
  const user = call.state.users.get(session.uid);
  if (user === undefined || update.id !== user.id) return failure(403, 'only the own user can be changed');
  // IDs are unique without regard to letter case, so "A_MIAO" collides with "a_miao". The caller's
  // own record is skipped, otherwise saving a profile with an unchanged ID would give 409.
  const taken = [...call.state.users.values()].some((u) => u.id !== user.id && u.vdrId.toLowerCase() === update.vdrId.toLowerCase());
  if (taken) return failure(409, `the ID "${update.vdrId}" is taken`);
  // The counts and the relation belong to the service.
  Object.assign(user, update);
  return json(200, userJson(call.state, user, session));
}

function createPet(call: ApiCall): Reply {
  const session = signedIn(call);
  if (session === null) return needsUser();
  const read = readPet(call.body);
  if (typeof read === 'string') return failure(400, read);
  if (read.id !== 0) return failure(400, 'a new pet has id 0');
  // The spread comes first so that the new id and the caller's uid win; after it, the 0 from the
  // body would become the map key.
  const pet: PetRecord = { ...read, id: call.state.nextId('pet', 301), uid: session.uid };
  call.state.pets.set(pet.id, pet);
  return json(201, petJson(pet));
}

function updatePet(call: ApiCall): Reply {
  const session = signedIn(call);
  if (session === null) return needsUser();
  const read = readPet(call.body);
  if (typeof read === 'string') return failure(400, read);
  const pet = call.state.pets.get(read.id);
  // A pet of someone else and a pet that does not exist get the same answer.
  if (pet === undefined || pet.uid !== session.uid) return failure(404, 'no such pet of the caller');
  // The pet was found by read.id, so assigning the id again cannot part the record from its map
  // key.
  Object.assign(pet, read);
  return json(200, petJson(pet));
}

export const profileRoutes: RouteFamily = (router) => {
  // This path also fits the ":uid" pattern of the next route, so keep it registered ahead of that
  // one.
  router.get('/profile/user-profiles/self', (call) => {
    const session = signedIn(call);
    if (session === null) return needsUser();
    const user = call.state.users.get(session.uid);
    if (user === undefined) return failure(404, 'the signed-in user is gone');
    return json(200, profileJson(call.state, user, session));
  });

  // No user is needed here; the session, which may be null, goes along for the relation in the
  // answer.
  router.get('/profile/user-profiles/:uid', ({ params, state, session }) => {
    const uid = intParam(params.uid);
    const user = uid === null ? undefined : state.users.get(uid);
    if (user === undefined) return failure(404, 'no such user');
    return json(200, profileJson(state, user, session));
  });

  router.put('/profile/users', updateUser);
  router.post('/profile/pets', createPet);
  router.put('/profile/pets', updatePet);

  router.delete('/profile/pets/:id', (call) => {
    const session = signedIn(call);
    if (session === null) return needsUser();
    const id = intParam(call.params.id);
    const pet = id === null ? undefined : call.state.pets.get(id);
    if (pet === undefined || pet.uid !== session.uid) return failure(404, 'no such pet of the caller');
    call.state.pets.delete(pet.id);
    return noContent();
  });

  // The post lists of profiles (deleting an own post is the posting family's).
  router.get('/items/author/:uid', ({ params, query, state, session }) => {
    const uid = intParam(params.uid);
    // This tells an unknown author, 404, from a known one without posts, who gets an empty page.
    if (uid === null || !state.users.has(uid)) return failure(404, 'no such user');
    // Checks the names and order of the keys only; pagedReply checks the values and can still
    // answer 400.
    const problem = pagedQueryOrderProblem(query);
    if (problem !== null) return problem;
    // Private posts are left out even when the author asks; those come from the private list.
    const posts = state.posts.filter((p) => p.authorId === uid && !p.isPrivate);
    return pagedReply(query, posts, (post) => itemJson(state, post, session));
  });

  router.get('/items/private', (call) => {
    const session = signedIn(call);
    if (session === null) return needsUser();
    const problem = pagedQueryOrderProblem(call.query);
    if (problem !== null) return problem;
    const posts = call.state.posts.filter((p) => p.authorId === session.uid && p.isPrivate);
    return pagedReply(call.query, posts, (post) => itemJson(call.state, post, session));
  });

  router.get('/likes/items', (call) => {
    const session = signedIn(call);
    if (session === null) return needsUser();
    const problem = pagedQueryOrderProblem(call.query);
    if (problem !== null) return problem;
    // The likes family keeps who liked what; newest posts first.
    const liked = call.state.posts.filter((post) => isLikedBy(post, session) && canSee(post, session));
    // The filter ran before the paging, so the total counts just the liked posts the caller can
    // see. "liked" stands after the spread and overrides the value from itemJson.
    return pagedReply(call.query, liked, (post) => ({ ...itemJson(call.state, post, session), liked: true }));
  });
};
