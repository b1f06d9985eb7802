/*
 * Checks sharing, reporting, push messages and analytics from two sides: what the page shows, and
 * what reached the service or the device features. Requests are read from the journal; the WeChat,
 * push and analytics objects are reached through the app's `__app` global, where a test can set a
 * flag, fire a message or read recorded calls. Each test passes the consent first, except that the
 * analytics test looks at the calls before answering it. Where a request must not happen, or must
 * be a new one, a `seq` taken beforehand separates later journal entries from earlier ones.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { JournalClient } from '../support/journal_client';
import { logIn } from '../support/app_flows';
import { appTest } from '../support/app_test';

const REGISTER_DEVICE = '/api/identity/devices/register';
const FIRST_PAGE = '/api/items/feed?size=10&page=0';
const SHARES = '/api/foundation/shares';
const REVIEWS = '/api/content-moderation/reviews';
const NEW_COUNT = '/api/notifications/new/count';
// The seeded feed starts with article 1001 of user 101, shared 3 times; the user of this phone
// is someone else.
const POST = { id: 1001, title: '豆豆第一次去海边', cover: 'article_01.jpg', shares: 3 } as const;
// The build's share host: the same variable the build read, with its default.
const SHARE_HOST = (process.env.EXPO_PUBLIC_SHARE_HOST || 'localhost').replace(/\/+$/, '');

/**
 * One call to the analytics library, with its arguments in the order they were passed.
 */
interface RecordedCall {
  name: string;
  args: unknown[];
}

/**
 * Read through a cast, so the compiler doesn't notice when the app's global changes shape; that
 * shows up when the page function runs.
 */
type AppGlobal = {
  __app: {
    router: { navigateTo(path: string): Promise<unknown> };
    wechat: { shares: unknown[]; installed: boolean };
    push: { fireMessageReceived(message: Record<string, unknown>): boolean };
    umeng: { calls: RecordedCall[] };
  };
};

/**
 * Ends when the first post's share button is visible, since the tests go on to tap it. The journal
 * wait doesn't look at the status; the button is what shows that the feed arrived.
 */
async function acceptConsent(page: Page, journal: JournalClient): Promise<void> {
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE, { what: `GET ${FIRST_PAGE}` });
  await page.getByTestId('feed-page-0').getByTestId('interaction-share').waitFor();
}

/** Taps the first post's share icon; gives the sheet. */
async function openShareSheet(page: Page): Promise<Locator> {
  await page.getByTestId('feed-page-0').getByTestId('interaction-share-icon').click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor();
  return sheet;
}

/**
 * Gives a mark for "from here on" checks: with a mark of 41, the filter `seq > 41` keeps entry 42
 * and later. It relies on the journal being read in rising `seq` order, and an empty journal gives
 * 0.
 */
async function lastSeq(journal: JournalClient): Promise<number> {
  const entries = await journal.read();
  return entries.length === 0 ? 0 : entries[entries.length - 1].seq;
}

appTest('sharing to a WeChat friend shares the post\'s web page and records the share', async ({
  open,
  page,
  journal,
  baseUrl,
}) => {
  await open();
  await acceptConsent(page, journal);
  const shareButton = page.getByTestId('feed-page-0').getByTestId('interaction-share');
  // Pins the starting count at 3, so the 4 awaited at the end can be put down to this share.
  assert.equal((await shareButton.textContent())?.trim(), String(POST.shares));

  // Must be set before the tap, or the app would say that WeChat is missing. `void` keeps the
  // assigned value from being sent back as the result.
  await page.evaluate(() => void ((globalThis as unknown as AppGlobal).__app.wechat.installed = true));
  const sheet = await openShareSheet(page);
  await sheet.getByText('微信好友', { exact: true }).click();

  const record = await journal.waitFor((e) => e.method === 'POST' && e.path === SHARES, { what: `POST ${SHARES}` });
  // The record says 'WX' for a friend and, in the next test, for 朋友圈 too; the target itself shows
  // in the `scene` given to WeChat.
  assert.deepEqual(record.body, { itemId: POST.id, shareTo: 'WX' });
  assert.equal(record.status, 201);
  const shares = await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.wechat.shares);
  // Comparing the whole list also proves that WeChat was called once. The link uses the share
  // host, while the thumbnail comes from the server under test.
  assert.deepEqual(shares, [
    {
      webPage: `https://${SHARE_HOST}/items/${POST.id}`,
      title: POST.title,
      description: '快去看看吧O(∩_∩)O',
      thumbnail: { url: `${baseUrl}/media/${POST.cover}`, suffix: '.jpg' },
      scene: 'session',
      compressThumbnail: true,
    },
  ]);
  await sheet.waitFor({ state: 'detached' });
  // The count goes up at once, and only once.
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="feed-page-0"] [data-testid="interaction-share"]')?.textContent?.trim() ===
      expected,
    String(POST.shares + 1),
  );
  // `waitFor` above is content with a first match; counting the entries shows that no second
  // record was sent.
  assert.equal((await journal.read()).filter((e) => e.path === SHARES).length, 1);
});

appTest('sharing without WeChat on the device records and counts the share, and says WeChat is missing', async ({
  open,
  page,
  journal,
}) => {
  await open();
  await acceptConsent(page, journal);

  // `installed` is left as the app starts with it, and this test depends on that being false.
  const sheet = await openShareSheet(page);
  await sheet.getByText('朋友圈', { exact: true }).click();
  await page.getByText('未安装微信', { exact: true }).waitFor();

  const record = await journal.waitFor((e) => e.method === 'POST' && e.path === SHARES, { what: `POST ${SHARES}` });
  assert.deepEqual(record.body, { itemId: POST.id, shareTo: 'WX' });
  await sheet.waitFor({ state: 'detached' });
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="feed-page-0"] [data-testid="interaction-share"]')?.textContent?.trim() ===
      expected,
    String(POST.shares + 1),
  );
  // Nothing was handed to WeChat, although the record sent and the raised count are the same as
  // for a completed share.
  assert.deepEqual(await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.wechat.shares), []);
  assert.equal((await journal.read()).filter((e) => e.path === SHARES).length, 1);
});

appTest('a signed-in report asks for a reason and sends it; not interested thanks without a request', async ({
  open,
  page,
  journal,
}) => {
  await open();
  await acceptConsent(page, journal);
  await logIn(page, journal);

  // Reassigned further down, when the sheet is opened a second time.
  let sheet = await openShareSheet(page);
  await sheet.getByText('举报', { exact: true }).click();
  const dialog = page.getByTestId('vdr-input-dialog');
  await dialog.waitFor();
  // Looked up inside the dialog, because the sheet's own entry has the same text.
  assert.ok(await dialog.getByText('举报', { exact: true }).isVisible(), 'the dialog is titled Report');
  const field = dialog.getByTestId('vdr-input-dialog-field');
  assert.equal(await field.getAttribute('placeholder'), '请输入举报原因');
  await field.fill('广告');
  await dialog.getByText('确认', { exact: true }).click();

  const report = await journal.waitFor((e) => e.method === 'POST' && e.path === REVIEWS, { what: `POST ${REVIEWS}` });
  assert.deepEqual(report.body, { contentType: 'ITEM', contentId: POST.id, remark: '广告' });
  assert.equal(report.status, 201);
  await page.getByTestId('toast').getByText('举报成功', { exact: true }).waitFor();
  await dialog.waitFor({ state: 'detached' });
  // Dialog and sheet both have to be gone before the share icon is tapped again, or they could
  // still cover it.
  await sheet.waitFor({ state: 'detached' });

  // The report just sent is already in the journal, so the check at the end may count only what
  // comes after this mark.
  const before = await lastSeq(journal);
  sheet = await openShareSheet(page);
  await sheet.getByText('不感兴趣', { exact: true }).click();
  await page.getByTestId('toast').getByText('感谢反馈，我们将减少该类型的推荐。', { exact: true }).waitFor();
  await sheet.waitFor({ state: 'detached' });
  // The dislike goes out with the next behaviour batch; no report, no share record.
  const sent = (await journal.read()).filter((e) => e.seq > before && (e.path === REVIEWS || e.path === SHARES));
  assert.deepEqual(sent, []);
});

/**
 * A complete payload. It is fired twice: under a key that must be ignored, then under the one that
 * must work.
 */
const notification = { id: 77, category: 'ASSISTANT', title: '宛德瑞小助手', content: '你的帖子上热门啦' };

appTest('a push message in the foreground shows its banner once and reloads the counts', async ({
  open,
  page,
  journal,
}) => {
  await open();
  await acceptConsent(page, journal);
  // The entry's `seq` lets the wait below find the count reload that belongs to this log-in.
  const verified = await logIn(page, journal);
  // The log-in reloads the counts by itself; the push's reload must come after it.
  await journal.waitFor((e) => e.method === 'GET' && e.path === NEW_COUNT && e.seq > verified.seq, {
    what: 'the count reload of the log-in',
  });

  // The message travels to the page as a serialised argument. The returned flag is asserted to be
  // true, so that a quiet result can't come from handlers that were never set.
  const fire = (message: Record<string, unknown>) =>
    page.evaluate((m) => (globalThis as unknown as AppGlobal).__app.push.fireMessageReceived(m), message);

  // Nothing for a payload that is no notification, nor for iOS's key: web is Android here.
  const quiet = await lastSeq(journal);
  // Three ways to be ignored: text that isn't JSON, JSON without a category, and a good
  // notification under the wrong key.
  for (const message of [
    { customMessage: 'not json' },
    { customMessage: JSON.stringify({ id: 1, title: 'no category' }) },
    { custom: JSON.stringify(notification) },
  ]) {
    assert.equal(await fire(message), true, 'the push handlers are set after the log-in');
  }
  // Absence can't be awaited, so a banner or a reload gets 800 ms to turn up.
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('in-app-notification-banner').count(), 0);
  // Compares the `seq` values instead of a count, so a failure names the entries that shouldn't be
  // there.
  assert.deepEqual(
    (await journal.read()).filter((e) => e.seq > quiet && e.path === NEW_COUNT).map((e) => e.seq),
    [],
    'no count reload for a payload that is no notification',
  );

  // A fresh mark, so that the reload found below can't be an earlier one.
  const fired = await lastSeq(journal);
  assert.equal(await fire({ customMessage: JSON.stringify(notification) }), true);
  const banner = page.getByTestId('in-app-notification-banner');
  await banner.getByText(notification.title, { exact: true }).waitFor();
  assert.ok(await banner.getByText(notification.content, { exact: true }).isVisible());
  const reload = await journal.waitFor((e) => e.method === 'GET' && e.path === NEW_COUNT && e.seq > fired, {
    what: 'the count reload of the push',
  });
  assert.equal(reload.status, 200);
  // Leaves time for a second banner before they are counted.
  await page.waitForTimeout(400);
  assert.equal(await banner.count(), 1, 'one banner');

  // It stays 4 s after its slide and leaves for good.
  await banner.waitFor({ state: 'detached', timeout: 8000 });
  // Once detached, the banner gets another half second in which it could wrongly return.
  await page.waitForTimeout(500);
  assert.equal(await banner.count(), 0, 'the banner does not come back');
});

appTest('analytics records nothing before the consent and starts once after it', async ({ open, page, journal }) => {
  // Each call brings back a copy of the list as it is at that moment, so it is asked again after
  // the consent.
  const umengCalls = () => page.evaluate(() => (globalThis as unknown as AppGlobal).__app.umeng.calls);
  await open();
  // The device registration shows that the app is up and talking to the service, so the empty list
  // below isn't just that of an app still starting.
  await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER_DEVICE, { what: `POST ${REGISTER_DEVICE}` });
  await page.getByTestId('vdr-dialog').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(await umengCalls(), []);

  await page.getByText('同意', { exact: true }).click();
  // Waits for the later of the two expected calls, so both are recorded when the list is read.
  await page.waitForFunction(() =>
    (globalThis as unknown as AppGlobal).__app.umeng.calls.some((c) => c.name === 'setPageCollectionMode'),
  );
  await page.getByTestId('feed-page-0').waitFor();
  const calls = await umengCalls();
  // Looks at the first two calls, which fixes their order: `init` has to come before the page
  // mode. Whatever is recorded after them isn't compared.
  assert.deepEqual(
    calls.slice(0, 2),
    [
      {
        name: 'init',
        args: [
          {
            androidKey: process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY ?? '',
            iosKey: process.env.EXPO_PUBLIC_UMENG_IOS_KEY ?? '',
            channel: 'app store',
          },
        ],
      },
      { name: 'setPageCollectionMode', args: ['manual'] },
    ],
  );
  // The slice above covers just the beginning; counting over the whole list catches a second start
  // later on.
  assert.equal(calls.filter((c) => c.name === 'init').length, 1, 'started once');
});
