/*
 * Taps the follow button and checks what it sends, writes into the user, draws, logs and tells in
 * a toast. The session, the repository and the profile cubit are module mocks that forward to
 * shared jest functions, so a test can change the answers or the signed-in uid between rendering
 * and tapping. The event log comes through a provider wrapper instead. Deferred promises hold a
 * login or a request open where the order of steps matters. Mocks are reset before a test runs;
 * the locale, the toast and the console spy are put back after it.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { ApiError } from '@/common/network/api_error';
import { currentScreenUtil } from '@/common/util/screen_util';

import { FollowshipButton } from './followship_button';
import { currentToast, dismissToast, SHORT_TOAST_MS } from './toast';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name outside variables
 * only when these begin with "mock". The factories run before these constants are set, so they
 * must read them inside functions that are called later, never directly.
 */
const mockSession = { uid: 0, login: jest.fn<Promise<boolean>, []>() };
const mockFollow = jest.fn<Promise<FollowStatus>, [number]>();
const mockUnfollow = jest.fn<Promise<FollowStatus>, [number]>();
const mockLogBehavior = jest.fn();
const mockReload = jest.fn();

jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: {
    getUid: () => mockSession.uid,
    requestLoginIfApplicable: () => mockSession.login(),
  },
}));
jest.mock('@/modules/followship/repository/followship_repository', () => ({
  followshipRepository: {
    follow: (uid: number) => mockFollow(uid),
    unfollow: (uid: number) => mockUnfollow(uid),
  },
}));
jest.mock('@/modules/profile/cubit/profile_cubit', () => ({
  profileCubit: () => ({ reloadUserAndPets: mockReload }),
}));

const ME = 1;
const OTHER = 7;

/**
 * A promise settled by hand from the test. The executor runs synchronously inside the constructor,
 * so resolve and reject are set before the return, which is what the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const FOLLOW_URL = '/relationships/follow/7';
/**
 * A failure the service answered with a status. The button looks at that status: 401 shows no
 * toast, 500 and 503 do.
 */
const httpFailure = (status: number) =>
  new ApiError('status', 'POST', FOLLOW_URL, { status, headers: {}, data: null, url: FOLLOW_URL });
const offline = new ApiError('connection', 'POST', FOLLOW_URL, null);

/**
 * Builds a new object on each call, all with id 7. Buttons are registered by object, not by id, so
 * a test about shared status must keep one result and reuse it.
 */
function other(status: FollowStatus | null): SimpleUser {
  return new SimpleUser(OTHER, 'https://cdn/a.png', 'Mimi', 'mimi_7', status);
}

function post(): Item {
  return new Item(5, ItemType.ARTICLE, 'https://cdn/cover.png', new Date(0), { author: other(FollowStatus.NONE) });
}

/**
 * The async act lets the promise chain behind the press (login, request, write, redraw) settle
 * before the caller asserts. A deferred promise still stops the chain where it is awaited.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

let log: jest.SpyInstance;

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => ({ logBehavior: mockLogBehavior }) as unknown as EventLogCubit),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  AppLocalizations.overrideLocale('en');
  mockSession.uid = ME;
  mockSession.login.mockReset().mockResolvedValue(true);
  mockFollow.mockReset();
  mockUnfollow.mockReset();
  mockLogBehavior.mockReset().mockResolvedValue(undefined);
  // Must give back a promise: the button chains catch onto the reload, and a bare reset mock would
  // return undefined and make a successful follow throw.
  mockReload.mockReset().mockResolvedValue(undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  // The toast outlives the rendered view, so one left by a failure case would break the 401 row,
  // which expects none.
  dismissToast();
  log.mockRestore();
});

describe('FollowshipButton', () => {
  // BACKWARD still offers a follow: only FORWARD and MUTUAL count as the viewer following the
  // user.
  it.each([
    ['en', FollowStatus.NONE, '+ Follow'],
    ['en', FollowStatus.BACKWARD, '+ Follow'],
    ['en', FollowStatus.FORWARD, 'Following'],
    ['en', FollowStatus.MUTUAL, 'Following'],
    ['zh', FollowStatus.NONE, '+ 关注'],
    ['zh', FollowStatus.MUTUAL, '已关注'],
  ] as const)('in %s, %s shows "%s"', (language, status, label) => {
    AppLocalizations.overrideLocale(language);
    render(<FollowshipButton user={other(status)} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [FollowStatus.NONE, '#FFF0ED', '#FF773F'],
    [FollowStatus.FORWARD, '#F8F9FC', '#929396'],
  ])('draws %s as a rounded pill in its own colours', (status, fill, textColor) => {
    render(<FollowshipButton user={other(status)} />);
    // The fill and the measures sit on the pressable's first child, not on the element that has
    // the button role.
    const box = StyleSheet.flatten((screen.getByRole('button').children[0] as ReactTestInstance).props.style);
    const { w, h, r } = currentScreenUtil();
    expect(box).toMatchObject({ backgroundColor: fill, height: h(35), paddingHorizontal: w(15), borderRadius: r(17.5) });
    expect(StyleSheet.flatten(screen.getByText(status === FollowStatus.NONE ? '+ Follow' : 'Following').props.style).color).toBe(
      textColor,
    );
  });

  it.each([
    ['the follow status is absent', other(null)],
    ['the user is the signed-in user', new SimpleUser(ME, '', 'me', 'me_1', FollowStatus.NONE)],
  ])('shows nothing when %s', (_, user) => {
    render(<FollowshipButton user={user} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('redraws every button shown for the same user object, as on a page beneath the one tapped', async () => {
    const user = other(FollowStatus.NONE);
    mockFollow.mockResolvedValue(FollowStatus.FORWARD);
    render(
      <>
        <FollowshipButton user={user} />
        <FollowshipButton user={user} />
        <FollowshipButton user={other(FollowStatus.NONE)} />
      </>,
    );
    await act(async () => {
      // Only the first button is tapped. The answer is written into the shared object and the
      // redraws registered for that object run, so two buttons turn to "Following"; the third is
      // registered under its own object and stays.
      fireEvent.press(screen.getAllByText('+ Follow')[0]);
    });
    // Another object of the same user keeps what it was told.
    expect(screen.getAllByText('Following')).toHaveLength(2);
    expect(screen.getAllByText('+ Follow')).toHaveLength(1);
  });

  it('follows: writes the answer into the user, changes its look and reloads the own profile', async () => {
    const user = other(FollowStatus.BACKWARD);
    // The new status is the service's answer, not worked out by the button: BACKWARD becomes
    // MUTUAL only because the mock says so.
    mockFollow.mockResolvedValue(FollowStatus.MUTUAL);
    render(<FollowshipButton user={user} />);
    await tap('+ Follow');
    expect(mockFollow).toHaveBeenCalledWith(OTHER);
    expect(user.followStatus).toBe(FollowStatus.MUTUAL);
    expect(screen.getByText('Following')).toBeTruthy();
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('follow clicked');
    expect(log).toHaveBeenCalledWith('new Status: MUTUAL');
  });

  it('unfollows at once, without asking for a login', async () => {
    const user = other(FollowStatus.FORWARD);
    mockUnfollow.mockResolvedValue(FollowStatus.BACKWARD);
    render(<FollowshipButton user={user} />);
    await tap('Following');
    expect(mockSession.login).not.toHaveBeenCalled();
    expect(mockUnfollow).toHaveBeenCalledWith(OTHER);
    expect(user.followStatus).toBe(FollowStatus.BACKWARD);
    expect(screen.getByText('+ Follow')).toBeTruthy();
    expect(mockReload).toHaveBeenCalledTimes(1);
  });

  it('signed out: asks for the login first and follows only once it succeeded', async () => {
    mockSession.uid = 0;
    const login = deferred<boolean>();
    mockSession.login.mockReturnValue(login.promise);
    mockFollow.mockResolvedValue(FollowStatus.FORWARD);
    render(<FollowshipButton user={other(FollowStatus.NONE)} item={post()} />);
    await tap('+ Follow');
    expect(mockSession.login).toHaveBeenCalledTimes(1);
    expect(mockFollow).not.toHaveBeenCalled();
    expect(mockLogBehavior).not.toHaveBeenCalled();
    // The uid is read again once the login resolves, so it has to be set first. Here 3 is compared
    // with user 7, they differ, and the follow goes out.
    mockSession.uid = 3;
    await act(async () => login.resolve(true));
    expect(mockFollow).toHaveBeenCalledWith(OTHER);
    expect(screen.getByText('Following')).toBeTruthy();
  });

  it('signed out: leaving the login sends nothing and logs nothing', async () => {
    mockSession.uid = 0;
    mockSession.login.mockResolvedValue(false);
    const user = other(FollowStatus.NONE);
    render(<FollowshipButton user={user} item={post()} />);
    await tap('+ Follow');
    expect(mockFollow).not.toHaveBeenCalled();
    expect(mockLogBehavior).not.toHaveBeenCalled();
    expect(user.followStatus).toBe(FollowStatus.NONE);
    expect(screen.getByText('+ Follow')).toBeTruthy();
  });

  it('decides at the tap whether the user is the viewer: logging in as that user follows nobody', async () => {
    mockSession.uid = 0;
    // With uid 0 the button for user 7 is drawn. The login then makes the session 7, so the check
    // after it ends the follow before the log entry and the request.
    mockSession.login.mockImplementation(async () => {
      mockSession.uid = OTHER;
      return true;
    });
    render(<FollowshipButton user={other(FollowStatus.NONE)} item={post()} />);
    await tap('+ Follow');
    expect(mockFollow).not.toHaveBeenCalled();
    expect(mockLogBehavior).not.toHaveBeenCalled();
    // The tap redraws the button even when it sent nothing, and that redraw finds the user to be
    // the viewer and draws nothing.
    expect(screen.toJSON()).toBeNull();
  });

  it('built for another viewer, tapped after the session became that user: no unfollow', async () => {
    render(<FollowshipButton user={other(FollowStatus.FORWARD)} />);
    // Changing the uid redraws nothing, so the button drawn for viewer 1 is still there to tap.
    // The check inside the unfollow is what stops the request.
    mockSession.uid = OTHER;
    await tap('Following');
    expect(mockUnfollow).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  // The rows hold the mock functions themselves. This works because the reset before each test
  // clears them in place, so the row and the mocked repository still share one function.
  it.each([
    ['en', 'follow', FollowStatus.NONE, '+ Follow', mockFollow, httpFailure(500), 'Could not follow, please try again later'],
    ['zh', 'follow', FollowStatus.BACKWARD, '+ 关注', mockFollow, offline, '关注失败，请稍后重试'],
    ['zh', 'follow', FollowStatus.NONE, '+ 关注', mockFollow, new Error('No element'), '关注失败，请稍后重试'],
    ['en', 'unfollow', FollowStatus.MUTUAL, 'Following', mockUnfollow, httpFailure(500), 'Could not unfollow, please try again later'],
    ['zh', 'unfollow', FollowStatus.FORWARD, '已关注', mockUnfollow, httpFailure(503), '取消关注失败，请稍后重试'],
    // The session's end is told by the session itself; a toast here would replace that one.
    ['en', 'follow', FollowStatus.NONE, '+ Follow', mockFollow, httpFailure(401), null],
  ] as const)('in %s, a failed %s from %s keeps the button, is logged and told unless the session ended', async (
    language,
    what,
    status,
    label,
    request,
    failure,
    text,
  ) => {
    AppLocalizations.overrideLocale(language);
    request.mockRejectedValue(failure);
    const user = other(status);
    render(<FollowshipButton user={user} />);
    // Taken before the tap and compared after it: a failed request is caught inside the button,
    // which still redraws, and the unchanged status must give the same tree.
    const before = screen.toJSON();
    await tap(label);
    expect(request).toHaveBeenCalledTimes(1);
    expect(user.followStatus).toBe(status);
    expect(screen.toJSON()).toEqual(before);
    expect(mockReload).not.toHaveBeenCalled();
    if (text === null) expect(currentToast()).toBeNull();
    else expect(currentToast()).toMatchObject({ text, durationMs: SHORT_TOAST_MS });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^\\[FollowshipButton\\] ${what} of user ${OTHER} failed: .+`)));
  });

  it('on a post: logs one "subscribe" per tap before the request, and keeps it when the request fails', async () => {
    const item = post();
    const request = deferred<FollowStatus>();
    mockFollow.mockReturnValue(request.promise);
    render(<FollowshipButton user={other(FollowStatus.NONE)} item={item} />);
    await tap('+ Follow');
    expect(mockLogBehavior).toHaveBeenCalledWith(BhvType.subscribe, item);
    // Jest numbers calls across all mocks with one counter, so the lower number proves the log
    // entry came before the request.
    expect(mockLogBehavior.mock.invocationCallOrder[0]).toBeLessThan(mockFollow.mock.invocationCallOrder[0]);
    await act(async () => request.reject(new Error('HTTP 500')));
    expect(mockLogBehavior).toHaveBeenCalledTimes(1);
    // The button is not disabled while a request runs.
    mockFollow.mockResolvedValue(FollowStatus.FORWARD);
    // The failure left the status at NONE, so the label is still "+ Follow" and a second tap makes
    // a second log entry.
    await tap('+ Follow');
    expect(mockLogBehavior).toHaveBeenCalledTimes(2);
  });

  it('without a post logs nothing', async () => {
    mockFollow.mockResolvedValue(FollowStatus.FORWARD);
    render(<FollowshipButton user={other(FollowStatus.NONE)} />);
    await tap('+ Follow');
    expect(mockFollow).toHaveBeenCalledTimes(1);
    expect(mockLogBehavior).not.toHaveBeenCalled();
  });

  it('another button built later from the same user shows the new status', async () => {
    const user = other(FollowStatus.NONE);
    mockFollow.mockResolvedValue(FollowStatus.FORWARD);
    const first = render(<FollowshipButton user={user} />);
    await tap('+ Follow');
    first.unmount();
    // Unmounting dropped the first button's redraw, so this one can only take the status from the
    // user object.
    render(<FollowshipButton user={user} />);
    expect(screen.getByText('Following')).toBeTruthy();
  });
});
