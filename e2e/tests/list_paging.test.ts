/*
 * Drives the app's paged lists through cases where the next page is still out when the list is
 * left or its search term changes. Each test first installs one or more `pagedList` routes, which
 * must be in place before `open`, then scrolls until the held page is in `asked`, disturbs the
 * list, and calls `release`. Because `asked` is filled when a request arrives and not when it is
 * answered, a test can tell that a page is out, and can later prove from the same array that no
 * page was asked for twice. The footers show whether the list is loading, finished or failed.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { acceptConsent } from '../support/app_flows';
import { appTest } from '../support/app_test';
import { openSignedIn, wheelUntil } from '../support/signed_in';

interface HeldPages {
  /** The pages asked for, in order. */
  asked: number[];
  /** Answers the held requests, in the order they came. */
  release(): Promise<void>;
}

/**
 * Answers the paged list whose requests `matches` with `total` made-up entries, and holds every
 * request for page `held` until `release`: a next page that is slow for as long as the test needs.
 */
async function pagedList(
  page: Page,
  matches: (url: URL) => boolean,
  total: number,
  make: (i: number) => unknown,
  held = 1,
): Promise<HeldPages> {
  // Both arrays live as long as the route handler: `asked` is handed out by reference, so a test
  // sees numbers added after `pagedList` returned.
  const asked: number[] = [];
  const waiting: (() => Promise<void>)[] = [];
  await page.route(
    (url) => matches(url),
    async (route) => {
      // Other methods on a matching address go on to the next handler, so they neither count in
      // `asked` nor get a list as their answer.
      if (route.request().method() !== 'GET') return route.fallback();
      const url = new URL(route.request().url());
      const size = Number(url.searchParams.get('size'));
      const number = Number(url.searchParams.get('page'));
      // Recorded before the answer is held or sent, which is what lets a test wait for a page that
      // has not arrived yet.
      asked.push(number);
      const start = number * size;
      // Cuts the last page short and makes a page past the end empty. With `total` 25 and `size`
      // 10, page 2 starts at 20 and gets min(10, 5) = 5 entries; page 3 gives min(10, -5), raised
      // to 0.
      const entries = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => make(start + i));
      // Built now but run later for a held page, so each answer keeps the page number and entries
      // of its own request.
      const answer = () =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(entries),
          headers: {
            'x-total-count': String(total),
            'x-has-more': String(start + size < total),
            'x-page-number': String(number),
            'x-page-size': String(size),
          },
        });
      // A `held` of -1 equals no page number the tests expect, so such a list answers everything
      // at once.
      if (number === held) waiting.push(answer);
      else await answer();
    },
  );
  return {
    asked,
    // `splice(0)` empties the queue while handing its contents over, so a second call doesn't
    // answer a route twice. A request for the held page that comes after a release waits for
    // another one.
    release: async () => {
      for (const answer of waiting.splice(0)) await answer();
    },
  };
}

/**
 * Takes the base address first so that the result fits `make`; the index gives every person a
 * distinct id and nickname, which the row checks rely on.
 */
const person = (baseUrl: string) => (i: number) => ({
  id: 84000 + i,
  avatarUrl: `${baseUrl}/media/user_104.png`,
  nickname: `U${i}`,
  vdrId: `u${i}`,
  followStatus: 'NONE',
});

/**
 * Several pages can be stacked with a leading button each; the last visible one in document order
 * is taken as that of the page on top.
 */
const back = (page: Page) => page.locator('[data-testid="scaffold-leading"] >> visible=true').last().click();

/** The labels of the rows of `list` that are built, in order. */
const labels = (list: Locator, testId: string) => list.getByTestId(testId).allInnerTexts();

appTest('the "更多" users page opened again while a page is out shows that page once', async ({
  open,
  page,
  journal,
  baseUrl,
}) => {
  const users = await pagedList(page, (u) => u.pathname.startsWith('/api/profile/users/search/'), 25, person(baseUrl));
  await open();
  await acceptConsent(page, journal);
  await page.getByTestId('feed-search').click();
  await page.getByTestId('search-field').fill('猫');
  await page.getByTestId('search-field').press('Enter');

  const openMore = async () => {
    await page.getByTestId('search-users-more').click();
    const more = page.getByTestId('search-more-users');
    await more.getByText('U9', { exact: true }).waitFor();
    return more;
  };
  // The first visit leaves page 1 unanswered on purpose: the list is closed while that request is
  // still out.
  let more = await openMore();
  await wheelUntil(page, more, async () => users.asked.includes(1));
  await back(page);
  // Without this wait the next `openMore` could find U9 in the page that is still closing and go
  // on too early.
  await more.waitFor({ state: 'detached' });

  more = await openMore();
  const loading = more.getByTestId('list-footer-loading');
  // The release waits for the loading footer, so page 1 arrives while the reopened list is showing
  // that it waits for it.
  await wheelUntil(page, more, () => loading.isVisible());
  await users.release();
  const noMore = more.getByTestId('list-footer-noMore');
  await wheelUntil(page, more, () => noMore.isVisible());

  // The footer may turn before the last rows are built.
  await more.getByText('U24', { exact: true }).waitFor();
  // Leaves time for a surplus request or a second insertion to show before the checks.
  await page.waitForTimeout(300);

  // One entry per page over both visits: reopening asked for neither page 0 nor page 1 again.
  assert.deepEqual(users.asked, [0, 1, 2]);
  const rows = await labels(more, 'user-row');
  assert.match(rows[rows.length - 1], /U24/);
  assert.equal(new Set(rows).size, rows.length, `no user twice: ${rows.join(' | ')}`);
});

appTest('a new search while the last term\'s next page is out pages at once, and the late page fails nothing', async ({
  open,
  page,
  journal,
  baseUrl,
}) => {
  const post = (term: string) => (i: number) => ({
    id: (term === '猫' ? 74000 : 75000) + i,
    type: 'ARTICLE',
    coverUrl: `${baseUrl}/media/article_01.jpg`,
    title: `${term}${i}`,
    likesNum: 0,
    commentsNum: 0,
    sharesNum: 0,
    createdDate: 1748779200000,
    author: person(baseUrl)(0),
    liked: false,
    isPrivate: false,
  });
  // The term is the last path segment and arrives percent-encoded, so it is decoded before it is
  // compared with 猫 or 狗.
  const termOf = (u: URL) => decodeURIComponent(u.pathname.split('/').pop() ?? '');
  const cats = await pagedList(page, (u) => u.pathname.startsWith('/api/items/search/') && termOf(u) === '猫', 35, post('猫'));
  // The two terms have separate routes and separate `asked` arrays, so the second term's pages can
  // be answered while the first term's page 1 is held.
  const dogs = await pagedList(page, (u) => u.pathname.startsWith('/api/items/search/') && termOf(u) === '狗', 35, post('狗'), -1);
  await pagedList(page, (u) => u.pathname.startsWith('/api/profile/users/search/'), 2, person(baseUrl), -1);
  await open();
  await acceptConsent(page, journal);
  await page.getByTestId('feed-search').click();
  const field = page.getByTestId('search-field');
  await field.fill('猫');
  await field.press('Enter');
  const results = page.getByTestId('search-results');
  await results.getByText('猫0', { exact: true }).waitFor();
  await wheelUntil(page, results, async () => cats.asked.includes(1));

  await field.fill('狗');
  await field.press('Enter');
  await results.getByText('狗0', { exact: true }).waitFor();
  await wheelUntil(page, results, async () => dogs.asked.includes(1));
  // Reached before the first term is released, which proves that paging of the new term doesn't
  // wait for the old request.
  await results.getByText('狗19', { exact: true }).waitFor();
  await cats.release();
  await page.waitForTimeout(500);

  assert.equal(await results.getByTestId('list-footer-failed').count(), 0);
  // 猫10 would be the first row of the late page at ten a page, so finding it would mean the old
  // answer was mixed into the new results.
  assert.equal(await results.getByText('猫10', { exact: true }).count(), 0);
  const noMore = results.getByTestId('list-footer-noMore');
  await wheelUntil(page, results, () => noMore.isVisible());
  // 35 entries at ten a page need pages 0 to 3, the last with five.
  assert.deepEqual(dogs.asked, [0, 1, 2, 3]);
});

appTest('a like list opened again while its next page is out adds that page once and says nothing failed', async ({
  open,
  page,
  journal,
  baseUrl,
}) => {
  const like = (i: number) => ({
    id: 90000 + i,
    category: 'LIKE',
    seen: true,
    aggregated: false,
    createdDate: 1748774760000,
    fromUser: { ...person(baseUrl)(i), nickname: `N${i}` },
    fromUsers: null,
    item: { id: 1008, type: 'VIDEO', coverUrl: `${baseUrl}/media/video_03_cover.jpg` },
    content: null,
    context: null,
    commentId: null,
    replyId: null,
    hidden: false,
  });
  // The exact path and the category keep the unread count and the other notification lists out of
  // this route.
  const likes = await pagedList(page, (u) => u.pathname === '/api/notifications' && u.searchParams.get('category') === 'LIKE', 25, like);
  await openSignedIn(open, page, journal);
  await page.getByTestId('bottom-navigation-notification').click();

  const openList = async () => {
    await page.getByTestId('notification-cell-like').click();
    const list = page.getByTestId('notification-list');
    await list.getByText('N9', { exact: true }).waitFor();
    return list;
  };
  let list = await openList();
  await wheelUntil(page, list, async () => likes.asked.includes(1));
  await back(page);
  await list.waitFor({ state: 'detached' });

  list = await openList();
  const loading = list.getByTestId('list-footer-loading');
  await wheelUntil(page, list, () => loading.isVisible());
  await likes.release();
  await list.getByText('N19', { exact: true }).waitFor();
  await page.waitForTimeout(500);

  assert.equal(await list.getByTestId('list-footer-failed').count(), 0);
  // Checked before scrolling on, so it covers the reopening alone; page 2 is then expected only
  // once the list is wheeled to its end.
  assert.deepEqual(likes.asked, [0, 1]);
  assert.equal(await list.getByText('N10', { exact: true }).count(), 1);
  const noMore = list.getByTestId('list-footer-noMore');
  await wheelUntil(page, list, () => noMore.isVisible());
  assert.deepEqual(likes.asked, [0, 1, 2]);
});
