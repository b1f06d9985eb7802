/*
 * Drives `SearchRepository` through an API client against a test server. A test sets
 * `service.handler` to the answer it wants, calls the repository, and then checks the results, the
 * error or the request the server recorded. An empty `service.journal` is the proof that nothing
 * was sent.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type TestServer,
} from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';
import { SearchCubit } from '../cubit/search_cubit';

import { SearchRepository } from './search_repository';
import { SearchResultError } from './search_result_error';

let service: TestServer;
let ApiError: ClientUnderTest['ApiError'];
let repository: SearchRepository;

// `ApiError` is taken from the client handed over, so that `toBeInstanceOf` compares with the
// class this client throws.
withClientUnderTest((client) => {
  ({ service, ApiError } = client);
  repository = new SearchRepository(client.apiClient);
}, { isolated: true });

/**
 * Turns a rejection into a value, so that a test can check several things about it. The last throw
 * stands outside the `try`; inside, it would be caught and returned as if the call had failed.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

/**
 * Headers are text, while the tests expect the parsed `Pageable` to hold numbers and a boolean.
 * The values are fixed: they go out unchanged with an empty body or for page 2.
 */
const PAGING = { 'x-has-more': 'false', 'x-total-count': '2', 'x-page-number': '0', 'x-page-size': '10' };

describe('SearchRepository', () => {
  // Each character of '狗狗' is three bytes in UTF-8, so the term becomes six escapes.
  it.each([
    ['狗狗', '%E7%8B%97%E7%8B%97'],
    ['a/b?c#d%e', 'a%2Fb%3Fc%23d%25e'],
    ['corgi 2', 'corgi%202'],
    ['Corgi2', 'Corgi2'],
  ])('sends the term %j as the one path segment %s', async (term, segment) => {
    service.handler = answerJson(200, [], PAGING);

    await repository.searchItems(term);
    expect(service.last().path).toBe(`/api/items/search/${segment}?size=10&page=0`);
    await repository.searchUsers(term, { page: 2 });
    expect(service.last().path).toBe(`/api/profile/users/search/${segment}?size=10&page=2`);
    // Splitting "/api/profile/users/search/x?size=10&page=2" at "/" puts "x?size=10&page=2" at
    // index 5. An unescaped "/" in the term would move its rest to index 6 and fail the
    // comparison.
    expect(decodeURIComponent(service.last().path.split('/')[5].split('?')[0])).toBe(term);
  });

  it.each(['.', '..'])('sends no request for the term %j and gives no results', async (term) => {
    // The server would answer with one entry, so a request sent by mistake would also show in the
    // results.
    service.handler = answerJson(200, [{ id: 1, createdDate: 0 }], PAGING);
    const [items, itemPageable] = await repository.searchItems(term);
    const [users, userPageable] = await repository.searchUsers(term, { page: 1 });
    expect(service.journal).toEqual([]);
    expect([items, users]).toEqual([[], []]);
    expect(itemPageable).toMatchObject({ hasMore: false, totalCount: 0, pageNumber: 0, pageSize: 10 });
    // The page asked for is handed back even though no request was made: 1 here, the default 0 for
    // the posts.
    expect(userPageable).toMatchObject({ hasMore: false, totalCount: 0, pageNumber: 1 });

    // The same through the cubit: both halves arrive as empty lists, not as absent ones, and
    // paging further sends nothing either.
    const cubit = new SearchCubit(repository);
    await Promise.all([cubit.searchItems(term), cubit.searchUsers(term)]);
    expect(cubit.state).toMatchObject({ items: [], users: [] });
    await expect(cubit.loadMoreItems(term)).resolves.toBe(false);
    expect(service.journal).toEqual([]);
  });

  it.each([
    ['.a', '.a'],
    ['a..', 'a..'],
    ['. .', '.%20.'],
    // Only "." and ".." are path steps; more dots are a name like any other.
    ['...', '...'],
    ['.....', '.....'],
  ])('still sends a term %j that is not dots only, as %s', async (term, segment) => {
    service.handler = answerJson(200, [], PAGING);
    await repository.searchItems(term);
    expect(service.last().path).toBe(`/api/items/search/${segment}?size=10&page=0`);
  });

  it('reads posts and users in the answer order with their paging', async () => {
    service.handler = answerJson(200, [{ id: 2, createdDate: 0 }, { id: 1, createdDate: 0 }], PAGING);
    const [items, itemPageable] = await repository.searchItems('x');
    expect(items.map((i) => i.id)).toEqual([2, 1]);
    expect(itemPageable).toMatchObject({ hasMore: false, totalCount: 2, pageNumber: 0, pageSize: 10 });

    service.handler = answerJson(200, [{ id: 5, nickname: 'Max' }], PAGING);
    const [users] = await repository.searchUsers('x');
    expect(users.map((u) => u.nickname)).toEqual(['Max']);
    expect(service.last().method).toBe('GET');
  });

  // The last column is the class expected of the error. The 201 answer has a valid body and
  // paging, so its status alone makes it fail.
  it.each([
    ['status 201', answerJson(201, [], PAGING), SearchResultError],
    ['no paging headers', answerJson(200, []), Error],
    ['a body that is no array', answerJson(200, {}, PAGING), JsonReadError],
    ['a post without createdDate', answerJson(200, [{ id: 1 }], PAGING), JsonReadError],
  ])('fails a post search answer with %s', async (_what, handler, kind) => {
    service.handler = handler;
    const error = await failure(repository.searchItems('x'));
    expect(error).toBeInstanceOf(kind);
    // `toBeInstanceOf(Error)` also holds for the subclasses, so this case must rule out
    // `SearchResultError` separately.
    if (kind === Error) {
      expect(error).not.toBeInstanceOf(SearchResultError);
      expect((error as Error).message).toBe('');
    }
  });

  it('passes a failure of the client through', async () => {
    service.handler = answerJson(404, {});
    // The client rejects a 404 itself, so `accept200` never gets a response to judge.
    expect(await failure(repository.searchItems('x'))).toBeInstanceOf(ApiError);
  });

  // The client lets 204 through as a success; it is `accept200` that refuses it, before the
  // missing body is read.
  it('fails a user search answered 204 with SearchResultError', async () => {
    service.handler = (_request, response) => {
      response.writeHead(204);
      response.end();
    };
    expect(await failure(repository.searchUsers('x'))).toBeInstanceOf(SearchResultError);
  });
});
