/*
 * Sends batches through a real EventLogRepository to a test server and checks the request as it
 * arrives, then how the answer's status settles the promise. Each test sets `service.handler`
 * before it calls sync, since that decides the answer.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type TestServer,
} from '@/common/network/http_test_support';
import { ItemType } from '@/modules/item/model/item_type';
import { Behavior } from '../model/behavior';
import { BhvType } from '../model/bhv_type';
import { RecScene } from '../model/rec_scene';

import { EventLogRepository } from './event_log_repository';

let service: TestServer;
/**
 * Comes with the client instead of from an import, so that toBeInstanceOf checks against the class
 * belonging to that client.
 */
let ApiError: ClientUnderTest['ApiError'];
let repository: EventLogRepository;

withClientUnderTest((client) => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ service, ApiError } = client);
  repository = new EventLogRepository(client.apiClient);
}, { isolated: true });

const behavior = (id: number, bhvType: BhvType, value = '1') =>
  new Behavior(id, ItemType.ARTICLE, bhvType, 'selfhold', '1', RecScene.FEED, 1709280000, value, 'android', '1.0.0');

it('posts the batch as a JSON array of records, keys in order', async () => {
  service.handler = answerJson(200, {});
  await repository.sync([behavior(1, BhvType.expose), behavior(2, BhvType.stay, '14')]);

  const request = service.last();
  expect(request.method).toBe('POST');
  // The repository passes only "/foundation/behaviors"; the "/api" prefix is added by the client.
  expect(request.path).toBe('/api/foundation/behaviors');
  expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(request.body).toBe(
    '[{"itemId":1,"itemType":"ARTICLE","bhvType":"expose","traceId":"selfhold","tranceInfo":"1","scene":"FEED",' +
      '"bhvTimestamp":1709280000,"bhvValue":"1","platform":"android","appVersion":"1.0.0"},' +
      '{"itemId":2,"itemType":"ARTICLE","bhvType":"stay","traceId":"selfhold","tranceInfo":"1","scene":"FEED",' +
      '"bhvTimestamp":1709280000,"bhvValue":"14","platform":"android","appVersion":"1.0.0"}]',
  );
});

// The answers have no body, so this also shows that sync succeeds without one.
it.each([201, 204])('accepts any 2xx status such as %i', async (status) => {
  service.handler = (_request, response) => {
    response.writeHead(status);
    response.end();
  };
  await expect(repository.sync([behavior(1, BhvType.like)])).resolves.toBeUndefined();
});

it('fails with the client error on a status outside 200-299', async () => {
  service.handler = answerJson(503, { error: 'busy' });
  // Turns the rejection into a value that both checks can inspect. Had sync resolved, `failure`
  // would be undefined and the first check would fail.
  const failure = await repository.sync([behavior(1, BhvType.like)]).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ kind: 'status', response: { status: 503 } });
});
