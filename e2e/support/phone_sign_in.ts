/*
 * Takes the app from a fresh start to a signed-in user by working its pages as a person would.
 * Taps alternate with waits on the journal or on elements leaving the page, so that no step runs
 * ahead of the app.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JournalClient } from './journal_client';

const REGISTER_DEVICE = '/api/identity/devices/register';
const VERIFY = '/api/identity/accounts/verify';

type AppGlobal = { __app: { router: { navigateTo(path: string, argument?: unknown): Promise<unknown> } } };

/** Opens a page of the app through its router, without waiting for it to close. */
export function navigate(page: Page, route: string): Promise<void> {
  // `void` keeps the router's promise out of the result; returned, it would make evaluate wait for
  // it.
  return page.evaluate((to) => {
    void (globalThis as unknown as AppGlobal).__app.router.navigateTo(to);
  }, route);
}

/** Past the consent, then signed in by phone as user 101 (the uploads need a user's credential). */
export async function signInByPhone(open: () => Promise<void>, journal: JournalClient, page: Page): Promise<void> {
  await open();
  await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER_DEVICE, { what: `POST ${REGISTER_DEVICE}` });
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  await navigate(page, '/login');
  await page.getByTestId('login-phone-field').fill('13800000101');
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByText('获取短信验证码', { exact: true }).click();
  await page.getByTestId('login-code-field').fill('1234');
  // Playwright refuses to click when several elements match, so one is picked.
  await page.getByText('登录', { exact: true }).last().click();
  const verified = await journal.waitFor((e) => e.method === 'POST' && e.path === VERIFY, { what: `POST ${VERIFY}` });
  // `waitFor` accepts any answered request, a refusal included, so the status needs its own check.
  assert.equal(verified.status, 200);
  await page.getByTestId('login-phone-field').waitFor({ state: 'detached' });
}
