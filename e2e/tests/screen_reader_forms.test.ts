import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appTest } from '../support/app_test';
import { acceptConsent, navigate, signInByPhone, tickTerms } from '../support/app_flows';

interface Control {
  role: string;
  name: string;
  checked?: boolean;
  /** Texts inside the control that a screen reader could still land on. */
  texts: string[];
}

const FORM_ROLES = new Set(['textbox', 'searchbox', 'checkbox', 'switch']);

/** The page's form controls as the browser hands them to screen readers, by role and name. */
async function controls(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const textsIn = (id: string): string[] =>
      (byId.get(id)?.childIds ?? []).flatMap((child) => {
        const node = byId.get(child);
        if (node === undefined || node.ignored) return [];
        return node.role?.value === 'StaticText' ? [String(node.name?.value ?? '')] : textsIn(child);
      });
    return nodes
      .filter((node) => !node.ignored && FORM_ROLES.has(String(node.role?.value)))
      .map((node) => {
        const role = String(node.role?.value);
        const checked = node.properties?.find((property) => property.name === 'checked')?.value.value;
        return {
          role,
          name: String(node.name?.value ?? ''),
          ...(checked === undefined ? {} : { checked: checked === 'true' || checked === true }),
          // What a field holds is its value, not a name.
          texts: role === 'textbox' ? [] : textsIn(node.nodeId),
        };
      })
      .sort((a, b) => `${a.role} ${a.name}`.localeCompare(`${b.role} ${b.name}`));
  } finally {
    await cdp.detach();
  }
}

/** Waits for the page's controls to read as `expected`: a tap's new state lands a frame later. */
async function expectControls(page: Page, expected: Control[], what: string): Promise<void> {
  const sorted = [...expected].sort((a, b) => `${a.role} ${a.name}`.localeCompare(`${b.role} ${b.name}`));
  const deadline = Date.now() + 3000;
  let seen = await controls(page);
  while (JSON.stringify(seen) !== JSON.stringify(sorted) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    seen = await controls(page);
  }
  assert.deepEqual(seen, sorted, what);
}

const switchOf = (checked: boolean): Control => ({ role: 'switch', name: '私密', checked, texts: [] });

appTest('the terms box is a checkbox named by the sentence beside it, its tick no part of what is read', async ({ open, page, journal }) => {
  await open();
  await acceptConsent(page, journal);
  await navigate(page, '/login');
  await page.getByTestId('login-terms-checkbox').waitFor();
  const form = (checked: boolean): Control[] => [
    { role: 'textbox', name: '请输入手机号', texts: [] },
    { role: 'checkbox', name: '阅读并同意 用户协议 和 隐私政策。', checked, texts: [] },
  ];
  await expectControls(page, form(false), 'not ticked');
  await tickTerms(page);
  await expectControls(page, form(true), 'ticked');
  // Space, a checkbox's key, turns it as Enter does.
  await page.getByTestId('login-terms-checkbox').focus();
  await page.keyboard.press(' ');
  await expectControls(page, form(false), 'unticked by Space');
});

appTest("the post editors' text boxes are named by their hints, and their switches say 私密 and on or off", async ({
  open,
  page,
  journal,
}) => {
  await signInByPhone(open, journal, page);

  await navigate(page, '/create-article');
  await page.getByTestId('article-body').waitFor();
  const article = (on: boolean): Control[] => [
    { role: 'textbox', name: '此处添加标题哦', texts: [] },
    // The body's hint is drawn in a layer of its own, hidden from screen readers.
    { role: 'textbox', name: '此处添加正文，图片和文字都可以', texts: [] },
    switchOf(on),
  ];
  await expectControls(page, article(false), 'an empty article, public');
  await page.getByTestId('article-title').fill('海边的一天');
  await page.getByTestId('article-body').click();
  await page.keyboard.type('今天去了海边');
  await page.getByTestId('private-switch').click();
  // With text in them and the hints gone, the fields keep their names.
  await expectControls(page, article(true), 'a written article, private');
  await page.getByTestId('scaffold-leading').last().click();
  await page.getByText('退出', { exact: true }).click();
  await page.getByTestId('article-body').waitFor({ state: 'detached' });

  await navigate(page, '/create-video');
  await page.getByTestId('video-description').waitFor();
  const video = (on: boolean): Control[] => [{ role: 'textbox', name: '添加合适的话题和描述，作品可以获得更多推荐哦~', texts: [] }, switchOf(on)];
  await expectControls(page, video(false), 'an empty video post, public');
  await page.getByTestId('video-description').click();
  await page.keyboard.type('海边');
  await page.getByTestId('video-privacy-switch').click();
  await expectControls(page, video(true), 'a described video post, private');
});
