import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from '../support/journal_client';
import { appTest } from '../support/app_test';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';
const VERIFY = '/api/identity/accounts/verify';
const PHONE = '13800000102';
const OWN_PROFILE = '/api/profile/user-profiles/self';
const OWN_LISTS = ['/api/items/author/102?size=10&page=0', '/api/items/private?size=10&page=0', '/api/likes/items?size=10&page=0'];

type AppGlobal = { __app: { router: { navigateTo(path: string, argument?: unknown): Promise<unknown> } } };

const shot = async (page: Page, name: string) => {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
};

async function throughConsent(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<void> {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, { what: `GET ${FIRST_PAGE}` });
}

async function logIn(page: Page, journal: JournalClient): Promise<JournalEntry> {
  await page.getByTestId('login-phone-field').fill(PHONE);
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

/** From a fresh start to the me tab of user 102, with its lists loaded. */
async function openMe(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<JournalEntry> {
  await throughConsent(open, page, journal);
  await page.getByTestId('bottom-navigation-me').click();
  const verified = await logIn(page, journal);
  if (!(await page.getByTestId('user-profile-page').isVisible())) await page.getByTestId('bottom-navigation-me').click();
  await page.getByTestId('user-profile-page').getByText('阿喵', { exact: true }).waitFor();
  await journal.waitFor((e) => e.path === OWN_LISTS[2] && e.status !== null, { what: 'the liked posts' });
  return verified;
}

const navigate = (page: Page, path: string, argument?: unknown) =>
  page.evaluate(([p, a]) => void (globalThis as unknown as AppGlobal).__app.router.navigateTo(p as string, a), [path, argument]);

appTest('the me tab loads the own profile once and shows its counters and tabs', async ({ open, page, journal }) => {
  const verified = await openMe(open, page, journal);
  const me = page.getByTestId('user-profile-page');
  await me.getByText('ID: a_miao', { exact: true }).waitFor();
  // Give a second load the time to show itself.
  await page.waitForTimeout(500);
  const after = (await journal.read()).filter((e) => e.seq > verified.seq && e.method === 'GET');
  for (const path of [OWN_PROFILE, ...OWN_LISTS]) {
    assert.equal(after.filter((e) => e.path === path).length, 1, `exactly one GET ${path}`);
  }
  await shot(page, 'me_tab');
  await me.getByTestId('profile-likes').click();
  await page.getByText('获得了 742 个赞', { exact: true }).waitFor();
  await me.getByText('私密', { exact: true }).click();
  await me.getByText('私密笔记仅自己可见；你还没有与它的私密笔记，快去记录吧^_^', { exact: true }).waitFor();
});
