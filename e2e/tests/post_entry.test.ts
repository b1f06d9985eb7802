/*
 * Checks two effects of the bottom bar's post button: the overlay it opens must dim the page and
 * keep its close icon above the bar, and leaving the article editor must not shift the pages
 * beneath. Both tests measure computed styles, boxes or scroll offsets, so they pause first to let
 * movement end.
 */
import assert from 'node:assert/strict';

import { signInByPhone } from '../support/app_flows';
import { appTest } from '../support/app_test';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';

appTest('the post entry overlay dims the page and shows its close icon clear of the bar', async ({ open, page, journal }) => {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await journal.waitFor((e) => e.path === FIRST_PAGE && e.status === 200, { what: 'the feed' });
  await page.getByTestId('feed-page-0').getByTestId('interaction-like').waitFor();

  await page.getByTestId('bottom-navigation-post').click();
  const close = page.getByTestId('post-entry-close');
  await close.waitFor();
  await page.waitForTimeout(400);

  const veil = await page.getByTestId('backdrop-blur').evaluate((node) => getComputedStyle(node).backgroundColor);
  // Takes the last component of the computed colour: "rgba(0, 0, 0, 0.4)" gives 0.4. An opaque
  // colour is reported as rgb(...), does not match and counts as 0.
  const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(veil)?.[1] ?? '0');
  assert.ok(alpha >= 0.3, `a veil dims the page beneath even without a blur (${veil})`);

  const icon = await close.boundingBox();
  const plus = await page.getByTestId('bottom-navigation-post').boundingBox();
  const bar = await page.getByTestId('bottom-navigation').boundingBox();
  assert.ok(icon !== null && plus !== null && bar !== null);
  // y grows downwards, so the icon's bottom edge must not exceed the bar's top edge.
  assert.ok(icon.y + icon.height <= bar.y, `the close icon (bottom ${icon.y + icon.height}) is above the bar (${bar.y})`);

  await close.click();
  await close.waitFor({ state: 'detached' });
});

appTest('a tap on the feed just as the editor closes leaves the pages where they are', async ({ open, page, journal }) => {
  await signInByPhone(open, journal, page);
  const like = page.getByTestId('feed-page-0').getByTestId('interaction-like');
  await like.waitFor();
  await page.getByTestId('bottom-navigation-post').click();
  await page.getByTestId('post-entry-article').click();
  await page.getByTestId('article-title').fill('写了一半');
  await page.getByTestId('scaffold-leading').click();
  // A title has been typed, so the back button asks first, and the editor closes only after this
  // confirmation.
  await page.getByText('退出', { exact: true }).click();
  // At once, while the editor is still going: the browser scrolls to show the control that takes focus.
  await like.click();
  await page.getByTestId('article-title').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);

  const scrolled = await page.evaluate(() =>
    ['home-pager', 'feed-pager'].map((id) => {
      // A pager that is not in the document yields "?" rather than 0, so it fails the comparison
      // below instead of passing as unscrolled.
      const node = document.querySelector(`[data-testid="${id}"]`);
      return `${id} ${node?.scrollLeft ?? '?'},${node?.scrollTop ?? '?'}`;
    }),
  );
  assert.deepEqual(scrolled, ['home-pager 0,0', 'feed-pager 0,0']);
  // A shift of some outer element would not show in the pagers' own offsets, but it would move the
  // bar away from x 0.
  const bar = await page.getByTestId('bottom-navigation').boundingBox();
  assert.equal(bar?.x, 0, 'the bar is where it was');
});
