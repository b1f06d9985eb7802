// The article editor's figures for `npm run bench`, on an end-to-end build (its router opens the
// editor on a stored draft): keystroke to the next frame in a body without pictures and in one
// with 20, and the opening of a draft with 20 pictures until all of them are shown.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const PICTURES = 20;
const KEYS = 40;
const OPENINGS = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function draftEntry(pictures) {
  const tag = (i) => `<vdr-img class="content-img" src="vdr-media:/draft/bench_${i}.jpg"></vdr-img>`;
  const lines = ['bench'];
  for (let i = 0; i < pictures; i++) lines.push(tag(i), `line ${i}`);
  const item = {
    id: 1700000000000 + pictures,
    type: 'ARTICLE',
    coverUrl: '',
    title: 'bench',
    videoUrl: null,
    resolution: null,
    duration: null,
    textContent: lines.join('\n'),
    likesNum: 0,
    commentsNum: 0,
    sharesNum: 0,
    createdDate: 1700000000000,
    author: null,
    liked: false,
    trimState: null,
    aiRecTrace: null,
    comments: null,
    isPrivate: false,
  };
  return JSON.stringify({ state: JSON.stringify({ drafts: [item] }) });
}

/** Stores `bytes` under each of `paths` in the app's media store (IndexedDB), as the app keeps its files. */
export function putMediaFiles(page, bytes, type, paths) {
  return page.evaluate(
    async ({ data, type, paths }) => {
      const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type });
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('vdr-media', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise((resolve, reject) => {
        const transaction = db.transaction('files', 'readwrite');
        for (const path of paths) transaction.objectStore('files').put(blob, path);
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { data: bytes.toString('base64'), type, paths },
  );
}

/** A context whose app has the consent stored, one draft of `pictures` pictures, and their files. */
async function contextWithDraft(browser, { viewport, preferences, origin, picture, pictures }) {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers: 'block' });
  await context.addInitScript(
    ({ preferences, draft }) => {
      try {
        if (localStorage.getItem('PreferencesCubit') === null) localStorage.setItem('PreferencesCubit', preferences);
        localStorage.setItem('ItemDraftCubit', draft);
      } catch {
        // about:blank has no storage.
      }
    },
    { preferences, draft: draftEntry(pictures) },
  );
  const page = await context.newPage();
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  // The pictures as the app keeps them: blobs in its IndexedDB store.
  const paths = Array.from({ length: pictures }, (_, i) => `vdr-media:/draft/bench_${i}.jpg`);
  await putMediaFiles(page, picture, 'image/jpeg', paths);
  await page.waitForFunction(() => globalThis.__app?.drafts().state.drafts?.length === 1, null, { timeout: 30_000 });
  return { context, page };
}

/** Opens the stored draft; resolves with the time until every body picture is shown. */
async function openDraft(page, pictures) {
  return page.evaluate(async (count) => {
    const started = performance.now();
    const app = globalThis.__app;
    void app.router.navigateTo('/create-article', app.drafts().state.drafts[0]);
    await new Promise((resolve) => {
      const check = () => {
        const images = [...document.querySelectorAll('[data-testid=body-picture] img')];
        const shown = images.filter((img) => img.complete && img.naturalWidth > 0).length;
        if (images.length === count && shown === count) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - started;
  }, pictures);
}

/** Types into the body's end and gives the median time from each key to the frame after it. */
async function keystrokeToFrame(page) {
  await page.getByTestId('article-body').waitFor();
  await page.getByTestId('article-body').evaluate((element) => {
    element.focus();
    const selection = document.getSelection();
    selection.selectAllChildren(element);
    selection.collapseToEnd();
    globalThis.__keyFrames = [];
    element.addEventListener(
      'keydown',
      () => {
        const started = performance.now();
        requestAnimationFrame(() => setTimeout(() => globalThis.__keyFrames.push(performance.now() - started), 0));
      },
      { capture: true },
    );
  });
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 8 === 7 ? 'Backspace' : 'a');
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  return median(await page.evaluate(() => globalThis.__keyFrames));
}

export async function measureEditor(browser, { viewport, preferences, origin }) {
  const picture = readFileSync(path.resolve(import.meta.dirname, '..', 'dev-service', 'fixtures', 'photo_02.jpg'));
  const results = {};
  for (const count of [0, PICTURES]) {
    const { context, page } = await contextWithDraft(browser, { viewport, preferences, origin, picture, pictures: count });
    try {
      results[count] = { opening: await openDraft(page, count), keystroke: await keystrokeToFrame(page) };
    } finally {
      await context.close();
    }
  }
  const openings = [];
  for (let i = 0; i < OPENINGS; i++) {
    const { context, page } = await contextWithDraft(browser, { viewport, preferences, origin, picture, pictures: PICTURES });
    try {
      openings.push(await openDraft(page, PICTURES));
    } finally {
      await context.close();
    }
  }
  return {
    pictures: PICTURES,
    keys: KEYS,
    keystrokeEmpty: results[0].keystroke,
    keystrokePictures: results[PICTURES].keystroke,
    openings,
  };
}

/** Whether any script the first screen loads holds the editor, and the size of the bundle that does. */
export function editorBundle(outDir, loadedAtStart) {
  const webDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const marker = 'picture-bubble-barrier';
  const inFirst = loadedAtStart.some((file) => readFileSync(path.join(webDir, file), 'utf8').includes(marker));
  return { inFirst, marker };
}
