/*
 * Runs the comment sheet of a feed post through writing, replying, deleting and reporting, and
 * compares what the page shows with the requests the journal recorded. A test accepts the consent,
 * opens a post's sheet and logs in when the sheet asks for it; the tests on replies and actions
 * begin with the busy post's replies expanded. Expected counts and positions come from the seeded
 * data, so changing the seed means changing them. Where an earlier request could match too, the
 * highest sequence number is read before the action, and just later entries are accepted.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from '../support/journal_client';
import { logIn, wheelTurn } from '../support/app_flows';
import { appTest } from '../support/app_test';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';
const BEHAVIORS = '/api/foundation/behaviors';
const REVIEWS = '/api/content-moderation/reviews';
// The fourth post of the seeded feed, article 1004, has no comments yet.
const EMPTY_POST_INDEX = 3;
const EMPTY_POST_ID = 1004;
// The first post, 1001: 12 comments and replies; its newest comment holds all 6 replies.
const BUSY_POST_ID = 1001;
/**
 * Must be the user that `logIn` signs in: the tests choose rows by this author id and expect the
 * delete action on own rows and the report action on others'.
 */
const OWN_UID = 102;

interface UserJson {
  id: number;
  nickname: string;
}

interface CommentJson {
  id: number;
  content: string;
  author: UserJson | null;
  parentId?: number;
  /**
   * Null in a reply that answers the comment itself; otherwise the user whose reply is answered.
   */
  replyToUser?: UserJson | null;
}

async function throughConsent(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<void> {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, {
    what: `GET ${FIRST_PAGE}`,
  });
  await page.getByTestId('feed-page-0').waitFor();
}

/** Waits until the feed's page at `index` fills the pager, settled. */
async function waitOnScreen(page: Page, index: number): Promise<void> {
  const deadline = Date.now() + 5000;
  let top = Number.NaN;
  while (Date.now() < deadline) {
    const pager = await page.getByTestId('feed-pager').boundingBox();
    const target = page.getByTestId(`feed-page-${index}`);
    // `boundingBox` waits for a missing element, so a page not rendered yet is read as null and
    // the loop goes on polling until its own deadline.
    const box = (await target.count()) === 1 ? await target.boundingBox() : null;
    if (pager !== null && box !== null) {
      top = box.y - pager.y;
      if (Math.abs(top) < 1 && Math.abs(box.height - pager.height) < 1) return;
    }
    await page.waitForTimeout(50);
  }
  assert.fail(`page ${index} did not come to rest on screen (last top ${top})`);
}

/** Opens the comment sheet of the feed's post at `index` and waits for its first page. */
async function openSheet(page: Page, journal: JournalClient, index: number, postId: number): Promise<Locator> {
  const comments = `/api/comments/by-items/${postId}?size=10&page=0`;
  await page.getByTestId(`feed-page-${index}`).getByTestId('interaction-comment').click();
  const sheet = page.getByTestId('comment-sheet');
  await sheet.waitFor();
  await journal.waitFor((e) => e.method === 'GET' && e.path === comments, { what: `GET ${comments}` });
  return sheet;
}

/**
 * The first post's sheet with the replies of its newest comment expanded. Signed in through the
 * input unless `signIn` is false.
 */
async function busySheetWithReplies(
  open: () => Promise<void>,
  page: Page,
  journal: JournalClient,
  signIn = true,
): Promise<{ sheet: Locator; comments: CommentJson[]; replies: CommentJson[] }> {
  // Set up before the sheet opens, since the request goes out with the tap in `openSheet`; a
  // listener added afterwards could miss the answer.
  const commentsAnswer = page.waitForResponse((r) => r.url().includes(`/api/comments/by-items/${BUSY_POST_ID}?`));
  await throughConsent(open, page, journal);
  const sheet = await openSheet(page, journal, 0, BUSY_POST_ID);
  const comments = (await (await commentsAnswer).json()) as CommentJson[];
  await sheet.getByTestId('comment-tile').first().waitFor();
  if (signIn) {
    // Signed out, a tap on the input brings up the login, hence `alreadyOpen`.
    await sheet.getByTestId('comment-input').click();
    await logIn(page, journal, { alreadyOpen: true });
  }

  const repliesAnswer = page.waitForResponse((r) => /\/api\/comments\/\d+\/replies\?/.test(r.url()));
  await sheet.getByTestId('expand-replies').first().click();
  const replies = (await (await repliesAnswer).json()) as CommentJson[];
  // Expects no expand control to remain at all: `first()` is resolved anew, so one under another
  // comment would keep this waiting until it times out.
  await sheet.getByTestId('expand-replies').first().waitFor({ state: 'detached' });
  assert.equal(replies[0].parentId, comments[0].id, 'the replies of the newest comment came first');
  return { sheet, comments, replies };
}

/**
 * The raw mouse does not scroll the row into view as a locator's click would, so the row's centre
 * must already be on screen and uncovered. The button stays down for 900 ms so that the app takes
 * it as a long press.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box !== null, 'the row is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function waitForHint(field: Locator, hint: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while ((await field.getAttribute('placeholder')) !== hint && Date.now() < deadline) await field.page().waitForTimeout(50);
  assert.equal(await field.getAttribute('placeholder'), hint);
}

/**
 * Returns once Enter is pressed, without waiting for the request; callers that need it read
 * `lastSeq` before and wait with `since` after.
 */
async function send(sheet: Locator, text: string): Promise<void> {
  const field = sheet.getByTestId('comment-input');
  await field.fill(text);
  await field.press('Enter');
}

/** The first new request that `predicate` accepts after `after`. */
function since(journal: JournalClient, after: number, what: string, predicate: (e: JournalEntry) => boolean) {
  return journal.waitFor((e) => e.seq > after && predicate(e), { what });
}

async function lastSeq(journal: JournalClient): Promise<number> {
  // Takes the maximum instead of the last entry, so it does not rely on the journal's order;
  // sequence numbers 4, 9 and 7 give 9, and an empty journal 0.
  return (await journal.read()).reduce((seq, e) => Math.max(seq, e.seq), 0);
}

appTest(
  'the first comment on a post without comments: the count, the request and the comment behaviour',
  async ({ open, page, journal }) => {
    await throughConsent(open, page, journal);
    await waitOnScreen(page, 0);
    // Three turns lead from post 0 to post 3. Each waits for its page to rest, so that a turn does
    // not run into the previous movement.
    for (let index = 1; index <= EMPTY_POST_INDEX; index++) {
      await wheelTurn(page);
      await waitOnScreen(page, index);
    }
    // A locator is resolved at each use, so the same `bar` reads the label now and the new count
    // after the sheet is closed.
    const bar = page.getByTestId(`feed-page-${EMPTY_POST_INDEX}`).getByTestId('interaction-comment');
    assert.equal((await bar.textContent())?.trim(), '评论', 'no comments yet');
    const sheet = await openSheet(page, journal, EMPTY_POST_INDEX, EMPTY_POST_ID);
    await sheet.getByText('O(∩_∩)O 还没有评论，开始你的评论吧~', { exact: true }).waitFor();
    assert.equal(await sheet.getByTestId('comment-count').textContent(), '0 条评论');

    await sheet.getByTestId('comment-input').click();
    await logIn(page, journal, { alreadyOpen: true });
    await send(sheet, '沙发！');
    await sheet.getByText('沙发！', { exact: true }).waitFor();
    assert.equal(await sheet.getByTestId('comment-count').textContent(), '1 条评论');
    assert.equal(await sheet.getByTestId('comment-tile').count(), 1);

    const created = await journal.waitFor((e) => e.method === 'POST' && e.path === '/api/comments', {
      what: 'POST /api/comments',
    });
    assert.deepEqual(created.body, { itemId: EMPTY_POST_ID, content: '沙发！' });
    assert.equal(created.status, 201);

    // Jumps the page clock so that the behaviour log sends. Starting from the comment's sequence
    // number leaves out batches sent before the comment was posted.
    await page.clock.fastForward('00:10');
    const batch = await since(journal, created.seq, 'the next behaviour batch', (e) => e.method === 'POST' && e.path === BEHAVIORS);
    const records = batch.body as Record<string, unknown>[];
    assert.deepEqual(
      records.filter((r) => r.bhvType === 'comment').map(({ itemId, itemType, bhvValue }) => ({ itemId, itemType, bhvValue })),
      [{ itemId: EMPTY_POST_ID, itemType: 'ARTICLE', bhvValue: '1' }],
    );

    // Closed, the sheet leaves its count on the post's bar.
    await sheet.getByTestId('comment-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await bar.textContent())?.trim(), '1');
  },
  { clock: true },
);

appTest('a reply to the comment and a reply to a reply name whom they answer', async ({ open, page, journal }) => {
  const { sheet, comments, replies } = await busySheetWithReplies(open, page, journal, false);
  const [comment] = comments;
  // A reply by someone else than the user, answering the comment itself.
  const answered = replies.find((r) => r.author !== null && r.author.id !== OWN_UID && r.replyToUser === null);
  assert.ok(comment.author !== null && answered?.author != null, 'seeded rows with authors');
  const field = sheet.getByTestId('comment-input');
  // Both replies go to the comment's path; the body tells which row is answered.
  const writes = (e: JournalEntry) => e.method === 'POST' && e.path === `/api/comments/${comment.id}/replies`;

  // Signed out, the tap on the row goes through the login, then targets the row.
  await sheet.getByTestId('comment-tile').first().click();
  await logIn(page, journal, { alreadyOpen: true });
  await waitForHint(field, `@ ${comment.author.nickname}:`);
  // After the login the focus may arrive later than the hint, so it is awaited here; for the
  // second reply, already signed in, it is checked at once.
  await page.waitForFunction((el) => el === document.activeElement, await field.elementHandle(), { timeout: 3000 });
  let before = await lastSeq(journal);
  await send(sheet, '回复评论');
  const toComment = await since(journal, before, 'the reply to the comment', writes);
  // Answering the comment itself sends explicit nulls, and strict comparison would not accept
  // missing keys in their place.
  assert.deepEqual(toComment.body, {
    itemId: BUSY_POST_ID,
    parentId: comment.id,
    content: '回复评论',
    replyToUid: null,
    replyToReplyId: null,
  });
  assert.equal(toComment.status, 201);
  assert.equal(await field.getAttribute('placeholder'), '写下你的评论吧 ^_^', 'a send clears the target');
  await sheet.getByText('回复评论', { exact: true }).waitFor();

  await sheet.getByTestId('comment-tile').filter({ hasText: answered.content }).first().click();
  await waitForHint(field, `@ ${answered.author.nickname}:`);
  assert.ok(await field.evaluate((el) => el === document.activeElement), 'the tap puts the focus into the field');
  before = await lastSeq(journal);
  await send(sheet, '回复回复');
  const toReply = await since(journal, before, 'the reply to the reply', writes);
  // `parentId` still names the top comment; the reply being answered appears in `replyToUid` and
  // `replyToReplyId`.
  assert.deepEqual(toReply.body, {
    itemId: BUSY_POST_ID,
    parentId: comment.id,
    content: '回复回复',
    replyToUid: answered.author.id,
    replyToReplyId: answered.id,
  });
  assert.equal(toReply.status, 201);
  // Both go last under the comment, in the order written; the second names the user answered.
  const shown = sheet.getByTestId('comment-tile').filter({ hasText: '回复回复' });
  await shown.waitFor();
  assert.match((await shown.textContent()) ?? '', new RegExp(`回复 ${answered.author.nickname} :回复回复`));
  const rows = await sheet.getByTestId('comment-tile').allTextContents();
  const at = rows.findIndex((row) => row.includes('回复回复'));
  // Row 0 is the comment, rows 1 to 6 the fetched replies and row 7 the first new reply, which
  // gives 1 + 6 + 1 = 8 for this one.
  assert.equal(at, 1 + replies.length + 1, 'after the fetched replies and the first new one');
  assert.ok(rows[at - 1].includes('回复评论'));
  assert.ok(rows[at + 1].includes(comments[1].content), 'then the next comment');
  // 12 seeded comments and replies plus the two written here.
  assert.equal(await sheet.getByTestId('comment-count').textContent(), '14 条评论');
});

appTest('from the long-press sheet: an own reply is deleted, and another\'s comment reported', async ({
  open,
  page,
  journal,
}) => {
  const { sheet, comments, replies } = await busySheetWithReplies(open, page, journal);
  const own = replies.find((r) => r.author?.id === OWN_UID);
  const others = comments.find((c) => c.author !== null && c.author.id !== OWN_UID);
  assert.ok(own !== undefined && others !== undefined, 'a seeded reply of the user and a comment of someone else');
  const actionSheet = page.getByTestId('comment-action-sheet');

  await longPress(page, sheet.getByTestId('comment-tile').filter({ hasText: own.content }).first());
  await actionSheet.waitFor();
  // Checked once the sheet is open; before that the count would be 0 in any case.
  assert.equal(await actionSheet.getByText('举报', { exact: true }).count(), 0, 'an own reply is not reported');
  await actionSheet.getByText('删除', { exact: true }).click();
  await page.getByText('是否删除该评论', { exact: true }).waitFor();
  await page.getByText('确认', { exact: true }).click();
  // Both layers must be gone before the next long press, or it would land on them instead of the
  // row.
  await actionSheet.waitFor({ state: 'detached' });
  await page.getByTestId('vdr-dialog').waitFor({ state: 'detached' });
  const deleted = await journal.waitFor((e) => e.method === 'DELETE', { what: 'the delete' });
  assert.equal(deleted.path, `/api/comments/${own.id}`);
  assert.equal(deleted.status, 204);
  assert.equal(await sheet.getByTestId('comment-count').textContent(), '11 条评论');
  // Twelve seeded rows, 6 comments and 6 expanded replies, less the deleted one. They fit the
  // first page of 10 comments, so rows and total agree.
  assert.equal(await sheet.getByTestId('comment-tile').count(), 11);

  const othersTile = sheet.getByTestId('comment-tile').filter({ hasText: others.content }).first();
  // Covers a report that succeeds, where the input dialog closes for good. The refused report
  // below is written out because there the dialog comes back with the reason.
  const report = async (reason: string): Promise<void> => {
    await longPress(page, othersTile);
    await actionSheet.waitFor();
    assert.equal(await actionSheet.getByText('删除', { exact: true }).count(), 0, "another's comment is not deleted");
    await actionSheet.getByText('举报', { exact: true }).click();
    const dialog = page.getByTestId('vdr-input-dialog');
    await dialog.waitFor();
    await dialog.getByTestId('vdr-input-dialog-field').fill(reason);
    await dialog.getByText('确认', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  };

  // Refused by the service: it says so and asks again with the typed reason; no confirmation.
  await journal.switch({ route: `POST ${REVIEWS}`, mode: 'fail', status: 500, times: 1 });
  await longPress(page, othersTile);
  await actionSheet.getByText('举报', { exact: true }).click();
  const dialog = page.getByTestId('vdr-input-dialog');
  await dialog.getByTestId('vdr-input-dialog-field').fill('广告');
  await dialog.getByText('确认', { exact: true }).click();
  const refused = await journal.waitFor((e) => e.method === 'POST' && e.path === REVIEWS, { what: 'the refused report' });
  assert.equal(refused.status, 500);
  await page.getByText('举报失败，请重试', { exact: true }).waitFor();
  // The value is read as a DOM property, as typed text is not in the attribute. If the dialog is
  // missing for a moment between closing and returning, the result is undefined and the wait goes
  // on.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="vdr-input-dialog-field"]') as HTMLInputElement | null)?.value === '广告',
  );
  assert.equal(await page.getByText('举报成功.', { exact: true }).count(), 0, 'no toast for a refused report');
  await dialog.getByText('取消', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await actionSheet.isVisible(), 'the action sheet stays open');
  await actionSheet.getByText('取消', { exact: true }).click();
  await actionSheet.waitFor({ state: 'detached' });

  // The refused report is in the journal with the same method and path, so without this mark it
  // could be taken for the new one.
  const before = await lastSeq(journal);
  await report('不友善');
  const reported = await since(journal, before, 'the report', (e) => e.method === 'POST' && e.path === REVIEWS);
  assert.deepEqual(reported.body, { contentType: 'COMMENT', contentId: others.id, remark: '不友善' });
  assert.ok(reported.status !== null && reported.status >= 200 && reported.status < 300);
  await page.getByText('举报成功.', { exact: true }).waitFor();
  await actionSheet.waitFor({ state: 'detached' });
});

appTest('a comment with markup-like characters and a long link is sent as typed, shown as plain text inside its row', async ({
  open,
  page,
  journal,
}) => {
  // Mixes characters that HTML would interpret with a run of 80 letters that offers no place to
  // break a line.
  const text = `<b>hi</b> & 'x' https://example.com/${'a'.repeat(80)}`;
  await throughConsent(open, page, journal);
  const sheet = await openSheet(page, journal, 0, BUSY_POST_ID);
  await sheet.getByTestId('comment-tile').first().waitFor();
  await sheet.getByTestId('comment-input').click();
  await logIn(page, journal, { alreadyOpen: true });

  await send(sheet, text);
  const created = await journal.waitFor((e) => e.method === 'POST' && e.path === '/api/comments', {
    what: 'POST /api/comments',
  });
  assert.deepEqual(created.body, { itemId: BUSY_POST_ID, content: text });
  assert.equal(created.status, 201);
  const row = sheet.getByTestId('comment-tile').first();
  await row.getByText(text, { exact: true }).waitFor();
  assert.equal(await row.locator('b').count(), 0, 'no markup is rendered');
  // A word longer than the row breaks at its edge, not past the screen.
  const [said, tile] = await Promise.all([row.getByText(text, { exact: true }).boundingBox(), row.boundingBox()]);
  // Compares right edges with half a pixel of tolerance for fractional layout: text at 60 with
  // width 300 ends at 360, within a row ending at 375.
  assert.ok(said !== null && tile !== null && said.x + said.width <= tile.x + tile.width + 0.5, `the text ends at ${said && said.x + said.width}, its row at ${tile && tile.x + tile.width}`);
});
