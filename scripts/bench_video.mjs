// The video posts' figures for `npm run bench`, on an end-to-end build, whose `__app` loads the
// video component as the video pages do (the engine and mediabunny in their lazy bundle):
// compressing a 10 s 720×1280 clip trimmed to 2-6 s, without and with a quarter turn, in
// seconds per second of clip; the trimming strip's five pictures; and whether any script the
// first screen loads holds mediabunny. The clips are made with ffmpeg into the bench's work
// folder and stored in the page's IndexedDB as a picked video is.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { putMediaFiles } from './bench_editor.mjs';
import { scriptSizes } from './bench_sizes.mjs';

const WIDTH = 720;
const HEIGHT = 1280;
const SECONDS = 10;
const FPS = 30;
const SELECTION = { startTimeMs: 2000, endTimeMs: 6000 };
const SELECTED_SECONDS = (SELECTION.endTimeMs - SELECTION.startTimeMs) / 1000;
const RUNS = 5;
const STRIP_PICTURES = 5;
const STRIP_RUNS = 5;
/** The compressed part may be off the selection by this much (a frame or two each end). */
const TOLERANCE_MS = 100;

/** The clip as the stand-in's fixtures are made (WebM) and as phones record (MP4). */
const CLIPS = [
  {
    name: 'WebM VP8 + Opus',
    file: 'clip_720x1280.webm',
    type: 'video/webm',
    codecs: ['-c:v', 'libvpx', '-b:v', '2M', '-auto-alt-ref', '0', '-c:a', 'libopus', '-b:a', '64k'],
  },
  {
    name: 'MP4 H.264 + AAC',
    file: 'clip_720x1280.mp4',
    type: 'video/mp4',
    codecs: ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-b:v', '4M', '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart'],
  },
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function makeClip(workDir, clip) {
  const file = path.join(workDir, clip.file);
  if (existsSync(file)) return file;
  mkdirSync(workDir, { recursive: true });
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=${WIDTH}x${HEIGHT}:rate=${FPS}:duration=${SECONDS}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`,
    ...clip.codecs,
    file,
  ]);
  return file;
}

async function openApp(browser, { viewport, preferences, origin }) {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers: 'block' });
  await context.addInitScript((stored) => {
    try {
      if (localStorage.getItem('PreferencesCubit') === null) localStorage.setItem('PreferencesCubit', stored);
    } catch {
      // about:blank has no storage.
    }
  }, preferences);
  const page = await context.newPage();
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.waitForFunction(() => globalThis.__app?.videoCompress !== undefined, null, { timeout: 30_000 });
  return { context, page };
}

/** One compression of the selection through the app's component: its time and what it gave. */
function compressOnce(page, file, rotation) {
  return page.evaluate(
    async ({ file, rotation, selection }) => {
      const component = await globalThis.__app.videoCompress();
      const started = performance.now();
      const info = await component.compressVideo(file, { ...selection, rotation, sessionId: 1 });
      const ms = performance.now() - started;
      return { ms, info: info === null ? null : { width: info.width, height: info.height, duration: info.duration } };
    },
    { file, rotation, selection: SELECTION },
  );
}

/** The strip's pictures of a video not opened before, one after another as the strip asks. */
function stripOnce(page, file) {
  return page.evaluate(
    async ({ file, count, durationMs }) => {
      const component = await globalThis.__app.videoCompress();
      const started = performance.now();
      let pictures = 0;
      for (let i = 0; i < count; i++) {
        if ((await component.getByteThumbnail(file, Math.trunc((durationMs / count) * i))) !== null) pictures++;
      }
      return { ms: performance.now() - started, pictures };
    },
    { file, count: STRIP_PICTURES, durationMs: SECONDS * 1000 },
  );
}

function checkOutput(info, rotation) {
  if (info === null) throw new Error(`compressing with a turn of ${rotation} gave nothing`);
  const [width, height] = rotation % 180 === 0 ? [WIDTH, HEIGHT] : [HEIGHT, WIDTH];
  if (info.width !== width || info.height !== height) {
    throw new Error(`compressing with a turn of ${rotation} gave ${info.width}×${info.height}, not ${width}×${height}`);
  }
  if (Math.abs(info.duration - SELECTED_SECONDS * 1000) > TOLERANCE_MS) {
    throw new Error(`compressing with a turn of ${rotation} gave ${info.duration} ms, not ${SELECTED_SECONDS * 1000} ms`);
  }
}

async function measureClip(browser, options, clip) {
  const bytes = readFileSync(makeClip(options.workDir, clip));
  const { context, page } = await openApp(browser, options);
  try {
    const extension = path.extname(clip.file);
    const stripFiles = Array.from({ length: STRIP_RUNS + 1 }, (_, i) => `vdr-media:/tmp/bench_strip_${i}${extension}`);
    const source = `vdr-media:/tmp/bench_clip${extension}`;
    // As a picked video is kept: a file of the app's own in IndexedDB.
    await putMediaFiles(page, bytes, clip.type, [source, ...stripFiles]);
    const runs = { 0: [], 90: [] };
    // One of each first that counts for nothing (the engine's bundle loads at the first call),
    // then alternating, so a slow spell of the machine falls on both alike.
    for (let i = 0; i <= RUNS; i++) {
      for (const rotation of [0, 90]) {
        const { ms, info } = await compressOnce(page, source, rotation);
        checkOutput(info, rotation);
        if (i > 0) runs[rotation].push(ms / 1000 / SELECTED_SECONDS);
      }
    }
    const strips = [];
    for (const [i, file] of stripFiles.entries()) {
      const { ms, pictures } = await stripOnce(page, file);
      if (pictures !== STRIP_PICTURES) throw new Error(`the strip got ${pictures} of ${STRIP_PICTURES} pictures`);
      if (i > 0) strips.push(ms);
    }
    return { name: clip.name, plain: runs[0], turned: runs[90], strips };
  } finally {
    await context.close();
  }
}

/**
 * The first screen's scripts, and what opening the video pages adds to them: the bundles with the
 * pages (their test ids mark them) and with mediabunny, which no script of the first screen
 * may hold.
 */
function videoBundle(outDir, loadedAtStart) {
  const webDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const text = (file) => readFileSync(path.join(webDir, file), 'utf8');
  const size = (files) => scriptSizes(webDir, files);
  const later = readdirSync(webDir).filter((file) => file.endsWith('.js') && !loadedAtStart.includes(file));
  const engine = later.filter((file) => /mediabunny/i.test(text(file)));
  const pages = later.filter((file) => !engine.includes(file) && /trim-video-page|video-selection-entry/.test(text(file)));
  return {
    inFirst: loadedAtStart.filter((file) => /mediabunny/i.test(text(file))),
    first: size(loadedAtStart),
    pages: { files: pages, ...size(pages) },
    engine: { files: engine, ...size(engine) },
  };
}

const perSecond = (values) => `${median(values).toFixed(2)} s/s   (runs: ${values.map((v) => v.toFixed(2)).join(', ')})`;
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * The figures as lines. `options`: the e2e build's `origin`, the `viewport` and stored
 * `preferences` of a started app, the `workDir` for the clips; `outDir` and `loadedAtStart`:
 * the production build and the scripts its index.html loads.
 */
export async function measureVideo(browser, options, { outDir, loadedAtStart }) {
  const clips = [];
  for (const clip of CLIPS) clips.push(await measureClip(browser, options, clip));
  const bundle = videoBundle(outDir, loadedAtStart);
  const lines = [
    '',
    `Video posts (end-to-end build at ${options.origin}, the component as the video pages load it; Chromium with --disable-gpu: software decoders and encoders):`,
    `  compressing a ${SECONDS} s ${WIDTH}×${HEIGHT} ${FPS} fps clip trimmed to ${SELECTION.startTimeMs / 1000}-${SELECTION.endTimeMs / 1000} s to WebM VP8 + Opus, seconds per second of clip, medians of ${RUNS}:`,
  ];
  for (const clip of clips) {
    const ratio = median(clip.plain) / median(clip.turned);
    lines.push(
      `    ${clip.name}, no turn        ${perSecond(clip.plain)}`,
      `    ${clip.name}, a quarter turn ${perSecond(clip.turned)}`,
      `    no turn to turned ${ratio.toFixed(2)}x   target <= 1   ${ratio <= 1 ? 'ok' : 'MISSED'}`,
    );
  }
  for (const clip of clips) {
    lines.push(
      `  the strip's ${STRIP_PICTURES} pictures of the ${clip.name} clip, one after another: ${median(clip.strips).toFixed(0)} ms   (runs: ${clip.strips.map((v) => v.toFixed(0)).join(', ')} ms)`,
    );
  }
  const { first, pages, engine } = bundle;
  lines.push(
    `  mediabunny in the scripts index.html loads: ${bundle.inFirst.length === 0 ? 'no   ok' : `YES (${bundle.inFirst.join(', ')})   MISSED`}`,
    `  the first screen's scripts ${kib(first.raw)}, gzipped ${kib(first.gzipped)}; after the video pages open, with their bundles (${pages.files.join(', ')}: ${kib(pages.gzipped)} gzipped) and mediabunny's (${engine.files.join(', ')}: ${kib(engine.raw)}, gzipped ${kib(engine.gzipped)}): ${kib(first.raw + pages.raw + engine.raw)}, gzipped ${kib(first.gzipped + pages.gzipped + engine.gzipped)}`,
  );
  return lines;
}
