/** @jest-environment node */
import { startStandIn, type StandIn } from '../test_support/stand_in';
import { compareVersions, foundationOf } from './foundation_routes';

/**
 * Shared by all the tests below; assigned once, before the first of them.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

// A reset gives the state a new users map, which makes `foundationOf` build a new policy and empty
// lists. Without it a policy set by one test would decide the answers of the next.
beforeEach(() => standIn.reset());

/**
 * The service runs in this process, so tests set the policy and letters, and read the stored
 * feedback, directly on its state; no route offers that.
 */
const state = () => standIn.service.state;

describe('GET /foundation/app-versions/check', () => {
  // Latest and minimum version are both 1.0.0 by default, and the comparisons are strict, so an
  // equal version is neither offered nor forced to upgrade.
  it('offers nothing to the current version by default', async () => {
    const res = await standIn.api('/foundation/app-versions/check?version=1.0.0');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ upgradable: false, forceUpgraded: false, latestVersion: '1.0.0', upgradeReason: null });
  });

  // Measured against latest 1.2.0 and minimum 1.0.0. 1.1.5 differs from the latest first in the
  // second part, 1 - 2 = -1, so it may upgrade but need not. 1.2 equals 1.2.0 because a missing
  // part counts as 0. 1.10.0 is newer, since 10 - 2 = 8; compared as text it would look older.
  it.each([
    ['0.9.0', true, true],
    ['1.1.5', true, false],
    ['1.2', false, false],
    ['1.10.0', false, false],
  ])('answers %s: upgradable %s, forced %s, by the policy', async (version, upgradable, forceUpgraded) => {
    foundationOf(state()).versionPolicy = { latestVersion: '1.2.0', minimumVersion: '1.0.0', upgradeReason: '更快了' };
    const res = await standIn.api(`/foundation/app-versions/check?version=${version}`);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(res.json() as object)).toEqual(['upgradable', 'forceUpgraded', 'latestVersion', 'upgradeReason']);
    expect(res.json()).toEqual({ upgradable, forceUpgraded, latestVersion: '1.2.0', upgradeReason: '更快了' });
  });

  // The first and last queries have no `version` at all; the second has an empty one, which fails
  // the pattern because it needs at least one digit.
  it.each(['', '?version=', '?version=abc', '?v=1.0.0'])('refuses the query "%s"', async (query) => {
    const res = await standIn.api(`/foundation/app-versions/check${query}`);
    expect(res.status).toBe(400);
  });

  // Callers may rely only on the sign: the first pair gives 9 - 10 = -1, and the second pads 2.0
  // with a zero.
  it('compares dotted versions by number', () => {
    expect(compareVersions('1.9.0', '1.10.0')).toBeLessThan(0);
    expect(compareVersions('2.0', '2.0.0')).toBe(0);
  });
});

describe('GET /foundation/onboarding-letter', () => {
  it('has no letter by default', async () => {
    expect((await standIn.api('/foundation/onboarding-letter?version=1.0.0')).status).toBe(404);
  });

  // Id 5 wins because it is the highest, not because it was added last. The push works on the live
  // list that the route reads; after the reset that list is replaced, so the same request answers
  // 404 again.
  it('sends the newest letter, keys in order, and a reset forgets the letters', async () => {
    const picture = `${standIn.service.origin}/media/photo_01.jpg`;
    foundationOf(state()).letters.push(
      { id: 2, title: '欢迎', content: '你好', backgroundImgUrl: picture },
      { id: 5, title: '新功能', content: '短视频来了', backgroundImgUrl: picture },
    );
    const res = await standIn.api('/foundation/onboarding-letter?version=1.0.0');
    expect(res.status).toBe(200);
    expect(Object.keys(res.json() as object)).toEqual(['id', 'title', 'content', 'backgroundImgUrl']);
    expect(res.json()).toEqual({ id: 5, title: '新功能', content: '短视频来了', backgroundImgUrl: picture });

    await standIn.reset();
    expect((await standIn.api('/foundation/onboarding-letter?version=1.0.0')).status).toBe(404);
  });

  it('refuses a request without a version', async () => {
    expect((await standIn.api('/foundation/onboarding-letter')).status).toBe(400);
  });
});

describe('POST /foundation/feedbacks', () => {
  // The token has no default here, so each test has to say who is sending.
  const send = (body: unknown, token: string | null) => standIn.api('/foundation/feedbacks', { method: 'POST', body, token });

  it('keeps a signed-in user\'s feedback whose pictures are in the object store', async () => {
    // The store's key is the path after the origin, with its leading slash. Putting the object
    // there stands for a finished upload; without it the feedback would be refused with 400. The
    // same picture may be listed twice and both entries are kept.
    const url = `${standIn.service.storeOrigin}/images/ugc/101/abc.jpg`;
    state().objects.set('/images/ugc/101/abc.jpg', { bytes: Buffer.from('jpg'), contentType: 'image/jpeg' });

    const res = await send({ content: '视频卡住了', imageUrls: [url, url] }, standIn.signIn(101));

    expect(res.status).toBe(200);
    expect(foundationOf(state()).feedbacks).toEqual([{ uid: 101, content: '视频卡住了', imageUrls: [url, url] }]);
  });

  // Only the types are checked, so an empty text and an empty list are enough.
  it('takes an empty text without pictures', async () => {
    expect((await send({ content: '', imageUrls: [] }, standIn.signIn(101))).status).toBe(200);
  });

  // The two 401 rows carry a sound body, so the session alone is the reason for the refusal; the
  // 400 rows are signed in, so it is the body. The session is named by a word because the table is
  // built before the service has started.
  it.each([
    ['a device session', 'device', { content: 'x', imageUrls: [] }, 401],
    ['no session', null, { content: 'x', imageUrls: [] }, 401],
    ['no content', 'user', { imageUrls: [] }, 400],
    ['pictures that are no list', 'user', { content: 'x', imageUrls: 'a.jpg' }, 400],
    ['a picture the store does not have', 'user', { content: 'x', imageUrls: ['http://elsewhere/a.jpg'] }, 400],
    ['a list', 'user', [{ content: 'x', imageUrls: [] }], 400],
  ])('refuses %s', async (_case, who, body, status) => {
    // User id 0 marks a device session, which the route treats like no session.
    const token = who === null ? null : who === 'device' ? state().issueToken(0, 1) : standIn.signIn(101);
    expect((await send(body, token)).status).toBe(status);
    // Every refusal comes before the push, so nothing may be stored.
    expect(foundationOf(state()).feedbacks).toEqual([]);
  });
});
