/*
 * Tests the feed's pager with wheel, mouse drag and clicks: which post is on screen, when the next
 * page is requested, which video plays, and what a drag or a tap sets off. Each test enters by
 * throughConsent, after setting up any route that holds or refuses a media file. Movement is then
 * made in two steps: wheelTurn or a drag sends the input, and waitOnScreen polls until the
 * expected post fills the pager. The expected indices rest on the seeded order of articles and
 * videos. Where nothing should happen, a test pauses first, as a count is read at once.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JournalClient } from '../support/journal_client';
import { appPictureSelector } from '../support/app_flows';
import { appTest } from '../support/app_test';

/**
 * Both paths are compared whole with the journal's, query included.
 */
const FIRST_PAGE = '/api/items/feed?size=10&page=0';
const NEXT_PAGE = '/api/items/feed?size=10&page=1';
// The seeded feed: page 0 holds articles and, at indices 2, 4 and 7, videos.
const FIRST_VIDEO = 2;
/**
 * Post 3 between the two videos is an article, so FIRST_VIDEO + 1 is a place where neither video
 * should play.
 */
const SECOND_VIDEO = 4;

/**
 * Returns once the first post exists, not once it has settled; tests that measure or drag call
 * waitOnScreen next.
 */
async function throughConsent(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<void> {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, {
    what: `GET ${FIRST_PAGE}`,
  });
  await page.getByTestId('feed-page-0').waitFor();
}

/** The box of the feed's page at `index` against the pager's own box. */
async function pageOffset(page: Page, index: number): Promise<{ top: number; height: number; pagerHeight: number }> {
  // A top of 0 means the page fills the pager from its upper edge; a page waiting below has a
  // positive top, one already passed a negative one.
  const pager = await page.getByTestId('feed-pager').boundingBox();
  const box = await page.getByTestId(`feed-page-${index}`).boundingBox();
  assert.ok(pager !== null && box !== null, `the pager and its page ${index} are laid out`);
  return { top: box.y - pager.y, height: box.height, pagerHeight: pager.height };
}

/** Waits until the page at `index` fills the pager, settled. */
async function waitOnScreen(page: Page, index: number): Promise<void> {
  const deadline = Date.now() + 5000;
  // NaN fails every comparison, and in the failure message it shows that the page was never there
  // to measure.
  let last = { top: Number.NaN, height: 0, pagerHeight: 0 };
  while (Date.now() < deadline) {
    // boundingBox would wait for a page not yet built and use up the time, while count answers at
    // once and lets the loop try again.
    if ((await page.getByTestId(`feed-page-${index}`).count()) === 1) {
      last = await pageOffset(page, index);
      // One pixel of play for fractions. The height must match as well, so a page of the wrong
      // size does not pass.
      if (Math.abs(last.top) < 1 && Math.abs(last.height - last.pagerHeight) < 1) return;
    }
    await page.waitForTimeout(50);
  }
  assert.fail(`page ${index} did not come to rest on screen (last top ${last.top})`);
}

/** The index of the page that fills the pager now. */
async function pageOnScreen(page: Page): Promise<number> {
  // Neighbours of the current post are built too, so the prefix can match several pages.
  const ids = await page.locator('[data-testid^="feed-page-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  for (const id of ids) {
    const index = Number(id.slice('feed-page-'.length));
    // The first page within a pixel of the pager's top wins: "feed-page-3" gives 3. In the middle
    // of a slide none may fit, and the result is -1.
    if (Math.abs((await pageOffset(page, index)).top) < 1) return index;
  }
  return -1;
}

/** One wheel turn over the pager, as a touchpad sends it: many small events in a row. */
async function wheelTurn(page: Page, deltaY: number): Promise<void> {
  await page.mouse.move(187, 400);
  // A turn of 300 goes out as eight events of 37.5 px, at least 15 ms apart. They must count as
  // one turn together, or the feed would run on by several posts.
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, deltaY / 8);
    await page.waitForTimeout(15);
  }
  // The next turn is a new one only after a pause.
  await page.waitForTimeout(600);
}

/** Turns the feed one post at a time from the first to `index`. */
async function turnTo(page: Page, index: number): Promise<void> {
  // Each post has to come to rest before the next turn, so a turn that moves no post or two fails
  // right here. An index of 0 turns nothing.
  for (let next = 1; next <= index; next++) {
    await wheelTurn(page, 300);
    await waitOnScreen(page, next);
  }
}

async function videoPaused(page: Page, index: number): Promise<boolean> {
  const video = page.getByTestId(`feed-page-${index}`).locator('video');
  // The video only has to exist; it may belong to a post that is still off screen.
  await video.waitFor({ state: 'attached' });
  return video.evaluate((element) => (element as HTMLVideoElement).paused);
}

/**
 * Playing and pausing follow the page change with some delay, so the state is polled every 100 ms
 * for up to ten seconds.
 */
async function waitForVideo(page: Page, index: number, paused: boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if ((await videoPaused(page, index)) === paused) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the video of page ${index} did not become ${paused ? 'paused' : 'playing'}`);
}

appTest('after consent the first post fills the feed, and one wheel turn moves exactly one post', async ({
  open,
  page,
  journal,
}) => {
  await throughConsent(open, page, journal);
  await waitOnScreen(page, 0);
  const first = await pageOffset(page, 0);
  const viewport = page.viewportSize();
  assert.ok(viewport !== null);
  assert.ok(first.pagerHeight > viewport.height / 2, `the pager fills the screen (${first.pagerHeight})`);

  await wheelTurn(page, 400);
  await waitOnScreen(page, 1);
  // waitOnScreen looked at post 1 alone; this searches the built pages afresh for the one at the
  // top.
  assert.equal(await pageOnScreen(page), 1);

  await wheelTurn(page, -400);
  await waitOnScreen(page, 0);
  assert.equal(await pageOnScreen(page), 0);
});

appTest('a drag moves exactly one post', async ({ open, page, journal }) => {
  await throughConsent(open, page, journal);
  await waitOnScreen(page, 0);
  // A long quick drag up from low on the page: one post, not two.
  await page.mouse.move(340, 700);
  await page.mouse.down();
  // Sixteen moves of 40 px each take the pointer from 680 to 80, so with the first step from 700
  // the drag is 620 px long.
  for (let y = 680; y >= 60; y -= 40) await page.mouse.move(340, y);
  await page.mouse.up();
  await waitOnScreen(page, 1);
  assert.equal(await pageOnScreen(page), 1);
});

appTest('the next page of the feed is asked for near the end of the list', async ({ open, page, journal }) => {
  await throughConsent(open, page, journal);
  // At post 7 two of the ten posts, 8 and 9, are still below. Each step is waited for, so a
  // request made too early would come from one of these posts.
  for (let index = 1; index <= 7; index++) {
    await wheelTurn(page, 300);
    await waitOnScreen(page, index);
  }
  const early = await journal.read();
  assert.ok(!early.some((e) => e.path === NEXT_PAGE), 'no further page while more than one post is left below');

  // At post 8 a single post is left below, and this is where the request is due.
  await wheelTurn(page, 300);
  await waitOnScreen(page, 8);
  await journal.waitFor((e) => e.method === 'GET' && e.path === NEXT_PAGE, { what: `GET ${NEXT_PAGE}` });
  // The pager goes on past the first page's ten posts.
  await wheelTurn(page, 300);
  await waitOnScreen(page, 9);
  // Index 10 is the first post of the second answer, so reaching it shows that the new page was
  // joined to the list.
  await wheelTurn(page, 300);
  await waitOnScreen(page, 10);
});

appTest('a video plays only while its page is on screen', async ({ open, page, journal }) => {
  await throughConsent(open, page, journal);
  await turnTo(page, FIRST_VIDEO);
  await waitForVideo(page, FIRST_VIDEO, false);
  // The next video is built ahead, and waits.
  assert.equal(await videoPaused(page, SECOND_VIDEO), true);

  // On the article in between, the first video must stop although its page is still built.
  await wheelTurn(page, 300);
  await waitOnScreen(page, FIRST_VIDEO + 1);
  await waitForVideo(page, FIRST_VIDEO, true);

  await wheelTurn(page, 300);
  await waitOnScreen(page, SECOND_VIDEO);
  await waitForVideo(page, SECOND_VIDEO, false);
  // Going on to the second video must not start the first one again.
  assert.equal(await videoPaused(page, FIRST_VIDEO), true);

  // Turning back checks the other direction: the video left behind stops as well.
  await wheelTurn(page, -300);
  await waitOnScreen(page, FIRST_VIDEO + 1);
  await waitForVideo(page, SECOND_VIDEO, true);
});

appTest('a mouse drag presses nothing and selects nothing, also where no pager takes it', async ({ open, page, journal }) => {
  await throughConsent(open, page, journal);
  await waitOnScreen(page, 0);
  // Moves in twelve equal steps, as a hand would: -300 across gives 25 px a step. A single jump
  // would not give the pager a movement to follow.
  const drag = async (from: { x: number; y: number }, dx: number, dy: number) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(from.x + (dx * step) / 12, from.y + (dy * step) / 12);
    await page.mouse.up();
  };
  const centre = async (selector: ReturnType<Page['getByTestId']>) => {
    const box = await selector.boundingBox();
    assert.ok(box !== null);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Signed out, a press of either button would open the log-in page.
  const login = page.getByTestId('login-phone-field');

  // Left from the author's follow button: the page beside the feed, and no follow.
  const card = page.getByTestId('feed-page-0').getByTestId('author-info-card');
  await drag(await centre(card.getByText('+ 关注', { exact: true })), -300, 0);
  const sidecar = page.getByTestId('feed-others-profile-sidecar');
  await sidecar.getByText('豆豆妈', { exact: true }).waitFor();
  // A press would need a moment to bring up the log-in page, so its absence is checked after a
  // pause.
  await page.waitForTimeout(500);
  assert.equal(await login.count(), 0, 'the follow button was not pressed');

  // Down over one of the author's posts, no pager taking it: the post does not open.
  const tile = await sidecar.locator('[data-testid^="item-tile-"]').first().boundingBox();
  assert.ok(tile !== null);
  // From a quarter to three quarters of the tile's height: press and release both fall on the same
  // tile, which is where a browser would still report a click.
  await drag({ x: tile.x + tile.width / 2, y: tile.y + tile.height * 0.25 }, 0, tile.height * 0.5);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('item-page').count(), 0, 'the post did not open');
  // Back to the feed, with time for the slide, since the next drag starts from a button on the
  // first post.
  await sidecar.getByTestId('scaffold-leading').click();
  await page.waitForTimeout(600);

  // Up from the like button: the next post, and no like.
  await drag(await centre(page.getByTestId('feed-page-0').getByTestId('interaction-like')), 0, -450);
  await waitOnScreen(page, 1);
  await page.waitForTimeout(500);
  assert.equal(await login.count(), 0, 'the like button was not pressed');

  // Down from the next post's title, back to the first: no text is selected on the way.
  await drag(await centre(page.getByTestId('feed-page-1').getByTestId('article-card-title')), 0, 450);
  // The first post must be back before the selection is read, so the whole drag has been handled
  // by then.
  await waitOnScreen(page, 0);
  assert.equal(await page.evaluate(() => document.getSelection()?.toString() ?? ''), '', 'the drag selected no text');
});

appTest('a video whose first load failed plays once its page has a new player', async ({ open, page, journal }) => {
  // The first video's file is refused once, as a dropped connection would.
  let asked = 0;
  // Set up before the feed opens, because a video is built ahead of its turn and its file may be
  // requested early.
  await page.route('**/media/video_01.webm', async (route) => {
    asked++;
    if (asked === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  await throughConsent(open, page, journal);
  await turnTo(page, FIRST_VIDEO);
  await waitForVideo(page, FIRST_VIDEO, false);
  // A second request proves that the file was tried again. The number is a lower limit, as a
  // browser may fetch one video in several requests.
  assert.ok(asked >= 2, `the file was asked for ${asked} time(s)`);
});

appTest('a drag that starts on the lower overlay of a video turns the page', async ({ open, page, journal }) => {
  await throughConsent(open, page, journal);
  await turnTo(page, FIRST_VIDEO);
  // The shade behind the author, the caption and the buttons: a picture of its own.
  const shade = page.getByTestId(`feed-page-${FIRST_VIDEO}`).locator(appPictureSelector('video_bottom_overlay.png'));
  const box = await shade.boundingBox();
  assert.ok(box !== null, 'the lower overlay is laid out');
  // Starts 60% down the overlay and 40 px from its left edge, then goes up 400 px in steps of 20.
  const startY = box.y + box.height * 0.6;
  await page.mouse.move(box.x + 40, startY);
  await page.mouse.down();
  for (let y = startY - 20; y >= startY - 400; y -= 20) await page.mouse.move(box.x + 40, y);
  await page.mouse.up();
  await waitOnScreen(page, FIRST_VIDEO + 1);
});

appTest('the first post keeps its place when its cover arrives', async ({ open, page, journal }) => {
  // The first post's cover is held back until the first measure is taken.
  let release!: () => void;
  // Once resolved, the promise stays so: a request for the cover that comes after release passes
  // straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/media/article_01.jpg', async (route) => {
    await held;
    await route.continue();
  });
  await throughConsent(open, page, journal);
  const first = page.getByTestId('feed-page-0');
  const title = first.getByText('豆豆第一次去海边', { exact: true });
  await title.waitFor();
  await waitOnScreen(page, 0);
  // Proves that the measures below are taken without the cover; otherwise before and after would
  // be the same state.
  assert.equal(await first.getByTestId('article-card-cover').locator('img').count(), 0, 'the cover has not arrived');
  const before = await title.boundingBox();
  const barBefore = await first.getByTestId('interaction-bar').boundingBox();

  // Both boxes have been read by now. Released sooner, the cover could arrive between the two
  // measures.
  release();
  await page.waitForFunction(() => {
    const cover = document.querySelector<HTMLImageElement>(
      '[data-testid="feed-page-0"] [data-testid="article-card-cover"] img',
    );
    return cover !== null && cover.complete && cover.naturalWidth > 0;
  });
  // Past the picture's fade-in.
  await page.waitForTimeout(500);
  // Compared without any tolerance: position and size must be the same to the last fraction.
  assert.deepEqual(await title.boundingBox(), before, 'the title has not moved');
  assert.deepEqual(await first.getByTestId('interaction-bar').boundingBox(), barBefore, 'the bar has not moved');
});

appTest('a video keeps playing under the comment sheet, and a page above pauses it', async ({ open, page, journal }) => {
  await throughConsent(open, page, journal);
  await turnTo(page, FIRST_VIDEO);
  await waitForVideo(page, FIRST_VIDEO, false);

  await page.getByTestId(`feed-page-${FIRST_VIDEO}`).getByTestId('interaction-comment').click();
  await page.getByTestId('comment-sheet').waitFor();
  // Time for an unwanted pause to take effect, as the video was already playing when the sheet
  // opened.
  await page.waitForTimeout(500);
  assert.equal(await videoPaused(page, FIRST_VIDEO), false, 'playing under the sheet');

  // Goes through the running app's own router, so the feed stays alive below; loading an address
  // would start the app anew. void drops the promise, so evaluate does not wait for the navigation
  // to settle.
  await page.evaluate(() => void (globalThis as unknown as { __app: { router: { navigateTo(path: string): Promise<unknown> } } }).__app.router.navigateTo('/login'));
  await page.getByTestId('login-phone-field').waitFor();
  await waitForVideo(page, FIRST_VIDEO, true);
});

appTest('the cards around the current one keep their "更多" after a page above has closed', async ({
  open,
  page,
  journal,
}) => {
  await throughConsent(open, page, journal);
  await wheelTurn(page, 300);
  await waitOnScreen(page, 1);
  // Counts the "更多" of posts 0, 1 and 3, so [1, 1, 1] means one on each. Post 2 is left out, being
  // a video.
  const mores = async (): Promise<number[]> => {
    const counts: number[] = [];
    for (const index of [0, 1, 3]) {
      counts.push(await page.getByTestId(`feed-page-${index}`).getByTestId('article-card-more').count());
    }
    return counts;
  };
  // The seeded articles at 0, 1 and 3 are longer than their cards.
  assert.deepEqual(await mores(), [1, 1, 1]);

  // The search page covers the feed and is closed again, which may make the cards below measure
  // their text anew. The pauses give a wrong result time to show.
  await page.getByTestId('feed-search').click();
  await page.getByTestId('search-cancel').waitFor();
  await page.waitForTimeout(500);
  await page.getByTestId('search-cancel').click();
  await page.getByTestId('search-cancel').waitFor({ state: 'detached' });
  await page.waitForTimeout(800);
  assert.deepEqual(await mores(), [1, 1, 1]);
});

appTest("an article card opens from its faded end as from 更多; its text above does not open it", async ({
  open,
  page,
  journal,
}) => {
  await throughConsent(open, page, journal);
  await waitOnScreen(page, 0);
  const card = page.getByTestId('feed-page-0');
  const detail = page.getByTestId('feed-article-detail-page');

  const text = await card.getByTestId('article-card-text-area').boundingBox();
  assert.ok(text !== null);
  // Close to the upper left corner of the text, well away from the faded end.
  await page.mouse.click(text.x + 60, text.y + 10);
  await page.waitForTimeout(700);
  assert.equal(await detail.count(), 0, 'a tap on the text opens nothing');

  const fade = await card.getByTestId('article-card-fade').boundingBox();
  assert.ok(fade !== null, 'the faded end is on the card');
  // Clicks at a point on the screen, so the press reaches whatever lies on top there, as a
  // finger's would.
  await page.mouse.click(fade.x + 40, fade.y + fade.height / 2);
  await detail.waitFor();
});
