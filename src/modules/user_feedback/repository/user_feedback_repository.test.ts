import { TestServer, answerJson, withClientUnderTest } from '@/common/network/http_test_support';

import type { UserFeedbackRepository as UserFeedbackRepositoryClass } from './user_feedback_repository';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

let service: TestServer;
let UserFeedbackRepository: typeof UserFeedbackRepositoryClass;

withClientUnderTest((client) => {
  ({ service } = client);
  ({ UserFeedbackRepository } =
    jest.requireActual<typeof import('./user_feedback_repository')>('./user_feedback_repository'));
});

it('is one instance however often it is constructed', () => {
  expect(new UserFeedbackRepository()).toBe(new UserFeedbackRepository());
});

it.each([
  ['a text with two pictures', 'The feed froze', ['https://oss.example/a.jpg', 'https://oss.example/b.jpg']],
  ['an empty text without pictures', '', []],
])('posts %s as {"content", "imageUrls"}', async (_case, content, imageUrls) => {
  service.handler = answerJson(200, {});

  await new UserFeedbackRepository().publishFeedback(content, imageUrls);

  const request = service.last();
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/api/foundation/feedbacks');
  expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(request.body).toBe(JSON.stringify({ content, imageUrls }));
});

it.each([
  ['a 201', 201, 'feedback answered 201'],
  ['a 204', 204, 'feedback answered 204'],
  ['a 500', 500, 'Bad status 500'],
])('fails on %s', async (_case, status, message) => {
  service.handler = answerJson(status, {});
  await expect(new UserFeedbackRepository().publishFeedback('x', [])).rejects.toThrow(message);
});
