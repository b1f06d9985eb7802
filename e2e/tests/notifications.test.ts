/*
 * Exercises the notification tab and its lists by comparing what the page shows with what the
 * journal recorded. A test signs in, enters through `openTab`, and usually notes `lastSeq` before
 * an action so that only later requests are matched. `servicePage` repeats a recorded request to
 * learn what the service holds, which gives the expected ids and counts without fixing them in the
 * test. Where nothing should be sent, time is allowed to pass first and the journal is then
 * checked for an empty result.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appTest } from '../support/app_test';
import type { JournalClient, JournalEntry } from '../support/journal_client';
import { badgeText, entriesAfter, lastSeq, openSignedIn, wheelUntil } from '../support/signed_in';

const COUNT = '/api/notifications/new/count';
const ANNOUNCEMENTS = '/api/announcements';
/**
 * The journal path is compared as a whole, query included, so the parameters must stand in the
 * order in which the app sends them. Likes come ten to a page, followers twenty.
 */
const LIKES = (page: number) => `/api/notifications?category=LIKE&size=10&page=${page}`;
const COMMENTS = '/api/notifications?category=COMMENT&size=10&page=0';
const FOLLOWERS = (page: number) => `/api/notifications?category=FOLLOWER&size=20&page=${page}`;
const SEEN = '/api/notifications/seen';

const isGet = (path: string) => (e: JournalEntry) => e.method === 'GET' && e.path === path;

async function openTab(page: Page, journal: JournalClient): Promise<void> {
  // Noted before the click, because a test may enter the tab twice: after a reload, the
  // announcements request of the first visit must not satisfy the wait.
  const before = await lastSeq(journal);
  await page.getByTestId('bottom-navigation-notification').click();
  await journal.waitFor((e) => e.seq > before && isGet(ANNOUNCEMENTS)(e), { what: `GET ${ANNOUNCEMENTS}` });
  await page.getByTestId('notification-cell-like').waitFor();
}

/** The notifications of a page as the stand-in holds them, asked with the app's own token. */
async function servicePage(journal: JournalClient, request: JournalEntry): Promise<{ id: number; seen: boolean }[]> {
  // Sent from the test process, not from the page. Reusing the recorded path and token gets the
  // same page of the same account.
  const res = await fetch(`${journal.baseUrl}${request.path}`, { headers: { authorization: request.headers.authorization } });
  return (await res.json()) as { id: number; seen: boolean }[];
}

const back = (page: Page) => page.locator('[data-testid="scaffold-leading"] >> visible=true').last().click();

appTest('the notification tab shows the unread counts and the announcements, and the tile marks them read for good', async ({
  open,
  page,
  journal,
}) => {
  await openSignedIn(open, page, journal);
  await openTab(page, journal);
  // Not limited to requests after the tab was opened, so a count fetched earlier during sign-in is
  // accepted as well.
  await journal.waitFor(isGet(COUNT), { what: `GET ${COUNT}` });

  assert.equal(await badgeText(page.getByTestId('notification-cell-like-badge')), '6');
  // Larger counts are shown as "10+", so this badge and the total below read alike although the
  // numbers behind them may differ.
  assert.equal(await badgeText(page.getByTestId('notification-cell-follower-badge')), '10+');
  assert.equal(await badgeText(page.getByTestId('notification-cell-comment-badge')), '2');
  assert.equal(await badgeText(page.getByTestId('bottom-navigation-notification')), '10+');
  await page.getByTestId('announcement-tile-title').getByText('春季晒宠大赛开始啦').waitFor();
  assert.equal(await badgeText(page.getByTestId('announcement-tile-badge')), '2');

  await page.getByTestId('announcement-tile').click();
  for (const title of ['春季晒宠大赛开始啦', '社区公约更新', '欢迎来到 Vandry']) {
    await page.getByTestId('announcement-card').getByText(title, { exact: true }).waitFor();
  }
  const stored = await page.evaluate(() => localStorage.getItem('AnnouncementCubit'));
  const text = JSON.parse(stored ?? '{}').state as string;
  // Splitting gives one piece more than there are matches: three seen announcements make four
  // pieces, and 4 - 1 = 3. The flag is searched as text because the state is stored as a string.
  assert.equal(text.split('"seen":true').length - 1, 3, text);
  await back(page);
  assert.equal(await badgeText(page.getByTestId('announcement-tile-badge')), null);

  // Local storage outlives the reload while the app's memory doesn't, so a badge still missing
  // afterwards shows that the read marks were kept and applied to the freshly fetched
  // announcements.
  await page.reload({ waitUntil: 'load' });
  await openTab(page, journal);
  await page.getByTestId('announcement-tile-title').getByText('春季晒宠大赛开始啦').waitFor();
  assert.equal(await badgeText(page.getByTestId('announcement-tile-badge')), null);
});

appTest(
  'the like list marks what it shows seen at once, reports it 2 s later in one batch, and pages on',
  async ({ open, page, journal }) => {
    await openSignedIn(open, page, journal);
    await openTab(page, journal);
    const beforeList = await lastSeq(journal);
    await page.getByTestId('notification-cell-like').click();
    const first = await journal.waitFor(isGet(LIKES(0)), { what: `GET ${LIKES(0)}` });
    // Read before the app reports anything; after the report these entries would no longer count
    // as unseen on the service.
    const unseen = (await servicePage(journal, first)).filter((n) => !n.seen).map((n) => n.id);
    assert.equal(unseen.length, 6);

    const rows = page.getByTestId('like-notification-row');
    // The first row combines three users into one like, whereas the row picked below comes from
    // one user and has to use the wording without a number.
    await rows.first().getByText('3人赞了你的作品').waitFor();
    assert.equal(await rows.first().getByText('豆豆妈', { exact: true }).count(), 1);
    const single = rows.filter({ hasText: 'Luna的主人' }).first();
    assert.equal(await single.getByText('赞了你的作品', { exact: true }).count(), 1);
    await back(page);
    // Checked before the clock is moved on, so the badge clears from what the list has shown and
    // not from the later report.
    assert.equal(await badgeText(page.getByTestId('notification-cell-like-badge')), null);

    // Moves the page's clock just past the two second delay, which spares the test a real wait.
    await page.clock.fastForward(2100);
    const report = await journal.waitFor((e) => e.seq > beforeList && e.method === 'PUT' && e.path === SEEN, {
      what: `PUT ${SEEN}`,
    });
    // Both sides are copied and sorted the same way, so the ids in the batch may come in any order
    // but none may be missing, added or repeated.
    assert.deepEqual([...(report.body as number[])].sort(), [...unseen].sort());
    // Another 4.1 seconds covers two more delays of two seconds, enough for a second batch to
    // appear if one were pending.
    await page.clock.fastForward(4100);
    assert.equal((await entriesAfter(journal, beforeList, (e) => e.path === SEEN)).length, 1);

    // Opened again: nothing is asked for and nothing is reported again.
    const beforeReopen = await lastSeq(journal);
    await page.getByTestId('notification-cell-like').click();
    await rows.first().waitFor();
    await page.clock.fastForward(4100);
    // The prefix covers the list pages, the unread count and the seen report together, so
    // reopening has to work from what is already loaded.
    assert.deepEqual(await entriesAfter(journal, beforeReopen, (e) => e.path.startsWith('/api/notifications')), []);

    // The small avatars of the aggregated like: all three users in a list.
    await rows.first().getByTestId('like-notification-users').click();
    // Counted from 0, so this waits for the third user before the exact count is taken.
    await page.getByTestId('user-row').nth(2).waitFor();
    assert.equal(await page.getByTestId('user-row').count(), 3);
    await back(page);

    const noMore = page.getByTestId('notification-list').getByTestId('list-footer-noMore');
    // The end footer can only show after the second page has come in, so the request for page 1
    // must be in the journal by then.
    await wheelUntil(page, page.getByTestId('notification-list'), () => noMore.isVisible());
    await journal.waitFor(isGet(LIKES(1)), { what: `GET ${LIKES(1)}` });

    // A cover opens the post as someone else's: share (report), not delete.
    await rows.first().getByTestId('notification-right-tile').click();
    const post = page.getByTestId('item-page');
    await post.getByTestId('interaction-share').first().waitFor();
    assert.equal(await post.getByTestId('interaction-more').count(), 0);
  },
  { clock: true },
);

appTest('a reply answers a comment in place; a failed one keeps the text, an empty one sends nothing', async ({
  open,
  page,
  journal,
}) => {
  await openSignedIn(open, page, journal);
  await openTab(page, journal);
  await page.getByTestId('notification-cell-comment').click();
  const list = await journal.waitFor(isGet(COMMENTS), { what: `GET ${COMMENTS}` });
  const notifications = (await servicePage(journal, list)) as unknown as { replyId: number | null; commentId: number }[];
  // The entry that answers a reply carries both ids; they give the address and the expected body
  // of the request sent below.
  const replied = notifications.find((n) => n.replyId !== null);
  assert.ok(replied);

  const row = page.getByTestId('comment-notification-row').filter({ hasText: '回复了你的评论' });
  await row.getByText('它今天特别乖').waitFor();
  await row.getByText('回复评论').click();
  await page.getByText('回复: Luna的主人').waitFor();
  await page.getByTestId('vdr-input-dialog-field').fill('hi');
  await page.getByText('确认', { exact: true }).click();
  const path = `/api/comments/${replied.commentId}/replies`;
  const sent = await journal.waitFor((e) => e.method === 'POST' && e.path === path, { what: `POST ${path}` });
  // `itemId` is copied from the body itself, so its value is left open, while the parent, the text
  // and the two reply targets have to match exactly.
  assert.deepEqual(sent.body, {
    itemId: (sent.body as { itemId: number }).itemId,
    parentId: replied.commentId,
    content: 'hi',
    replyToUid: 103,
    replyToReplyId: replied.replyId,
  });
  await page.getByText('回复成功').waitFor();

  // From here on the same route answers 500, so the second attempt takes the failure path with the
  // same input.
  await journal.switch({ route: `POST ${path}`, mode: 'fail', status: 500 });
  await row.getByText('回复评论').click();
  await page.getByTestId('vdr-input-dialog-field').fill('hi');
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('回复失败，请重试').waitFor();
  // The dialog stays open with its text after the failure, which lets the user try again without
  // typing it anew.
  assert.equal(await page.getByTestId('vdr-input-dialog-field').inputValue(), 'hi');
  await page.getByText('取消', { exact: true }).click();

  // Noted after both earlier replies, so their POST requests don't count against the empty one.
  const before = await lastSeq(journal);
  await row.getByText('回复评论').click();
  // Confirmed without filling the field: the dialog must still close, but send nothing.
  await page.getByText('确认', { exact: true }).click();
  await page.getByTestId('vdr-input-dialog-field').waitFor({ state: 'detached' });
  // A request that isn't expected can't be waited for, so half a second is given for one to turn
  // up.
  await new Promise((r) => setTimeout(r, 500));
  assert.deepEqual(await entriesAfter(journal, before, (e) => e.method === 'POST'), []);
});

appTest('the follower list shows 20 users and pages the last two in', async ({ open, page, journal }) => {
  await openSignedIn(open, page, journal);
  await openTab(page, journal);
  await page.getByTestId('notification-cell-follower').click();
  const first = await journal.waitFor(isGet(FOLLOWERS(0)), { what: `GET ${FOLLOWERS(0)}` });
  // Together with the two on the next page this makes 22 followers, so a full first page and a
  // short last one are both covered.
  assert.equal((await servicePage(journal, first)).length, 20);
  await page.getByTestId('follower-notification-row').first().waitFor();
  const noMore = page.getByTestId('notification-list').getByTestId('list-footer-noMore');
  await wheelUntil(page, page.getByTestId('notification-list'), () => noMore.isVisible());
  const second = await journal.waitFor(isGet(FOLLOWERS(1)), { what: `GET ${FOLLOWERS(1)}` });
  assert.equal((await servicePage(journal, second)).length, 2);
});

appTest(
  'in English the tab and the list titles read in English, the texts the service phrases stay Chinese',
  async ({ open, page, journal }) => {
    await openSignedIn(open, page, journal, 'en');
    await openTab(page, journal);
    // An exact match respects case and length, so "like" and "Comment" on the tab can't be
    // mistaken for the list titles "Likes" and "Comments" checked later.
    for (const text of ['Notification', 'like', 'New Follower', 'Comment', '系统通知']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByTestId('notification-cell-comment').click();
    await page.getByText('Comments', { exact: true }).waitFor();
    await page.getByText('回复评论').first().waitFor();
    await back(page);
    await page.getByTestId('notification-cell-like').click();
    await page.getByText('Likes', { exact: true }).waitFor();
  },
  { locale: 'en-US' },
);

appTest('a tap just as a list page closes opens nothing of its rows', async ({ open, page, journal }) => {
  await openSignedIn(open, page, journal);
  await openTab(page, journal);
  // Measured while the bar is in view, because the click below needs its coordinates at a moment
  // when the closing list may still cover it.
  const me = await page.getByTestId('bottom-navigation-me').boundingBox();
  assert.ok(me !== null);
  await page.getByTestId('notification-cell-like').click();
  await journal.waitFor(isGet(LIKES(0)), { what: `GET ${LIKES(0)}` });
  await page.getByTestId('like-notification-row').last().waitFor();
  // The page has slid in.
  await page.waitForTimeout(600);

  const before = await lastSeq(journal);
  // The tap that follows goes to bare coordinates and not to an element, so it doesn't wait for a
  // target to be visible and still, and lands while the page is closing.
  await back(page);
  // Where the bar's 我的 lies under the page's last rows, with no wait for anything to settle.
  await page.mouse.click(me.x + me.width / 2, me.y + me.height / 2);
  // Gives a wrongly opened page time to send its request before the journal is read.
  await page.waitForTimeout(1000);
  assert.ok(await page.getByTestId('notification-cell-like').isVisible(), 'back on the notification tab');
  // Only paths ending in a numeric id count, as those load a single post or another user's
  // profile; the own profile and the lists may be fetched freely.
  const opened = (await entriesAfter(journal, before, (e) => e.method === 'GET'))
    .map((e) => e.path)
    .filter((path) => /^\/api\/(items\/\d+|profile\/user-profiles\/\d+)$/.test(path));
  assert.deepEqual(opened, [], 'no post and no profile opened from the closing rows');
});
