/*
 * Checks how `getFeed` turns one HTTP answer into posts with a paging state, or into a failure.
 * Nearly every case sets `service.handler` to a prepared answer, calls the repository on top of
 * the client under test, then looks at the request received, the result or error, and the current
 * toast. The closing table skips the service and lets the client itself reject. Throughout, the
 * error must reach the caller, and a toast may accompany it just for a connection or handshake
 * failure.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type Handler,
  type TestServer,
} from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { ItemType } from '@/modules/item/model/item_type';

import { FeedError } from './feed_error';
import { FeedRepository } from './feed_repository';

let service: TestServer;
let client: ClientUnderTest;
let repository: FeedRepository;

// The repository is built on the client handed over here, not on the module's shared
// `feedRepository`, so that its requests reach `service`.
withClientUnderTest(
  (underTest) => {
    client = underTest;
    ({ service } = client);
    repository = new FeedRepository(client.apiClient);
  },
  { quiet: true, isolated: true },
);

// A toast left over from an earlier case would break the checks that none is shown.
beforeEach(() => dismissToast());

const ITEM = (id: number) => ({ id, type: 'VIDEO', coverUrl: 'c', createdDate: 1, aiRecTrace: { traceId: 't', traceInfo: 'i' } });
/**
 * Headers travel as text, so the flag and page number are written as strings; `getFeed` must give
 * them back typed, '25' as 25.
 */
const PAGING = (page: number, hasMore = true) => ({
  'x-has-more': String(hasMore),
  'x-total-count': '25',
  'x-page-number': String(page),
  'x-page-size': '10',
});

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`: inside it, the `catch` would return this error as if the call had
  // failed with it.
  throw new Error('the call succeeded');
}

it('asks for page 0 of size 10 by default and reads the posts and the paging state', async () => {
  service.handler = answerJson(200, [ITEM(1), ITEM(2)], PAGING(0));

  const [items, pageable] = await repository.getFeed();

  // The repository asks for `/items/feed`; the `/api` in front comes from the client.
  expect(service.last()).toMatchObject({ method: 'GET', path: '/api/items/feed?size=10&page=0' });
  expect(items.map((item) => [item.id, item.type, item.aiRecTrace?.traceId])).toEqual([
    [1, ItemType.VIDEO, 't'],
    [2, ItemType.VIDEO, 't'],
  ]);
  expect(pageable).toMatchObject({ totalCount: 25, hasMore: true, pageNumber: 0, pageSize: 10 });
  expect(console.log).toHaveBeenCalledWith('get feed');
  expect(console.log).toHaveBeenCalledWith(`pageable: ${pageable.toString()}`);
});

it('asks for the given page', async () => {
  // The text 'false' is itself truthy, so this also pins that the header is parsed and not just
  // tested for presence.
  service.handler = answerJson(200, [], PAGING(3, false));
  const [items, pageable] = await repository.getFeed({ page: 3 });
  expect(service.last().path).toBe('/api/items/feed?size=10&page=3');
  expect(items).toEqual([]);
  expect(pageable.hasMore).toBe(false);
});

it('fails with FeedError, and no toast, when "x-has-more" is missing even with a valid list', async () => {
  // The body is a valid list, so the failure can come from the headers alone.
  service.handler = answerJson(200, [ITEM(1)], { 'x-total-count': '1', 'x-page-number': '0', 'x-page-size': '10' });
  const failure = await failureOf(repository.getFeed());
  expect(failure).toBeInstanceOf(FeedError);
  expect((failure as FeedError).message).toBe('');
  expect(currentToast()).toBeNull();
});

// None of these is a connection or handshake error: the first has kind 'status' and the others are
// not client errors at all, so the repository's `catch` rethrows them without a toast.
it.each<[string, Handler, (error: unknown) => void]>([
  ['a status outside 200-299', answerJson(500, { error: 'x' }), (e) => expect(e).toMatchObject({ kind: 'status' })],
  ['a body that is not a list', answerJson(200, { items: [] }, PAGING(0)), (e) => expect(e).toBeInstanceOf(JsonReadError)],
  ['an element that is not a post', answerJson(200, [ITEM(1), 5], PAGING(0)), (e) => expect(e).toBeInstanceOf(JsonReadError)],
])('fails without a toast on %s', async (_name, handler, check) => {
  service.handler = handler;
  check(await failureOf(repository.getFeed()));
  expect(currentToast()).toBeNull();
});

// One bad post fails the whole page: the list is never shown with a hole in it.
it.each([
  ['an "id" that is a string', { ...ITEM(2), id: '2' }, '[1].id', 'type'],
  ['an unknown "type" text', { ...ITEM(2), type: 'PODCAST' }, '[1].type', 'value'],
] as const)('fails the page with the reader\'s error, and no toast, on a post with %s', async (_name, bad, key, kind) => {
  // The bad post stands between two good ones, so the reported key must start with its index,
  // `[1]`.
  service.handler = answerJson(200, [ITEM(1), bad, ITEM(3)], PAGING(0));
  const failure = await failureOf(repository.getFeed());
  expect(failure).toBeInstanceOf(JsonReadError);
  expect(failure).toMatchObject({ key, kind });
  expect(currentToast()).toBeNull();
});

it('shows the toast when the service cannot be reached, and fails on', async () => {
  // Closing the socket without an answer makes the client report kind 'connection'.
  service.handler = (_request, response) => response.socket?.destroy();
  const failure = await failureOf(repository.getFeed());
  expect(failure).toBeInstanceOf(client.ApiError);
  expect(failure).toMatchObject({ kind: 'connection' });
  expect(currentToast()).toMatchObject({ text: '您的网络连接有问题~', gravity: 'bottom' });
});

it.each([
  ['handshake', true],
  ['connection', true],
  ['cancel', false],
  ['other', false],
] as const)('a client failure of kind %s shows the toast: %s', async (kind, toast) => {
  const error = new client.ApiError(kind, 'GET', 'x', null);
  jest.spyOn(client.apiClient, 'get').mockRejectedValueOnce(error);
  await expect(repository.getFeed()).rejects.toBe(error);
  // With no toast the optional chain gives undefined, which `toBe(null)` would not accept, hence
  // the `?? null`.
  expect(currentToast()?.text ?? null).toBe(toast ? '您的网络连接有问题~' : null);
});
