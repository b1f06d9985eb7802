/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { JournalEntry } from '../control/journal';
import { startDevService, type RunningDevService } from '../service';
import { request, type HttpAnswer } from '../test_support/http_client';

/**
 * One service runs for all the tests here; what keeps them apart is the reset before each, not a
 * new service.
 */
let service: RunningDevService;

// Port 0 lets the system pick free ports, so parallel test files do not collide; the chosen
// address is read back from `service.origin`. The web root is a new, empty temporary directory.
beforeAll(async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'dev-service-web-'));
  service = await startDevService({ host: '127.0.0.1', port: 0, storePort: 0, webRoot });
});

afterAll(() => service.close());

// The journal test expects exactly one entry, so calls from earlier tests must be gone before it
// starts.
beforeEach(() => request(`${service.origin}/__reset`, { method: 'POST' }));

/**
 * A record that passes every check. The refusal cases below change one field at a time, so the
 * message can only come from that field.
 */
const RECORD = {
  itemId: 1001,
  itemType: 'VIDEO',
  bhvType: 'stay',
  traceId: 'feed-1001',
  tranceInfo: '{"rank":0}',
  scene: 'FEED',
  bhvTimestamp: 1709280000,
  bhvValue: '14',
  platform: 'android',
  appVersion: '1.0.0',
};

const send = (body: unknown): Promise<HttpAnswer> =>
  request(`${service.origin}/api/foundation/behaviors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
const control = (p: string, body: unknown): Promise<HttpAnswer> =>
  request(`${service.origin}${p}`, { method: 'POST', body: JSON.stringify(body) });

// Thirty is the last size accepted. Item ids 0 to 29 pass because only their being integers is
// checked, and their differing makes the journal comparison notice a lost or reordered record.
it('accepts a batch of up to 30 records and journals it', async () => {
  const batch = Array.from({ length: 30 }, (_, i) => ({ ...RECORD, itemId: i }));
  const res = await send(batch);
  expect(res.status).toBe(200);

  const journal = (await request(`${service.origin}/__journal`)).json() as JournalEntry[];
  expect(journal).toHaveLength(1);
  expect(journal[0]).toMatchObject({ method: 'POST', path: '/api/foundation/behaviors', body: batch, status: 200 });
});

// The index in a message counts from zero: the bad time is in the second record, hence "behavior
// 1". 1709280000123 is refused because it is not below 1e11, while 1709280000 is. JSON leaves out
// undefined values, so the `tranceInfo` case sends a record without that key.
it.each([
  ['a body that is not a list', RECORD, 'body must be a JSON array of Behavior records'],
  ['an empty batch', [], 'the batch is empty'],
  ['31 records', Array.from({ length: 31 }, () => RECORD), 'at most 30 behaviors per batch, got 31'],
  ['a time in milliseconds', [RECORD, { ...RECORD, bhvTimestamp: 1709280000123 }], 'behavior 1: "bhvTimestamp" must be an integer of seconds since the epoch'],
  ['an upper-case kind', [{ ...RECORD, bhvType: 'STAY' }], 'behavior 0: "bhvType" must be one of expose, click, like, comment, stay, share, subscribe, dislike'],
  ['the trace info under its plain spelling', [{ ...RECORD, tranceInfo: undefined, traceInfo: 'x' }], 'behavior 0: "tranceInfo" must be a text'],
  ['a numeric value', [{ ...RECORD, bhvValue: 14 }], 'behavior 0: "bhvValue" must be a text'],
  ['another scene', [{ ...RECORD, scene: 'feed' }], 'behavior 0: "scene" must be "FEED"'],
])('refuses %s with 400', async (_name, body, message) => {
  const res = await send(body);
  expect(res.status).toBe(400);
  expect(res.json()).toEqual({ error: message });
});

// `times: 1` uses the switch up on the first send, so the second succeeds without a reset in
// between.
it('fails when switched to fail, and accepts again afterwards', async () => {
  await control('/__switch', { route: 'POST /api/foundation/behaviors', mode: 'fail', status: 503, times: 1 });
  expect((await send([RECORD])).status).toBe(503);
  expect((await send([RECORD])).status).toBe(200);
});
