/*
 * Checks that long texts and small windows leave nothing out of reach. The scrolling tests share
 * one pattern: `textBottom` first proves that the target ends below the limit, `wheelToTheEnd`
 * scrolls until its position stops changing, and `textBottom` then has to be within the limit. The
 * window tests for the article card compare positions without scrolling.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { acceptConsent, navigate } from '../support/app_flows';
import { appTest } from '../support/app_test';

/**
 * The limit for tests that set no viewport of their own, so it has to agree with the window height
 * `appTest` gives them.
 */
const VIEWPORT_HEIGHT = 812;

/** Turns the wheel over the middle of the screen until nothing moves any more. */
async function wheelToTheEnd(page: Page, text: Locator, over = { x: 187, y: 400 }): Promise<void> {
  // NaN equals nothing, so the first turn can't end the loop; it takes two equal positions after
  // separate turns to stop.
  let last = Number.NaN;
  // The cap keeps a text that never settles from looping forever: at most 60 turns of 400, or
  // 24000 pixels. Reaching it raises no error here; the caller's own check of the bottom edge
  // decides.
  for (let turn = 0; turn < 60; turn++) {
    await page.mouse.move(over.x, over.y);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
    const box = await text.boundingBox();
    assert.ok(box !== null, 'the text is laid out');
    if (box.y === last) return;
    last = box.y;
  }
}

/** The bottom edge of the text's last line, in the viewport. */
async function textBottom(text: Locator): Promise<number> {
  // The box is relative to the viewport and moves with scrolling: a 2000 pixel text at y 100 ends
  // at 2100, and scrolled to y -1300 it ends at 700, within 812.
  const box = await text.boundingBox();
  assert.ok(box !== null, 'the text is laid out');
  return box.y + box.height;
}

// The first label must match in full, while the second need only begin with its words, so more
// text may follow it in the link.
for (const [name, link, testId] of [
  ['用户协议', /^用户协议$/, 'terms-of-service-text'],
  ['隐私政策', /^隐私政策/, 'privacy-policy-text'],
] as const) {
  appTest(`the consent dialog's ${name} page scrolls to its last line`, async ({ open, page }) => {
    await open();
    await page.getByTestId('vdr-dialog').waitFor();
    await page.getByTestId('consent-text').getByText(link).click();
    const text = page.getByTestId(testId);
    await text.waitFor();
    // Without this a text that fits the screen would pass the final check with no scrolling at
    // all.
    assert.ok((await textBottom(text)) > VIEWPORT_HEIGHT, 'the text is taller than the screen');

    await wheelToTheEnd(page, text);
    const bottom = await textBottom(text);
    assert.ok(bottom <= VIEWPORT_HEIGHT, `the last line is on screen: its bottom at ${bottom}`);
  });
}

appTest("the article's full text scrolls to its last line, above the floating bar", async ({ open, page, journal }) => {
  await open();
  await acceptConsent(page, journal);
  const more = page.getByTestId('feed-page-0').getByTestId('article-card-more');
  await more.click();
  const detail = page.getByTestId('feed-article-detail-page');
  await detail.waitFor();
  const text = detail.getByTestId('special-text-view');
  await text.waitFor();
  assert.ok((await textBottom(text)) > VIEWPORT_HEIGHT, 'the article is taller than the screen');

  await wheelToTheEnd(page, text);
  const bottom = await textBottom(text);
  // The like button's top edge stands for the bar's; being on screen isn't enough here, as the bar
  // floats over the text.
  const bar = await detail.getByTestId('interaction-like').boundingBox();
  assert.ok(bar !== null, 'the interaction bar is on screen');
  assert.ok(bottom <= bar.y, `the last line (bottom ${bottom}) is above the bar (top ${bar.y})`);
});

for (const viewport of [
  { width: 1280, height: 720 },
  { width: 800, height: 600 },
]) {
  appTest(
    `on a ${viewport.width} × ${viewport.height} window the article card keeps its title, "更多" and bar on the page`,
    async ({ open, page, journal }) => {
      await open();
      await acceptConsent(page, journal);
      const card = page.getByTestId('feed-page-0');
      await card.getByTestId('article-card-text-area').waitFor();
      // Its top edge is the lower limit for the whole card, since anything below it would lie
      // behind the navigation.
      const bottomBar = await page.getByTestId('bottom-navigation-me').boundingBox();
      assert.ok(bottomBar !== null, 'the bottom bar is on screen');
      for (const testId of ['article-card-title', 'article-card-more', 'interaction-like']) {
        const box = await card.getByTestId(testId).boundingBox();
        assert.ok(box !== null, `${testId} is laid out`);
        assert.ok(box.y >= 0 && box.y + box.height <= bottomBar.y, `${testId} (${box.y}-${box.y + box.height}) lies above the bottom bar (${bottomBar.y})`);
      }
      // The click shows that the control can really be used at this size, which its position alone
      // doesn't prove.
      await card.getByTestId('article-card-more').click();
      await page.getByTestId('feed-article-detail-page').waitFor();
    },
    { viewport },
  );
}

appTest('the log-in page scrolls on a short window, so its button can be reached', async ({ open, page, journal }) => {
  await open();
  await acceptConsent(page, journal);
  await navigate(page, '/login');
  await page.getByTestId('login-phone-field').waitFor();
  const height = 260;
  // Shrunk only after the log-in page is open, so the page has to cope with a resize while it is
  // showing.
  await page.setViewportSize({ width: 375, height });
  const button = page.getByText('获取短信验证码', { exact: true });
  assert.ok((await textBottom(button)) > height, 'the button starts below the window');

  // The default pointer height of 400 would be outside a 260 pixel window, so the wheel is turned
  // at 220 instead.
  await wheelToTheEnd(page, button, { x: 187, y: height - 40 });
  const bottom = await textBottom(button);
  assert.ok(bottom <= height, `the button is on screen: its bottom at ${bottom}`);
});
