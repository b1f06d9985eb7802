/*
 * Checks the two openers, for the phone and for web, against the same expectations. A queue that
 * opens is durable and keeps its texts for the next open. When storage cannot be opened, the
 * caller still gets a working queue in memory, and a log line says so.
 */
import 'fake-indexeddb/auto';
import { deleteDatabaseAsync } from 'expo-sqlite';

import { openDurableQueue as openOnPhone, QUEUE_DATABASE } from './open_durable_queue';
import { expoSqliteStandIn } from './sql_js_test_support';

/**
 * The web opener is named by its full suffix, because the plain path above gives the phone's.
 */
const { openDurableQueue: openOnWeb } =
  jest.requireActual<typeof import('./open_durable_queue.web')>('./open_durable_queue.web');

// A queue of its own for each test: IndexedDB would hold a deletion back while a connection is open.
let options = { name: 'behaviors', cap: 100 };
let tests = 0;

beforeEach(async () => {
  options = { name: `behaviors_${++tests}`, cap: 100 };
  // The phone keeps every queue in this one file, so it is cleared before each test.
  await deleteDatabaseAsync(QUEUE_DATABASE);
  // Silences the fallback line and records it for the test that reads it.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['SQLite on the phone', openOnPhone],
  ['IndexedDB on web', openOnWeb],
])('keeps the queue in %s across opens', async (_, open) => {
  const first = await open(options);
  expect(first.durable).toBe(true);
  await first.append(['a', 'b']);
  await first.close();
  const again = await open(options);
  expect((await again.readOldest(10)).map((e) => e.text)).toEqual(['a', 'b']);
});

it.each([
  [
    'the phone cannot open the database',
    openOnPhone,
    // The stand-in is what `expo-sqlite` is under Jest.
    () => jest.spyOn(expoSqliteStandIn, 'openDatabaseAsync').mockRejectedValueOnce(new Error('unable to open database file')),
  ],
  [
    'IndexedDB refuses to open',
    openOnWeb,
    () =>
      jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
        // Thrown from the call itself, not reported through a request's error event.
        throw new DOMException('The user denied permission', 'InvalidStateError');
      }),
  ],
])('falls back to memory for the run, with a line, when %s; the next start tries again', async (_, open, breakOnce) => {
  breakOnce();
  const memory = await open(options);
  expect(memory.durable).toBe(false);
  await memory.append(['kept for the run']);
  expect(memory.size).toBe(1);
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/^\[queue\] behaviors_\d+: storage cannot be opened, kept in memory for this run: .*(unable to open|denied)/),
  );

  // The failure was set up for one call only, so this open reaches storage. It finds nothing, as
  // the text above was held in memory alone.
  const next = await open(options);
  expect(next.durable).toBe(true);
  expect(next.size).toBe(0);
});

it('falls back to memory in a browser without IndexedDB', async () => {
  // `restoreAllMocks` puts the real property back after the test.
  jest.replaceProperty(globalThis, 'indexedDB', undefined as unknown as IDBFactory);
  expect((await openOnWeb(options)).durable).toBe(false);
});
