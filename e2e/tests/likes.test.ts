/*
 * Follows a like from the tap to its effects: the button's look, the request in the journal, and
 * the behaviour record that waits in IndexedDB until a batch carries it off. The scenarios start
 * with throughConsent, which hands over the first post's button, and read the button through
 * waitForLook because its picture fades. The seeded count is the yardstick: 128 before a like, 129
 * after it, and 128 again once it is withdrawn or has failed.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from '../support/journal_client';
import { isLikedArticleIcon, logIn } from '../support/app_flows';
import { appTest } from '../support/app_test';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';
const BEHAVIORS = '/api/foundation/behaviors';
// The seeded feed starts with article 1001 of user 101, liked 128 times.
const POST_ID = 1001;
const POST_AUTHOR = 101;
const LIKES = 128;
const LIKE_PATH = `/api/likes/${POST_ID}?toUid=${POST_AUTHOR}`;
/**
 * Unlike the like's path, this one carries no toUid.
 */
const UNLIKE_PATH = `/api/likes/${POST_ID}`;


// A like or unlike of a post; GET "/api/likes/items" is the own profile's list.
const isLike = (e: JournalEntry): boolean => e.method !== 'GET' && e.path.startsWith('/api/likes/');

/** Through the consent to the feed; gives the first post's like button. */
async function throughConsent(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<Locator> {
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE && e.status === 200, {
    what: `GET ${FIRST_PAGE}`,
  });
  const like = page.getByTestId('feed-page-0').getByTestId('interaction-like');
  await like.waitFor();
  return like;
}

/**
 * waitForLook compares looks as JSON text, so an expected value has to be written with label
 * before liked. In the other order the texts would differ until the deadline, even for an equal
 * look.
 */
interface LikeLook {
  label: string;
  liked: boolean;
}

/** The button's label and its picture, or null while a changed picture still fades over the old one. */
async function currentLook(like: Locator): Promise<LikeLook | null> {
  // One look at the pictures: a fade can start between a count and a read.
  const sources = await like
    .getByTestId('interaction-like-icon')
    .locator('img')
    .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src') ?? ''));
  // Two pictures mean a fade is under way and none that the icon has not been drawn; neither is a
  // settled look.
  if (sources.length !== 1) return null;
  const [src] = sources;
  // The label is fetched after the pictures, in a separate call, so the button can change in
  // between. Callers go through waitForLook, which looks again when the pair does not match.
  return { label: ((await like.textContent()) ?? '').trim(), liked: isLikedArticleIcon(src) };
}

/** Waits for the button to show `expected`, with one picture (a fade runs on the page's clock). */
async function waitForLook(like: Locator, expected: LikeLook, message?: string): Promise<void> {
  // Ten seconds on the test's own clock, which jumps of the page's clock do not shorten.
  const deadline = Date.now() + 10_000;
  let last = await currentLook(like);
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    last = await currentLook(like);
  }
  // Compares once more after the loop, so a timeout reports the last look seen beside the expected
  // one.
  assert.deepEqual(last, expected, message);
}

/** Lets the behaviour timer tick and gives the first batch sent after `after`, once answered. */
async function nextBatch(page: Page, journal: JournalClient, after: JournalEntry): Promise<JournalEntry> {
  // Jumps ten seconds ahead on the page's clock. This needs a test that runs with the clock
  // option, and anything to be found in the batch has to be queued before the jump.
  await page.clock.fastForward('00:10');
  return journal.waitFor((e) => e.method === 'POST' && e.path === BEHAVIORS && e.seq > after.seq, {
    what: `a behaviour batch after #${after.seq}`,
    timeoutMs: 5000,
  });
}

/** The like records waiting in the stored behaviour queue (one IndexedDB entry per record). */
async function queuedLikes(page: Page): Promise<unknown[]> {
  const stored = await page.evaluate(
    () =>
      new Promise<string[] | null>((resolve, reject) => {
        // Opening by name creates an empty database if there is none. A missing 'entries' store is
        // therefore reported as null, which the assertion below turns into a failure, instead of
        // passing for an empty queue.
        const opening = indexedDB.open('vandry-queue-behaviors');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(null);
            return;
          }
          const reading = db.transaction('entries').objectStore('entries').getAll();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            // The connection is closed on both successful paths, since one left open could block a
            // later upgrade or deletion of the database by the app.
            db.close();
            resolve(reading.result as string[]);
          };
        };
      }),
  );
  assert.ok(stored !== null, 'the behaviour queue is stored');
  // The entries are JSON texts, and the queue can also hold behaviours of other kinds, which are
  // dropped here.
  return stored.map((text) => JSON.parse(text) as { bhvType: string }).filter((b) => b.bhvType === 'like');
}

/**
 * The journal can show a batch as answered before the page has handled that answer and removed the
 * records, so the queue is polled for up to three seconds. The last read decides.
 */
async function waitForNoQueuedLike(page: Page): Promise<void> {
  const deadline = Date.now() + 3000;
  while ((await queuedLikes(page)).length > 0 && Date.now() < deadline) await page.waitForTimeout(50);
  assert.deepEqual(await queuedLikes(page), []);
}

/**
 * A batch can mix kinds of behaviour, so the likes are picked out and the rest is not judged.
 */
function likesIn(batch: JournalEntry): Record<string, unknown>[] {
  assert.ok(Array.isArray(batch.body), 'a batch is a JSON array');
  return (batch.body as Record<string, unknown>[]).filter((r) => r.bhvType === 'like');
}

appTest(
  'a signed-in like changes the count and icon at once, sends the like and its behaviour; a second tap unlikes',
  async ({ open, page, journal }) => {
    const like = await throughConsent(open, page, journal);
    // Kept for its response: the authorization header given to the device is compared below with
    // the one the like is sent with.
    const registered = await journal.waitFor((e) => e.path === '/api/identity/devices/register', { what: 'the device' });
    await logIn(page, journal);
    await waitForLook(like, { label: String(LIKES), liked: false });

    // Held unanswered: the button must not wait for the service.
    await journal.switch({ route: 'POST /api/likes/:itemId', mode: 'stall' });
    await like.click();
    // With answered: false the entry is handed over while the route still holds the request back,
    // so the button can be checked before any answer exists.
    const sent = await journal.waitFor((e) => e.method === 'POST' && isLike(e), { what: 'the like', answered: false });
    await waitForLook(like, { label: String(LIKES + 1), liked: true });
    assert.equal(await like.getAttribute('aria-pressed'), 'true', 'read as pressed');
    assert.equal(sent.status, null, 'the like is still unanswered');
    assert.equal(sent.path, LIKE_PATH);
    assert.equal(sent.body, null);
    assert.equal(sent.bodyText, null, 'the like has no body');
    assert.notEqual(sent.headers.authorization, registered.responseHeaders?.authorization, "the user's token");
    await journal.switch({ route: 'POST /api/likes/:itemId', mode: 'ok' });
    // Looks for the same seq again: the request that was held gets its answer now, and no second
    // like is sent in its place.
    const liked = await journal.waitFor((e) => e.seq === sent.seq, { what: 'the answer to the like' });
    assert.equal(liked.status, 201);

    const batch = await nextBatch(page, journal, liked);
    // Five fields are picked for the comparison; whatever else a record carries is left unchecked.
    assert.deepEqual(
      likesIn(batch).map(({ itemId, itemType, bhvType, bhvValue, scene }) => ({ itemId, itemType, bhvType, bhvValue, scene })),
      [{ itemId: POST_ID, itemType: 'ARTICLE', bhvType: 'like', bhvValue: '1', scene: 'FEED' }],
    );

    // The accepted batch has left the queue; taking the like back queues nothing new.
    await waitForNoQueuedLike(page);
    await like.click();
    await waitForLook(like, { label: String(LIKES), liked: false });
    assert.equal(await like.getAttribute('aria-pressed'), 'false', 'read as not pressed');
    const unliked = await journal.waitFor((e) => e.method === 'DELETE' && isLike(e), { what: 'the unlike' });
    assert.equal(unliked.path, UNLIKE_PATH);
    assert.equal(unliked.bodyText, null);
    assert.equal(unliked.status, 204);
    // A record for the unlike would be written a moment later, so an immediate read could find the
    // queue empty too early.
    await page.waitForTimeout(300);
    assert.deepEqual(await queuedLikes(page), [], 'an unlike logs no behaviour');
    // The list covers the whole run, so a repeated or extra request would show up as well as one
    // out of order.
    const likeRequests = (await journal.read()).filter(isLike).map((e) => `${e.method} ${e.path}`);
    assert.deepEqual(likeRequests, [`POST ${LIKE_PATH}`, `DELETE ${UNLIKE_PATH}`]);
  },
  { clock: true },
);

appTest('a like the service refuses, or one made offline, goes back with a toast', async ({
  open,
  page,
  journal,
  context,
}) => {
  const like = await throughConsent(open, page, journal);
  await logIn(page, journal);
  const toast = page.getByTestId('toast').getByText('点赞失败，请稍后再试', { exact: true });
  // The planned failure is meant for the first like alone; the second one fails for want of a
  // network.
  await journal.switch({ route: 'POST /api/likes/:itemId', mode: 'fail', status: 500, times: 1 });

  await like.click();
  const refused = await journal.waitFor((e) => e.method === 'POST' && isLike(e), { what: 'the like' });
  assert.equal(refused.status, 500);
  await toast.waitFor();
  await waitForLook(like, { label: String(LIKES), liked: false });
  // The first toast has to disappear, or the wait after the offline tap would be met by the old
  // one.
  await toast.waitFor({ state: 'detached' });

  await context.setOffline(true);
  await like.click();
  await toast.waitFor();
  await waitForLook(like, { label: String(LIKES), liked: false });
  await context.setOffline(false);
  // The one entry is the like that was refused with 500.
  assert.equal((await journal.read()).filter(isLike).length, 1, 'the offline like never reached the service');
});

appTest('signed out, the like opens the login: closing it changes nothing, logging in likes', async ({
  open,
  page,
  journal,
}) => {
  const like = await throughConsent(open, page, journal);

  await like.click();
  await page.getByTestId('login-phone-field').waitFor();
  await page.getByTestId('scaffold-leading').click();
  await page.getByTestId('login-phone-field').waitFor({ state: 'detached' });
  // Leaves time for a like wrongly sent on closing the login to reach the journal.
  await page.waitForTimeout(300);
  await waitForLook(like, { label: String(LIKES), liked: false });
  assert.deepEqual((await journal.read()).filter(isLike), [], 'no like request for a closed login');

  await like.click();
  await page.getByTestId('login-phone-field').waitFor();
  await waitForLook(like, { label: String(LIKES), liked: false }, 'nothing before the login succeeds');
  // The tap on the like has already opened the login page, so logIn is told not to open it. The
  // entry it returns marks the code check, and the like's seq must be higher.
  const verified = await logIn(page, journal, { alreadyOpen: true });
  await waitForLook(like, { label: String(LIKES + 1), liked: true });
  const sent = await journal.waitFor((e) => e.method === 'POST' && isLike(e), { what: 'the like' });
  assert.equal(sent.path, LIKE_PATH);
  assert.ok(sent.seq > verified.seq, 'the like goes out after the code check');
  assert.equal(sent.status, 201);
  assert.equal((await journal.read()).filter(isLike).length, 1, 'one like, for the login that succeeded');
});

appTest("a like on the article page shows on the feed's card beneath it once the page has closed", async ({
  open,
  page,
  journal,
}) => {
  const like = await throughConsent(open, page, journal);
  await logIn(page, journal);
  await waitForLook(like, { label: String(LIKES), liked: false });

  await page.getByTestId('feed-page-0').getByTestId('article-card-more').click();
  const article = page.getByTestId('feed-article-detail-page');
  await article.waitFor();
  // Searched within the article page, because the card in the feed beneath has a button with the
  // same test id.
  const onPage = article.getByTestId('interaction-like');
  await waitForLook(onPage, { label: String(LIKES), liked: false });
  await onPage.click();
  await waitForLook(onPage, { label: String(LIKES + 1), liked: true });
  // The page is closed only after the service has accepted the like, so the card is not compared
  // while the request is still open.
  await journal.waitFor((e) => e.method === 'POST' && isLike(e) && e.status === 201, { what: 'the like' });

  await page.goBack();
  await article.waitFor({ state: 'detached' });
  await waitForLook(like, { label: String(LIKES + 1), liked: true }, 'the card shows the like');
});
