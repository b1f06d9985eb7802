/*
 * Drives the app in a browser and checks what someone with a keyboard or a screen reader meets:
 * names, roles, live regions, inert pages and where the focus goes. Tests that start from a loaded
 * feed go through `openFeed` and work on the card it gives; the others stay at the consent dialog
 * or leave for another page first. Focus that the app moves by itself is polled with
 * `waitForFunction`, while focus that a key press should have moved is asserted right after the
 * press. Names are mostly read from `aria-label`, and from the browser's computed name where a
 * dialog is looked up by role.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appTest } from '../support/app_test';
import type { JournalClient } from '../support/journal_client';
import { navigate } from '../support/app_flows';

/**
 * Compared whole with the journal's path, query included, so another page size or parameter order
 * in the app would leave the waits below without a match.
 */
const FIRST_PAGE = '/api/items/feed?size=10&page=0';

/**
 * Reads the attribute, not the computed name: a control named just by its text gives null here.
 */
async function name(target: Locator): Promise<string | null> {
  return target.getAttribute('aria-label');
}

/**
 * `exact` matters, as a plain text match would also take longer sentences that contain 同意. The
 * dialog may still be closing when this returns.
 */
async function consent(page: Page): Promise<void> {
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
}

/** Starts the app, accepts the consent and gives the first post's card once it is there. */
async function openFeed(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<Locator> {
  await open();
  await consent(page);
  // Waiting for the answered request first splits the failures: a feed that never loads fails
  // here, a feed that loads but draws no card fails at the wait below.
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, { what: `GET ${FIRST_PAGE}` });
  const card = page.getByTestId('feed-page-0').getByTestId('article-card-0');
  await card.waitFor();
  return card;
}

appTest('icon buttons are named for screen readers, and 更多 opens the article from the keyboard', async ({ open, page, journal }) => {
  const card = await openFeed(open, page, journal);

  assert.equal(await name(page.getByTestId('feed-search')), '搜索');
  assert.equal(await name(page.getByTestId('bottom-navigation-post')), '发布');
  // Each interaction button says its kind before its count.
  for (const [kind, label] of [['share', '分享'], ['comment', '评论'], ['like', '点赞']] as const) {
    const button = card.getByTestId(`interaction-${kind}`);
    const shown = (await button.textContent())?.trim() ?? '';
    // A button whose text starts with a digit must read as kind and count, so a like button
    // showing "128" is "点赞 128". With no count shown, the kind alone is the name.
    assert.equal(await name(button), /^\d/.test(shown) ? `${label} ${shown}` : label, kind);
  }

  const more = card.getByTestId('article-card-more');
  assert.equal(await more.getAttribute('role'), 'button');
  assert.equal(await name(more), '更多');
  // The role by itself brings no key handling in a browser, so Enter is pressed on the focused
  // element instead of clicking it.
  await more.focus();
  await page.keyboard.press('Enter');
  const detail = page.getByTestId('feed-article-detail-page');
  await detail.waitFor();
  assert.equal(await name(detail.getByTestId('feed-article-detail-close')), '关闭');
});

appTest('a toast is announced, and the back arrow is named', async ({ open, page }) => {
  await open();
  await consent(page);
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  await navigate(page, '/login');
  await page.getByTestId('login-phone-field').fill('13800000199');
  // The terms box has been left unticked, so asking for the code brings up the agreement toast
  // that the next lines inspect.
  await page.getByText('获取短信验证码', { exact: true }).click();
  const toast = page.getByTestId('toast');
  await toast.getByText('你需要同意我们的用户协议和隐私政策。').waitFor();
  assert.equal(await toast.getAttribute('role'), 'alert');
  // The alert role is assertive by default; the explicit polite value lets a reader finish its
  // sentence first.
  assert.equal(await toast.getAttribute('aria-live'), 'polite');
  // The login page has a close icon, the privacy policy page above it a back arrow.
  assert.equal(await name(page.getByTestId('scaffold-leading').last()), '关闭');
  await navigate(page, '/privacy-policy');
  // Index 1 is the second leading icon, so this waits until the policy page has added its own.
  // Before that, `last()` would still give the login page's close icon.
  await page.getByTestId('scaffold-leading').nth(1).waitFor();
  assert.equal(await name(page.getByTestId('scaffold-leading').last()), '返回');
});

appTest('the page beside the feed takes no focus until it is shown, and then the feed takes none', async ({ open, page, journal }) => {
  const card = await openFeed(open, page, journal);
  // Gives the `inert` flags of the two pager pages in order. [false, true] means the feed can be
  // reached and its neighbour can't: an inert element takes no focus and is left out of the
  // accessibility tree.
  const inert = () =>
    Promise.all([0, 1].map((i) => page.getByTestId(`home-pager-page-${i}`).evaluate((e) => (e as HTMLElement).inert)));
  assert.deepEqual(await inert(), [false, true]);

  await card.getByTestId('author-info-card').click();
  // The pager needs time to change pages after the click, so the feed's flag is polled. Once it
  // has turned, the assertion below checks that the other page was released as well.
  await page.waitForFunction(`document.querySelector('[data-testid="home-pager-page-0"]').inert === true`);
  assert.deepEqual(await inert(), [true, false]);
});

appTest("the consent's links are links, and Enter on one opens its page", async ({ open, page }) => {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  // The consent must be answered: Escape, the back key, leaves it where it is.
  await page.waitForFunction(`document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null`);
  await page.keyboard.press('Escape');
  // The expected result is that nothing happens, which can't be waited for; the pause gives a
  // wrongly closing dialog time to go.
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('vdr-dialog').isVisible(), true);
  // A dialog is named by its title.
  assert.equal(await page.getByRole('dialog', { name: '温馨提示' }).count(), 1);
  const link = page.getByTestId('consent-text').getByText('隐私政策。', { exact: true });
  assert.equal(await link.getAttribute('role'), 'link');
  await link.focus();
  // `focus()` does nothing, without an error, on an element that can't take focus. This check
  // makes sure that Enter goes to the link.
  assert.equal(await link.evaluate((e) => e === document.activeElement), true);
  await page.keyboard.press('Enter');
  await page.getByTestId('privacy-policy-text').waitFor();
});

appTest('a sheet takes the focus as it opens and gives it back to its button as it closes', async ({ open, page, journal }) => {
  const card = await openFeed(open, page, journal);
  const opener = card.getByTestId('interaction-comment');
  await opener.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('comment-sheet-close').waitFor();
  // `JSON.stringify` quotes the selector for the script text, so the double quotes inside it
  // survive.
  const focusIn = (selector: string) => page.evaluate(`document.activeElement?.closest(${JSON.stringify(selector)}) != null`);
  await page.waitForFunction(`document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null`);
  // With -1 the barrier can be focused by script but is skipped by Tab.
  assert.equal(await page.getByTestId('modal-barrier').getAttribute('tabindex'), '-1');

  await page.getByTestId('comment-sheet-close').click();
  await page.getByTestId('comment-sheet-close').waitFor({ state: 'detached' });
  // The focus may come back after the sheet has left the page, so it is polled. The test ID
  // doesn't tell which post the button belongs to; the assertion below ties it to the first card.
  await page.waitForFunction(`document.activeElement?.getAttribute('data-testid') === 'interaction-comment'`);
  assert.equal(await focusIn('[data-testid="article-card-0"]'), true);
});

appTest("Tab and Shift+Tab go round a sheet's controls, never into the page beneath", async ({ open, page, journal }) => {
  const card = await openFeed(open, page, journal);
  await card.getByTestId('interaction-share').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('share-sheet').waitFor();
  assert.equal(await page.getByRole('dialog', { name: '分享至' }).count(), 1, 'the sheet is named by its title');
  const inDialog = `document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null`;
  await page.waitForFunction(inDialog);
  // Collects the texts of the focused controls, so coming back to one adds nothing. Ten presses
  // each way must find at least three different texts, or the focus hardly moves, and fewer than
  // ten, or one direction may never have closed the circle.
  const stops = new Set<string>();
  for (const key of [...Array<string>(10).fill('Tab'), ...Array<string>(10).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    assert.equal(await page.evaluate(inDialog), true, key);
    stops.add(await page.evaluate(`document.activeElement?.textContent ?? ''`));
  }
  // More stops than presses in one direction would never come back round.
  assert.ok(stops.size >= 3 && stops.size < 10, [...stops].join(' | '));

  // Escape is the back key: the sheet closes and its button has the focus again.
  await page.keyboard.press('Escape');
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  await page.waitForFunction(`document.activeElement?.getAttribute('data-testid') === 'interaction-share'`);
});

// Two cases share one run. The consent is left open while the policy page is visited from its
// link, then answered, and the feed behind it serves for the sheet.
appTest('with the focus dropped, Tab goes into the sheet on top, and a page opened over a dialog takes Tab from its link', async ({
  open,
  page,
  journal,
}) => {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  const link = page.getByTestId('consent-text').getByText('隐私政策。', { exact: true });
  await link.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('privacy-policy-text').waitFor();
  await page.keyboard.press('Tab');
  const focusedTestId = `document.activeElement?.getAttribute('data-testid') ?? null`;
  assert.equal(await page.evaluate(focusedTestId), 'scaffold-leading', 'the page\'s back arrow, not the hidden link');
  // Enter on the back arrow closes the policy page and uncovers the consent dialog, which still
  // has to be answered.
  await page.keyboard.press('Enter');
  await page.getByTestId('privacy-policy-text').waitFor({ state: 'detached' });
  await consent(page);

  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, { what: `GET ${FIRST_PAGE}` });
  const card = page.getByTestId('feed-page-0').getByTestId('article-card-0');
  await card.getByTestId('interaction-share').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('share-sheet').waitFor();
  // As when the control that had it goes away.
  await page.evaluate(`document.activeElement?.blur()`);
  // After the blur no control holds the focus, so Tab has none to go on from and must still land
  // inside the sheet.
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(`document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null`), true);
});
