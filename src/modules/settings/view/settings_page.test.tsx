import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import type { AuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { TestServer, answerJson, setUpClient } from '@/common/network/http_test_support';
import { routePageComponent } from '@/common/route/route_pages';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { LONG_TOAST_MS, currentToast, dismissToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));
const mockSession = { loggedIn: true };
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: () => mockSession.loggedIn },
}));
const mockAuth = { logout: jest.fn<Promise<boolean>, []>() };

const LOGOUT_MESSAGE = '是否退出登录 (同时你的草稿也将被删除)';
const DELETE_MESSAGE = '账号注销后，该账号下的所有数据将会被清除，且无法复原，确定注销该账号吗？';
const FAILED = '出错了，请稍后重试。';
const ACCEPTED = '我们会在7个工作日内帮您完成账号注销；7个工作日内您如果想撤回账号注销申请，请联系官方微信客服。';
const hidden = { includeHiddenElements: true };

let service: TestServer;
let store: TestServer;
let SettingsPage: ComponentType;
// Offers the app-level holders the page reads, as the root view does.
let Holders: ComponentType<{ children?: ReactNode }>;

beforeAll(async () => {
  ({ service, store } = await setUpClient());
  ({ SettingsPage } = jest.requireActual<typeof import('./settings_page')>('./settings_page'));
  const { authCubitToken } = jest.requireActual<typeof import('@/modules/auth/cubit/auth_cubit')>(
    '@/modules/auth/cubit/auth_cubit',
  );
  Holders = providing([
    provide(authCubitToken, () => mockAuth as unknown as AuthCubit),
    provide(rootNavigationStatusCubitToken, () => rootNavigationStatusCubit()),
  ]);
  router.clearRoutes();
  router.define('/splash', { name: 'splash', build: () => <Text>feed</Text> }, RouteTransition.none);
  router.define('/', { name: 'home', build: () => <Text>home shell</Text> }, RouteTransition.none);
  router.define('/settings', { name: 'settings', build: () => <SettingsPage /> }, RouteTransition.none);
  for (const path of ['/user-feedback', '/terms-of-service', '/privacy-policy', '/wechat-id']) {
    router.define(path, { name: path, build: () => <Text>page {path}</Text> }, RouteTransition.none);
  }
});

afterAll(async () => {
  await service.close();
  await store.close();
});

const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockSession.loggedIn = true;
  mockAuth.logout.mockReset().mockResolvedValue(true);
  service.journal.length = 0;
  service.handler = answerJson(200, {});
  rootNavigationStatusCubit.resetForTest();
  AppLocalizations.overrideLocale('zh');
  dismissToast();
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the local server answer, then the animations run out, inside act. */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  await act(() => jest.advanceTimersByTimeAsync(500));
}

let settingsClosed: Promise<unknown>;

/** The home shell, and the settings page over it. */
async function openSettings(): Promise<void> {
  render(<RouterNavigator />);
  act(() => void router.navigateTo('/'));
  act(() => {
    settingsClosed = router.navigateTo('/settings');
  });
  await settle();
}

const pageShown = (text: string) => screen.queryByText(text, hidden) !== null;
const dialogOpen = () => screen.queryAllByTestId('vdr-dialog', hidden).length > 0;

async function press(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/** A service that holds the deletion until the test answers it. */
function stallDeletion(): { answer: (status: number) => void } {
  const held: ServerResponse[] = [];
  service.handler = (_request, response) => held.push(response);
  return { answer: (status) => held.splice(0).forEach((response) => response.writeHead(status).end()) };
}

describe('the page', () => {
  it('is registered for "/settings"', async () => {
    jest.requireActual<typeof import('../settings_routes')>('../settings_routes').registerSettingsRoutes();
    expect(await routePageComponent('/settings')).toBe(SettingsPage);
  });

  it.each([
    ['zh', '设置', ['支持', '账号', '关于'], ['问题反馈', '注销账号', '用户协议', '隐私政策', '官方微信'], '退出登录'],
    [
      'en',
      'Settings',
      ['Support', 'Account', 'About'],
      ['Report an issue', 'Delete account', 'Terms of service', 'Privacy policy', 'Vandry wechat'],
      'Logout',
    ],
  ] as const)('in %s shows its title, sections, entries and the log-out button', async (language, title, sections, entries, button) => {
    AppLocalizations.overrideLocale(language);
    await openSettings();
    for (const text of [title, ...sections, ...entries, button]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByTestId('settings-section')).toHaveLength(3);
  });

  it('shows the same signed out', async () => {
    mockSession.loggedIn = false;
    await openSettings();
    expect(screen.getByText('注销账号')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it.each([
    ['问题反馈', '/user-feedback', null],
    ['用户协议', '/terms-of-service', 'clickTermsOfService'],
    ['隐私政策', '/privacy-policy', 'clickPrivacyPolicy'],
    ['官方微信', '/wechat-id', 'clickWechatId'],
  ])('"%s" opens %s', async (entry, path, line) => {
    await openSettings();
    await press(entry);
    expect(screen.getByText(`page ${path}`)).toBeTruthy();
    if (line !== null) expect(console.log).toHaveBeenCalledWith(line);
  });
});

describe('log-out', () => {
  it('"Cancel" closes the question without logging out', async () => {
    await openSettings();
    await press('退出登录');
    expect(screen.getByText(LOGOUT_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('提示');
    await press('取消');
    expect(dialogOpen()).toBe(false);
    expect(mockAuth.logout).not.toHaveBeenCalled();
  });

  it('confirmed, selects the home item and closes the question and the page, leaving the shell beneath', async () => {
    rootNavigationStatusCubit().goTo(RootNavigationItem.me);
    await openSettings();
    await press('退出登录');
    await press('确认');

    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    expect(rootNavigationStatusCubit().state.current).toBe(RootNavigationItem.home);
    await expect(settingsClosed).resolves.toBeUndefined();
    expect(dialogOpen()).toBe(false);
    expect(screen.getByText('home shell')).toBeTruthy();
  });

  it('confirmed twice while the log-out runs logs out once and closes only the page', async () => {
    let finish!: (done: boolean) => void;
    mockAuth.logout.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openSettings();
    await press('退出登录');
    await press('确认');
    await press('确认');
    await act(async () => finish(true));
    await settle();

    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(false);
    expect(pageShown('退出登录')).toBe(false);
    expect(screen.getByText('home shell')).toBeTruthy();
  });

  it('refused, leaves the question open', async () => {
    mockAuth.logout.mockResolvedValue(false);
    rootNavigationStatusCubit().goTo(RootNavigationItem.me);
    await openSettings();
    await press('退出登录');
    await press('确认');
    expect(dialogOpen()).toBe(true);
    expect(rootNavigationStatusCubit().state.current).toBe(RootNavigationItem.me);
  });
});

describe('account deletion', () => {
  it('"Cancel" sends nothing', async () => {
    await openSettings();
    await press('注销账号');
    expect(screen.getByText(DELETE_MESSAGE)).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('delete account');
    await press('取消');
    expect(dialogOpen()).toBe(false);
    expect(service.journal).toHaveLength(0);
  });

  it('accepted, logs out, closes the question and the page, and says when it will be done', async () => {
    rootNavigationStatusCubit().goTo(RootNavigationItem.notification);
    await openSettings();
    await press('注销账号');
    await press('确认');

    expect(service.journal.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/identity/accounts/self']);
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    expect(rootNavigationStatusCubit().state.current).toBe(RootNavigationItem.home);
    expect(dialogOpen()).toBe(false);
    expect(pageShown('注销账号')).toBe(false);
    expect(currentToast()).toMatchObject({ text: ACCEPTED, gravity: 'center', durationMs: LONG_TOAST_MS });
  });

  it('accepted but not logged out: the question stays and the notice shows all the same', async () => {
    mockAuth.logout.mockResolvedValue(false);
    await openSettings();
    await press('注销账号');
    await press('确认');
    expect(dialogOpen()).toBe(true);
    expect(currentToast()).toMatchObject({ text: ACCEPTED, gravity: 'center' });
  });

  it.each([
    ['the service refuses', () => (service.handler = answerJson(500, {}))],
    ['the user is signed out', () => (mockSession.loggedIn = false)],
  ])('when %s: the short error toast, the question stays, and confirming again tries again', async (_case, arrange) => {
    arrange();
    await openSettings();
    await press('注销账号');
    await press('确认');
    expect(currentToast()).toMatchObject({ text: FAILED, gravity: 'bottom' });
    expect(dialogOpen()).toBe(true);
    expect(mockAuth.logout).not.toHaveBeenCalled();

    service.handler = answerJson(200, {});
    mockSession.loggedIn = true;
    await press('确认');
    expect(service.journal.at(-1)?.path).toBe('/api/identity/accounts/self');
    expect(dialogOpen()).toBe(false);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const deletion = stallDeletion();
    await openSettings();
    await press('注销账号');
    await press('确认');
    await press('确认');
    expect(service.journal).toHaveLength(1);
    deletion.answer(200);
    await settle();
    expect(service.journal).toHaveLength(1);
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes after the question was dismissed closes only the settings page', async () => {
    const deletion = stallDeletion();
    await openSettings();
    await press('注销账号');
    await press('确认');
    fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
    await settle();
    expect(dialogOpen()).toBe(false);

    deletion.answer(200);
    await settle();
    expect(pageShown('注销账号')).toBe(false);
    expect(screen.getByText('home shell')).toBeTruthy();
    expect(router.canPop()).toBe(true);
  });
});
