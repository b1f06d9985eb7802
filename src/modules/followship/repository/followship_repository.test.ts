/*
 * Runs `FollowshipRepository` through a real client against a test server and checks both
 * directions. Requests are compared by method, path, body and content type, answers by the users,
 * paging or status they turn into. Each case installs a handler on the shared `service`, makes the
 * call and then looks at `service.last()` or at the error. Refused answers are told apart by error
 * class and message, since the repository uses different ones for a wrong status, an unknown name
 * and a malformed body.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type Handler,
  type TestServer,
} from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';
import { FollowStatus } from '@/modules/profile/model/follow_status';

import { FollowshipRepository } from './followship_repository';

let service: TestServer;
let ApiError: ClientUnderTest['ApiError'];
let repository: FollowshipRepository;

withClientUnderTest((client) => {
  ({ service, ApiError } = client);
  repository = new FollowshipRepository(client.apiClient);
}, { isolated: true });

/**
 * Turns a rejection into a value that can be inspected. The throw stands after the try block, so a
 * call that unexpectedly succeeds fails the test and is not returned as if it were the error.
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
 * Header values are text: the cases below expect 'TRUE' to be read as true and '41' as the number
 * 41.
 */
const PAGING = { 'x-has-more': 'TRUE', 'x-total-count': '41', 'x-page-number': '2', 'x-page-size': '20' };

function text(status: number, body: string, contentType = 'text/plain'): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

describe('FollowshipRepository', () => {
  // The calls are wrapped in functions so that `repository` is read when a case runs, not while
  // the table is being built.
  it.each([
    ['loadFollowers', '/api/relationships/42/followers?size=20&page=0', () => repository.loadFollowers(42)],
    ['loadFollowers', '/api/relationships/42/followers?size=20&page=2', () => repository.loadFollowers(42, { page: 2 })],
    ['loadFollowings', '/api/relationships/7/followings?size=20&page=0', () => repository.loadFollowings(7)],
    ['loadFollowings', '/api/relationships/7/followings?size=20&page=1', () => repository.loadFollowings(7, { page: 1 })],
  ])('%s requests GET %s and gives the users in order with their paging', async (_name, path, call) => {
    // The answer reports page 2 even where page 0 or 1 was asked for, so the paging checked below
    // must come from the headers and not from the request.
    service.handler = answerJson(200, [{ id: 3, nickname: 'c', followStatus: 'MUTUAL' }, { id: 1 }], PAGING);

    const [users, pageable] = await call();

    expect(service.last()).toMatchObject({ method: 'GET', path, body: '' });
    expect(users.map((u) => u.id)).toEqual([3, 1]);
    expect(users[0].followStatus).toBe(FollowStatus.MUTUAL);
    expect(pageable).toMatchObject({ hasMore: true, totalCount: 41, pageNumber: 2, pageSize: 20 });
  });

  it.each([
    ['a status of 203', answerJson(203, [], PAGING), Error],
    ['no paging headers', answerJson(200, []), Error],
    ['a body that is no array', answerJson(200, { users: [] }, PAGING), JsonReadError],
    ['a user without id', answerJson(200, [{ nickname: 'x' }], PAGING), JsonReadError],
  ])('a list answer with %s fails', async (_what, handler, kind) => {
    service.handler = handler;
    const error = await failure(repository.loadFollowers(1));
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ApiError);
    // Subclasses of Error pass the instance check too, so these two cases also pin the empty
    // message.
    if (kind === Error) expect((error as Error).message).toBe('');
  });

  it('passes a failed status of the client through', async () => {
    service.handler = answerJson(500, {});
    expect(await failure(repository.loadFollowings(1))).toBeInstanceOf(ApiError);
  });

  it.each([
    ['follow', 'POST', '/api/relationships/follow/105', () => repository.follow(105)],
    ['unfollow', 'PUT', '/api/relationships/unfollow/105', () => repository.unfollow(105)],
  ])('%s sends %s %s without body', async (_name, method, path, call) => {
    service.handler = text(200, 'FORWARD');
    await call();
    const request = service.last();
    expect(request).toMatchObject({ method, path, body: '' });
    // Without a body the request must not announce a content type either.
    expect(request.headers['content-type']).toBeUndefined();
  });

  // The content type of the answer does not matter as long as the data ends up as a string: the
  // quoted JSON string and the text sent as HTML both yield the bare name.
  it.each([
    ['plain text', text(200, 'MUTUAL'), FollowStatus.MUTUAL],
    ['a JSON string', answerJson(200, 'NONE'), FollowStatus.NONE],
    ['text of another type', text(200, 'BACKWARD', 'text/html'), FollowStatus.BACKWARD],
  ])('reads the new status from %s', async (_what, handler, expected) => {
    service.handler = handler;
    expect(await repository.follow(1)).toBe(expected);
    expect(await repository.unfollow(1)).toBe(expected);
  });

  // The last row carries a valid name but still fails with an empty message, which shows that the
  // status is checked before the body. The line break row shows that the name is not trimmed.
  it.each([
    ['the name in lower case', text(200, 'mutual'), 'No element'],
    ['an empty body', text(200, ''), 'No element'],
    ['a name with a line break', text(200, 'MUTUAL\n'), 'No element'],
    ['status 201', text(201, 'MUTUAL'), ''],
  ])('fails %s', async (_what, handler, message) => {
    service.handler = handler;
    const error = await failure(repository.follow(1));
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });

  it('fails a body that is no text with a type error of the reader', async () => {
    service.handler = answerJson(200, { status: 'MUTUAL' });
    const error = await failure(repository.unfollow(1));
    // A JSON object is rejected while it is read as a string, before any name is looked up, hence
    // not 'No element'.
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).kind).toBe('type');
  });
});
