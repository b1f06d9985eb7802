/*
 * Checks the crop page of the article editor with real input: wheel and mouse drag in the first
 * test, two touch points in the second. Both sign in, open the article editor and pick the same
 * photo through openCropPage, then compare boxes measured before and after each gesture. The first
 * test also follows the result through confirm, comparing the edit the page prints to the console
 * with the pixel size of the picture in the article body. Each measure is the base for the next
 * one, so the gestures can't be reordered freely.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appTest } from '../support/app_test';
import { atRest, navigate, signInByPhone as signIn } from '../support/app_flows';

/**
 * The sizes expected below, 360 by 270 and the middle height 135, are those of this photo. Another
 * fixture needs other numbers.
 */
const photo = path.resolve(__dirname, '..', '..', 'dev-service', 'fixtures', 'photo_02.jpg');

/** Picks the photo for the article body and leaves the crop page open on it. */
async function openCropPage(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-body-picture').click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('crop-picture').waitFor();
  // Callers measure the picture right after this, so it must have stopped moving.
  await atRest(page, page.getByTestId('crop-picture'));
}

async function confirm(page: Page): Promise<void> {
  await page.getByTestId('edit-image-confirm').click();
  await page.getByTestId('edit-image-confirm').waitFor({ state: 'detached' });
}

/** The pixel size of the body's `index`-th picture, as the browser shows it. */
async function bodyPictureSize(page: Page, index: number): Promise<{ width: number; height: number }> {
  // Pictures count from 0 in the order of the body: the first test's uncropped one is 0, its
  // cropped one 1.
  const picture = page.getByTestId('body-picture').nth(index);
  await picture.waitFor();
  const image = picture.locator('img');
  // Its address is set once known; wait for it to have loaded.
  await image.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const img = element as HTMLImageElement;
        // An image without an address also counts as complete, so the width is checked as well.
        // Check and listener run in one go, so the load can't slip in between them. A picture that
        // fails to load never resolves this.
        if (img.complete && img.naturalWidth > 0) resolve();
        else img.addEventListener('load', () => resolve(), { once: true });
      }),
  );
  // The natural size is that of the image file, whatever size the page draws it at.
  return image.evaluate((element) => ({
    width: (element as HTMLImageElement).naturalWidth,
    height: (element as HTMLImageElement).naturalHeight,
  }));
}

/**
 * Fails with the test id when the element has no box, so callers can calculate without a null
 * check.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} is on the screen`);
  return found;
}

appTest('the crop page zooms by the wheel about the pointer and moves the picture by a drag; confirm keeps what the frame showed', async ({
  open,
  journal,
  page,
}) => {
  // Filled from the console, so the listener must be there before the first confirm. The pattern
  // reads up to the first closing brace, which is enough as long as the crop object has no nested
  // one.
  const edits: { originX: number; originY: number; width: number; height: number }[] = [];
  page.on('console', (message) => {
    const match = /"crop": (\{[^}]*\})/.exec(message.text());
    if (match) edits.push(JSON.parse(match[1]));
  });
  await signIn(open, journal, page);
  await navigate(page, '/create-article');
  await page.getByTestId('article-body').click();
  await page.getByTestId('pick-body-picture').waitFor();

  await openCropPage(page);
  await confirm(page);
  const whole = await bodyPictureSize(page, 0);
  assert.deepEqual(whole, { width: 360, height: 270 }, 'unzoomed, the free crop keeps all of the photo');

  await openCropPage(page);
  // Taken before any gesture: the editor's area, the picture as first fitted, and the frame.
  const view = await box(page, 'crop-editor');
  const fitted = await box(page, 'crop-picture');
  const frame = await box(page, 'crop-frame');
  // exp(0.7): about twice, about the middle of the picture.
  await page.mouse.move(fitted.x + fitted.width / 2, fitted.y + fitted.height / 2);
  // 350 px of wheel count as 0.7 in the exponent, and exp(0.7) is about 2.01. The wait below asks
  // for 1.9, a little less, and allows for the zoom being drawn later than the event.
  await page.mouse.wheel(0, -350);
  await page.waitForFunction(
    (width) => (document.querySelector('[data-testid="crop-picture"]')?.getBoundingClientRect().width ?? 0) > width * 1.9,
    fitted.width,
  );
  const zoomed = await box(page, 'crop-picture');
  // The pointer is at the picture's centre, the one point that zooming about it leaves in place.
  assert.ok(Math.abs(zoomed.x + zoomed.width / 2 - (fitted.x + fitted.width / 2)) < 1, 'zoomed about the pointer');
  const frameAfter = await box(page, 'crop-frame');
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(frameAfter[side] - frame[side]) < 0.5, `the frame stays where it was: ${JSON.stringify({ frame, frameAfter })}`);
  }
  assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1, 'the page itself is not zoomed');
  assert.equal(
    await page.getByTestId('crop-editor').evaluate((element) => getComputedStyle(element).touchAction),
    'none',
    'fingers on the picture are the editor’s, not the page’s',
  );

  // A drag inside the frame moves the zoomed picture beneath it; the frame holds still.
  const inside = { x: frameAfter.x + frameAfter.width / 2, y: frameAfter.y + frameAfter.height / 2 };
  await page.mouse.move(inside.x, inside.y);
  await page.mouse.down();
  // At twice its size the picture reaches about half a fitted width past the frame on either side,
  // so 30 px stay well within the limit and the shift is the full 30.
  await page.mouse.move(inside.x - 30, inside.y, { steps: 3 });
  await page.mouse.up();
  const shifted = await box(page, 'crop-picture');
  assert.ok(Math.abs(shifted.x - (zoomed.x - 30)) < 1, `the picture moved with the pointer: ${JSON.stringify({ zoomed, shifted })}`);
  const frameHeld = await box(page, 'crop-frame');
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(frameHeld[side] - frameAfter[side]) < 0.5, `the frame held still: ${JSON.stringify({ frameAfter, frameHeld })}`);
  }

  // A drag above the frame moves the picture, no further than its right edge allows.
  const startX = view.x + view.width / 2;
  // Halfway between the top of the editor and the top of the frame, so the press lands outside the
  // frame.
  const startY = view.y + (frame.y - view.y) / 2;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  await page.mouse.move(startX - 50, startY, { steps: 3 });
  // Far more than the picture has left to give, so it has to stop where its right edge meets the
  // editor's.
  await page.mouse.move(startX - 1000, startY, { steps: 3 });
  await page.mouse.up();
  const moved = await box(page, 'crop-picture');
  assert.ok(Math.abs(moved.x + moved.width - (view.x + view.width)) < 1, `the right edges meet: ${JSON.stringify({ moved, view })}`);
  // Dragging, even against the limit, must not change the zoom.
  assert.equal(moved.width, zoomed.width);

  await confirm(page);
  // About half each way, at the photo's right edge and in the middle of its height.
  const cropped = await bodyPictureSize(page, 1);
  // At a zoom of about 2.01 the frame covers some 179 by 134 pixels of the photo, within the
  // allowed 144 to 216 and 108 to 162.
  assert.ok(cropped.width < whole.width * 0.6 && cropped.width > whole.width * 0.4, JSON.stringify(cropped));
  assert.ok(cropped.height < whole.height * 0.6 && cropped.height > whole.height * 0.4, JSON.stringify(cropped));
  // The last edit belongs to the second confirm; the uncropped picture came earlier.
  const clip = edits.at(-1);
  assert.ok(clip, 'the page printed its edit');
  // The clip ends at the photo's right edge: a width of 179 would start at 181. Its middle height
  // may be off by one pixel, for rounding.
  assert.equal(clip.originX + clip.width, 360, JSON.stringify(clip));
  assert.ok(Math.abs(clip.originY + clip.height / 2 - 135) <= 1, JSON.stringify(clip));
  assert.deepEqual([clip.width, clip.height], [cropped.width, cropped.height]);
});

appTest('two fingers pinch the picture on the crop page, about their midpoint, even when the first went down on the frame', async ({
  open,
  journal,
  page,
  context,
}) => {
  await signIn(open, journal, page);
  await navigate(page, '/create-article');
  await page.getByTestId('article-body').click();
  await page.getByTestId('pick-body-picture').waitFor();
  await openCropPage(page);
  const fitted = await box(page, 'crop-picture');
  const frame = await box(page, 'crop-frame');
  // Playwright's mouse is a single pointer, so the two fingers are sent through the browser's
  // DevTools protocol.
  const cdp = await context.newCDPSession(page);
  const x = fitted.x + fitted.width / 2;
  const y = fitted.y + fitted.height / 2;
  // The fingers lie 2 * spread apart and their midpoint stays at x, y. The ids tell the browser
  // which finger is which from one event to the next.
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 0 },
    { x: x + spread, y, id: 1 },
  ];
  // One finger goes down alone at first, then the second joins it, so the gesture begins as a
  // possible drag and has to become a pinch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [fingers(30)[0]] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  // The distance grows from 60 px to 180 px in six moves, hence the factor of three expected
  // below.
  for (let spread = 40; spread <= 90; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  // An empty list of points means that both fingers are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const zoomed = await box(page, 'crop-picture');
  assert.ok(Math.abs(zoomed.width / fitted.width - 3) < 0.01, `three times: ${JSON.stringify({ fitted, zoomed })}`);
  assert.ok(Math.abs(zoomed.x + zoomed.width / 2 - x) < 1 && Math.abs(zoomed.y + zoomed.height / 2 - y) < 1, 'about the midpoint');
  const frameAfter = await box(page, 'crop-frame');
  assert.ok(Math.abs(frameAfter.x - frame.x) < 0.5 && Math.abs(frameAfter.width - frame.width) < 0.5, 'the frame stays');
  assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1, 'the page itself is not zoomed');

  // Nor by a pinch that misses the picture, in the page's margin above it.
  const editor = await box(page, 'crop-editor');
  // The same spread as before but 20 px above the editor, where its own touch handling does not
  // reach.
  const above = (spread: number) => [
    { x: x - spread, y: editor.y - 20, id: 0 },
    { x: x + spread, y: editor.y - 20, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: above(30) });
  for (let spread = 40; spread <= 90; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: above(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A zoom of the page could show late, so the scale is read after a pause.
  await page.waitForTimeout(300);
  assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1, 'a pinch beside the picture zooms nothing');
  // After both pinches the page must still confirm and close.
  await page.getByTestId('edit-image-confirm').click();
  await page.getByTestId('edit-image-page').waitFor({ state: 'detached' });
});
