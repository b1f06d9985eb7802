/*
 * Takes videos through picking, trimming, describing and publishing in a real browser, then
 * inspects what reached the service. The helpers at the top handle the file chooser, the trim
 * strip and the stored files; `openTrimming`, `spanIs` and `drag` are usually chained, since the
 * span text shows that a clip has loaded or a drag has taken effect. Published results are judged
 * from the journal's uploads and post body, and from the stored file itself, which is downloaded
 * and measured with `ffprobe`, so that tool must be on the path. Drafts are read from the app's
 * own state through the `__app` global.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { JournalEntry } from '../support/journal_client';
import { appTest } from '../support/app_test';
import { atRest, navigate, signInByPhone as signIn } from '../support/app_flows';

const ITEMS = '/api/items';
const FIXTURES = path.resolve(__dirname, '..', '..', 'dev-service', 'fixtures');
const CLIP_10S = path.join(FIXTURES, 'clip_10s.webm');
// Compressing runs on the browser's encoders, in real time.
const VIDEO_TEST = { timeoutMs: 120_000 };

/**
 * The draft list can be `null`. The tests read it with `?.length`, so a wait for 0 or 1 keeps
 * waiting on `null` instead of taking it for an empty list.
 */
type AppGlobal = {
  __app: {
    router: { navigateTo(path: string, argument?: unknown): Promise<unknown> };
    drafts: () => { state: { drafts: unknown[] | null } };
  };
};



async function pick(
  page: Page,
  tap: () => Promise<void>,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The listener is set up before the tap and awaited after it; started afterwards, it could miss
  // a chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/** Opens the video page and picks `file` there, which opens the trimming page. */
async function openTrimming(page: Page, file: string): Promise<void> {
  await navigate(page, '/create-video');
  await page.getByTestId('video-selection-entry').waitFor();
  await pick(page, () => page.getByTestId('video-selection-entry').click(), file);
  await page.getByTestId('trim-video-page').waitFor();
}

/**
 * Serves as a wait as much as a check: it returns when the label reads exactly `text`, which lets
 * callers go on after a clip has loaded or a handle has moved.
 */
async function spanIs(page: Page, text: string): Promise<void> {
  await page.getByTestId('trim-span').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
}

/** The video fills its frame, whole: a bare <video> would keep its file's pixel size in a corner. */
async function videoFillsFrame(page: Page): Promise<void> {
  const frame = page.getByTestId('trim-video');
  const video = frame.locator('video');
  // The two boxes are read one after the other, so a page still sliding in would give them
  // different positions even when the video fits.
  await atRest(page, frame);
  const [outer, inner] = [await frame.boundingBox(), await video.boundingBox()];
  assert.ok(outer && inner);
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(outer[side] - inner[side]) < 1, `the video's ${side} is ${inner[side]}, its frame's ${outer[side]}`);
  }
  // Equal boxes alone would also hold for a cropped or stretched picture; `contain` is what keeps
  // the whole picture and its proportions.
  assert.equal(await video.evaluate((e) => getComputedStyle(e).objectFit), 'contain');
}

/** Drags by `dx` from `dxFromStrip` right of the strip's left edge, at the strip's middle. */
async function drag(page: Page, dxFromStrip: number, dx: number): Promise<void> {
  // Measured anew on each call, so offsets hold wherever the page has put the strip. They may lie
  // outside it: -6 and 306 on a strip 300 wide reach the handles drawn beyond its ends.
  const strip = await page.getByTestId('trim-strip').boundingBox();
  assert.ok(strip);
  const y = strip.y + strip.height / 2;
  await page.mouse.move(strip.x + dxFromStrip, y);
  await page.mouse.down();
  // The steps send intermediate moves, as a hand would, rather than one jump from press to
  // release.
  await page.mouse.move(strip.x + dxFromStrip + dx, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Reads size, length in seconds and codec names from a media file. Audio streams report no width,
 * so the first stream that has one is taken as the picture; without any, both sides come back as
 * 0.
 */
function ffprobe(file: string): { width: number; height: number; duration: number; codecs: string[] } {
  const out = JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name,width,height:format=duration', '-of', 'json', file], {
      encoding: 'utf8',
    }),
  ) as { streams: { codec_name: string; width?: number; height?: number }[]; format: { duration?: string } };
  const video = out.streams.find((s) => s.width !== undefined);
  // A file written as it is encoded may give its length only in the frames.
  let duration = Number(out.format.duration);
  // A missing duration becomes `NaN` through `Number(undefined)`, which sends the file to the
  // slower packet listing.
  if (!Number.isFinite(duration)) {
    const frames = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'packet=pts_time', '-select_streams', 'v', '-of', 'csv=p=0', file], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .map(Number);
    // A packet's time is where its frame starts, so the last frame's own length is added, taken as
    // 1/24 s: a last start at 3.958 gives about 4.0. The maximum is used rather than the last
    // line, so the order of packets does not matter.
    duration = Math.max(...frames) + 1 / 24;
  }
  return { width: video?.width ?? 0, height: video?.height ?? 0, duration, codecs: out.streams.map((s) => s.codec_name) };
}

async function download(url: string): Promise<string> {
  const response = await fetch(url);
  assert.equal(response.status, 200, `GET ${url}`);
  // A new directory per call keeps the fixed file name from colliding. A downloaded cover gets the
  // `.webm` name too, which is harmless because `ffprobe` goes by content.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'vdr-video-')), 'stored.webm');
  writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return file;
}

/**
 * Filtering keeps the journal's order, so the first entry is the cover and the second the video,
 * as the tests index them.
 */
const storeUploads = (entries: JournalEntry[]) => entries.filter((e) => e.service === 'store' && e.method === 'POST');
const formValue = (entry: JournalEntry, name: string) => entry.form?.find((part) => part.name === name)?.value;

appTest(
  'a 10 s clip trimmed to 2-6 s is published: cover, then a 4 s WebM at 240×426, then the post',
  async ({ open, journal, page }) => {
    await signIn(open, journal, page);
    await openTrimming(page, CLIP_10S);
    await spanIs(page, '0:00:10');
    // Index 4 is the fifth thumbnail: the strip has to be populated that far before the handles
    // are dragged.
    await page.getByTestId('trim-thumbnail').nth(4).waitFor({ timeout: 20_000 });

    // The strip is 300 wide for 10 s: 30 px a second. The start handle is drawn 6 left of its
    // point, the end handle 6 right of it.
    await drag(page, -6, 60);
    // Pressing at 306 takes the end handle; its point goes from 300 to 180, which is 6 s. With the
    // start at 2 s that leaves the 4 s expected next.
    await drag(page, 306, -120);
    await spanIs(page, '0:00:04');
    await page.getByText('完成', { exact: true }).click();
    await page.getByTestId('video-cover').waitFor();

    await page.getByTestId('video-description').click();
    await page.keyboard.type('小狗在海边和');
    // The text stops 5 short of the video tile on its right.
    const field = await page.getByTestId('video-description').boundingBox();
    const tile = await page.getByTestId('video-selection-result').boundingBox();
    assert.ok(field !== null && tile !== null);
    assert.ok(Math.abs(tile.x - (field.x + field.width) - 5) <= 0.5, `5 between ${JSON.stringify(field)} and ${JSON.stringify(tile)}`);
    await page.getByText('@宠物', { exact: true }).click();
    await page.getByText('选择宠物', { exact: true }).waitFor();
    await page.getByTestId('pet-info-card').filter({ hasText: '豆豆' }).click();
    await page.getByTestId('body-pet-chip').waitFor();
    // Taken before the tap, so that the later slice holds the uploads of this publish and nothing
    // from before it.
    const before = (await journal.read()).length;
    const tapped = Date.now();
    await page.getByTestId('video-publish').click();
    // The publish button goes away while the job is still to run: the page closes first, and the
    // outcome is followed through the journal.
    await page.getByTestId('video-publish').waitFor({ state: 'detached' });

    const posted = await journal.waitFor((e) => e.method === 'POST' && e.path === ITEMS, { what: `POST ${ITEMS}`, timeoutMs: 60_000 });
    assert.equal(posted.status, 201);
    // Read after the post was answered. The post comes last in the job, so both uploads are in the
    // journal by then.
    const uploads = storeUploads((await journal.read()).slice(before));
    assert.equal(uploads.length, 2, 'the cover, then the video');
    // 900 rather than 1000 leaves a little slack for the timer and for comparing the test's clock
    // with the journal's time stamps.
    assert.ok(uploads[0].at - tapped >= 900, `the job waits a second: the cover went up after ${uploads[0].at - tapped} ms`);
    assert.match(formValue(uploads[0], 'key') ?? '', /^ugc\/\d+\/[a-zA-Z]{12}\.jpg$/);
    assert.match(formValue(uploads[1], 'key') ?? '', /^ugc\/\d+\/[a-zA-Z]{12}\.webm$/);
    assert.equal(formValue(uploads[1], 'x-oss-content-type'), 'video/webm');

    const body = posted.body as Record<string, unknown>;
    assert.equal(body.type, 'VIDEO');
    assert.equal(body.resolution, '240*426');
    assert.equal(body.duration, 4);
    assert.equal(body.title, '');
    assert.equal(body.trimState, null);
    // Anchored at the start only, and open to other attributes on either side of `nickname`, so
    // the tag may carry more without breaking the check.
    assert.match(String(body.textContent), /^小狗在海边和<pet-mention [^>]*nickname="豆豆"[^>]*><\/pet-mention>/);
    const stored = ffprobe(await download(String(body.videoUrl)));
    assert.deepEqual([stored.width, stored.height], [240, 426]);
    // The post states exactly 4, while the encoded file may differ by a few frames: 0.1 s is a
    // little over two frames at 24 a second.
    assert.ok(Math.abs(stored.duration - 4) <= 0.1, `stored video lasts ${stored.duration} s`);
    // Sorted first, because the order of the audio and video streams in the file is of no concern.
    assert.deepEqual([...stored.codecs].sort(), ['opus', 'vp8']);
    await page.getByText('记录成功啦，可以去个人页查看 O(∩_∩)O').waitFor();
  },
  VIDEO_TEST,
);

appTest(
  'a stored draft with a quarter turn shows its cover turned and publishes a turned video with a new cover',
  async ({ context, open, journal, page, baseUrl }) => {
    const clip = `${baseUrl}/media/clip_10s.webm`;
    // `resolution` and `duration` are null here, so the values checked in the post have to come
    // from publishing. The trim from 2000 to 6000 ms gives the duration of 4, and the single
    // quarter turn swaps 240×426 into 426×240.
    const draft = {
      id: 1766700000000,
      type: 'VIDEO',
      coverUrl: `${baseUrl}/media/video_01_cover.jpg`,
      title: '',
      videoUrl: clip,
      resolution: null,
      duration: null,
      textContent: '转过来的',
      likesNum: 0,
      commentsNum: 0,
      sharesNum: 0,
      createdDate: 1766700000000,
      author: null,
      liked: false,
      trimState: { videoPath: clip, startTimeMs: 2000, endTimeMs: 6000, quarterTurns: 1, sessionId: 5 },
      aiRecTrace: null,
      comments: null,
      isPrivate: false,
    };
    // An init script runs before the page's own scripts on every load, so the draft is there when
    // the app first reads its storage. The null check leaves later loads alone; without it, a
    // reload would bring back a draft the app had removed. The stored text is JSON whose `state`
    // is itself a JSON string, hence the two `stringify` calls.
    await context.addInitScript((text) => {
      if (localStorage.getItem('ItemDraftCubit') === null) localStorage.setItem('ItemDraftCubit', text);
    }, JSON.stringify({ state: JSON.stringify({ drafts: [draft] }) }));
    await signIn(open, journal, page);
    await page.evaluate(() => {
      const app = (globalThis as unknown as AppGlobal).__app;
      // The promise is dropped on purpose of timing: `evaluate` would wait for a returned promise,
      // and the test needs to go on while the page is open.
      void app.router.navigateTo('/create-video', app.drafts().state.drafts?.[0]);
    });
    const cover = page.getByTestId('video-cover');
    await cover.waitFor();
    const transform = await cover.evaluate((node) => getComputedStyle(node).transform);
    // A quarter turn clockwise: matrix(0, 1, -1, 0, …).
    assert.match(transform, /^matrix\((-?0|[-0-9.e]+e-\d+), 1, -1, (-?0|[-0-9.e]+e-\d+), /);
    // Zero-width characters in the editable field count as text content, so they are stripped
    // before comparing with the draft's text.
    assert.equal((await page.getByTestId('video-description').textContent())?.replace(/[\u200B\u2060]/g, ''), '转过来的');

    const before = (await journal.read()).length;
    await page.getByTestId('video-publish').click();
    const posted = await journal.waitFor((e) => e.method === 'POST' && e.path === ITEMS, { what: `POST ${ITEMS}`, timeoutMs: 60_000 });
    assert.equal(posted.status, 201);
    const body = posted.body as Record<string, unknown>;
    assert.equal(body.resolution, '426*240');
    assert.equal(body.duration, 4);
    const stored = ffprobe(await download(String(body.videoUrl)));
    assert.deepEqual([stored.width, stored.height], [426, 240]);
    // The cover is a new frame of the turned video, not the draft's picture.
    const [coverUpload] = storeUploads((await journal.read()).slice(before));
    const coverFile = await download(String(body.coverUrl));
    const frame = ffprobe(coverFile);
    // The clip is upright, 240 wide and 426 high, so a frame wider than it is high must have been
    // taken after the turn.
    assert.ok(frame.width > frame.height, `the new cover is ${frame.width}×${frame.height}`);
    assert.ok(coverUpload);
    // Published from the draft: it leaves the drafts.
    await page.waitForFunction(() => (globalThis as unknown as AppGlobal).__app.drafts().state.drafts?.length === 0);
  },
  VIDEO_TEST,
);

appTest('trimming: close leaves the entry, 65 s is held to 0:01:00, a re-pick keeps the session, 0 ms is refused', async ({
  open,
  journal,
  page,
}) => {
  await signIn(open, journal, page);
  await openTrimming(page, CLIP_10S);
  await spanIs(page, '0:00:10');
  await videoFillsFrame(page);
  await page.getByTestId('trim-close').click();
  await page.getByTestId('trim-video-page').waitFor({ state: 'detached' });
  await page.getByTestId('video-selection-entry').waitFor();

  await pick(page, () => page.getByTestId('video-selection-entry').click(), path.join(FIXTURES, 'clip_65s.webm'));
  await spanIs(page, '0:01:00');
  // A re-pick that cannot be played says so and leaves the video before.
  const broken = { name: 'broken.webm', mimeType: 'video/webm', buffer: Buffer.from('not a video at all') };
  await pick(page, () => page.getByTestId('trim-back').click(), broken);
  // The message has to come first. The span already read 0:01:00 before this pick, so checking it
  // straight away would pass before the broken file had been tried.
  await page.getByText('这个视频无法播放，换一个试试吧~').waitFor({ timeout: 20_000 });
  await spanIs(page, '0:01:00');
  assert.equal(await page.getByTestId('trim-video-page').count(), 1);
  // The back arrow picks again, in place, and a new selection starts.
  await pick(page, () => page.getByTestId('trim-back').click(), path.join(FIXTURES, 'clip_live.webm'));
  // A stream without a length in its header takes it from its frames.
  await spanIs(page, '0:00:10');
  // The end point travels the full 300 px back to the start, which leaves a selection of 0 ms.
  await drag(page, 306, -300);
  await spanIs(page, '0:00:00');
  await page.getByText('完成', { exact: true }).click();
  await page.getByText('选择的片段太短啦，请拖动两端选择一段视频~').waitFor();
  // Met at the start, the handles part from 24 right of it: nearer, the start handle is taken.
  await drag(page, 24, 90);
  await spanIs(page, '0:00:03');
  await page.getByText('完成', { exact: true }).click();
  await page.getByTestId('video-cover').waitFor();
  // Tapped once the trimming page has gone, as a user would: a tap during its exit was lost under load.
  await page.getByTestId('trim-video-page').waitFor({ state: 'detached' });

  // Re-trimming revises the selection: no back arrow.
  await page.getByTestId('video-selection-result').click();
  await page.getByTestId('trim-video-page').waitFor();
  await spanIs(page, '0:00:03');
  assert.equal(await page.getByTestId('trim-back').count(), 0);
  await page.getByTestId('trim-close').click();
  await page.getByTestId('video-cover').waitFor();

  // The video picked again is the app's own, as a first pick is: a draft keeps it.
  await page.getByTestId('scaffold-leading').click();
  await page.getByText('存为草稿', { exact: true }).click();
  await page.waitForFunction(() => (globalThis as unknown as AppGlobal).__app.drafts().state.drafts?.length === 1);
  await page.getByTestId('video-cover').waitFor({ state: 'detached' });
});

/** Where `text` is drawn inside the description: the box of its characters alone. */
function textBox(page: Page, text: string): Promise<{ x: number; y: number; width: number; height: number } | null> {
  return page.evaluate((wanted) => {
    const field = document.querySelector('[data-testid="video-description"]');
    if (field === null) return null;
    const walker = document.createTreeWalker(field, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    }
    return null;
  }, text);
}

appTest('a description longer than its band scrolls inside it, the caret kept in view', async ({ open, journal, page }) => {
  await signIn(open, journal, page);
  await navigate(page, '/create-video');
  await page.getByTestId('video-selection-entry').waitFor();
  // The page comes up from below: the row's place is read once it has stopped moving.
  const rowTop = async () => (await page.getByTestId('video-visibility').boundingBox())?.y;
  let visibilityTop = await rowTop();
  // Two equal readings 100 ms apart count as standing still. The position kept here is the
  // reference for the later check that typing did not push the row down.
  for (let settled = false; !settled; ) {
    await page.waitForTimeout(100);
    const now = await rowTop();
    settled = now === visibilityTop;
    visibilityTop = now;
  }

  await page.getByTestId('video-description').click();
  for (let line = 1; line <= 10; line++) {
    await page.keyboard.type(`第${line}行`);
    // No Enter after the tenth line, so the caret ends on a line with text and not on an empty
    // eleventh.
    if (line < 10) await page.keyboard.press('Enter');
  }
  const band = page.getByTestId('video-description-scroll');
  const scrolled = await band.evaluate((e) => ({ top: e.scrollTop, height: e.scrollHeight, shown: e.clientHeight }));
  assert.ok(scrolled.height > scrolled.shown, `ten lines overflow the band: ${JSON.stringify(scrolled)}`);
  assert.ok(scrolled.top > 0, 'the band follows the caret to the last line');
  const bandBox = await band.boundingBox();
  const lastLine = await textBox(page, '第10行');
  // Both boxes are in viewport coordinates, so comparing bottom edges tells whether the band cuts
  // the line off; 1 px allows for rounding.
  assert.ok(bandBox && lastLine && lastLine.y + lastLine.height <= bandBox.y + bandBox.height + 1, 'the last line is in view');
  const visibilityNow = (await page.getByTestId('video-visibility').boundingBox())?.y;
  assert.equal(visibilityNow, visibilityTop, `the band keeps its height: the row below moved from ${visibilityTop} to ${visibilityNow}`);

  // `instant` overrides any smooth scrolling set in the styles, so no animation is under way when
  // the first line is measured.
  await band.evaluate((e) => e.scrollTo({ top: 0, behavior: 'instant' }));
  await page.waitForFunction(() => document.querySelector('[data-testid="video-description-scroll"]')?.scrollTop === 0);
  // 第1行 does not occur inside 第10行, where a 0 follows the 1, so the search cannot land on the
  // tenth line.
  const firstLine = await textBox(page, '第1行');
  assert.ok(bandBox && firstLine && firstLine.y >= bandBox.y - 1, `scrolled back, the first line is in view: ${JSON.stringify({ bandBox, firstLine })}`);
});

appTest('a file that is no video: a clear message and the page as it was', async ({ open, journal, page }) => {
  await signIn(open, journal, page);
  await navigate(page, '/create-video');
  await page.getByTestId('video-selection-entry').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('video-selection-entry').click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from('not a video at all') });
  await page.getByText('这个视频无法播放，换一个试试吧~').waitFor({ timeout: 20_000 });
  // Satisfied whether the trimming page never opened or opened and closed again; either way the
  // user is back at the entry.
  await page.getByTestId('trim-video-page').waitFor({ state: 'detached' });
  await page.getByTestId('video-selection-entry').waitFor();
  // A length that could not be read would show up as `NaN` in a formatted time, so none may be
  // left on the page.
  assert.equal(await page.getByText('NaN').count(), 0);
});

appTest(
  'a refused post is kept as a draft with the centred toast; a stalled job refuses a second publish',
  async ({ open, journal, page }) => {
    await signIn(open, journal, page);
    // `times: 1` limits the failure to a single request to this route, the first publish below.
    await journal.switch({ route: `POST ${ITEMS}`, mode: 'fail', status: 500, times: 1 });
    await openTrimming(page, CLIP_10S);
    await spanIs(page, '0:00:10');
    await page.getByText('完成', { exact: true }).click();
    await page.getByTestId('video-cover').waitFor();
    await page.getByTestId('video-description').click();
    await page.keyboard.type('第一次');
    await page.getByTestId('video-publish').click();
    await journal.waitFor((e) => e.method === 'POST' && e.path === ITEMS, { what: `POST ${ITEMS}`, timeoutMs: 60_000 });
    await page.getByText('发布出错，请前往草稿箱重试').waitFor();
    // Read once, without waiting, so it relies on the draft being in the list by the time the
    // toast is visible.
    const drafts = await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.drafts().state.drafts?.length);
    assert.equal(drafts, 1);

    // A job whose post creation never answers keeps the manager busy.
    await journal.switch({ route: `POST ${ITEMS}`, mode: 'stall' });
    await openTrimming(page, CLIP_10S);
    await spanIs(page, '0:00:10');
    await page.getByText('完成', { exact: true }).click();
    await page.getByTestId('video-cover').waitFor();
    await page.getByTestId('video-publish').click();
    // `answered: false` accepts an entry that has no response yet. The stalled request never gets
    // one, so waiting for an answer would run into the timeout.
    await journal.waitFor((e) => e.method === 'POST' && e.path === ITEMS, { what: `POST ${ITEMS}`, timeoutMs: 60_000, answered: false });
    await openTrimming(page, CLIP_10S);
    await spanIs(page, '0:00:10');
    await page.getByText('完成', { exact: true }).click();
    await page.getByTestId('video-cover').waitFor();
    await page.getByTestId('video-publish').click();
    // This text differs from the first toast: it asks to try again later and does not send the
    // user to the drafts.
    await page.getByText('发布出错，请稍后重试').waitFor();
    // A publish that is taken on makes this button disappear; here it must still be there, so the
    // user keeps the page and can try again.
    await page.getByTestId('video-publish').waitFor();
  },
  VIDEO_TEST,
);
