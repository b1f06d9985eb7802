/*
 * Exercises the profile pages: the own profile with its tabs, the pet and user forms, other users'
 * profiles, the sidecar beside the feed and the breed list. All tests start from openMe, which
 * signs in and waits for the own lists, so that later requests can be told from those of the
 * start. The usual pattern is to note the journal's last seq, act, wait for a visible result or a
 * journal entry, and then count or inspect the entries after that seq. Some tests switch a route
 * to fail and check that the retry recovers.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from '../support/journal_client';
import { atRest } from '../support/app_flows';
import { appTest } from '../support/app_test';
import { logIn, throughConsent } from '../support/session';

const FIXTURES = path.resolve(__dirname, '..', '..', 'dev-service', 'fixtures');
const OWN_PROFILE = '/api/profile/user-profiles/self';
/**
 * Paths are compared whole, query included, so size and page must match what the app sends. The
 * order matters: openMe waits for the entry at index 2, the liked posts.
 */
const OWN_LISTS = ['/api/items/author/102?size=10&page=0', '/api/items/private?size=10&page=0', '/api/likes/items?size=10&page=0'];

type AppGlobal = { __app: { router: { navigateTo(path: string, argument?: unknown): Promise<unknown> } } };


/** From a fresh start to the me tab of user 102, with its lists loaded. */
async function openMe(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<JournalEntry> {
  await throughConsent(open, page, journal);
  await page.getByTestId('bottom-navigation-me').click();
  const verified = await logIn(page, journal, '13800000102');
  // The log-in may or may not end on the me tab. The tab is tapped again only if its page is not
  // showing.
  if (!(await page.getByTestId('user-profile-page').isVisible())) await page.getByTestId('bottom-navigation-me').click();
  await page.getByTestId('user-profile-page').getByText('阿喵', { exact: true }).waitFor();
  // A null status means the request has not been answered yet, so this waits for the reply and not
  // just for the request.
  await journal.waitFor((e) => e.path === OWN_LISTS[2] && e.status !== null, { what: 'the liked posts' });
  // Callers use this entry's seq as the mark after which the signed-in requests begin.
  return verified;
}

/**
 * evaluate passes one argument only, hence the pair. The void drops the navigation's promise, so
 * the call returns while the opened page is still showing.
 */
const navigate = (page: Page, path: string, argument?: unknown) =>
  page.evaluate(([p, a]) => void (globalThis as unknown as AppGlobal).__app.router.navigateTo(p as string, a), [path, argument]);

appTest('the me tab loads the own profile once and shows its counters and tabs', async ({ open, page, journal }) => {
  const verified = await openMe(open, page, journal);
  const me = page.getByTestId('user-profile-page');
  await me.getByText('ID: a_miao', { exact: true }).waitFor();
  // Give a second load the time to show itself.
  await page.waitForTimeout(500);
  // Requests up to the verified log-in are left out, so a load made before signing in does not
  // count as a second one.
  const after = (await journal.read()).filter((e) => e.seq > verified.seq && e.method === 'GET');
  for (const path of [OWN_PROFILE, ...OWN_LISTS]) {
    assert.equal(after.filter((e) => e.path === path).length, 1, `exactly one GET ${path}`);
  }
  await me.getByTestId('profile-likes').click();
  await page.getByText('获得了 742 个赞', { exact: true }).waitFor();
  await me.getByTestId('tab-1').click();
  await me.getByText('私密笔记仅自己可见；你还没有与它的私密笔记，快去记录吧^_^', { exact: true }).waitFor();

  // The browser has no refresh control: a drag down at the top of the list reloads.
  const before = (await journal.read()).at(-1)?.seq ?? 0;
  const box = await me.getByTestId('profile-list').boundingBox();
  assert.ok(box !== null);
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Pressed at 20 below the list's top, the pointer moves in twelve steps of 10 down to 140, a
  // pull of 120 pixels. It goes in small steps so that the list can follow it as a drag.
  for (let y = box.y + 30; y <= box.y + 140; y += 10) await page.mouse.move(box.x + box.width / 2, y);
  // The header must reach its release state while the button is still down; letting go earlier
  // would not show that the pull was long enough to reload.
  await me.getByTestId('list-header-release').waitFor();
  await page.mouse.up();
  await journal.waitFor((e) => e.seq > before && e.path === OWN_PROFILE, { what: 'the reload of the pull-down' });
  await me.getByTestId('list-header-completed').waitFor();
});

appTest('a tap on a tab beside the zoomed selected one selects it', async ({ open, page, journal }) => {
  await openMe(open, page, journal);
  const me = page.getByTestId('user-profile-page');
  const tab = (i: number) => me.getByTestId(`tab-${i}`);
  // The pairs form a chain: the tab selected by one round is the starting tab of the next, so the
  // rounds must keep this order.
  for (const [from, to] of [
    [2, 1],
    [1, 0],
    [0, 3],
  ] as const) {
    await tab(from).click();
    // The zoom has to finish before the neighbour is measured and tapped, since the overlap being
    // tested is that of the fully zoomed label.
    await atRest(page, me.getByTestId(`tab-${from}-content`));
    // The middle of the neighbour, where the zoomed label reaches over it.
    const box = await tab(to).boundingBox();
    assert.ok(box !== null);
    // A click at coordinates goes to whatever lies on top there, as a finger would. A locator's
    // click would first insist that the tab itself receives it, and so hide the overlap. The check
    // that follows reads the label's horizontal scale, which is 1 for a label without a transform
    // and so below the limit of 1.5.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Selected, a label is drawn zoomed.
    await page.waitForFunction(
      (label) => label !== null && new DOMMatrix(getComputedStyle(label).transform).a > 1.5,
      await me.getByTestId(`tab-${to}-content`).elementHandle(),
    );
  }
});

const PETS = '/api/profile/pets';
const USERS = '/api/profile/users';

/** Types into the open one-field dialog, replacing its text, and confirms. */
async function answerDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('vdr-input-dialog');
  await dialog.getByTestId('vdr-input-dialog-field').fill(text);
  // Does not wait for the dialog to close, because a refused answer keeps it open or brings it
  // back. Callers wait for whichever outcome they expect.
  await dialog.getByText('确认', { exact: true }).click();
}

/** Picks `file` in the browser's chooser through the avatar editor and keeps the square crop. */
async function pickAvatar(page: Page, file: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-editor').click();
  await (await chooser).setFiles(file);
  // The tick does nothing before the picture is read and laid out.
  await page.getByTestId('crop-picture').waitFor();
  await page.getByTestId('edit-image-confirm').click();
  await page.getByTestId('avatar-picked').waitFor();
}

async function chooseBreed(page: Page, search: string, code: string): Promise<void> {
  await page.getByTestId('breed-selection-page').waitFor();
  await page.getByTestId('search-field').fill(search);
  // The results can hold more than one row with the same code, so the first is taken.
  await page.getByTestId('breed-search-results').getByTestId(`breed-${code}`).first().click();
  await page.getByTestId('breed-selection-page').waitFor({ state: 'detached' });
}

/**
 * Reads the journal as it stands and does not wait, so callers must first wait for something that
 * shows the requests are over. The `after` bound is exclusive: the entry with that very seq is
 * left out.
 */
const calls = async (journal: JournalClient, method: string, path: string, after = 0) =>
  (await journal.read()).filter((e) => e.method === method && e.path === path && e.seq > after);

appTest('a me tab whose profile does not load says so, and its retry loads it', async ({ open, page, journal }) => {
  await openMe(open, page, journal);
  // No `times` is given, so the route keeps failing until it is switched back, however often the
  // app asks.
  await journal.switch({ route: `GET ${OWN_PROFILE}`, mode: 'fail', status: 500 });
  const before = (await journal.read()).at(-1)?.seq ?? 0;
  // openMe has already loaded the profile. The reload drops what the page holds in memory, so the
  // app must ask again and meet the failure.
  await page.reload();
  await page.getByTestId('bottom-navigation-me').click();
  const me = page.getByTestId('user-profile-page');
  await me.getByTestId('profile-failure').waitFor();
  await me.getByText('内容加载失败', { exact: true }).waitFor();
  assert.equal(await me.getByTestId('profile-spinner').count(), 0, 'no spinner beside the failure');
  const refused = await calls(journal, 'GET', OWN_PROFILE, before);
  // The length is checked too, because `every` is true for an empty list and would pass if nothing
  // had been requested.
  assert.ok(refused.length > 0 && refused.every((e) => e.status === 500), 'the reload asked for the profile and was refused');

  // The route has to answer again before the retry is tapped, or the retry would fail as well.
  await journal.switch({ route: `GET ${OWN_PROFILE}`, mode: 'ok' });
  await me.getByTestId('profile-retry').click();
  await me.getByText('阿喵', { exact: true }).waitFor();
  await me.getByText('ID: a_miao', { exact: true }).waitFor();
});

appTest('a new pet: confirmed once, created once with what was entered, and first among the pets', async ({
  open,
  page,
  journal,
}) => {
  await openMe(open, page, journal);
  await page.getByTestId('profile-add-pet').click();
  const petPage = page.getByTestId('pet-info-page');
  await petPage.waitFor();
  await page.getByText('添加宠物', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('pet-confirm').count(), 0, 'no confirm button before a change');

  // Choosing a gender is a change, so the confirm button appears. Confirming without a picture
  // only brings the request for an avatar, and the page stays open for the remaining fields.
  await petPage.getByText('性别', { exact: true }).click();
  const picker = page.getByTestId('gender-picker');
  await picker.getByText('其他', { exact: true }).click();
  await picker.getByText('确认', { exact: true }).click();
  await page.getByTestId('pet-confirm').click();
  await page.getByText('为您的宠物选择个头像吧~', { exact: true }).waitFor();

  await pickAvatar(page, path.join(FIXTURES, 'pet_202.png'));
  await petPage.getByText('名字', { exact: true }).click();
  await answerDialog(page, 'Mimi');
  await petPage.getByText('品种', { exact: true }).click();
  await chooseBreed(page, '拉布拉多', 'LABRADOR');
  await petPage.getByText('拉布拉多', { exact: true }).waitFor();

  // Two quick taps stand for an impatient user; the count of POSTs below must still be one.
  await page.getByTestId('pet-confirm').dblclick();
  const created = await journal.waitFor((e) => e.method === 'POST' && e.path === PETS && e.status !== null, {
    what: `POST ${PETS}`,
  });
  // The page must be gone before the POSTs are counted, so that a second one from the double tap
  // has had time to reach the journal.
  await page.getByTestId('pet-info-page').waitFor({ state: 'detached' });
  assert.equal((await calls(journal, 'POST', PETS)).length, 1, 'one pet created');
  const body = created.body as Record<string, unknown>;
  // The new pet is sent with 0 for both ids.
  assert.equal(body.id, 0);
  assert.equal(body.uid, 0);
  assert.equal(body.nickname, 'Mimi');
  assert.deepEqual(body.breedInfo, { breed: 'LABRADOR', name: '拉布拉多' });
  // The picture goes to the store service in a form of its own. The last such POST is the
  // avatar's, and the pet's avatarUrl must end with a slash and the key from that form.
  const upload = (await journal.read()).filter((e) => e.service === 'store' && e.method === 'POST').at(-1);
  const key = upload?.form?.find((part) => part.name === 'key')?.value;
  assert.ok(key !== undefined && String(body.avatarUrl).endsWith(`/${key}`), `the stored picture's address: ${body.avatarUrl}`);

  // The prefix with its closing hyphen matches the single pets but not the surrounding
  // "profile-pets". The first match in document order is the pet shown first.
  const firstPet = page.getByTestId('profile-pets').locator('[data-testid^="profile-pet-"]').first();
  await firstPet.getByText('Mimi', { exact: true }).waitFor();
});

appTest('editing a pet sends only real changes, and deleting it asks first', async ({ open, page, journal }) => {
  await openMe(open, page, journal);
  await page.getByTestId('profile-pet-202').click();
  const petPage = page.getByTestId('pet-info-page');
  await page.getByText('宠物资料', { exact: true }).waitFor();

  const start = (await journal.read()).at(-1)?.seq ?? 0;
  await petPage.getByText('品种', { exact: true }).click();
  await chooseBreed(page, '中华田园猫', 'CHINESE_GARDEN_CAT');
  // A request that should not happen cannot be waited for, so a short pause gives it the chance to
  // appear before the count.
  await page.waitForTimeout(300);
  assert.equal((await calls(journal, 'PUT', PETS, start)).length, 0, 'the same breed again sends nothing');

  await petPage.getByText('名字', { exact: true }).click();
  await answerDialog(page, '橘子酱');
  // The new name is saved as soon as its dialog is confirmed, with no tap on a confirm button as
  // for a new pet.
  const put = await journal.waitFor((e) => e.method === 'PUT' && e.path === PETS && e.seq > start && e.status !== null, {
    what: `PUT ${PETS}`,
  });
  assert.equal((put.body as Record<string, unknown>).nickname, '橘子酱');
  assert.equal(put.status, 200);

  await page.getByTestId('pet-delete').click();
  await page.getByTestId('vdr-dialog').getByText('确认', { exact: true }).click();
  const deleted = await journal.waitFor((e) => e.method === 'DELETE' && e.path === `${PETS}/202`, { what: 'the deletion' });
  // The deletion must come after the rename, so neither the breed choice nor the rename has set it
  // off.
  assert.ok(deleted.seq > put.seq);
  await page.getByTestId('pet-info-page').waitFor({ state: 'detached' });
  await page.getByTestId('user-profile-page').getByText('添加宠物', { exact: true }).waitFor();
});

appTest('user info: a bad id is refused in the dialog, a taken one comes back, a nickname is trimmed', async ({
  open,
  page,
  journal,
}) => {
  await openMe(open, page, journal);
  // The button sits in the middle of the counters' row, as the counters do.
  const counters = await page.getByTestId('profile-interaction-info').boundingBox();
  const edit = await page.getByTestId('profile-edit-button').boundingBox();
  assert.ok(counters !== null && edit !== null);
  assert.ok(
    Math.abs(edit.y + edit.height / 2 - (counters.y + counters.height / 2)) <= 1,
    `the button ${JSON.stringify(edit)} is centred in the row ${JSON.stringify(counters)}`,
  );
  await page.getByTestId('user-profile-page').getByText('编辑资料', { exact: true }).click();
  const info = page.getByTestId('user-info-page');
  await page.getByText('个人资料', { exact: true }).waitFor();
  const start = (await journal.read()).at(-1)?.seq ?? 0;

  await info.getByText('账号', { exact: true }).click();
  // The hyphen is outside the allowed letters, digits and underscore, so the dialog itself refuses
  // the id and stays open with its message.
  await answerDialog(page, 'a-b');
  await page.getByTestId('vdr-input-dialog').getByText('ID仅能包含字母，数字，下划线', { exact: true }).waitFor();
  assert.equal((await calls(journal, 'PUT', USERS, start)).length, 0, 'nothing sent');

  // This goes into the same dialog, still open from the refusal; the fill replaces "a-b". It is
  // valid in form, so only the service can refuse it, with 409.
  await answerDialog(page, 'doudou_mom');
  const refused = await journal.waitFor((e) => e.method === 'PUT' && e.path === USERS && e.status !== null, { what: 'the id save' });
  assert.equal(refused.status, 409);
  await page.getByText('喔哦，这个ID有可能被别人占用了，请换一个重试。', { exact: true }).waitFor();
  // The tile still shows the old id, so a refused value does not stay on the page as if it had
  // been saved.
  await info.getByTestId('info-tile-账号').getByText('a_miao', { exact: true }).waitFor();
  // The refused id comes back in the dialog, to be changed rather than typed again.
  assert.equal(await page.getByTestId('vdr-input-dialog-field').inputValue(), 'doudou_mom');
  await page.getByTestId('vdr-input-dialog').getByText('取消', { exact: true }).click();
  await page.getByTestId('vdr-input-dialog').waitFor({ state: 'detached' });

  await info.getByText('生日', { exact: true }).click();
  await page.getByTestId('date-picker').getByText('取消', { exact: true }).click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  await info.getByText('名字', { exact: true }).click();
  await answerDialog(page, '  Bob  ');
  // The seq bound skips the refused id save, which went to the same method and path.
  const renamed = await journal.waitFor(
    (e) => e.method === 'PUT' && e.path === USERS && e.seq > refused.seq && e.status !== null,
    { what: 'the nickname save' },
  );
  const body = renamed.body as Record<string, unknown>;
  assert.equal(body.nickname, 'Bob');
  // The nickname save carries the id as well. It must be the old one, which shows that the refused
  // "doudou_mom" did not slip into a later request.
  assert.equal(body.vdrId, 'a_miao');
  assert.equal(renamed.status, 200);

  // A failed save keeps what was typed: the dialog comes back with it, and confirming sends it again.
  await journal.switch({ route: `PUT ${USERS}`, mode: 'fail', status: 500, times: 1 });
  await info.getByText('名字', { exact: true }).click();
  // The failure was set for one request only, so this save meets the 500 and the confirmation
  // further down gets through without switching the route back.
  await answerDialog(page, '第二个名字');
  await page.getByText('保存失败，请稍后重试', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('vdr-input-dialog-field').inputValue(), '第二个名字');
  await info.getByTestId('info-tile-名字').getByText('Bob', { exact: true }).waitFor();
  await page.getByTestId('vdr-input-dialog').getByText('确认', { exact: true }).click();
  // Both the failed attempt and the repeated one come after the earlier rename; asking for status
  // 200 picks the second.
  const retried = await journal.waitFor(
    (e) => e.method === 'PUT' && e.path === USERS && e.seq > renamed.seq && e.status === 200,
    { what: 'the nickname sent again' },
  );
  assert.equal((retried.body as Record<string, unknown>).nickname, '第二个名字');
  await info.getByTestId('info-tile-名字').getByText('第二个名字', { exact: true }).waitFor();
});

/** Turns the wheel over the profile list until `done` holds. */
async function pullUp(page: Page, scope: string, done: () => Promise<boolean>): Promise<void> {
  // A page still sliding in would take the wheel turns somewhere else.
  const list = page.getByTestId(scope).getByTestId('profile-list');
  await atRest(page, list);
  // The wheel acts on what lies under the pointer, so the pointer is put in the middle of the list
  // first.
  const box = await list.boundingBox();
  assert.ok(box !== null);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The condition is checked before each turn, so no turn is made if it already holds. After at
  // most 60 turns the loop gives up, which keeps a list that never gets there from hanging the
  // test.
  for (let i = 0; i < 60 && !(await done()); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
  assert.ok(await done(), 'the pull-up reached its end');
}

appTest("another user's profile by id: profile then posts, follow button, paging past has-more", async ({
  open,
  page,
  journal,
}) => {
  await openMe(open, page, journal);
  const start = (await journal.read()).at(-1)?.seq ?? 0;
  await navigate(page, '/others-profile', 101);
  const others = page.getByTestId('others-profile-page');
  await others.getByText('豆豆妈', { exact: true }).waitFor();
  await others.getByText('已关注', { exact: true }).waitFor();
  assert.equal(await others.getByText('编辑资料', { exact: true }).count(), 0);
  // The exact match matters: without it, the text 已关注 just checked would satisfy this line too.
  await others.getByText('关注', { exact: true }).waitFor();
  // Only the first two requests for this user are compared, in journal order: the profile must be
  // asked for before the posts.
  const gets = (await journal.read()).filter((e) => e.seq > start && e.method === 'GET' && e.path.includes('/101'));
  assert.deepEqual(
    gets.slice(0, 2).map((e) => e.path),
    ['/api/profile/user-profiles/101', '/api/items/author/101?size=10&page=0'],
  );

  const next = '/api/items/author/101?size=10&page=1';
  await pullUp(page, 'others-profile-page', async () => (await others.getByTestId('list-footer-noMore').count()) > 0);
  // Several wheel turns may come while the second page is loading, yet it must have been asked for
  // only once by the time the footer says there is no more.
  assert.equal((await calls(journal, 'GET', next, start)).length, 1);

  // A profile that does not load says so in place of the spinner, and its retry loads it.
  await others.getByTestId('scaffold-leading').click();
  await others.waitFor({ state: 'detached' });
  await journal.switch({ route: 'GET /api/profile/user-profiles/101', mode: 'fail', status: 500, times: 1 });
  await navigate(page, '/others-profile', 101);
  // The same path was answered well earlier in this test, so the status is needed to find the
  // refused request.
  await journal.waitFor((e) => e.path === '/api/profile/user-profiles/101' && e.status === 500, { what: 'the refused profile' });
  const failed = page.getByTestId('others-profile-page');
  await failed.getByTestId('profile-failure').waitFor();
  assert.equal(await failed.getByTestId('profile-spinner').count(), 0, 'no spinner beside the failure');
  await failed.getByText('内容加载失败', { exact: true }).waitFor();
  await failed.getByTestId('profile-retry').click();
  await failed.getByText('豆豆妈', { exact: true }).waitFor();
});

/** A drag from right to left over the middle of the screen. */
async function dragLeft(page: Page): Promise<void> {
  // The coordinates are fixed pixels, so the window must be wider than 340. The pointer moves
  // eleven times, from 320 down to 20.
  await page.mouse.move(340, 400);
  await page.mouse.down();
  for (let x = 320; x >= 20; x -= 30) await page.mouse.move(x, 400);
  await page.mouse.up();
}

appTest('beside the feed: the author of the post on stage, paging again for each new author', async ({
  open,
  page,
  journal,
}) => {
  await openMe(open, page, journal);
  await page.getByTestId('bottom-navigation-home').click();
  await page.getByTestId('feed-page-0').waitFor();
  await dragLeft(page);
  const sidecar = page.getByTestId('feed-others-profile-sidecar');
  await sidecar.getByText('豆豆妈', { exact: true }).waitFor();
  // The first author's posts are paged to the end on purpose: the next author has to start with
  // paging open again, although the same sidecar was just at "no more".
  await pullUp(page, 'feed-others-profile-sidecar', async () => (await sidecar.getByTestId('list-footer-noMore').count()) > 0);
  await sidecar.getByTestId('scaffold-leading').click();
  // Lets the pages come to rest on the feed, so the following drag is not taken by a sidecar that
  // is still moving.
  await page.waitForTimeout(600);

  // A drag up moves exactly one post.
  await page.mouse.move(340, 700);
  await page.mouse.down();
  // From 700 the pointer goes up to 80, since the next step of 40 would pass the limit of 60. Even
  // this long drag must move only to the next post.
  for (let y = 680; y >= 60; y -= 40) await page.mouse.move(340, y);
  await page.mouse.up();
  await page.getByTestId('feed-page-1').waitFor();
  await page.waitForTimeout(800);
  // Taken after the move to the second post, so only requests that follow from here can end the
  // pull-up below.
  const start = (await journal.read()).at(-1)?.seq ?? 0;
  await dragLeft(page);
  await sidecar.getByText('阿喵', { exact: true }).waitFor();
  // The footer must have left the "no more" state of the author before; only then does pulling up
  // have a further page to ask for.
  await sidecar.getByTestId('list-footer-idle').waitFor();
  await pullUp(page, 'feed-others-profile-sidecar', async () => (await calls(journal, 'GET', '/api/items/author/102?size=10&page=1', start)).length > 0);
});

appTest('the breed page finds breeds by a typed text and gives nothing back on its back arrow', async ({
  open,
  page,
  journal,
}) => {
  const lines: string[] = [];
  // Listens from before the app opens, so the line looked for at the end cannot be missed.
  page.on('console', (m) => lines.push(m.text()));
  await openMe(open, page, journal);
  await page.getByTestId('profile-add-pet').click();
  await page.getByTestId('pet-info-page').getByText('品种', { exact: true }).click();
  await page.getByTestId('breed-selection-page').waitFor();
  // An index tap brings its section to the top and highlights it at once; the highlight
  // follows the list again only once the user moves it.
  const list = page.getByTestId('breed-list');
  await page.getByTestId('breed-type-1').click();
  await page.waitForTimeout(400);
  const listBox = await list.boundingBox();
  const sectionBox = await page.getByTestId('breed-section-1').boundingBox();
  assert.ok(listBox !== null && sectionBox !== null);
  // As far as it goes: the catalogue is short, so the list may end before the section reaches the top.
  const scroll = await list.evaluate((node) => [node.scrollHeight, node.clientHeight, node.scrollTop]);
  // What is left to scroll is the full height less the visible height and the offset: 1500, 600
  // and 900 leave 0, the end. The margin of 2 pixels, here and for the top, allows for rounding.
  const atEnd = Math.abs(scroll[0] - scroll[1] - scroll[2]) < 2;
  const atTop = Math.abs(sectionBox.y - listBox.y) < 2;
  // Either the section is level with the list's top, or it lies below it and the list can go no
  // further. A section above the top passes only within the margin.
  assert.ok(atTop || (atEnd && sectionBox.y > listBox.y), `section 1 at the top or the list at its end: ${sectionBox.y}, ${listBox.y}, ${scroll.join(" ")}`);
  assert.ok(sectionBox.y < listBox.y + listBox.height / 2, 'the tapped section moved up into view');
  const selected = async (i: number) =>
    (await page.getByTestId(`breed-type-${i}`).getByTestId('breed-type-active').count()) === 1;
  assert.ok(await selected(1), 'the tapped type is highlighted');
  // The pointer is moved over the list first, as the wheel would otherwise turn whatever lies
  // under it.
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + 100);
  await page.mouse.wheel(0, -2000);
  await page.waitForTimeout(300);
  assert.ok(await selected(0), 'scrolled back by the user, the first type is highlighted');
  await page.getByTestId('search-field').fill('lab');
  // Typed in Latin letters, "lab" must bring the breed with the Chinese name 拉布拉多 as the first
  // result.
  const first = page.getByTestId('breed-search-results').locator('[data-testid^="breed-"]').first();
  await first.getByText('拉布拉多', { exact: true }).waitFor();
  await page.getByTestId('breed-back').click();
  await page.getByTestId('breed-selection-page').waitFor({ state: 'detached' });
  await page.waitForTimeout(200);
  // The app writes the breed it was handed to the console. Leaving by the back arrow with results
  // on screen must hand over null, not the first result.
  assert.ok(lines.includes('selected breed: null'), 'the pet page was given no breed');
  // The confirm button appears only after a change, so its absence shows that the null was not
  // taken as a new breed.
  assert.equal(await page.getByTestId('pet-confirm').count(), 0, 'nothing changed');
});
