/** @jest-environment node */
import { request, type HttpAnswer } from '../test_support/http_client';
import { startStandIn, type StandIn } from '../test_support/stand_in';

let standIn: StandIn;
/**
 * A shorthand for `standIn.service`; tests use it to issue tokens and read the records behind the
 * answers.
 */
let service: StandIn['service'];
let userToken: string;
let otherToken: string;
let deviceToken: string;

beforeAll(async () => {
  standIn = await startStandIn();
  service = standIn.service;
});

afterAll(() => standIn.close());

// Tokens are issued after the reset so that they belong to the state the test runs on. Users 102
// and 103 are two separate likers; user id 0 makes the third a device session.
beforeEach(async () => {
  await standIn.reset();
  userToken = service.state.issueToken(102, 1);
  otherToken = service.state.issueToken(103, 2);
  deviceToken = service.state.issueToken(0, 3);
});

const api = (p: string, method: string, token: string | null, body?: unknown): Promise<HttpAnswer> =>
  standIn.api(p, { token, method, body });

/**
 * Looked up on each call, and it returns the live record. A test that compares counts has to copy
 * the number before it sends a like.
 */
function firstPost(): { id: number; authorId: number; likesNum: number } {
  return service.state.posts[0];
}

describe('likes', () => {
  // Three likes from two users raise both counts by 2: the repeat by user 102 answers 201 but adds
  // nothing. The first unlike brings the post down to + 1; the second finds no like to remove,
  // still answers 204 and leaves the count alone.
  it('a like counts once per user, on the post and its author, and an unlike takes it back', async () => {
    const post = firstPost();
    const before = post.likesNum;
    const authorBefore = service.state.users.get(post.authorId)?.likesNum ?? 0;

    expect((await api(`/likes/${post.id}?toUid=${post.authorId}`, 'POST', userToken)).status).toBe(201);
    expect((await api(`/likes/${post.id}?toUid=${post.authorId}`, 'POST', userToken)).status).toBe(201);
    expect((await api(`/likes/${post.id}?toUid=${post.authorId}`, 'POST', otherToken)).status).toBe(201);
    expect(service.state.postById(post.id)?.likesNum).toBe(before + 2);
    expect(service.state.users.get(post.authorId)?.likesNum).toBe(authorBefore + 2);

    expect((await api(`/likes/${post.id}`, 'DELETE', userToken)).status).toBe(204);
    expect((await api(`/likes/${post.id}`, 'DELETE', userToken)).status).toBe(204);
    expect(service.state.postById(post.id)?.likesNum).toBe(before + 1);
  });

  // `liked` and `followStatus` depend on who asks, so the same post is read once as the user who
  // liked and followed, and once as a device.
  it('the feed and a post answer with the caller\'s own like and follow state', async () => {
    const post = firstPost();
    await api(`/likes/${post.id}?toUid=${post.authorId}`, 'POST', userToken);
    await api(`/relationships/follow/${post.authorId}`, 'POST', userToken);

    // Reads the post through the feed and on its own, and returns like and follow state from both
    // in that order, so that the two routes can be compared. The post has to be among the first
    // ten of the feed.
    const seen = async (token: string) => {
      const feed = (await api('/items/feed?size=10&page=0', 'GET', token)).json() as {
        id: number;
        liked: boolean;
        author: { followStatus: string | null };
      }[];
      const inFeed = feed.find((item) => item.id === post.id);
      const single = (await api(`/items/${post.id}`, 'GET', token)).json() as typeof inFeed;
      return [inFeed?.liked, inFeed?.author.followStatus, single?.liked, single?.author.followStatus];
    };
    const [liked, followStatus, likedAlone, followStatusAlone] = await seen(userToken);
    expect([liked, likedAlone]).toEqual([true, true]);
    // Either value counts as following; the next line only requires both routes to agree on it.
    expect(['FORWARD', 'MUTUAL']).toContain(followStatus);
    expect(followStatusAlone).toBe(followStatus);
    // A device session has no user, so it sees no like and no follow even though user 102 has just
    // made both.
    expect(await seen(deviceToken)).toEqual([false, 'NONE', false, 'NONE']);
  });

  // Checking the count alone would not show that the set of likers was cleared too. The second
  // like by the same user proves it: had the first been remembered, the count would stay at the
  // seeded value.
  it('forgets likes at a reset', async () => {
    const { id, authorId, likesNum: seeded } = firstPost();
    await api(`/likes/${id}?toUid=${authorId}`, 'POST', userToken);

    await request(`${service.origin}/__reset`, { method: 'POST' });
    // The earlier token was issued before this reset, so the user gets a new one.
    userToken = service.state.issueToken(102, 1);
    expect(firstPost().likesNum).toBe(seeded);

    await api(`/likes/${id}?toUid=${authorId}`, 'POST', userToken);
    expect(firstPost().likesNum).toBe(seeded + 1);
  });

  // Tokens and addresses are functions because the table is built before the service has started.
  // The rows follow the order of the checks: session first (401), then the post (404), then
  // `toUid` (400). The last row relies on user 1 not being the author of the first post.
  it.each([
    ['a device session', () => deviceToken, (p: ReturnType<typeof firstPost>) => `/likes/${p.id}?toUid=${p.authorId}`, 401],
    ['no session', () => null, (p: ReturnType<typeof firstPost>) => `/likes/${p.id}?toUid=${p.authorId}`, 401],
    ['an unknown post', () => userToken, (p: ReturnType<typeof firstPost>) => `/likes/99999?toUid=${p.authorId}`, 404],
    ['no toUid', () => userToken, (p: ReturnType<typeof firstPost>) => `/likes/${p.id}`, 400],
    ['a toUid that is not the author', () => userToken, (p: ReturnType<typeof firstPost>) => `/likes/${p.id}?toUid=1`, 400],
  ])('refuses a like with %s', async (_what, token, address, status) => {
    const post = firstPost();
    const before = post.likesNum;
    expect((await api(address(post), 'POST', token())).status).toBe(status);
    expect(firstPost().likesNum).toBe(before);
  });

  // An unlike goes through the same session check as a like, before the post is looked up.
  it('refuses an unlike without a user', async () => {
    expect((await api(`/likes/${firstPost().id}`, 'DELETE', deviceToken)).status).toBe(401);
  });
});

