/*
 * Runs a real EventLogCubit over an SQLite queue in an sql.js file, with the app version, the
 * repository's `sync`, the console and the clock replaced. Fake timers step through the 10 s
 * sending interval, and the tests compare three views of the same records: the cubit's state, the
 * rows of the queue's table and the batches handed to `sync`. The clock has to be faked before a
 * cubit is created, because its constructor starts the interval. A second cubit over the same file
 * plays the next start of the app.
 */
import { ApiError } from '@/common/network/api_error';
import { deferred } from '@/common/network/http_test_support';
import type { DurableQueue } from '@/common/preferences/durable_queue';
import { SqlJsFile, startSqlJs } from '@/common/preferences/sql_js_test_support';
import { SqliteDurableQueue } from '@/common/preferences/sqlite_durable_queue';
import { StateStore, type StoreBackend } from '@/common/preferences/state_store';
import { AIRecTrace } from '@/modules/item/model/ai_rec_trace';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { BhvType } from '../model/bhv_type';
import { EventLogRepository } from '../repository/event_log_repository';

import { EVENT_LOG_QUEUE_CAP, EventLogCubit } from './event_log_cubit';

/**
 * `read` is looked up at each call, so a test can swap the answer midway. Jest lets a hoisted mock
 * factory refer to an outer variable only if its name starts with "mock".
 */
const mockVersion = { read: (): Promise<string> => Promise.resolve('2.3.1') };
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => mockVersion.read() }));

/**
 * The map is returned beside the backend, so a test can see what the state store wrote or removed
 * without asking the store.
 */
function memoryBackend(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const backend: StoreBackend = {
    load: async () => [...data],
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
  };
  return { data, backend };
}

let data: Map<string, string>;
let store: StateStore;
/** The database file of the queue; a cubit created again over it is the app after a restart. */
let file: SqlJsFile;
/**
 * Each cubit made by `create`, so that afterEach can stop its interval and close its queue.
 */
let cubits: EventLogCubit[];
let sync: jest.SpyInstance<Promise<void>, Parameters<EventLogRepository['sync']>>;

async function openStore(entries: Record<string, string> = {}): Promise<void> {
  const memory = memoryBackend(entries);
  data = memory.data;
  store = await StateStore.open(memory.backend);
}

/**
 * The name decides the table, `queue_behaviors`, that `storedIds` reads. Each call connects anew
 * to the same `file`, so a later queue finds the rows of an earlier one.
 */
function openQueue(cap = EVENT_LOG_QUEUE_CAP): Promise<DurableQueue> {
  return SqliteDurableQueue.open(file.connect(), { name: 'behaviors', cap });
}

/**
 * `store` is passed as a function and read once the queue has opened, so `openStore` must have run
 * by then.
 */
function create(queue: Promise<DurableQueue> = openQueue()): EventLogCubit {
  const cubit = new EventLogCubit({ queue, store: () => store });
  cubits.push(cubit);
  return cubit;
}

/** Lets every pending step (storage, answers) run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

const trace = new AIRecTrace('trace-9', '{"rank":3}');
/**
 * `trace: null` makes a post without a trace, while leaving the key out gives the shared one; `??`
 * could not tell the two apart.
 */
function post(id = 7, options: { type?: ItemType; trace?: AIRecTrace | null } = {}): Item {
  return new Item(id, options.type ?? ItemType.VIDEO, 'c', new Date(0), {
    aiRecTrace: options.trace === undefined ? trace : options.trace,
  });
}

/** The records in the queue's table, oldest first, by post id. */
function storedIds(): number[] {
  // sql.js gives no result set for a query without rows, hence the fallback to an empty list
  // below.
  const [result] = file.db.exec('SELECT text FROM queue_behaviors ORDER BY id');
  return (result?.values ?? []).map(([text]) => (JSON.parse(String(text)) as { itemId: number }).itemId);
}

/**
 * `call` counts from 0 over the whole test, not per cubit: after a restart the new cubit's first
 * batch may be call 1.
 */
const sentIds = (call: number): number[] => sync.mock.calls[call][0].map((b) => b.itemId);

// Loaded once for all the tests, before beforeEach puts the fake timers in place.
beforeAll(startSqlJs);

beforeEach(async () => {
  // The 400 ms are there for the rounding test, where this time must round down to the full
  // second.
  jest.useFakeTimers({ now: new Date('2024-03-01T08:00:00.400Z') });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockVersion.read = () => Promise.resolve('2.3.1');
  // Spied on the prototype, because the cubit takes its repository from the module and offers no
  // option to replace it.
  sync = jest.spyOn(EventLogRepository.prototype, 'sync').mockResolvedValue(undefined);
  cubits = [];
  file = new SqlJsFile();
  await openStore();
});

afterEach(async () => {
  // Closed while the fake clock and the mocks are still in place. Some tests close their cubit
  // themselves, so `close` has to stand a second call.
  for (const cubit of cubits) await cubit.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a record', () => {
  it('has every key in order, with the time in rounded seconds', async () => {
    const cubit = create();
    await cubit.logBehavior(BhvType.expose, post(7));
    // Half a second rounds up: 08:00:00.400 was recorded as 08:00:00, and this one becomes
    // 08:00:01, the `seconds + 1` below.
    jest.setSystemTime(new Date('2024-03-01T08:00:00.500Z'));
    await cubit.logBehavior(BhvType.stay, post(8, { type: ItemType.ARTICLE, trace: null }), { stayDuration: 14 });

    const [first, second] = cubit.state.behaviors.map((b) => b.toJson());
    // The order is checked apart, since `toEqual` ignores the order of keys.
    expect(Object.keys(first)).toEqual([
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
    ]);
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const seconds = Date.UTC(2024, 2, 1, 8) / 1000;
    expect(first).toEqual({
      itemId: 7,
      itemType: 'VIDEO',
      bhvType: 'expose',
      traceId: 'trace-9',
      tranceInfo: '{"rank":3}',
      scene: 'FEED',
      bhvTimestamp: seconds,
      bhvValue: '1',
      // jest runs the native file as iOS; the web file is checked below.
      platform: 'ios',
      appVersion: '2.3.1',
    });
    // A post without a trace (from a profile, a message, a notification) gets the defaults.
    expect(second).toMatchObject({
      itemId: 8,
      itemType: 'ARTICLE',
      bhvType: 'stay',
      traceId: 'selfhold',
      tranceInfo: '1',
      bhvTimestamp: seconds + 1,
      bhvValue: '14',
    });
  });

  // The '1' of the stay row is its duration as text, not the fixed '1' of the rows above it; the
  // test before this one shows a stay of 14.
  it.each([
    [BhvType.click, {}, '1'],
    [BhvType.like, {}, '1'],
    [BhvType.comment, {}, '1'],
    [BhvType.share, {}, '1'],
    [BhvType.subscribe, {}, '1'],
    [BhvType.stay, { stayDuration: 1 }, '1'],
    [BhvType.dislike, {}, 'dislike_item'],
  ])('%s carries the value %j → %s', async (bhvType, options, value) => {
    const cubit = create();
    await cubit.logBehavior(bhvType, post(), options);
    expect(cubit.state.behaviors.map((b) => [b.bhvType, b.bhvValue])).toEqual([[bhvType, value]]);
  });

  it('is "android" on web', () => {
    // The web file is named in full, because the plain import resolves to the native one under
    // jest.
    const web = jest.requireActual<typeof import('../util/behavior_platform.web')>('../util/behavior_platform.web');
    expect(web.behaviorPlatform()).toBe('android');
  });
});

describe('skipping', () => {
  // The flag sits on the post object's `localImpressionRecord` and does not survive the trip
  // through JSON. Of the three calls the second is skipped, which leaves two records.
  it.each([BhvType.expose, BhvType.click])('records %s once per post object, and again for a new object', async (kind) => {
    const cubit = create();
    const item = post(7);
    await cubit.logBehavior(kind, item);
    await cubit.logBehavior(kind, item);
    // The same post read again, from another page: another object.
    await cubit.logBehavior(kind, Item.fromJson(item.toJson()));

    expect(cubit.state.behaviors).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith(`[logBehavior] - no op for ${kind} for itemId: 7`);
  });

  it('does not record a stay of 0 s', async () => {
    const cubit = create();
    // A skipped stay sets no flag, so a later, longer stay on the same object would still be
    // recorded.
    await cubit.logBehavior(BhvType.stay, post(7), { stayDuration: 0 });
    expect(cubit.state.behaviors).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('[logBehavior] - no op for stay - (0s) for itemId: 7');
  });

  it('decides before waiting, so two exposures in one turn give one record', async () => {
    const cubit = create();
    const item = post();
    // Both calls start before either continues past an await. The first sets `exposed` at once, so
    // the second already sees it; a flag set after the version was read would let both through.
    await Promise.all([cubit.logBehavior(BhvType.expose, item), cubit.logBehavior(BhvType.expose, item)]);
    expect(cubit.state.behaviors).toHaveLength(1);
  });

  it('loses only the record whose version could not be read; its flag stays set', async () => {
    const cubit = create();
    const item = post(7);
    mockVersion.read = () => Promise.reject(new Error('no package info'));
    await expect(cubit.logBehavior(BhvType.expose, item)).resolves.toBeUndefined();
    mockVersion.read = () => Promise.resolve('2.3.1');
    // Skipped although nothing was recorded: the flag is set before the version is read, and a
    // failed read does not take it back.
    await cubit.logBehavior(BhvType.expose, item);
    // The failed read was not kept as the shared version, so this record asks again and gets
    // '2.3.1'.
    await cubit.logBehavior(BhvType.like, item);

    expect(cubit.state.behaviors.map((b) => b.bhvType)).toEqual([BhvType.like]);
  });

  it('queues the records of one turn in the order of the calls', async () => {
    let release!: (version: string) => void;
    mockVersion.read = () => new Promise((resolve) => (release = resolve));
    const cubit = create();
    // The three calls share one pending read, so a single `release` answers them all and they
    // continue in call order. With a read for each call, `release` would hold only the last
    // resolver and the first two would hang.
    const calls = [1, 2, 3].map((id) => cubit.logBehavior(BhvType.like, post(id)));
    release('2.3.1');
    await Promise.all(calls);
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual([1, 2, 3]);
  });
});

/**
 * Each await ends when the record is in the cubit's memory, not in storage; tests that look at the
 * table call `settle` first.
 */
async function logLikes(cubit: EventLogCubit, ids: number[]): Promise<void> {
  for (const id of ids) await cubit.logBehavior(BhvType.like, post(id));
}
/**
 * Both ends are included: `range(1, 3)` gives [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A record as stored, for a post id. */
const storedRecord = (id: number) =>
  JSON.stringify({
    itemId: id,
    itemType: 'VIDEO',
    bhvType: 'like',
    traceId: 'selfhold',
    tranceInfo: '1',
    scene: 'FEED',
    bhvTimestamp: 1_709_280_000 + id,
    bhvValue: '1',
    platform: 'ios',
    appVersion: '2.3.1',
  });

/** Rows put straight into the queue's storage, as an earlier run left them. */
async function storeRows(texts: string[]): Promise<void> {
  // Goes past the cubit, so the texts may be anything, even rows that are not records. Closing
  // leaves them in `file` for the next queue opened over it.
  const queue = await openQueue();
  await queue.append(texts);
  await queue.close();
}

const logged = (pattern: RegExp) =>
  jest.mocked(console.log).mock.calls.filter(([line]) => typeof line === 'string' && pattern.test(line));

describe('sending', () => {

  it('sends at most 30 oldest first every 10 s, the first 10 s after creation', async () => {
    const cubit = create();
    // 75 records make batches of 30, 30 and 15.
    await logLikes(cubit, range(1, 75));

    // Logging does not move the fake clock, so 9,999 ms and then 1 ms pin the first tick to
    // exactly 10 s after creation.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(sync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sentIds(0)).toEqual(range(1, 30));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual(range(31, 60));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(2)).toEqual(range(61, 75));
    expect(cubit.state).toMatchObject({ behaviors: [], count: 0 });
    expect(storedIds()).toEqual([]);

    // A fourth tick finds nothing: it logs a line and leaves `sync` at three calls.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sync).toHaveBeenCalledTimes(3);
    expect(console.log).toHaveBeenCalledWith('[logBehavior] - empty behaviors');
  });

  it('keeps every record when a send fails, and sends the same head at the next tick', async () => {
    const cubit = create();
    await logLikes(cubit, [1, 2]);
    // Fails once only; the second tick gets the default answer set in beforeEach.
    sync.mockRejectedValueOnce(new Error('500'));

    await jest.advanceTimersByTimeAsync(10_000);
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual([1, 2]);
    expect(console.log).toHaveBeenCalledWith('[logBehavior] - async send bhv err: Error: 500');

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual([1, 2]);
    expect(cubit.state.behaviors).toHaveLength(0);
  });

  // An error that carries an answer with this status; the "no connection" row further down has
  // null in its place, so there is no status to judge.
  const refusal = (status: number) =>
    new ApiError('status', 'POST', '/foundation/behaviors', { status, headers: {}, data: null, url: '' });

  // 400 and 499 are the ends of the range that counts as a final refusal; 399 and 500, just
  // outside it, are among the kept batches below.
  it.each([400, 404, 422, 499])('drops a batch the service answers with %i, and the next tick sends the later records', async (status) => {
    const cubit = create();
    await logLikes(cubit, range(1, 35));
    sync.mockRejectedValueOnce(refusal(status));

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(0)).toEqual(range(1, 30));
    // A refused batch leaves the queue just like an accepted one: of 35 records the last 5 remain.
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual(range(31, 35));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[logBehavior\] - dropped 30 behaviors/));
    expect(storedIds()).toEqual(range(31, 35));

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual(range(31, 35));
    expect(cubit.state.behaviors).toHaveLength(0);
  });

  it.each([
    ['a 500 answer', refusal(500)],
    ['a 399 answer', refusal(399)],
    // "Not now": a token being switched or not yet granted, a time-out, a rate limit.
    ['a 401 answer', refusal(401)],
    ['a 403 answer', refusal(403)],
    ['a 408 answer', refusal(408)],
    ['a 429 answer', refusal(429)],
    ['no connection', new ApiError('connection', 'POST', '/foundation/behaviors', null)],
  ])('keeps a batch that failed with %s and sends it again', async (_, error) => {
    const cubit = create();
    await logLikes(cubit, [1, 2]);
    sync.mockRejectedValueOnce(error);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual([1, 2]);
    expect(console.log).toHaveBeenCalledWith(`[logBehavior] - async send bhv err: ${String(error)}`);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual([1, 2]);
    expect(cubit.state.behaviors).toHaveLength(0);
  });

  it('runs one send at a time and keeps the records logged during it', async () => {
    const cubit = create();
    await logLikes(cubit, range(1, 31));
    // Holds the first send open across the next tick, until the test resolves it.
    const answer = deferred<void>();
    sync.mockReturnValueOnce(answer.promise);

    await jest.advanceTimersByTimeAsync(10_000);
    await logLikes(cubit, [32]);
    // A tick while the first send is still out sends nothing.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sync).toHaveBeenCalledTimes(1);
    // All 32 still count, since a batch leaves the queue only after its answer.
    expect(cubit.state.count).toBe(32);

    answer.resolve();
    await settle();
    // 32 less the 30 sent leaves record 31 and the one logged during the send.
    expect(cubit.state.count).toBe(2);
    expect(storedIds()).toEqual([31, 32]);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual([31, 32]);
  });

  it('lets a tick that comes while storage removes the last batch wait for it, then send the next', async () => {
    const queue = await openQueue();
    const removal = deferred<void>();
    // Bound before the spy replaces the method, so the mock can still do the real removal once it
    // is released.
    const removeThrough = queue.removeThrough.bind(queue);
    jest.spyOn(queue, 'removeThrough').mockImplementationOnce(async (id) => {
      await removal.promise;
      return removeThrough(id);
    });
    const cubit = create(Promise.resolve(queue));
    await logLikes(cubit, range(1, 35));

    // Two ticks pass. The first sends 1 to 30 and then hangs in the removal; it has already given
    // up its place as sender, so the second is not skipped but waits for storage to catch up.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sync).toHaveBeenCalledTimes(1);
    removal.resolve();
    await settle();
    // The waiting tick goes on by itself after the removal, without another 10 s.
    expect(sentIds(1)).toEqual(range(31, 35));
    expect(cubit.state.count).toBe(0);
  });

  it('stops sending when closed', async () => {
    const cubit = create();
    await logLikes(cubit, [1]);
    await cubit.close();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sync).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('_syncTimer dispose');
  });
});


describe('the queue in storage', () => {
  it('writes each record once, as one row under 1 KB, however many are queued, and never the state store', async () => {
    // With 1,000 rows already stored, a queue that rewrote itself would show up below as appends
    // of far more than one text.
    await storeRows(range(1, 1000).map(storedRecord));
    // Opened here rather than by `create`, so that the spy is in place before the cubit uses the
    // queue.
    const queue = await openQueue();
    const append = jest.spyOn(queue, 'append');
    const cubit = create(Promise.resolve(queue));
    await settle();
    expect(cubit.state.count).toBe(1000);

    for (const id of [2001, 2002, 2003]) {
      await cubit.logBehavior(BhvType.like, post(id));
      // Lets each write finish before the next record; records logged during a write could share
      // one append.
      await settle();
    }
    expect(append.mock.calls.map(([texts]) => texts.length)).toEqual([1, 1, 1]);
    // Measured in UTF-8 bytes, since the length of a string counts UTF-16 units.
    for (const [[text]] of append.mock.calls) expect(new TextEncoder().encode(text).length).toBeLessThan(1024);
    expect(storedIds().slice(-3)).toEqual([2001, 2002, 2003]);
    expect(cubit.state.count).toBe(1003);
    expect(data.size).toBe(0);
  });

  it('starts from the count and the first batch only, and sends what the last run left at the first tick', async () => {
    const before = create();
    await logLikes(before, [1, 2]);
    // Stopped mid-send: the records were never removed.
    sync.mockReturnValueOnce(new Promise<void>(() => {}));
    await jest.advanceTimersByTimeAsync(10_000);
    // Closing waits for pending writes but not for the send, which never ends here.
    await before.close();
    await storeRows(range(3, 100).map(storedRecord));

    const queue = await openQueue();
    const readOldest = jest.spyOn(queue, 'readOldest');
    const after = create(Promise.resolve(queue));
    await settle();
    // One read of one batch is enough at the start: the count of 100 comes from the queue's size,
    // not from reading the rows.
    expect(readOldest.mock.calls).toEqual([[30]]);
    expect(after.state.count).toBe(100);
    expect(after.state.behaviors.map((b) => b.itemId)).toEqual(range(1, 30));

    await jest.advanceTimersByTimeAsync(10_000);
    // Call 0 was the unfinished send of `before`; its records 1 and 2 go out again, as nothing had
    // removed them.
    expect(sentIds(1)).toEqual(range(1, 30));
    expect(after.state.count).toBe(70);
    // Once a batch is gone the head is read again, so the state shows the next 30 of the remaining
    // 70.
    expect(after.state.behaviors.map((b) => b.itemId)).toEqual(range(31, 60));
  });

  it('keeps at most the cap, oldest dropped, and says how many at each send until the service answers', async () => {
    const cubit = create(openQueue(5));
    await logLikes(cubit, range(1, 8));
    await settle();
    // Eight records at a cap of 5 push out 1, 2 and 3.
    expect(storedIds()).toEqual(range(4, 8));
    expect(cubit.state.count).toBe(5);

    sync.mockRejectedValueOnce(new Error('offline'));
    await jest.advanceTimersByTimeAsync(10_000);
    // Two more records push out 4 and 5, so the second line counts 5 dropped in all, not 2.
    await logLikes(cubit, [9, 10]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(logged(/dropped while offline/).map(([line]) => line)).toEqual([
      '[behaviour] 3 records dropped while offline',
      '[behaviour] 5 records dropped while offline',
    ]);
    expect(sentIds(1)).toEqual(range(6, 10));

    await logLikes(cubit, [11]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(2)).toEqual([11]);
    // The second send was answered, which reset the count, so the third adds no line.
    expect(logged(/dropped while offline/)).toHaveLength(2);
  });

  const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  // The refusals are functions because `file` does not exist yet when this table is built;
  // beforeEach makes a new one for each test.
  it.each([
    ['an exhausted quota', () => void (file.refusal = quota)],
    ['a full disk', () => void (file.refusal = new Error('database or disk is full'))],
  ])('keeps records that storage refuses (%s) in memory, says so once, and writes them at the next tick', async (_, refuse) => {
    const cubit = create();
    await logLikes(cubit, [1]);
    await settle();
    refuse();
    await logLikes(cubit, [2, 3]);
    await settle();
    expect(storedIds()).toEqual([1]);
    expect(cubit.state.count).toBe(3);
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual([1, 2, 3]);
    // One line covers both records: after a refusal the cubit stays silent about further ones
    // until a write succeeds.
    expect(logged(/storage refused/)).toHaveLength(1);

    file.refusal = null;
    // Keeps the answer back, so that the table can be checked between the write and the removal of
    // the sent rows.
    const answer = deferred<void>();
    sync.mockReturnValueOnce(answer.promise);
    await jest.advanceTimersByTimeAsync(10_000);
    // Written before the batch is read, so the batch is the stored queue in order.
    expect(storedIds()).toEqual([1, 2, 3]);
    expect(sentIds(0)).toEqual([1, 2, 3]);
    answer.resolve();
    await settle();
    expect(storedIds()).toEqual([]);
    expect(cubit.state.count).toBe(0);
  });

  it('sends records storage refuses once nothing older is stored, and then forgets them', async () => {
    const cubit = create();
    // Lets the queue open and be read before storage starts to refuse.
    await settle();
    file.refusal = quota;
    await logLikes(cubit, [1, 2]);
    await jest.advanceTimersByTimeAsync(10_000);
    // With no stored rows ahead of them, records may go straight from memory without breaking the
    // order.
    expect(sentIds(0)).toEqual([1, 2]);
    expect(cubit.state.count).toBe(0);

    // If the sent records were still held in memory, this tick would write them to storage and
    // send them a second time.
    file.refusal = null;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(storedIds()).toEqual([]);
  });

  it('keeps going on a database closed under it: records stay in memory, nothing stored is sent twice', async () => {
    // Kept in a variable so that the connection can be closed without the queue being told.
    const connection = file.connect();
    const cubit = create(SqliteDurableQueue.open(connection, { name: 'behaviors', cap: EVENT_LOG_QUEUE_CAP }));
    await logLikes(cubit, [1]);
    await settle();
    await connection.closeAsync();
    await logLikes(cubit, [2]);
    await jest.advanceTimersByTimeAsync(20_000);
    // One record in storage and one in memory; neither tick gets rid of either.
    expect(cubit.state.count).toBe(2);
    expect(logged(/storage refused/)).toHaveLength(1);
    // The stored record cannot be read, so the newer one waits behind it.
    expect(sync).not.toHaveBeenCalled();
    expect(storedIds()).toEqual([1]);
  });

  it('keeps the records in memory for the run when its queue cannot be opened', async () => {
    // The cubit answers the rejection with a queue in memory, and sending then works as usual.
    const cubit = create(Promise.reject(new Error('unable to open database file')));
    await logLikes(cubit, [1, 2]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(0)).toEqual([1, 2]);
    expect(logged(/the queue cannot be opened, kept in memory for this run/)).toHaveLength(1);
  });

  it.each([
    ['rows that are not records among records', ['x', storedRecord(1), '{"itemId":2}', storedRecord(3)], [[1, 3]]],
    ['a whole batch of bad rows before the records', [...range(1, 30).map(() => '[]'), storedRecord(31)], [[31]]],
  ])('drops %s with a line each and sends the rest', async (_, rows, batches) => {
    await storeRows(rows);
    const cubit = create();
    // One tick is enough in both cases: a head made up only of bad rows is removed at once and the
    // next rows are read in the same tick, so record 31 does not wait.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sync.mock.calls.map(([records]) => records.map((b) => b.itemId))).toEqual(batches);
    // The bad rows are 4 - 2 = 2 and 31 - 1 = 30. They are read at the opening and again at the
    // tick, yet each is reported once, because its key is remembered.
    expect(logged(/which is not a behaviour record/)).toHaveLength(rows.length - batches[0].length);
    // Removal goes through the last key read, so bad rows between or after the records leave with
    // them.
    expect(storedIds()).toEqual([]);
    expect(cubit.state.count).toBe(0);
  });
});

describe('a queue stored by an earlier version', () => {
  it('is moved into storage ahead of what is logged meanwhile, and sent oldest first', async () => {
    const left = range(1, 35).map((id) => JSON.parse(storedRecord(id)) as unknown);
    // The old entry is JSON within JSON: its `state` is itself a text holding the list.
    await openStore({ EventLogCubit: JSON.stringify({ state: JSON.stringify({ behaviors: left }) }) });
    const cubit = create();
    // Logged in the same turn as the creation, before the queue is open.
    await logLikes(cubit, [36]);
    await settle();
    // Waits for the state store to pass the removal of the old entry on to `data`.
    await store.flush();
    // Writing waits until the move is over, so record 36 lands behind the 35 old ones although it
    // was logged before the queue opened.
    expect(storedIds()).toEqual(range(1, 36));
    expect(data.has('EventLogCubit')).toBe(false);
    expect(cubit.state.count).toBe(36);

    await jest.advanceTimersByTimeAsync(20_000);
    expect(sentIds(0)).toEqual(range(1, 30));
    expect(sentIds(1)).toEqual(range(31, 36));
  });
});
