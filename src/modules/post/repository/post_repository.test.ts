/*
 * Runs the repository against a test server to settle which answers count as published. Two
 * failures stay distinct: the repository turns a 2xx status other than 201 into `PostError`, while
 * a 500 already rejects in the client and passes through unchanged.
 */
import {
  TestServer,
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
} from '@/common/network/http_test_support';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';

import { PostError } from './post_error';
import { PostRepository } from './post_repository';

// Jest hoists this call above the imports, so modules they load already get the fixed version.
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('9.8.7') }));

let service: TestServer;
/**
 * Taken from the client under test, because `instanceof` needs the very class that client throws.
 */
let ApiError: ClientUnderTest['ApiError'];
let repository: PostRepository;

withClientUnderTest((client) => {
  ({ service, ApiError } = client);
  repository = new PostRepository(client.apiClient);
}, { isolated: true });

const item = () =>
  new Item(1767225600000, ItemType.ARTICLE, 'https://store.example/images/ugc/7/abc.jpg', new Date(1767225600000), {
    title: '标题',
    textContent: 'body <vdr-img class="content-img" src="https://store.example/images/ugc/7/def.png"></vdr-img>\n',
    isPrivate: true,
  });

it('POSTs the item JSON with all its keys to /items and accepts 201', async () => {
  service.handler = answerJson(201, { id: 99 });
  const sent = item();

  await repository.publishItem(sent);

  const request = service.last();
  expect([request.method, request.path]).toEqual(['POST', '/api/items']);
  expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  // Comparing the serialized text makes key order count too.
  expect(request.body).toBe(JSON.stringify(sent.toJson()));
  expect(Object.keys(JSON.parse(request.body))).toHaveLength(18);
});

it.each([200, 202, 204])('ends with PostError for status %i', async (status) => {
  service.handler = answerJson(status, {});
  await expect(repository.publishItem(item())).rejects.toBeInstanceOf(PostError);
});

it('passes on the client failure for a status outside 200-299', async () => {
  service.handler = answerJson(500, {});
  // Catching turns the rejection into a value, so one request serves both checks; a success would
  // leave undefined and fail the first.
  const error = await repository.publishItem(item()).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ kind: 'status', response: { status: 500 } });
});
