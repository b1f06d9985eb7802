/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevService, type RunningDevService } from '../service';
import { request, type HttpAnswer } from '../test_support/http_client';

/**
 * Names only the fields the tests read by type; the index signature admits the rest, such as
 * `createdDate`, which is cast where it is used.
 */
interface NotificationJson {
  id: number;
  category: string;
  seen: boolean;
  aggregated: boolean;
  hidden: boolean;
  fromUser: { id: number } | null;
  fromUsers: { id: number }[] | null;
  item: { id: number; type: string; coverUrl: string } | null;
  [key: string]: unknown;
}

let service: RunningDevService;
/**
 * The session token of user 101, not a user record; it is issued anew before each test.
 */
let user: string;

beforeAll(async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'dev-service-web-'));
  service = await startDevService({ host: '127.0.0.1', port: 0, storePort: 0, webRoot });
});

afterAll(() => service.close());

// Marking notifications as seen changes the state, so each test starts again from the seeded ones;
// the counts expected below depend on that.
beforeEach(async () => {
  await request(`${service.origin}/__reset`, { method: 'POST' });
  user = service.state.issueToken(101, 1);
});

/**
 * The default token is read at the time of each call, so it is the one from the latest
 * `beforeEach`. Null sends no `authorization` header, whereas undefined would fall back to user
 * 101.
 */
const api = (p: string, token: string | null = user, method = 'GET', body?: unknown): Promise<HttpAnswer> =>
  request(`${service.origin}/api${p}`, {
    method,
    headers: {
      ...(token === null ? {} : { authorization: token }),
      ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Keeps the parameters in the order category, size, page. The order matters: the refusal table
 * below has a query that differs in nothing else.
 */
const list = (category: string, size: number, page: number, token: string | null = user) =>
  api(`/notifications?category=${category}&size=${size}&page=${page}`, token);

describe('notification lists', () => {
  // The totals are those seeded for user 101. LIKE has 12: page 0 holds 10 and reports more, page
  // 1 holds the remaining 2. COMMENT has 4, so page 0 holds them all and page 1 is an empty list
  // rather than an error. FOLLOWER splits 22 into 20 and 2.
  it.each([
    ['LIKE', 10, 12],
    ['COMMENT', 10, 4],
    ['FOLLOWER', 20, 22],
  ])('pages %s by %i with the four headers, newest first', async (category, size, total) => {
    const first = await list(category, size, 0);
    expect(first.status).toBe(200);
    expect(first.headers).toMatchObject({
      'x-total-count': String(total),
      'x-has-more': String(total > size),
      'x-page-number': '0',
      'x-page-size': String(size),
    });
    const rows = first.json() as NotificationJson[];
    expect(rows).toHaveLength(Math.min(size, total));
    expect(rows.every((n) => n.category === category)).toBe(true);
    const dates = rows.map((n) => n.createdDate as number);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass
    // whatever the order was.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);

    const second = await list(category, size, 1);
    expect((second.json() as unknown[]).length).toBe(Math.max(0, total - size));
    expect(second.headers['x-has-more']).toBe('false');
    expect(second.headers['x-page-number']).toBe('1');
  });

  // The client's contract covers the order of the keys as well as their names, so the key list is
  // compared as an array.
  it('writes every record in the contract order, with users and post for the rows', async () => {
    const rows = (await list('LIKE', 10, 0)).json() as NotificationJson[];
    for (const n of rows) {
      expect(Object.keys(n)).toEqual([
        'id',
        'category',
        'seen',
        'aggregated',
        'createdDate',
        'fromUser',
        'fromUsers',
        'item',
        'content',
        'context',
        'commentId',
        'replyId',
        'hidden',
      ]);
      expect(n.item).toEqual(expect.objectContaining({ id: expect.any(Number), type: expect.any(String) }));
      // An aggregated row has to list at least two users in `fromUsers`; any other row must not
      // name the recipient, user 101, as its sender.
      if (n.aggregated) expect(n.fromUsers?.length).toBeGreaterThan(1);
      else expect(n.fromUser?.id).not.toBe(101);
    }
    // Makes sure the seed holds an aggregated row, since otherwise the loop above would never
    // reach that branch.
    expect(rows.some((n) => n.aggregated)).toBe(true);
    // The comment list has to contain at least one row with both a reply id and a context.
    const comments = (await list('COMMENT', 10, 0)).json() as NotificationJson[];
    expect(comments.some((n) => n.replyId !== null && n.context !== null)).toBe(true);
  });

  // User 999 has a valid session but no seeded notifications; that is an ordinary empty answer,
  // not a 404.
  it('gives a user the seed does not know empty lists and zero counts', async () => {
    const token = service.state.issueToken(999, 2);
    const likes = await list('LIKE', 10, 0, token);
    expect(likes.json()).toEqual([]);
    expect(likes.headers).toMatchObject({ 'x-total-count': '0', 'x-has-more': 'false' });
    expect((await api('/notifications/new/count', token)).json()).toEqual({
      countForLike: 0,
      countForAssistant: 0,
      countForComment: 0,
      countForFollower: 0,
    });
  });

  // The first query has all three parameters with good values and is refused only for their order.
  // The others lack the page, write the category in lower case, or give a size that is not a
  // number.
  it.each([
    ['/notifications?size=10&category=LIKE&page=0', 400],
    ['/notifications?category=LIKE&size=10', 400],
    ['/notifications?category=like&size=10&page=0', 400],
    ['/notifications?category=LIKE&size=ten&page=0', 400],
  ])('refuses %s with %i', async (p, status) => {
    expect((await api(p)).status).toBe(status);
  });

  // The tokens are functions because the service does not exist yet when the table is built.
  it.each([
    ['a device token', () => service.state.issueToken(0, 9)],
    ['no token', () => null],
  ])('refuses %s with 401', async (_name, token) => {
    expect((await list('LIKE', 10, 0, token())).status).toBe(401);
    expect((await api('/notifications/new/count', token())).status).toBe(401);
  });
});

describe('counts and the seen report', () => {
  // The default is the current user 101; a test that resets halfway passes a new token instead.
  const count = async (token = user) => (await api('/notifications/new/count', token)).json() as Record<string, number>;

  it('counts unseen, not hidden notifications per category, keys in order', async () => {
    const answer = await api('/notifications/new/count');
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json() as object)).toEqual([
      'countForLike',
      'countForAssistant',
      'countForComment',
      'countForFollower',
    ]);
    // The seeded counts that later tests subtract from: 6 likes, 2 comments and 11 followers.
    expect(answer.json()).toEqual({ countForLike: 6, countForAssistant: 1, countForComment: 2, countForFollower: 11 });
  });

  it('marks the reported notifications of the caller seen, answering 200', async () => {
    const rows = (await list('LIKE', 10, 0)).json() as NotificationJson[];
    const unseen = rows.filter((n) => !n.seen).map((n) => n.id);
    // The first like of user 102, whose id is slipped into the report of user 101.
    const other = (await list('LIKE', 10, 0, service.state.issueToken(102, 3))).json() as NotificationJson[];

    const answer = await api('/notifications/seen', user, 'PUT', [...unseen.slice(0, 2), other[0].id]);
    expect(answer.status).toBe(200);
    // Two of the six were reported by their owner, so 4 remain; the foreign id changes neither the
    // status nor this count.
    expect((await count()).countForLike).toBe(4);
    const after = (await list('LIKE', 10, 0)).json() as NotificationJson[];
    expect(after.filter((n) => unseen.slice(0, 2).includes(n.id)).every((n) => n.seen)).toBe(true);
    // Another user's id is not the caller's to mark.
    const otherAfter = (await list('LIKE', 10, 0, service.state.issueToken(102, 3))).json() as NotificationJson[];
    expect(otherAfter[0].seen).toBe(other[0].seen);
  });

  // A report can arrive after the user's session has ended, so it must also work with a device
  // session.
  it('accepts a report with the device token after a log-out', async () => {
    const unseen = ((await list('FOLLOWER', 20, 0)).json() as NotificationJson[]).filter((n) => !n.seen);
    // User id 0, but the same device number 1 that the token of user 101 was issued with. One of
    // that user's 11 unseen followers is marked, which leaves 10.
    const device = service.state.issueToken(0, 1);
    expect((await api('/notifications/seen', device, 'PUT', [unseen[0].id])).status).toBe(200);
    expect((await count()).countForFollower).toBe(10);
  });

  // Each body sits in an array of its own because `it.each` spreads a row over the arguments;
  // without it `[1, '2']` would arrive as two. The bodies are an object instead of a list, a list
  // with a text in it, and a list of 31 ids.
  it.each([[{ ids: [1] }], [[1, '2']], [Array.from({ length: 31 }, (_, i) => i)]])(
    'refuses the report body %j with 400',
    async (body) => {
      expect((await api('/notifications/seen', user, 'PUT', body)).status).toBe(400);
    },
  );

  it('starts again from the seed after a reset', async () => {
    const unseen = ((await list('COMMENT', 10, 0)).json() as NotificationJson[]).filter((n) => !n.seen);
    await api('/notifications/seen', user, 'PUT', unseen.map((n) => n.id));
    // All the unseen comments fit on the first page, so reporting that page brings the count to
    // zero; the 2 after the reset must then come from the seed.
    expect((await count()).countForComment).toBe(0);
    await request(`${service.origin}/__reset`, { method: 'POST' });
    expect((await count(service.state.issueToken(101, 1))).countForComment).toBe(2);
  });
});

describe('announcements', () => {
  // Unlike the notification lists, this one needs no user and is not paged, so the header that
  // tells of further pages must be absent.
  it('gives the whole list, newest first, five keys each, also to a device session', async () => {
    const answer = await api('/announcements', service.state.issueToken(0, 4));
    expect(answer.status).toBe(200);
    expect(answer.headers['x-has-more']).toBeUndefined();
    const rows = answer.json() as Record<string, unknown>[];
    expect(rows.map((a) => a.id)).toEqual([3, 2, 1]);
    for (const a of rows) expect(Object.keys(a)).toEqual(['id', 'title', 'content', 'createdDate', 'seen']);
    // `seen` has three possible values, and null is kept apart from false. In the order of the ids
    // above, announcement 3 has null, 2 has false and 1 has true.
    expect(rows.map((a) => a.seen)).toEqual([null, false, true]);
  });
});
