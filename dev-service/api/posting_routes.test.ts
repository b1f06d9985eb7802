/** @jest-environment node */
import type { HttpAnswer } from '../test_support/http_client';
import { startStandIn, type StandIn } from '../test_support/stand_in';

/**
 * One service runs for all tests here, and "service" is taken from it once, so the tests rely on
 * reset() keeping that object in use.
 */
let standIn: StandIn;
let service: StandIn['service'];
let user: string;

beforeAll(async () => {
  standIn = await startStandIn();
  service = standIn.service;
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset();
  // The token is issued after the reset, so it belongs to the state the test works on.
  user = service.state.issueToken(101, 1);
});

const api = (p: string, method: string, token: string | null, body?: unknown): Promise<HttpAnswer> =>
  standIn.api(p, { token, method, body });

// The client's body: all 18 keys, as its Item writer writes them.
const ARTICLE = {
  id: 1767225600123,
  type: 'ARTICLE',
  coverUrl: 'http://127.0.0.1:1/images/ugc/101/abcdefghijkl.jpg',
  title: '新文章',
  videoUrl: null,
  resolution: null,
  duration: null,
  textContent: 'hello',
  likesNum: 0,
  commentsNum: 0,
  sharesNum: 0,
  createdDate: 1767225600123,
  author: null,
  liked: false,
  trimState: null,
  aiRecTrace: null,
  comments: null,
  isPrivate: false,
};

describe('POST /items', () => {
  it('answers 201 and puts the post first, with its own id and the caller as author', async () => {
    // The length is read before the call because the route adds to this same list.
    const before = service.state.posts.length;
    const res = await api('/items', 'POST', user, ARTICLE);

    expect(res.status).toBe(201);
    const [post] = service.state.posts;
    expect(service.state.posts).toHaveLength(before + 1);
    expect(post).toMatchObject({ authorId: 101, title: '新文章', textContent: 'hello', isPrivate: false });
    // The id in the body is checked to be an integer but then dropped; the post gets one from the
    // state's own counter.
    expect(post.id).not.toBe(ARTICLE.id);
    expect(res.json()).toMatchObject({ id: post.id, author: { id: 101 } });
    // It leads the feed.
    const feed = (await api('/items/feed?size=10&page=0', 'GET', user)).json() as { id: number }[];
    expect(feed[0].id).toBe(post.id);
  });

  // Each row breaks one rule of an otherwise valid article. An undefined value is left out of
  // JSON, so the first row sends no isPrivate at all. The last one keeps videoUrl null, which is
  // fine for an ARTICLE but not for a VIDEO.
  it.each([
    ['a missing key', { ...ARTICLE, isPrivate: undefined }, 'missing keys: isPrivate'],
    ['a wrong type', { ...ARTICLE, type: 'POEM' }, '"type"'],
    ['a bad resolution', { ...ARTICLE, resolution: '720x1280' }, '"resolution"'],
    ['a video without address', { ...ARTICLE, type: 'VIDEO' }, 'videoUrl'],
  ])('refuses %s with 400', async (_case, body, message) => {
    const res = await api('/items', 'POST', user, body);
    expect(res.status).toBe(400);
    expect((res.json() as { error: string }).error).toContain(message);
  });

  it.each([
    ['no token', null],
    ['a device token', 'device'],
  ])('refuses %s with 401', async (_case, token) => {
    // A device token has uid 0: the session exists, yet the route treats it like none. The text
    // 'device' in the table only marks the row, the real token is made here.
    const device = service.state.issueToken(0, 2);
    const res = await api('/items', 'POST', token === null ? null : device, ARTICLE);
    expect(res.status).toBe(401);
  });
});

describe('DELETE /items/{id}', () => {
  // The post is looked up when called, not when the tests are declared, because the state is ready
  // only after beforeEach.
  const ownPost = () => service.state.posts.find((p) => p.authorId === 101)?.id as number;

  it('answers 204 without a body and removes the own post', async () => {
    const id = ownPost();
    const res = await api(`/items/${id}`, 'DELETE', user);
    expect([res.status, res.body.length]).toEqual([204, 0]);
    expect(service.state.postById(id)).toBeUndefined();
  });

  it('refuses another user\'s post, an unknown one and a caller without a session', async () => {
    // A 403 needs a post that exists and has another author; an unknown id ends in 404 before the
    // author is compared.
    const others = service.state.posts.find((p) => p.authorId !== 101)?.id as number;
    expect((await api(`/items/${others}`, 'DELETE', user)).status).toBe(403);
    expect((await api('/items/999999', 'DELETE', user)).status).toBe(404);
    expect((await api(`/items/${ownPost()}`, 'DELETE', null)).status).toBe(401);
    // The refused call must also leave the post in place, which the status alone would not show.
    expect(service.state.postById(others)).toBeDefined();
  });
});
