import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { NEW_COMMENT_FIRST_ID } from '../../dev-service/state/comment_state';
import type { JournalClient } from '../support/journal_client';
import { logIn } from '../support/app_flows';
import { appTest } from '../support/app_test';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';
// The seeded feed starts with post 1001: 12 comments and replies, 6 of them under its newest comment.
const POST_ID = 1001;
const COMMENTS_PAGE = `/api/comments/by-items/${POST_ID}?size=10&page=0`;

/** Through the consent to the feed, then the first post's comment sheet. */
async function openSheet(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<Locator> {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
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
  assert.equal(await sheet.getByTestId('comment-tile').count(), 6);

  const bar = sheet.getByTestId('expand-replies');
  assert.equal(await bar.textContent(), '展开 6 条评论');
  await bar.click();
  const replies = await journal.waitFor((e) => e.method === 'GET' && /^\/api\/comments\/\d+\/replies\?size=10&page=0$/.test(e.path), {
    what: 'the first page of replies',
  });
  assert.equal(replies.status, 200);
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
  await logIn(page, journal, { alreadyOpen: true });

  const field = sheet.getByTestId('comment-input');
  await field.click();
  await field.fill('e2e 评论');
  await field.press('Enter');
  await sheet.getByText('e2e 评论', { exact: true }).waitFor();
  assert.equal(await sheet.getByTestId('comment-count').textContent(), '13 条评论');
  assert.equal(await field.inputValue(), '');

  const created = await journal.waitFor((e) => e.method === 'POST' && e.path === '/api/comments', {
    what: 'POST /api/comments',
  });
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
  await page.getByTestId('comment-action-sheet').waitFor({ state: 'detached' });
  await sheet.getByText('e2e 评论', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await sheet.getByTestId('comment-count').textContent(), '12 条评论');

  const deleted = await journal.waitFor((e) => e.method === 'DELETE' && e.path.startsWith('/api/comments/'), {
    what: 'DELETE /api/comments/{id}',
  });
  // The first comment written since the reset: the id its create answered.
  assert.equal(deleted.path, `/api/comments/${NEW_COMMENT_FIRST_ID}`);
  assert.equal(deleted.status, 204);
});
