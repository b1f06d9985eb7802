import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JournalClient } from './journal_client';

const REGISTER_DEVICE = '/api/identity/devices/register';
const VERIFY = '/api/identity/accounts/verify';

type AppGlobal = { __app: { router: { navigateTo(path: string, argument?: unknown): Promise<unknown> } } };

/** Opens a page of the app through its router, without waiting for it to close. */
export function navigate(page: Page, route: string): Promise<void> {
  return page.evaluate((to) => {
    void (globalThis as unknown as AppGlobal).__app.router.navigateTo(to);
  }, route);
}

const LABELS = {
  zh: { accept: '同意', sendCode: '获取短信验证码', login: '登录' },
  en: { accept: 'Accept', sendCode: 'Send code', login: 'Login' },
};

export interface SignInOptions {
  /** The 11 digits; user 101's unless given. */
  phone?: string;
  /** The language of the browser, for the texts tapped on the way. */
  language?: keyof typeof LABELS;
}

/** Past the consent, then signed in by phone, as user 101 unless told otherwise. */
export async function signInByPhone(
  open: () => Promise<void>,
  journal: JournalClient,
  page: Page,
  { phone = '13800000101', language = 'zh' }: SignInOptions = {},
): Promise<void> {
  const labels = LABELS[language];
  await open();
  await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER_DEVICE, { what: `POST ${REGISTER_DEVICE}` });
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText(labels.accept, { exact: true }).click();
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  await navigate(page, '/login');
  await page.getByTestId('login-phone-field').fill(phone);
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByText(labels.sendCode, { exact: true }).click();
  await page.getByTestId('login-code-field').fill('1234');
  await page.getByText(labels.login, { exact: true }).last().click();
  const verified = await journal.waitFor((e) => e.method === 'POST' && e.path === VERIFY, { what: `POST ${VERIFY}` });
  assert.equal(verified.status, 200);
  await page.getByTestId('login-phone-field').waitFor({ state: 'detached' });
}
