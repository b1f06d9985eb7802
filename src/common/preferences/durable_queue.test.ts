/*
 * Runs one set of cases against the SQLite and IndexedDB queues, so that both keep the same order,
 * cap, counts and behaviour on a refused write. Each engine stands for one storage place: opening
 * it again after closing the queue plays a restart, and `refuse` makes writes fail from then on.
 * The memory queue gets a shorter case of its own, as it has nothing to reopen. Name checking and
 * opening IndexedDB by its kept size are tested apart.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { checkQueueName, type DurableQueue, type DurableQueueOptions } from './durable_queue';
import { IndexedDbDurableQueue } from './indexeddb_durable_queue';
import { MemoryDurableQueue } from './memory_durable_queue';
import { SqlJsFile, startSqlJs } from './sql_js_test_support';
import { SqliteDurableQueue } from './sqlite_durable_queue';

/** A place the queue lives in; `open` again after `close` is a restart. */
interface Engine {
  open(options: DurableQueueOptions): Promise<DurableQueue>;
  /** Makes the storage refuse writes from now on, as a full disk or an exhausted quota does. */
  refuse(): void;
}

function sqlite(): Engine {
  // One file object serves every `open` of this engine, so a later queue finds what an earlier one
  // committed.
  const file = new SqlJsFile();
  return {
    open: (options) => SqliteDurableQueue.open(file.connect(), options),
    refuse: () => void (file.refusal = new Error('database or disk is full')),
  };
}

function indexedDb(): Engine {
  // A factory of its own keeps each engine's databases apart, although the cases share one queue
  // name.
  const factory = new IDBFactory();
  let opened: IndexedDbDurableQueue[] = [];
  return {
    open: async (options) => {
      const queue = await IndexedDbDurableQueue.open(factory, options);
      opened.push(queue);
      return queue;
    },
    // A closed connection refuses every transaction, as the browser's does after a quota abort.
    refuse: () => {
      // `close` takes its turn in the queue's serial runner, so a write asked for afterwards meets
      // a closed connection and rejects. Queues opened later are not affected, which lets a test
      // look at the stored state again.
      for (const queue of opened) void queue.close();
      opened = [];
    },
  };
}

const options = { name: 'behaviors', cap: 5 };
/**
 * Both ends are included: `texts(3, 5)` gives r3, r4 and r5.
 */
const texts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);
const textsOf = async (queue: DurableQueue, limit = 100) => (await queue.readOldest(limit)).map((e) => e.text);

beforeAll(startSqlJs);

describe.each([
  ['SQLite', sqlite],
  ['IndexedDB', indexedDb],
])('the %s queue', (_name, engine) => {
  it('appends in order, reads the oldest K and removes the oldest through a key', async () => {
    const queue = await engine().open({ ...options, cap: 100 });
    const first = await queue.append(['a']);
    const rest = await queue.append(['b', 'c', 'd']);
    expect(first).toHaveLength(1);
    expect(rest).toHaveLength(3);
    // Sorting by number must leave the keys as they came, across both appends as well as within
    // one.
    expect([...first, ...rest]).toEqual([...first, ...rest].sort((x, y) => x - y));
    expect(queue.size).toBe(4);

    const head = await queue.readOldest(2);
    expect(head.map((e) => e.text)).toEqual(['a', 'b']);
    expect(head.map((e) => e.id)).toEqual([first[0], rest[0]]);
    await queue.removeThrough(head[1].id);
    expect(await textsOf(queue)).toEqual(['c', 'd']);
    expect(queue.size).toBe(2);
    // Removing through a key already gone changes nothing.
    await queue.removeThrough(head[1].id);
    expect(queue.size).toBe(2);
  });

  it('keeps what was committed across a restart, counting without reading the entries', async () => {
    const place = engine();
    const before = await place.open({ ...options, cap: 100 });
    await before.append(texts(1, 40));
    // Index 9 is the tenth entry, so r1 to r10 go and 30 of the 40 remain, with r11 at the head.
    await before.removeThrough((await before.readOldest(10))[9].id);
    await before.close();

    const after = await place.open({ ...options, cap: 100 });
    expect(after.size).toBe(30);
    expect(await textsOf(after, 3)).toEqual(['r11', 'r12', 'r13']);
    // Keys keep growing after the restart.
    const [next] = await after.append(['new']);
    expect(next).toBeGreaterThan((await after.readOldest(100))[28].id);
  });

  it('drops the oldest past the cap and keeps the number dropped until cleared, across a restart', async () => {
    const place = engine();
    const queue = await place.open(options);
    await queue.append(texts(1, 4));
    await queue.append(texts(5, 7));
    // 4 + 3 = 7 entries are two over the cap of 5, so r1 and r2 go.
    expect(await textsOf(queue)).toEqual(texts(3, 7));
    expect([queue.size, queue.dropped]).toEqual([5, 2]);
    // More than the cap in one append keeps its newest.
    await queue.append(texts(8, 14));
    // 5 + 7 = 12 is seven over: r3 to r7 go, and so do r8 and r9 from the very append that brought
    // them. The dropped count rises from 2 to 9.
    expect(await textsOf(queue)).toEqual(texts(10, 14));
    expect([queue.size, queue.dropped]).toEqual([5, 9]);
    await queue.close();

    const again = await place.open(options);
    expect([again.size, again.dropped]).toEqual([5, 9]);
    await again.clearDropped();
    await again.close();
    expect((await place.open(options)).dropped).toBe(0);
  });

  it('changes nothing when storage refuses a write', async () => {
    const place = engine();
    const queue = await place.open(options);
    await queue.append(['kept']);
    place.refuse();
    await expect(queue.append(['lost', 'too'])).rejects.toThrow();
    // This bound covers every key, so a removal that got through would empty the queue.
    await expect(queue.removeThrough(Number.MAX_SAFE_INTEGER)).rejects.toThrow();
    expect(queue.size).toBe(1);
    // A fresh queue takes its size from storage, so this checks what was really written and not
    // just the first queue's counter.
    expect((await place.open(options)).size).toBe(1);
  });
});

it('the memory queue keeps the same order, cap and counts for the run', async () => {
  const queue = new MemoryDurableQueue(options);
  await queue.append(texts(1, 7));
  expect(await textsOf(queue)).toEqual(texts(3, 7));
  expect([queue.size, queue.dropped]).toEqual([5, 2]);
  // Index 1 is r4, the second entry left after the cap dropped r1 and r2, so r3 and r4 go.
  await queue.removeThrough((await queue.readOldest(2))[1].id);
  expect(await textsOf(queue)).toEqual(texts(5, 7));
});

it.each(['behaviors', 'Queue_2'])('takes %s as a queue name', (name) => {
  expect(checkQueueName(name)).toBe(name);
});

it.each(['', 'a b', 'x; DROP TABLE y', 'a"b', '../up'])('refuses %j as a queue name', (name) => {
  expect(() => checkQueueName(name)).toThrow('not a queue name');
});

it('the IndexedDB queue opens from its kept size, without counting the entries', async () => {
  const factory = new IDBFactory();
  const before = await IndexedDbDurableQueue.open(factory, { ...options, cap: 100 });
  await before.append(texts(1, 40));
  await before.removeThrough((await before.readOldest(5))[4].id);
  await before.close();

  // The spy comes after the first queue is done, because `removeThrough` itself counts entries;
  // only the second open is watched.
  const count = jest.spyOn(IDBObjectStore.prototype, 'count');
  const after = await IndexedDbDurableQueue.open(factory, { ...options, cap: 100 });
  expect(after.size).toBe(35);
  expect(count).not.toHaveBeenCalled();
  count.mockRestore();
});
