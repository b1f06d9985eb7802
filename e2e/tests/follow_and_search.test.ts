/*
 * Checks the follow lists and the search of a signed-in app through the screen and the journal
 * together. Many of the requests have the same path as earlier ones, so a scenario takes lastSeq
 * before an action and accepts only entries with a higher seq, or requires that none appeared. The
 * follow lists are opened through the app's router and moved by taps and mouse drags, with
 * pageShown confirming where the pager came to rest. The search scenarios also read the history
 * the app keeps in local storage.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appTest } from '../support/app_test';
import type { JournalEntry } from '../support/journal_client';
import { entriesAfter, lastSeq, openSignedIn, wheelUntil, type AppGlobal } from '../support/signed_in';

const SELF = '/api/profile/user-profiles/self';
const FOLLOWERS = (uid: number) => `/api/relationships/${uid}/followers?size=20&page=0`;
const FOLLOWINGS = (uid: number) => `/api/relationships/${uid}/followings?size=20&page=0`;
/**
 * The term goes into the path as it is, so callers pass it percent-encoded: 'a/b' has to arrive as
 * 'a%2Fb', or its slash would start a new path segment.
 */
const USERS = (term: string) => `/api/profile/users/search/${term}?size=10&page=0`;
const ITEMS = (term: string) => `/api/items/search/${term}?size=10&page=0`;

/**
 * Compares the whole path with its query, but not when the request was made. Waiting for a repeat
 * needs a seq check beside it.
 */
const isGet = (path: string) => (e: JournalEntry) => e.method === 'GET' && e.path === path;

async function openFollowship(page: Page, uid: number, isOthers: boolean): Promise<void> {
  // The uid and the flag are handed over as an argument, because the function runs in the browser
  // and cannot see this scope. The void keeps evaluate from waiting for whatever navigateTo
  // returns.
  await page.evaluate(
    ([u, others]) => void (globalThis as unknown as AppGlobal).__app.router.navigateTo('/followship', [u, 'FOLLOWER', others]),
    [uid, isOthers] as const,
  );
  // An earlier follow page can still be in the document beneath the new one, so the last pager is
  // the one to wait for.
  await page.getByTestId('tab-bar-pager').last().waitFor();
}

/** A sideways drag over the pager, `dx` pixels (positive: to the right). */
async function swipe(page: Page, dx: number): Promise<void> {
  // An unqualified locator must match a single element here, so swipe and pageShown fit only while
  // one pager is in the document.
  const box = await page.getByTestId('tab-bar-pager').boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // Starts 40 pixels inside the edge it moves away from, to leave room for the drag. With dx 250
  // the pointer goes from 40 to 290 pixels off the left edge, in ten moves of 25.
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** Whether the pager shows page `i` (its left edge at the pager's). */
async function pageShown(page: Page, i: number): Promise<void> {
  const pager = page.getByTestId('tab-bar-pager');
  const shown = page.getByTestId(`tab-bar-pager-page-${i}`);
  // Polls about 30 times, 100 ms apart, while the pager slides. A difference below one pixel
  // counts as aligned, and running out of attempts fails the test.
  for (let attempt = 0; attempt < 30; attempt++) {
    const [a, b] = [await pager.boundingBox(), await shown.boundingBox()];
    if (a && b && Math.abs(a.x - b.x) < 1) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`page ${i} of the pager is not shown`);
}

appTest('the follow lists: both asked for at once, tabs by tap and swipe, follow and unfollow keep the row', async ({
  open,
  page,
  journal,
}) => {
  await openSignedIn(open, page, journal);
  const before = await lastSeq(journal);
  await openFollowship(page, 102, false);
  const followers = await journal.waitFor(isGet(FOLLOWERS(102)), { what: `GET ${FOLLOWERS(102)}` });
  const followings = await journal.waitFor(isGet(FOLLOWINGS(102)), { what: `GET ${FOLLOWINGS(102)}` });
  // The first comparison proves that the request came from opening this page, the second that the
  // followers were asked for ahead of the followings.
  assert.ok(followers.seq > before && followers.seq < followings.seq);

  // The me tab beneath has counters of the same names: the tab row is the page's own.
  const tabs = page.getByRole('tablist').last();
  await tabs.getByText('我的粉丝', { exact: true }).waitFor();
  await pageShown(page, 1);
  // Screen readers can tell which tab is selected and where each stands among the tabs.
  const tabNodes = tabs.getByRole('tab');
  // aria-posinset counts from 1 while the pager's test ids count from 0, so the selected tab at
  // position 2 is the page tab-bar-pager-page-1.
  assert.deepEqual(
    await tabNodes.evaluateAll((nodes) =>
      nodes.map((node) => [node.getAttribute('aria-selected'), node.getAttribute('aria-posinset'), node.getAttribute('aria-setsize')]),
    ),
    [
      ['false', '1', '2'],
      ['true', '2', '2'],
    ],
  );
  assert.equal(await tabs.getByRole('tab', { name: '我的粉丝', exact: true, selected: true }).count(), 1);
  const followerTab = page.getByTestId('tab-bar-pager-page-1');
  await followerTab.getByText('小仓鼠日记', { exact: true }).waitFor();
  await followerTab.getByText('豆豆妈', { exact: true }).waitFor();

  // Dragging to the right brings in the page on the left, from 1 to 0.
  await swipe(page, 250);
  await pageShown(page, 0);
  const followsTab = page.getByTestId('tab-bar-pager-page-0');
  await followsTab.getByText('Luna的主人', { exact: true }).waitFor();
  await followsTab.getByText('豆豆妈', { exact: true }).waitFor();
  await tabs.getByRole('tab', { name: '我的粉丝', exact: true }).click();
  await pageShown(page, 1);
  await tabs.getByRole('tab', { name: '我的关注', exact: true }).click();
  await pageShown(page, 0);

  // A swipe that starts on a row's button turns the tab and presses nothing.
  const luna = followsTab.getByTestId('user-row').filter({ hasText: 'Luna的主人' });
  const button = await luna.getByText('已关注', { exact: true }).boundingBox();
  assert.ok(button);
  const beforeSwipe = await lastSeq(journal);
  const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 pixels to the left, 250 in all, starting from the middle of the button.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - 25 * i, y);
  await page.mouse.up();
  await pageShown(page, 1);
  // A follow request sent by mistake needs time to reach the journal before its absence means
  // anything.
  await page.waitForTimeout(500);
  assert.deepEqual(await entriesAfter(journal, beforeSwipe, (e) => e.path.startsWith('/api/relationships/')), []);
  await tabs.getByRole('tab', { name: '我的关注', exact: true }).click();
  await pageShown(page, 0);

  // The own profile can have been fetched before, so only a fetch after this mark shows that the
  // unfollow refreshed it.
  const beforeUnfollow = await lastSeq(journal);
  await luna.getByText('已关注', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'PUT' && e.path === '/api/relationships/unfollow/103', { what: 'the unfollow' });
  await luna.getByText('+ 关注', { exact: true }).waitFor();
  await journal.waitFor((e) => e.seq > beforeUnfollow && isGet(SELF)(e), { what: `GET ${SELF} after the unfollow` });

  const beforeFollow = await lastSeq(journal);
  await luna.getByText('+ 关注', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'POST' && e.path === '/api/relationships/follow/103', { what: 'the follow' });
  await luna.getByText('已关注', { exact: true }).waitFor();
  await journal.waitFor((e) => e.seq > beforeFollow && isGet(SELF)(e), { what: `GET ${SELF} after the follow` });
  // Luna's row went through both changes without leaving the list or appearing twice.
  assert.equal(await followsTab.getByTestId('user-row').count(), 2);

  // With the flag set the tab reads 粉丝, not 我的粉丝. The page of 102 was never closed, hence last()
  // in the lookups that follow.
  await openFollowship(page, 104, true);
  await page.getByRole('tablist').last().getByText('粉丝', { exact: true }).waitFor();
  await page.getByTestId('tab-bar-pager-page-1').last().getByText('还没有粉丝哦').waitFor();
});

appTest('a tap on the middle of a one-letter history chip searches its term and keeps it', async ({ open, page, journal }) => {
  await openSignedIn(open, page, journal);
  await page.getByTestId('bottom-navigation-search').click();
  const field = page.getByTestId('search-field');
  await field.fill('e');
  await field.press('Enter');
  await journal.waitFor(isGet(ITEMS('e')), { what: `GET ${ITEMS('e')}` });
  await page.getByTestId('search-clear').click();
  const chip = page.getByTestId('search-history-chip-0');
  await chip.getByText('e', { exact: true }).waitFor();

  const before = await lastSeq(journal);
  const box = await chip.boundingBox();
  assert.ok(box !== null, 'the chip is laid out');
  // Clicks at coordinates, so the tap goes to whatever lies at the chip's middle. A locator's
  // click would instead wait for the chip itself to be hittable.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The search by Enter left the same GET in the journal; the seq check makes sure that the tap
  // sent another.
  await journal.waitFor((e) => e.seq > before && isGet(ITEMS('e'))(e), { what: `GET ${ITEMS('e')} again` });
  // Searching the same term again leaves a single entry in the history. A missing value is read as
  // an empty object and fails the comparison.
  assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('SearchHistoryCubit'))) ?? '{}'), { history: ['e'] });
});

appTest('search: a term, the history, the hint, the first users and all of them, nothing found, a slash', async ({
  open,
  page,
  journal,
}) => {
  await openSignedIn(open, page, journal);
  await page.getByTestId('bottom-navigation-search').click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  // The field has the focus without a tap on it.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'search-field');
  assert.equal(await field.getAttribute('placeholder'), '狗狗');
  assert.equal(await page.getByTestId('search-clear').count(), 0);

  const cat = encodeURIComponent('猫');
  await field.fill('猫');
  await page.getByTestId('search-clear').waitFor();
  await field.press('Enter');
  const users = await journal.waitFor(isGet(USERS(cat)), { what: `GET ${USERS(cat)}` });
  const items = await journal.waitFor(isGet(ITEMS(cat)), { what: `GET ${ITEMS(cat)}` });
  assert.ok(users.seq < items.seq);
  const results = page.getByTestId('search-results');
  await results.getByText('橘猫减肥计划 第一周').waitFor();
  await results.getByText('三只猫的一天').waitFor();
  await results.getByText('用户', { exact: true }).waitFor();
  await results.getByText('内容', { exact: true }).waitFor();
  // The 用户 heading is there although no user was found.
  assert.equal(await results.getByTestId('user-row').count(), 0);

  await page.getByTestId('search-clear').click();
  await page.getByTestId('search-history-chip-0').getByText('猫', { exact: true }).waitFor();

  const dogs = encodeURIComponent('狗狗');
  // The field is empty after the clear, so Enter searches the placeholder's 狗狗. The checks below
  // show that the term is then written into the field but not added to the history.
  await field.press('Enter');
  await journal.waitFor(isGet(USERS(dogs)), { what: `GET ${USERS(dogs)}` });
  await journal.waitFor(isGet(ITEMS(dogs)), { what: `GET ${ITEMS(dogs)}` });
  assert.equal(await field.inputValue(), '狗狗');
  assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('SearchHistoryCubit'))) ?? '{}'), { history: ['猫'] });

  await field.fill('a');
  await field.press('Enter');
  // Waiting for the third row lets the list fill before the count rules out a fourth. The longer
  // list below is checked the same way with four rows.
  await page.getByTestId('search-users').getByTestId('user-row').nth(2).waitFor();
  assert.equal(await page.getByTestId('search-users').getByTestId('user-row').count(), 3);
  await page.getByTestId('search-users-more').click();
  const moreList = page.getByTestId('search-more-users');
  await moreList.getByTestId('user-row').nth(3).waitFor();
  assert.equal(await moreList.getByTestId('user-row').count(), 4);
  const beforeMore = await lastSeq(journal);
  const noMore = page.getByTestId('search-more-users').getByTestId('list-footer-noMore');
  await wheelUntil(page, moreList, () => noMore.isVisible());
  // Four users are fewer than the ten a page can hold, so scrolling to the end must not ask for
  // another page.
  assert.deepEqual(await entriesAfter(journal, beforeMore, (e) => e.path.startsWith('/api/profile/users/search')), []);
  // Both pages show one object per user: an unfollow here shows on the page beneath at once.
  const luna = (list: Locator) => list.getByTestId('user-row').filter({ hasText: 'Luna的主人' });
  await luna(moreList).getByText('已关注', { exact: true }).click();
  await luna(moreList).getByText('+ 关注', { exact: true }).waitFor();
  // Back buttons of covered pages can stay in the document, so the hidden ones are filtered out
  // before the last is taken.
  await page.locator('[data-testid="scaffold-leading"] >> visible=true').last().click();
  await moreList.waitFor({ state: 'detached' });
  // One second is too short for the default patience of a wait: the row beneath must already have
  // changed, not change after a later reload.
  await luna(page.getByTestId('search-users')).getByText('+ 关注', { exact: true }).waitFor({ timeout: 1000 });

  await field.fill('zzz');
  await field.press('Enter');
  await page.getByText('没有找到相关内容').waitFor();

  await field.fill('a/b');
  await field.press('Enter');
  await journal.waitFor(isGet(USERS('a%2Fb')), { what: `GET ${USERS('a%2Fb')}` });
  await journal.waitFor(isGet(ITEMS('a%2Fb')), { what: `GET ${ITEMS('a%2Fb')}` });
});
