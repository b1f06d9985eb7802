import { addBackKeyListener, BACK_KEY_ENTRY, leaveByBrowserBack, resetBackKeyForTests, setBackKeyFallback } from './back_key.web';
import { moveTaskToBack } from './move_task_to_back.web';

/**
 * A browser's session history for one tab: the entry before the app's page is another site,
 * reached when the index goes below 0. Going back or forward tells the page, as browsers do.
 */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  leftTheApp = false;
  private readonly popListeners = new Set<(event: PopStateEvent) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    this.index += delta;
    if (this.index < 0) {
      this.leftTheApp = true;
      return;
    }
    for (const listener of [...this.popListeners]) listener({ state: this.state } as PopStateEvent);
  }

  install(): void {
    Object.assign(globalThis, {
      history: this,
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') this.popListeners.add(listener);
      },
      removeEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') this.popListeners.delete(listener);
      },
    });
  }
}

const ownEntry = { [BACK_KEY_ENTRY]: true };
const saved = { history: globalThis.history, add: globalThis.addEventListener, remove: globalThis.removeEventListener };
let browser: FakeHistory;

beforeEach(() => {
  browser = new FakeHistory();
  browser.install();
});

afterEach(() => {
  resetBackKeyForTests();
  Object.assign(globalThis, { history: saved.history, addEventListener: saved.add, removeEventListener: saved.remove });
});

describe('the browser back button as the back key', () => {
  it('puts an entry of its own above the page once the stack is there, and not again after a reload', () => {
    setBackKeyFallback(() => true);
    expect(browser.entries).toEqual([null, ownEntry]);
    resetBackKeyForTests();
    // A reload keeps the history; the app's entry is the current one.
    setBackKeyFallback(() => true);
    expect(browser.entries).toEqual([null, ownEntry]);
  });

  it('asks the newest listener first and stops at the first that takes the press; the entry comes back', () => {
    const calls: string[] = [];
    const fallback = jest.fn(() => true);
    setBackKeyFallback(fallback);
    addBackKeyListener(() => (calls.push('older'), true));
    const newer = addBackKeyListener(() => (calls.push('newer'), false));
    browser.back();
    expect(calls).toEqual(['newer', 'older']);
    expect(fallback).not.toHaveBeenCalled();
    expect([browser.index, browser.state]).toEqual([1, ownEntry]);

    newer.remove();
    browser.back();
    expect(calls).toEqual(['newer', 'older', 'older']);
    expect(browser.entries).toEqual([null, ownEntry]);
    expect(browser.leftTheApp).toBe(false);
  });

  it.each([
    ['the stack went back', true, false],
    ['nothing could go back', false, true],
  ])('a press no listener takes goes to the stack: %s, so the app is left %s', (_what, wentBack, leaves) => {
    const fallback = jest.fn(() => wentBack);
    setBackKeyFallback(fallback);
    addBackKeyListener(() => false);
    browser.back();
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(browser.leftTheApp).toBe(leaves);
  });

  it('a press that sends the app away goes on back instead of staying', () => {
    setBackKeyFallback(() => false);
    addBackKeyListener(() => {
      void moveTaskToBack();
      return true;
    });
    browser.back();
    expect(browser.leftTheApp).toBe(true);
  });

  it('leaving outside a press goes back past the app\'s own entry', () => {
    setBackKeyFallback(() => true);
    leaveByBrowserBack();
    expect(browser.leftTheApp).toBe(true);
  });

  it('coming forward onto the app\'s entry again presses nothing', () => {
    const listener = jest.fn(() => true);
    setBackKeyFallback(() => true);
    addBackKeyListener(listener);
    browser.index = 0;
    browser.go(1);
    expect(listener).not.toHaveBeenCalled();
    expect(browser.entries).toEqual([null, ownEntry]);
  });

  it('a removed fallback is not asked', () => {
    const first = jest.fn(() => true);
    setBackKeyFallback(first).remove();
    browser.back();
    expect(first).not.toHaveBeenCalled();
    expect(browser.leftTheApp).toBe(true);
  });
});
