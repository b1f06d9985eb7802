/*
 * Runs `checkAppVersion` against a local test server and a mounted navigator, and judges it by the
 * dialogs drawn, the request sent, the store openings and the version remembered in the
 * preferences. A test sets `service.handler`, usually through `answer`, then calls `check`, which
 * stands for one app launch. Preferences, journal and navigator start fresh before each test, so
 * two launches are played by calling `check` twice within one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestServer, answerJson, setUpClient } from '@/common/network/http_test_support';
import { preferencesCubit } from '@/common/preferences/preferences_cubit';
import { StateStore, setStateStore } from '@/common/preferences/state_store';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { openAppStorePage } from '@/platform/app_store';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));
// The mock has to return a promise, because the dialog button chains `.catch` onto the result.
jest.mock('@/platform/app_store', () => ({ openAppStorePage: jest.fn(async () => {}) }));

/**
 * The texts are spelled out instead of read from `AppLocalizations`, so a changed wording fails
 * here.
 */
const FORCED_ZH = '(。・＿・。)ﾉ 有新版本啦，为了给你提供更好的用户体验，需要麻烦你更新至最新版本以继续使用~';
const OPTIONAL_ZH = '(～￣▽￣)～ 有新版本啦，为了给你提供更好的用户体验，请更新至最新版本~';
const OPTIONAL_EN =
  '(～￣▽￣)～ New version found~ To provide better user experience for you, you may upgrade to the latest version~';

let service: TestServer;
let store: TestServer;
let checkAppVersion: () => Promise<void>;

beforeAll(async () => {
  ({ service, store } = await setUpClient());
  // Loaded after the client is set up, because loading it also creates `systemRepository` around
  // the shared `apiClient`.
  ({ checkAppVersion } = jest.requireActual<typeof import('./check_app_version')>('./check_app_version'));
  router.clearRoutes();
  // The only page. With nothing else to pop, `router.canPop()` is true exactly while a dialog lies
  // on top.
  router.define('/splash', { name: 'splash', build: () => <Text>home</Text> }, RouteTransition.none);
});

afterAll(async () => {
  await service.close();
  await store.close();
});

beforeEach(async () => {
  // The fake clock also moves along with real time, so the server's real answers still arrive
  // while tests can jump over animations.
  jest.useFakeTimers({ advanceTimers: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A store that loads nothing and drops its writes, so no remembered version leaks from one test
  // into the next.
  setStateStore(await StateStore.open({ load: async () => [], setItem: async () => {}, removeItem: async () => {} }));
  preferencesCubit.resetForTest();
  AppLocalizations.overrideLocale('zh');
  service.journal.length = 0;
  jest.mocked(openAppStorePage).mockClear();
  render(<RouterNavigator />);
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * By default an optional upgrade to 1.2.0 without a reason; `fields` is spread last and overrides
 * it.
 */
const answer = (fields: Record<string, unknown>) =>
  answerJson(200, { upgradable: true, forceUpgraded: false, latestVersion: '1.2.0', upgradeReason: null, ...fields });

async function check(): Promise<void> {
  // Ends while the dialog is still open, since `checkAppVersion` does not wait for the user's
  // choice.
  await act(() => checkAppVersion());
  // Lets the dialog's entrance finish inside act.
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * Hidden elements count too, so a dialog covered by a later one is not missed.
 */
const dialogs = () => screen.queryAllByTestId('vdr-dialog', { includeHiddenElements: true });
const lastAlerted = () => preferencesCubit().state.preferences.lastAlertedVersionCheck;

describe('a forced upgrade', () => {
  // `upgradable` false changes nothing, because `forceUpgraded` is looked at first.
  it.each([true, false])('with upgradable %s demands the upgrade, cannot be closed, and opens the store at every tap', async (upgradable) => {
    service.handler = answer({ forceUpgraded: true, upgradable });

    await check();

    expect(service.last().path).toBe('/api/foundation/app-versions/check?version=1.0.0');
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('版本更新');
    expect(screen.getByText(FORCED_ZH)).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    // The last barrier belongs to the topmost dialog; tapping it must leave that dialog in place.
    fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(router.canPop()).toBe(true);

    await act(async () => fireEvent.press(screen.getByText('更新')));
    await act(async () => fireEvent.press(screen.getByText('更新')));
    expect(openAppStorePage).toHaveBeenCalledTimes(2);
    expect(dialogs()).toHaveLength(1);
    // The forced branch returns before the version is remembered, which is why it can come back at
    // every launch.
    expect(lastAlerted()).toBeNull();
  });

  it('comes back at every launch', async () => {
    service.handler = answer({ forceUpgraded: true, latestVersion: '2.0.0' });
    await check();
    await check();
    expect(dialogs()).toHaveLength(2);
  });
});

describe('an optional upgrade', () => {
  it('is offered once per latest version, remembered as soon as it shows, and again for a newer one', async () => {
    service.handler = answer({ latestVersion: '1.2.0' });

    await check();
    expect(screen.getByText(OPTIONAL_ZH)).toBeTruthy();
    expect(lastAlerted()).toBe('1.2.0');

    // Never answered, and the next launch finds the same latest version.
    await check();
    expect(dialogs()).toHaveLength(1);

    // 1.3.0 differs from the remembered 1.2.0, so a second dialog opens over the unanswered first
    // one.
    service.handler = answer({ latestVersion: '1.3.0' });
    await check();
    expect(dialogs()).toHaveLength(2);
    expect(lastAlerted()).toBe('1.3.0');
  });

  it('opens the store and stays open on "Upgrade"; "Cancel" and the barrier close it', async () => {
    AppLocalizations.overrideLocale('en');
    service.handler = answer({});
    await check();
    expect(screen.getByText(OPTIONAL_EN)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Upgrade')));
    expect(openAppStorePage).toHaveBeenCalledTimes(1);
    expect(router.canPop()).toBe(true);

    fireEvent.press(screen.getByText('Cancel'));
    expect(router.canPop()).toBe(false);
    // The route is gone at once, but the closing animation still has to run out inside act.
    await act(() => jest.advanceTimersByTimeAsync(500));
  });

  it.each([
    ['an empty reason gives the default text', '', OPTIONAL_ZH],
    ['a reason of spaces is shown as it is', '   ', '   '],
    ['a reason is shown', '修复了若干问题', '修复了若干问题'],
  ])('%s', async (_case, upgradeReason, shown) => {
    service.handler = answer({ upgradeReason });
    await check();
    // The default normalizer trims and collapses spaces, which would make the reason of three
    // spaces impossible to find.
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeTruthy();
  });

  it('is not offered when there is nothing newer', async () => {
    service.handler = answer({ upgradable: false });
    await check();
    expect(dialogs()).toHaveLength(0);
    expect(lastAlerted()).toBeNull();
  });
});

// The 201 carries a complete forced upgrade, so an empty screen there shows that the status alone
// rejects it. The last two have the right status but a body that `fromJson` refuses.
it.each([
  ['a 201', answerJson(201, { upgradable: true, forceUpgraded: true, latestVersion: '9.0.0', upgradeReason: null })],
  ['a 503', answerJson(503, {})],
  ['an answer without "forceUpgraded"', answerJson(200, { upgradable: true, latestVersion: '9.0.0' })],
  ['an answer that is no object', answerJson(200, ['9.0.0'])],
])('on %s shows nothing and stores nothing', async (_case, handler) => {
  service.handler = handler;
  await check();
  expect(dialogs()).toHaveLength(0);
  expect(lastAlerted()).toBeNull();
});
