/** @jest-environment node */
import type { JournalEntry } from '../control/journal';
import { request } from '../test_support/http_client';
import { startStandIn, type StandIn } from '../test_support/stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

/**
 * Fetched anew on each call, so an assertion reads the record as it stands at that moment.
 */
const post = () => standIn.service.state.posts[0];
/**
 * The token defaults to null because sharing needs no session.
 */
const share = (body: unknown, token: string | null = null) =>
  standIn.api('/foundation/shares', { method: 'POST', body, token });

it('counts a share on the post without any session, and journals the record', async () => {
  // The count is copied as a number first; the route raises it on the record itself, so a kept
  // record would show the new value.
  const before = post().sharesNum;

  const res = await share({ itemId: post().id, shareTo: 'WX' });

  expect(res.status).toBe(201);
  expect(post().sharesNum).toBe(before + 1);
  // The item route must show the same count, as a client that loads the post again would see it.
  const item = (await standIn.api(`/items/${post().id}`)).json() as { sharesNum: number };
  expect(item.sharesNum).toBe(before + 1);
  const journal = (await request(`${standIn.service.origin}/__journal`)).json() as JournalEntry[];
  // The share was the first call after the reset, so its entry comes first in the journal.
  expect(journal[0]).toMatchObject({
    method: 'POST',
    path: '/api/foundation/shares',
    body: { itemId: post().id, shareTo: 'WX' },
    status: 201,
  });
});

// The record is checked before the post is looked up, so only the last row, whose record is sound,
// gets as far as 404. Targets are case-sensitive: "wx" is not "WX".
it.each([
  ['a list', [{ itemId: 1001, shareTo: 'WX' }], 400, 'body must be a share object'],
  ['an id given as text', { itemId: '1001', shareTo: 'WX' }, 400, '"itemId" must be an integer'],
  ['another target', { itemId: 1001, shareTo: 'wx' }, 400, '"shareTo" must be one of WX'],
  ['no target', { itemId: 1001 }, 400, '"shareTo" must be one of WX'],
  ['an unknown post', { itemId: 999999, shareTo: 'WX' }, 404, 'no such post'],
])('refuses %s and counts nothing', async (_name, body, status, message) => {
  const before = post().sharesNum;
  const res = await share(body);
  expect(res.status).toBe(status);
  expect(res.json()).toEqual({ error: message });
  expect(post().sharesNum).toBe(before);
});

// A stranger gets the same 404 as for a post that does not exist, so the answer does not reveal
// it. Of the two calls only the author's counts, hence + 1.
it("refuses someone else's private post, but lets its author share it", async () => {
  post().isPrivate = true;
  const before = post().sharesNum;

  expect((await share({ itemId: post().id, shareTo: 'WX' }, standIn.signIn(post().authorId + 1))).status).toBe(404);
  expect((await share({ itemId: post().id, shareTo: 'WX' }, standIn.signIn(post().authorId))).status).toBe(201);
  expect(post().sharesNum).toBe(before + 1);
});
