/*
 * Runs `loadBreeds` over a test server to check the request it sends, the pet types it builds and
 * the different errors it ends with. Each test sets `service.handler` before calling the
 * repository, which is built around the client under test.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type TestServer,
} from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';

import { BreedRepository } from './breed_repository';

let service: TestServer;
let repository: BreedRepository;
/**
 * Taken from the same object as the client, because `instanceof` holds just for the very class
 * that client throws.
 */
let ApiError: ClientUnderTest['ApiError'];

withClientUnderTest((client) => {
  ({ service, ApiError } = client);
  repository = new BreedRepository(client.apiClient);
}, { isolated: true });

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; thrown inside, it would be caught and returned as if it were the
  // expected failure.
  throw new Error('the call succeeded');
}

const CATALOGUE = [
  { name: '狗狗', breeds: [{ breed: 'CORGI', name: '柯基', imageUrl: 'https://cdn/corgi.png' }] },
  { name: '猫猫', breeds: [] },
];

describe('BreedRepository', () => {
  it('sends GET /foundation/pet-types without query or body and reads the pet types in order', async () => {
    service.handler = answerJson(200, CATALOGUE);

    const petTypes = await repository.loadBreeds();

    expect(service.last()).toMatchObject({ method: 'GET', path: '/api/foundation/pet-types', body: '' });
    expect(petTypes.map((t) => t.name)).toEqual(['狗狗', '猫猫']);
    expect(petTypes[0].breeds[0].imageUrl).toBe('https://cdn/corgi.png');
  });

  // Both are success codes in HTTP, yet the repository accepts 200 alone.
  it.each([201, 204])('fails an answer of %i with a plain error without message', async (status) => {
    service.handler = answerJson(status, CATALOGUE);
    const error = await failure(repository.loadBreeds());
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe('');
  });

  it('replaces a failure of the client with a plain error that keeps it as its cause', async () => {
    service.handler = answerJson(503, {});
    const error = (await failure(repository.loadBreeds())) as Error;
    expect(error.message).toBe('');
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.cause).toBeInstanceOf(ApiError);
  });

  it('fails a body that is not an array of pet types with the reader error', async () => {
    // The first body has a breed without `name`, the second wraps the list in an object. Both have
    // status 200, so it is the reader that refuses them, and its error arrives unwrapped.
    service.handler = answerJson(200, [{ name: '狗狗', breeds: [{ breed: 'CORGI' }] }]);
    expect(await failure(repository.loadBreeds())).toBeInstanceOf(JsonReadError);
    service.handler = answerJson(200, { petTypes: CATALOGUE });
    expect(await failure(repository.loadBreeds())).toBeInstanceOf(JsonReadError);
  });
});
