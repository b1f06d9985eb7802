/*
 * Runs the web back key against a fake tab that models session history, so staying, leaving and
 * being replaced can be read from plain fields. A typical test sets a fallback, which hooks up the
 * history, touches the page to add the app's own entry, and then steps back or calls an entry
 * point directly. The module keeps its state outside the tab, so it is reset after each test.
 */
import {
  addBackKeyListener,
  BACK_KEY_ENTRY,
  LEAVE_WAIT_MS,
  leaveByBrowserBack,
  pressBackKey,
  replaceTheApp,
  resetBackKeyForTests,
  setBackKeyFallback,
} from './back_key.web';
import { exitApp } from './app_exit.web';
import { moveTaskToBack } from './move_task_to_back.web';

const OTHER_SITE = { site: 'the page before the app' };

/**
 * A browser tab's session history. The app's document owns the entries from `first` on; going
 * back before it leaves the app (the document is gone), and with nothing before it a step back
 * does nothing, as browsers do. Steps within the app tell the page.
 */
class FakeTab {
  /**
   * The state of each history entry, oldest first; `index` points at the current one.
   */
  entries: unknown[];
  index: number;
  readonly first: number;
  leftTheApp = false;
  replacedBy: string | null = null;
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  constructor({ somethingBefore }: { somethingBefore: boolean }) {
    this.entries = somethingBefore ? [OTHER_SITE, null] : [null];
    // With another site before the app, both are 1; without one, both are 0.
    this.index = this.first = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Pushing drops whatever lay ahead of the current entry, as a browser does, and fires no
    // popstate.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || this.leftTheApp) return;
    this.index = target;
    // From the app's own entry at 2 with `first` at 1, go(-2) reaches 0 and leaves, while go(-1)
    // stays inside.
    if (target < this.first) {
      this.leftTheApp = true;
      return;
    }
    // Fires synchronously, so a test can assert right after a step. Looping over a copy lets a
    // listener unregister during the event.
    for (const listener of [...(this.listeners.get('popstate') ?? [])]) listener({ state: this.state });
  }

  touch(): void {
    for (const listener of [...(this.listeners.get('pointerdown') ?? [])]) listener({});
  }

  install(): void {
    const on = (type: string) => this.listeners.get(type) ?? this.listeners.set(type, new Set()).get(type)!;
    // The tab itself stands in as `history`, so its state, pushState, back and go are what the
    // module calls.
    Object.assign(globalThis, {
      history: this,
      location: { replace: (url: string) => (this.replacedBy = url) },
      addEventListener: (type: string, listener: (event: unknown) => void) => on(type).add(listener),
      removeEventListener: (type: string, listener: (event: unknown) => void) => on(type).delete(listener),
    });
  }
}

const ownEntry = { [BACK_KEY_ENTRY]: true };
/**
 * Taken before any fake tab is installed, so afterEach can restore the environment's own globals.
 */
const saved = Object.getOwnPropertyDescriptors(globalThis);
let tab: FakeTab;

function openApp(somethingBefore = true): void {
  tab = new FakeTab({ somethingBefore });
  tab.install();
}

beforeEach(() => {
  jest.useFakeTimers();
  openApp();
});

afterEach(() => {
  // Must run before the globals are restored, because it unregisters its handlers through the fake
  // removeEventListener.
  resetBackKeyForTests();
  jest.useRealTimers();
  for (const name of ['history', 'location', 'addEventListener', 'removeEventListener'] as const) {
    const descriptor = saved[name];
    if (descriptor !== undefined) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('the browser back button as the back key', () => {
  it('adds its own entry at the first touch, once, and not again after a reload', () => {
    setBackKeyFallback(() => true);
    expect(tab.entries).toEqual([OTHER_SITE, null]);
    tab.touch();
    tab.touch();
    expect(tab.entries).toEqual([OTHER_SITE, null, ownEntry]);
    // A reload keeps the history; the app's entry is the current one.
    resetBackKeyForTests();
    // The reset cleared the hooks, so this installs them again; the touch then finds the app's
    // entry already current and pushes nothing.
    setBackKeyFallback(() => true);
    tab.touch();
    expect(tab.entries).toEqual([OTHER_SITE, null, ownEntry]);
  });

  it('asks the newest listener first and stops at the first that takes the press; the entry comes back', () => {
    const calls: string[] = [];
    const fallback = jest.fn(() => true);
    setBackKeyFallback(fallback);
    tab.touch();
    addBackKeyListener(() => (calls.push('older'), true));
    // The comma expression records the call and then returns false, which passes the press on to
    // the older listener.
    const newer = addBackKeyListener(() => (calls.push('newer'), false));
    tab.back();
    expect(calls).toEqual(['newer', 'older']);
    expect(fallback).not.toHaveBeenCalled();
    // The step back landed on entry 1, and the handled press pushed entry 2 again.
    expect(tab.state).toEqual(ownEntry);

    newer.remove();
    tab.back();
    expect(calls).toEqual(['newer', 'older', 'older']);
    expect(tab.entries).toEqual([OTHER_SITE, null, ownEntry]);
    expect(tab.leftTheApp).toBe(false);
  });

  it.each([
    ['the stack went back', true, false],
    ['nothing could go back', false, true],
  ])('a press no listener takes goes to the stack: %s, so the app is left %s', (_what, wentBack, leaves) => {
    const fallback = jest.fn(() => wentBack);
    setBackKeyFallback(fallback);
    tab.touch();
    addBackKeyListener(() => false);
    tab.back();
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(tab.leftTheApp).toBe(leaves);
  });

  it('a press that sends the app away goes on back instead of staying', () => {
    setBackKeyFallback(() => false);
    tab.touch();
    addBackKeyListener(() => {
      void moveTaskToBack();
      return true;
    });
    tab.back();
    expect(tab.leftTheApp).toBe(true);
  });

  it('in a tab with nothing before the app, a press that would leave stays, and the next press is caught again', () => {
    // Replaces the tab from beforeEach before any hook is registered, so the handlers attach to
    // this one.
    openApp(false);
    const listener = jest.fn(() => {
      void moveTaskToBack();
      return true;
    });
    setBackKeyFallback(() => false);
    tab.touch();
    addBackKeyListener(listener);
    tab.back();
    expect(tab.leftTheApp).toBe(false);
    // The press stepped from entry 1 to 0 and the further step had nowhere to go. Only when this
    // timer ends is the app's entry pushed again.
    wait(LEAVE_WAIT_MS);
    expect(tab.state).toEqual(ownEntry);
    tab.back();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("leaving outside a press goes back past the app's own entry", () => {
    setBackKeyFallback(() => true);
    tab.touch();
    // No press is running and the app's entry is current, so it goes back two: from 2 to 0, past
    // the first entry.
    leaveByBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it("coming forward onto the app's entry again presses nothing", () => {
    const listener = jest.fn(() => true);
    setBackKeyFallback(() => true);
    tab.touch();
    addBackKeyListener(listener);
    // Setting the index directly moves back without an event, so only the step forward reaches the
    // popstate handler.
    tab.index = tab.first;
    tab.go(1);
    expect(listener).not.toHaveBeenCalled();
    expect(tab.entries).toEqual([OTHER_SITE, null, ownEntry]);
  });

  it('a removed fallback is not asked', () => {
    const first = jest.fn(() => true);
    // The history hooks stay in place after the removal, so the press still arrives, finds nobody
    // to take it and goes on out.
    setBackKeyFallback(first).remove();
    tab.touch();
    tab.back();
    expect(first).not.toHaveBeenCalled();
    expect(tab.leftTheApp).toBe(true);
  });

  // Untouched, the current entry is replaced directly. Touched, the app first steps from 2 to 1,
  // and the popstate handler does the replacing there.
  it.each([
    ['before the first touch', false],
    ['from its own entry', true],
  ])('ending the app %s replaces the entry it was opened on, so no step back brings it again', (_what, touched) => {
    setBackKeyFallback(() => true);
    if (touched) tab.touch();
    exitApp();
    expect(tab.replacedBy).toBe('about:blank');
    expect(tab.index).toBe(tab.first);
  });

  it('replacing the app by another address works without the back key too', () => {
    // Without a fallback nothing is hooked up, so the address is replaced at once.
    replaceTheApp('about:blank');
    expect(tab.replacedBy).toBe('about:blank');
  });

  const sendAway = () => {
    void moveTaskToBack();
    return true;
  };
  it.each([
    // what, the listener, the stack goes back, taken, the stack asked, the app left
    ['a listener takes it', () => true, false, true, false, false],
    ['the stack goes back', () => false, true, true, true, false],
    ['nothing takes it', () => false, false, false, true, false],
    ['a listener sends the app away', sendAway, false, true, false, true],
  ])('a press from the keyboard: %s', (_what, listener, wentBack, taken, asked, leaves) => {
    const fallback = jest.fn(() => wentBack);
    setBackKeyFallback(fallback);
    tab.touch();
    addBackKeyListener(listener);
    // Unlike a browser step, this call runs the listeners without moving the history first, so
    // there is no entry to put back.
    expect(pressBackKey()).toBe(taken);
    expect(fallback).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The history moves only to leave; otherwise the app's entry stays the current one.
    expect(tab.leftTheApp).toBe(leaves);
    if (!leaves) expect(tab.state).toEqual(ownEntry);
  });
});

function wait(ms: number): void {
  // Runs the fake timers that fall due within this time, without really waiting.
  jest.advanceTimersByTime(ms);
}
