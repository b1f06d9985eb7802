/*
 * Drives the app through its splash page in a real browser and checks what the consent dialog lets
 * through. Each test opens the app with `open`, waits for the dialog by its test id and then
 * answers it, or tries to get past it. Effects are read from three places: the page itself, the
 * journal of requests the service received, and the `__app` global the app puts on the page. Tests
 * without a `locale` option expect the Chinese dialog, so they look for the Chinese button labels.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JournalEntry } from '../support/journal_client';
import { appTest } from '../support/app_test';

const REGISTER = '/api/identity/devices/register';
/**
 * The journal path is compared whole, query included: another page size or parameter order would
 * leave the wait for this request unmatched.
 */
const FEED = '/api/items/feed?size=10&page=0';
const ZH_CONSENT =
  '欢迎来到宛德瑞！为了更好的向你提供服务，我们需要收集你的设备标识，操作日志等信息用于分析、优化应用性能。为了给你提供发布服务，我们可能会申请手机存储权限、相册权限等。如果你需要进一步了解完整信息，你也可以阅读完整版 用户协议 和 隐私政策。';
const EN_CONSENT =
  'Welcome to Vandry! To provide better service, we may collect your hardware info, logs and some other debug information to analyze and optimize performance. We may also ask permissions for storage and photos for publishing post. To know more, please check Terms of service and Privacy policy.';

type AppGlobal = {
  __app: {
    router: { canPop(): boolean; top?: { key: string } };
    umeng: { callNames(): string[] } | undefined;
  };
};

/**
 * Returns the header exactly as the registration response carried it, with no prefix removed, so
 * it can be compared directly with a later request's `authorization`.
 */
function deviceToken(entry: JournalEntry): string {
  const token = entry.responseHeaders?.authorization;
  assert.ok(typeof token === 'string' && token !== '', 'the registration answered a device token');
  return token;
}

/**
 * Collects the values without their keys, so a test can look for stored content without depending
 * on the key it is kept under.
 */
async function storedValues(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i) ?? '') ?? ''),
  );
}

for (const [locale, title, accept, decline, text] of [
  ['zh-CN', '温馨提示', '同意', '不同意', ZH_CONSENT],
  ['en-US', 'Reminder', 'Accept', 'Decline', EN_CONSENT],
] as const) {
  appTest(
    `first launch in ${locale} asks for consent once the device is registered`,
    async ({ open, journal, page }) => {
      await open();
      await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER, { what: `POST ${REGISTER}` });
      const dialog = page.getByTestId('vdr-dialog');
      await dialog.waitFor();
      assert.equal(await page.getByTestId('dialog-title').textContent(), title);
      assert.equal(await page.getByTestId('consent-text').textContent(), text);
      // `exact` matters here: 同意 is also part of 不同意, so a substring match would find both
      // buttons.
      assert.ok(await dialog.getByText(accept, { exact: true }).isVisible());
      assert.ok(await dialog.getByText(decline, { exact: true }).isVisible());
    },
    { locale },
  );
}

appTest('the consent dialog stays when the barrier is tapped', async ({ open, page }) => {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.mouse.click(10, 10);
  // A dialog that stays gives no event to wait for, so a dismissal gets half a second to show
  // itself before the check.
  await page.waitForTimeout(500);
  assert.ok(await page.getByTestId('vdr-dialog').isVisible());
});

appTest('accepting stores the consent, starts analytics and replaces the stack with the home shell', async ({
  open,
  journal,
  page,
}) => {
  await open();
  const registered = await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER, {
    what: `POST ${REGISTER}`,
  });
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();

  await page.getByTestId('vdr-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  // Nothing to pop means the home shell took the splash page's place; pushed on top, it would
  // leave a way back to the consent.
  assert.equal(await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.router.canPop()), false);
  const umengCalls = await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.umeng?.callNames() ?? []);
  assert.ok(umengCalls.includes('init'), `analytics started: ${umengCalls.join(', ')}`);
  assert.ok(
    (await storedValues(page)).some((v) => v.includes('"termsOfServiceAccepted":true')),
    'the consent is stored',
  );

  const feed = await journal.waitFor((e) => e.method === 'GET' && e.path === FEED, { what: `GET ${FEED}` });
  assert.equal(feed.headers.authorization, deviceToken(registered));
  assert.ok((feed.headers['vdr-app-version'] ?? '') !== '', 'the feed request carries vdr-app-version');
});

appTest('declining ends the app on a blank page with no further request', async ({ open, journal, page }) => {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  // The length of the journal marks the moment before the decline; slicing from it later leaves
  // just the requests that came after.
  const before = (await journal.read()).length;
  await page.getByText('不同意', { exact: true }).click();
  await page.waitForURL('about:blank');
  await page.waitForTimeout(6000);
  const after = await journal.read();
  assert.deepEqual(
    after.slice(before).map((e) => `${e.method} ${e.path}`),
    [],
    'no request after the decline',
  );
});

appTest('a second launch after consent goes straight on, without the dialog', async ({ open, page }) => {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });

  await open();
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  // `count()` reads the page at once without waiting, so it has to follow the splash page's
  // removal; earlier, a zero could just mean the dialog was not there yet.
  assert.equal(await page.getByTestId('vdr-dialog').count(), 0);
  const umengCalls = await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.umeng?.callNames() ?? []);
  assert.ok(umengCalls.includes('init'), 'analytics started again');
});
