import { act, fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { authCubitToken, type AuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { ApiError } from '@/common/network/api_error';
import { preloadLazyPages, registerRoutePage } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { configureRoutes } from '@/common/route/routes';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { AuthInitialState } from '@/modules/auth/cubit/auth_initial_state';
import type { AuthState } from '@/modules/auth/cubit/auth_state';
import { DeviceAuthenticatedState } from '@/modules/auth/cubit/device_authenticated_state';
import { UserAuthenticatedState } from '@/modules/auth/cubit/user_authenticated_state';
import { Principal } from '@/modules/auth/model/principal';
import { PhoneLogin } from '../model/phone_login';
import { loginRepository } from '../repository/login_repository';

import { registerLoginPages } from './login_routes';

const mockUserLogin = jest.fn<Promise<void>, [Principal]>();
/**
 * Read through a getter by the auth object below, so a test can swap the session midway and the
 * page sees the new one at its next read.
 */
let mockAuthState: AuthState = new AuthInitialState();

/**
 * Given up front because SafeAreaProvider otherwise renders its children only after a native
 * measurement, which does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Lets a query also find elements hidden from accessibility, such as those of a page covered by
 * another one.
 */
const hidden = { includeHiddenElements: true };
const PHONE = '+86 13800138000';

let registerAccount: jest.SpyInstance<Promise<boolean>, [PhoneLogin]>;
let verifyAccount: jest.SpyInstance<Promise<Principal | null>, [PhoneLogin]>;
/**
 * Collects the calls that take each registered page back, run together once the tests are over.
 */
const undo: (() => void)[] = [];

beforeAll(async () => {
  configureRoutes();
  undo.push(registerLoginPages());
  undo.push(
    registerRoutePage('/splash', () => <Text>home page</Text>),
    registerRoutePage('/terms-of-service', () => <Text>terms page</Text>),
    registerRoutePage('/privacy-policy', () => <Text>privacy page</Text>),
  );
  // Awaited here while timers are still real, so the lazily imported login pages are loaded before
  // the first test navigates to them.
  await preloadLazyPages();
});

afterAll(() => undo.forEach((u) => u()));

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(authCubitToken, () => ({ userLogin: mockUserLogin, get state() { return mockAuthState; } }) as unknown as AuthCubit),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  // Must come before the render, so that the timers the pages and transitions start are the fake
  // ones that flush moves on.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppLocalizations.overrideLocale('zh');
  registerAccount = jest.spyOn(loginRepository, 'registerAccount').mockResolvedValue(true);
  // By default a sent code is accepted for sending but found wrong on checking, since null is what
  // the code page treats as a wrong code. Tests that sign in override it with a principal.
  verifyAccount = jest.spyOn(loginRepository, 'verifyAccount').mockResolvedValue(null);
  mockAuthState = new DeviceAuthenticatedState(new Principal(0, 7, 'device-token'));
  // As the holder does: a log-in from the device session signs the user in.
  mockUserLogin.mockReset().mockImplementation(async (principal: Principal) => {
    // From any other state the call resolves without changing the session. The page must therefore
    // look at the state afterwards instead of taking a resolved call as a log-in.
    if (mockAuthState instanceof DeviceAuthenticatedState) mockAuthState = new UserAuthenticatedState(mockAuthState.principal, principal);
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RouterNavigator initialPath="/splash" />
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  // The toast is held outside the rendered tree, so one left showing would be read by the next
  // test.
  act(() => dismissToast());
  AppLocalizations.overrideLocale(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the answers, the page changes and their 250 ms transitions run. */
async function flush(ms = 300) {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, so a request, the navigation
    // it leads to and the transition can all finish in a single flush.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The route's result comes back wrapped: an async function would wait for a returned promise.
async function openLogin(): Promise<{ result: Promise<boolean | undefined> }> {
  // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = router.navigateTo<boolean>('/login');
  });
  await flush();
  return { result };
}

const toast = () => currentToast()?.text;
/**
 * Looks among hidden elements too, since the login page stays mounted beneath the code page and
 * its field is still checked there.
 */
const phoneField = () => screen.getByTestId('login-phone-field', hidden);
const codeField = () => screen.getByTestId('login-code-field');

/**
 * Fills in a valid form and sends it. It relies on registerAccount answering true, so a test that
 * makes the request fail has to do these steps itself. The login route's pending result is passed
 * on for tests that follow how it ends.
 */
async function reachCodePage() {
  const opened = await openLogin();
  fireEvent.changeText(phoneField(), '13800138000');
  fireEvent.press(screen.getByTestId('login-terms-checkbox'));
  fireEvent.press(screen.getByText('获取短信验证码'));
  await flush();
  return opened;
}

/** The nearest host view above `node` that has a fill. */
function fillOf(node: ReactTestInstance): ReactTestInstance | null {
  let current = node.parent;
  while (current !== null) {
    // Host elements have a string as their type; component wrappers are skipped because they may
    // carry the same style prop without being what is drawn.
    if (typeof current.type === 'string' && StyleSheet.flatten(current.props.style)?.backgroundColor) return current;
    current = current.parent;
  }
  return null;
}

/**
 * Shows whether a promise has resolved without waiting for it, which would hang a test that
 * expects the login page to stay open. Read done only after a flush, as it is set in a later
 * microtask.
 */
function settled<T>(promise: Promise<T>): { done: boolean } {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe('LoginPage', () => {
  it.each([
    ['zh', '1380013800', true, '请输入正确的手机号。'],
    ['zh', '13800138000', false, '你需要同意我们的用户协议和隐私政策。'],
    ['en', '1380013800', true, 'Please type correct phone number.'],
    ['en', '13800138000', false, 'You need to agree to our terms of service and privacy policy.'],
  ] as const)('in %s, %p with the box ticked %p: the grey button shows %p and sends nothing', async (language, digits, tick, text) => {
    // Set before the page opens, so its texts are already in the language that the button label
    // and toast are looked up in.
    AppLocalizations.overrideLocale(language);
    await openLogin();
    fireEvent.changeText(phoneField(), digits);
    if (tick) fireEvent.press(screen.getByTestId('login-terms-checkbox'));
    fireEvent.press(screen.getByText(language === 'zh' ? '获取短信验证码' : 'Send code'));
    await flush();
    expect(toast()).toBe(text);
    // The toast alone would not prove the tap was stopped: a request could have gone out as well.
    expect(registerAccount).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login-code-field')).toBeNull();
  });

  it('turns the button to the accent only with 11 digits and the box ticked', async () => {
    await openLogin();
    // A function, so each check searches the current tree for the fill after the state has
    // changed.
    const fill = () => fillOf(screen.getByText('获取短信验证码'));
    fireEvent.changeText(phoneField(), '13800138000');
    expect(fill()).toHaveStyle({ backgroundColor: '#D0D2DD' });
    fireEvent.press(screen.getByTestId('login-terms-checkbox'));
    expect(fill()).toHaveStyle({ backgroundColor: '#FF773F' });
    // Unticking must bring the grey back, which shows the colour follows the present state and not
    // the first time the form became complete.
    fireEvent.press(screen.getByTestId('login-terms-checkbox'));
    expect(fill()).toHaveStyle({ backgroundColor: '#D0D2DD' });
  });

  it.each([
    ['zh', '阅读并同意 用户协议 和 隐私政策。'],
    ['en', 'Review and agree to our Terms of service and Privacy policy.'],
  ] as const)('in %s the box is a checkbox named by the sentence beside it, %p, ticked or not', async (language, sentence) => {
    AppLocalizations.overrideLocale(language);
    await openLogin();
    expect(screen.getByRole('checkbox', { name: sentence, checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-terms-checkbox'));
    const box = screen.getByRole('checkbox', { name: sentence, checked: true });
    // The tick is drawn, but is no part of what is read out.
    expect(within(box).getByText('✓', hidden)).toBeTruthy();
    expect(within(box).queryByText('✓')).toBeNull();
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: sentence, checked: false })).toBeTruthy();
  });

  it.each([
    ['ab1380013800099x', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['abc', ''],
    ['12345678901234', '12345678901'],
  ])('keeps only the digits of a pasted %p, up to 11: %p', async (pasted, kept) => {
    await openLogin();
    fireEvent.changeText(phoneField(), pasted);
    expect(phoneField().props.value).toBe(kept);
  });

  it('opens the legal pages from their links without touching the box', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('用户协议'));
    await flush();
    expect(screen.getByText('terms page')).toBeTruthy();
    act(() => router.pop());
    await flush();
    // The link's text ends with the full stop, because the sentence is put together from four
    // strings and the last one carries its punctuation.
    fireEvent.press(screen.getByText('隐私政策。', hidden));
    await flush();
    expect(screen.getByText('privacy page')).toBeTruthy();
    act(() => router.pop());
    await flush();
    // The links sit in the sentence beside the box, so pressing them must neither tick it nor lose
    // the page's state on the way back.
    expect(screen.getByTestId('login-terms-checkbox')).toHaveProp('accessibilityState', { checked: false });
  });

  it('requests the code for "+86 " and the digits with an empty code, then opens the code page', async () => {
    await reachCodePage();
    expect(registerAccount).toHaveBeenCalledTimes(1);
    // Pins the exact text sent, including the space after +86; the code page later verifies with
    // the same string.
    expect(registerAccount.mock.calls[0][0].toJson()).toEqual({ phoneNumber: PHONE, verificationCode: '' });
    expect(screen.getByText('验证码已通过短信发送至 +86 13800138000')).toBeTruthy();
  });

  it('stays without opening the code page when the request fails', async () => {
    registerAccount.mockResolvedValue(false);
    await openLogin();
    fireEvent.changeText(phoneField(), '13800138000');
    fireEvent.press(screen.getByTestId('login-terms-checkbox'));
    fireEvent.press(screen.getByText('获取短信验证码'));
    await flush();
    expect(toast()).toBe('(＞人＜；)发送失败，请检查手机号，稍后重试。');
    expect(screen.queryByTestId('login-code-field')).toBeNull();
  });

  it('closed by its cross hands back no result', async () => {
    const { result } = await openLogin();
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    await flush();
    // Undefined, not false: the opener can only tell a log-in by comparing with true.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('LoginVerifyPage', () => {
  it('counts down from 60 s, offers the resend after 61 s, and a tap then restarts it and asks again', async () => {
    await reachCodePage();
    const countdown = () => screen.getByTestId('login-countdown');
    expect(countdown()).toHaveTextContent('60s');
    // The countdown began while reachCodePage was flushing, so moving on by one second crosses
    // exactly one tick: 60 becomes 59.
    await flush(1000);
    expect(countdown()).toHaveTextContent('59s');

    // While it runs a tap does nothing.
    fireEvent.press(countdown());
    expect(registerAccount).toHaveBeenCalledTimes(1);

    // Together with the first second this makes 60, where the text is 0s but the countdown still
    // runs. Only the 61st second ends it and offers the resend.
    await flush(59_000);
    expect(countdown()).toHaveTextContent('0s');
    await flush(1000);
    expect(countdown()).toHaveTextContent('重新发送');

    fireEvent.press(countdown());
    expect(countdown()).toHaveTextContent('60s');
    // Checked without a flush, as the tap restarts the countdown and sends the request in the same
    // synchronous handler.
    expect(registerAccount).toHaveBeenCalledTimes(2);
    expect(registerAccount.mock.calls[1][0].toJson()).toEqual({ phoneNumber: PHONE, verificationCode: '' });
    await flush(1000);
    expect(countdown()).toHaveTextContent('59s');
  });

  it('keeps only the digits of the code, up to 4, and checks nothing before there are 4', async () => {
    await reachCodePage();
    fireEvent.changeText(codeField(), 'x1y2z');
    expect(codeField().props.value).toBe('12');
    // The page title and the button carry the same label; the button comes later in the tree, so
    // the last match is the one to press.
    fireEvent.press(screen.getAllByText('登录').at(-1)!);
    await flush();
    expect(verifyAccount).not.toHaveBeenCalled();
    fireEvent.changeText(codeField(), 'x1y2z3w4v5');
    expect(codeField().props.value).toBe('1234');
  });

  it('on a wrong code (404) shows its toast and stays with the code kept', async () => {
    const result = settled((await reachCodePage()).result);
    fireEvent.changeText(codeField(), '9999');
    fireEvent.press(screen.getAllByText('登录').at(-1)!);
    await flush();
    expect(verifyAccount.mock.calls[0][0].toJson()).toEqual({ phoneNumber: PHONE, verificationCode: '9999' });
    expect(toast()).toBe('验证码有误，请重新输入~');
    // Keeping the digits lets the user correct one of them without typing the code again.
    expect(codeField().props.value).toBe('9999');
    expect(mockUserLogin).not.toHaveBeenCalled();
    expect(result.done).toBe(false);
  });

  const principal = new Principal(101, 7, 'user-token');

  // Three ways into the same catch block: the request is rejected, its answer cannot be read, or
  // userLogin resolves while the state is still not a signed-in one, which the page turns into an
  // error itself.
  it.each([
    ['a 500 answer', () => verifyAccount.mockRejectedValue(new ApiError('status', 'POST', '/verify', null))],
    ['an answer that is not a Principal', () => verifyAccount.mockRejectedValue(new Error('"accessToken" missing'))],
    [
      'a log-in the session does not take (no device session yet)',
      () => {
        verifyAccount.mockResolvedValue(principal);
        // Replaces the device session from beforeEach, so the mocked userLogin leaves the state as
        // it is.
        mockAuthState = new AuthInitialState();
      },
    ],
  ])('on %s shows the network toast and stays open', async (_case, arrange) => {
    // Has to run before the tap on the log-in button, since it changes what verifyAccount answers
    // and which session the page finds.
    arrange();
    const result = settled((await reachCodePage()).result);
    fireEvent.changeText(codeField(), '1234');
    fireEvent.press(screen.getAllByText('登录').at(-1)!);
    await flush();
    expect(toast()).toBe('网络不稳定，请重试~');
    expect(codeField()).toBeTruthy();
    expect(result.done).toBe(false);
  });

  it('signs in with the answer, then both pages close and the login page hands back true', async () => {
    verifyAccount.mockResolvedValue(principal);
    const { result } = await reachCodePage();
    fireEvent.changeText(codeField(), '1234');
    fireEvent.press(screen.getAllByText('登录').at(-1)!);
    await flush();
    expect(mockUserLogin).toHaveBeenCalledWith(principal);
    // True passes through two routes: the code page closes with it, the login page's wait ends,
    // and the login page then closes with true itself.
    await expect(result).resolves.toBe(true);
    // Searching hidden elements as well proves the pages are gone and not merely covered.
    expect(screen.queryByTestId('login-code-field', hidden)).toBeNull();
    expect(screen.queryByTestId('login-phone-field', hidden)).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it.each([
    ['while still signed in', () => {}],
    ['after a log-out since', () => (mockAuthState = new DeviceAuthenticatedState(new Principal(0, 7, 'device-token')))],
  ])('taps twice on a slow answer: the first signs in, the second answered %s signs nobody in', async (_case, meanwhile) => {
    let answer = (_p: Principal) => {};
    // Each call overwrites answer with its own resolver, so the first one has to be copied before
    // the second tap. That works without a flush because the page calls verifyAccount before its
    // first await.
    verifyAccount.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await reachCodePage();
    fireEvent.changeText(codeField(), '1234');
    fireEvent.press(screen.getAllByText('登录').at(-1)!);
    const first = answer;
    fireEvent.press(screen.getAllByText('登录').at(-1)!);
    const second = answer;
    expect(verifyAccount).toHaveBeenCalledTimes(2);

    first(principal);
    await flush();
    await expect(result).resolves.toBe(true);
    // After the log-out case the session is a device one again, so a second userLogin call would
    // really sign the user in. Only the page's check that it is still open prevents that.
    meanwhile();
    const before = mockAuthState;
    second(new Principal(101, 7, 'second-token'));
    await flush();
    expect(mockUserLogin).toHaveBeenCalledTimes(1);
    // Compares identity, so even an equal session built anew by the late answer would fail.
    expect(mockAuthState).toBe(before);
    // The late answer returns before the branches that show a toast, so nothing appears over the
    // home page.
    expect(toast()).toBeUndefined();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('draws its hint in the hint style and the digits bold', async () => {
    await reachCodePage();
    const style = () => StyleSheet.flatten(codeField().props.style);
    const hintSize = style()?.fontSize;
    // An empty field shows the hint in its own style, with no weight set; the first digit switches
    // the weight while the size stays the same.
    expect(style()?.fontWeight).toBeUndefined();
    fireEvent.changeText(codeField(), '1');
    expect(style()).toMatchObject({ fontWeight: '600', fontSize: hintSize });
  });

  it('left by its back icon returns to the login page, which stays open', async () => {
    const result = settled((await reachCodePage()).result);
    // Both pages are mounted and each has a leading icon; the last one belongs to the code page on
    // top.
    fireEvent.press(screen.getAllByTestId('scaffold-leading').at(-1)!);
    await flush();
    expect(screen.queryByTestId('login-code-field', hidden)).toBeNull();
    expect(phoneField().props.value).toBe('13800138000');
    expect(result.done).toBe(false);
  });

  it('stops its countdown when it goes', async () => {
    // Both spies must be in place before the code page opens, or the start of its countdown would
    // go unrecorded.
    const started = jest.spyOn(globalThis, 'setInterval');
    const stopped = jest.spyOn(globalThis, 'clearInterval');
    await reachCodePage();
    // Picks out the countdown by its 1000 ms period, as other code may start intervals too, and
    // keeps the handle each call returned.
    const countdowns = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 1000).map((r) => r.value);
    expect(countdowns).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('scaffold-leading').at(-1)!);
    await flush();
    // Looks for that very handle, since clearing some other interval would leave the countdown
    // ticking after its page has gone.
    expect(stopped).toHaveBeenCalledWith(countdowns[0]);
  });
});
