/*
 * Checks the behaviour records the app posts, by driving it in a browser and reading its requests
 * back from a journal. A test accepts the consent, jumps the page clock ten seconds so that the
 * sending timer ticks, then compares the batch in the journal with records built from the feed's
 * answer. The moment of an event is not known exactly, so helpers return a window of page times
 * within which timestamps and stays must fit. Batches are picked by their position in the journal,
 * refused ones included, so the calls must follow the order of sending.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import appJson from '../../app.json';
import type { JournalClient, JournalEntry } from '../support/journal_client';
import { appTest, type AppTestContext } from '../support/app_test';

const FIRST_PAGE = '/api/items/feed?size=10&page=0';
const BEHAVIORS = '/api/foundation/behaviors';
const SYNC_PERIOD = '00:10';
const BATCH_SIZE = 30;
/**
 * Strict `deepEqual` ignores the key order of objects, so the order is checked by comparing this
 * list with `Object.keys`. The record's key is `tranceInfo`, while the feed spells it `traceInfo`.
 */
const RECORD_KEYS = [
  'itemId',
  'itemType',
  'bhvType',
  'traceId',
  'tranceInfo',
  'scene',
  'bhvTimestamp',
  'bhvValue',
  'platform',
  'appVersion',
];

interface FeedItem {
  id: number;
  type: 'ARTICLE' | 'VIDEO';
  duration: number | null;
  aiRecTrace: { traceId: string; traceInfo: string } | null;
}

type BehaviorRecord = Record<string, unknown>;

/** Page times (epoch ms of the page clock) between which something happened. */
interface TimeSpan {
  from: number;
  to: number;
}

/**
 * Asked of the page, because `fastForward` moves the page's clock ahead of the test process's own
 * `Date.now()`.
 */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** Accepts the consent and gives the feed's first page as the service answered it. */
async function throughConsent({ open, page, journal }: AppTestContext): Promise<{ feed: FeedItem[]; shown: TimeSpan }> {
  // Listening starts before the app opens; a response that came before the listener would be
  // missed and the await below would time out.
  const feedAnswer = page.waitForResponse((r) => r.url().endsWith(FIRST_PAGE) && r.request().method() === 'GET');
  await open();
  await page.getByTestId('vdr-dialog').waitFor();
  const from = await pageNow(page);
  await page.getByText('同意', { exact: true }).click();
  const feed = (await (await feedAnswer).json()) as FeedItem[];
  await journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_PAGE, { what: `GET ${FIRST_PAGE}` });
  await waitOnScreen(page, 0);
  return { feed, shown: { from, to: await pageNow(page) } };
}

function behaviorBatches(entries: JournalEntry[]): JournalEntry[] {
  return entries.filter((e) => e.method === 'POST' && e.path === BEHAVIORS);
}

/** Lets the sending timer tick once and gives the batch it sent (the `nth`, from 0) once answered. */
async function nextBatch(page: Page, journal: JournalClient, nth: number): Promise<JournalEntry> {
  await page.clock.fastForward(SYNC_PERIOD);
  const deadline = Date.now() + 5000;
  for (;;) {
    const batches = behaviorBatches(await journal.read());
    const batch = batches[nth];
    // A null status means the request was seen but not yet answered; with statuses 200 and null,
    // asking for batch 1 keeps polling.
    if (batch !== undefined && batch.status !== null) return batch;
    if (Date.now() > deadline) assert.fail(`batch ${nth} was not sent; ${batches.length} batches so far`);
    await page.waitForTimeout(100);
  }
}

function recordsOf(batch: JournalEntry): BehaviorRecord[] {
  assert.ok(Array.isArray(batch.body), `the batch is a JSON array: ${batch.bodyText ?? JSON.stringify(batch.body)}`);
  const records = batch.body as BehaviorRecord[];
  assert.ok(records.length <= BATCH_SIZE, `at most ${BATCH_SIZE} records in a batch, got ${records.length}`);
  for (const record of records) assert.deepEqual(Object.keys(record), RECORD_KEYS, 'the keys of a record, in order');
  return records;
}

/**
 * The record the app should have made of `item`; its timestamp, taken at recording, must lie
 * in `at` rounded to seconds and is then taken as it came.
 */
function expectRecord(actual: BehaviorRecord, item: FeedItem, bhvType: string, bhvValue: string, at: TimeSpan): void {
  const timestamp = actual.bhvTimestamp;
  assert.ok(Number.isInteger(timestamp), `bhvTimestamp is an integer: ${String(timestamp)}`);
  const seconds = timestamp as number;
  // Both bounds are rounded like the timestamp, since rounding may go down or up: for a window of
  // 1,000,400 to 1,002,600 ms, 1000 to 1003 are accepted.
  assert.ok(
    seconds >= Math.round(at.from / 1000) && seconds <= Math.round(at.to / 1000),
    `the ${bhvType} of ${item.id} is stamped in seconds between ${at.from} and ${at.to} ms: ${seconds}`,
  );
  assert.deepEqual(actual, {
    itemId: item.id,
    itemType: item.type,
    bhvType,
    traceId: item.aiRecTrace?.traceId ?? 'selfhold',
    tranceInfo: item.aiRecTrace?.traceInfo ?? '1',
    scene: 'FEED',
    bhvTimestamp: seconds,
    bhvValue,
    platform: 'android',
    appVersion: appJson.expo.version,
  });
}

/** Waits until the page at `index` fills the pager, settled. */
async function waitOnScreen(page: Page, index: number): Promise<void> {
  const deadline = Date.now() + 5000;
  let top = Number.NaN;
  while (Date.now() < deadline) {
    // `boundingBox` would wait for an element that does not exist yet, so the count is checked
    // first to keep this loop polling.
    if ((await page.getByTestId(`feed-page-${index}`).count()) === 1) {
      const pager = await page.getByTestId('feed-pager').boundingBox();
      const box = await page.getByTestId(`feed-page-${index}`).boundingBox();
      if (pager !== null && box !== null) {
        top = box.y - pager.y;
        if (Math.abs(top) < 1 && Math.abs(box.height - pager.height) < 1) return;
      }
    }
    await page.waitForTimeout(50);
  }
  assert.fail(`page ${index} did not come to rest on screen (last top ${top})`);
}

/** One wheel turn over the pager, as a touchpad sends it, and the window in which the post changed. */
async function moveOnePost(page: Page, index: number): Promise<TimeSpan> {
  const from = await pageNow(page);
  await page.mouse.move(187, 400);
  // Eight steps of 50 px add up to 400 px within roughly 120 ms of pauses. The pointer was moved
  // over the pager first, since wheel events go to what lies under it.
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 50);
    await page.waitForTimeout(15);
  }
  await waitOnScreen(page, index);
  return { from, to: await pageNow(page) };
}

/** The stay the app measures between two switches that each fell in their window, in whole seconds. */
function stayBetween(start: TimeSpan, end: TimeSpan, stay: unknown): string {
  assert.equal(typeof stay, 'string');
  const seconds = Number(stay);
  // The shortest stay runs from the end of the first window to the start of the second, the
  // longest from outer edge to outer edge. With windows of 1000 to 1500 and 4200 to 4900 ms that
  // allows 3 to 4 seconds. The pattern rejects an empty string, a sign or a fraction, which
  // `Number` alone would accept.
  assert.ok(
    /^\d+$/.test(stay as string) &&
      seconds >= Math.round((end.from - start.to) / 1000) &&
      seconds <= Math.round((end.to - start.from) / 1000),
    `a stay of whole seconds between the two switches: "${String(stay)}"`,
  );
  return stay as string;
}

appTest(
  "the on-stage post's exposure goes in the first batch, and a move sends its stay and the next exposure",
  async (t) => {
    const { page, journal } = t;
    const { feed, shown } = await throughConsent(t);
    const [first, second] = feed;
    assert.ok(first.aiRecTrace !== null && second.aiRecTrace !== null, 'the feed answers with recommendation traces');
    assert.equal(first.type, 'ARTICLE', 'the seeded feed starts with an article');

    // The ten-second jump also counts towards the first post's stay, taking it past the 2 s that
    // turn an article into a click.
    const sent = await nextBatch(page, journal, 0);
    assert.equal(sent.status, 200);
    const exposed = recordsOf(sent);
    assert.equal(exposed.length, 1, 'only the first post was on stage');
    expectRecord(exposed[0], first, 'expose', '1', shown);

    const moved = await moveOnePost(page, 1);
    const next = await nextBatch(page, journal, 1);
    assert.equal(next.status, 200);
    const records = recordsOf(next);
    assert.deepEqual(
      records.map((r) => `${String(r.bhvType)} ${String(r.itemId)}`),
      // An article read for longer than 2 s counts as clicked.
      [`expose ${second.id}`, `stay ${first.id}`, `click ${first.id}`],
    );
    expectRecord(records[0], second, 'expose', '1', moved);
    expectRecord(records[1], first, 'stay', stayBetween(shown, moved, records[1].bhvValue), moved);
    expectRecord(records[2], first, 'click', '1', moved);
  },
  { clock: true },
);

appTest(
  'a batch the service refuses is sent again at the next tick, with what came since, and only once',
  async (t) => {
    const { page, journal } = t;
    const { feed, shown } = await throughConsent(t);
    const [first, second] = feed;
    await journal.switch({ route: `POST ${BEHAVIORS}`, mode: 'fail', status: 500, times: 1 });

    const refused = await nextBatch(page, journal, 0);
    assert.equal(refused.status, 500);
    const refusedRecords = recordsOf(refused);
    assert.equal(refusedRecords.length, 1);
    expectRecord(refusedRecords[0], first, 'expose', '1', shown);

    await moveOnePost(page, 1);
    const again = await nextBatch(page, journal, 1);
    assert.equal(again.status, 200);
    const records = recordsOf(again);
    assert.deepEqual(records[0], refusedRecords[0], 'the refused record goes first, unchanged');
    assert.deepEqual(
      records.slice(1).map((r) => `${String(r.bhvType)} ${String(r.itemId)}`),
      [`expose ${second.id}`, `stay ${first.id}`, `click ${first.id}`],
    );

    // Everything was accepted: the next tick has nothing to send.
    await page.clock.fastForward(SYNC_PERIOD);
    // The absence of a request cannot be awaited, so a second of real time gives an unwanted batch
    // the chance to show up. The two expected are the refused send and its repeat.
    await page.waitForTimeout(1000);
    assert.equal(behaviorBatches(await journal.read()).length, 2, 'no record is sent twice');
  },
  { clock: true },
);

/** A queue left from an earlier run, as the behaviour log stores it. */
function storedQueue(records: BehaviorRecord[]): string {
  // The state is JSON inside JSON: the outer object holds it as a string, so the records are
  // encoded twice.
  return JSON.stringify({ state: JSON.stringify({ behaviors: records }) });
}

appTest(
  'a queue of 35 left from the last run goes out oldest first, 30 at a time',
  async (t) => {
    const { page, journal, context } = t;
    // Item ids repeat after 15 records (0, 15 and 30 share 1001), but the timestamp rises by one
    // per record, so a swapped or repeated record is noticed.
    const left: BehaviorRecord[] = Array.from({ length: 35 }, (_, i) => ({
      itemId: 1001 + (i % 15),
      itemType: 'ARTICLE',
      bhvType: 'like',
      traceId: 'selfhold',
      tranceInfo: '1',
      scene: 'FEED',
      bhvTimestamp: 1_760_000_000 + i,
      bhvValue: '1',
      platform: 'android',
      appVersion: appJson.expo.version,
    }));
    // Must be registered before the app opens in `throughConsent`. An init script runs again on
    // later navigations; the null check keeps it from overwriting a queue the app has stored
    // since.
    await context.addInitScript(
      ([key, text]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
      },
      ['EventLogCubit', storedQueue(left)] as const,
    );
    const { feed, shown } = await throughConsent(t);

    const head = await nextBatch(page, journal, 0);
    assert.equal(head.status, 200);
    assert.deepEqual(recordsOf(head), left.slice(0, BATCH_SIZE));

    const rest = await nextBatch(page, journal, 1);
    assert.equal(rest.status, 200);
    const records = recordsOf(rest);
    // 35 queued minus the 30 sent leaves 5, and this run's exposure of the first post comes behind
    // them as the sixth.
    assert.deepEqual(records.slice(0, 5), left.slice(BATCH_SIZE));
    assert.equal(records.length, 6);
    expectRecord(records[5], feed[0], 'expose', '1', shown);
  },
  { clock: true },
);

interface EventLogHooks {
  __app: { eventLog: { logBehavior(bhvType: string, itemId: number): Promise<void>; flush(): Promise<void> } };
}

/** Likes the made-up posts `ids` in the page, one after the other, and waits until storage has them. */
async function logLikes(page: Page, ids: number[]): Promise<void> {
  // The callback runs in the page and cannot see variables of the test, so the ids go in as an
  // argument. Awaiting the likes one by one keeps their order.
  await page.evaluate(async (list) => {
    const log = (globalThis as unknown as EventLogHooks).__app.eventLog;
    for (const id of list) await log.logBehavior('like', id);
    await log.flush();
  }, ids);
}

/** Waits until the journal holds `count` behaviour batches, every one answered. */
async function answeredBatches(journal: JournalClient, count: number): Promise<JournalEntry[]> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const batches = behaviorBatches(await journal.read());
    if (batches.length >= count && batches.every((b) => b.status !== null)) return batches;
    if (Date.now() > deadline) assert.fail(`expected ${count} answered batches, the journal holds ${batches.length}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The behaviour batches once no more arrive and every one is answered. */
async function quietBatches(journal: JournalClient): Promise<JournalEntry[]> {
  // No count equals -1, so at least two reads 300 ms apart are needed, even with no batch at all.
  // Fifty polls limit the wait to about 15 s of pauses.
  let last = -1;
  for (let polls = 0; polls < 50; polls++) {
    const batches = behaviorBatches(await journal.read());
    if (batches.length === last && batches.every((b) => b.status !== null)) return batches;
    last = batches.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return assert.fail('the behaviour batches did not settle');
}

appTest(
  '500 records logged while the service fails, across a reload, go out once each, in order, when it works again',
  async (t) => {
    const { page, journal } = t;
    await journal.switch({ route: `POST ${BEHAVIORS}`, mode: 'fail', status: 503 });
    const { feed } = await throughConsent(t);
    const ids = Array.from({ length: 500 }, (_, i) => 50_001 + i);

    // Ten spells of 50 records, each followed by 20 s of page clock, the app reloaded halfway.
    for (let spell = 0; spell < 10; spell++) {
      if (spell === 5) {
        // By now 250 likes have been logged. `logLikes` has flushed them to storage, where the
        // reloaded app must find them.
        await page.reload({ waitUntil: 'load' });
        await waitOnScreen(page, 0);
      }
      await logLikes(page, ids.slice(spell * 50, (spell + 1) * 50));
      await page.clock.fastForward('00:20');
    }
    // Sends still under way must be answered before the service is switched back; one accepted
    // late would be missing from `accepted`.
    let batches = await quietBatches(journal);
    assert.ok(
      batches.every((b) => b.status === 503),
      `every send failed meanwhile: ${batches.map((b) => b.status).join(', ')}`,
    );
    const failedSends = batches.length;
    assert.ok(failedSends >= 5, `the app kept trying: ${failedSends} sends`);

    await journal.switch({ route: `POST ${BEHAVIORS}`, mode: 'ok' });
    const accepted: BehaviorRecord[] = [];
    const liked = () => accepted.filter((r) => r.bhvType === 'like').length;
    for (let tick = 0; liked() < ids.length; tick++) {
      // 500 likes and two exposures fill 17 batches of 30 (16 full, one of 22), so 25 ticks leave
      // some slack.
      assert.ok(tick < 25, `every record is sent within 25 ticks; ${liked()} likes so far`);
      await page.clock.fastForward(SYNC_PERIOD);
      // `batches` holds the sends known so far, failed ones included, so one more than that is the
      // batch of this tick, and it stands last.
      batches = await answeredBatches(journal, batches.length + 1);
      const batch = batches[batches.length - 1];
      assert.equal(batch.status, 200);
      accepted.push(...recordsOf(batch));
    }

    assert.deepEqual(
      accepted.filter((r) => r.bhvType === 'like').map((r) => r.itemId),
      ids,
      'every like exactly once, in the order logged',
    );
    // Besides them only the first post's exposures: one before the reload, one after.
    const others = accepted.filter((r) => r.bhvType !== 'like');
    assert.deepEqual(
      others.map((r) => `${String(r.bhvType)} ${String(r.itemId)}`),
      [`expose ${feed[0].id}`, `expose ${feed[0].id}`],
    );
    assert.equal(accepted[0], others[0], 'the exposure before the first like goes first');
    // The two exposures of the same post differ in their timestamps, so serialised records are
    // distinct unless one was sent twice.
    assert.equal(new Set(accepted.map((r) => JSON.stringify(r))).size, accepted.length, 'no record is sent twice');

    // Nothing is left over.
    await page.clock.fastForward(SYNC_PERIOD);
    await page.waitForTimeout(1000);
    assert.equal(behaviorBatches(await journal.read()).length, batches.length, 'no batch after the queue is empty');
  },
  { clock: true, timeoutMs: 180_000 },
);
