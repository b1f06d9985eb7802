/** @jest-environment node */
import { startStandIn, type StandIn } from '../test_support/stand_in';

/**
 * One server runs for the whole file, and the tests change its follows and counts, so each test
 * begins with a reset.
 */
let standIn: StandIn;
let me: string;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset();
  me = standIn.signIn(101);
});

type SimpleUserJson = { id: number; followStatus: string | null };
const ids = (body: unknown) => (body as SimpleUserJson[]).map((u) => u.id);

/**
 * Reads both counts through the profile route, without a token, so a test sees what a client would
 * be told and not the stored record.
 */
async function counts(uid: number): Promise<[number, number]> {
  const user = ((await standIn.api(`/profile/user-profiles/${uid}`)).json() as { user: Record<string, number> }).user;
  return [user.followingsNum, user.followersNum];
}

describe('follow lists', () => {
  it('pages the followers of a user, newest first, with the caller’s relation to each', async () => {
    const res = await standIn.api('/relationships/103/followers?size=20&page=0', { token: me });
    expect(res.status).toBe(200);
    expect(ids(res.json())).toEqual([105, 104, 102, 101]);
    // Caller 101 follows 102 and 103. 105 and 104 follow 101 without being followed back, hence
    // BACKWARD; 102 goes both ways, hence MUTUAL; the caller's own row has no relation, hence
    // null.
    expect((res.json() as SimpleUserJson[]).map((u) => u.followStatus)).toEqual(['BACKWARD', 'BACKWARD', 'MUTUAL', null]);
    expect(res.headers).toMatchObject({ 'x-has-more': 'false', 'x-total-count': '4', 'x-page-number': '0', 'x-page-size': '20' });

    // Pages count from 0: with a size of 3, page 0 holds 105, 104 and 102, so page 1 has just 101
    // left.
    const second = await standIn.api('/relationships/103/followers?size=3&page=1');
    expect(ids(second.json())).toEqual([101]);
  });

  it('gives the followings of a user, and an empty page for none', async () => {
    expect(ids((await standIn.api('/relationships/101/followings?size=20&page=0')).json())).toEqual([103, 102]);
    expect((await standIn.api('/relationships/103/followings?size=20&page=0')).json()).toEqual([]);
  });

  // The first path names a user who does not exist, the second puts "page" before "size". Either
  // refusal status passes for both.
  it.each(['/relationships/999/followers?size=20&page=0', '/relationships/101/followers?page=0&size=20'])(
    'refuses %s',
    async (p) => {
      expect([400, 404]).toContain((await standIn.api(p)).status);
    },
  );
});

describe('follow and unfollow', () => {
  it('follow answers the new relation as plain text and moves both counts once', async () => {
    const [, before] = await counts(105);
    const res = await standIn.api('/relationships/follow/105', { token: me, method: 'POST' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.text()).toBe('MUTUAL');
    // A repeated follow gives the same answer but must not add a second pair, which is why the
    // count below rises by 1 and not by 2.
    expect((await standIn.api('/relationships/follow/105', { token: me, method: 'POST' })).text()).toBe('MUTUAL');
    expect((await counts(105))[1]).toBe(before + 1);
    // 104 followed 105 already; 101 comes first as the newest follower.
    expect(ids((await standIn.api('/relationships/105/followers?size=20&page=0')).json())).toEqual([101, 104]);
  });

  it('unfollow answers the new relation as a JSON string', async () => {
    const [following] = await counts(101);
    const res = await standIn.api('/relationships/unfollow/102', { token: me, method: 'PUT' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // 102 still follows 101 after the unfollow, so MUTUAL falls back to BACKWARD and not to NONE.
    expect(res.json()).toBe('BACKWARD');
    expect((await standIn.api('/relationships/unfollow/102', { token: me, method: 'PUT' })).json()).toBe('BACKWARD');
    expect((await counts(101))[0]).toBe(following - 1);
  });

  // The third column is only a marker: the table is built before beforeEach has signed anyone in,
  // so the test body swaps any non-null value for the real token.
  it.each([
    ['without a user', '/relationships/follow/102', null, 401],
    ['of oneself', '/relationships/follow/101', 'me', 400],
    ['of an unknown user', '/relationships/follow/999', 'me', 404],
  ])('refuses a follow %s', async (_what, p, token, status) => {
    expect((await standIn.api(p, { token: token === null ? null : me, method: 'POST' })).status).toBe(status);
  });

  it('starts again from the seed after a reset', async () => {
    await standIn.api('/relationships/unfollow/102', { token: me, method: 'PUT' });
    await standIn.reset();
    // Without the reset the unfollow would leave just 103 here.
    expect(ids((await standIn.api('/relationships/101/followings?size=20&page=0')).json())).toEqual([103, 102]);
  });
});
