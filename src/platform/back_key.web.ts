// Web: the browser's back button is the back key. The app keeps one history entry of its own
// above the one it was opened on, added at a tap or key press (the browser's back button skips
// entries a page adds before the user has touched it); going back from it is a press of the back
// key, after which the entry is put back. A press that nothing takes, or one that leaves the
// app, goes on back in the browser's history instead.
import type { BackKeyModule, BackKeySubscription } from './back_key_shared';

/** The mark of the app's own history entry. */
export const BACK_KEY_ENTRY = 'vandryBackKey';

/** How long a step back out of the app may take before the app takes it that there was none. */
export const LEAVE_WAIT_MS = 500;

let listeners: (() => boolean)[] = [];
let fallback: (() => boolean) | null = null;
let installed = false;
let pressing = false;
let leaving = false;
/** Where the app goes for good once it is back on the entry it was opened on. */
let exitingTo: string | null = null;

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_KEY_ENTRY] === true;
}

function pushOwnEntry(): void {
  globalThis.history.pushState({ [BACK_KEY_ENTRY]: true }, '');
}

function ensureOwnEntry(): void {
  if (exitingTo === null && !isOwnEntry(globalThis.history.state)) pushOwnEntry();
}

/**
 * Back past the entry the app was opened on. A tab with nothing before it stays, as a phone
 * whose launcher is in front already; the app's entry then comes back. A tab that left is
 * unloaded before the wait ends, or frozen and back on the app's first entry when it returns.
 */
function stepOutOfTheApp(): void {
  globalThis.history.back();
  setTimeout(ensureOwnEntry, LEAVE_WAIT_MS);
}

/** One press of the back key: the listeners, newest first, then the page stack. */
function press(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return fallback?.() ?? false;
}

/** A press, noting whether what took it asked to leave the app (`leaveByBrowserBack`). */
function pressNoting(): { handled: boolean; leaves: boolean } {
  pressing = true;
  leaving = false;
  try {
    return { handled: press(), leaves: leaving };
  } finally {
    pressing = false;
  }
}

function onPopState(event: PopStateEvent): void {
  if (exitingTo !== null) {
    globalThis.location.replace(exitingTo);
    return;
  }
  // Forward again onto the app's own entry.
  if (isOwnEntry(event.state)) return;
  const { handled, leaves } = pressNoting();
  if (handled && !leaves) pushOwnEntry();
  else stepOutOfTheApp();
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
    // At the first touch; after a reload the app's entry may be the current one already.
    globalThis.addEventListener('pointerdown', ensureOwnEntry, true);
    globalThis.addEventListener('keydown', ensureOwnEntry, true);
  }
  return {
    remove: () => {
      if (fallback === next) fallback = null;
    },
  };
}) satisfies BackKeyModule['setBackKeyFallback'];

/** A press of the back key from the keyboard (Escape in a dialog or sheet); true when taken. */
export function pressBackKey(): boolean {
  if (pressing) return false;
  const { handled, leaves } = pressNoting();
  if (leaves) leaveByBrowserBack();
  return handled;
}

/**
 * Leaves the app the browser's way: back past the page it was opened on. Within a press of the
 * back key that press goes on back instead of putting the app's entry back.
 */
export function leaveByBrowserBack(): void {
  if (pressing) leaving = true;
  else if (isOwnEntry(globalThis.history.state)) globalThis.history.go(-2);
  else globalThis.history.back();
}

/**
 * Replaces the app by `url` so that no step back brings it again: first back onto the entry the
 * app was opened on, which is then replaced.
 */
export function replaceTheApp(url: string): void {
  if (!installed || !isOwnEntry(globalThis.history.state)) {
    globalThis.location?.replace(url);
    return;
  }
  exitingTo = url;
  globalThis.history.back();
}

/** Forgets every listener and the history hook (tests). */
export function resetBackKeyForTests(): void {
  if (installed) {
    globalThis.removeEventListener('popstate', onPopState);
    globalThis.removeEventListener('pointerdown', ensureOwnEntry, true);
    globalThis.removeEventListener('keydown', ensureOwnEntry, true);
  }
  exitingTo = null;
  listeners = [];
  fallback = null;
  installed = false;
  pressing = false;
  leaving = false;
}
