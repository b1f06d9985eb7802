/*
 * Posts feedback through `UserFeedbackRepository` to a local test server, and checks the exact
 * request and the error raised for each status other than 200.
 */
import { TestServer, answerJson, withClientUnderTest } from '@/common/network/http_test_support';

import { UserFeedbackRepository } from './user_feedback_repository';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

let service: TestServer;
let repository: UserFeedbackRepository;

withClientUnderTest((client) => {
  ({ service } = client);
  repository = new UserFeedbackRepository(client.apiClient);
}, { isolated: true });

it.each([
  ['a text with two pictures', 'The feed froze', ['https://oss.example/a.jpg', 'https://oss.example/b.jpg']],
  ['an empty text without pictures', '', []],
])('posts %s as {"content", "imageUrls"}', async (_case, content, imageUrls) => {
  service.handler = answerJson(200, {});

  await repository.publishFeedback(content, imageUrls);

  const request = service.last();
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/api/foundation/feedbacks');
  expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  // Compared as text, so the key order counts too, and an empty list must arrive as [] instead of
  // being left out.
  expect(request.body).toBe(JSON.stringify({ content, imageUrls }));
});

// The messages tell who refused: 201 and 204 pass the client and fail the repository's own check
// for 200, while the 500 is already rejected by the client with its own wording.
it.each([
  ['a 201', 201, 'feedback answered 201'],
  ['a 204', 204, 'feedback answered 204'],
  ['a 500', 500, 'Bad status 500'],
])('fails on %s', async (_case, status, message) => {
  service.handler = answerJson(status, {});
  await expect(repository.publishFeedback('x', [])).rejects.toThrow(message);
});
