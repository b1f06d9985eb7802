/*
 * Exercises the splash page through the real router, navigator and preferences cubit, while
 * analytics, app exit, the status bar and the auth cubit are replaced. launch fills the store,
 * creates the cubits and renders at "/splash"; emit then delivers an auth state, and flush moves
 * the fake clock so that navigation and dialogs finish. Back-key and app-state listeners are
 * captured in arrays, which lets a test play the platform's part. Routes are registered once for
 * the whole file, whereas stores, cubits and captured listeners are renewed for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Text, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initUmeng } from '@/app/app_umeng_init';
import { Cubit } from '@/common/cubit/cubit';
import { CubitProvider } from '@/common/cubit/cubit_react';
import { PreferencesCubit, preferencesCubitToken } from '@/common/preferences/preferences_cubit';
import { StateStore, setStateStore } from '@/common/preferences/state_store';
import { registerRoutePage } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { configureRoutes } from '@/common/route/routes';
import { hideStatusBar } from '@/common/util/status_bar';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { exitApp } from '@/platform/app_exit';
import { authCubitToken, type AuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { AuthInitialState } from '@/modules/auth/cubit/auth_initial_state';
import type { AuthState } from '@/modules/auth/cubit/auth_state';
import { DeviceAuthenticatedState } from '@/modules/auth/cubit/device_authenticated_state';
import { UserAuthenticatedState } from '@/modules/auth/cubit/user_authenticated_state';
import { Principal } from '@/modules/auth/model/principal';

import { registerSplashPages } from './splash_routes';

// Jest hoists these calls above the imports, so the splash page receives the mocks even though it
// is imported earlier in the text.
jest.mock('@/app/app_umeng_init', () => ({ initUmeng: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/app_exit', () => ({ exitApp: jest.fn() }));
jest.mock('@/common/util/status_bar', () => ({ hideStatusBar: jest.fn() }));

/** The session holder as the splash sees it: one emission once the check has settled. */
class FakeAuthCubit extends Cubit<AuthState> {
  /**
   * The page reads this when it starts listening: false means wait for an emission, true means
   * take the current state at once.
   */
  hasSettled = false;

  constructor() {
    super(new AuthInitialState());
  }

  settle(state: AuthState): void {
    // Set before emitting, so a listener that checks the flag during the emission already sees it
    // as true.
    this.hasSettled = true;
    this.emit(state);
  }
}

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement, which never arrives under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Queries normally skip covered pages. With this option a null result proves that the page is
 * gone, not merely hidden under another.
 */
const hidden = { includeHiddenElements: true };
const device = new Principal(0, 7, 'device-token');
const user = new Principal(101, 7, 'user-token');
/**
 * Only the part before the links; the language test appends the link labels and the joining word.
 */
const ZH_CONSENT =
  '欢迎来到宛德瑞！为了更好的向你提供服务，我们需要收集你的设备标识，操作日志等信息用于分析、优化应用性能。为了给你提供发布服务，我们可能会申请手机存储权限、相册权限等。如果你需要进一步了解完整信息，你也可以阅读完整版 ';
const EN_CONSENT =
  'Welcome to Vandry! To provide better service, we may collect your hardware info, logs and some other debug information to analyze and optimize performance. We may also ask permissions for storage and photos for publishing post. To know more, please check ';

let entries: Map<string, string>;
let store: StateStore;
let auth: FakeAuthCubit;
let preferences: PreferencesCubit;
let backHandlers: (() => boolean | null | undefined)[];
let appStateHandlers: ((state: AppStateStatus) => void)[];
let log: jest.SpyInstance;
/**
 * Unregister callbacks gathered in beforeAll and run in afterAll, so the routes do not outlive
 * this file.
 */
const undo: (() => void)[] = [];

beforeAll(() => {
  configureRoutes();
  undo.push(registerSplashPages());
  undo.push(
    registerRoutePage('/', () => <Text>home shell</Text>),
    registerRoutePage('/terms-of-service', () => <Text>terms page</Text>),
    registerRoutePage('/privacy-policy', () => <Text>privacy page</Text>),
  );
});

afterAll(() => undo.forEach((u) => u()));

/**
 * Backs the store with a plain map. Writes land in that same map, so a test can seed it beforehand
 * and inspect it after store.flush().
 */
async function openStore(stored: Record<string, string> = {}) {
  entries = new Map(Object.entries(stored));
  store = await StateStore.open({
    load: async () => [...entries],
    setItem: async (key, text) => void entries.set(key, text),
    removeItem: async (key) => void entries.delete(key),
  });
  setStateStore(store);
}

/**
 * Serves both as the seed for a stored consent and as the exact text expected after accepting, so
 * field order and the null fields matter.
 */
const ACCEPTED = '{"termsOfServiceAccepted":true,"lastAlertedVersionCheck":null,"lastOnboardingLetterId":null}';

/**
 * The order matters. The store is installed before PreferencesCubit is created, because a seeded
 * consent can reach the cubit only through it. A settled state is emitted before render, so the
 * page has no listener yet and must find the state by itself.
 */
async function launch({ consent = false, settled }: { consent?: boolean; settled?: AuthState } = {}) {
  await openStore(consent ? { PreferencesCubit: ACCEPTED } : {});
  auth = new FakeAuthCubit();
  preferences = new PreferencesCubit();
  if (settled) auth.settle(settled);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CubitProvider token={preferencesCubitToken} create={() => preferences}>
        <CubitProvider token={authCubitToken} create={() => auth as unknown as AuthCubit}>
          <RouterNavigator initialPath="/splash" />
        </CubitProvider>
      </CubitProvider>
    </SafeAreaProvider>,
  );
  await flush();
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting React
 * updates before the test goes on.
 */
async function flush(ms = 300) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function emit(state: AuthState) {
  act(() => auth.settle(state));
  await flush();
}

/**
 * Queries afresh on each call and gives null when no dialog is shown; it throws if there are two.
 */
const dialog = () => screen.queryByTestId('vdr-dialog');

/** As the platform does: the newest handler first, until one takes the key; false lets the app go. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // Copied before reversing, since reverse works in place and a handler may unsubscribe while it
    // runs. With A registered before B, B is asked first, and A only if B does not return true.
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  AppLocalizations.overrideLocale('zh');
  // These mocks are created once for the file, so their call counts would otherwise carry over
  // from one test to the next.
  jest.mocked(initUmeng).mockClear();
  jest.mocked(exitApp).mockClear();
  jest.mocked(hideStatusBar).mockClear();
  backHandlers = [];
  appStateHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Unsubscribing removes the handler from the array, so pressBack asks only the listeners that
    // are still mounted.
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
    appStateHandlers.push(handler);
    return { remove: () => void appStateHandlers.splice(appStateHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage without consent', () => {
  it('shows the start picture and hides the status bar, and asks only once the session has settled', async () => {
    await launch();
    expect(screen.getByText('宛德瑞')).toBeTruthy();
    expect(hideStatusBar).toHaveBeenCalled();
    // Ten seconds without an auth state show that no timeout opens the dialog.
    await flush(10_000);
    expect(dialog()).toBeNull();

    await emit(new DeviceAuthenticatedState(device));
    expect(dialog()).not.toBeNull();
    expect(log).toHaveBeenCalledWith('showDialog');
    expect(initUmeng).not.toHaveBeenCalled();
  });

  it.each([
    ['zh', '温馨提示', '同意', '不同意', ZH_CONSENT + '用户协议 和 隐私政策。'],
    ['en', 'Reminder', 'Accept', 'Decline', EN_CONSENT + 'Terms of service and Privacy policy.'],
  ] as const)('asks in %s with its title, buttons and the consent text', async (language, title, accept, decline, text) => {
    // Must precede the launch, because the page reads the dialog's texts at the moment it opens
    // the dialog.
    AppLocalizations.overrideLocale(language);
    await launch();
    await emit(new DeviceAuthenticatedState(device));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent(title);
    expect(screen.getByText(accept)).toBeTruthy();
    expect(screen.getByText(decline)).toBeTruthy();
    expect(screen.getByTestId('consent-text')).toHaveTextContent(text);
  });

  it('cannot be closed beside the card, and the back key does nothing on the splash', async () => {
    await launch();
    // True means the key was consumed, so the platform would not leave the app.
    expect(pressBack()).toBe(true);
    await flush();
    expect(screen.getByTestId('splash-page')).toBeTruthy();

    await emit(new DeviceAuthenticatedState(device));
    // Takes the last barrier in the tree; the press must have no effect because the dialog is
    // opened as not dismissible.
    fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
    await flush();
    expect(dialog()).not.toBeNull();
    expect(pressBack()).toBe(true);
    await flush();
    expect(dialog()).not.toBeNull();
  });

  // Text queries match the whole string, so the privacy label needs its full stop.
  it.each([
    ['用户协议', 'terms page'],
    ['隐私政策。', 'privacy page'],
  ])('opens the legal page of %p above the dialog; closing it returns to the dialog', async (link, pageText) => {
    await launch();
    await emit(new DeviceAuthenticatedState(device));
    fireEvent.press(screen.getByText(link));
    await flush();
    expect(screen.getByText(pageText)).toBeTruthy();
    // Back closes only the legal page.
    expect(pressBack()).toBe(true);
    await flush();
    expect(screen.queryByText(pageText, hidden)).toBeNull();
    expect(dialog()).not.toBeNull();
  });

  it('on accept stores the consent, starts analytics and leaves the home shell as the only page', async () => {
    await launch();
    await emit(new DeviceAuthenticatedState(device));
    fireEvent.press(screen.getByText('同意'));
    await flush();
    // Waits for pending writes; the map could otherwise be read before the consent reaches it.
    await store.flush();
    expect(entries.get('PreferencesCubit')).toBe(ACCEPTED);
    expect(initUmeng).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home shell')).toBeTruthy();
    expect(dialog()).toBeNull();
    expect(screen.queryByTestId('splash-page', hidden)).toBeNull();
    // Nothing left to pop confirms that the hand-over cleared the stack instead of pushing the
    // home shell on top.
    expect(router.canPop()).toBe(false);
  });

  it('on decline ends the app, stores nothing, and asks again when the user comes back', async () => {
    await launch();
    await emit(new DeviceAuthenticatedState(device));
    fireEvent.press(screen.getByText('不同意'));
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
    await store.flush();
    expect(preferences.termsOfServiceAccepted).toBe(false);
    // The entry may be absent altogether, hence the fallback before the text check.
    expect(entries.get('PreferencesCubit') ?? '').not.toContain('"termsOfServiceAccepted":true');
    expect(initUmeng).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('splash-blank')).toBeTruthy();

    // Where the platform cannot end the app (iOS), leaving and coming back asks again.
    act(() => appStateHandlers.forEach((handler) => handler('active')));
    // An 'active' event alone does not ask again: the page first has to see a state other than
    // 'active', which the 'background' event below supplies.
    await flush();
    expect(dialog()).toBeNull();
    act(() => appStateHandlers.forEach((handler) => handler('background')));
    act(() => appStateHandlers.forEach((handler) => handler('active')));
    await flush();
    expect(dialog()).not.toBeNull();
  });

  it('asks even when the session settled before the splash listened', async () => {
    await launch({ settled: new DeviceAuthenticatedState(device) });
    expect(dialog()).not.toBeNull();
    // Listening and reading the settled state must not open two dialogs between them.
    expect(screen.getAllByTestId('vdr-dialog')).toHaveLength(1);
  });
});

describe('SplashPage with the consent stored', () => {
  it.each([
    ['a registered device', new DeviceAuthenticatedState(device)],
    ['a restored user session', new UserAuthenticatedState(device, user)],
  ])('starts analytics and hands over to the home shell once %s arrives', async (_case, state) => {
    await launch({ consent: true });
    await flush(10_000);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // Even with the consent stored, analytics waits for the first auth state.
    expect(initUmeng).not.toHaveBeenCalled();

    await emit(state);
    expect(initUmeng).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(screen.getByText('home shell')).toBeTruthy();
    expect(router.canPop()).toBe(false);
  });

  it('stays on the splash with "error" for the initial state', async () => {
    await launch({ consent: true });
    await emit(new AuthInitialState());
    expect(log).toHaveBeenCalledWith('error');
    // With consent given, the page starts analytics before it examines the state, so one call is
    // expected although it goes no further.
    expect(initUmeng).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.queryByText('home shell', hidden)).toBeNull();
    expect(dialog()).toBeNull();
  });

  it('goes on when the session settled before the splash listened', async () => {
    await launch({ consent: true, settled: new DeviceAuthenticatedState(device) });
    expect(initUmeng).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home shell')).toBeTruthy();
  });
});
