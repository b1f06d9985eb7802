import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { CubitProvider } from '@/common/cubit/cubit_react';

import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '../cubit/root_navigation_status_cubit';
import { advance, flush, renderStack, setUpStandInRoutes } from '../view/home_test_support';

import { showPostEntryOverlay } from './post_entry_overlay';

jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: jest.fn(), requestLoginIfApplicable: jest.fn() },
}));

const isLoggedIn = SecurityUtil.isLoggedIn as jest.Mock;
/**
 * For finding what is hidden from accessibility, such as the page beneath the overlay.
 */
const hidden = { includeHiddenElements: true };

let undoRoutes: () => void;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The route table has to exist before a test renders the stack.
  undoRoutes = setUpStandInRoutes();
  rootNavigationStatusCubit.resetForTest();
  AppLocalizations.overrideLocale('en');
  isLoggedIn.mockReturnValue(true);
  // Keeps the output quiet and records the messages, which is how the login test tells a refused
  // login from a successful one.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  undoRoutes();
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

/** Opens the overlay over the first page; `closed` tells whether it has gone. */
async function openOverlay(isDark = false) {
  renderStack('/splash', (stack) => (
    <CubitProvider token={rootNavigationStatusCubitToken} create={() => rootNavigationStatusCubit()}>
      {stack}
    </CubitProvider>
  ));
  await flush();
  let closed = false;
  act(() => {
    // Not awaited, because the promise stays pending for as long as the overlay is open.
    void showPostEntryOverlay(isDark).then(() => (closed = true));
  });
  // Longer than the 200 ms fade, so the overlay is fully in before the test goes on.
  await advance(300);
  // A function, since returning `closed` itself would fix its value at false.
  return { isClosed: () => closed };
}

describe('PostEntryOverlay', () => {
  it('shows both entries over the page beneath, which stays rendered', async () => {
    await openOverlay();
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.getByText('Article')).toBeTruthy();
    expect(screen.getByText('page /splash', hidden)).toBeTruthy();
  });

  it('fades in and out over 200 ms', async () => {
    const showModal = jest.spyOn(router, 'showModal');
    await openOverlay();
    // Checks the options handed to the router, not the animation as it plays.
    expect(showModal.mock.calls[0][1]).toMatchObject({ transition: 'fade', durationMs: 200 });
  });

  it.each([
    [true, 'rgba(8, 9, 13, 0.5)'],
    [false, 'rgba(255, 255, 255, 0.5)'],
  ])('dark %s: a veil of %s dims the page beneath under the blur', async (isDark, veil) => {
    await openOverlay(isDark);
    // The tint is a view of its own in the native version, so it can be read apart from the blur;
    // its alpha is `VEIL_OPACITY`.
    expect(StyleSheet.flatten(screen.getByTestId('backdrop-veil').props.style).backgroundColor).toBe(veil);
  });

  it.each([
    [true, '#FFFFFF'],
    [false, '#222222'],
  ])('dark %s: entry labels in %s', async (isDark, color) => {
    await openOverlay(isDark);
    expect(StyleSheet.flatten(screen.getByText('Article').props.style).color).toBe(color);
  });

  it.each([
    ['post-entry-video', '/create-video'],
    ['post-entry-article', '/create-article'],
  ])('signed in, %s replaces the overlay by %s; its close runs the selection reactions again', async (entry, path) => {
    const overlay = await openOverlay();
    // A second tap before the overlay has faded out must not replace the creation page again.
    fireEvent.press(screen.getByTestId(entry));
    // The overlay may already count as hidden after the first tap, so the second one has to look
    // among hidden elements.
    fireEvent.press(screen.getByTestId(entry, hidden));
    await flush();
    // The shell's wait for the overlay ends as soon as the creation page took its place.
    expect(overlay.isClosed()).toBe(true);
    await advance(300);
    // Exactly one page: a second tap that got through would have left two or replaced the first.
    expect(screen.getAllByText(`page ${path}`, hidden)).toHaveLength(1);
    expect(screen.queryByTestId(entry, hidden)).toBeNull();
    expect(rootNavigationStatusCubit().state.hardRefresh).toBe(false);

    // Closes the creation page with false, so the refresh below does not depend on a successful
    // result.
    fireEvent.press(screen.getByText(`cancel ${path}`));
    await flush();
    expect(rootNavigationStatusCubit().state.hardRefresh).toBe(true);
  });

  it('signed out, an entry opens the login above the overlay, which stays whatever the answer', async () => {
    isLoggedIn.mockReturnValue(false);
    const overlay = await openOverlay();
    fireEvent.press(screen.getByTestId('post-entry-article'));
    await advance(300);
    expect(screen.getByText('page /login')).toBeTruthy();

    fireEvent.press(screen.getByText('cancel /login'));
    await flush();
    expect(log).toHaveBeenCalledWith('show a login error toast');
    await advance(300);
    expect(screen.getByTestId('post-entry-article')).toBeTruthy();
    expect(overlay.isClosed()).toBe(false);

    // Forgets the message from the refused login, which would otherwise spoil the check after the
    // accepted one.
    log.mockClear();
    fireEvent.press(screen.getByTestId('post-entry-video'));
    await advance(300);
    fireEvent.press(screen.getByText('ok /login'));
    await flush();
    expect(log).not.toHaveBeenCalledWith('show a login error toast');
    await advance(300);
    expect(screen.getByTestId('post-entry-video')).toBeTruthy();
    expect(overlay.isClosed()).toBe(false);
    // Logging in does not carry the earlier tap through: the overlay is shown again and no
    // creation page opens.
    expect(screen.queryByText('page /create-video', hidden)).toBeNull();
  });

  // Each way to close is a function because the table is built before anything is rendered, so the
  // element can only be looked up later.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('post-entry-close'))],
    ['a tap on the blurred area', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
  ])('%s closes the overlay', async (_name, close) => {
    const overlay = await openOverlay();
    close();
    await flush();
    // The promise settles as soon as the overlay is told to close; its content leaves the tree
    // only after the fade, hence the further wait below.
    expect(overlay.isClosed()).toBe(true);
    await advance(300);
    expect(screen.queryByText('Video')).toBeNull();
  });

  it('the blurred layer and the gaps take no taps, so they reach the barrier', async () => {
    await openOverlay();
    const blur = screen.getByTestId('backdrop-blur');
    // Checked on the style, because the barrier test above presses the barrier directly and would
    // pass even with the blur in the way.
    expect(StyleSheet.flatten(blur.props.style).pointerEvents).toBe('none');
  });
});
