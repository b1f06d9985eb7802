import type { Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from './journal_client';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';
const VERIFY = '/api/identity/accounts/verify';

/** From a fresh start through the consent dialog to the feed's first page. */
export async function throughConsent(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<void> {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, { what: `GET ${FIRST_PAGE}` });
}

/** Fills the open login page with `phone` and the stand-in's code; gives the code check's entry. */
export async function logIn(page: Page, journal: JournalClient, phone: string): Promise<JournalEntry> {
  await page.getByTestId('login-phone-field').fill(phone);
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByText('获取短信验证码', { exact: true }).click();
  await page.getByTestId('login-code-field').fill('1234');
  await page.getByText('登录', { exact: true }).last().click();
  const verified = await journal.waitFor((e) => e.method === 'POST' && e.path === VERIFY && e.status === 200, {
    what: 'the code check',
  });
  await page.getByTestId('login-phone-field').waitFor({ state: 'detached' });
  return verified;
}
