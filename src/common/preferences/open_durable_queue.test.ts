import { deleteDatabaseAsync } from 'expo-sqlite';

import { openDurableQueue, QUEUE_DATABASE } from './open_durable_queue';
import { expoSqliteStandIn } from './sql_js_test_support';

const options = { name: 'behaviors', cap: 100 };

beforeEach(async () => {
  await deleteDatabaseAsync(QUEUE_DATABASE);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('keeps the queue in the SQLite database across opens', async () => {
  const first = await openDurableQueue(options);
  expect(first.durable).toBe(true);
  await first.append(['a', 'b']);
  await first.close();
  const again = await openDurableQueue(options);
  expect((await again.readOldest(10)).map((e) => e.text)).toEqual(['a', 'b']);
});

it('falls back to memory for the run, with a line, when the database cannot be opened; the next start tries again', async () => {
  // The stand-in is what `expo-sqlite` is under Jest.
  jest.spyOn(expoSqliteStandIn, 'openDatabaseAsync').mockRejectedValueOnce(new Error('unable to open database file'));
  const memory = await openDurableQueue(options);
  expect(memory.durable).toBe(false);
  await memory.append(['kept for the run']);
  expect(memory.size).toBe(1);
  expect(console.log).toHaveBeenCalledWith(
    '[queue] behaviors: storage cannot be opened, kept in memory for this run: Error: unable to open database file',
  );

  const next = await openDurableQueue(options);
  expect(next.durable).toBe(true);
  expect(next.size).toBe(0);
});
