/*
 * Steps the browser back out of the article editor and then out of the app. The order matters: one
 * press raises the exit question, the next closes it, a third raises it again to save a draft, and
 * two more leave from the feed.
 */
import assert from 'node:assert/strict';

import { navigate, signInByPhone } from '../support/app_flows';
import { appTest } from '../support/app_test';

appTest("the browser's back button is the back key: the editor asks first, then the feed hints and leaves", async ({
  open,
  journal,
  page,
}) => {
  await signInByPhone(open, journal, page);
  await navigate(page, '/create-article');
  const title = page.getByTestId('article-title');
  await title.fill('写了半天');

  await page.goBack();
  const question = page.getByText('尚未保存，是否退出', { exact: true });
  await question.waitFor();
  // Back again closes only the question; the text stays.
  await page.goBack();
  await question.waitFor({ state: 'detached' });
  assert.equal(await title.inputValue(), '写了半天');
  // Reaching about:blank would mean that the history has left the app.
  assert.notEqual(page.url(), 'about:blank');

  await page.goBack();
  await page.getByText('存为草稿', { exact: true }).click();
  await title.waitFor({ state: 'detached' });

  await page.goBack();
  await page.getByTestId('toast').getByText('再按一次退出', { exact: true }).waitFor();
  assert.notEqual(page.url(), 'about:blank');
  await page.goBack();
  await page.waitForURL('about:blank');
});
