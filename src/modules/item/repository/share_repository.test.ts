/*
 * Checks the share record as the service receives it and that failures reach the caller. The
 * repository is built on the client the setup hands over, whose service records the requests, so a
 * refused id shows as an empty journal.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type TestServer,
} from '@/common/network/http_test_support';

import { ShareRepository } from './share_repository';

let service: TestServer;
let ApiError: ClientUnderTest['ApiError'];
let repository: ShareRepository;

withClientUnderTest(
  (client) => {
    ({ service, ApiError } = client);
    repository = new ShareRepository(client.apiClient);
  },
  { quiet: true, isolated: true },
);

describe('recordShare', () => {
  it('sends POST /foundation/shares with the share record, keys in order', async () => {
    service.handler = answerJson(201, {});

    await repository.recordShare(1234);

    expect(service.journal).toHaveLength(1);
    const request = service.last();
    expect(request).toMatchObject({ method: 'POST', path: '/api/foundation/shares' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toBe('{"itemId":1234,"shareTo":"WX"}');
  });

  it('lets a failed status reach the caller', async () => {
    service.handler = answerJson(500, { error: 'down' });
    await expect(repository.recordShare(1)).rejects.toBeInstanceOf(ApiError);
  });

  // `recordShare` checks the id before it posts, and the message is its own. -1 is a safe integer
  // but negative; 2 ** 53 is whole but beyond the safe range.
  it.each([Number.NaN, 1.5, -1, 2 ** 53])('sends nothing for the id %p', async (id) => {
    await expect(repository.recordShare(id)).rejects.toThrow('not an id');
    expect(service.journal).toHaveLength(0);
  });
});
