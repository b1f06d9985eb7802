import assert from 'node:assert/strict';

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
  const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(veil)?.[1] ?? '0');
  assert.ok(alpha >= 0.3, `a veil dims the page beneath even without a blur (${veil})`);

  const icon = await close.boundingBox();
  const plus = await page.getByTestId('bottom-navigation-post').boundingBox();
  const bar = await page.getByTestId('bottom-navigation').boundingBox();
  assert.ok(icon !== null && plus !== null && bar !== null);
  assert.ok(icon.y + icon.height <= bar.y, `the close icon (bottom ${icon.y + icon.height}) is above the bar (${bar.y})`);

  await close.click();
  await close.waitFor({ state: 'detached' });
});
