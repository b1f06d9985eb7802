// `npm run bench`: builds the production web app for the stand-in and, beside it, a blank Expo
// app of the same SDK (scripts/bench_blank_app), starts the stand-in and measures, in headless
// Chromium, the start to the first post against the blank app's and a one-text page's first
// paint, the JS heap over many swipes, how many pages and videos the feed keeps mounted, the
// start bundle, a long follower-notification list, and (on end-to-end builds served beside it)
// the article editor's keystroke-to-frame and draft opening times and what logging one
// behaviour costs with 10 and with 10,000 records queued, and the video posts' compression and
// strip times (scripts/bench_video.mjs). It prints the figures beside their
// targets and exits 0 even when one is missed.
//   BENCH_PORT         the stand-in's web + REST port (default 18760); the store gets the next one
//   BENCH_OUT_DIR      where to build (default /tmp/bench-web); the blank app goes into its blank-expo/,
//                      the e2e builds beside it ("-e2e", "-editor"), the video clips in "-video"
//   BENCH_SKIP_BUILD=1 reuse the builds in and beside BENCH_OUT_DIR when they are for the same address
//   CHROMIUM_PATH      the browser (default: `which chromium`)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWeb, readBuildInfo, ROOT, startService } from '../dev-service/launcher.mjs';

import { editorBundle, measureEditor } from './bench_editor.mjs';
import { heapBytesByType } from './heap_snapshot.js';
import { scriptSizes } from './bench_sizes.mjs';
import { measureVideo } from './bench_video.mjs';

const port = Number(process.env.BENCH_PORT || 18760);
const storePort = port + 1;
const origin = `http://127.0.0.1:${port}`;
const apiBaseUrl = `${origin}/api`;
const outDir = path.resolve(process.env.BENCH_OUT_DIR || '/tmp/bench-web');
const e2eOutDir = `${outDir}-e2e`;
// The blank app is exported with this base path (its app.json), so the same server serves both.
const BLANK_APP_PATH = '/blank-expo';
const blankAppDir = path.join(outDir, BLANK_APP_PATH);

const STARTS = 5;
const THROTTLED_STARTS = 3;
const SWIPES = 200;
const EARLY_SWIPES = 5;
// Swiped on past the measured 200: by then V8 has dropped the start-up code that no longer runs,
// which tells a leak from code that is merely still held.
const LATER_SWIPES = 300;
const VIEWPORT = { width: 375, height: 812 };
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// What the consent dialog's "同意" stores, so a fresh context starts straight into the feed.
const ACCEPTED_PREFERENCES = JSON.stringify({
  termsOfServiceAccepted: true,
  lastAlertedVersionCheck: null,
  lastOnboardingLetterId: null,
});
const TARGETS = {
  heapRatio: 1.1,
  pages: 5,
  videos: 5,
  // Start ratios are to the blank Expo app's first paint.
  storedRatio: 2.5,
  firstLaunchRatio: 3.5,
  logRatio: 1.5,
  recordBytes: 1024,
  queuedStartMs: 10,
  rows: 60,
  seenBatch: 30,
};
const BEHAVIORS_ROUTE = 'POST /api/foundation/behaviors';
const FEW_QUEUED = 10;
const MANY_QUEUED = 10_000;
const TIMED_LOGS = 200;
const QUEUE_STARTS = 11;
/** Generated follower notifications on top of the seeded ones. */
const LONG_LIST = 1000;

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value) => `${value.toFixed(0)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const verdict = (met) => (met ? 'ok' : 'MISSED');

async function resetStandIn() {
  const response = await fetch(`${origin}/__reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`POST /__reset answered ${response.status}`);
}

async function freshContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', serviceWorkers: 'block' });
  await context.addInitScript((preferences) => {
    // Only before the app's first start in this context; about:blank has no storage.
    try {
      if (localStorage.getItem('PreferencesCubit') === null) localStorage.setItem('PreferencesCubit', preferences);
    } catch {
      // No storage here.
    }
  }, ACCEPTED_PREFERENCES);
  return context;
}

// Runs in the page before its scripts, for the app and both baselines alike: watches the first
// element matching `selector` and keeps, against the navigation's start, the first frame in which
// it is on screen (`onScreenAt`) and its first paint as Element Timing reports it (`paintedAt`,
// the earliest of it and everything inside it).
function watchFirstPaint(selector) {
  const probe = { onScreenAt: undefined, paintedAt: undefined };
  globalThis.__probe = probe;
  const time = (element) => {
    element.setAttribute('elementtiming', 'probe');
    for (const inner of element.querySelectorAll('*')) inner.setAttribute('elementtiming', 'probe');
  };
  // Mutation records are handled before the next paint, so the attribute is there in time.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.closest(selector) !== null) time(node);
        else for (const match of node.querySelectorAll(selector)) time(match);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'probe') continue;
      const at = entry.renderTime || entry.loadTime;
      if (probe.paintedAt === undefined || at < probe.paintedAt) probe.paintedAt = at;
    }
  }).observe({ type: 'element', buffered: true });
  const check = () => {
    const node = document.querySelector(selector);
    if (node !== null) {
      const box = node.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      if (onScreen && node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        probe.onScreenAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Opens `url` in `page` and resolves with the probe's figures for `selector`. */
async function probeLaunch(page, url, selector) {
  await page.addInitScript(watchFirstPaint, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => globalThis.__probe.onScreenAt !== undefined && globalThis.__probe.paintedAt !== undefined,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => ({ ...globalThis.__probe }));
}

const FIRST_POST = '[data-testid="feed-page-0"]';
const BLANK_TEXT = '[data-testid="blank-text"]';

async function appLaunch(context) {
  const page = await context.newPage();
  const figures = await probeLaunch(page, `${origin}/`, FIRST_POST);
  if (await page.getByTestId('vdr-dialog').isVisible()) {
    throw new Error('the consent dialog showed although the consent was stored');
  }
  return { page, figures };
}

/**
 * The app twice, each in a fresh context (no HTTP cache): a first launch (consent stored, the
 * device registers) and a launch with that session stored; the same context reloaded as well.
 */
async function timeApp(browser) {
  await resetStandIn();
  const first = await freshContext(browser);
  let storage;
  let firstLaunch;
  try {
    const { page, figures } = await appLaunch(first);
    firstLaunch = figures;
    // Let the session and the consent settle into storage before they are copied.
    await page.waitForTimeout(500);
    storage = await first.storageState();
  } finally {
    await first.close();
  }
  const stored = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', serviceWorkers: 'block', storageState: storage });
  try {
    const { page, figures: storedSession } = await appLaunch(stored);
    await page.waitForTimeout(500);
    // The same browser again: the bundles and their compiled code are cached.
    const reloaded = await probeReload(page);
    return { firstLaunch, storedSession, reloaded };
  } finally {
    await stored.close();
  }
}

// A slow phone connection: 150 ms each way and 1.6 Mbit/s down (750 kbit/s up).
const THROTTLED = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/**
 * The app on a throttled connection: a first launch in a fresh context (nothing cached), then
 * the same context reloaded, which the stand-in's immutable bundles and ETags serve from cache.
 */
async function timeThrottled(browser) {
  await resetStandIn();
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THROTTLED);
    const fresh = await probeLaunch(page, `${origin}/`, FIRST_POST);
    await page.waitForTimeout(500);
    const reloaded = await probeReload(page);
    return { fresh, reloaded };
  } finally {
    await context.close();
  }
}

async function probeReload(page) {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(
    () => globalThis.__probe.onScreenAt !== undefined && globalThis.__probe.paintedAt !== undefined,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => ({ ...globalThis.__probe }));
}

/** A baseline page in a fresh context, timed by the same probe; `firstPaint` from Paint Timing. */
async function timeBaseline(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const figures = await probeLaunch(page, url, BLANK_TEXT);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime,
    );
    return { ...figures, firstPaint };
  } finally {
    await context.close();
  }
}

// Runs in the page: keeps the most feed pages and <video> elements seen mounted at once, at
// every DOM change, so a page mounted only mid-animation counts too.
function watchMounted() {
  const peak = { pages: 0, videos: 0 };
  globalThis.__mountedPeak = peak;
  const count = () => {
    let pages = 0;
    for (const node of document.querySelectorAll('[data-testid^="feed-page-"]')) {
      if (/^feed-page-\d+$/.test(node.getAttribute('data-testid') ?? '')) pages++;
    }
    peak.pages = Math.max(peak.pages, pages);
    peak.videos = Math.max(peak.videos, document.querySelectorAll('video').length);
  };
  count();
  new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
}

/** The page that rests fully in the pager now, or -1 while it moves. */
function pageAtRest(page) {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]');
    if (pager === null) return -1;
    const frame = pager.getBoundingClientRect();
    for (const node of document.querySelectorAll('[data-testid^="feed-page-"]')) {
      const match = /^feed-page-(\d+)$/.exec(node.getAttribute('data-testid') ?? '');
      if (match === null) continue;
      const box = node.getBoundingClientRect();
      if (Math.abs(box.top - frame.top) < 1 && Math.abs(box.height - frame.height) < 1) return Number(match[1]);
    }
    return -1;
  });
}

/** One wheel turn; resolves with the page it came to rest on (the same one at either end). */
async function swipe(page, from, direction) {
  await page.mouse.wheel(0, direction * 300);
  const deadline = Date.now() + 1500;
  let resting = -1;
  // The pager either leaves `from` and settles on its neighbour, or (at the end) stays.
  while (Date.now() < deadline) {
    await page.waitForTimeout(50);
    resting = await pageAtRest(page);
    if (resting !== -1 && resting !== from) break;
  }
  // A wheel turn starts only after a quiet spell; the pager must also be done animating.
  await page.waitForTimeout(250);
  const settled = await pageAtRest(page);
  return settled === -1 ? resting : settled;
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measureSwipes(browser) {
  await resetStandIn();
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.getByTestId('feed-page-0').waitFor({ timeout: 30_000 });
    await page.evaluate(watchMounted);
    const cdp = await context.newCDPSession(page);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);

    let current = 0;
    let direction = 1;
    let lastPage = 0;
    let turns = 0;
    let early = 0;
    let earlyCode = 0;
    let late = 0;
    let lateCode = 0;
    let peak = null;
    let reachedAtLate = null;
    for (let i = 1; i <= LATER_SWIPES; i++) {
      const reached = await swipe(page, current, direction);
      if (reached === -1) throw new Error(`swipe ${i}: the pager did not come to rest`);
      lastPage = Math.max(lastPage, reached);
      // Down to the end of the feed and back up to the first post, over and over.
      if ((direction === 1 && reached === current) || (direction === -1 && reached === 0)) {
        direction = -direction;
        turns++;
      }
      current = reached;
      if (i === EARLY_SWIPES) {
        early = await usedHeap(cdp);
        earlyCode = (await heapBytesByType(cdp)).code ?? 0;
      }
      if (i === SWIPES) {
        late = await usedHeap(cdp);
        lateCode = (await heapBytesByType(cdp)).code ?? 0;
        peak = await page.evaluate(() => ({ ...globalThis.__mountedPeak }));
        reachedAtLate = { lastPage, turns };
      }
    }
    const later = await usedHeap(cdp);
    const laterCode = (await heapBytesByType(cdp)).code ?? 0;
    return { early, late, later, earlyCode, lateCode, laterCode, peak, ...reachedAtLate };
  } finally {
    await context.close();
  }
}

// Runs in the page: keeps the most follower notification rows seen mounted at once.
function watchRows() {
  const peak = { rows: 0 };
  globalThis.__rowPeak = peak;
  const count = () => {
    peak.rows = Math.max(peak.rows, document.querySelectorAll('[data-testid="follower-notification-row"]').length);
  };
  count();
  new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
}

async function journalEntries() {
  const response = await fetch(`${origin}/__journal`);
  return response.json();
}

/** Signs in as user 102 from the login page the notification tab asks for. */
async function signInFromTab(page) {
  await page.getByTestId('bottom-navigation-notification').click();
  await page.getByTestId('login-phone-field').fill('13800000102');
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByText('获取短信验证码', { exact: true }).click();
  await page.getByTestId('login-code-field').fill('1234');
  await page.getByText('登录', { exact: true }).last().click();
  await page.getByTestId('login-code-field').waitFor({ state: 'detached' });
  const cell = page.getByTestId('notification-cell-follower');
  if (!(await cell.isVisible())) await page.getByTestId('bottom-navigation-notification').click();
  await cell.waitFor();
}

/**
 * The follower notifications with LONG_LIST more generated for user 102, scrolled to the end:
 * the most rows mounted at once, the heap, and the seen reports.
 */
async function measureLongNotificationList(browser) {
  await resetStandIn();
  const generated = await fetch(`${origin}/__generate`, {
    method: 'POST',
    body: JSON.stringify({ uid: 102, kind: 'FOLLOWER', count: LONG_LIST }),
  });
  if (!generated.ok) throw new Error(`POST /__generate answered ${generated.status}`);
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.getByTestId('feed-page-0').waitFor({ timeout: 30_000 });
    await signInFromTab(page);
    await page.evaluate(watchRows);
    const cdp = await context.newCDPSession(page);
    await page.getByTestId('notification-cell-follower').click();
    await page.getByTestId('follower-notification-row').first().waitFor();
    const afterFirstPage = await usedHeap(cdp);
    const list = page.getByTestId('notification-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const deadline = Date.now() + 240_000;
    while (!(await page.getByTestId('list-footer-noMore').isVisible())) {
      if (Date.now() > deadline) throw new Error('the list did not reach its end in 4 minutes');
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(60);
    }
    // The last rows' ids go out with the next ticks.
    await page.waitForTimeout(5000);
    const atEnd = await usedHeap(cdp);
    const peak = await page.evaluate(() => globalThis.__rowPeak.rows);
    const reports = (await journalEntries()).filter((e) => e.method === 'PUT' && e.path === '/api/notifications/seen');
    const ids = reports.flatMap((e) => e.body);
    const gaps = reports.slice(1).map((e, i) => e.at - reports[i].at);
    const pages = (await journalEntries()).filter((e) => e.method === 'GET' && e.path.startsWith('/api/notifications?category=FOLLOWER'));
    return {
      peak,
      afterFirstPage,
      atEnd,
      reports: reports.length,
      largest: Math.max(0, ...reports.map((e) => e.body.length)),
      ids: ids.length,
      unique: new Set(ids).size,
      shortestGap: gaps.length === 0 ? null : Math.min(...gaps),
      pages: pages.length,
    };
  } finally {
    await context.close();
  }
}

/** The scripts index.html loads before the app starts, and the pages' bundles fetched later. */
function bundleSize(dir) {
  const webDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const loaded = [...index.matchAll(/\/_expo\/static\/js\/web\/([^"'/]+\.js)/g)].map((match) => match[1]);
  if (loaded.length === 0) throw new Error('index.html names no script');
  const measure = (files) => scriptSizes(webDir, files);
  const later = readdirSync(webDir).filter((file) => file.endsWith('.js') && !loaded.includes(file));
  return { files: loaded, first: measure(loaded), later: measure(later), laterCount: later.length };
}

function reuseBuild(dir = outDir, base = apiBaseUrl, e2e = false) {
  if (process.env.BENCH_SKIP_BUILD !== '1') return false;
  const info = readBuildInfo(dir);
  // The app's own build comes with the blank app inside it.
  const blankBuilt = dir !== outDir || existsSync(path.join(blankAppDir, 'index.html'));
  if (info !== null && info.e2e === e2e && info.apiBaseUrl === base && blankBuilt) return true;
  console.log(`BENCH_SKIP_BUILD=1 but ${dir} holds no ${e2e ? 'e2e' : 'normal'} build for ${base}: building`);
  return false;
}

// The editor is opened on a stored draft through the router, which only end-to-end builds expose.
const editorPort = port + 2;
const editorOrigin = `http://127.0.0.1:${editorPort}`;
const editorOutDir = `${outDir}-editor`;

async function benchEditor(browser) {
  const base = `${editorOrigin}/api`;
  if (!reuseBuild(editorOutDir, base, true)) await buildWeb({ outDir: editorOutDir, apiBaseUrl: base, e2e: true });
  const service = startService({ port: editorPort, storePort: editorPort + 1, webRoot: editorOutDir, quiet: true });
  await service.ready;
  try {
    return await measureEditor(browser, { viewport: VIEWPORT, preferences: ACCEPTED_PREFERENCES, origin: editorOrigin });
  } finally {
    await service.stop();
  }
}

// The video component is loaded through the e2e build's `__app`, as the video pages load it:
// the build the behaviour log's figures were taken on just before.
async function benchVideo(browser, loadedAtStart) {
  const service = startService({ port, storePort, webRoot: e2eOutDir, quiet: true });
  await service.ready;
  try {
    const options = { viewport: VIEWPORT, preferences: ACCEPTED_PREFERENCES, origin, workDir: `${outDir}-video` };
    return await measureVideo(browser, options, { outDir, loadedAtStart });
  } finally {
    await service.stop();
  }
}

async function ensureBuild(dir, e2e) {
  mkdirSync(dir, { recursive: true });
  if (reuseBuild(dir, apiBaseUrl, e2e)) console.log(`Using the build in ${dir}`);
  else await buildWeb({ outDir: dir, apiBaseUrl, e2e });
}

async function failBehaviorSends() {
  const response = await fetch(`${origin}/__switch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: BEHAVIORS_ROUTE, mode: 'fail', status: 503 }),
  });
  if (!response.ok) throw new Error(`POST /__switch answered ${response.status}`);
}

// Runs in the page before the app: sums the UTF-8 bytes the page hands to storage (IndexedDB
// puts and adds, localStorage writes), and stamps when the behaviour log has opened its queue.
function watchStorageAndLog() {
  const counter = { bytes: 0 };
  globalThis.__storageWrites = counter;
  const encoder = new TextEncoder();
  const size = (value) => encoder.encode(typeof value === 'string' ? value : (JSON.stringify(value) ?? '')).length;
  for (const name of ['add', 'put']) {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (value, ...rest) {
      counter.bytes += size(value);
      return original.call(this, value, ...rest);
    };
  }
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    counter.bytes += size(String(key)) + size(String(value));
    return setItem.call(this, key, value);
  };
  const poll = () => {
    const log = globalThis.__app?.eventLog;
    if (log === undefined) {
      setTimeout(poll, 1);
      return;
    }
    // The first read creates the behaviour log, which opens its queue.
    const called = performance.now();
    void log.flush().then(() => {
      globalThis.__logOpenAt = performance.now();
      globalThis.__logOpenMs = globalThis.__logOpenAt - called;
    });
  };
  poll();
}

/** Logs `count` likes without waiting for each write, then waits until storage has them all. */
function fillQueue(page, count) {
  return page.evaluate(async (n) => {
    const log = globalThis.__app.eventLog;
    for (let i = 0; i < n; i++) await log.logBehavior('like', 900_000 + i);
    await log.flush();
    return log.count();
  }, count);
}

/** Logs `count` likes one at a time, each until committed; the times and the bytes written. */
function timeLogs(page, count) {
  return page.evaluate(async (n) => {
    const log = globalThis.__app.eventLog;
    const times = [];
    const before = globalThis.__storageWrites.bytes;
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      await log.logBehavior('like', 800_000 + i);
      await log.flush();
      times.push(performance.now() - start);
    }
    return { times, bytes: globalThis.__storageWrites.bytes - before };
  }, count);
}

/** One start: the time to the first post and the behaviour log's time to open its queue. */
async function timeStart(page) {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => globalThis.__probe?.onScreenAt !== undefined && globalThis.__logOpenMs !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => ({ firstPost: globalThis.__probe.onScreenAt, logOpen: globalThis.__logOpenMs }));
}

/** A context whose behaviour log holds `queued` unsent records (the service refuses them). */
async function queuedContext(browser, queued) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.addInitScript(watchFirstPaint, FIRST_POST);
  await page.addInitScript(watchStorageAndLog);
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.getByTestId('feed-page-0').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => globalThis.__logOpenAt !== undefined);
  const have = await page.evaluate(() => globalThis.__app.eventLog.count());
  const filled = await fillQueue(page, Math.max(0, queued - have));
  return { context, page, queued: filled };
}

async function measureQueues(browser) {
  await resetStandIn();
  await failBehaviorSends();
  const few = await queuedContext(browser, FEW_QUEUED);
  const many = await queuedContext(browser, MANY_QUEUED);
  try {
    // Alternated, after one start each to warm up, so both see the same browser and caches.
    const starts = { few: [], many: [] };
    await timeStart(few.page);
    await timeStart(many.page);
    for (let i = 0; i < QUEUE_STARTS; i++) {
      starts.few.push(await timeStart(few.page));
      starts.many.push(await timeStart(many.page));
    }
    const result = {};
    for (const [name, side] of [
      ['few', few],
      ['many', many],
    ]) {
      const logs = await timeLogs(side.page, TIMED_LOGS);
      result[name] = {
        queued: side.queued,
        firstPost: median(starts[name].map((s) => s.firstPost)),
        logOpen: median(starts[name].map((s) => s.logOpen)),
        logMs: median(logs.times),
        bytesPerRecord: logs.bytes / TIMED_LOGS,
      };
    }
    return result;
  } finally {
    await few.context.close();
    await many.context.close();
  }
}

/** The phone's queue over SQLite under Node (sql.js): medians in ms. */
function benchSqliteQueue() {
  const output = execFileSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'bench_sqlite_queue.ts')], {
    encoding: 'utf8',
  });
  return JSON.parse(output.trim().split('\n').pop());
}

async function benchBehaviourLog(browser) {
  await ensureBuild(e2eOutDir, true);
  const service = startService({ port, storePort, webRoot: e2eOutDir, quiet: true });
  await service.ready;
  try {
    const { few, many } = await measureQueues(browser);
    const ratio = many.logMs / few.logMs;
    const worstBytes = Math.max(few.bytesPerRecord, many.bytesPerRecord);
    const startDelta = many.logOpen - few.logOpen;
    const ms1 = (value) => `${value.toFixed(1)} ms`;
    const ms2 = (value) => `${value.toFixed(2)} ms`;
    const sqlite = benchSqliteQueue();
    const sqliteRatio = sqlite.appendMany / sqlite.appendFew;
    const sqliteOpenDelta = sqlite.openMany - sqlite.openNone;
    return [
      '',
      `Behaviour log over IndexedDB (e2e build, the service refusing every batch), medians of ${TIMED_LOGS} logs and ${QUEUE_STARTS} starts:`,
      `  log one behaviour until committed, ${few.queued} queued      ${ms1(few.logMs)}`,
      `  log one behaviour until committed, ${many.queued} queued   ${ms1(many.logMs)}`,
      `  ratio             ${ratio.toFixed(2)}   target <= ${TARGETS.logRatio}   ${verdict(ratio <= TARGETS.logRatio)}`,
      `  bytes written per record   ${few.bytesPerRecord.toFixed(0)} B with ${few.queued} queued, ${many.bytesPerRecord.toFixed(0)} B with ${many.queued}   target < ${TARGETS.recordBytes} B   ${verdict(worstBytes < TARGETS.recordBytes)}`,
      `  the log opening its queue at start (open, count, first batch)   ${ms1(few.logOpen)} with ${few.queued} queued, ${ms1(many.logOpen)} with ${many.queued}`,
      `  difference        ${ms1(startDelta)}   target <= ${TARGETS.queuedStartMs} ms   ${verdict(startDelta <= TARGETS.queuedStartMs)}`,
      `  navigation start to the first post   ${ms1(few.firstPost)} with ${few.queued} queued, ${ms1(many.firstPost)} with ${many.queued} (difference ${ms1(many.firstPost - few.firstPost)})`,
      '',
      `The phone's queue over SQLite (sql.js under Node, in memory), medians:`,
      `  append one record, ${FEW_QUEUED} queued   ${ms2(sqlite.appendFew)}, ${MANY_QUEUED} queued   ${ms2(sqlite.appendMany)}   ratio ${sqliteRatio.toFixed(2)}   target <= ${TARGETS.logRatio}   ${verdict(sqliteRatio <= TARGETS.logRatio)}`,
      `  open with the count and the first batch, none queued   ${ms2(sqlite.openNone)}, ${MANY_QUEUED} queued   ${ms2(sqlite.openMany)}   difference ${ms2(sqliteOpenDelta)}   target <= ${TARGETS.queuedStartMs} ms   ${verdict(sqliteOpenDelta <= TARGETS.queuedStartMs)}`,
    ];
  } finally {
    await service.stop();
  }
}

/** The blank Expo app, exported into the app's build after it (the app's export clears the folder). */
function buildBlankApp() {
  console.log(`Building the blank Expo app into ${blankAppDir}`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', blankAppDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: path.join(ROOT, 'scripts', 'bench_blank_app'), stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`blank app export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

const medianOf = (runs, key) => median(runs.map((run) => run[key]));
const runsOf = (runs, key) => runs.map((run) => run[key].toFixed(0)).join(', ');

async function main() {
  mkdirSync(outDir, { recursive: true });
  if (reuseBuild()) console.log(`Using the builds in ${outDir}`);
  else {
    await buildWeb({ outDir, apiBaseUrl, e2e: false });
    await buildBlankApp();
  }
  // Served by the same stand-in as the app, so all three pay the same server and connection.
  writeFileSync(
    path.join(outDir, 'blank.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><p data-testid="blank-text">.</p></body></html>\n',
  );

  const service = startService({ port, storePort, webRoot: outDir, quiet: true });
  await service.ready;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  let serviceStopped = false;
  try {
    const firstLaunches = [];
    const storedSessions = [];
    const reloads = [];
    const blankApps = [];
    const textPages = [];
    // One round first that counts for nothing: the browser's own first start of each kind of
    // page is slower than any later one.
    await timeApp(browser);
    await timeBaseline(browser, `${origin}${BLANK_APP_PATH}/index.html`);
    // Alternating, so a slow spell of the machine falls on all of them alike.
    for (let i = 0; i < STARTS; i++) {
      const app = await timeApp(browser);
      firstLaunches.push(app.firstLaunch);
      storedSessions.push(app.storedSession);
      reloads.push(app.reloaded);
      blankApps.push(await timeBaseline(browser, `${origin}${BLANK_APP_PATH}/index.html`));
      textPages.push(await timeBaseline(browser, `${origin}/blank.html`));
    }
    const throttled = [];
    for (let i = 0; i < THROTTLED_STARTS; i++) throttled.push(await timeThrottled(browser));
    const swipes = await measureSwipes(browser);
    const bundle = bundleSize(outDir);
    const blankBundle = bundleSize(blankAppDir);
    const long = await measureLongNotificationList(browser);
    // The tab's cells are named by this prefix, which no other code has.
    const tabInStart = bundle.files.some((file) =>
      readFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', file), 'utf8').includes('notification-cell-'),
    );
    const editorInFirst = editorBundle(outDir, bundle.files);
    const editor = await benchEditor(browser);
    const keystrokeRatio = editor.keystrokePictures / editor.keystrokeEmpty;

    const blankApp = medianOf(blankApps, 'paintedAt');
    const textPage = medianOf(textPages, 'paintedAt');
    const heapRatio = swipes.late / swipes.early;
    const launchLines = (label, runs, target) => {
      const painted = medianOf(runs, 'paintedAt');
      const ratio = painted / blankApp;
      return [
        `  ${label}:`,
        `    first post painted   ${ms(painted)}   (runs: ${runsOf(runs, 'paintedAt')} ms)`,
        `    on screen in a frame ${ms(medianOf(runs, 'onScreenAt'))}   (runs: ${runsOf(runs, 'onScreenAt')} ms)`,
        `    to the blank Expo app ${ratio.toFixed(2)}x   target <= ${target}x   ${verdict(ratio <= target)}`,
        `    to the one-text page  ${(painted / textPage).toFixed(2)}x`,
      ];
    };
    const lines = [
      '',
      `Bench of the production web build against the stand-in at ${origin} (headless Chromium ${browser.version()})`,
      '',
      `Start, navigation start to the probed element painted (Element Timing), medians of ${STARTS} alternating fresh contexts:`,
      `  one-text page        ${ms(textPage)}   (runs: ${runsOf(textPages, 'paintedAt')} ms; first-paint ${ms(medianOf(textPages, 'firstPaint'))})`,
      `  blank Expo app       ${ms(blankApp)}   (runs: ${runsOf(blankApps, 'paintedAt')} ms; first-paint ${ms(medianOf(blankApps, 'firstPaint'))}; bundle ${kib(blankBundle.first.raw)}, gzipped ${kib(blankBundle.first.gzipped)})`,
      ...launchLines('app, session stored (no HTTP cache)', storedSessions, TARGETS.storedRatio),
      ...launchLines('app, first launch (the device registers)', firstLaunches, TARGETS.firstLaunchRatio),
      `  app, reloaded (session stored, bundles cached): first post painted ${ms(medianOf(reloads, 'paintedAt'))}   (runs: ${runsOf(reloads, 'paintedAt')} ms)`,
      `  throttled (150 ms, 1.6 Mbit/s), first launch: first post painted ${ms(median(throttled.map((t) => t.fresh.paintedAt)))}; reloaded: ${ms(median(throttled.map((t) => t.reloaded.paintedAt)))}   (medians of ${THROTTLED_STARTS})`,
      '',
      `JS heap after forced GC (${SWIPES} wheel swipes down to the end of the feed and back up, ${swipes.turns} turnarounds, last page ${swipes.lastPage}):`,
      `  after ${EARLY_SWIPES} swipes    ${mb(swipes.early)}   (of it V8's compiled code and its feedback ${mb(swipes.earlyCode)})`,
      `  after ${SWIPES} swipes  ${mb(swipes.late)}   (compiled code ${mb(swipes.lateCode)})`,
      `  ratio             ${heapRatio.toFixed(2)}   target <= ${TARGETS.heapRatio}   ${verdict(heapRatio <= TARGETS.heapRatio)}`,
      `  without the code  ${((swipes.late - swipes.lateCode) / (swipes.early - swipes.earlyCode)).toFixed(2)}   (the code grows as more of the app's functions get hot)`,
      `  after ${LATER_SWIPES} swipes  ${mb(swipes.later)}   (compiled code ${mb(swipes.laterCode)}; ${(swipes.later / swipes.early).toFixed(2)} times the heap after ${EARLY_SWIPES}, once V8 has dropped code that no longer runs)`,
      '',
      `Most mounted at once during the ${SWIPES} swipes:`,
      `  feed pages        ${swipes.peak.pages}   target <= ${TARGETS.pages}   ${verdict(swipes.peak.pages <= TARGETS.pages)}`,
      `  <video> elements  ${swipes.peak.videos}   target <= ${TARGETS.videos}   ${verdict(swipes.peak.videos <= TARGETS.videos)}`,
      '',
      `Start bundle (${bundle.files.join(', ')}): ${kib(bundle.first.raw)}, gzipped (zlib, default level) ${kib(bundle.first.gzipped)}`,
      `  ${bundle.laterCount} bundles fetched later (pages, sheets, the uploader): ${kib(bundle.later.raw)}, gzipped ${kib(bundle.later.gzipped)}`,
      `  the notification tab in it: ${tabInStart ? 'yes (MISSED: it should load with its page)' : 'no, it loads with its page'}`,
      `  the article editor in it: ${editorInFirst.inFirst ? 'yes (MISSED: it should load with its page)' : 'no, it loads with its page'}`,
      '',
      `Follower notifications of user 102 with ${LONG_LIST} more, scrolled to the end (${long.pages} pages asked for):`,
      `  most rows mounted ${long.peak}   target <= ${TARGETS.rows}   ${verdict(long.peak <= TARGETS.rows)}`,
      `  heap              ${mb(long.afterFirstPage)} after the first page, ${mb(long.atEnd)} at the end`,
      `  seen reports      ${long.reports}, largest batch ${long.largest} (target <= ${TARGETS.seenBatch} ${verdict(long.largest <= TARGETS.seenBatch)}), shortest gap ${long.shortestGap ?? '-'} ms, ${long.ids} ids of which ${long.unique} distinct ${verdict(long.ids === long.unique)}`,
      '',
      `Article editor (end-to-end build at ${editorOrigin}; key to the frame after it, median of ${editor.keys} keys at the end of the body):`,
      `  empty body                 ${editor.keystrokeEmpty.toFixed(1)} ms`,
      `  body with ${editor.pictures} pictures     ${editor.keystrokePictures.toFixed(1)} ms`,
      `  ratio                      ${keystrokeRatio.toFixed(2)}x`,
      `  opening a draft with ${editor.pictures} pictures until all are shown: ${ms(median(editor.openings))}   (runs: ${editor.openings.map((v) => v.toFixed(0)).join(', ')} ms)`,
    ];
    console.log(lines.join('\n'));
    await service.stop();
    serviceStopped = true;
    console.log((await benchBehaviourLog(browser)).join('\n'));
    console.log((await benchVideo(browser, bundle.files)).join('\n'));
  } finally {
    await browser.close();
    if (!serviceStopped) await service.stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
