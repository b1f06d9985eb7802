/*
 * Plays the same outage once per way of retrying: the first page is answered 503 until the app
 * stops asking, then the route is healed and the retry has to bring the feed back. The route is
 * switched before open(), so that the very first request already fails. Progress is driven by
 * jumps of the page's clock, and the journal's count of first-page requests shows whether the app
 * is still trying.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appTest } from '../support/app_test';

const FEED_ROUTE = 'GET /api/items/feed';
const FIRST_PAGE = '/api/items/feed?size=10&page=0';
// The first-load watcher's period and how many attempts it makes before it gives up.
const WATCHER_MS = 3000;
const ATTEMPTS = 5;

const retries: [string, (page: Page) => Promise<void>][] = [
  ['a tap on the retry', (page) => page.getByTestId('feed-retry').click()],
  [
    'a pull down',
    async (page) => {
      await page.mouse.move(187, 250);
      await page.mouse.down();
      // Twenty moves of 20 pixels, from 270 to 650, make one continuous drag of 400 pixels.
      for (let y = 270; y <= 650; y += 20) await page.mouse.move(187, y);
      await page.mouse.up();
    },
  ],
  ['a tap on the home item', (page) => page.getByTestId('bottom-navigation-home').click()],
];

for (const [how, retry] of retries) {
  appTest(
    `the feed comes back after a 503 outage by ${how}`,
    async ({ open, page, journal }) => {
      await journal.switch({ route: FEED_ROUTE, mode: 'fail', status: 503 });
      await open();
      await page.getByTestId('vdr-dialog').waitFor();
      await page.getByText('同意', { exact: true }).click();
      await journal.waitFor((e) => e.path === FIRST_PAGE && e.status === 503, { what: 'the first feed request' });

      // The watcher's attempts, each answered 503, until it gives up.
      for (let tick = 0; tick <= ATTEMPTS; tick++) {
        await page.clock.fastForward(WATCHER_MS);
        // A pause in real time, since the 503 still has to travel back before the next jump of the
        // clock.
        await page.waitForTimeout(150);
      }
      await page.getByText('内容加载失败', { exact: true }).waitFor();
      await page.getByText('点击重试', { exact: true }).waitFor();
      const asked = (await journal.read()).filter((e) => e.path === FIRST_PAGE).length;
      await page.clock.fastForward(4 * WATCHER_MS);
      await page.waitForTimeout(300);
      assert.equal((await journal.read()).filter((e) => e.path === FIRST_PAGE).length, asked, 'no more attempts');

      await journal.switch({ route: FEED_ROUTE, mode: 'ok' });
      await retry(page);
      // The status belongs in the match: the journal already holds 503 entries for this path.
      await journal.waitFor((e) => e.path === FIRST_PAGE && e.status === 200, { what: 'the feed after the outage' });
      await page.getByTestId('feed-page-0').getByTestId('interaction-like').waitFor();
      assert.equal(await page.getByTestId('feed-failure').count(), 0);
    },
    { clock: true },
  );
}
