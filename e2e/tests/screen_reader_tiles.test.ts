import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { atRest, wheelTurn } from '../support/app_flows';
import { appTest } from '../support/app_test';
import { throughConsent } from '../support/session';

// The seeded feed's first video is its third post.
const FIRST_VIDEO = 2;

async function playing(post: Locator): Promise<boolean> {
  return post.locator('video').evaluateAll((videos) => videos.some((video) => !(video as HTMLVideoElement).paused));
}

// The test ID of the feed page that holds the focus, or null.
const focusedPage = `document.activeElement?.closest('[data-testid^="feed-page-"]')?.getAttribute('data-testid') ?? null`;

/** Waits for `post` to stop moving, then checks that it fills the pager. */
async function assertOnScreen(page: Page, post: Locator, what: string): Promise<void> {
  await atRest(page, post);
  const [box, frame] = await Promise.all([post.boundingBox(), page.getByTestId('feed-pager').boundingBox()]);
  assert.ok(box !== null && frame !== null && Math.abs(box.y - frame.y) < 1, `${what} at ${box?.y}, the pager at ${frame?.y}`);
}

async function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

appTest("a video's tap area is a stop of the keyboard before the post's buttons, named by what Enter does to it", async ({
  open,
  page,
  journal,
}) => {
  await throughConsent(open, page, journal);
  // One wheel turn moves one post; the video plays once its post fills the screen.
  for (let turned = 0; turned < FIRST_VIDEO; turned++) await wheelTurn(page);
  const post = page.getByTestId(`feed-page-${FIRST_VIDEO}`);
  for (let waited = 0; !(await playing(post)); waited += 100) {
    assert.ok(waited < 10_000, 'the first video plays');
    await page.waitForTimeout(100);
  }

  // The tap area comes before the post's buttons, the author's name first among them.
  const author = post.getByTestId('author-info-card').getByRole('button', { name: 'Luna的主人' });
  const pause = post.getByRole('button', { name: '暂停' });
  await author.focus();
  await page.keyboard.press('Shift+Tab');
  assert.equal(await isFocused(pause), true, 'Shift+Tab from the author reaches the tap area');

  await page.keyboard.press('Enter');
  const play = post.getByRole('button', { name: '播放' });
  await play.waitFor();
  assert.equal(await playing(post), false);
  assert.equal(await isFocused(play), true, 'the focus stays on it');

  await page.keyboard.press(' ');
  await pause.waitFor();
  assert.equal(await playing(post), true);
  await page.keyboard.press('Tab');
  assert.equal(await isFocused(author), true);
});

appTest('Tab past the last control of a post brings the next post on screen', async ({ open, page, journal }) => {
  await throughConsent(open, page, journal);
  await page.getByTestId('feed-page-1').waitFor({ state: 'attached' });
  await page.getByTestId('feed-page-0').getByTestId('interaction-like').focus();
  for (let i = 0; i < 10 && (await page.evaluate(focusedPage)) === 'feed-page-0'; i++) await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(focusedPage), 'feed-page-1');
  const next = page.getByTestId('feed-page-1');
  await assertOnScreen(page, next, 'the next post');
});

appTest('the keyboard coming into the feed from the controls around it lands on the post on screen', async ({
  open,
  page,
  journal,
}) => {
  await throughConsent(open, page, journal);
  await wheelTurn(page);
  await wheelTurn(page);
  const onScreen = page.getByTestId('feed-page-2');
  await atRest(page, onScreen);
  // Posts 0 to 4 are built; the search button and the bottom bar come after them.
  await page.getByTestId('feed-page-4').waitFor({ state: 'attached' });
  const entries = [
    ['Shift+Tab from the search button', 'feed-search', 'Shift+Tab'],
    ['Tab from the page itself', null, 'Tab'],
  ] as const;
  for (const [entry, from, key] of entries) {
    if (from === null) await page.evaluate('document.activeElement?.blur()');
    else await page.getByTestId(from).focus();
    await page.keyboard.press(key);
    assert.equal(await page.evaluate(focusedPage), 'feed-page-2', entry);
    await assertOnScreen(page, onScreen, `${entry}: post 2`);
  }
});

appTest('an article opened from the keyboard gives the focus back to its "更多" once it has closed', async ({
  open,
  page,
  journal,
}) => {
  await throughConsent(open, page, journal);
  const more = page.getByTestId('feed-page-0').getByRole('button', { name: '更多' });
  await more.focus();
  await page.keyboard.press('Enter');
  const article = page.getByTestId('feed-article-detail-page');
  await article.waitFor();
  // Inert beneath the article, so out of the accessibility tree.
  const moreElement = page.getByTestId('feed-page-0').getByTestId('article-card-more');
  assert.equal(await isFocused(moreElement), false, 'the feed beneath takes no focus while the article is open');

  await page.goBack();
  await article.waitFor({ state: 'detached' });
  for (let waited = 0; !(await isFocused(more)); waited += 50) {
    assert.ok(waited < 2_000, 'the focus is back on "更多"');
    await page.waitForTimeout(50);
  }
  // The next Tab goes on from there, inside the post on screen.
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(focusedPage), 'feed-page-0');
});
