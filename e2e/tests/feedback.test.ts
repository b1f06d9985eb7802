/*
 * Drives the feedback page and the settings rows of a signed-in app, and compares what the screen
 * shows with the requests in the journal. The submit scenarios note the journal's length before
 * pressing 提交, so that only entries after that point are looked at for uploads. Uploads are told
 * from the app's own service by the entry's service field, and their order by seq. The last
 * scenario sends no feedback: it checks that double clicks neither open a page twice nor dismiss a
 * question.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { JournalEntry } from '../support/journal_client';
import { appTest } from '../support/app_test';
import { atRest, doubleClick, navigate, signInByPhone as signIn } from '../support/app_flows';

const FEEDBACKS = '/api/foundation/feedbacks';
const FIXTURES = path.resolve(__dirname, '..', '..', 'dev-service', 'fixtures');

/** A tap on the add tile, answered in the browser's file chooser. */
async function pickFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click, because the chooser can open during it. Awaiting it here
  // would hang, as the click that opens the chooser would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-add-picture').click();
  await (await chooser).setFiles(file);
}

/**
 * Gives undefined when the entry has no form or no part of that name, and the first match when a
 * name repeats.
 */
const formValue = (entry: JournalEntry, name: string) => entry.form?.find((part) => part.name === name)?.value;

appTest('feedback with pictures: the uploads in order, then the text with their addresses, and the page closes', async ({
  open,
  journal,
  page,
}) => {
  await signIn(open, journal, page);
  await navigate(page, '/user-feedback');
  await page.getByTestId('feedback-text').waitFor();
  await page.getByText('问题反馈', { exact: true }).waitFor();

  // A click in the field leaves the caret there, once the page has come to rest as a user sees it.
  await atRest(page, page.getByTestId('feedback-text'));
  await page.getByTestId('feedback-text').click();
  await page.keyboard.type('视频卡住了');
  await pickFile(page, path.join(FIXTURES, 'photo_01.jpg'));
  await pickFile(page, path.join(FIXTURES, 'pet_201.png'));
  await page.getByTestId('feedback-picture').nth(1).waitFor();

  // A file that is no picture, also one named as a picture, is refused with a message, and not added.
  for (const [name, mimeType] of [['notes.txt', 'text/plain'], ['broken.jpg', 'image/jpeg']]) {
    // Both files hold the same plain text. The second has a picture's name and type, so only a
    // look at the content can refuse it.
    await pickFile(page, { name, mimeType, buffer: Buffer.from('not a picture') });
    const refused = page.getByText('只能添加图片哦~');
    await refused.waitFor();
    assert.equal(await page.getByTestId('feedback-picture').count(), 2, name);
    // The message has to be gone before the next round, or the first refusal's message would pass
    // for the second's.
    await refused.waitFor({ state: 'detached' });
  }

  // Marks the end of the journal so far; the slice below starts here.
  const before = (await journal.read()).length;
  await page.getByText('提交', { exact: true }).click();
  await page.getByText('上传中...').waitFor();

  const posted = await journal.waitFor((e) => e.method === 'POST' && e.path === FEEDBACKS, { what: `POST ${FEEDBACKS}` });
  assert.equal(posted.status, 200);
  // Only uploads with a seq below the feedback's count, so one sent after the text would be
  // missing and the total would fall short of 2.
  const uploads = (await journal.read())
    .slice(before)
    .filter((e) => e.service === 'store' && e.method === 'POST' && e.seq < posted.seq);
  assert.equal(uploads.length, 2, 'one upload per picture');
  for (const upload of uploads) {
    assert.equal(upload.status, 200);
    assert.equal(upload.path, '/images');
    assert.equal(upload.headers.authorization, undefined, 'no service token at the object store');
    // The picture is the form's last part; the name and size checks below read it with at(-1).
    assert.equal(upload.form?.at(-1)?.name, 'file');
  }
  // Each keeps its name and type, as a file on the phone would.
  assert.deepEqual(
    uploads.map((upload) => [upload.form?.at(-1)?.filename, formValue(upload, 'x-oss-content-type')]),
    [
      ['photo_01.jpg', 'image/jpeg'],
      ['pet_201.png', 'image/png'],
    ],
  );
  assert.match(String(formValue(uploads[1], 'key')), /^ugc\/101\/[A-Za-z]{12}\.png$/);
  // Equal byte counts with the files on disk show that the pictures were not shrunk or re-encoded
  // on the way, and the order of the list that they were not swapped.
  assert.deepEqual(
    uploads.map((upload) => upload.form?.at(-1)?.size),
    ['photo_01.jpg', 'pet_201.png'].map((name) => statSync(path.join(FIXTURES, name)).size),
    'the pictures as they were picked, in page order',
  );

  const body = posted.body as { content: unknown; imageUrls: unknown };
  assert.deepEqual(Object.keys(body), ['content', 'imageUrls']);
  assert.equal(body.content, '视频卡住了');
  // The store's origin is taken from the first address instead of being written down here. The
  // comparison therefore checks that both addresses share it, and that each ends in the key its
  // upload was sent under.
  const store = new URL(String((body.imageUrls as string[])[0])).origin;
  assert.deepEqual(
    body.imageUrls,
    uploads.map((upload) => `${store}/images/${formValue(upload, 'key')}`),
  );

  await page.getByText('感谢您的反馈!').waitFor();
  await page.getByTestId('feedback-text').waitFor({ state: 'detached' });
});

appTest('feedback without pictures sends the text alone, with no upload', async ({ open, journal, page }) => {
  await signIn(open, journal, page);
  await navigate(page, '/user-feedback');
  await page.getByTestId('feedback-text').waitFor();
  const before = (await journal.read()).length;

  await page.getByText('提交', { exact: true }).click();

  const posted = await journal.waitFor((e) => e.method === 'POST' && e.path === FEEDBACKS, { what: `POST ${FEEDBACKS}` });
  // An empty text is still sent, as an empty string, and the picture list as an empty array;
  // neither key is left out.
  assert.deepEqual(posted.body, { content: '', imageUrls: [] });
  assert.equal((await journal.read()).slice(before).filter((e) => e.service === 'store').length, 0);
  await page.getByText('感谢您的反馈!').waitFor();
  await page.getByTestId('feedback-text').waitFor({ state: 'detached' });
});

appTest('a double click on a settings row opens its page once, and one on 退出登录 leaves its question open', async ({
  open,
  journal,
  page,
}) => {
  await signIn(open, journal, page);
  await navigate(page, '/settings');
  const feedbackRow = page.getByText('问题反馈', { exact: true });
  await atRest(page, feedbackRow);
  // Both clicks reach the row before the page has come.
  await feedbackRow.dblclick();
  await page.getByTestId('feedback-text').waitFor();
  // Time for a second page to arrive; counting at once could see 1 before it came.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('feedback-text').count(), 1, 'one feedback page');
  // Takes the last back button in the document, as the settings page beneath can have one of its
  // own.
  await page.getByTestId('scaffold-leading').last().click();
  await page.getByTestId('feedback-text').waitFor({ state: 'detached' });

  // The second click comes once the question stands over the row, on its barrier.
  const logout = page.getByText('退出登录', { exact: true });
  await atRest(page, logout);
  await doubleClick(page, logout, 150);
  // Gives a question that the second click dismissed time to leave, so that it cannot still be
  // counted.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('vdr-dialog').count(), 1, 'the question is still open');
  await page.getByTestId('vdr-dialog').getByText('取消', { exact: true }).click();
  await page.getByTestId('vdr-dialog').waitFor({ state: 'detached' });
  assert.equal(await logout.count(), 1, 'still on the settings page');
});
