/*
 * Drives the text dialog through the real router and navigator under fake timers, and checks what
 * reaches onResult, when the promise of show completes and what the field displays. The show
 * helper opens a dialog and settle runs its transition; buttons are pressed inside an async act,
 * so the promise steps that follow closing are done before the assertions. The last group has the
 * handler hand a text back and follows whether the dialog opens again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { deferred } from '@/common/network/http_test_support';

import { VDRInputDialog, type VDRInputDialogOptions } from './vdr_input_dialog';

let backListeners: (() => boolean | null | undefined)[] = [];

beforeAll(() => {
  router.clearRoutes();
  router.define('/splash', { name: 'splash', build: () => <Text>page</Text> }, RouteTransition.none);
  router.define('/settings', { name: 'settings', build: () => <Text>settings</Text> }, RouteTransition.none);
});

// The stack starts and ends its transitions on later frames; they run inside act this way.
function settle(): void {
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  // Keeps the listeners so that a test can play the back key. The fake remove does nothing, so a
  // listener stays in the list after it was let go; beforeEach therefore starts a new list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => undefined };
  });
  AppLocalizations.overrideLocale('en');
  // Rendered last, since the fake clock, the back key spy and the English labels have to be in
  // place before the navigator mounts.
  render(<RouterNavigator />);
});

afterEach(() => {
  // Comes before the real timers return, because settle moves the fake clock to finish transitions
  // a test left running.
  settle();
  jest.useRealTimers();
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

function show(options: VDRInputDialogOptions = {}) {
  const onResult = jest.fn();
  let closed = false;
  act(() => {
    void VDRInputDialog.show(onResult, 'Report', options).then(() => (closed = true));
  });
  settle();
  // closed changes after this helper has returned, so it is read through a function; a plain value
  // would stay false.
  return { onResult, isClosed: () => closed };
}

const field = () => screen.getByTestId('vdr-input-dialog-field');

describe('VDRInputDialog.show', () => {
  it('hands the typed text to onResult on Confirm, then closes and completes', async () => {
    const dialog = show({ hintText: 'Reason' });
    expect(screen.getByText('Report')).toBeTruthy();
    expect(field().props.placeholder).toBe('Reason');
    fireEvent.changeText(field(), 'spam');
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(dialog.onResult.mock.calls).toEqual([['spam']]);
    expect(dialog.isClosed()).toBe(true);
  });

  it('Confirm without typing hands the initial value, or an empty text without one', async () => {
    const withInitial = show({ initialValue: 'Kitty' });
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(withInitial.onResult).toHaveBeenCalledWith('Kitty');

    // The settle inside show also gives the first dialog time to leave; getByText throws on two
    // matches, so two Confirm buttons would fail the next step.
    const empty = show();
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(empty.onResult).toHaveBeenCalledWith('');
  });

  it('Cancel hands null and closes', async () => {
    const dialog = show({ initialValue: 'draft' });
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(dialog.onResult.mock.calls).toEqual([[null]]);
    expect(dialog.isClosed()).toBe(true);
  });

  // The dialog's barrier is the one opened last, hence at(-1). The back key asks the newest
  // listener first and stops at the first that returns true, as React Native does; the copy keeps
  // reverse from reordering the shared list.
  it.each([
    ['the barrier', () => fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!)],
    ['the back key', () => [...backListeners].reverse().some((listener) => listener())],
  ])('closed by %s: onResult is not called and the promise completes', async (_way, close) => {
    const dialog = show();
    await act(async () => {
      close();
    });
    // Not even null is handed over, which sets these ways of closing apart from Cancel.
    expect(dialog.onResult).not.toHaveBeenCalled();
    expect(dialog.isClosed()).toBe(true);
  });

  it('validates on every change and blocks Confirm while the text is invalid', async () => {
    const validator = (value: string) => (value.trim() === '' ? 'Say something' : null);
    const dialog = show({ validator });
    expect(screen.queryByText('Say something')).toBeNull();
    fireEvent.changeText(field(), ' ');
    expect(screen.getByText('Say something')).toBeTruthy();
    fireEvent.changeText(field(), 'ok');
    expect(screen.queryByText('Say something')).toBeNull();
    fireEvent.changeText(field(), '');
    // confirm runs the validator again itself and returns on a message, before the text is handed
    // over or the dialog closed.
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(screen.getByText('Say something')).toBeTruthy();
    expect(dialog.onResult).not.toHaveBeenCalled();
    expect(dialog.isClosed()).toBe(false);
  });

  it('an untouched invalid text shows its message only on Confirm', async () => {
    // This validator rejects any text, yet the error state starts as null and is first set by a
    // change or by Confirm.
    show({ validator: () => 'Too short' });
    expect(screen.queryByText('Too short')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(screen.getByText('Too short')).toBeTruthy();
  });

  it('limits the field to maxLength and counts the characters under it', () => {
    show({ maxLength: 20, initialValue: 'abc', maxLines: 3 });
    expect(field().props.maxLength).toBe(20);
    expect(field().props.multiline).toBe(true);
    expect(screen.getByText('3/20')).toBeTruthy();
    fireEvent.changeText(field(), 'abcdef');
    expect(screen.getByText('6/20')).toBeTruthy();
  });

  it('at the limit keeps no half character, and leaves an input method\'s letters as they stand', () => {
    show({ maxLength: 24 });
    // U+1F1E8 is one half of a flag and takes two UTF-16 units, so 22 + 2 = 24 just fills the
    // limit and withoutCutEnd drops it. The composing text below has 22 + 5 = 27 units, past the
    // limit, yet stays whole because it ends in no half character.
    fireEvent.changeText(field(), `${'名'.repeat(22)}\u{1F1E8}`);
    expect(field().props.value).toBe('名'.repeat(22));
    expect(screen.getByText('22/24')).toBeTruthy();
    const composing = `${'名'.repeat(22)}maomi`;
    fireEvent.changeText(field(), composing);
    expect(field().props.value).toBe(composing);
  });

  it('hands the text once when Confirm is tapped twice', async () => {
    const dialog = show();
    const confirm = screen.getByText('Confirm');
    // Both presses share one act, so the second arrives before the first one's closing has been
    // followed through; both go through the run of useSingleFlight.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(dialog.onResult).toHaveBeenCalledTimes(1);
  });

  it('shows the Chinese button labels in Chinese', () => {
    AppLocalizations.overrideLocale('zh');
    show();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
  });
});

describe('VDRInputDialog.show when the handler hands a text back', () => {
  async function confirmWith(text: string): Promise<void> {
    fireEvent.changeText(field(), text);
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    settle();
  }

  it('opens again with that text and the same options, until the handler hands back nothing', async () => {
    // "taken" comes back as a string and makes askAgain open a new dialog; "free" gives undefined,
    // which ends the chain.
    const onResult = jest.fn(async (text: string | null) => (text === 'taken' ? text : undefined));
    let closed = false;
    act(() => {
      void VDRInputDialog.show(onResult, 'ID', { maxLength: 24 }).then(() => (closed = true));
    });
    settle();
    await confirmWith('taken');
    // The promise belongs to the first dialog. It waits neither for the handler nor for the dialog
    // opened again, so it is complete while the second one is showing.
    expect(closed).toBe(true);
    expect(screen.getAllByTestId('vdr-input-dialog')).toHaveLength(1);
    expect(field().props.value).toBe('taken');
    expect(screen.getByText('5/24')).toBeTruthy();

    await confirmWith('free');
    expect(onResult.mock.calls).toEqual([['taken'], ['free']]);
    expect(screen.queryByTestId('vdr-input-dialog')).toBeNull();
  });

  // The first and third cases leave another entry on top, so its key differs from the one noted at
  // opening; in the second the noted entry itself is no longer open. The flag pushes "/settings"
  // first, so that there is a page to pop.
  it.each([
    ['a page covers what it was opened over', false, () => void router.navigateTo('/settings')],
    ['what it was opened over has closed', true, () => router.pop()],
    ['another dialog is open over it', false, () => void VDRInputDialog.show(() => undefined, 'Name')],
  ])('opens again only while it can: not once %s', async (_case, overSettings, meanwhile) => {
    if (overSettings) {
      act(() => void router.navigateTo('/settings'));
      settle();
    }
    // The handler reads this variable when it is called, so assigning a new deferred later gives
    // the second Confirm a promise of its own.
    let saving = deferred<string>();
    act(() => void VDRInputDialog.show(() => saving.promise, 'Bio'));
    settle();
    await confirmWith('a long bio');
    // With nothing opened or closed in between, the dialog does return; without this round the
    // final check could pass even if reopening never worked.
    await act(async () => saving.resolve('a long bio'));
    settle();
    expect(field().props.value).toBe('a long bio');

    saving = deferred<string>();
    await confirmWith('a longer bio');
    // Runs after the dialog has closed but before the save resolves, the gap in which the stack
    // can change.
    act(meanwhile);
    settle();
    await act(async () => saving.resolve('a longer bio'));
    settle();
    // The third case leaves another dialog's field on screen, so the values are compared instead
    // of expecting no field at all.
    const shown = screen.queryAllByTestId('vdr-input-dialog-field').map((input) => input.props.value as string);
    expect(shown).not.toContain('a longer bio');
  });
});
