// Web: the browser's back button is the back key. The app keeps one history entry of its own
// above the one it was opened on; going back from it is a press of the back key, after which
// the entry is put back. A press that nothing takes, or one that leaves the app, goes on back
// in the browser's history instead.
import type { BackKeyModule, BackKeySubscription } from './back_key_shared';

/** The mark of the app's own history entry. */
export const BACK_KEY_ENTRY = 'vandryBackKey';

let listeners: (() => boolean)[] = [];
let fallback: (() => boolean) | null = null;
let installed = false;
let pressing = false;
let leaving = false;

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_KEY_ENTRY] === true;
}

function pushOwnEntry(): void {
  globalThis.history.pushState({ [BACK_KEY_ENTRY]: true }, '');
}

/** One press of the back key: the listeners, newest first, then the page stack. */
function press(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return fallback?.() ?? false;
}

function onPopState(event: PopStateEvent): void {
  // Forward again onto the app's own entry.
  if (isOwnEntry(event.state)) return;
  pressing = true;
  leaving = false;
  let handled = false;
  try {
    handled = press();
  } finally {
    pressing = false;
  }
  if (handled && !leaving) pushOwnEntry();
  else globalThis.history.back();
}

export const addBackKeyListener = ((listener) => {
  listeners.push(listener);
  return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
}) satisfies BackKeyModule['addBackKeyListener'];

/** Also starts listening to the browser's history, once: the page stack is there from now on. */
export const setBackKeyFallback = ((next): BackKeySubscription => {
  fallback = next;
  if (!installed && typeof globalThis.history?.pushState === 'function') {
    installed = true;
    globalThis.addEventListener('popstate', onPopState);
    // After a reload the app's entry is the current one already.
    if (!isOwnEntry(globalThis.history.state)) pushOwnEntry();
  }
  return {
    remove: () => {
      if (fallback === next) fallback = null;
    },
  };
}) satisfies BackKeyModule['setBackKeyFallback'];

/**
 * Leaves the app the browser's way: back past the page it was opened on. Within a press of the
 * back key that press goes on back instead of putting the app's entry back.
 */
export function leaveByBrowserBack(): void {
  if (pressing) leaving = true;
  else globalThis.history.go(isOwnEntry(globalThis.history.state) ? -2 : -1);
}

/** Forgets every listener and the history hook (tests). */
export function resetBackKeyForTests(): void {
  if (installed) globalThis.removeEventListener('popstate', onPopState);
  listeners = [];
  fallback = null;
  installed = false;
  pressing = false;
  leaving = false;
}
