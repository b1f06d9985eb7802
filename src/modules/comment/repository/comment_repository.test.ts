/*
 * Runs the comment repository against a test server, so paths, headers and bodies are checked as
 * they arrive there. Each test installs a handler for the answer, makes a call, then looks at the
 * result and at the server's journal of requests. The methods treat failure differently: loading
 * and creating reject, deleting stays silent, and reporting gives false. The two paged loaders
 * share one set of tests.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type Handler,
  type TestServer,
} from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';
import { Comment } from '../model/comment';
import { CommentCreateVM } from '../model/comment_create_vm';
import { Reply } from '../model/reply';
import { ReplyCreateVM } from '../model/reply_create_vm';

import { CommentRepository } from './comment_repository';

let service: TestServer;
/**
 * Taken from the client under test and not imported, so that instanceof compares with the class
 * this client hands out.
 */
let ApiError: ClientUnderTest['ApiError'];
let repository: CommentRepository;

withClientUnderTest(
  (client) => {
    ({ service, ApiError } = client);
    repository = new CommentRepository(client.apiClient);
  },
  { quiet: true, isolated: true },
);

/**
 * Headers are text, while the tests expect numbers and a boolean from them. The page number is 1
 * even when page 0 is asked for, which shows that the paging comes from the answer and not from
 * the request.
 */
const PAGING = { 'x-total-count': '12', 'x-has-more': 'true', 'x-page-number': '1', 'x-page-size': '10' };

const author = { id: 7, avatarUrl: 'a', nickname: 'n', vdrId: 'v', followStatus: null };
const commentJson = { id: 10, content: 'nice', itemId: 3, createdDate: 1_700_000_000_000, author, repliesNum: 2 };
const replyJson = { id: 20, content: 'yes', itemId: 3, createdDate: 1_700_000_000_000, author, parentId: 10 };

function noBody(status: number): Handler {
  return (_request, response) => {
    response.writeHead(status);
    response.end();
  };
}

/**
 * Closes the socket before any status is sent, so the client meets a network failure and not an
 * error answer.
 */
const dropConnection: Handler = (_request, response) => {
  response.socket?.destroy();
};

/**
 * Turns a rejection into a value that can be examined.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try; inside, the catch would return this error as if the call had failed as
  // expected.
  throw new Error('the call succeeded');
}

describe.each([
  {
    name: 'loadComments',
    // An omitted page arrives as undefined, which lets the repository's own default of 0 apply.
    load: (page?: number) => repository.loadComments(3, page),
    path: '/api/comments/by-items/3',
    element: commentJson,
    kind: Comment,
  },
  {
    name: 'loadReplies',
    load: (page?: number) => repository.loadReplies(10, page),
    path: '/api/comments/10/replies',
    element: replyJson,
    kind: Reply,
  },
])('$name', ({ load, path, element, kind }) => {
  it('asks for page 0 by default, size first, and reads the array and its paging', async () => {
    service.handler = answerJson(200, [element, { ...element, id: 11 }], PAGING);

    const [list, pageable] = await load();

    expect(service.journal).toHaveLength(1);
    // The path is compared as exact text, so the order of the query parameters counts.
    expect(service.last()).toMatchObject({ method: 'GET', path: `${path}?size=10&page=0`, body: '' });
    expect(list.map((entry) => entry.id)).toEqual([element.id, 11]);
    expect(list[0]).toBeInstanceOf(kind);
    expect(pageable).toMatchObject({ totalCount: 12, hasMore: true, pageNumber: 1, pageSize: 10 });
  });

  it('asks for the page given', async () => {
    // An empty array is a valid page and must not be taken for a failure.
    service.handler = answerJson(200, [], PAGING);
    const [list] = await load(2);
    expect(service.last().path).toBe(`${path}?size=10&page=2`);
    expect(list).toEqual([]);
  });

  // The check tells the kinds of failure apart. 204 and 201 are successes to the client, so the
  // repository's exact status test rejects them with a plain error without a message; a 500 gives
  // ApiError, and a malformed element gives the reader's error.
  it.each<[string, Handler, (error: unknown) => void]>([
    ['a 204', noBody(204), (error) => expect(error).not.toBeInstanceOf(ApiError)],
    ['a 201 with the headers', answerJson(201, [element], PAGING), (error) => expect((error as Error).message).toBe('')],
    ['a 200 without "x-has-more"', answerJson(200, [element]), (error) => expect((error as Error).message).toBe('')],
    ['a 500', answerJson(500, { error: 'down' }), (error) => expect(error).toBeInstanceOf(ApiError)],
    [
      'an element without content',
      answerJson(200, [{ ...element, content: undefined }], PAGING),
      (error) => expect(error).toBeInstanceOf(JsonReadError),
    ],
  ])('fails on %s', async (_what, handler, check) => {
    service.handler = handler;
    check(await failure(load()));
  });

  // One bad element fails the whole page with the reader's error, naming where it is.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number as content', { content: 5 }, '[1].content'],
    ['no createdDate', { createdDate: undefined }, '[1].createdDate'],
  ])('fails the page on one element with %s among good ones', async (_what, fault, where) => {
    // The bad element stands between two good ones, at index 1, which is why the expected paths
    // start with [1].
    service.handler = answerJson(200, [element, { ...element, id: 11, ...fault }, { ...element, id: 12 }], PAGING);
    const error = await failure(load());
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as Error).message).toContain(where);
  });
});

describe('createComment', () => {
  it('sends POST /comments with the body and gives the new id', async () => {
    service.handler = answerJson(201, { id: 77 });

    const id = await repository.createComment(new CommentCreateVM(3, '  hi  '));

    expect(id).toBe(77);
    const request = service.last();
    expect(request).toMatchObject({ method: 'POST', path: '/api/comments' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Comparing the raw text pins the key order and the untouched spaces in the content.
    expect(request.body).toBe('{"itemId":3,"content":"  hi  "}');
  });

  // The 200 carries a usable id and still fails, because creation accepts exactly 201. The id '77'
  // is refused for being text; it isn't converted.
  it.each<[string, Handler]>([
    ['a 200', answerJson(200, { id: 77 })],
    ['a 201 without an id', answerJson(201, {})],
    ['a 201 with a text id', answerJson(201, { id: '77' })],
    ['a 500', answerJson(500, { error: 'down' })],
  ])('fails on %s', async (_what, handler) => {
    service.handler = handler;
    expect(await failure(repository.createComment(new CommentCreateVM(3, 'x')))).toBeInstanceOf(Error);
  });
});

describe('createReply', () => {
  // The first row shows that a reply to the comment itself sends both reply-to ids as null and
  // doesn't drop them.
  it.each([
    [{}, '{"itemId":3,"parentId":10,"content":"hi","replyToUid":null,"replyToReplyId":null}'],
    [{ replyToUid: 9, replyToReplyId: 57 }, '{"itemId":3,"parentId":10,"content":"hi","replyToUid":9,"replyToReplyId":57}'],
  ])('prints and sends POST /comments/{parentId}/replies with all five keys (%j)', async (replyTo, body) => {
    service.handler = answerJson(201, { id: 88 });

    const id = await repository.createReply(new ReplyCreateVM({ itemId: 3, parentId: 10, content: 'hi', ...replyTo }));

    expect(id).toBe(88);
    // parentId goes out twice: in the path and in the body.
    expect(service.last()).toMatchObject({ method: 'POST', path: '/api/comments/10/replies', body });
    // Just the prefix is matched; the rest of the line is the body as JSON.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^replyCreateVM: /));
  });

  it('fails on a 200', async () => {
    service.handler = answerJson(200, { id: 88 });
    const vm = new ReplyCreateVM({ itemId: 3, parentId: 10, content: 'hi' });
    expect(await failure(repository.createReply(vm))).toBeInstanceOf(Error);
  });
});

describe('deleteComment', () => {
  it('sends DELETE /comments/{id} without a body', async () => {
    service.handler = noBody(204);
    await repository.deleteComment(20);
    expect(service.last()).toMatchObject({ method: 'DELETE', path: '/api/comments/20', body: '' });
  });

  // Both failures are swallowed without a log line, unlike those of report, because the caller has
  // nothing left to undo.
  it.each<[string, Handler]>([
    ['a failed status', answerJson(500, { error: 'down' })],
    ['a dropped connection', dropConnection],
  ])('completes without a word after %s', async (_what, handler) => {
    service.handler = handler;
    await expect(repository.deleteComment(20)).resolves.toBeUndefined();
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('report', () => {
  it('sends POST /content-moderation/reviews as a COMMENT report and says it arrived', async () => {
    service.handler = answerJson(201, {});

    await expect(repository.report(20, '广告')).resolves.toBe(true);

    const request = service.last();
    expect(request).toMatchObject({ method: 'POST', path: '/api/content-moderation/reviews' });
    // The remark goes beyond ASCII, so this also shows that the text reaches the server intact.
    expect(request.body).toBe('{"contentType":"COMMENT","contentId":20,"remark":"广告"}');
  });

  // Unlike creation, a report has no exact status test: it counts as arrived when the client
  // doesn't throw.
  it.each([200, 204])('takes %i as success', async (status) => {
    service.handler = noBody(status);
    await expect(repository.report(20, 'x')).resolves.toBe(true);
  });

  it.each<[string, Handler]>([
    ['a failed status', answerJson(500, { error: 'down' })],
    ['a dropped connection', dropConnection],
  ])('prints %s and says the report did not arrive, without failing', async (_what, handler) => {
    service.handler = handler;
    // Forgets earlier log calls, so that the count of one below covers this report alone.
    jest.mocked(console.log).mockClear();
    await expect(repository.report(20, 'x')).resolves.toBe(false);
    // A diagnostic line of its own wording; what matters is that the failure is printed.
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});

// The id is checked while the path or body is being built, before a request goes out. The same
// refusal then surfaces in each method's own way: loading rejects, deleting completes, reporting
// gives false, and the journal stays empty.
it.each([Number.NaN, 1.5, -1])('sends nothing for the id %p', async (id) => {
  expect(await failure(repository.loadComments(id))).toBeInstanceOf(Error);
  await repository.deleteComment(id);
  await expect(repository.report(id, 'x')).resolves.toBe(false);
  expect(service.journal).toHaveLength(0);
});
