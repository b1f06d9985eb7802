/*
 * Shows dialogs through the real router and navigator, presses their buttons and checks whether
 * the returned handle is still open. Covered are the option checks, the default title, which taps
 * close the dialog, and how a button treats a second tap while its action runs, after it fails and
 * after it closed the dialog. Fake timers carry the route transitions, so a test settles after
 * opening before it looks for anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import type { RouteHandle } from '@/common/route/route_entry';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';

import { VDRDialog } from './vdr_dialog';

/**
 * Lets a query find elements hidden from accessibility, which the default queries may skip.
 */
const hidden = { includeHiddenElements: true };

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
  AppLocalizations.overrideLocale('en');
  render(<RouterNavigator />);
});

afterEach(() => {
  // Runs the remaining transition frames while the fake clock is still installed; after
  // useRealTimers they could no longer be advanced.
  settle();
  jest.useRealTimers();
  AppLocalizations.overrideLocale(null);
});

/**
 * Opens a dialog inside act and waits out its entrance. VDRDialog.show returns the handle
 * synchronously, so it is assigned by the time act returns.
 */
function show(...args: Parameters<typeof VDRDialog.show>): RouteHandle {
  let handle!: RouteHandle;
  act(() => {
    handle = VDRDialog.show(...args);
  });
  settle();
  return handle;
}

describe('VDRDialog.show', () => {
  it.each([
    [{}, 'content or contentText is required'],
    [{ content: 'a', contentText: <Text>b</Text> }, 'content and contentText are duplicated.'],
  ])('refuses %p and shows nothing', (options, message) => {
    // Called directly rather than through the helper: the options are checked before the router is
    // asked for a modal, so no route is pushed and canPop stays false.
    expect(() => VDRDialog.show(() => {}, 'OK', options)).toThrow(message);
    expect(screen.queryByTestId('vdr-dialog')).toBeNull();
    expect(router.canPop()).toBe(false);
  });

  it.each([
    ['en', 'Confirmation'],
    ['zh', '提示'],
  ] as const)('without a title shows the default of %s', (language, title) => {
    // Has to come before show, which looks up the default title once, at the moment of opening,
    // and passes it on as a plain string.
    AppLocalizations.overrideLocale(language);
    show(() => {}, 'OK', { content: 'Sure?' });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent(title);
    expect(screen.getByText('Sure?')).toBeTruthy();
  });

  it('shows a caller-built message as it is', () => {
    show(() => {}, 'OK', { contentText: <Text>rich text</Text>, title: 'Terms' });
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('rich text')).toBeTruthy();
  });

  it('the primary button runs the action only; the dialog stays until the action closes it', () => {
    const primary = jest.fn();
    const handle = show(primary, 'Delete', { content: 'Delete?' });
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(screen.getByText('Delete'));
    // Both taps count because the mock returns undefined. Only a pending promise blocks a button,
    // so a synchronous action may run again while the dialog is open.
    expect(primary).toHaveBeenCalledTimes(2);
    expect(primary).toHaveBeenCalledWith(handle);
    expect(handle.isOpen).toBe(true);
  });

  it('without secondaryText there is one button; without secondaryAction the secondary just closes', () => {
    const alone = show(() => {}, 'OK', { content: 'Notice' });
    expect(screen.queryByText('Cancel')).toBeNull();
    // Closes the first dialog before the second opens, so the two are not stacked.
    act(() => alone.close());

    const handle = show(() => {}, 'OK', { content: 'Sure?', secondaryText: 'Cancel' });
    fireEvent.press(screen.getByText('Cancel'));
    expect(handle.isOpen).toBe(false);
  });

  it('the secondary button runs its action instead of closing', () => {
    const secondary = jest.fn();
    const handle = show(() => {}, 'OK', { content: 'Sure?', secondaryText: 'Later', secondaryAction: secondary });
    fireEvent.press(screen.getByText('Later'));
    expect(secondary).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
  });

  it.each([true, false])('isDismissible %s: a tap on the barrier closes only a dismissible dialog; the close icon always', (dismissible) => {
    const handle = show(() => {}, 'OK', { content: 'Sure?', isDismissible: dismissible, withCloseIcon: true });
    // Takes the last barrier in the tree, the one belonging to the dialog opened last, should more
    // than one route have a barrier.
    fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(handle.isOpen).toBe(!dismissible);
    if (handle.isOpen) {
      fireEvent.press(screen.getByTestId('dialog-close'));
      expect(handle.isOpen).toBe(false);
    }
  });

  it('has no close icon unless asked', () => {
    show(() => {}, 'OK', { content: 'Sure?' });
    expect(screen.queryByTestId('dialog-close')).toBeNull();
  });

  it('an action closes the dialog and the page beneath by closing two routes', async () => {
    let settings!: Promise<unknown>;
    act(() => {
      // The promise settles when the settings page leaves the stack, which makes it the proof that
      // the second pop reached that page.
      settings = router.navigateTo('/settings');
    });
    show(
      () => {
        // The first pop takes the dialog off the stack and the second the settings page. Neither
        // passes a value, so the page's promise resolves to undefined, and with both gone nothing
        // is left to pop.
        router.pop();
        router.pop();
      },
      'Logout',
      { content: 'Log out?' },
    );
    fireEvent.press(screen.getByText('Logout'));
    await expect(settings).resolves.toBeUndefined();
    expect(router.canPop()).toBe(false);
  });

  it('ignores taps on a button while the promise of its last run is pending', async () => {
    let finish!: () => void;
    // Keeps the resolver outside the promise, so the test decides when the action ends: the second
    // tap falls while it is pending, the third after finish().
    const primary = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(primary, 'Delete', { content: 'Delete?' });
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(screen.getByText('Delete'));
    expect(primary).toHaveBeenCalledTimes(1);
    // The button is freed in a promise continuation, so act must be async to let it run before the
    // next press.
    await act(async () => finish());
    fireEvent.press(screen.getByText('Delete'));
    expect(primary).toHaveBeenCalledTimes(2);
  });

  it('a failed action frees the button again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const primary = jest.fn(() => Promise.reject(new Error('offline')));
    show(primary, 'Delete', { content: 'Delete?' });
    // The async act gives the rejection time to be caught and logged; a second press in the same
    // tick would still find the button busy.
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(primary).toHaveBeenCalledTimes(2);
    // The error is turned into a string within the message, hence "Error: offline" in a single
    // argument and not an Error object beside it.
    expect(error).toHaveBeenCalledWith('dialog action failed: Error: offline');
    error.mockRestore();
  });

  it('a tap after its action closed the dialog does nothing, even while it fades out', () => {
    const primary = jest.fn((dialog: RouteHandle) => dialog.close());
    show(primary, 'OK', { content: 'Sure?' });
    // Looked up once, before the first press, so the second tap lands on the same button. No
    // settle runs between the two, which leaves the closing transition unfinished.
    const button = screen.getByText('OK', hidden);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(primary).toHaveBeenCalledTimes(1);
  });
});
