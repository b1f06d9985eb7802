import type { Page } from 'playwright-core';

import { acceptConsent, logIn as logInOnPage } from './app_flows';
import type { JournalClient, JournalEntry } from './journal_client';

/** From a fresh start through the consent dialog to the feed's first page. */
export async function throughConsent(open: () => Promise<void>, page: Page, journal: JournalClient): Promise<void> {
  await open();
  await acceptConsent(page, journal);
}

/** Fills the open login page with `phone` and the stand-in's code; gives the code check's entry. */
export function logIn(page: Page, journal: JournalClient, phone: string): Promise<JournalEntry> {
  return logInOnPage(page, journal, { phone, alreadyOpen: true });
}
