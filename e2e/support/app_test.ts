import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { ARTIFACTS_DIR, BASE_URL } from './env';
import { JournalClient } from './journal_client';

export interface AppTestContext {
  page: Page;
  context: BrowserContext;
  journal: JournalClient;
  baseUrl: string;
  /** Opens the app (or another address of the stand-in's origin). */
  open(address?: string): Promise<void>;
}

export interface AppTestOptions {
  /** The browser's language, "zh-CN" unless given. */
  locale?: string;
  /**
   * Installs the page clock before the app loads, so that `page.clock` drives its
   * timers from the start; a number or Date sets the time it starts at.
   */
  clock?: boolean | number | Date;
  timeoutMs?: number;
  /** The window's size, 375 × 812 unless given. */
  viewport?: { width: number; height: number };
}

let browser: Promise<Browser> | null = null;

after(async () => {
  if (browser !== null) await (await browser).close();
});

function artifactName(name: string): string {
  return name.replace(/[^\p{L}\p{N}]+/gu, '_').replace(/^_|_$/g, '').slice(0, 100);
}

/**
 * A test on a fresh browser context (375 × 812 unless given) against a freshly reset stand-in.
 * A failure leaves a screenshot and a log (the error, the page's console, the
 * journal) in e2e/artifacts/.
 */
export function appTest(name: string, body: (t: AppTestContext) => Promise<void>, options: AppTestOptions = {}): void {
  test(name, { timeout: options.timeoutMs ?? 60_000 }, async () => {
    browser ??= launchBrowser();
    const journal = new JournalClient(BASE_URL);
    await journal.reset();
    const context = await (await browser).newContext({
      viewport: options.viewport ?? { width: 375, height: 812 },
      locale: options.locale ?? 'zh-CN',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.stack ?? e.message}`));
    if (options.clock !== undefined && options.clock !== false) {
      await page.clock.install(options.clock === true ? {} : { time: options.clock });
    }
    const open = async (address = '/'): Promise<void> => {
      await page.goto(new URL(address, `${BASE_URL}/`).href, { waitUntil: 'load' });
    };
    try {
      await body({ page, context, journal, baseUrl: BASE_URL, open });
    } catch (error) {
      await leaveArtifacts(name, page, journal, consoleLines, error);
      throw error;
    } finally {
      await context.close();
    }
  });
}

async function leaveArtifacts(
  name: string,
  page: Page,
  journal: JournalClient,
  consoleLines: string[],
  error: unknown,
): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const base = path.join(ARTIFACTS_DIR, artifactName(name));
  const notes: string[] = [`${error instanceof Error ? (error.stack ?? error.message) : String(error)}`];
  try {
    await page.screenshot({ path: `${base}.png` });
    notes.push(`screenshot: ${base}.png`);
  } catch (shotError) {
    notes.push(`no screenshot: ${String(shotError)}`);
  }
  notes.push('', 'page console:', ...consoleLines);
  try {
    const entries = await journal.read();
    notes.push('', 'journal:', ...entries.map((e) => `${e.method} ${e.path} → ${e.status ?? 'no answer'}`));
  } catch (journalError) {
    notes.push('', `journal unreadable: ${String(journalError)}`);
  }
  writeFileSync(`${base}.log`, `${notes.join('\n')}\n`);
  console.log(`artifacts of "${name}": ${base}.png, ${base}.log`);
}
