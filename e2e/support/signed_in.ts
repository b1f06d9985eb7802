import type { Locator, Page } from 'playwright-core';

import type { JournalClient, JournalEntry } from './journal_client';
import { signInByPhone, type SignInOptions } from './app_flows';

export type AppRouter = { navigateTo(path: string, argument?: unknown): Promise<unknown> };
export type AppGlobal = { __app: { router: AppRouter } };

/** Past the consent and signed in as user 102. */
export function openSignedIn(
  open: () => Promise<void>,
  page: Page,
  journal: JournalClient,
  language: SignInOptions['language'] = 'zh',
): Promise<void> {
  return signInByPhone(open, journal, page, { phone: '13800000102', language }).then(() => undefined);
}

/** The last journal entry's number, to look only at what comes after it. */
export async function lastSeq(journal: JournalClient): Promise<number> {
  const entries = await journal.read();
  return entries.length === 0 ? 0 : entries[entries.length - 1].seq;
}

/** The entries after `seq` that match. */
export async function entriesAfter(
  journal: JournalClient,
  seq: number,
  match: (e: JournalEntry) => boolean,
): Promise<JournalEntry[]> {
  return (await journal.read()).filter((e) => e.seq > seq && match(e));
}

/** What a count badge shows once its fade has settled: its text, or null when faded out. */
export async function badgeText(holder: Locator): Promise<string | null> {
  const badge = holder.getByTestId('count-badge').first();
  let last = '';
  for (let i = 0; i < 40; i++) {
    const look = await badge.evaluate((el) => ({ opacity: getComputedStyle(el).opacity, text: el.textContent ?? '' }));
    const current = `${look.opacity}|${look.text}`;
    if ((look.opacity === '1' || look.opacity === '0') && current === last) return look.opacity === '0' ? null : look.text;
    last = current;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the badge did not settle: ${last}`);
}

/**
 * Turns the wheel over `list` until `done` holds (a wheel turn at the end of a list pulls up),
 * at most `turns` times.
 */
export async function wheelUntil(page: Page, list: Locator, done: () => Promise<boolean>, turns = 40): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (await done()) return;
    // Measured each time: a page that slides in moves its list under the pointer. A page that
    // is coming back from under another one may still be hidden for a moment.
    await list.waitFor({ state: 'visible' });
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await new Promise((r) => setTimeout(r, 200));
  }
  if (!(await done())) throw new Error(`${turns} wheel turns did not get there`);
}
