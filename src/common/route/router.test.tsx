/*
 * Drives the shared `router` through a mounted `RouterNavigator` and checks both what the router
 * reports and what is on the screen. The routes are defined once for the whole run, while the
 * navigator is rendered afresh for each test that needs one. Tests open entries, keep the promise
 * each opening gives, close the entries in some way and then await those promises. Time is faked
 * throughout, so transitions and the gaps between two openings pass only when a test moves the
 * clock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';

import type { RouteHandle } from './route_entry';
import { useRouteHandle } from './route_entry_context';
import { RouteTransition } from './route_transitions';
import { router } from './router';
import { RouterNavigator } from './router_navigator';

/**
 * Queries pass over elements hidden from accessibility by default; with this they also find a page
 * covered by another entry.
 */
const hidden = { includeHiddenElements: true };

// Android's back key, as the navigator hears it.
let backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Asks the newest listener first and stops at the first that returns true, as the platform does.
 * The copy is needed because `reverse` works in place and would flip the stored order.
 */
function pressBack(): void {
  [...backListeners].reverse().some((listener) => listener());
}

function Page({ path }: { path: string }) {
  return <Text>page {path}</Text>;
}

function ClosesItself() {
  const handle = useRouteHandle<string>();
  return <Text onPress={() => handle?.close('own result')}>close me</Text>;
}

beforeAll(() => {
  // Only the routes below are left in the table. '/splash' has to be among them, since the
  // navigator opens it when given no `initialPath`.
  router.clearRoutes();
  ['/splash', '/a', '/b', '/c'].forEach((path) =>
    router.define(path, { name: path, build: () => <Page path={path} /> }, RouteTransition.none),
  );
  router.define('/self', { name: 'self', build: () => <ClosesItself /> }, RouteTransition.none);
});

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

// The stack starts and ends its transitions on later frames; they run inside act this way.
beforeEach(() => jest.useFakeTimers());
// The order matters: `settle` needs the fake clock to finish what is still pending, so real timers
// come back only after it.
afterEach(() => {
  settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * 500 ms outlasts the 250 ms that the longest default transition takes.
 */
function settle(): void {
  act(() => jest.advanceTimersByTime(500));
}

/**
 * Hands back the promise still pending, as it resolves only when the page closes; awaiting it
 * before closing the page would hang the test. Because of `settle`, two calls in a row lie 500 ms
 * apart and do not count as a double tap.
 */
function open<R>(path: string, argument?: unknown, options?: Parameters<typeof router.navigateTo>[2]) {
  let result!: Promise<R | undefined>;
  act(() => {
    result = router.navigateTo<R>(path, argument, options);
  });
  settle();
  return result;
}

function showDialog(text: string, dismissible = true) {
  let shown!: { handle: RouteHandle<string>; result: Promise<string | undefined> };
  act(() => {
    shown = router.showModal<string>(() => <Text>{text}</Text>, { dismissible });
  });
  settle();
  return shown;
}

function visiblePages(): string[] {
  // The JSX `page {path}` gives two children, 'page ' and the path, so index 1 is the path.
  // Covered pages are listed too, lowest first.
  return screen.queryAllByText(/^page /, hidden).map((node) => String(node.props.children[1]));
}

describe('router', () => {
  beforeEach(() => {
    render(<RouterNavigator />);
  });

  it('opens a page above the first and resolves with the result it is popped with', async () => {
    const result = open<number>('/a');
    expect(screen.getByText('page /a')).toBeTruthy();
    expect(router.canPop()).toBe(true);
    act(() => router.pop(42));
    await expect(result).resolves.toBe(42);
    expect(router.canPop()).toBe(false);
    // The page may leave the tree some frames after the router has dropped it, hence `waitFor`,
    // which also advances the fake clock.
    await waitFor(() => expect(visiblePages()).toEqual(['/splash']));
  });

  it('resolves with undefined when the back key closes the page', async () => {
    const result = open('/a');
    act(() => pressBack());
    await expect(result).resolves.toBeUndefined();
    expect(router.canPop()).toBe(false);
  });

  it('a page closes itself by its own handle with a result', async () => {
    const result = open<string>('/self');
    fireEvent.press(screen.getByText('close me'));
    await expect(result).resolves.toBe('own result');
  });

  it('never pops the first page', () => {
    act(() => router.pop('ignored'));
    expect(screen.getByText('page /splash')).toBeTruthy();
    expect(router.canPop()).toBe(false);
  });

  it('replace takes the place of the top page, whose caller resumes with undefined', async () => {
    const a = open('/a');
    open('/b', undefined, { replace: true });
    // The replaced page never gets a result of its own, yet its promise must settle or its caller
    // would wait for ever.
    await expect(a).resolves.toBeUndefined();
    await waitFor(() => expect(visiblePages()).toEqual(['/splash', '/b']));
  });

  it('replace with clearStack under an open dialog leaves the new page alone, the dialog gone too', async () => {
    const a = open('/a');
    const dialog = showDialog('consent');
    open('/c', undefined, { replace: true, clearStack: true });
    await expect(a).resolves.toBeUndefined();
    await expect(dialog.result).resolves.toBeUndefined();
    // '/c' has become the first page, so nothing is left to pop, not even '/splash'.
    expect(router.canPop()).toBe(false);
    await waitFor(() => expect(visiblePages()).toEqual(['/c']));
    expect(screen.queryByText('consent', hidden)).toBeNull();
  });

  it('a dialog is an entry over the page, which stays rendered beneath it', async () => {
    open('/a');
    const dialog = showDialog('are you sure?');
    expect(screen.getByText('are you sure?')).toBeTruthy();
    expect(screen.getByText('page /a', hidden)).toBeTruthy();
    act(() => router.pop('yes'));
    await expect(dialog.result).resolves.toBe('yes');
    expect(screen.getByText('page /a')).toBeTruthy();
  });

  it('closing the two topmost routes closes a dialog and the sheet under it', async () => {
    const page = open('/a');
    const sheet = showDialog('sheet');
    const dialog = showDialog('delete?');
    // Both pops run in one `act`, before the navigator renders again, so the second must already
    // see the sheet as the top entry rather than the dialog once more.
    act(() => {
      router.pop();
      router.pop();
    });
    await expect(dialog.result).resolves.toBeUndefined();
    await expect(sheet.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet', hidden)).toBeNull());
    expect(screen.getByText('page /a')).toBeTruthy();
    expect(router.canPop()).toBe(true);
    act(() => router.pop('page'));
    await expect(page).resolves.toBe('page');
  });

  it('a page opens above a sheet and the sheet is still there when it closes', async () => {
    const sheet = showDialog('sheet');
    const login = open<boolean>('/b');
    expect(screen.getByText('page /b')).toBeTruthy();
    act(() => router.pop(true));
    await expect(login).resolves.toBe(true);
    expect(sheet.handle.isOpen).toBe(true);
    expect(screen.getByText('sheet')).toBeTruthy();
  });

  it('tells whether a page, not a dialog or sheet, lies above an entry, at every change', async () => {
    let changes = 0;
    const stop = router.subscribeStack(() => (changes += 1));
    const sheet = showDialog('sheet');
    expect(router.pageAbove()).toBe(false);
    const login = open<boolean>('/b');
    expect(router.pageAbove()).toBe(true);
    expect(router.pageAbove(sheet.handle.key)).toBe(true);
    act(() => router.pop(true));
    await login;
    expect(router.pageAbove()).toBe(false);
    // At least the sheet's opening, the page's opening and the page's closing are reported; more
    // calls are allowed.
    expect(changes).toBeGreaterThanOrEqual(3);
    stop();
  });

  it('replace on an overlay puts the page in its place and its caller resumes at once', async () => {
    const overlay = showDialog('post entry');
    const editor = open('/b', undefined, { replace: true });
    await expect(overlay.result).resolves.toBeUndefined();
    expect(screen.queryByText('post entry', hidden)).toBeNull();
    act(() => router.pop());
    await expect(editor).resolves.toBeUndefined();
    // Only the overlay was replaced: the page beneath it is still there once the editor closes.
    expect(visiblePages()).toEqual(['/splash']);
  });

  it('handle.close closes that entry only while it is open', async () => {
    const first = showDialog('first');
    act(() => first.handle.close('done'));
    await expect(first.result).resolves.toBe('done');
    expect(first.handle.isOpen).toBe(false);

    const page = open('/a');
    // A handle whose entry has gone must do nothing; if it simply popped the top, it would close
    // '/a' here.
    act(() => first.handle.close('again'));
    expect(screen.getByText('page /a')).toBeTruthy();
    expect(router.canPop()).toBe(true);
    act(() => router.pop('page result'));
    await expect(page).resolves.toBe('page result');
  });

  it('handle.close removes its entry from under a newer one', async () => {
    const sheet = showDialog('sheet');
    const dialog = showDialog('dialog');
    expect(router.top?.key).toBe(dialog.handle.key);
    act(() => sheet.handle.close());
    await expect(sheet.result).resolves.toBeUndefined();
    expect(dialog.handle.isOpen).toBe(true);
    // `toBe` asks for the very handle that `showModal` gave, not an equal copy.
    expect(router.top).toBe(dialog.handle);
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it.each([
    [true, 'closes'],
    [false, 'keeps'],
  ])('dismissible %s: the back key and the barrier — %s the dialog', async (dismissible) => {
    const viaBack = showDialog('back', dismissible);
    act(() => pressBack());
    expect(viaBack.handle.isOpen).toBe(!dismissible);
    // `close` on the handle works whatever `dismissible` says; it clears the way for the second
    // dialog.
    if (!dismissible) act(() => viaBack.handle.close());

    const viaBarrier = showDialog('barrier', dismissible);
    fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(viaBarrier.handle.isOpen).toBe(!dismissible);
  });

  it('a dialog is a modal dialog to screen readers, and its barrier is no stop of the keyboard', () => {
    showDialog('modal');
    const dialog = screen.getAllByTestId('modal-layer').at(-1)!;
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
    expect(within(dialog).getByText('modal')).toBeTruthy();
    // Out of the tab order, but still there to be pressed.
    expect(within(dialog).getByTestId('modal-barrier').props.tabIndex).toBe(-1);
  });

  it('the second click of a double click on what opened a dialog does not close it from its barrier', () => {
    const dialog = showDialog('report');
    const barrier = screen.getAllByTestId('modal-barrier').at(-1)!;
    // `detail` is the browser's click count. The first click of a double click opens the dialog,
    // and the second, with count 2, lands on the barrier that has just appeared beneath the
    // pointer.
    fireEvent.press(barrier, { nativeEvent: { detail: 2 } });
    expect(dialog.handle.isOpen).toBe(true);
    fireEvent.press(barrier, { nativeEvent: { detail: 1 } });
    expect(dialog.handle.isOpen).toBe(false);
  });

  const post = { id: 1008 };
  // Lists are compared item by item and their items by identity: two arrays holding the same
  // `post` match, while `{ ...post }` is a different object despite its equal `id`. The last two
  // columns are the gap between the openings and the number of pages expected above the first.
  it.each([
    ['the same page with the same argument at once is opened once', ['/a', 7], ['/a', 7], 100, 1],
    ['a list of the same values, built anew by the second tap, is the same argument', ['/a', [post, 1]], ['/a', [post, 1]], 100, 1],
    ['another argument is another page', ['/a', 7], ['/a', 8], 100, 2],
    ['a list of other values is another page', ['/a', [post, 1]], ['/a', [{ ...post }, 1]], 100, 2],
    ['another path is another page', ['/a'], ['/b'], 100, 2],
    ['the same page half a second later is a second page', ['/a', 7], ['/a', 7], 500, 2],
  ] as const)('%s', async (_, [path1, argument1], [path2, argument2], gapMs, pages) => {
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Calls the router directly, since `open` would let 500 ms pass and so end the time in which a
    // repeat is dropped.
    act(() => {
      first = router.navigateTo(path1, argument1);
    });
    act(() => jest.advanceTimersByTime(gapMs));
    act(() => {
      second = router.navigateTo(path2, argument2);
    });
    settle();
    // The 1 is '/splash', which stays beneath: two openings that both count give 3.
    expect(visiblePages()).toHaveLength(1 + pages);
    // The repeat's caller gets nothing, at once, and does not act on the page's result twice.
    if (pages === 1) await expect(second).resolves.toBeUndefined();
    act(() => router.pop('top'));
    await expect(pages === 1 ? first : second).resolves.toBe('top');
  });

  it('a page closed at once opens again at once, and a replace always takes its place', async () => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = router.navigateTo('/a');
    });
    act(() => router.pop('closed'));
    await expect(closed).resolves.toBe('closed');
    let replaced!: Promise<unknown>;
    act(() => {
      // No time has passed since the first opening, but its page is closed, so this is no repeat.
      replaced = router.navigateTo('/a');
    });
    expect(router.canPop()).toBe(true);
    act(() => {
      // The same path at once again, yet a replace is not dropped: the earlier caller resumes and
      // a single '/a' remains above the first page.
      void router.navigateTo('/a', undefined, { replace: true });
    });
    await expect(replaced).resolves.toBeUndefined();
    settle();
    await waitFor(() => expect(visiblePages()).toEqual(['/splash', '/a']));
    expect(router.canPop()).toBe(true);
  });

  it('popToFirst closes everything above the first page', async () => {
    const a = open('/a');
    const b = open('/b');
    const dialog = showDialog('top');
    act(() => router.popToFirst());
    await expect(Promise.all([a, b, dialog.result])).resolves.toEqual([undefined, undefined, undefined]);
    expect(router.canPop()).toBe(false);
  });

  it('popToFirst keeps a dialog that cannot be dismissed, and what lies above it goes', async () => {
    const a = open('/a');
    const forced = showDialog('upgrade', false);
    const b = open('/b');
    act(() => router.popToFirst());
    // '/a' goes although it lies below the dialog that stays.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(forced.handle.isOpen).toBe(true);
    expect(screen.getByText('upgrade')).toBeTruthy();
    expect(router.canPop()).toBe(true);
  });
});

function MovesOnAtMount() {
  // A child's effects run before those of its parents, so this call can come before the navigator
  // around it has finished mounting.
  useEffect(() => {
    void router.navigateTo('/a', undefined, { replace: true, clearStack: true });
  }, []);
  return <Text>moving on</Text>;
}

describe('router before its navigator is ready', () => {
  it('runs a navigation that the first page asks for at mount, once the stack is ready', async () => {
    router.define('/moves-on', { name: 'moves-on', build: () => <MovesOnAtMount /> }, RouteTransition.none);
    render(<RouterNavigator initialPath="/moves-on" />);
    await waitFor(() => expect(screen.getByText('page /a')).toBeTruthy());
    expect(router.canPop()).toBe(false);
  });

  it('without a navigator, opening a page is a clear error', () => {
    // The error has to be thrown by the call itself; a rejected promise would not satisfy
    // `toThrow`. The navigator of the test before is gone by now, as the testing library unmounts
    // after each test.
    expect(() => router.navigateTo('/a')).toThrow('no RouterNavigator is mounted');
  });
});
