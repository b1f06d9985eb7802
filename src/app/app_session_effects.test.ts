// The session with the app's effects installed: the neighbours are called in the order the
// token switch needs.
import { StateStore, setProtectedStore, setStateStore } from '@/common/preferences/state_store';
import { router } from '@/common/route/router';
import { currentToast, dismissToast, showToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { AuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { authStateToStored } from '@/modules/auth/cubit/auth_state_storage';
import { DeviceAuthenticatedState } from '@/modules/auth/cubit/device_authenticated_state';
import { installSessionHooks } from '@/modules/auth/cubit/session_hooks';
import { Principal } from '@/modules/auth/model/principal';
import { rootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';

import { installAppSessionEffects } from './app_session_effects';

/**
 * One list for all the fakes, so a test sees the order of calls across modules. Jest lifts
 * `jest.mock` above these lines and lets its factories refer to outside variables only when their
 * names start with `mock`.
 */
const mockCalls: string[] = [];
const mockRecord = (call: string) => () => void mockCalls.push(call);
/**
 * The call is recorded before the promise is returned, so the list shows the order in which calls
 * start, not the order in which they finish.
 */
const mockRecordAsync = (call: string) => () => (mockCalls.push(call), Promise.resolve());

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ isConnected: true }) },
}));
jest.mock('@/common/network/reinit_http_client', () => ({
  reinitHttpClient: jest.fn((token: string) => (mockCalls.push(`reinit ${token}`), Promise.resolve())),
}));
jest.mock('./app_tpns_init', () => ({
  initTPNS: (uid: number, did: number) => (mockCalls.push(`initTPNS ${uid} ${did}`), Promise.resolve()),
  switchTPNSAccount: (uid: number, did: number) => (mockCalls.push(`switchTPNSAccount ${uid} ${did}`), Promise.resolve()),
}));
// An empty module keeps the real one from loading.
jest.mock('@/common/security/security_util', () => ({}));
// These fakes have just the methods the tests expect; a session effect that calls another one
// fails with a TypeError.
jest.mock('@/modules/profile/cubit/profile_cubit', () => ({
  profileCubit: () => ({ loadProfile: mockRecordAsync('profile.loadProfile') }),
}));
jest.mock('@/modules/notification/cubit/notification_count_cubit', () => ({
  notificationCountCubit: () => ({
    reloadCount: mockRecordAsync('count.reloadCount'),
  }),
}));
jest.mock('@/modules/notification/cubit/notification_cubit', () => ({
  notificationCubit: () => ({ clear: mockRecord('notification.clear') }),
}));
jest.mock('@/common/media_uploader/sts_credential_cubit', () => ({
  stsCredentialGlobalCubit: () => ({ clear: mockRecordAsync('stsCredential.clear') }),
}));
jest.mock('@/modules/feed/cubit/feed_cubit', () => ({
  feedCubit: () => ({ sessionChanged: mockRecord('feed.sessionChanged') }),
}));
jest.mock('@/modules/post/cubit/item_draft_cubit', () => ({
  itemDraftCubit: () => ({ clear: mockRecordAsync('itemDraft.clear') }),
}));

/**
 * Both principals have device id 31 and differ in user id and token; user id 0 is the device's own
 * session, so a log-out shows up as `0 31` with the device token.
 */
const DEVICE = new Principal(0, 31, 'device-token-31');
const USER = new Principal(42, 31, 'user-token-42');

let cubit: AuthCubit;
/** What the state store holds, as the next launch would read it. */
let kept: Map<string, string>;

/**
 * Opens a new store over the same `kept` map. Calling it again in a test acts as a relaunch: what
 * was in memory is gone, what was written is read back.
 */
async function openStateStore(): Promise<void> {
  setStateStore(
    await StateStore.open({
      load: async () => [...kept],
      setItem: async (key, text) => void kept.set(key, text),
      removeItem: async (key) => void kept.delete(key),
    }),
  );
}

// The hooks and both stores have to be in place before the `AuthCubit` is created, because it
// restores the stored device session and runs the effects for it.
beforeEach(async () => {
  kept = new Map();
  await openStateStore();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installAppSessionEffects();
  const stored = JSON.stringify(authStateToStored(new DeviceAuthenticatedState(DEVICE)));
  setProtectedStore(
    await StateStore.open({
      load: async () => [['AuthCubit', stored]],
      // Writes to the protected store are dropped, so it does not carry one test's session into
      // the next.
      setItem: async () => undefined,
      removeItem: async () => undefined,
    }),
  );
  cubit = new AuthCubit();
  // Lets the restore finish, so its calls are recorded before the test's own steps.
  await jest.advanceTimersByTimeAsync(1);
});

// Hooks and state store are shared by the whole module, so they are taken out again for the next
// test.
afterEach(async () => {
  await cubit.close();
  installSessionHooks(null);
  setStateStore(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// `splice(0)` empties the list while reading it. Nothing clears the list before this restore, so
// the test has to stay first: calls left by an earlier one would show up here.
it('binds push to a restored session once its headers are in force', () => {
  expect(mockCalls.splice(0)).toEqual(['reinit device-token-31', 'initTPNS 0 31']);
});

it('keeps the seen queue across token switches, and clears drafts and credential at log-out', async () => {
  // Drops the two calls that the restore in `beforeEach` recorded.
  mockCalls.length = 0;
  await cubit.userLogin(USER);
  expect(mockCalls.splice(0)).toEqual([
    'reinit user-token-42',
    'initTPNS 42 31',
    'profile.loadProfile',
    'count.reloadCount',
    'feed.sessionChanged',
  ]);

  await expect(cubit.logout()).resolves.toBe(true);
  // The device token is in force before anything is reloaded or cleared, and the feed hears of the
  // change last, when the old user's data is gone.
  expect(mockCalls.splice(0)).toEqual([
    'reinit device-token-31',
    'switchTPNSAccount 0 31',
    'count.reloadCount',
    'notification.clear',
    'stsCredential.clear',
    'itemDraft.clear',
    'feed.sessionChanged',
  ]);
});

it('when the service refuses the user token: says so and opens the login, keeping the drafts', async () => {
  const navigateTo = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
  await cubit.userLogin(USER);
  mockCalls.length = 0;

  await expect(cubit.sessionExpired(USER.accessToken)).resolves.toBe(true);
  // Compared with a log-out, `notification.clear` and `itemDraft.clear` are missing: the same user
  // may log in again and find both.
  expect(mockCalls.splice(0)).toEqual([
    'reinit device-token-31',
    'switchTPNSAccount 0 31',
    'count.reloadCount',
    'stsCredential.clear',
    'feed.sessionChanged',
  ]);
  expect(currentToast()?.text).toBe(AppLocalizations.of().sessionExpired);
  // The refused request's own failure toast comes next and must not hide it.
  showToast('搜索失败，请稍后重试');
  // The second toast did not replace the first. Dismissing it then keeps it out of later tests.
  expect(currentToast()?.text).toBe(AppLocalizations.of().sessionExpired);
  dismissToast();
  expect(navigateTo).toHaveBeenCalledWith('/login');

  // Logging in again takes up the new token and reloads as any log-in does.
  await cubit.userLogin(new Principal(42, 31, 'user-token-42b'));
  expect(mockCalls.splice(0)).toEqual([
    'reinit user-token-42b',
    'initTPNS 42 31',
    'profile.loadProfile',
    'count.reloadCount',
    'feed.sessionChanged',
  ]);
});

describe('the tab under the login the ended session opened', () => {
  // The last column is what `navigateTo` resolves to when the login closes: true after a log-in,
  // undefined without one. Without one, the notification and me tabs give way to home, while
  // search stays open.
  it.each([
    [RootNavigationItem.notification, 'without a log-in', RootNavigationItem.home, undefined],
    [RootNavigationItem.me, 'without a log-in', RootNavigationItem.home, undefined],
    [RootNavigationItem.search, 'without a log-in', RootNavigationItem.search, undefined],
    [RootNavigationItem.notification, 'logged in', RootNavigationItem.notification, true],
  ])('from the %s tab, the login closed %s: then %s', async (from, _how, expected, result) => {
    jest.spyOn(router, 'navigateTo').mockResolvedValue(result);
    await cubit.userLogin(USER);
    rootNavigationStatusCubit().goTo(from);

    await cubit.sessionExpired(USER.accessToken);
    // The tab changes only after the login page's promise has resolved, which can be later than
    // `sessionExpired` itself.
    await jest.advanceTimersByTimeAsync(0);
    expect(rootNavigationStatusCubit().state.current).toBe(expected);
    // The navigation cubit is shared between tests, so it goes back to the home tab.
    rootNavigationStatusCubit().goTo(RootNavigationItem.home);
  });
});

describe('a log-in after the service ended a session', () => {
  it.each([
    ['the same user gets the drafts and notification lists kept for them', 42, false, []],
    ['the same user, after a relaunch', 42, true, []],
    ['another user does not get them', 43, false, ['notification.clear', 'itemDraft.clear']],
    ['another user, after a relaunch', 43, true, ['notification.clear', 'itemDraft.clear']],
  ])('%s', async (_case, uid, relaunch, cleared) => {
    jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    const popToFirst = jest.spyOn(router, 'popToFirst').mockImplementation(() => undefined);
    await cubit.userLogin(USER);
    await cubit.sessionExpired(USER.accessToken);
    // The `AuthCubit` stays the same; only the state store is reopened, so the ended session's
    // user has to be found in what was written to `kept`.
    if (relaunch) await openStateStore();
    mockCalls.length = 0;

    await cubit.userLogin(new Principal(uid, 31, `user-token-${uid}`));
    // The log-in also records its token switch and reloads; only the clears tell whether the user
    // counted as the same. User 43 after 42 gives two, user 42 again gives none.
    const clears = mockCalls.filter((call) => call.endsWith('.clear'));
    expect(clears).toEqual(cleared);
    // Another user does not find the first one's pages open either.
    expect(popToFirst).toHaveBeenCalledTimes(cleared.length > 0 ? 1 : 0);
    // Only the log-in right after the ended session is compared with it.
    await jest.advanceTimersByTimeAsync(0);
    expect(kept.has('ExpiredSessionUser')).toBe(false);
  });
});
