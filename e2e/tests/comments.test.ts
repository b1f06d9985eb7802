/*
 * Drives the comment sheet of the feed's first post in a browser and compares what it shows with
 * the requests the journal recorded. The first three tests go through openSheet, which passes the
 * consent, opens the sheet and returns its locator once a comment is drawn. The first two use the
 * seeded comments, so their expected counts follow from that seed. The third answers the comment
 * listing itself, to hold one page back while the sheet is closed and opened again. The loop at
 * the end makes one double click test for each of two sheets.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { NEW_COMMENT_FIRST_ID } from '../../dev-service/state/comment_state';
import type { JournalClient } from '../support/journal_client';
import { acceptConsent, atRest, doubleClick, logIn } from '../support/app_flows';
import { appTest } from '../support/app_test';
import { wheelUntil } from '../support/signed_in';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';
// The seeded feed starts with post 1001: 12 comments and replies, 6 of them under its newest comment.
const POST_ID = 1001;
/**
 * Compared for equality with the journal's path, so the order of the query parameters counts too.
 */
const COMMENTS_PAGE = `/api/comments/by-items/${POST_ID}?size=10&page=0`;

/** Through the consent to the feed, then the first post's comment sheet. */
async function openSheet(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<Locator> {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  // The click below needs the first post, which comes with this answer, hence the check for status
  // 200.
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, {
    what: `GET ${FIRST_PAGE}`,
  });
  await page.getByTestId('feed-page-0').getByTestId('interaction-comment').click();
  const sheet = page.getByTestId('comment-sheet');
  await sheet.waitFor();
  await journal.waitFor((e) => e.method === 'GET' && e.path === COMMENTS_PAGE, { what: `GET ${COMMENTS_PAGE}` });
  await sheet.getByTestId('comment-tile').first().waitFor();
  return sheet;
}

/**
 * Holds the mouse button down for 900 ms at the middle of the target. Raw mouse calls neither
 * scroll nor wait for the element, so the target must already be in view.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box !== null, 'the row is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

appTest('the sheet counts the comments, expands replies, and sends a signed-out writer to the login', async ({
  open,
  page,
  journal,
}) => {
  const sheet = await openSheet(open, page, journal);
  assert.equal(await sheet.getByTestId('comment-count').textContent(), '12 条评论');
  // Replies start folded: of the 12 counted, 6 sit under the newest comment, which leaves 12 - 6 =
  // 6 tiles.
  assert.equal(await sheet.getByTestId('comment-tile').count(), 6);

  const bar = sheet.getByTestId('expand-replies');
  assert.equal(await bar.textContent(), '展开 6 条评论');
  await bar.click();
  // The pattern leaves the comment's id open but fixes size and page. One page of 10 holds all 6
  // replies, so the bar has nothing left to offer and goes away.
  const replies = await journal.waitFor((e) => e.method === 'GET' && /^\/api\/comments\/\d+\/replies\?size=10&page=0$/.test(e.path), {
    what: 'the first page of replies',
  });
  assert.equal(replies.status, 200);
  // count() reads at once and does not retry, so the bar has to be gone before the tiles are
  // counted.
  await bar.waitFor({ state: 'detached' });
  assert.equal(await sheet.getByTestId('comment-tile').count(), 12);
  // Every third seeded reply answers the one before it.
  assert.ok((await sheet.getByText(/^回复 .+ :/).count()) >= 1);

  await sheet.getByTestId('comment-input').click();
  await page.getByTestId('login-phone-field').waitFor();
});

appTest('a signed-in user writes a comment that shows at once, and deletes it', async ({ open, page, journal }) => {
  const sheet = await openSheet(open, page, journal);
  await sheet.getByTestId('comment-input').click();
  // The click on the input has already led to the login, as in the test above, hence alreadyOpen.
  await logIn(page, journal, { alreadyOpen: true });

  // A locator is looked up afresh at each use, so this finds the input as it stands after the
  // login.
  const field = sheet.getByTestId('comment-input');
  await field.click();
  await field.fill('e2e 评论');
  await field.press('Enter');
  await sheet.getByText('e2e 评论', { exact: true }).waitFor();
  // 12 seeded and the new one. The emptied field, checked next, shows that the text was taken
  // over.
  assert.equal(await sheet.getByTestId('comment-count').textContent(), '13 条评论');
  assert.equal(await field.inputValue(), '');

  const created = await journal.waitFor((e) => e.method === 'POST' && e.path === '/api/comments', {
    what: 'POST /api/comments',
  });
  // The strict deepEqual also fails on an additional key, so the body must hold exactly these two.
  assert.deepEqual(created.body, { itemId: POST_ID, content: 'e2e 评论' });
  assert.equal(created.status, 201);
  await journal.waitFor((e) => e.method === 'POST' && e.path === '/api/foundation/behaviors', {
    what: 'the behaviour log',
    timeoutMs: 20_000,
  });

  await longPress(page, sheet.getByText('e2e 评论', { exact: true }));
  await page.getByText('删除', { exact: true }).click();
  await page.getByText('是否删除该评论', { exact: true }).waitFor();
  await page.getByText('确认', { exact: true }).click();
  // The action sheet has to close first, then the row goes, and the count falls from 13 back to
  // 12.
  await page.getByTestId('comment-action-sheet').waitFor({ state: 'detached' });
  await sheet.getByText('e2e 评论', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await sheet.getByTestId('comment-count').textContent(), '12 条评论');

  // Matches a delete of any comment, so a wrong id fails at the comparison below with both paths
  // shown, not as a timeout.
  const deleted = await journal.waitFor((e) => e.method === 'DELETE' && e.path.startsWith('/api/comments/'), {
    what: 'DELETE /api/comments/{id}',
  });
  // The first comment written since the reset: the id its create answered.
  assert.equal(deleted.path, `/api/comments/${NEW_COMMENT_FIRST_ID}`);
  assert.equal(deleted.status, 204);
});

appTest('a sheet opened again while its next page is still coming shows that page once', async ({ open, page, journal }) => {
  // 35 comments of 10 a page, answered here; the first answer for page 1 waits for the test.
  const total = 35;
  const size = 10;
  // Page numbers in the order they were requested. A number is added before its answer is held, so
  // a waiting request is listed too.
  const asked: number[] = [];
  let template: Record<string, unknown> | null = null;
  // The promise's executor runs at once, so release is set before anything can call it. The "!"
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let delivered!: () => void;
  const heldDelivered = new Promise<void>((resolve) => (delivered = resolve));
  // The escaped question mark limits the route to addresses with a query. Other methods than GET
  // fall through to the usual handling.
  await page.route(new RegExp(`/api/comments/by-items/${POST_ID}\\?`), async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    asked.push(number);
    // The first row of one real answer lends its fields to every made-up row; just the id, the
    // text and the replies are replaced below.
    if (template === null) template = ((await (await route.fetch()).json()) as Record<string, unknown>[])[0];
    // True for the first request for page 1 alone, as its number is already in asked. A second one
    // would be answered at once.
    const held = number === 1 && asked.filter((p) => p === 1).length === 1;
    if (held) await released;
    const rows = [];
    // The last page is short: for page 3, i runs from 30 to 34, five rows with ids 60030 to 60034.
    for (let i = number * size; i < Math.min(total, (number + 1) * size); i++) {
      rows.push({ ...template, id: 60_000 + i, content: `C${i}`, repliesNum: 0, replies: null });
    }
    // The paging is told in headers: for page 2, 30 < 35 gives more, for page 3, 40 < 35 gives
    // none.
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(rows),
      headers: {
        'x-total-count': String(total),
        'x-has-more': String((number + 1) * size < total),
        'x-page-number': String(number),
        'x-page-size': String(size),
      },
    });
    if (held) delivered();
  });

  let sheet = await openSheet(open, page, journal);
  // Stops as soon as page 1 is requested. Its answer is held, so the sheet closes with that
  // request still open.
  await wheelUntil(page, sheet.getByTestId('comment-list'), async () => asked.includes(1));
  await sheet.getByTestId('comment-sheet-close').click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('feed-page-0').getByTestId('interaction-comment').click();
  sheet = page.getByTestId('comment-sheet');
  await sheet.getByTestId('comment-tile').first().waitFor();
  const list = sheet.getByTestId('comment-list');
  // Two ways to get on: the reopened list asks for page 1 again, or it shows its loading footer
  // while the first request is pending. Waiting for a second request alone would hang in the
  // latter case, which is the one the last assertion demands.
  await wheelUntil(
    page,
    list,
    async () => asked.filter((p) => p === 1).length > 1 || (await sheet.getByTestId('list-footer-loading').count()) > 0,
  );
  release();
  await heldDelivered;
  await wheelUntil(page, list, async () => (await sheet.getByTestId('list-footer-noMore').count()) > 0);
  // Leaves time for a late duplicate row to turn up before the rows are read.
  await page.waitForTimeout(300);

  const shown = (await sheet.getByTestId('comment-tile').allTextContents()).map((row) => /C\d+/.exec(row)?.[0]);
  assert.deepEqual(shown, Array.from({ length: total }, (_, i) => `C${i}`), 'every comment once, in order');
  assert.deepEqual(asked, [0, 1, 2, 3], 'page 1 asked for once');
});

// Each entry gives the word for the test's title, the test id of the button and that of the sheet.
for (const [name, button, sheet] of [
  ['评论', 'interaction-comment', 'comment-sheet'],
  ['分享', 'interaction-share', 'share-sheet'],
] as const) {
  appTest(`a fast double click on ${name} opens one sheet`, async ({ open, page, journal }) => {
    await open();
    await acceptConsent(page, journal);
    const target = page.getByTestId('feed-page-0').getByTestId(button);
    await atRest(page, target);
    await doubleClick(page, target, 0);
    // first() keeps the wait from failing on two matches, so a second sheet is reported by the
    // count below.
    await page.getByTestId(sheet).first().waitFor();
    // Long enough for a second sheet's code and slide to have come.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId(sheet).count(), 1);
  });
}
