/*
 * Renders `PullToRefreshList` with a real `RefreshController` and checks how the two work
 * together. Scrolls, footer taps and the refresh control start work through the list, while the
 * tests end it by calling the controller or by letting a callback fail. The last group switches
 * the platform to the web, where the list shows header states of its own. Text is matched in
 * English, so the locale is fixed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { AppLocalizations } from '@/gen_l10n/app_localizations';

import { PullToRefreshList, RefreshController } from './pull_to_refresh_list';

/**
 * Far more rows than a first render builds, which the test of the long list relies on.
 */
const rows = Array.from({ length: 200 }, (_, i) => i);

/**
 * Renders the list with both pulls on. `overrides` are spread last and so win over the defaults; a
 * test that passes its own controller or callback must use that one, as the returned object still
 * holds the defaults.
 */
function renderList(overrides: Partial<Parameters<typeof PullToRefreshList<number>>[0]> = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  render(
    <PullToRefreshList<number>
      testID="list"
      controller={controller}
      enablePullDown
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      data={rows}
      keyExtractor={String}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      {...overrides}
    />,
  );
  return { controller, onRefresh, onLoading };
}

// A scroll event as the list reports it: `offset` of a 1000-high content in a 400-high view.
function scrollTo(offset: number) {
  // The end is at offset 600, which is 1000 less the 400 in view: 100 leaves 500 to go, 560 leaves
  // 40 and 600 leaves none.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 375, height: 400 },
      contentSize: { width: 375, height: 1000 },
    },
  });
}

/**
 * Lets promise callbacks that are already due run inside `act`, so a rejected `onRefresh` or
 * `onLoading` has reached the controller and the screen before the next check.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  AppLocalizations.overrideLocale('en');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  // Also puts back `Platform.OS`, which the browser tests replace; otherwise later tests would
  // still run as the web.
  jest.restoreAllMocks();
});

describe('PullToRefreshList', () => {
  it.each([
    ['loadComplete', 'idle', 'Pull up to load more'],
    ['loadNoData', 'noMore', 'No more data'],
    ['loadFailed', 'failed', 'Load failed, tap to retry'],
  ] as const)('shows the footer after %s as real text', (operation, status, text) => {
    const { controller } = renderList();
    act(() => {
      controller.beginLoading();
    });
    expect(screen.getByTestId('list-footer-loading')).toHaveTextContent('Loading…');
    act(() => controller[operation]());
    expect(screen.getByTestId(`list-footer-${status}`)).toHaveTextContent(text);
  });

  it.each([
    ['loadComplete', 'Pull up to load more', true],
    ['loadFailed', 'Load failed, tap to retry', true],
    ['loadNoData', 'No more data', false],
    [null, 'Loading…', false],
  ] as const)('after %s the footer "%s" is a button to screen readers: %s', (operation, text, tappable) => {
    const { controller } = renderList();
    // `void` drops the boolean that `beginLoading` returns, so the callback gives `act` nothing
    // back.
    act(() => void controller.beginLoading());
    // With null the load is left running, which gives the `Loading…` case.
    if (operation !== null) act(() => controller[operation]());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: text }) !== null).toBe(tappable);
  });

  it('loads once when scrolled towards the end, and not again while that load runs', () => {
    const { onLoading } = renderList();
    scrollTo(100);
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(560);
    // Still closer to the end, but the first load has not ended, so the controller refuses
    // another.
    scrollTo(600);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
  });

  it('does not load when the list moves back up near its end', () => {
    const { controller, onLoading } = renderList();
    scrollTo(600);
    act(() => controller.loadComplete());
    // At 590 just 10 are left, nearer than the 560 that starts a load in the test above, and no
    // load is running. The upward direction is what holds the load back.
    scrollTo(590);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('retries from the failed footer and starts nothing after no more data', () => {
    const { controller, onLoading } = renderList();
    // A tap on the idle footer starts the first load; the tap on the failed one makes the second.
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    act(() => controller.loadFailed());
    fireEvent.press(screen.getByTestId('list-footer-failed'));
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    // Going back to the top first makes the next scroll a move down to the end, which would load
    // if the footer were not `noMore`.
    scrollTo(0);
    scrollTo(600);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['throws', () => {
      throw new Error('offline');
    }],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('ends a load whose callback %s as failed', async (_name, onLoading) => {
    renderList({ onLoading });
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    // The rejection arrives in a later microtask, so the failed footer cannot be expected right
    // after the tap.
    await flush();
    expect(screen.getByTestId('list-footer-failed')).toBeTruthy();
  });

  it('refreshes through the refresh control, ends a rejected refresh as failed, and loads nothing meanwhile', async () => {
    // Set when the list calls `onRefresh`, since a promise runs its executor at once. Until `fail`
    // is called the refresh stays under way.
    let fail!: (error: Error) => void;
    const { controller, onLoading } = renderList({
      onRefresh: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The end is reached while the refresh runs, and one operation at a time means that no load
    // starts.
    scrollTo(600);
    expect(onLoading).not.toHaveBeenCalled();
    fail(new Error('500'));
    await flush();
    expect(controller.headerStatus).toBe('failed');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('has no footer and no refresh control when both pulls are off', () => {
    renderList({ enablePullDown: false, enablePullUp: false });
    expect(screen.queryByTestId(/^list-footer-/)).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('builds only the first rows of a long list', () => {
    renderList();
    expect(screen.getByText('row 0')).toBeTruthy();
    // The list builds its rows as they are needed; a row this far down would appear if all 200
    // were built at once.
    expect(screen.queryByText('row 150')).toBeNull();
  });

  describe('in the browser, where the list draws its own header', () => {
    beforeEach(() => {
      // The header of an ended refresh goes away by a timer, so the test moves the clock instead
      // of waiting.
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['completed', 'refreshCompleted'],
      ['failed', 'refreshFailed'],
    ] as const)('shows a refresh that ended %s for a second', (status, operation) => {
      const { controller } = renderList();
      act(() => {
        controller.beginRefresh();
      });
      expect(screen.getByTestId('list-header-refreshing')).toBeTruthy();
      act(() => controller[operation]());
      expect(screen.getByTestId(`list-header-${status}`)).toBeTruthy();
      // One second after the end no header is left, whether the refresh completed or failed.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId(/^list-header-/)).toBeNull();
    });

    it('shows nothing of a refresh that ended before it was there', () => {
      // As a list that comes back after a log-in, with the refresh of the last session long done.
      const controller = new RefreshController();
      // The controller already stands at `completed` when the list first renders. The list must
      // show the end of a refresh it saw, not a status it merely finds.
      controller.beginRefresh();
      controller.refreshCompleted();
      renderList({ controller });
      expect(screen.queryByTestId(/^list-header-/)).toBeNull();
    });
  });
});
