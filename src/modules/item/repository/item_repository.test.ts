/*
 * Runs the repository against a test service and checks both ends of a call: the request that
 * reaches the service and what the caller gets back. A test that expects a request sets the
 * service's handler first, then looks at the recorded request or at the outcome of the promise.
 * Refused ids must fail before anything is sent, so that test sets no handler and expects an empty
 * journal.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type Handler,
  type TestServer,
} from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';
import { ItemType } from '../model/item_type';

import { ItemRepository } from './item_repository';

let service: TestServer;
/**
 * Taken from the client under test, not imported: `instanceof` holds only for the very class this
 * client throws, and a second load of the module would define another one.
 */
let ApiError: ClientUnderTest['ApiError'];
let repository: ItemRepository;

withClientUnderTest(
  (client) => {
    ({ service, ApiError } = client);
    repository = new ItemRepository(client.apiClient);
  },
  { quiet: true, isolated: true },
);

const ITEM_JSON = {
  id: 1234,
  type: 'VIDEO',
  coverUrl: 'https://cdn.example/c.jpg',
  createdDate: 1700000000000,
  likesNum: 5,
  author: { id: 101, avatarUrl: 'a', nickname: 'n', vdrId: 'v', followStatus: 'NONE' },
};

function noBody(status: number): Handler {
  return (_request, response) => {
    response.writeHead(status);
    response.end();
  };
}

/** Closes the connection without an answer. */
const dropConnection: Handler = (_request, response) => {
  // No header has been written yet, so the client sees a network failure without any status.
  response.socket?.destroy();
};

/**
 * Turns a rejection into a value, so that one error can be checked for its class and its status.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside, this error would be caught and returned, and a test that
  // expects just some `Error` would pass on a success.
  throw new Error('the call succeeded');
}

describe('getItem', () => {
  it('sends GET /items/{id} and reads the post', async () => {
    service.handler = answerJson(200, ITEM_JSON);

    const item = await repository.getItem(1234);

    expect(service.journal).toHaveLength(1);
    expect(service.last()).toMatchObject({ method: 'GET', path: '/api/items/1234', body: '' });
    expect(item).toMatchObject({ id: 1234, type: ItemType.VIDEO, likesNum: 5 });
    expect(item.author?.id).toBe(101);
  });

  // The client accepts both statuses, so the error comes from the repository's own check for 200
  // and is no `ApiError`. HTTP allows no body with a 204, hence the separate handler.
  it.each([201, 204])('refuses the accepted status %i with an error of its own', async (status) => {
    service.handler = status === 204 ? noBody(204) : answerJson(status, ITEM_JSON);
    const error = await failure(repository.getItem(1));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('passes the client error of a failed status through', async () => {
    service.handler = answerJson(404, { error: 'no such post' });
    const error = await failure(repository.getItem(9));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as InstanceType<typeof ApiError>).response?.status).toBe(404);
  });

  it('fails with the reader error when the answer is no post', async () => {
    // A valid post inside an array is still not an object, so reading fails although the status is
    // 200.
    service.handler = answerJson(200, [ITEM_JSON]);
    expect(await failure(repository.getItem(1))).toBeInstanceOf(JsonReadError);
  });

  // Not a number, not whole, negative, and one above the largest safe integer.
  it.each([Number.NaN, 1.5, -1, 2 ** 53])('sends nothing for the id %p', async (id) => {
    expect(await failure(repository.getItem(id))).toBeInstanceOf(Error);
    expect(service.journal).toHaveLength(0);
  });
});

describe('reportItem', () => {
  it('sends POST /content-moderation/reviews with the report, keys in order', async () => {
    service.handler = answerJson(201, {});

    await repository.reportItem(1234, '广告');

    const request = service.last();
    expect(request).toMatchObject({ method: 'POST', path: '/api/content-moderation/reviews' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, because a parsed body would not show the order of the keys. The remark
    // goes out unescaped.
    expect(request.body).toBe('{"contentType":"ITEM","contentId":1234,"remark":"广告"}');
  });

  // Unlike `getItem`, this call does not look at the status, so an accepted answer will do even
  // without a body.
  it.each([200, 204])('accepts %i', async (status) => {
    service.handler = noBody(status);
    await expect(repository.reportItem(1, 'x')).resolves.toBeUndefined();
  });

  it('lets a failure reach the caller', async () => {
    service.handler = answerJson(500, { error: 'down' });
    expect(await failure(repository.reportItem(1, 'x'))).toBeInstanceOf(ApiError);
  });
});

describe('likes', () => {
  it('commitItemLike sends POST /likes/{itemId}?toUid={uid} without a body', async () => {
    service.handler = noBody(201);

    await repository.commitItemLike(1234, 101);

    const request = service.last();
    expect(request).toMatchObject({ method: 'POST', path: '/api/likes/1234?toUid=101', body: '' });
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('cancelItemLike sends DELETE /likes/{itemId} without a body', async () => {
    service.handler = noBody(204);

    await repository.cancelItemLike(1234);

    expect(service.last()).toMatchObject({ method: 'DELETE', path: '/api/likes/1234', body: '' });
  });

  it.each([
    ['commitItemLike', 'a failed status', answerJson(500, { error: 'down' }), () => repository.commitItemLike(1, 2)],
    ['cancelItemLike', 'a failed status', answerJson(404, { error: 'no like' }), () => repository.cancelItemLike(1)],
    ['commitItemLike', 'a dropped connection', dropConnection, () => repository.commitItemLike(1, 2)],
    ['cancelItemLike', 'a dropped connection', dropConnection, () => repository.cancelItemLike(1)],
  ])('%s fails after %s, so that the button can undo it', async (_name, _what, handler, call) => {
    service.handler = handler;
    await expect(call()).rejects.toBeInstanceOf(ApiError);
    // One request even after a dropped connection: the call is not repeated by itself.
    expect(service.journal).toHaveLength(1);
  });
});
