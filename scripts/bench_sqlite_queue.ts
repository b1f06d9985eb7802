// Run by `npm run bench` (node --import tsx): the phone's queue code over SQLite compiled to
// WebAssembly (sql.js) in memory. Prints one JSON line of medians in milliseconds.
import { SqlJsFile, startSqlJs } from '../src/common/preferences/sql_js_test_support';
import { SqliteDurableQueue } from '../src/common/preferences/sqlite_durable_queue';

/**
 * The fullest run holds 10,000 queued records plus 300 timed ones, so it stays under this cap.
 */
const OPTIONS = { name: 'behaviors', cap: 20_000 };
const TIMED = 300;
const RECORD = JSON.stringify({
  itemId: 1001,
  itemType: 'ARTICLE',
  bhvType: 'stay',
  traceId: 'trace-0123456789',
  tranceInfo: '{"rank":3,"bucket":"b"}',
  scene: 'FEED',
  bhvTimestamp: 1_760_000_000,
  bhvValue: '14',
  platform: 'android',
  appVersion: '1.0.0',
});

/**
 * Sorts a copy, so the caller's order is kept. An odd count gives the true middle (21 values:
 * index 10), an even one the upper of the two middle values (300 values: index 150).
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function queueWith(file: SqlJsFile, queued: number) {
  const queue = await SqliteDurableQueue.open(file.connect(), OPTIONS);
  if (queued > 0) await queue.append(Array.from({ length: queued }, () => RECORD));
  return queue;
}

/**
 * The timed appends grow the queue by one record each, so a start of 10 ends at 310.
 */
async function appendTime(queued: number): Promise<number> {
  const queue = await queueWith(new SqlJsFile(), queued);
  const times: number[] = [];
  for (let i = 0; i < TIMED; i++) {
    const start = performance.now();
    await queue.append([RECORD]);
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Fills and closes the queue first, then reopens the same file 21 times. Each time covers
 * connecting, opening and the first read of 30; closing falls outside it.
 */
async function openTime(queued: number): Promise<number> {
  const file = new SqlJsFile();
  await (await queueWith(file, queued)).close();
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    const queue = await SqliteDurableQueue.open(file.connect(), OPTIONS);
    await queue.readOldest(30);
    times.push(performance.now() - start);
    await queue.close();
  }
  return median(times);
}

async function main(): Promise<void> {
  await startSqlJs();
  // Once for the engine to warm up.
  await appendTime(10);
  // Each await finishes before the next starts, so the measurements do not overlap.
  const result = {
    appendFew: await appendTime(10),
    appendMany: await appendTime(10_000),
    openNone: await openTime(0),
    openMany: await openTime(10_000),
  };
  console.log(JSON.stringify(result));
}

void main();
