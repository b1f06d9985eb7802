/*
 * Runs the repository through the real client against a test server, so paths, headers, bodies and
 * failures are checked as they go over the wire. Each test sets the server's handler, makes one
 * call or more, then looks at the result or the last request. Failures are sorted into three kinds
 * by where they arise: the client for a status outside 200-299, the repository for another
 * unwanted answer, and the JSON readers for a malformed body.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type TestServer,
} from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';
import { NotificationCategory } from '../model/notification_category';

import { NotificationRepository } from './notification_repository';

// Jest hoists this call above the imports, so modules that load package_info get the fixed version
// name.
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

/**
 * Page 2 of size 20 differs from what the LIKE and COMMENT cases ask for, which shows that the
 * paging comes from the headers and not from the request.
 */
const PAGING = { 'x-has-more': 'true', 'x-total-count': '25', 'x-page-number': '2', 'x-page-size': '20' };
const NOTIFICATION = { id: 9, category: 'FOLLOWER', aggregated: false, createdDate: 1_700_000_000_000, fromUser: { id: 101 } };

let service: TestServer;
let repository: NotificationRepository;
/**
 * Taken from the client under test and not imported: `instanceof` matches only the class of the
 * same module instance.
 */
let ApiError: ClientUnderTest['ApiError'];

withClientUnderTest(
  async (client) => {
    ({ service, ApiError } = client);
    // The token set here is the one expected in the authorization header below.
    await client.reinitHttpClient('user-token');
    repository = new NotificationRepository(client.apiClient);
  },
  { quiet: true, isolated: true },
);

/**
 * Gives back the error of a failed call, so that a test can examine its class and message.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try; inside it, this error would be caught and returned as if the call had
  // failed.
  throw new Error('the call succeeded');
}

type FailureKind = 'plain' | 'client' | 'decoding';

/** A plain error has no message and is neither the client's nor a reader's. */
function kindOf(error: unknown): FailureKind | 'other' {
  // The two specific classes are tested first, so the empty message decides only for errors that
  // are neither.
  if (error instanceof ApiError) return 'client';
  if (error instanceof JsonReadError) return 'decoding';
  if (error instanceof Error && error.message === '') return 'plain';
  return 'other';
}

describe('NotificationRepository', () => {
  describe('getNotificationsByCategory', () => {
    it.each([
      [NotificationCategory.LIKE, undefined, '/api/notifications?category=LIKE&size=10&page=0'],
      [NotificationCategory.COMMENT, 1, '/api/notifications?category=COMMENT&size=10&page=1'],
      [NotificationCategory.FOLLOWER, 2, '/api/notifications?category=FOLLOWER&size=20&page=2'],
    ])('%s page %s asks for %s', async (category, page, path) => {
      service.handler = answerJson(200, [NOTIFICATION, { ...NOTIFICATION, id: 8 }], PAGING);
      // Without a page the options object is empty, not `{ page: undefined }`, and the
      // repository's default of 0 gives `page=0` in the first row.
      const [list, pageable] = await repository.getNotificationsByCategory(category, page === undefined ? {} : { page });
      const request = service.last();
      expect(request.method).toBe('GET');
      expect(request.path).toBe(path);
      expect(request.headers.authorization).toBe('user-token');
      // The answer's order is kept: 9 before 8, with no sorting by id.
      expect(list.map((n) => n.id)).toEqual([9, 8]);
      expect(pageable).toMatchObject({ totalCount: 25, hasMore: true, pageNumber: 2, pageSize: 20 });
    });

    it('gives an empty list with its paging for an empty page', async () => {
      service.handler = answerJson(200, [], { ...PAGING, 'x-has-more': 'false' });
      const [list, pageable] = await repository.getNotificationsByCategory(NotificationCategory.LIKE);
      expect(list).toEqual([]);
      expect(pageable.hasMore).toBe(false);
    });

    // Both answers pass the client, as their status is within 200-299. The repository refuses the
    // first for not being exactly 200 and the second for having no paging.
    it.each([
      ['status 201', answerJson(201, [NOTIFICATION], PAGING)],
      ['no paging headers', answerJson(200, [NOTIFICATION])],
    ])('fails without a message on %s, even with a valid array', async (_name, handler) => {
      service.handler = handler;
      expect(kindOf(await failureOf(repository.getNotificationsByCategory(NotificationCategory.LIKE)))).toBe('plain');
    });

    it('fails the whole page on one notification that does not read', async () => {
      // The first entry is valid, yet the caller gets no partial list. The lower-case name fails
      // because categories are compared exactly.
      service.handler = answerJson(200, [NOTIFICATION, { ...NOTIFICATION, category: 'like' }], PAGING);
      const error = await failureOf(repository.getNotificationsByCategory(NotificationCategory.LIKE));
      expect(error).toBeInstanceOf(JsonReadError);
      expect((error as Error).message).toBe('`like` is not one of the supported values: ASSISTANT, LIKE, COMMENT, FOLLOWER');
    });

    it('fails with the client error on a status outside 200-299', async () => {
      service.handler = answerJson(500, { error: 'down' });
      // The client rejects the status itself, so the repository's own check for 200 is not
      // reached.
      expect(kindOf(await failureOf(repository.getNotificationsByCategory(NotificationCategory.COMMENT)))).toBe('client');
    });
  });

  describe('getCount', () => {
    it('reads the counts of GET /notifications/new/count', async () => {
      service.handler = answerJson(200, { countForLike: 1, countForAssistant: 2, countForComment: 3, countForFollower: 4 });
      const count = await repository.getCount();
      expect(service.last()).toMatchObject({ method: 'GET', path: '/api/notifications/new/count' });
      expect(count.toJson()).toEqual({ countForLike: 1, countForAssistant: 2, countForComment: 3, countForFollower: 4 });
    });

    // A 204 is a success to the client but not to the repository, hence 'plain'. An empty array
    // fails in the reader, which wants an object with the four counts.
    it.each<[string, ClientUnderTest['service']['handler'], FailureKind]>([
      ['status 204', answerJson(204, null), 'plain'],
      ['a count missing', answerJson(200, { countForLike: 1, countForAssistant: 2, countForComment: 3 }), 'decoding'],
      ['an array', answerJson(200, []), 'decoding'],
      ['status 404', answerJson(404, {}), 'client'],
    ])('fails on %s', async (_name, handler, kind) => {
      service.handler = handler;
      expect(kindOf(await failureOf(repository.getCount()))).toBe(kind);
    });
  });

  describe('loadAnnoucements', () => {
    it('reads the whole list of GET /announcements in the answer order', async () => {
      // The first entry has no `seen` and must come out as null, not false; the second keeps its
      // true.
      service.handler = answerJson(200, [
        { id: 2, title: 'b', content: 'B', createdDate: 2000 },
        { id: 1, title: 'a', content: 'A', createdDate: 1000, seen: true },
      ]);
      const list = await repository.loadAnnoucements();
      expect(service.last()).toMatchObject({ method: 'GET', path: '/api/announcements' });
      expect(list.map((a) => [a.id, a.seen])).toEqual([
        [2, null],
        [1, true],
      ]);
    });

    // The malformed entry lacks `createdDate`. The 201 fails although its empty array would read
    // well.
    it.each<[string, ClientUnderTest['service']['handler'], FailureKind]>([
      ['status 201', answerJson(201, []), 'plain'],
      ['a malformed announcement', answerJson(200, [{ id: 1, title: 'a', content: 'A' }]), 'decoding'],
      ['status 500', answerJson(500, []), 'client'],
    ])('fails on %s', async (_name, handler, kind) => {
      service.handler = handler;
      expect(kindOf(await failureOf(repository.loadAnnoucements()))).toBe(kind);
    });
  });

  describe('seen', () => {
    it('sends the ids as a JSON array with PUT', async () => {
      service.handler = answerJson(200, null);
      await repository.seen([7, 9]);
      const request = service.last();
      expect(request.method).toBe('PUT');
      expect(request.path).toBe('/api/notifications/seen');
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      // The body is the bare array, not an object wrapping the ids.
      expect(request.body).toBe('[7,9]');
    });

    it('accepts any 2xx answer without reading it, and fails outside the range', async () => {
      // Written by hand so that the answer carries no body at all; a call that tried to read one
      // would show up here.
      service.handler = (_request, response) => {
        response.writeHead(204);
        response.end();
      };
      await expect(repository.seen([1])).resolves.toBeUndefined();
      service.handler = answerJson(503, {});
      expect(kindOf(await failureOf(repository.seen([1])))).toBe('client');
    });
  });
});
