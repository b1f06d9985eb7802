/*
 * Drives the article editor in a real browser: writing, cropping pictures, drafts, pasting, typing
 * and turning the window. Tests start with `openEditor`, which signs in and opens a blank article,
 * and then work the page through small helpers for pictures. Results are read from three places:
 * the page itself, the app's draft state through its global object, and the journal, which shows
 * what was really sent. Typing goes to whatever has the focus, so a test clicks the body first and
 * counts on the caret being back there after a picture or a chip.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from '../support/journal_client';
import { appTest } from '../support/app_test';
import { atRest, navigate, signInByPhone as signIn } from '../support/app_flows';

const ITEMS = '/api/items';
const FIXTURES = path.resolve(__dirname, '..', '..', 'dev-service', 'fixtures');
const picture = (name: string) => path.join(FIXTURES, name);

/**
 * The part of the app's global object these tests use. `drafts` in the state can be null, so
 * readers need a fallback before they count or index.
 */
type AppGlobal = {
  __app: {
    router: { navigateTo(path: string, argument?: unknown): Promise<unknown> };
    drafts: () => { state: { drafts: { title: string | null; textContent: string | null; coverUrl: string }[] | null } };
  };
};


/**
 * Leaves a blank article open with its body rendered but not clicked; a test that types must click
 * a field first.
 */
async function openEditor(open: () => Promise<void>, journal: JournalClient, page: Page): Promise<void> {
  await signIn(open, journal, page);
  await navigate(page, '/create-article');
  await page.getByTestId('article-body').waitFor();
}

/** A tap that opens the file chooser, answered with `file`. */
async function choose(page: Page, tap: () => Promise<void>, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap, since a chooser that opened before anyone listened would be
  // missed. It is awaited after the tap, because nothing opens until then.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/** Picks a picture and confirms it on the crop page. */
async function pickAndCrop(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  await choose(page, tap, file);
  // The tick does nothing before the picture is read and laid out; a busy machine takes a while.
  await page.getByTestId('crop-picture').waitFor();
  await page.getByTestId('edit-image-confirm').click();
  // The crop page has to be gone before the caller goes on, or its next tap could land on that
  // page instead of the editor.
  await page.getByTestId('edit-image-confirm').waitFor({ state: 'detached' });
}

/**
 * Works while the article has no cover, because it taps the empty cover slot.
 */
async function pickCover(page: Page, file = picture('photo_01.jpg')): Promise<void> {
  await pickAndCrop(page, () => page.getByTestId('article-cover-empty').click(), file);
  await page.getByTestId('article-cover').waitFor();
}

async function insertBodyPicture(page: Page, file: string): Promise<void> {
  // `nth` counts from zero, so the old count is the index of the added picture: with one picture
  // present, the wait below is for `nth(1)`, the second. It proves that one was added, not where
  // it stands.
  const before = await page.getByTestId('body-picture').count();
  await pickAndCrop(page, () => page.getByTestId('pick-body-picture').click(), file);
  await page.getByTestId('body-picture').nth(before).waitFor();
}

const body = (page: Page) => page.getByTestId('article-body');
/**
 * Keeps the journal's order, which the first test uses to tell the body pictures from the cover.
 */
const storeUploads = (entries: JournalEntry[]) => entries.filter((e) => e.service === 'store' && e.method === 'POST');
/**
 * Undefined both for an entry without a form and for a form without that part.
 */
const formValue = (entry: JournalEntry, name: string) => entry.form?.find((part) => part.name === name)?.value;

// The first half checks the editor's own behaviour, the second half what reached the service. The
// uploads' keys are read from the journal and looked for in the posted text, which ties each file
// to its place in the article.
appTest('an article with a cover, two pictures and a pet chip goes out private: uploads in order, then the post', async ({
  open,
  journal,
  page,
}) => {
  await openEditor(open, journal, page);
  const fontOf = (testId: string) => page.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontFamily);
  assert.equal(await fontOf('article-body'), await fontOf('article-title'), 'the body is in the font of the title');
  // The title field is as tall as its text: one line empty or short, two for a long title.
  const titleField = page.getByTestId('article-title');
  // A computed height such as "24px" parses to 24. The word "normal" would parse to NaN, and then
  // each line check below fails instead of passing by accident.
  const lineHeight = await titleField.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  // Layout may land a fraction of a pixel off the line height.
  const lines = async () => ((await titleField.boundingBox())?.height ?? 0) / lineHeight;
  const about = (value: number, expected: number, what: string) => assert.ok(Math.abs(value - expected) < 0.05, `${what}: ${value} lines`);
  about(await lines(), 1, 'empty: one line');
  // Twenty characters, as many as the title takes, so this is the longest title the field must
  // show.
  await titleField.fill('一二三四五六七八九十一二三四五六七八九十');
  about(await lines(), 2, 'a long title: two lines');
  await pickCover(page);
  await titleField.fill('海边的一天');
  about(await lines(), 1, 'short again: one line');

  await body(page).click();
  await page.getByTestId('pick-body-picture').waitFor();
  // After each picture the typing goes on without another click, so this also checks that the
  // caret returns behind the inserted picture.
  await page.keyboard.type('早上去海边');
  await insertBodyPicture(page, picture('photo_02.jpg'));
  await page.keyboard.type('然后');
  await insertBodyPicture(page, picture('photo_03.jpg'));
  await page.keyboard.type('和');
  await page.getByText('@宠物', { exact: true }).click();
  await page.getByText('选择宠物', { exact: true }).waitFor();
  await page.getByTestId('pet-info-card').filter({ hasText: '豆豆' }).click();
  await page.getByTestId('body-pet-chip').waitFor();
  await page.keyboard.type('一起');

  const privateSwitch = page.getByTestId('private-switch');
  assert.equal(await privateSwitch.getAttribute('aria-checked'), 'false');
  await privateSwitch.click();
  // With the switch on, the send button reads 记录 instead of 发布. The tap below finds it by that
  // label, so the change must have been drawn first.
  await page.getByText('记录', { exact: true }).waitFor();
  assert.equal(await privateSwitch.getAttribute('aria-checked'), 'true', 'screen readers hear the switch is on');
  // Counted just before sending, so that the slice below leaves out the requests made while
  // signing in and opening the editor.
  const before = (await journal.read()).length;
  await page.getByText('记录', { exact: true }).click();
  await body(page).waitFor({ state: 'detached' });

  const posted = await journal.waitFor((e) => e.method === 'POST' && e.path === ITEMS, { what: `POST ${ITEMS}` });
  assert.equal(posted.status, 201);
  const entries = (await journal.read()).slice(before);
  // An upload that came after the post is dropped here and makes the count below fall short of
  // three. That is how the order "files first, then the article" is checked.
  const uploads = storeUploads(entries).filter((e) => e.seq < posted.seq);
  assert.equal(uploads.length, 3, 'picture 1, picture 2, cover');
  // The comparison below covers order as well as names: a missing, extra or moved field fails it.
  // The file comes last, after the fields that describe it.
  const fieldOrder = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'contentType', 'x-oss-security-token', 'x-oss-content-type', 'file'];
  for (const upload of uploads) {
    assert.equal(upload.status, 200);
    assert.equal(upload.headers.authorization, undefined, 'no service token at the object store');
    assert.deepEqual(upload.form?.map((part) => part.name), fieldOrder);
    assert.equal(formValue(upload, 'x-oss-content-type'), 'image/jpeg');
    assert.match(String(formValue(upload, 'key')), /^ugc\/101\/[A-Za-z]{12}\.jpg$/);
  }
  // The store's origin is taken from the posted cover address, so the test needs no fixed host. An
  // address is then that origin, "/images/" and the upload's key.
  const store = new URL(String(posted.body && (posted.body as { coverUrl: string }).coverUrl)).origin;
  const addresses = uploads.map((upload) => `${store}/images/${formValue(upload, 'key')}`);

  const sent = posted.body as { textContent: string; coverUrl: string; isPrivate: boolean; title: string };
  assert.equal(sent.title, '海边的一天');
  assert.equal(sent.isPrivate, true);
  // The body pictures go up first, in text order, and the cover last: indexes 0 and 1 are
  // pictures, index 2 is the cover.
  assert.equal(sent.coverUrl, addresses[2]);
  const first = sent.textContent.indexOf(addresses[0]);
  const second = sent.textContent.indexOf(addresses[1]);
  // `indexOf` gives -1 for a missing address, which fails these comparisons too. Zero is ruled out
  // because text stands before the first picture.
  assert.ok(first > 0 && second > first, 'the uploaded addresses where the pictures stood, in order');
  assert.ok(sent.textContent.startsWith('早上去海边\n<vdr-img class="content-img" src="'), sent.textContent);
  // The group captures the avatar's address up to its closing quote. A chip with another id, name
  // or attribute order gives null, and the message then shows the whole text.
  const avatar = /<pet-mention pet-id="201" avatar="([^"]*)" nickname="豆豆" ><\/pet-mention>/.exec(sent.textContent);
  assert.ok(avatar, sent.textContent);
  assert.ok(!avatar[1].includes('?'), 'the avatar without its query');
  assert.match(avatar[1], /\/media\/pet_201\.png$/);
  assert.ok(sent.textContent.endsWith('一起'));

  await page.getByText('记录成功啦，可以去个人页查看 O(∩_∩)O').waitFor();
});

/** The body's text as the page shows it (the invisible caret slots and tag breakers left out). */
const bodyText = (page: Page) =>
  page.getByTestId('article-body').evaluate((element) => (element.textContent ?? '').replace(/[\u200B\u2060]/g, ''));

/**
 * Lists the sources in document order. `evaluateAll` does not wait, so a caller must first know
 * that the pictures are there.
 */
const pictureSources = (page: Page) =>
  page.getByTestId('body-picture').evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.src));

// Follows one picture through its bubble: dismissed, replaced, then deleted. The text is compared
// after each change, since the line breaks around a picture belong to the text and must outlive
// it.
appTest('the picture bubble: delete leaves the empty line, replace puts the new picture in its place', async ({
  open,
  journal,
  page,
}) => {
  await openEditor(open, journal, page);
  await body(page).click();
  await page.keyboard.type('上');
  await insertBodyPicture(page, picture('photo_02.jpg'));
  await page.keyboard.type('下');
  // The picture adds no characters of its own, only a break on each side: 上, break, picture,
  // break, 下.
  assert.equal(await bodyText(page), '上\n\n下');

  // A tap elsewhere closes the bubble and leaves the picture.
  await page.getByTestId('body-picture').click();
  await page.getByTestId('picture-bubble').waitFor();
  await page.getByTestId('picture-outline').waitFor();
  // It fades in over 150 ms and out over 75 ms, eased both ways.
  assert.deepEqual(
    await page
      .getByTestId('picture-bubble')
      .evaluate((el) => el.getAnimations().map((a) => [(a as CSSAnimation).animationName, a.effect?.getTiming().duration])),
    [['vdr-bubble-in', 150]],
  );
  // Runs as one script because the fade lasts 75 ms and could be over between two separate calls.
  // The single animation frame gives the page time to swap the open bubble for the closing one
  // before it is inspected.
  const fadeOut = await page.evaluate(`(async () => {
    document.querySelector('[data-testid=picture-bubble-barrier]')
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 10, clientY: 10 }));
    await new Promise((done) => requestAnimationFrame(done));
    const el = document.querySelector('[data-testid=picture-bubble-closing]');
    return {
      open: document.querySelectorAll('[data-testid=picture-bubble]').length,
      outline: document.querySelectorAll('[data-testid=picture-outline]').length,
      fades: el === null ? null : el.getAnimations().map((a) => [a.animationName, a.effect.getTiming().duration]),
    };
  })()`);
  // The open bubble and the outline go at once; a separate closing element plays the fade and is
  // then removed.
  assert.deepEqual(fadeOut, { open: 0, outline: 0, fades: [['vdr-bubble-out', 75]] });
  await page.getByTestId('picture-bubble-closing').waitFor({ state: 'detached' });
  await page.getByTestId('picture-bubble').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('body-picture').count(), 1);

  const [first] = await pictureSources(page);
  await page.getByTestId('body-picture').click();
  await pickAndCrop(page, () => page.getByText('替换', { exact: true }).click(), picture('photo_03.jpg'));
  // Waits for the source to differ from the old one. Asking for exactly one picture as well rules
  // out a moment in which old and new stand side by side.
  await page.waitForFunction(
    (old) => {
      const shown = [...document.querySelectorAll<HTMLElement>('[data-testid=body-picture]')];
      return shown.length === 1 && shown[0].dataset.src !== old;
    },
    first,
  );
  // The new picture brings its own line break after it.
  assert.equal(await bodyText(page), '上\n\n\n下');

  await page.getByTestId('body-picture').click();
  await page.getByText('删除', { exact: true }).click();
  await page.getByTestId('body-picture').waitFor({ state: 'detached' });
  // Same text as before the deletion: the two breaks of the first picture and the one its
  // replacement brought all stay.
  assert.equal(await bodyText(page), '上\n\n\n下');
  await page.getByTestId('picture-bubble').waitFor({ state: 'detached' });
});

/**
 * Used both as the window's size and in the expected positions, so the two cannot drift apart.
 */
const WIDE = { width: 1280, height: 720 };

type Box = { x: number; y: number; width: number; height: number };

/** Whether `box` lies inside `area`. */
function inside(box: Box | null, area: Box): boolean {
  // Playwright gives null for an element that is not visible, which counts as outside. Touching an
  // edge of the area still counts as inside.
  if (box === null) return false;
  return box.y >= area.y && box.y + box.height <= area.y + area.height && box.x >= area.x && box.x + box.width <= area.x + area.width;
}

appTest(
  'on a wide window, a picture taller than the list opens its bubble on screen, and in a scrolled list a tap elsewhere closes it',
  async ({ open, journal, page }) => {
    await openEditor(open, journal, page);
    await body(page).click();
    await page.keyboard.type('第一段文字');
    await insertBodyPicture(page, picture('photo_02.jpg'));
    await page.keyboard.type('第二段文字');
    const list = await page.getByTestId('create-article-list').boundingBox();
    const shown = await page.getByTestId('body-picture').boundingBox();
    // A precondition, not the behaviour under test: if the picture fitted into the list, the
    // checks below would prove nothing about a picture cut off at the top.
    assert.ok(list !== null && shown !== null && shown.y < list.y, 'the picture\'s top has scrolled out of the list');

    // The picture's own top is out of view, so the tap is placed from the list's top edge, 40
    // pixels down, where the picture does show.
    await page.mouse.click(shown.x + shown.width / 2, list.y + 40);
    await page.getByTestId('picture-bubble').waitFor();
    const bubble = await page.getByTestId('picture-bubble').boundingBox();
    assert.ok(inside(bubble, { x: 0, y: 0, ...WIDE }), 'the bubble is on screen');
    // As wide as the cover's bubble: 97 design units, scaled by the window's width.
    assert.ok(bubble !== null && Math.abs(bubble.width - (97 * WIDE.width) / 375) < 1, `the bubble is ${bubble?.width} wide`);
    // The barrier spans the whole window, not just the list, which is why a tap on the footer can
    // close the bubble.
    assert.deepEqual(await page.getByTestId('picture-bubble-barrier').boundingBox(), { x: 0, y: 0, ...WIDE });
    // A tap on the footer, outside the list, closes it.
    await page.mouse.click(640, WIDE.height - 26);
    await page.getByTestId('picture-bubble').waitFor({ state: 'detached' });

    // The cover, 1:1 over the whole width, is taller than the window: scrolled, neither of its
    // edges is seen, so its bubble stands over it.
    await pickCover(page);
    await page.getByTestId('create-article-list').evaluate((element) => {
      element.scrollTop = 200;
    });
    const cover = await page.getByTestId('article-cover').boundingBox();
    // Makes sure that both edges of the cover are really cut off; with one in view, the bubble
    // could stand beside the cover instead.
    assert.ok(cover !== null && cover.y < list.y && cover.y + cover.height > list.y + list.height, 'the cover fills the list');
    await page.mouse.click(640, list.y + 100);
    await page.getByTestId('tooltip-bubble').waitFor();
    assert.ok(inside(await page.getByTestId('tooltip-bubble').boundingBox(), list), 'the cover\'s bubble is over it, in the list');
    await page.getByText('删除', { exact: true }).click();
    await page.getByTestId('article-cover-empty').waitFor();
  },
  { viewport: WIDE },
);

// One draft through its whole life: saved on leaving, read back after a reload, opened again and
// overwritten.
appTest('drafts: a blank article closes at once, a titled one is saved, reopens whole after a reload, and "更新" replaces it', async ({
  open,
  journal,
  page,
}) => {
  await openEditor(open, journal, page);
  // Three spaces count as no title, so closing must ask nothing.
  await page.getByTestId('article-title').fill('   ');
  await page.getByTestId('scaffold-leading').click();
  await body(page).waitFor({ state: 'detached' });
  // `count` does not wait, so it is read after the editor has closed, when a question would
  // already have been in the way.
  assert.equal(await page.getByTestId('vdr-dialog').count(), 0);

  await navigate(page, '/create-article');
  await pickCover(page);
  await page.getByTestId('article-title').fill('草稿里的猫');
  await body(page).click();
  await page.keyboard.type('第一行');
  await insertBodyPicture(page, picture('photo_02.jpg'));
  await page.keyboard.type('第二行');
  await page.getByTestId('scaffold-leading').click();
  await page.getByText('尚未保存，是否退出', { exact: true }).waitFor();
  await page.getByText('存为草稿', { exact: true }).click();
  await page.getByText('请前往个人页 - 草稿箱查看~').waitFor();
  await body(page).waitFor({ state: 'detached' });

  // The reload throws away all that the page held in memory, so whatever comes back was stored by
  // the app.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  // The list may still be null while the app loads its drafts, hence the fallback to an empty one.
  await page.waitForFunction(() => ((globalThis as unknown as AppGlobal).__app.drafts().state.drafts ?? []).length === 1);
  await page.evaluate(() => {
    // The draft is handed to the router inside the page, as the very object the app holds, instead
    // of being copied out to the test and back.
    const app = (globalThis as unknown as AppGlobal).__app;
    void app.router.navigateTo('/create-article', app.drafts().state.drafts?.[0]);
  });
  await body(page).waitFor();
  assert.equal(await page.getByTestId('article-title').inputValue(), '草稿里的猫');
  assert.equal(await bodyText(page), '第一行\n\n第二行');
  // Both pictures come back from the app's own store, loaded.
  await page.waitForFunction(() => {
    // A broken image also reports `complete`, but its natural width is 0, so both are needed to
    // show that the picture's bytes were found.
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid=body-picture] img')];
    return images.length === 1 && images[0].complete && images[0].naturalWidth > 0;
  });
  await page.getByTestId('article-cover').locator('img').first().waitFor();
  assert.ok(
    await page.getByTestId('article-cover').locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
  );
  const stored = await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.drafts().state.drafts?.[0]);
  // The cover is kept under the app's own scheme with a number for a name. A blob address would
  // have died with the old page.
  assert.match(String(stored?.coverUrl), /^vdr-media:\/draft\/\d+\.jpg$/);

  await page.getByTestId('scaffold-leading').click();
  await page.getByText('是否需要更新草稿', { exact: true }).waitFor();
  // The exact match matters: the question above it contains the same two characters and would
  // otherwise match as well.
  await page.getByText('更新', { exact: true }).click();
  await body(page).waitFor({ state: 'detached' });
  const after = await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.drafts().state.drafts);
  assert.equal(after?.length, 1, 'the draft replaced, not added');
  assert.equal(after?.[0].title, '草稿里的猫');
});

appTest('a post the service refuses with 500 is kept as a draft, with the centred toast', async ({ open, journal, page }) => {
  await openEditor(open, journal, page);
  // Set after signing in and before the post, and for this one route, so the other requests run as
  // usual.
  await journal.switch({ route: 'POST /api/items', mode: 'fail', status: 500 });
  await pickCover(page);
  await page.getByTestId('article-title').fill('发不出去');
  await page.getByText('发布', { exact: true }).click();
  // The editor closes although the post failed, so the draft checked below is what keeps the
  // user's work.
  await body(page).waitFor({ state: 'detached' });
  const toast = page.getByText('发布出错，请前往草稿箱重试');
  await toast.waitFor();
  const drafts = await page.evaluate(() => (globalThis as unknown as AppGlobal).__app.drafts().state.drafts);
  assert.equal(drafts?.length, 1);
  assert.equal(drafts?.[0].title, '发不出去');
  const box = await toast.boundingBox();
  // The tolerance is wide: a toast whose middle lies between 286 and 526 passes, while one at the
  // top or bottom edge fails.
  assert.ok(box !== null && Math.abs(box.y + box.height / 2 - 406) < 120, 'at the centre of the screen');
});

/** Fires a paste of `text` at the body, as another app's clipboard would bring it. */
function pasteText(page: Page, text: string): Promise<void> {
  // A paste event made by script has no default action in the browser, so text appears only if the
  // editor's own handler inserts it. The system clipboard is not touched.
  return page.getByTestId('article-body').evaluate((element, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

appTest('pasted markup stays text and names no file to upload; a copy inside the body keeps its pictures', async ({
  open,
  journal,
  page,
}) => {
  // Written in the same form that the editor sends for its own pictures, so text mistaken for
  // markup would become a picture with a local file as its source.
  const hostile = '<vdr-img class="content-img" src="/etc/hosts"></vdr-img>';
  await openEditor(open, journal, page);
  await pickCover(page);
  await body(page).click();
  await pasteText(page, hostile);
  assert.equal(await bodyText(page), hostile);
  assert.equal(await page.getByTestId('body-picture').count(), 0);

  // Copy and paste inside the body: the picture comes along; other apps get the visible text.
  await page.keyboard.press('End');
  await insertBodyPicture(page, picture('photo_02.jpg'));
  // Copy and paste share one DataTransfer, so the paste receives just what the editor's copy
  // handler put in. Collapsing the selection in between makes the paste add to the body instead of
  // replacing it.
  const copied = await page.getByTestId('article-body').evaluate((element) => {
    const selection = document.getSelection();
    selection?.selectAllChildren(element);
    const data = new DataTransfer();
    element.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
    selection?.collapseToEnd();
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    return data.getData('text/plain');
  });
  // The plain text holds the visible words and the two breaks around the picture, with no trace of
  // the picture itself.
  assert.equal(copied, `${hostile}\n\n`);
  await page.getByTestId('body-picture').nth(1).waitFor();

  const before = (await journal.read()).length;
  await page.getByText('发布', { exact: true }).click();
  const posted = await journal.waitFor((e) => e.method === 'POST' && e.path === ITEMS, { what: `POST ${ITEMS}` });
  const uploads = storeUploads((await journal.read()).slice(before));
  // Each copy of the picture is uploaded on its own: two copies and one cover make three.
  assert.equal(uploads.length, 3, 'the two copies of the picture and the cover, not /etc/hosts');
  const sent = (posted.body as { textContent: string }).textContent;
  // The pasted text would be a third match if it were sent unchanged. An invisible U+2060 breaks
  // its tag, which is why the last check strips that character before comparing.
  assert.equal(sent.match(/<vdr-img /g)?.length, 2);
  assert.ok(!/<vdr-img[^>]*\/etc\/hosts/.test(sent), 'no picture tag names the pasted file');
  assert.ok(sent.replace(/\u2060/g, '').startsWith(hostile), 'the pasted text as it was typed');
});

appTest('a file that is no picture is refused with a message and the page stays as it was', async ({ open, journal, page }) => {
  await openEditor(open, journal, page);
  // The file is built in memory, so its name, type and content all say plain text.
  await choose(page, () => page.getByTestId('article-cover-empty').click(), {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await page.getByText('只能添加图片哦~').waitFor();
  await page.getByTestId('article-cover-empty').waitFor();
  // Trying to publish shows that the refused file did not become the cover: the editor asks for
  // one and stays open.
  await page.getByText('发布', { exact: true }).click();
  await page.getByText('有了封面图片，才能发布哦^_^').waitFor();
  await body(page).waitFor();
});

appTest('typing: Enter is a line break, the caret steps over a chip, Backspace takes the chip whole', async ({
  open,
  journal,
  page,
}) => {
  await openEditor(open, journal, page);
  await body(page).click();
  await page.keyboard.type('ab');
  await page.getByText('@宠物', { exact: true }).click();
  await page.getByTestId('pet-info-card').first().click();
  await page.getByTestId('body-pet-chip').waitFor();
  await page.keyboard.type('c');
  // A chip's name is part of the body's text, so the chip shows up here as 豆豆.
  assert.equal(await bodyText(page), 'ab豆豆c');

  // The first step passes the c, the second the whole chip, so the X lands between b and the chip.
  // A caret that entered the chip's name would put it elsewhere.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('X');
  assert.equal(await bodyText(page), 'abX豆豆c');

  // From the end, the first Backspace takes the c and the second the chip with both characters of
  // its name, leaving abX.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  assert.equal(await bodyText(page), 'abX');
  assert.equal(await page.getByTestId('body-pet-chip').count(), 0);

  await page.keyboard.press('Enter');
  await page.keyboard.type('第二行');
  // Enter must give a single newline character; a block element would hide the break from the text
  // that is read here.
  assert.equal(await bodyText(page), 'abX\n第二行');
  // The body holds no block the browser would build for Enter.
  assert.equal(await body(page).locator('div, p').count(), 0);
});

// The title takes 20 characters. The test fills 16, composes a word across the limit, fills up to
// 20 and then tries one more in the middle.
appTest('the title by mouse and keys: a click puts the caret in it, a full title takes no more, a word from an input method near the limit goes in whole', async ({
  open,
  journal,
  page,
}) => {
  // Collected from before the editor opens, so that errors thrown while it loads count as well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openEditor(open, journal, page);
  const title = page.getByTestId('article-title');
  await atRest(page, title);
  await title.click();
  await page.keyboard.type('一二三四五六七八九十一二三四五六');
  assert.equal(await title.inputValue(), '一二三四五六七八九十一二三四五六', 'a click leaves the focus in the title');

  // Pinyin past the limit while it is composed, then the two characters it becomes.
  const cdp = await page.context().newCDPSession(page);
  // Each step replaces the letters composed so far. With all five the title stands at 16 + 5 = 21,
  // past the limit, and cutting it there would spoil the word being composed.
  for (const letters of ['m', 'ma', 'mao', 'maom', 'maomi']) {
    await cdp.send('Input.imeSetComposition', { text: letters, selectionStart: letters.length, selectionEnd: letters.length });
  }
  // Committing swaps the five letters for two characters: 16 + 2 = 18, within the limit.
  await cdp.send('Input.insertText', { text: '猫咪' });
  assert.equal(await title.inputValue(), '一二三四五六七八九十一二三四五六猫咪');

  await page.keyboard.type('好的啊');
  // Three more characters would make 21, so the first two go in and the third is dropped.
  assert.equal(await title.inputValue(), '一二三四五六七八九十一二三四五六猫咪好的');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  // Typed behind the first character of a full title, the X itself is refused; it must not push
  // the last character out.
  await page.keyboard.type('X');
  assert.equal(await title.inputValue(), '一二三四五六七八九十一二三四五六猫咪好的', 'a full title keeps its end');

  // Enter in the body is its own line break: the body keeps the focus.
  await body(page).click();
  await page.keyboard.type('第一行');
  await page.keyboard.press('Enter');
  await page.keyboard.type('第二行');
  assert.equal(await bodyText(page), '第一行\n第二行');
  // The focus may sit on the body or on something within it, so both are accepted.
  assert.equal(await body(page).evaluate((element) => element === document.activeElement || element.contains(document.activeElement)), true);
  assert.deepEqual(errors, []);
});

appTest('turned: a bubble whose picture is out of view closes, and the pet sheet fits the window', async ({
  open,
  journal,
  page,
}) => {
  await openEditor(open, journal, page);
  await pickCover(page);
  await body(page).click();
  // Three lines above the picture and six below make the body long enough to scroll. The breaks
  // are placed so that the picture does not share a line with the numbered text.
  for (let line = 1; line <= 3; line++) await page.keyboard.type(`第${line}行\n`);
  await insertBodyPicture(page, picture('photo_02.jpg'));
  for (let line = 4; line <= 9; line++) await page.keyboard.type(`\n第${line}行`);

  // Turned: the cover grows to the window's width and pushes the picture below the list's view.
  await page.getByTestId('create-article-list').evaluate((list) => list.scrollTo({ top: 0 }));
  const shown = await page.getByTestId('body-picture').boundingBox();
  // The tap below goes to the picture's middle by coordinates, which does not scroll it into view,
  // so that point must already be visible.
  assert.ok(shown !== null && shown.y + shown.height / 2 < 700, 'the picture is seen at the top of the list');
  await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);
  await page.getByTestId('picture-bubble').waitFor();
  // The window turned: the list keeps its offset while the cover grows, which can leave the
  // picture out of view. The list is set where that left it.
  await page.setViewportSize({ width: 812, height: 375 });
  await page.getByTestId('create-article-list').evaluate((list) => list.scrollTo({ top: 0 }));
  // Nothing is tapped here: the bubble has to close by itself once its picture is out of view, and
  // the picture must remain.
  await page.getByTestId('picture-bubble').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('body-picture').count(), 1);

  // Turned back, with the pet sheet open, and turned again: its title is in the window, and so
  // is its first pet.
  await page.setViewportSize({ width: 375, height: 812 });
  // Focus is set without a click, which would go to the middle of the body and might hit the
  // picture.
  await body(page).focus();
  await page.getByText('@宠物', { exact: true }).click();
  await page.getByTestId('pet-info-card').first().waitFor();
  await page.setViewportSize({ width: 812, height: 375 });
  // A bounding box is read once and does not wait for the layout to settle, so the turned sheet
  // gets a moment first.
  await page.waitForTimeout(300);
  const sheet = await page.getByTestId('pet-sheet').boundingBox();
  const firstPet = await page.getByTestId('pet-info-card').first().boundingBox();
  assert.ok(sheet !== null && firstPet !== null);
  assert.ok(sheet.y >= 0, `the sheet's top is in the window (${sheet.y})`);
  // 375 is the height of the turned window. The card must start inside the sheet and end above the
  // window's lower edge, so that a pet can be chosen without scrolling.
  assert.ok(firstPet.y >= sheet.y && firstPet.y + firstPet.height <= 375, 'the first pet is in the window');
});
