/*
 * Runs migrateStoredQueue against a StateStore whose backend is a plain Map and, but for one case,
 * a SQLite queue on a test file. Each case seeds the Map, opens a queue, migrates, and flushes the
 * store before it looks at the Map, so both sides of the move are checked: what the queue holds
 * and which entries remain. The shared `file` is replaced before each test, so queues opened
 * within one test meet the same data while tests stay apart.
 */
import { MemoryDurableQueue } from '@/common/preferences/memory_durable_queue';
import { SqlJsFile, startSqlJs } from '@/common/preferences/sql_js_test_support';
import { SqliteDurableQueue } from '@/common/preferences/sqlite_durable_queue';
import { StateStore, type StoreBackend } from '@/common/preferences/state_store';
import { Behavior } from '../model/behavior';

import { migrateStoredQueue } from './stored_queue_migration';

/**
 * The fields vary with `i` so that a lost or swapped record shows: record(0) is an ARTICLE with
 * bhvValue "1", record(1) a VIDEO with "2". Behavior.fromJson requires all ten keys.
 */
const record = (i: number) => ({
  itemId: 1000 + i,
  itemType: i % 2 === 0 ? 'ARTICLE' : 'VIDEO',
  bhvType: 'stay',
  traceId: `trace-${i}`,
  tranceInfo: '{"rank":1}',
  scene: 'FEED',
  bhvTimestamp: 1_760_000_000 + i,
  bhvValue: String(i + 1),
  platform: 'android',
  appVersion: '1.4.0',
});

/** The entry as earlier versions wrote it. */
const entryOf = (records: unknown[]) => JSON.stringify({ state: JSON.stringify({ behaviors: records }) });

/**
 * `data` is the live Map behind the store, so a test sees writes and removals in it once the store
 * is flushed. `backend` is spread last and can replace a single operation, such as `load`.
 */
async function storeWith(entries: Record<string, string>, backend: Partial<StoreBackend> = {}) {
  const data = new Map(Object.entries(entries));
  const store = await StateStore.open({
    load: async () => [...data],
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
    ...backend,
  });
  return { data, store };
}

let file: SqlJsFile;
/**
 * Connects anew to the current `file` on each call, so a second call within a test stands for the
 * next start of the app.
 */
const openQueue = () => SqliteDurableQueue.open(file.connect(), { name: 'behaviors', cap: 20_000 });

beforeAll(startSqlJs);
beforeEach(() => {
  file = new SqlJsFile();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('moves a stored queue of the old form whole, in order, and then removes the entry', async () => {
  const records = Array.from({ length: 2500 }, (_, i) => record(i));
  const { data, store } = await storeWith({ EventLogCubit: entryOf(records), PreferencesCubit: '{}' });
  const queue = await openQueue();

  await migrateStoredQueue(store, queue);
  await store.flush();

  expect(queue.size).toBe(2500);
  const stored = await queue.readOldest(3000);
  // toEqual on arrays compares position by position, so this covers order as well as content.
  // Asking for 3000 rows would also bring up surplus ones.
  expect(stored.map((row) => Behavior.fromJson(JSON.parse(row.text)).toJson())).toEqual(records);
  expect([...data.keys()]).toEqual(['PreferencesCubit']);
  // Once: a second start finds nothing to move.
  await migrateStoredQueue(store, queue);
  // Had the entry survived the first run, its records would be appended again and the size would
  // be 5000.
  expect(queue.size).toBe(2500);
});

// An empty outer map decodes to no records before its "state" is looked at, so the append is
// skipped but the entry still goes.
it('removes an empty stored map without appending', async () => {
  const { data, store } = await storeWith({ EventLogCubit: '{}' });
  const queue = await openQueue();
  await migrateStoredQueue(store, queue);
  await store.flush();
  expect(queue.size).toBe(0);
  expect(data.has('EventLogCubit')).toBe(false);
});

// The three texts fail at different steps: in reading a record, in the outer JSON.parse, and in
// the type check of "state". In the first, the good record(0) is not moved either, because
// decoding finishes before anything is appended.
it.each([
  ['a record without its keys', entryOf([record(0), { itemId: 1 }])],
  ['text that is not JSON', '{"state": "{\\"behav'],
  ['a state that is not text', '{"state": 5}'],
])('keeps an entry with %s under "EventLogCubit.unreadable"', async (_, text) => {
  const { data, store } = await storeWith({ EventLogCubit: text });
  const queue = await openQueue();
  await migrateStoredQueue(store, queue);
  await store.flush();
  expect(queue.size).toBe(0);
  expect(Object.fromEntries(data)).toEqual({ 'EventLogCubit.unreadable': text });
});

it('leaves the entry when the append is refused, and moves it at the next start', async () => {
  const text = entryOf([record(0), record(1)]);
  const { data, store } = await storeWith({ EventLogCubit: text });
  file.refusal = new Error('database or disk is full');
  // The queue is opened before migrateStoredQueue is called, so an error from opening would fail
  // the test instead of meeting this expectation.
  await expect(migrateStoredQueue(store, await openQueue())).rejects.toThrow('disk is full');
  await store.flush();
  expect(data.get('EventLogCubit')).toBe(text);

  file.refusal = null;
  const queue = await openQueue();
  // The refused append left no rows behind; otherwise the retry below would end with more than 2.
  expect(queue.size).toBe(0);
  await migrateStoredQueue(store, queue);
  await store.flush();
  expect(queue.size).toBe(2);
  expect(data.has('EventLogCubit')).toBe(false);
});

// The queue is given as a function because this table is built before beforeEach has created
// `file`.
it.each([
  ['the queue lasts for this run only', { EventLogCubit: entryOf([record(0)]) }, {}, () => new MemoryDurableQueue({ cap: 10 })],
  [
    'the entry itself could not be read',
    {},
    { load: async () => [['EventLogCubit', { readFailed: new Error('row too big') }] as const] },
    openQueue,
  ],
])('leaves the entry as it is when %s', async (_, entries, backend, open) => {
  const { data, store } = await storeWith(entries, backend);
  const queue = await open();
  await migrateStoredQueue(store, queue);
  await store.flush();
  expect(queue.size).toBe(0);
  expect(Object.fromEntries(data)).toEqual(entries);
});
