/*
 * Opens the app and checks its device registration from both ends: the request as the journal
 * recorded it, and the browser's local storage afterwards. The Android id links the two, since it
 * is read from the request body first and then searched for among the stored values.
 */
import assert from 'node:assert/strict';

import { appTest } from '../support/app_test';

const REGISTER = '/api/identity/devices/register';
const DEVICE_KEYS = ['id', 'platform', 'idfv', 'idfa', 'androidId', 'model', 'deviceBrand', 'googleAid', 'oaid', 'buildSerial'];
const APP_HEADERS = ['authorization', 'vdr-app-version', 'ppe-channel'];

appTest('first launch registers the device as Android with a stored web id, before any app header is set', async ({
  open,
  journal,
  page,
}) => {
  await open();
  const entry = await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER, {
    what: `POST ${REGISTER}`,
  });

  const body = entry.body as Record<string, unknown>;
  // Key order is checked here because the deepEqual below ignores it. A missing body becomes an
  // empty object, so it fails as a readable difference.
  assert.deepEqual(Object.keys(body ?? {}), DEVICE_KEYS, 'the Device keys, in order');
  const androidId = body.androidId;
  assert.ok(typeof androidId === 'string' && androidId !== '', 'a non-empty web id as the Android id');
  assert.deepEqual(body, {
    id: 0,
    platform: 'ANDROID',
    idfv: '',
    idfa: '',
    androidId,
    model: '',
    deviceBrand: '',
    googleAid: '',
    oaid: '',
    buildSerial: '',
  });

  for (const header of APP_HEADERS) {
    assert.equal(entry.headers[header], undefined, `the registration carries no ${header}`);
  }
  // Chromium's XMLHttpRequest writes the charset in capitals; charset names are case-insensitive.
  assert.equal(String(entry.headers['content-type']).toLowerCase(), 'application/json; charset=utf-8');

  // The id is kept for the next launch: local storage holds it.
  const stored = await page.evaluate(() =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i) ?? '') ?? ''),
  );
  // Looks for the id as a substring, so it is found under any storage key and also inside a longer
  // stored value.
  assert.ok(
    stored.some((value) => value.includes(androidId)),
    `local storage holds the web id ${androidId}`,
  );
});
