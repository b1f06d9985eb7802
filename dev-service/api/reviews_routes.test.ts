/** @jest-environment node */
import type { HttpAnswer } from '../test_support/http_client';
import { startStandIn, type StandIn } from '../test_support/stand_in';

/**
 * The tests use both the HTTP side and the service's state, which lives in this same process.
 */
let standIn: StandIn;
let service: StandIn['service'];
let userToken: string;
let deviceToken: string;

beforeAll(async () => {
  standIn = await startStandIn();
  service = standIn.service;
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset();
  userToken = service.state.issueToken(102, 1);
  // Uid 0 makes this a device token: it is a valid session, but the route does not take it as a
  // signed-in user.
  deviceToken = service.state.issueToken(0, 3);
});

const api = (p: string, method: string, token: string | null, body?: unknown): Promise<HttpAnswer> =>
  standIn.api(p, { token, method, body });

/**
 * Called inside each test, so it reads the posts as they are after the reset.
 */
function firstPost(): { id: number; authorId: number; likesNum: number } {
  return service.state.posts[0];
}

describe('reviews', () => {
  it('takes a post report from a signed-in user', async () => {
    const body = { contentType: 'ITEM', contentId: firstPost().id, remark: '广告' };
    const res = await api('/content-moderation/reviews', 'POST', userToken, body);
    expect(res.status).toBe(201);
    // Review ids start at 1 and the reset comes before each test, so the first report gets id 1.
    expect(res.json()).toEqual({ id: 1, ...body });
  });

  it('takes a comment report', async () => {
    // The comment id is not looked up, and an empty remark passes because only its type is
    // checked.
    const res = await api('/content-moderation/reviews', 'POST', userToken, { contentType: 'COMMENT', contentId: 5, remark: '' });
    expect(res.status).toBe(201);
  });

  it.each([
    [{ contentType: 'USER', contentId: 1001, remark: 'x' }, 400],
    [{ contentType: 'ITEM', contentId: '1001', remark: 'x' }, 400],
    [{ contentType: 'ITEM', contentId: 1001 }, 400],
    [[{ contentType: 'ITEM', contentId: 1001, remark: 'x' }], 400],
    [{ contentType: 'ITEM', contentId: 99999, remark: 'x' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    // An array is refused even when it holds a valid review. Id 99999 has the right shape, so it
    // passes the body check and fails only at the post lookup, hence 404.
    expect((await api('/content-moderation/reviews', 'POST', userToken, body)).status).toBe(status);
  });

  it('refuses a report without a signed-in user', async () => {
    const body = { contentType: 'ITEM', contentId: firstPost().id, remark: 'x' };
    expect((await api('/content-moderation/reviews', 'POST', deviceToken, body)).status).toBe(401);
  });
});
