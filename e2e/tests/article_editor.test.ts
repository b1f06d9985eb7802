import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from '../support/journal_client';
import { appTest } from '../support/app_test';

const REGISTER_DEVICE = '/api/identity/devices/register';
const VERIFY = '/api/identity/accounts/verify';
const ITEMS = '/api/items';
const FIXTURES = path.resolve(__dirname, '..', '..', 'dev-service', 'fixtures');
const picture = (name: string) => path.join(FIXTURES, name);

type AppGlobal = {
  __app: {
    router: { navigateTo(path: string, argument?: unknown): Promise<unknown> };
    drafts: () => { state: { drafts: { title: string | null; textContent: string | null; coverUrl: string }[] | null } };
  };
};

function navigate(page: Page, route: string): Promise<void> {
  return page.evaluate((to) => {
    void (globalThis as unknown as AppGlobal).__app.router.navigateTo(to);
  }, route);
}

async function signIn(open: () => Promise<void>, journal: JournalClient, page: Page): Promise<void> {
  await open();
  await journal.waitFor((e) => e.method === 'POST' && e.path === REGISTER_DEVICE, { what: `POST ${REGISTER_DEVICE}` });
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('splash-page').waitFor({ state: 'detached' });
  await navigate(page, '/login');
  await page.getByTestId('login-phone-field').fill('13800000101');
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByText('获取短信验证码', { exact: true }).click();
  await page.getByTestId('login-code-field').fill('1234');
  await page.getByText('登录', { exact: true }).last().click();
  const verified = await journal.waitFor((e) => e.method === 'POST' && e.path === VERIFY, { what: `POST ${VERIFY}` });
  assert.equal(verified.status, 200);
  await page.getByTestId('login-phone-field').waitFor({ state: 'detached' });
}

async function openEditor(open: () => Promise<void>, journal: JournalClient, page: Page): Promise<void> {
  await signIn(open, journal, page);
  await navigate(page, '/create-article');
  await page.getByTestId('article-body').waitFor();
}

/** A tap that opens the file chooser, answered with `file`. */
async function choose(page: Page, tap: () => Promise<void>, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/** Picks a picture and confirms it on the crop page. */
async function pickAndCrop(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  await choose(page, tap, file);
  await page.getByTestId('edit-image-confirm').click();
  await page.getByTestId('edit-image-confirm').waitFor({ state: 'detached' });
}

async function pickCover(page: Page, file = picture('photo_01.jpg')): Promise<void> {
  await pickAndCrop(page, () => page.getByTestId('article-cover-empty').click(), file);
  await page.getByTestId('article-cover').waitFor();
}

async function insertBodyPicture(page: Page, file: string): Promise<void> {
  const before = await page.getByTestId('body-picture').count();
  await pickAndCrop(page, () => page.getByTestId('pick-body-picture').click(), file);
  await page.getByTestId('body-picture').nth(before).waitFor();
}

const body = (page: Page) => page.getByTestId('article-body');
const storeUploads = (entries: JournalEntry[]) => entries.filter((e) => e.service === 'store' && e.method === 'POST');
const formValue = (entry: JournalEntry, name: string) => entry.form?.find((part) => part.name === name)?.value;

appTest('an article with a cover, two pictures and a pet chip goes out private: uploads in order, then the post', async ({
  open,
  journal,
  page,
}) => {
  await openEditor(open, journal, page);
  await pickCover(page);
  await page.getByTestId('article-title').fill('海边的一天');

  await body(page).click();
  await page.getByTestId('pick-body-picture').waitFor();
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

  await page.getByTestId('private-switch').click();
  await page.getByText('记录', { exact: true }).waitFor();
  const before = (await journal.read()).length;
  await page.getByText('记录', { exact: true }).click();
  await body(page).waitFor({ state: 'detached' });

  const posted = await journal.waitFor((e) => e.method === 'POST' && e.path === ITEMS, { what: `POST ${ITEMS}` });
  assert.equal(posted.status, 201);
  const entries = (await journal.read()).slice(before);
  const uploads = storeUploads(entries).filter((e) => e.seq < posted.seq);
  assert.equal(uploads.length, 3, 'picture 1, picture 2, cover');
  const fieldOrder = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'contentType', 'x-oss-security-token', 'x-oss-content-type', 'file'];
  for (const upload of uploads) {
    assert.equal(upload.status, 200);
    assert.equal(upload.headers.authorization, undefined, 'no service token at the object store');
    assert.deepEqual(upload.form?.map((part) => part.name), fieldOrder);
    assert.equal(formValue(upload, 'x-oss-content-type'), 'image/jpeg');
    assert.match(String(formValue(upload, 'key')), /^ugc\/101\/[A-Za-z]{12}\.jpg$/);
  }
  const store = new URL(String(posted.body && (posted.body as { coverUrl: string }).coverUrl)).origin;
  const addresses = uploads.map((upload) => `${store}/images/${formValue(upload, 'key')}`);

  const sent = posted.body as { textContent: string; coverUrl: string; isPrivate: boolean; title: string };
  assert.equal(sent.title, '海边的一天');
  assert.equal(sent.isPrivate, true);
  assert.equal(sent.coverUrl, addresses[2]);
  const first = sent.textContent.indexOf(addresses[0]);
  const second = sent.textContent.indexOf(addresses[1]);
  assert.ok(first > 0 && second > first, 'the uploaded addresses where the pictures stood, in order');
  assert.ok(sent.textContent.startsWith('早上去海边\n<vdr-img class="content-img" src="'), sent.textContent);
  const avatar = /<pet-mention pet-id="201" avatar="([^"]*)" nickname="豆豆" ><\/pet-mention>/.exec(sent.textContent);
  assert.ok(avatar, sent.textContent);
  assert.ok(!avatar[1].includes('?'), 'the avatar without its query');
  assert.match(avatar[1], /\/media\/pet_201\.png$/);
  assert.ok(sent.textContent.endsWith('一起'));

  await page.getByText('记录成功啦，可以去个人页查看 O(∩_∩)O').waitFor();
});
