/*
 * Cuts the network, for the whole browser context or for one script only, and checks what the app
 * shows meanwhile and how it recovers. Each test opens the app and accepts the consent before it
 * checks a failure, waits until that failure is on screen, then restores the connection and either
 * repeats the user's step or lets the app recover unaided. Checks that read the page once, such as
 * a count or a field value, come after a wait for visible text, since they do not wait themselves.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { acceptConsent, logIn, wheelTurn } from '../support/app_flows';
import { appTest } from '../support/app_test';

const FAILED_PICTURE = '(。・＿・。)ﾉ 加载失败了~';
const NOT_SENT = '评论没有发出，请检查网络后再试';
const NOT_LOADED = '评论加载失败了，点击重试';
// The first post of the seeded feed, article 1001, has comments.
const FIRST_POST_COMMENTS = '/api/comments/by-items/1001?size=10&page=0';

/** Whether a picture element inside `scope` has been decoded. */
async function pictureShown(scope: Locator): Promise<boolean> {
  // A picture that failed to load is also complete, but its naturalWidth is 0, so both conditions
  // are needed. One decoded picture in the scope is enough, and a scope without pictures gives
  // false at once.
  return scope.locator('img').evaluateAll((pictures) =>
    pictures.some((p) => (p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0),
  );
}

appTest('a comment sent offline stays in the field and says so; back online it is sent', async ({ open, page, context, journal }) => {
  await open();
  await acceptConsent(page, journal);
  await page.getByTestId('feed-page-0').getByTestId('interaction-comment').click();
  const sheet = page.getByTestId('comment-sheet');
  await journal.waitFor((e) => e.path === FIRST_POST_COMMENTS, { what: `GET ${FIRST_POST_COMMENTS}` });
  await sheet.getByTestId('comment-tile').first().waitFor();
  const field = sheet.getByTestId('comment-input');
  await field.click();
  await logIn(page, journal, { alreadyOpen: true });
  // The count is read after the log-in and before the network goes, so it is a fair value to
  // compare with after the failed send.
  const count = (await sheet.getByTestId('comment-count').textContent()) ?? '';

  await context.setOffline(true);
  await field.fill('写在没有网的时候');
  await field.press('Enter');
  // The message marks the end of the failed attempt. The three checks below read the page once, so
  // before this wait they could pass or fail by chance.
  await page.getByText(NOT_SENT, { exact: true }).waitFor();
  assert.equal(await field.inputValue(), '写在没有网的时候', 'the text is back in the field');
  assert.equal(await sheet.getByText('写在没有网的时候', { exact: true }).count(), 0, 'no comment shown as sent');
  assert.equal(await sheet.getByTestId('comment-count').textContent(), count, 'the count is as before');

  await context.setOffline(false);
  // Nothing is typed again here: the second Enter sends the text that the failure put back, which
  // the body check below confirms.
  await field.press('Enter');
  const sent = await journal.waitFor((e) => e.method === 'POST' && e.path === '/api/comments', { what: 'the comment' });
  assert.equal(sent.status, 201);
  assert.deepEqual(sent.body, { itemId: 1001, content: '写在没有网的时候' });
  assert.equal(await field.inputValue(), '');
  await sheet.getByText('写在没有网的时候', { exact: true }).waitFor();
});

appTest('the comment sheet opened offline says so, keeps its close icon, and loads on a retry', async ({ open, page, context, journal }) => {
  // The sheet's own code is fetched a few seconds after the start; offline before that, a tap
  // only says that the network is down.
  const sheetCode = page.waitForResponse((response) => /\/comment_bottom_sheet-[0-9a-f]+\.js$/.test(response.url()));
  await open();
  await acceptConsent(page, journal);
  // The wait for this script was set up before the page was opened, so a response that came early
  // is not missed.
  await sheetCode;
  await context.setOffline(true);
  await page.getByTestId('feed-page-0').getByTestId('interaction-comment').click();
  const sheet = page.getByTestId('comment-sheet');
  const retry = sheet.getByText(NOT_LOADED, { exact: true });
  await retry.waitFor();
  // Counted only once the retry text is visible, because the spinner may rightly show while the
  // request is still failing.
  assert.equal(await sheet.getByTestId('comment-list-spinner').count(), 0, 'no spinner for good');
  const close = sheet.getByTestId('comment-sheet-close');
  assert.ok(await pictureShown(close), 'the close icon shows offline');

  await context.setOffline(false);
  await retry.click();
  await sheet.getByTestId('comment-tile').first().waitFor();
  await close.click();
  await sheet.waitFor({ state: 'detached' });
});

appTest('a picture that failed offline loads once the connection is back', async ({ open, page, context, journal }) => {
  await open();
  await acceptConsent(page, journal);
  await page.getByTestId('feed-page-0').getByTestId('article-card-0').waitFor();

  // Two posts down is built only now, while offline: its cover cannot load.
  await context.setOffline(true);
  await wheelTurn(page);
  const later = page.getByTestId('feed-page-3');
  await later.getByText(FAILED_PICTURE).first().waitFor();

  await context.setOffline(false);
  // Nothing is tapped in between, so the message can only go if the app tries the picture again by
  // itself.
  await later.getByText(FAILED_PICTURE).first().waitFor({ state: 'detached' });
  const deadline = Date.now() + 5000;
  // The message going away does not yet mean a decoded picture, so this looks every 100 ms for up
  // to 5 seconds. Running out of time only ends the loop; the assertion after it decides.
  while (!(await pictureShown(later.getByTestId('article-card-3'))) && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok(await pictureShown(later.getByTestId('article-card-3')), 'the cover has loaded');
});

appTest('a page whose code could not be fetched says so with a way back, and loads on a retry', async ({ open, page, journal }) => {
  // The log-in page's bundle fails, as offline before it came.
  const missing = /\/login_page_set-[0-9a-f]+\.js$/;
  // Set before the app opens, so that even an early fetch of this script is aborted. Everything
  // else stays online, which confines the failure to the one page.
  await page.route(missing, (route) => route.abort('internetdisconnected'));
  await open();
  await acceptConsent(page, journal);
  await page.getByTestId('feed-page-0').waitFor();

  // Signed out, the notification tab asks for the log-in page.
  const failure = page.getByTestId('page-code-failure');
  await page.getByTestId('bottom-navigation-notification').click();
  await failure.getByText('内容加载失败', { exact: true }).waitFor();
  assert.equal(await page.getByText(/Loading module/).count(), 0, 'no loader error shown');
  // Pages lying beneath can hold a leading button too, so hidden ones are filtered out and the
  // last in document order is taken.
  await page.locator('[data-testid="scaffold-leading"] >> visible=true').last().click();
  await failure.waitFor({ state: 'detached' });
  await page.getByTestId('feed-page-0').waitFor();

  // Opened again, it fails again; back online, its retry brings the page.
  await page.getByTestId('bottom-navigation-notification').click();
  await failure.waitFor();
  // The route must be lifted before the retry is tapped, or that fetch would be aborted as well.
  // The page is not reloaded, so the retry alone has to bring the code.
  await page.unroute(missing);
  await failure.getByTestId('page-code-retry').click();
  await page.getByTestId('login-phone-field').waitFor();
  assert.equal(await failure.count(), 0);
});
