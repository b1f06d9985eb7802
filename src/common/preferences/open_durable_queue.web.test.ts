/*
 * Checks the web opener against the IndexedDB that fake-indexeddb installs globally. Entries
 * written through one queue must be found by a second one opened under the same name, and an
 * IndexedDB that throws or is absent must give a queue with `durable` false and a log line.
 */
import 'fake-indexeddb/auto';

import { openDurableQueue } from './open_durable_queue.web';

const options = { name: 'behaviors', cap: 100 };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('keeps the queue in IndexedDB across opens', async () => {
  const first = await openDurableQueue(options);
  expect(first.durable).toBe(true);
  await first.append(['a', 'b']);
  await first.close();
  const again = await openDurableQueue(options);
  expect((await again.readOldest(10)).map((e) => e.text)).toEqual(['a', 'b']);
});

it.each([
  ['IndexedDB refuses to open', () => jest.spyOn(indexedDB, 'open').mockImplementation(() => {
    throw new DOMException('The user denied permission', 'InvalidStateError');
  })],
  ['the browser has no IndexedDB', () => jest.replaceProperty(globalThis, 'indexedDB', undefined as unknown as IDBFactory)],
])('falls back to memory for the run with a line when %s', async (_, breakIt) => {
  // Broken before the call because the opener looks up the global `indexedDB` each time it runs;
  // `restoreAllMocks` puts it back afterwards.
  breakIt();
  const memory = await openDurableQueue(options);
  expect(memory.durable).toBe(false);
  expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[queue\] behaviors: storage cannot be opened, kept in memory for this run: /));
});
