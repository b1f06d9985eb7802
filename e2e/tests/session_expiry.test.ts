/*
 * Lets the service refuse single requests with 401 and checks how the app ends the session: the
 * message, the login page, the undone like, the drafts and the tab it returns to. Each switch is
 * set after signing in and just before the action that triggers the request, and it holds for one
 * request, so the log-in that follows isn't refused by it. The journal's `seq` puts requests in
 * order, which lets a test tell a reload after the second log-in from the same request after the
 * first.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_PHONE, acceptConsent, isLikedArticleIcon, logIn, navigate, signInByPhone } from '../support/app_flows';
import { appTest } from '../support/app_test';

const OWN_PROFILE = '/api/profile/user-profiles/self';
const NEW_COUNT = '/api/notifications/new/count';
// The seeded feed starts with article 1001, liked 128 times.
const LIKES = 128;

/**
 * Types the one piece of the app's `__app` global that is read here. The cast to it isn't checked
 * at run time.
 */
type AppGlobal = { __app: { drafts(): { state: { drafts: { title: string }[] | null } } } };

/**
 * Runs in the browser and gives the titles in store order; a null list counts as no drafts.
 */
const draftTitles = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((globalThis as unknown as AppGlobal).__app.drafts().state.drafts ?? []).map((d) => d.title));


appTest('a 401 to the user ends the session: the user is told, logs in again, and the refused like is undone', async ({
  open,
  page,
  journal,
}) => {
  await open();
  await acceptConsent(page, journal);
  const like = page.getByTestId('feed-page-0').getByTestId('interaction-like');
  await like.waitFor();
  // Kept for the authorization header in its response, the device's own token, which the user's
  // token is compared with further down.
  const device = await journal.waitFor((e) => e.path === '/api/identity/devices/register', { what: 'the device' });
  await logIn(page, journal);

  // The service no longer takes the user's token.
  await journal.switch({ route: 'POST /api/likes/:itemId', mode: 'fail', status: 401, times: 1 });
  await like.click();
  await page.getByTestId('toast').getByText('登录已过期，请重新登录', { exact: true }).waitFor();
  await page.getByTestId('login-phone-field').waitFor();

  // The app has opened the login page by itself, hence `alreadyOpen`. The `seq` of this log-in is
  // the mark that the two reloads must come after.
  const second = await logIn(page, journal, { alreadyOpen: true });
  const profile = await journal.waitFor((e) => e.path === OWN_PROFILE && e.seq > second.seq, { what: 'the profile again' });
  // Matched by its beginning, so whatever follows the path, such as a query, is accepted.
  const counts = await journal.waitFor((e) => e.path.startsWith(NEW_COUNT) && e.seq > second.seq, { what: 'the counts again' });
  assert.ok(profile.headers.authorization, 'the profile is asked for with a token');
  assert.notEqual(profile.headers.authorization, device.responseHeaders?.authorization, "the user's, not the device's");
  // Both requests must carry the same token; a count reload still using the device's would differ.
  assert.equal(counts.headers.authorization, profile.headers.authorization);

  // The like that was refused shows as not done: count and icon as before.
  const deadline = Date.now() + 5000;
  // The liked state is judged by the image's source, taken from the last image inside the icon.
  const iconSrc = async () => (await like.getByTestId('interaction-like-icon').locator('img').last().getAttribute('src')) ?? '';
  // Declared outside the loop so that, after a timeout, the assertion below reports the last text
  // seen.
  let label = '';
  // Count and icon must be right in the same pass: "129", or "128" with the liked icon, keeps it
  // polling. It gives up after five seconds and leaves the failing to the assertions.
  while (Date.now() < deadline) {
    label = ((await like.textContent()) ?? '').trim();
    if (label === String(LIKES) && !isLikedArticleIcon(await iconSrc())) break;
    await page.waitForTimeout(50);
  }
  assert.equal(label, String(LIKES));
  assert.equal(isLikedArticleIcon(await iconSrc()), false, 'the icon is not liked');
});

appTest("a search the service refuses with 401 says the session ended, not that the search failed", async ({
  open,
  page,
  journal,
}) => {
  await signInByPhone(open, journal, page, { phone: DEFAULT_PHONE });
  await page.getByTestId('bottom-navigation-search').click();
  const field = page.getByTestId('search-field');
  await field.fill('猫');

  // Both halves of the search are refused; their failure comes after the session has ended.
  await journal.switch({ route: 'GET /api/profile/users/search/:term', mode: 'fail', status: 401, times: 1 });
  await journal.switch({ route: 'GET /api/items/search/:term', mode: 'fail', status: 401, times: 1 });
  await field.press('Enter');
  const toast = page.getByTestId('toast');
  await toast.getByText('登录已过期，请重新登录', { exact: true }).waitFor();
  await page.getByTestId('login-phone-field').waitFor();
  // A set, since the same toast is sampled many times; a second message shown in between would
  // stay in it.
  const shown = new Set<string>();
  // The pause is the loop's update step, so the toast is read about every 25 ms for 800 ms.
  for (const deadline = Date.now() + 800; Date.now() < deadline; await page.waitForTimeout(25)) {
    // `allTextContents` doesn't wait and gives an empty list once the toast is gone, so its
    // leaving ends nothing early.
    for (const text of await toast.allTextContents()) shown.add(text);
  }
  assert.deepEqual([...shown], ['登录已过期，请重新登录']);
});

appTest("after the service ended a session, another user signing in does not get the first user's drafts", async ({
  open,
  page,
  journal,
}) => {
  await signInByPhone(open, journal, page, { phone: DEFAULT_PHONE });

  await navigate(page, '/create-article');
  await page.getByTestId('article-title').fill('阿喵的草稿');
  await page.getByTestId('scaffold-leading').click();
  await page.getByText('存为草稿', { exact: true }).click();
  await page.getByText('请前往个人页 - 草稿箱查看~').waitFor();
  assert.deepEqual(await draftTitles(page), ['阿喵的草稿']);

  // The like is just the means here: any refused request of the user would do to end the session.
  await journal.switch({ route: 'POST /api/likes/:itemId', mode: 'fail', status: 401, times: 1 });
  await page.getByTestId('feed-page-0').getByTestId('interaction-like').click();
  await page.getByTestId('login-phone-field').waitFor();
  // A reload throws away what the page held in memory, so the titles read next have been loaded
  // again.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  assert.deepEqual(await draftTitles(page), ['阿喵的草稿'], 'kept for its user while signed out');

  await logIn(page, journal, { phone: '13800000103' });
  await page.waitForFunction(() => ((globalThis as unknown as AppGlobal).__app.drafts().state.drafts ?? []).length === 0);
  // The list was empty before this reload; loading anew shows that the first user's draft doesn't
  // come back.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  assert.deepEqual(await draftTitles(page), []);
});

appTest('a session ended on the notification tab, and the login closed without one: the feed is current again', async ({
  open,
  page,
  journal,
}) => {
  await signInByPhone(open, journal, page, { phone: DEFAULT_PHONE });
  await journal.switch({ route: 'GET /api/announcements', mode: 'fail', status: 401, times: 1 });
  await page.getByTestId('bottom-navigation-notification').click();
  await page.getByTestId('toast').getByText('登录已过期，请重新登录', { exact: true }).waitFor();
  await page.getByTestId('login-phone-field').waitFor();

  // Pages lower in the stack may keep their own leading icon in the document, so hidden ones are
  // filtered out before the last is taken. Closing the login this way leaves the user signed out.
  await page.locator('[data-testid="scaffold-leading"] >> visible=true').last().click();
  await page.getByTestId('login-phone-field').waitFor({ state: 'detached' });
  const home = page.getByTestId('bottom-navigation-home');
  // The element is handed over as a handle, and its `aria-selected` is polled until the home tab
  // is current.
  await page.waitForFunction(
    (cell) => cell?.getAttribute('aria-selected') === 'true',
    await home.elementHandle(),
  );
  assert.equal(await page.getByTestId('bottom-navigation-notification').getAttribute('aria-selected'), 'false');
  await page.getByTestId('feed-page-0').waitFor();
});
