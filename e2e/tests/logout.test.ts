/*
 * Follows one app session from device registration through a phone log-in to a log-out, and checks
 * that the device session is restored everywhere. The device token and id are taken at the start
 * and the user token after the log-in; the later checks compare push bindings, local storage and
 * request headers with these. Positions in the push log and the journal are noted just before the
 * log-out is confirmed, so that only what follows is judged.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn } from '../support/app_flows';
import { appTest } from '../support/app_test';

const REGISTER_DEVICE = '/api/identity/devices/register';
const SEND_CODE = '/api/identity/accounts/register';
const OWN_PROFILE = '/api/profile/user-profiles/self';
const OTHERS_PROFILE = '/api/profile/user-profiles/';

interface RecordedCall {
  name: string;
  args: unknown[];
}

type AppGlobal = {
  __app: {
    router: { navigateTo(path: string): Promise<unknown> };
    push: { calls: RecordedCall[]; accounts: string[] };
  };
};

/**
 * Copies the calls inside the page, so the result is a snapshot that later push calls don't
 * change.
 */
const pushCalls = (page: Page): Promise<RecordedCall[]> =>
  page.evaluate(() => (globalThis as unknown as AppGlobal).__app.push.calls.map((c) => ({ ...c, args: [...c.args] })));

/** The protected session entry, as the web build keeps it. */
async function storedSession(page: Page): Promise<{ raw: string | null; values: string[] }> {
  // `values` holds every entry of local storage, not just the session one, so that a user token
  // left under another key is found too.
  return page.evaluate(() => ({
    raw: localStorage.getItem('protected:AuthCubit'),
    values: Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i) ?? '') ?? ''),
  }));
}

/** One wheel turn over the feed's pager, as a touchpad sends it. */
async function moveOnePost(page: Page): Promise<void> {
  await page.getByTestId('feed-page-0').waitFor();
  await page.mouse.move(187, 400);
  // Eight turns of 50 add up to 400 pixels, spread over about 120 ms as a stream of small events
  // instead of one jump.
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 50);
    await page.waitForTimeout(15);
  }
}

appTest('log-out from the settings page goes back to the device session', async ({ open, page, journal }) => {
  // The wait is set up before `open`, because the registration may be answered while the app
  // loads. It supplies the body with the device id; the journal entry supplies the header with the
  // token.
  const registration = page.waitForResponse((r) => r.url().endsWith(REGISTER_DEVICE));
  await open();
  const registered = await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER_DEVICE, {
    what: `POST ${REGISTER_DEVICE}`,
  });
  const deviceToken = registered.responseHeaders?.authorization ?? '';
  assert.notEqual(deviceToken, '', 'the registration answered a device token');
  const did = ((await (await registration).json()) as { id: number }).id;
  assert.ok(Number.isInteger(did), `the registration answered the device id: ${did}`);

  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });

  // Log in by phone.
  const verified = await logIn(page, journal, { phone: '13800000101' });
  // The sequence numbers prove the order: the code was asked for before the log-in was verified,
  // and the profile below was loaded after it.
  await journal.waitFor((e) => e.method === 'POST' && e.path === SEND_CODE && e.seq < verified.seq, { what: `POST ${SEND_CODE}` });
  const signedIn = await journal.waitFor((e) => e.method === 'GET' && e.path === OWN_PROFILE && e.seq > verified.seq, {
    what: 'the own profile after the log-in',
  });
  const userToken = signedIn.headers.authorization;
  // The two tokens must differ, or the header checks after the log-out couldn't tell the sessions
  // apart.
  assert.ok(userToken !== undefined && userToken !== deviceToken, 'signed in, the requests carry the user token');
  assert.match((await storedSession(page)).raw ?? '', /UserAuthenticatedState/);

  // Log out from the settings page.
  await page.evaluate(() => void (globalThis as unknown as AppGlobal).__app.router.navigateTo('/settings'));
  const logoutButton = page.getByText('退出登录', { exact: true });
  await logoutButton.click();
  const dialog = page.getByTestId('vdr-dialog');
  await dialog.getByText('是否退出登录 (同时你的草稿也将被删除)', { exact: true }).waitFor();
  // Taken with the dialog open but not yet confirmed, so the push calls made during start and
  // log-in are left out of the comparison below.
  const callsBefore = (await pushCalls(page)).length;
  // The leading 0 gives a usable number for an empty journal, where `Math.max` without arguments
  // would return -Infinity.
  const seqBefore = Math.max(0, ...(await journal.read()).map((e) => e.seq));
  await dialog.getByText('确认', { exact: true }).click();

  await dialog.waitFor({ state: 'detached' });
  await logoutButton.waitFor({ state: 'detached' });

  // Push is re-bound to the device alone.
  await page.waitForFunction(
    (count) => (globalThis as unknown as AppGlobal).__app.push.calls.length >= count,
    callsBefore + 2,
  );
  // Compares the whole tail of the log, so the order counts: the accounts are cleared before the
  // device is bound, and a further call would fail the test.
  assert.deepEqual((await pushCalls(page)).slice(callsBefore), [
    { name: 'clearAccounts', args: [] },
    { name: 'bindAccount', args: [String(did), 'UNKNOWN'] },
  ]);
  assert.deepEqual(await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.push.accounts), [String(did)]);

  // The session kept is the device's again.
  const { raw, values } = await storedSession(page);
  assert.ok(raw !== null, 'a session is stored');
  // The state is itself a string inside the stored JSON, hence the search for the token in its
  // text rather than in a parsed field.
  const stored = JSON.parse(raw) as { type?: unknown; state?: unknown };
  assert.equal(stored.type, 'DeviceAuthenticatedState');
  assert.ok(typeof stored.state === 'string' && stored.state.includes(deviceToken), 'the device token is kept');
  assert.ok(!values.some((v) => v.includes('UserAuthenticatedState') || v.includes(userToken)), 'no user session is left');

  // Back on the feed, the next post on stage loads its author with the device token.
  await moveOnePost(page);
  const next = await journal.waitFor(
    (e) => e.seq > seqBefore && e.method === 'GET' && e.path.startsWith(OTHERS_PROFILE),
    { what: 'the next author profile after the log-out' },
  );
  assert.equal(next.headers.authorization, deviceToken, `${next.method} ${next.path} carries the device token`);
  // Read after the author profile has been requested, so the range holds at least that request;
  // the mapped method and path name any offender in the failure message.
  const later = (await journal.read()).filter((e) => e.seq > seqBefore);
  assert.deepEqual(
    later.filter((e) => e.headers.authorization !== deviceToken).map((e) => `${e.method} ${e.path}`),
    [],
    'every request after the log-out carries the device token',
  );
  // Counts over the whole journal, start included: the one registration is the first, so the
  // log-out went back to the existing device identity.
  assert.equal(
    (await journal.read()).filter((e) => e.method === 'POST' && e.path === REGISTER_DEVICE).length,
    1,
    'no new registration',
  );
});
