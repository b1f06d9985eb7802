/** @jest-environment node */
import { startStandIn, type StandIn } from '../test_support/stand_in';

let standIn: StandIn;
let me: string;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset();
  // Signed in anew after each reset, as user 101, whose seeded pet, posts and relations the
  // expected values below refer to.
  me = standIn.signIn(101);
});

/**
 * The index signature admits the fields not named here, so a whole user can be read, spread and
 * sent back in an update.
 */
interface UserJson {
  id: number;
  vdrId: string;
  nickname: string;
  followersNum: number;
  followStatus: string | null;
  [key: string]: unknown;
}
interface ProfileJson {
  user: UserJson;
  pets: { id: number; uid: number; breedInfo: { breed: string } }[];
  posts: unknown;
  privatePosts: unknown;
  likedPosts: unknown;
}

/**
 * Both key lists are in the order the service writes them; they are compared as arrays, so a
 * reordered writer fails the test.
 */
const USER_KEYS = ['avatarUrl', 'bio', 'vdrId', 'id', 'nickname', 'birthday', 'gender', 'followingsNum', 'followersNum', 'likesNum', 'followStatus'];
const PET_KEYS = ['avatarUrl', 'bio', 'id', 'nickname', 'birthday', 'gender', 'breedInfo', 'uid'];

/**
 * Id and uid are 0 because the service assigns both; createPet refuses any other id, and replaces
 * the uid with the caller's.
 */
const NEW_PET = {
  avatarUrl: '',
  bio: '新来的',
  id: 0,
  nickname: '小白',
  birthday: 1700000000000,
  gender: 'FEMALE',
  breedInfo: { breed: 'HUSKY', name: '哈士奇' },
  uid: 0,
};

/**
 * Reads through the API rather than from the state, so the tests see what a client would see after
 * an update.
 */
async function ownUser(): Promise<UserJson> {
  return ((await standIn.api('/profile/user-profiles/self', { token: me })).json() as ProfileJson).user;
}

describe('profiles', () => {
  it('gives the own profile with the user keys in order, its pets and no post lists', async () => {
    const res = await standIn.api('/profile/user-profiles/self', { token: me });
    expect(res.status).toBe(200);
    const profile = res.json() as ProfileJson;
    expect(Object.keys(profile)).toEqual(['user', 'pets', 'posts', 'privatePosts', 'likedPosts']);
    expect(Object.keys(profile.user)).toEqual(USER_KEYS);
    expect(profile.user).toMatchObject({ id: 101, vdrId: 'doudou_mom', followStatus: null });
    expect(profile.pets.map((p) => p.id)).toEqual([201]);
    expect(Object.keys(profile.pets[0])).toEqual(PET_KEYS);
    // Null, not an empty list: the lists come from their own paged routes.
    expect([profile.posts, profile.privatePosts, profile.likedPosts]).toEqual([null, null, null]);
  });

  it.each([
    ['no token', null],
    ['a device token', 'device'],
  ])('refuses the own profile with %s', async (_what, token) => {
    // A device token carries uid 0, so it is refused in the same way as no token.
    const res = await standIn.api('/profile/user-profiles/self', {
      token: token === null ? null : standIn.service.state.issueToken(0, 1),
    });
    expect(res.status).toBe(401);
  });

  // The relations come from the seed and are seen from user 101. The last row is the caller's own
  // profile, which has no relation and so gives null.
  it.each([
    [102, 'MUTUAL'],
    [103, 'FORWARD'],
    [104, 'BACKWARD'],
    [101, null],
  ])("gives user %i's profile with the caller's relation %s", async (uid, status) => {
    const res = await standIn.api(`/profile/user-profiles/${uid}`, { token: me });
    expect(res.status).toBe(200);
    expect((res.json() as ProfileJson).user.followStatus).toBe(status);
  });

  // Other profiles are open without a token, but the relation is then NONE, not null. An id that
  // is no number gives the same 404 as an unknown user.
  it('gives NONE to a caller without a user and 404 for an unknown user', async () => {
    expect(((await standIn.api('/profile/user-profiles/102')).json() as ProfileJson).user.followStatus).toBe('NONE');
    expect((await standIn.api('/profile/user-profiles/999')).status).toBe(404);
    expect((await standIn.api('/profile/user-profiles/abc')).status).toBe(404);
  });
});

describe('PUT /profile/users', () => {
  it('stores the writable fields, trims the nickname and keeps the counts of the service', async () => {
    // The whole user is sent back with changes, because the update is refused if a count is
    // missing. The count itself is ignored: 99999 must not show up in the answer.
    const user = await ownUser();
    const res = await standIn.api('/profile/users', {
      token: me,
      method: 'PUT',
      body: { ...user, nickname: '  新名字 ', vdrId: 'new_id_1', followersNum: 99999 },
    });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ nickname: '新名字', vdrId: 'new_id_1', followersNum: user.followersNum });
    // A second read proves that the change was stored and not just echoed.
    expect(await ownUser()).toMatchObject({ nickname: '新名字', vdrId: 'new_id_1' });
  });

  // Each row changes one field of a valid body. 25 characters is one over the limit, and the
  // spaces are trimmed to nothing before the length is checked. The undefined count drops out of
  // the JSON. The body for user 102 is valid in itself, so it passes the field checks and fails
  // with 403 at the comparison with the session.
  it.each([
    ['an ID taken by another user, in any letter case', { vdrId: 'A_MIAO' }, 409],
    ['an ID with other characters', { vdrId: 'bad id' }, 400],
    ['an ID of 25 characters', { vdrId: 'a'.repeat(25) }, 400],
    ['a nickname of spaces', { nickname: '   ' }, 400],
    ['another user', { id: 102 }, 403],
    ['a missing count', { likesNum: undefined }, 400],
  ])('refuses %s', async (_what, change, status) => {
    const body = { ...(await ownUser()), ...change };
    expect((await standIn.api('/profile/users', { token: me, method: 'PUT', body })).status).toBe(status);
    // A refused update must leave the stored user alone, not apply it in part.
    expect((await ownUser()).vdrId).toBe('doudou_mom');
  });
});

describe('pets', () => {
  it('creates a pet with its own id and owner, answers 201 and lists it first', async () => {
    const res = await standIn.api('/profile/pets', { token: me, method: 'POST', body: NEW_PET });
    expect(res.status).toBe(201);
    const created = res.json() as { id: number; uid: number };
    expect(Object.keys(created)).toEqual(PET_KEYS);
    // The later id and uid replace the zeros spread from NEW_PET. 301 is the first id handed to
    // new pets, so this relies on the reset starting that counter again.
    expect(created).toMatchObject({ ...NEW_PET, id: 301, uid: 101 });
    const profile = (await standIn.api('/profile/user-profiles/self', { token: me })).json() as ProfileJson;
    // Pets are sorted by falling id, so 301 comes before the seeded 201.
    expect(profile.pets.map((p) => p.id)).toEqual([301, 201]);
  });

  // Each change breaks one rule: the breed code may not be empty, a new pet has id 0, and the
  // birthday must be an integer even though its name in the breed info may be null.
  it.each([
    ['an empty breed code', { breedInfo: { breed: '', name: null } }],
    ['an id', { id: 5 }],
    ['no birthday', { birthday: null }],
  ])('refuses a new pet with %s', async (_what, change) => {
    const res = await standIn.api('/profile/pets', { token: me, method: 'POST', body: { ...NEW_PET, ...change } });
    expect(res.status).toBe(400);
  });

  it('updates an own pet with 200 and refuses another user’s', async () => {
    const own = ((await standIn.api('/profile/user-profiles/self', { token: me })).json() as ProfileJson).pets[0];
    const res = await standIn.api('/profile/pets', { token: me, method: 'PUT', body: { ...own, nickname: '豆豆二号' } });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ id: 201, nickname: '豆豆二号' });

    // The pet comes from a profile anyone can read, so the body is complete and the refusal comes
    // from the owner check. The answer is 404, as for a pet that does not exist.
    const other = ((await standIn.api('/profile/user-profiles/102')).json() as ProfileJson).pets[0];
    expect((await standIn.api('/profile/pets', { token: me, method: 'PUT', body: other })).status).toBe(404);
  });

  it('deletes an own pet with 204, once', async () => {
    expect((await standIn.api('/profile/pets/201', { token: me, method: 'DELETE' })).status).toBe(204);
    // The second call finds nothing left under that id, so a repeated delete is not answered with
    // 204.
    expect((await standIn.api('/profile/pets/201', { token: me, method: 'DELETE' })).status).toBe(404);
    expect((await standIn.api('/profile/pets/202', { token: me, method: 'DELETE' })).status).toBe(404);
  });
});

describe('post lists', () => {
  it('pages the public posts of an author, "size" before "page"', async () => {
    // With 3 posts and size 2, page 1 starts at index 2 and holds just the last one; 2 + 2 < 3 is
    // false, so no more is announced.
    const res = await standIn.api('/items/author/101?size=2&page=1');
    expect(res.status).toBe(200);
    expect((res.json() as { id: number }[]).map((i) => i.id)).toEqual([1009]);
    expect(res.headers).toMatchObject({ 'x-has-more': 'false', 'x-total-count': '3', 'x-page-number': '1', 'x-page-size': '2' });
    expect((await standIn.api('/items/author/101?size=10&page=0')).json()).toHaveLength(3);
  });

  // The first two have the right keys in the wrong order, the third lacks "page". The token is
  // sent so that a 401 cannot hide the 400.
  it.each(['/items/author/101?page=0&size=10', '/items/private?page=0&size=10', '/likes/items?size=10'])(
    'refuses the query of %s',
    async (p) => {
      expect((await standIn.api(p, { token: me })).status).toBe(400);
    },
  );

  it('lists the own private posts only to their author', async () => {
    // The flag is set directly in the state. A missing post throws, so a changed seed shows up as
    // such and not as a puzzling list.
    const post = standIn.service.state.posts.find((p) => p.id === 1005);
    if (post === undefined) throw new Error('seed changed');
    post.isPrivate = true;
    const own = await standIn.api('/items/private?size=10&page=0', { token: me });
    expect((own.json() as { id: number }[]).map((i) => i.id)).toEqual([1005]);
    // The same post leaves the public list, which shrinks from 3 to 2, so a post is in one list or
    // the other.
    expect((await standIn.api('/items/author/101?size=10&page=0')).json()).toHaveLength(2);
    expect((await standIn.api('/items/private?size=10&page=0')).status).toBe(401);
  });

  it('lists the posts the caller liked, newest first', async () => {
    for (const [id, author] of [
      [1014, 104],
      [1002, 102],
    ]) {
      expect((await standIn.api(`/likes/${id}?toUid=${author}`, { token: me, method: 'POST' })).status).toBe(201);
    }
    const res = await standIn.api('/likes/items?size=10&page=0', { token: me });
    // The route filters state.posts and keeps its order, so the place of a post does not depend on
    // when it was liked.
    expect((res.json() as { id: number; liked: boolean }[]).map((i) => [i.id, i.liked])).toEqual([
      [1002, true],
      [1014, true],
    ]);
    // Likes are kept per user: another caller's list is still empty.
    expect((await standIn.api('/likes/items?size=10&page=0', { token: standIn.signIn(102) })).json()).toEqual([]);
  });
});
