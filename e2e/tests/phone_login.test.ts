/*
 * Drives the log-in by phone number through its pages and checks the screen against the requests
 * in the journal. A test starts with openLogin, which leaves the phone page open and stores the
 * outcome of the navigation in a page global; requestCode then carries on to the code page. That
 * global stays undefined while the log-in is open, so it shows both that the log-in has closed and
 * with what value.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JournalClient } from '../support/journal_client';
import { tickTerms } from '../support/app_flows';
import { appTest } from '../support/app_test';

const REGISTER_DEVICE = '/api/identity/devices/register';
const SEND_CODE = '/api/identity/accounts/register';
const VERIFY = '/api/identity/accounts/verify';
const PHONE = '+86 13800000101';

type AppGlobal = {
  __app: { router: { navigateTo(path: string): Promise<unknown> } };
  /**
   * The value is wrapped in an object so that a log-in that closed with undefined can be told from
   * one that is still open.
   */
  __loginResult?: { value: unknown };
};

/** Accepts the consent, then opens "/login" from the test hook and keeps its result. */
async function openLogin(open: () => Promise<void>, journal: JournalClient, page: Page): Promise<string> {
  await open();
  // The device's token is taken from the response headers of this registration and returned, for
  // tests that compare it with the token on later requests. It is empty if the header is absent.
  const registered = await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER_DEVICE, {
    what: `POST ${REGISTER_DEVICE}`,
  });
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  // The navigation's promise settles only when the log-in page closes. It is therefore not
  // returned from the callback, as evaluate would wait for it and openLogin would never get to the
  // phone field.
  await page.evaluate(() => {
    const g = globalThis as unknown as AppGlobal;
    void g.__app.router.navigateTo('/login').then((value) => {
      g.__loginResult = { value };
    });
  });
  await page.getByTestId('login-phone-field').waitFor();
  return registered.responseHeaders?.authorization ?? '';
}

async function requestCode(page: Page, journal: JournalClient, pasted: string) {
  await page.getByTestId('login-phone-field').fill(pasted);
  await tickTerms(page);
  await page.getByText('获取短信验证码', { exact: true }).click();
  const sent = await journal.waitFor((e) => e.method === 'POST' && e.path === SEND_CODE, { what: `POST ${SEND_CODE}` });
  await page.getByTestId('login-code-field').waitFor();
  return sent;
}

appTest('logs in by phone: the code request, the code check, and the login page closes with true', async ({
  open,
  journal,
  page,
}) => {
  const deviceToken = await openLogin(open, journal, page);
  // The letters are dropped, leaving 1380000010199, and the number is cut to 11 digits,
  // 13800000101. The request then carries it with the prefix, as in PHONE.
  const sent = await requestCode(page, journal, 'ab1380000010199x');
  assert.deepEqual(sent.body, { phoneNumber: PHONE, verificationCode: '' });
  // No user is signed in yet, so the code request still goes out under the device's token.
  assert.equal(sent.headers.authorization, deviceToken);
  assert.ok(await page.getByText(`验证码已通过短信发送至 ${PHONE}`).isVisible());
  assert.equal(await page.getByTestId('login-countdown').textContent(), '60s');

  await page.getByTestId('login-code-field').fill('1234');
  await page.getByText('登录', { exact: true }).last().click();
  const verified = await journal.waitFor((e) => e.method === 'POST' && e.path === VERIFY, { what: `POST ${VERIFY}` });
  assert.deepEqual(verified.body, { phoneNumber: PHONE, verificationCode: '1234' });
  assert.equal(verified.status, 200);

  // The navigation settles some time after the service has answered, so the result is waited for
  // before it is read.
  await page.waitForFunction(() => (globalThis as unknown as AppGlobal).__loginResult !== undefined);
  assert.deepEqual(await page.evaluate(() => (globalThis as unknown as AppGlobal).__loginResult), { value: true });
  // Both pages go, after their closing slide.
  await page.getByTestId('login-code-field').waitFor({ state: 'detached' });
  await page.getByTestId('login-phone-field').waitFor({ state: 'detached' });

  // From now on the requests carry the user's token: the own profile is loaded with it.
  const userToken = await page.evaluate(() => {
    // The storage key is not assumed: every stored value is searched for the state's name. An
    // empty result makes the assertion below fail.
    for (let i = 0; i < localStorage.length; i++) {
      const value = localStorage.getItem(localStorage.key(i) ?? '') ?? '';
      if (value.includes('UserAuthenticatedState')) return value;
    }
    return '';
  });
  assert.ok(userToken.includes('UserAuthenticatedState'), 'the signed-in session is stored');
  // The seq bound leaves out any profile request made before the code was verified, which could
  // not carry the user's token.
  const profile = await journal.waitFor(
    (e) => e.method === 'GET' && e.path === '/api/profile/user-profiles/self' && e.seq > verified.seq,
    { what: 'the own profile after the log-in' },
  );
  assert.notEqual(profile.headers.authorization, deviceToken);
  assert.equal(profile.status, 200);
});

appTest('a wrong code keeps the code page with its toast and the code', async ({ open, journal, page }) => {
  await openLogin(open, journal, page);
  await requestCode(page, journal, '13800000101');

  await page.getByTestId('login-code-field').fill('9999');
  await page.getByText('登录', { exact: true }).last().click();
  const verified = await journal.waitFor((e) => e.method === 'POST' && e.path === VERIFY, { what: `POST ${VERIFY}` });
  assert.equal(verified.status, 404);
  await page.getByText('验证码有误，请重新输入~').waitFor();
  assert.equal(await page.getByTestId('login-code-field').inputValue(), '9999');
  // Still undefined after the toast, so the refused code has not closed the log-in.
  assert.equal(await page.evaluate(() => (globalThis as unknown as AppGlobal).__loginResult), undefined);
});

appTest('typing inside the phone number: a letter is dropped and a digit past the limit refused, where the caret is', async ({
  open,
  journal,
  page,
}) => {
  await openLogin(open, journal, page);
  const field = page.getByTestId('login-phone-field');
  await field.click();
  await page.keyboard.type('1380000');
  // Seven digits are in the field with the caret at the end; five steps left put it at 2, after
  // "13". The 9 then gives 13980000, eight digits, and the "102" typed at the end fills the field
  // to eleven.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
  // The letter goes nowhere and the caret stays after "13", so the 9 lands there.
  await page.keyboard.type('a9');
  assert.equal(await field.inputValue(), '13980000');
  await page.keyboard.press('End');
  await page.keyboard.type('102');
  assert.equal(await field.inputValue(), '13980000102');
  // A full number takes nothing more: its last digit is not pushed out.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('5');
  assert.equal(await field.inputValue(), '13980000102');
  // Eight steps left from position 11 give 3. The refused 5 must leave the caret there as well as
  // the text unchanged.
  assert.equal(await field.evaluate((input: HTMLInputElement) => input.selectionStart), 3);
});
