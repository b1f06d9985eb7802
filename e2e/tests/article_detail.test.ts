import assert from 'node:assert/strict';

import { appTest } from '../support/app_test';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';
// The seeded feed starts with article 1001.
const TITLE = '豆豆第一次去海边';

appTest("an article card's 更多 opens the article's page, and its close icon returns to the same card", async ({ open, page, journal }) => {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, { what: `GET ${FIRST_PAGE}` });
  const card = page.getByTestId('feed-page-0').getByTestId('article-card-0');
  await card.waitFor();

  // A tap as a finger or mouse gives it: on the label inside the button.
  const more = card.getByTestId('article-card-more');
  const box = await more.boundingBox();
  assert.ok(box !== null, 'the 更多 button is on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  const detail = page.getByTestId('feed-article-detail-page');
  await detail.waitFor();
  await detail.getByText(TITLE, { exact: true }).waitFor();
  // The floating pill blurs the article beneath it, inside its rounded clip.
  const pillBlur = detail.getByTestId('article-detail-interaction-bar').getByTestId('article-pill-blur');
  assert.equal(await pillBlur.evaluate((el) => getComputedStyle(el).backdropFilter), 'blur(10px)');

  // The page flies back onto the card as it goes: its box is drawn smaller than the window.
  await page.waitForTimeout(500);
  // As a script: the test's compiler would wrap a named function in a helper the page lacks.
  await page.evaluate(`(() => {
    const scales = [];
    globalThis.flightScales = scales;
    const watch = () => {
      const flight = document.querySelector('[data-testid="feed-article-detail-flight"]');
      if (flight === null) return;
      scales.push(flight.getBoundingClientRect().width / innerWidth);
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await page.getByTestId('feed-article-detail-close').click();
  await detail.waitFor({ state: 'detached' });
  assert.ok(await card.isVisible(), 'the card is back on screen');
  const scales = await page.evaluate(() => (globalThis as { flightScales?: number[] }).flightScales ?? []);
  assert.ok(Math.max(...scales.map((scale) => Math.abs(1 - scale))) > 0.01, `the page flew back: ${scales.join(', ')}`);
});
