import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from '../support/journal_client';
import { logIn } from '../support/app_flows';
import { appTest } from '../support/app_test';

const REGISTER_DEVICE = '/api/identity/devices/register';
const FIRST_PAGE = '/api/items/feed?size=10&page=0';
const PHONE = '13800000102';
// The seeded feed: 1001 and 1002 are the first two articles, 1003 a video; 1013 is on the
// second page of the feed and 1006 further down the first.
const FEED_TITLES = { 1001: '豆豆第一次去海边', 1002: '橘猫减肥计划 第一周' } as const;
const LAUNCH_POST = { id: 1013, title: '狗狗晕车怎么办' } as const;
const LATER_POST = { id: 1006, title: 'Weekend hike with the dogs' } as const;

type AppGlobal = {
  __app: {
    router: { navigateTo(path: string): Promise<unknown> };
    wechat: { fireShowMessage(text: string | null): number };
  };
};

// A fetch of one post by its id (not the feed, not an author's list).
const isPostFetch = (e: JournalEntry): boolean => e.method === 'GET' && /^\/api\/items\/\d+$/.test(e.path);

async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
}

async function waitForFeed(journal: JournalClient): Promise<JournalEntry> {
  return journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE, { what: `GET ${FIRST_PAGE}` });
}

/** The text of the post built at `index`: the article's title shows on its card. */
async function waitForTitle(page: Page, index: number, title: string): Promise<void> {
  await page.getByTestId(`feed-page-${index}`).getByText(title, { exact: true }).waitFor();
}

/** Waits until the page at `index` fills the pager, settled. */
async function waitOnScreen(page: Page, index: number): Promise<void> {
  const deadline = Date.now() + 5000;
  let top = Number.NaN;
  while (Date.now() < deadline) {
    const pager = await page.getByTestId('feed-pager').boundingBox();
    const target = page.getByTestId(`feed-page-${index}`);
    const box = (await target.count()) === 1 ? await target.boundingBox() : null;
    if (pager !== null && box !== null) {
      top = box.y - pager.y;
      if (Math.abs(top) < 1 && Math.abs(box.height - pager.height) < 1) return;
    }
    await page.waitForTimeout(50);
  }
  assert.fail(`page ${index} did not come to rest on screen (last top ${top})`);
}

/** One wheel turn over the pager, as a touchpad sends it. */
async function wheelTurn(page: Page, deltaY: number): Promise<void> {
  await page.mouse.move(187, 400);
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, deltaY / 8);
    await page.waitForTimeout(15);
  }
  await page.waitForTimeout(600);
}

function fireShowMessage(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => (globalThis as unknown as AppGlobal).__app.wechat.fireShowMessage(t), text);
}

const LAUNCH_ADDRESS = `/?extmsg=${encodeURIComponent(`vandry:/${LAUNCH_POST.id}`)}`;
const LAUNCH_FETCH = `/api/items/${LAUNCH_POST.id}`;

for (const order of ['before', 'after'] as const) {
  appTest(`a launch message whose post arrives ${order} the first page puts that post first`, async ({
    open,
    page,
    journal,
  }) => {
    if (order === 'after') await journal.switch({ route: `GET ${LAUNCH_FETCH}`, mode: 'stall' });
    await open(LAUNCH_ADDRESS);

    let fetched: JournalEntry;
    if (order === 'before') {
      // The message is read at start-up, while the consent is still asked for.
      fetched = await journal.waitFor((e) => e.method === 'GET' && e.path === LAUNCH_FETCH, { what: `GET ${LAUNCH_FETCH}` });
      await acceptConsent(page);
      const feed = await waitForFeed(journal);
      assert.ok(fetched.seq < feed.seq, 'the post was fetched before the first page was asked for');
    } else {
      await acceptConsent(page);
      await waitForFeed(journal);
      await waitForTitle(page, 0, FEED_TITLES[1001]);
      await journal.switch({ route: `GET ${LAUNCH_FETCH}`, mode: 'ok' });
      fetched = await journal.waitFor((e) => e.method === 'GET' && e.path === LAUNCH_FETCH, { what: `GET ${LAUNCH_FETCH}` });
    }
    assert.equal(fetched.status, 200);
    // Fetched in the device's session, not before it exists.
    const registered = await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER_DEVICE, {
      what: `POST ${REGISTER_DEVICE}`,
    });
    assert.ok(registered.seq < fetched.seq, 'the post was fetched after the device registration');
    assert.equal(fetched.headers.authorization, registered.responseHeaders?.authorization);

    await waitForTitle(page, 0, LAUNCH_POST.title);
    await waitOnScreen(page, 0);
    // The feed goes on after it.
    await waitForTitle(page, 1, FEED_TITLES[1001]);
    assert.equal(await page.getByText(LAUNCH_POST.title, { exact: true }).count(), 1, 'the post is in the feed once');
  });
}

appTest("on a later launch the message's post is fetched with the restored session", async ({
  open,
  page,
  journal,
}) => {
  await open();
  await acceptConsent(page);
  await waitForFeed(journal);
  const verified = await logIn(page, journal, { phone: PHONE });
  // The log-in loads the own profile with the user's token.
  const profile = await journal.waitFor(
    (e) => e.method === 'GET' && e.path === '/api/profile/user-profiles/self' && e.seq > verified.seq,
    { what: 'the own profile after the log-in' },
  );
  const userToken = profile.headers.authorization;
  assert.ok(typeof userToken === 'string' && userToken.startsWith('user-'), 'a user token');
  await page.getByTestId('login-phone-field').waitFor({ state: 'detached' });

  await open(LAUNCH_ADDRESS);
  const fetched = await journal.waitFor(
    (e) => e.method === 'GET' && e.path === LAUNCH_FETCH && e.seq > verified.seq,
    { what: `GET ${LAUNCH_FETCH} of the second launch` },
  );
  // Without the session the service would answer for nobody (no own or private post, no liked flag).
  assert.equal(fetched.headers.authorization, userToken);
  await waitForTitle(page, 0, LAUNCH_POST.title);
  await waitForTitle(page, 1, FEED_TITLES[1001]);
});

appTest('a message while running puts its post right after the current one and jumps to it', async ({
  open,
  page,
  journal,
}) => {
  await open();
  await acceptConsent(page);
  await waitForFeed(journal);
  await waitForTitle(page, 0, FEED_TITLES[1001]);
  await wheelTurn(page, 300);
  await waitOnScreen(page, 1);
  await waitForTitle(page, 1, FEED_TITLES[1002]);

  assert.equal(await fireShowMessage(page, `vandry:/${LATER_POST.id}`), 1, 'the app listens for messages');
  const fetched = await journal.waitFor((e) => e.method === 'GET' && e.path === `/api/items/${LATER_POST.id}`, {
    what: `GET /api/items/${LATER_POST.id}`,
  });
  assert.equal(fetched.status, 200);

  await waitForTitle(page, 2, LATER_POST.title);
  await waitOnScreen(page, 2);
  // Nothing before it moved; the video that was third now follows it.
  await waitForTitle(page, 1, FEED_TITLES[1002]);
  await page.getByTestId('feed-page-3').getByTestId('video-page-1003').waitFor({ state: 'attached' });
});

const BAD_MESSAGES = ['vandry:/abc', 'vandry:/0', 'https://x/1005', 'vandry:/..%2F..%2Fidentity', 'vandry://1005'];

appTest('messages that name no post send no request and change nothing', async ({ open, page, journal }) => {
  // A broken launch message, too: the feed starts as usual.
  await open(`/?extmsg=${encodeURIComponent('vandry:/..%2F..%2Fidentity')}`);
  await acceptConsent(page);
  await waitForFeed(journal);
  await waitForTitle(page, 0, FEED_TITLES[1001]);
  await waitOnScreen(page, 0);
  // Let the start settle: the on-stage author's posts, and the home shell's task after 1 s.
  await journal.waitFor((e) => e.method === 'GET' && e.path.startsWith('/api/items/author/'), {
    what: "the first post's author's posts",
  });
  await journal.waitFor((e) => e.method === 'GET' && e.path.startsWith('/api/foundation/onboarding-letter'), {
    what: 'the onboarding letter',
  });
  await page.waitForTimeout(300);
  const before = (await journal.read()).length;

  for (const message of BAD_MESSAGES) {
    assert.equal(await fireShowMessage(page, message), 1, `"${message}" reached the app`);
  }
  await page.waitForTimeout(1000);

  const sent = (await journal.read())
    .slice(before)
    .filter((e) => e.path !== '/api/foundation/behaviors')
    .map((e) => `${e.method} ${e.path}`);
  assert.deepEqual(sent, [], 'no request for a message that names no post');
  const all = await journal.read();
  assert.ok(!all.some(isPostFetch), 'no post was fetched at all');
  assert.deepEqual(
    all.filter((e) => e.path.startsWith('/api/identity/')).map((e) => `${e.method} ${e.path}`),
    ['POST /api/identity/devices/register'],
    'nothing of a message reached another path',
  );
  await waitOnScreen(page, 0);
  await waitForTitle(page, 0, FEED_TITLES[1001]);
  await waitForTitle(page, 1, FEED_TITLES[1002]);

  // The same way in, a sound message still works: the silence above was no deaf app.
  await fireShowMessage(page, `vandry:/${LATER_POST.id}`);
  await journal.waitFor((e) => e.method === 'GET' && e.path === `/api/items/${LATER_POST.id}`, {
    what: `GET /api/items/${LATER_POST.id}`,
  });
  await waitForTitle(page, 1, LATER_POST.title);
});
