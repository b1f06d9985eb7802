/*
 * Drives the follow-list page, and briefly the user list page, through the router with the
 * repository methods replaced by spies. A test first sets what both lists answer, then calls
 * `open`, and reads the result from the two tabs by index: 0 for the followings, 1 for the
 * followers. Covered are the opening tab, titles, spinner, paging, status changes across tabs, and
 * failed first pages with their retry. The last group checks the pager's settling rule as a plain
 * function, without rendering. Spies, locale and routes are set up before each test and undone
 * after it.
 */
import type { ReactNode } from 'react';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { provide } from '@/common/cubit/cubit_react';
import { ApiError } from '@/common/network/api_error';
import { Pageable } from '@/common/network/pageable';
import { preloadLazyPages } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { settleIndex } from '@/common/widget/tab_bar_pager';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { flush, renderStack, setUpStandInRoutes } from '@/modules/home/view/home_test_support';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { FollowshipType } from '../model/followship_type';
import { FollowshipRepository } from '../repository/followship_repository';

import { registerFollowshipPages } from './followship_routes';

// The tab out of view is hidden from assistive readers; the tests read both tabs.
configure({ defaultIncludeHiddenElements: true });

type Answer = [SimpleUser[], Pageable];

/**
 * The has-more flag is set independently of the total of 50, so a test steers the footer by the
 * flag alone.
 */
const page = (hasMore: boolean, pageNumber = 0) => new Pageable({ totalCount: 50, hasMore, pageNumber, pageSize: 20 });
const user = (id: number, status: FollowStatus | null = FollowStatus.NONE) =>
  new SimpleUser(id, '', `user ${id}`, `vdr${id}`, status);

let calls: string[];
let followers: jest.SpyInstance;
let followings: jest.SpyInstance;
/**
 * Functions that take back the route registrations of the current test.
 */
let undo: (() => void)[];

/**
 * A promise the test settles by hand, to look at the page while an answer is still pending. The
 * executor runs at once, so `resolve` is assigned before it is returned, which is what the `!`
 * tells the compiler.
 */
function deferred() {
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  calls = [];
  // Spying on the prototype also reaches the shared `followshipRepository`. A bare spy still calls
  // the real method, so a test that opens the follow-list page has to set an answer for both lists
  // first.
  followers = jest.spyOn(FollowshipRepository.prototype, 'loadFollowers');
  followings = jest.spyOn(FollowshipRepository.prototype, 'loadFollowings');
  // The signed-in user is 102, the same id `open` uses by default, so the page shows the user's
  // own lists unless a test says otherwise.
  jest.spyOn(SecurityUtil, 'getUid').mockReturnValue(102);
  jest.spyOn(SecurityUtil, 'isLoggedIn').mockReturnValue(true);
  jest.spyOn(profileCubit(), 'reloadUserAndPets').mockResolvedValue();
  AppLocalizations.overrideLocale('zh');
  undo = [setUpStandInRoutes(), registerFollowshipPages()];
  await preloadLazyPages();
});

afterEach(() => {
  // The toast is read through a module function, not from the rendered tree, so it is cleared here
  // to keep one test's message out of the next.
  dismissToast();
  undo.forEach((u) => u());
  AppLocalizations.overrideLocale(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const withEventLog = (stack: ReactNode) =>
  provide(eventLogCubitToken, () => ({ logBehavior: jest.fn() }) as unknown as EventLogCubit).wrap(stack);

/**
 * Starts on the splash route and navigates from there. The second flush lets answers that are
 * already settled reach the page, so spies must be prepared before this call; a deferred answer
 * stays pending beyond it.
 */
async function open(type: FollowshipType, isOthers = false, uid = 102) {
  renderStack('/splash', withEventLog);
  await flush();
  act(() => void router.navigateTo('/followship', [uid, type, isOthers]));
  await flush();
}

const tab = (i: number) => within(screen.getByTestId(`tab-bar-pager-page-${i}`));
/**
 * Derived from tab 0 alone: if that page is hidden from assistive readers, tab 1 is the one in
 * view.
 */
const shownTab = () => (screen.getByTestId('tab-bar-pager-page-0').props.accessibilityElementsHidden ? 1 : 0);

describe('the follow-list page', () => {
  // The followings come first in the tab bar, so FOLLOWER opens index 1 and FOLLOWING index 0.
  it.each([
    [FollowshipType.FOLLOWER, 1],
    [FollowshipType.FOLLOWING, 0],
  ])('opened on %s shows tab %i and asks for both lists at once, followers first', async (type, shown) => {
    // The comma expression records the call and then yields the answer, so `calls` keeps the order
    // across both spies.
    followers.mockImplementation(async (uid: number) => (calls.push(`followers ${uid}`), [[user(104)], page(false)]));
    followings.mockImplementation(async (uid: number) => (calls.push(`followings ${uid}`), [[user(103)], page(false)]));
    await open(type);
    expect(calls).toEqual(['followers 102', 'followings 102']);
    expect(shownTab()).toBe(shown);
  });

  // Only the Chinese titles differ between the user's own lists and someone else's; the English
  // ones are the same for both.
  it.each([
    ['zh', false, ['我的关注', '我的粉丝']],
    ['zh', true, ['关注', '粉丝']],
    ['en', false, ['Follows', 'Followers']],
    ['en', true, ['Follows', 'Followers']],
  ] as const)('in %s with isOthers %s the tabs read %j', async (language, isOthers, titles) => {
    AppLocalizations.overrideLocale(language);
    followers.mockResolvedValue([[], page(false)]);
    followings.mockResolvedValue([[], page(false)]);
    await open(FollowshipType.FOLLOWER, isOthers);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  });

  it('each tab spins until its own half arrives, and an empty list says so', async () => {
    // Holding back the followers keeps the cubit in its half state, with the followings there and
    // empty.
    const followerAnswer = deferred();
    followers.mockReturnValue(followerAnswer.promise);
    followings.mockResolvedValue([[], page(false)]);
    await open(FollowshipType.FOLLOWER);
    expect(tab(0).getByText('还没有关注的人哦')).toBeTruthy();
    expect(tab(1).getByTestId('followship-follower-loading')).toBeTruthy();
    await act(async () => followerAnswer.resolve([[], page(false)]));
    expect(tab(1).getByText('还没有粉丝哦')).toBeTruthy();
  });

  // The first followers page is number 0 with more to come, so the footer must ask for page 1. The
  // followings also have more, yet must stay at one call with an idle footer.
  it('pages each tab by itself: a pull-up asks for the next followers page and stops at no more', async () => {
    followers
      .mockResolvedValueOnce([[user(104)], page(true)])
      .mockResolvedValueOnce([[user(105)], page(false, 1)]);
    followings.mockResolvedValue([[user(103)], page(true)]);
    await open(FollowshipType.FOLLOWER);
    // Pressing the idle footer triggers the same loading as a pull-up.
    fireEvent.press(tab(1).getByTestId('list-footer-idle'));
    await flush();
    expect(followers).toHaveBeenLastCalledWith(102, { page: 1 });
    expect(tab(1).getAllByTestId('user-row')).toHaveLength(2);
    expect(tab(1).getByTestId('list-footer-noMore')).toBeTruthy();
    expect(tab(0).getByTestId('list-footer-idle')).toBeTruthy();
    expect(followings).toHaveBeenCalledTimes(1);
  });

  // User 103 is in both lists as two separate objects, so only the id connects them. After the
  // unfollow the followers tab shows two follow labels: one for 103, now BACKWARD, and one for
  // 104, which was BACKWARD from the start. The row in the followings tab stays although the user
  // is no longer followed.
  it('a new status from one tab reaches the row of the same user in the other; the row stays', async () => {
    followers.mockResolvedValue([[user(103, FollowStatus.MUTUAL), user(104, FollowStatus.BACKWARD)], page(false)]);
    followings.mockResolvedValue([[user(103, FollowStatus.MUTUAL)], page(false)]);
    const unfollow = jest.spyOn(FollowshipRepository.prototype, 'unfollow').mockResolvedValue(FollowStatus.BACKWARD);
    await open(FollowshipType.FOLLOWING);
    fireEvent.press(tab(0).getByText('已关注'));
    await flush();
    expect(unfollow).toHaveBeenCalledWith(103);
    expect(tab(0).getByText('+ 关注')).toBeTruthy();
    expect(tab(1).queryByText('已关注')).toBeNull();
    expect(tab(1).getAllByText('+ 关注')).toHaveLength(2);
    expect(tab(0).getAllByTestId('user-row')).toHaveLength(1);
  });

  // Both error classes must lead to the same toast, and the label stays because no new status came
  // back.
  it.each([
    ['"mutual"', new TypeError('no element')],
    ['an empty answer', new Error('no element')],
  ])('a follow answered with %s keeps the label and says it failed', async (_what, failure) => {
    followers.mockResolvedValue([[user(104, FollowStatus.BACKWARD)], page(false)]);
    followings.mockResolvedValue([[], page(false)]);
    jest.spyOn(FollowshipRepository.prototype, 'follow').mockRejectedValue(failure);
    await open(FollowshipType.FOLLOWER);
    fireEvent.press(tab(1).getByText('+ 关注'));
    await flush();
    expect(tab(1).getByText('+ 关注')).toBeTruthy();
    expect(currentToast()?.text).toBe('关注失败，请稍后重试');
  });
});

describe('a first page that fails', () => {
  // Two ways to fail: the service answered with status 500, or no answer came at all and the
  // response is null.
  const refused = () => new ApiError('status', 'GET', '/relationships', { status: 500, headers: {}, data: null, url: '' });
  const offline = () => new ApiError('connection', 'GET', '/relationships', null);

  // The spies are given as functions because they are assigned before each test, after this table
  // has been built. Each row names the failing list with its tab, then the other list, whose tab
  // must show its empty text undisturbed.
  it.each([
    ['followers', 1, 'follower', () => followers, () => followings, 0, '还没有关注的人哦', refused],
    ['followings', 0, 'following', () => followings, () => followers, 1, '还没有粉丝哦', offline],
  ] as const)('of the %s stops its tab\'s spinner and offers a retry, which shows the spinner until the answer', async (
    _what,
    failedTab,
    name,
    failing,
    other,
    otherTab,
    otherEmpty,
    failure,
  ) => {
    // Fails once only, so that the retry can be given its own answer further down.
    failing().mockRejectedValueOnce(failure());
    other().mockResolvedValue([[], page(false)]);
    await open(FollowshipType.FOLLOWER);

    expect(tab(failedTab).queryByTestId(`followship-${name}-loading`)).toBeNull();
    expect(tab(failedTab).getByTestId(`followship-${name}-failure`)).toBeTruthy();
    expect(tab(failedTab).getByText('内容加载失败')).toBeTruthy();
    expect(tab(otherTab).getByText(otherEmpty)).toBeTruthy();

    // The retry is left pending to see the spinner come back in place of the failure notice.
    const again = deferred();
    failing().mockReturnValueOnce(again.promise);
    fireEvent.press(tab(failedTab).getByTestId(`followship-${name}-retry`));
    await flush();
    expect(failing()).toHaveBeenCalledTimes(2);
    // The retry passes no page, which makes it a request for the first page again.
    expect(failing()).toHaveBeenLastCalledWith(102);
    // Only the failed half is asked again; the list that arrived is not reloaded.
    expect(other()).toHaveBeenCalledTimes(1);
    expect(tab(failedTab).getByTestId(`followship-${name}-loading`)).toBeTruthy();
    expect(tab(failedTab).queryByTestId(`followship-${name}-failure`)).toBeNull();

    await act(async () => again.resolve([[user(104)], page(false)]));
    expect(tab(failedTab).getAllByTestId('user-row')).toHaveLength(1);
    expect(tab(otherTab).getByText(otherEmpty)).toBeTruthy();
  });

  // Both lists fail on every call here. Pressing retry on tab 0 brings the followings to two calls
  // while the followers stay at one, so the failures are tracked per tab.
  it('offers the retry again when the retry fails too, and in English', async () => {
    AppLocalizations.overrideLocale('en');
    followers.mockRejectedValue(refused());
    followings.mockRejectedValue(refused());
    await open(FollowshipType.FOLLOWING);
    expect(tab(0).getByTestId('followship-following-failure')).toBeTruthy();
    expect(tab(1).getByTestId('followship-follower-failure')).toBeTruthy();
    fireEvent.press(tab(0).getByText('Tap to retry'));
    await flush();
    expect(followings).toHaveBeenCalledTimes(2);
    expect(followers).toHaveBeenCalledTimes(1);
    expect(tab(0).getByTestId('followship-following-failure')).toBeTruthy();
  });
});

// This page gets its users as the route argument and shows them as given, so there is no footer to
// load more.
describe('the user list page', () => {
  it.each([
    [[user(1), user(2), user(3)], 3],
    [[], 0],
  ])('shows one row per given user and nothing else', async (users, rows) => {
    renderStack('/splash', withEventLog);
    await flush();
    act(() => void router.navigateTo('/user-list', users));
    await flush();
    expect(screen.queryAllByTestId('user-row')).toHaveLength(rows);
    expect(screen.queryByTestId('list-footer-idle')).toBeNull();
  });
});

// The columns are the current tab, the drag offset, the release speed and the expected tab. From
// tab 0 an offset of 0.6 moves on and 0.3 falls back, but 0.2 is enough with a speed of -0.5: a
// negative speed leads to the next tab, a positive one to the previous. The last two rows drag
// past either end and stay put.
describe('where a drag settles', () => {
  it.each([
    [0, 0.6, 0, 1],
    [0, 0.3, 0, 0],
    [0, 0.2, -0.5, 1],
    [1, -0.6, 0, 0],
    [1, -0.2, 0.5, 0],
    [1, 0.8, 0, 1],
    [0, -0.8, 0, 0],
  ])('from tab %i at offset %f with speed %f: tab %i', (index, offset, vx, target) => {
    expect(settleIndex(index, offset, vx, 2)).toBe(target);
  });
});
