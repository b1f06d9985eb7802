import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from './journal_client';

export const FIRST_FEED_PAGE = '/api/items/feed?size=10&page=0';
const VERIFY = '/api/identity/accounts/verify';
/** A seeded user of the stand-in (阿喵); every phone takes the code "1234". */
export const DEFAULT_PHONE = '13800000102';

const LABELS = {
  zh: { accept: '同意', sendCode: '获取短信验证码', login: '登录' },
  en: { accept: 'Accept', sendCode: 'Send code', login: 'Login' },
};

export interface SignInOptions {
  /** The 11 digits; the default user's unless given. */
  phone?: string;
  /** The language of the browser, for the texts tapped on the way. */
  language?: keyof typeof LABELS;
}

type AppGlobal = { __app: { router: { navigateTo(path: string, argument?: unknown): Promise<unknown> } } };

/** Opens `path` through the app's router, as a tap on a link would. */
export async function navigate(page: Page, path: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([to, arg]) => void (globalThis as unknown as AppGlobal).__app.router.navigateTo(to as string, arg),
    [path, argument] as const,
  );
}

/**
 * Waits until `target` stands still: the same box over three looks 50 ms apart. A page that
 * slides or fades in moves its controls, and a click on a moving control can miss it.
 */
export async function atRest(page: Page, target: Locator, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  let same = 0;
  while (Date.now() < deadline) {
    const box = await target.boundingBox();
    const now = JSON.stringify(box);
    same = box !== null && now === last ? same + 1 : 0;
    if (same >= 2) return;
    last = now;
    await page.waitForTimeout(50);
  }
  assert.fail(`${String(target)} did not come to rest (last box ${last})`);
}

/**
 * A double click on the middle of `target` as a hand makes it: two presses `gapMs` apart, the
 * second counted by the browser as the second click of the pair.
 */
export async function doubleClick(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box !== null, `${String(target)} is on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down({ clickCount: 1 });
  await page.mouse.up({ clickCount: 1 });
  await page.waitForTimeout(gapMs);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

/** Ticks the login page's terms box once the page has come to rest, and checks that it took. */
export async function tickTerms(page: Page): Promise<void> {
  const terms = page.getByTestId('login-terms-checkbox');
  await atRest(page, terms);
  await terms.click();
  assert.equal(await terms.getAttribute('aria-checked'), 'true', 'the terms box is ticked');
}

/** The consent dialog of a first launch, accepted; waits for the feed's first page. */
export async function acceptConsent(
  page: Page,
  journal: JournalClient,
  language: SignInOptions['language'] = 'zh',
): Promise<JournalEntry> {
  await page.getByTestId('vdr-dialog').waitFor();
  await page.getByText(LABELS[language].accept, { exact: true }).click();
  return journal.waitFor((e) => e.method === 'GET' && e.path === FIRST_FEED_PAGE && e.status === 200, {
    what: `GET ${FIRST_FEED_PAGE}`,
  });
}

/**
 * Signs in on the login page: opens it through the router unless `alreadyOpen`, fills the phone,
 * ticks the terms, asks for the code and logs in. Gives the code check's entry once the login
 * page has closed.
 */
export async function logIn(
  page: Page,
  journal: JournalClient,
  { phone = DEFAULT_PHONE, language = 'zh', alreadyOpen = false }: SignInOptions & { alreadyOpen?: boolean } = {},
): Promise<JournalEntry> {
  const labels = LABELS[language];
  if (!alreadyOpen) await navigate(page, '/login');
  const phoneField = page.getByTestId('login-phone-field');
  await phoneField.waitFor();
  await phoneField.fill(phone);
  await tickTerms(page);
  await page.getByText(labels.sendCode, { exact: true }).click();
  await page.getByTestId('login-code-field').fill('1234');
  // A later login of the same test must not take an earlier one's code check.
  const before = (await journal.read()).reduce((seq, e) => Math.max(seq, e.seq), 0);
  await page.getByText(labels.login, { exact: true }).last().click();
  const verified = await journal.waitFor(
    (e) => e.method === 'POST' && e.path === VERIFY && e.status === 200 && e.seq > before,
    { what: 'the code check' },
  );
  await phoneField.waitFor({ state: 'detached' });
  await page.getByTestId('login-code-field').waitFor({ state: 'detached' });
  return verified;
}

/** Opens the app, past the consent, then signed in by phone (user 101 unless told otherwise). */
export async function signInByPhone(
  open: () => Promise<void>,
  journal: JournalClient,
  page: Page,
  { phone = '13800000101', language = 'zh' }: SignInOptions = {},
): Promise<JournalEntry> {
  await open();
  await acceptConsent(page, journal, language);
  return logIn(page, journal, { phone, language });
}

/** One wheel turn down over the feed's pager, as a touchpad sends it. */
export async function wheelTurn(page: Page): Promise<void> {
  await page.mouse.move(187, 400);
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 40);
    await page.waitForTimeout(15);
  }
  // The next turn is a new one only after a pause.
  await page.waitForTimeout(600);
}

// The web build carries small icons inside its bundle, as data addresses of the asset files.
const iconData = (name: string): string =>
  `data:image/png;base64,${readFileSync(path.join(__dirname, '..', '..', 'assets', 'images', name)).toString('base64')}`;
const ARTICLE_LIKE_ICONS = { like: iconData('article_like_icon.png'), liked: iconData('article_liked_icon.png') };

/** A selector of the picture elements that show the app's own picture `file`, bundled or not. */
export function appPictureSelector(file: string): string {
  return `img[src*="/${path.basename(file, '.png')}."], img[src="${iconData(file)}"]`;
}

/** Whether a picture address is an article card's liked icon; fails for any other picture. */
export function isLikedArticleIcon(src: string): boolean {
  const liked = src.includes('/article_liked_icon.') || src === ARTICLE_LIKE_ICONS.liked;
  assert.ok(liked || src.includes('/article_like_icon.') || src === ARTICLE_LIKE_ICONS.like, `an article's like icon: ${src}`);
  return liked;
}
