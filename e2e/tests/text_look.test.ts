/*
 * Checks two details of rendering that need a real layout engine: the baseline of a pet chip
 * inside article text, and the outline of a focused input. Both tests accept the consent first,
 * then go to the page in question and measure inside the browser with `evaluate`, returning plain
 * numbers and strings to assert on.
 */
import assert from 'node:assert/strict';

import { acceptConsent, navigate } from '../support/app_flows';
import { appTest } from '../support/app_test';

appTest("a pet chip in an article's text sits on the line's baseline", async ({ open, page, journal }) => {
  await open();
  await acceptConsent(page, journal);
  await page.getByTestId('feed-page-0').getByTestId('article-card-more').click();
  const detail = page.getByTestId('feed-article-detail-page');
  const chip = detail.getByTestId('pet-mention-chip').first();
  await chip.waitFor();

  // A box of no height on the baseline marks it: one inside the chip after the nickname, one in
  // the text right after the chip.
  const baselines = await chip.evaluate((element) => {
    // Document order puts a nested element after its parent, so the reversed search meets the
    // last, innermost element with text before any wrapper around it.
    const nickname = [...element.querySelectorAll('span, div')].reverse().find((node) => (node.textContent ?? '') !== '');
    if (nickname === undefined || element.parentElement === null) throw new Error('no nickname in the chip');
    // Each pair is a parent and the node to insert before. `null` appends at the end of the
    // nickname; the chip's next sibling puts the probe directly behind the chip.
    const [chipLine, textLine] = [
      [nickname, null],
      [element.parentElement, element.nextSibling],
    ].map(([parent, before]) => {
      const probe = document.createElement('span');
      probe.style.display = 'inline-block';
      probe.style.height = '0';
      probe.style.width = '0';
      (parent as Element).insertBefore(probe, before);
      const y = probe.getBoundingClientRect().bottom;
      // Removed before the next probe goes in, so the two measurements see the same layout.
      probe.remove();
      return y;
    });
    return { chip: chipLine, text: textLine };
  });
  assert.ok(Math.abs(baselines.chip - baselines.text) <= 1, `the nickname's baseline ${baselines.chip} is the text's ${baselines.text}`);
});

appTest('a focused field shows no browser focus ring', async ({ open, page, journal }) => {
  await open();
  await acceptConsent(page, journal);
  await navigate(page, '/login');
  const field = page.getByTestId('login-phone-field');
  await field.click();
  await page.keyboard.type('138');
  const outline = await field.evaluate((element) => {
    const style = getComputedStyle(element);
    return { focused: document.activeElement === element, style: style.outlineStyle, width: style.outlineWidth };
  });
  assert.equal(outline.focused, true, 'the field has the focus');
  // `&&` binds first: a zero width passes unless the style is `auto`, because a browser may draw
  // an `auto` outline at a width of its own.
  assert.ok(outline.style === 'none' || outline.width === '0px' && outline.style !== 'auto', `no ring: ${JSON.stringify(outline)}`);
});
