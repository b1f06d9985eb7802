/*
 * Renders the profile pages over real or fake cubits and checks what the user sees: spinner,
 * failure with retry, profile, and the footer that pages through the posts. The shared helpers
 * wrap a page in its providers and let pending promises settle. A test usually queues the answers
 * of the service, renders, then presses a control or emits a state inside act, and reads the
 * result by test id or text. Deferred promises hold a load open so that the spinner between
 * failure and profile can be observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { authCubitToken } from '@/modules/auth/cubit/auth_cubit';
import { eventLogCubitToken } from '@/modules/event_log/cubit/event_log_cubit';
import { FeedOnstageInitialState } from '@/modules/feed/cubit/feed_onstage_initial_state';
import { FeedOnstageProfileLoadedState } from '@/modules/feed/cubit/feed_onstage_profile_loaded_state';
import type { FeedOnstageState } from '@/modules/feed/cubit/feed_onstage_state';
import { feedOnstageCubitToken, type FeedOnstageCubit } from '@/modules/feed/cubit/feed_onstage_cubit';
import { RootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { itemDraftCubitToken } from '@/modules/post/cubit/item_draft_cubit';
import { ItemDraftState } from '@/modules/post/cubit/item_draft_state';
import { Cubit } from '@/common/cubit/cubit';
import { CubitProvider } from '@/common/cubit/cubit_react';
import { deferred } from '@/common/network/http_test_support';
import { Pageable } from '@/common/network/pageable';
import { OthersProfileCubit, othersProfileCubitToken, type OthersProfileCalls } from '../cubit/others_profile_cubit';
import { ProfileCubit, profileCubitToken, type ProfileCalls } from '../cubit/profile_cubit';
import { Gender } from '../model/gender';
import { Profile } from '../model/profile';
import { User } from '../model/user';

import { FeedOthersProfilePage } from './feed_others_profile_page';
import { OthersProfilePage } from './others_profile_page';
import { UserProfilePage } from './user_profile_page';

/**
 * Jest hoists the mock factory above this line and allows it to use an outer variable only if the
 * name starts with "mock". getUid reads the object when called, so a new uid takes effect at once.
 */
const mockSession = { uid: 102 };
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: () => true, getUid: () => mockSession.uid },
}));

/**
 * No native side measures the screen in a test, and SafeAreaProvider renders its children only
 * once it has insets, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function user(id: number, nickname: string): User {
  return new User({ avatarUrl: '', bio: '', vdrId: `id_${id}`, id, nickname, birthday: new Date(0), gender: Gender.OTHER });
}

/**
 * Page numbers start at 0: the first page is page 0, and the next request asks for page 1.
 */
const page = (pageNumber: number, hasMore: boolean) => new Pageable({ totalCount: 20, hasMore, pageNumber, pageSize: 10 });

/**
 * Lets a test push in a state from outside, without the logic of a real cubit.
 */
class FakeCubit<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * Supplies the cubits the pages may look up. One that a test leaves out of extra is undefined
 * behind the cast, except the navigation cubit, which gets a fresh real one.
 */
function providers(
  children: ReactNode,
  extra: { profile?: ProfileCubit; onstage?: unknown; navigation?: RootNavigationStatusCubit } = {},
) {
  // Becomes the draft cubit below, with a processSandboxFiles that does nothing added to it.
  const drafts = new FakeCubit(new ItemDraftState(null));
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <CubitProvider token={eventLogCubitToken} create={() => new FakeCubit({}) as never}>
      <CubitProvider token={authCubitToken} create={() => new FakeCubit({}) as never}>
        <CubitProvider token={itemDraftCubitToken} create={() => Object.assign(drafts, { processSandboxFiles() {} }) as never}>
          <CubitProvider token={rootNavigationStatusCubitToken} create={() => extra.navigation ?? new RootNavigationStatusCubit()}>
            <CubitProvider token={profileCubitToken} create={() => extra.profile as ProfileCubit}>
              <CubitProvider token={feedOnstageCubitToken} create={() => extra.onstage as FeedOnstageCubit}>
                {children}
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
      </CubitProvider>
    </SafeAreaProvider>
  );
}

async function flush() {
  await act(async () => {
    // Each round lets one step of a promise chain run, and act applies the state updates it
    // causes. The loop does not wait for timers.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  AppLocalizations.overrideLocale('zh');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockSession.uid = 102;
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

/**
 * The test decides how the profile itself is answered; every list is empty with no further page
 * unless a test queues something else.
 */
function profileCalls(self: () => Promise<Profile>): ProfileCalls {
  const none = async () => [[], page(0, false)] as const;
  return {
    getSelfProfile: jest.fn(self),
    getItemsByAuthorId: jest.fn(none),
    getPrivateItems: jest.fn(none),
    getLikedItems: jest.fn(none),
  } as unknown as ProfileCalls;
}

describe('UserProfilePage', () => {
  it("shows another account's profile only as a spinner", async () => {
    // The session belongs to user 102 while the loaded profile is that of user 101, so the page
    // must not show it.
    const cubit = new ProfileCubit(profileCalls(async () => new Profile(user(101, '豆豆妈'), [])));
    await cubit.loadProfile();
    render(providers(<UserProfilePage />, { profile: cubit }));
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
    expect(screen.queryByText('豆豆妈')).toBeNull();
  });

  it.each([
    ['nothing is held', null],
    ["another account's profile is held", 101],
  ])('a failed load when %s shows the failure; its retry shows the spinner, then the profile', async (_what, heldUid) => {
    // Each load takes the next answer from the queue. A load the test did not plan finds it empty
    // and throws.
    const answers: (() => Promise<Profile>)[] = [];
    const cubit = new ProfileCubit(profileCalls(() => answers.shift()!()));
    // In the second case a profile of user 101 is loaded first, so the failure happens while the
    // cubit holds a profile that may not be shown.
    if (heldUid !== null) {
      answers.push(async () => new Profile(user(heldUid, '豆豆妈'), []));
      await cubit.loadProfile();
    }
    answers.push(async () => Promise.reject(new Error('500')));
    render(providers(<UserProfilePage />, { profile: cubit }));
    // The rejection is swallowed here because the page learns of the failure from the cubit, not
    // from this promise.
    await act(() => cubit.loadProfile().catch(() => undefined));
    expect(screen.getByTestId('profile-failure')).toBeTruthy();
    expect(screen.getByText('内容加载失败')).toBeTruthy();
    expect(screen.queryByTestId('profile-spinner')).toBeNull();

    // Held open so that the spinner shown during the retry can be checked before the profile
    // arrives.
    const self = deferred<Profile>();
    answers.push(() => self.promise);
    fireEvent.press(screen.getByTestId('profile-retry'));
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
    expect(screen.queryByTestId('profile-failure')).toBeNull();
    self.resolve(new Profile(user(102, '阿喵'), []));
    await flush();
    expect(screen.getByText('阿喵')).toBeTruthy();
  });

  it('a pull-down that fails ends as failed and keeps the profile', async () => {
    // Switched on after the first load, so only the refresh fails.
    let fail = false;
    const cubit = new ProfileCubit(
      profileCalls(async () => {
        if (fail) throw new Error('offline');
        return new Profile(user(102, '阿喵'), []);
      }),
    );
    await cubit.loadProfile();
    render(providers(<UserProfilePage />, { profile: cubit }));
    expect(screen.getByText('阿喵')).toBeTruthy();
    fail = true;
    const { RefreshControl } = jest.requireActual('react-native');
    // There is no pull gesture in the test renderer, so the control's callback is called directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('阿喵')).toBeTruthy();
  });

  it.each([
    [true, 'list-footer-idle'],
    [false, 'list-footer-noMore'],
    [undefined, 'list-footer-failed'],
  ])('a pull-up answered %s shows %s', async (answer, footer) => {
    const cubit = new ProfileCubit(profileCalls(async () => new Profile(user(102, '阿喵'), [])));
    await cubit.loadProfile();
    // Replaces the paging itself; the test is only about how the page maps the answer to a footer.
    jest.spyOn(cubit, 'loadMorePosts').mockResolvedValue(answer);
    render(providers(<UserProfilePage />, { profile: cubit }));
    // The first page already said there is no more, yet the footer starts out idle: it shows
    // noMore only after a pull-up has been answered with false.
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    expect(screen.getByTestId(footer)).toBeTruthy();
    // A missing answer is logged as null: for undefined the line reads "posts has More: null".
    expect(console.log).toHaveBeenCalledWith(`posts has More: ${String(answer ?? null)}`);
  });
});

describe('UserProfilePage after the first page of the posts failed', () => {
  const post = (id: number) => new Item(id, ItemType.ARTICLE, '', new Date(0), { title: `post ${id}` });

  // Loads a profile whose first page of posts fails. With 'before' the page is mounted when the
  // failure happens and must react to it; with 'after' it is mounted later and must find the
  // failure already there.
  async function shownWithoutPosts(listening: 'before' | 'after') {
    const calls = profileCalls(async () => new Profile(user(102, '阿喵'), []));
    const posts = jest.mocked(calls.getItemsByAuthorId);
    // Refuses the first request only; later ones get the answers a test queues, or else the empty
    // default page.
    posts.mockRejectedValueOnce(new Error('offline'));
    const cubit = new ProfileCubit(calls);
    if (listening === 'after') await cubit.loadProfile().catch(() => undefined);
    render(providers(<UserProfilePage />, { profile: cubit }));
    // Wrapped in act because the page is already mounted and renders again during the load.
    if (listening === 'before') await act(() => cubit.loadProfile().catch(() => undefined));
    return { calls, posts, cubit };
  }

  it.each(['before', 'after'] as const)(
    'with the page shown %s the failure, the footer says it failed; its tap asks for the first pages again',
    async (listening) => {
      const { calls, posts } = await shownWithoutPosts(listening);
      expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');

      posts.mockResolvedValueOnce([[post(1)], page(0, true)]);
      fireEvent.press(screen.getByTestId('list-footer-failed'));
      await flush();
      // The tap loads the profile again along with the posts, rather than asking for a next page.
      expect(calls.getSelfProfile).toHaveBeenCalledTimes(2);
      // Both requests name only the author, which is how the first page is asked for; a later page
      // adds { page: 1 }, as checked below.
      expect(posts.mock.calls).toEqual([[102], [102]]);
      expect(screen.getByText('post 1')).toBeTruthy();

      // From there the footer pages on as usual.
      posts.mockResolvedValueOnce([[post(2)], page(1, false)]);
      fireEvent.press(screen.getByTestId('list-footer-idle'));
      await flush();
      expect(posts).toHaveBeenLastCalledWith(102, { page: 1 });
      expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
    },
  );

  it('a load from elsewhere that brings the first pages back clears the failed footer', async () => {
    const { posts, cubit } = await shownWithoutPosts('after');
    expect(screen.getByTestId('list-footer-failed')).toBeTruthy();
    // Queued for the load started on the cubit below; the footer must recover though nobody
    // touched it.
    posts.mockResolvedValueOnce([[post(1)], page(0, true)]);
    // As after a log-in or a deleted post: the page's own controls are not involved.
    await act(() => cubit.loadProfile());
    expect(screen.getByText('post 1')).toBeTruthy();
    expect(screen.queryByTestId('list-footer-failed')).toBeNull();
    expect(screen.getByTestId('list-footer-idle')).toBeTruthy();
  });

  it('a tap whose first pages fail again still says so, and the next tap asks for them again', async () => {
    const { posts } = await shownWithoutPosts('after');
    // The second request fails like the first. The third has nothing queued, so it gets the empty
    // default page, and the footer ends up idle.
    posts.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('list-footer-failed'));
    await flush();
    expect(screen.getByTestId('list-footer-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-footer-failed'));
    await flush();
    // Three requests for the first page: the initial load and one for each tap.
    expect(posts.mock.calls).toEqual([[102], [102], [102]]);
    expect(screen.getByTestId('list-footer-idle')).toBeTruthy();
  });

  it.each([
    ['the first pages failed', () => shownWithoutPosts('after')],
    [
      'a next page failed',
      async () => {
        // Here the first pages arrive and only the pull-up fails, so the same failed footer has a
        // different cause.
        const cubit = new ProfileCubit(profileCalls(async () => new Profile(user(102, '阿喵'), [])));
        await cubit.loadProfile();
        jest.spyOn(cubit, 'loadMorePosts').mockRejectedValueOnce(new Error('offline'));
        render(providers(<UserProfilePage />, { profile: cubit }));
        fireEvent.press(screen.getByTestId('list-footer-idle'));
        await flush();
      },
    ],
  ])('when %s, a pull-down that brings the first pages puts the footer back to idle', async (_what, arrange) => {
    await arrange();
    expect(screen.getByTestId('list-footer-failed')).toBeTruthy();
    const { RefreshControl } = jest.requireActual('react-native');
    // Neither arrangement leaves a refusal queued, so this refresh succeeds.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByTestId('list-footer-idle')).toBeTruthy();
  });
});

describe('OthersProfilePage', () => {
  it('a failed load shows the failure; its retry shows the spinner, then the profile', async () => {
    const profile = deferred<Profile>();
    const getOthersProfile = jest.fn<Promise<Profile>, [number]>();
    // The first load is refused; the retry stays pending until the test resolves it.
    getOthersProfile.mockRejectedValueOnce(new Error('500')).mockReturnValueOnce(profile.promise);
    const calls: OthersProfileCalls = { getOthersProfile, getItemsByAuthorId: async () => [[], page(0, false)] };
    const cubit = new OthersProfileCubit(105, calls);
    render(
      providers(
        <CubitProvider token={othersProfileCubitToken} create={() => cubit}>
          <OthersProfilePage />
        </CubitProvider>,
      ),
    );
    // Nothing has been loaded or refused yet, and the page shows this as a spinner.
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
    await act(() => cubit.load().catch(() => undefined));
    expect(screen.getByTestId('profile-failure')).toBeTruthy();
    expect(screen.queryByTestId('profile-spinner')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-retry'));
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
    profile.resolve(new Profile(user(105, 'Luna的主人'), []));
    await flush();
    expect(screen.getByText('Luna的主人')).toBeTruthy();
    // One call comes from the test's own load and one from the retry, so mounting the page starts
    // no load itself.
    expect(getOthersProfile).toHaveBeenCalledTimes(2);
    expect(getOthersProfile).toHaveBeenLastCalledWith(105);
  });
});

describe('FeedOthersProfilePage', () => {
  const post = (id: number) => new Item(id, ItemType.ARTICLE, '', new Date(0));

  // Stands in for the cubit of the post on screen. The state goes through FakeCubit, while the
  // author's failure is a separate flag with its own listeners, so a test can change one without
  // the other.
  function onstage() {
    const cubit = new FakeCubit<FeedOnstageState>(new FeedOnstageInitialState(null, null));
    const listeners = new Set<() => void>();
    let failed = false;
    const setAuthorFailed = (value: boolean) => {
      // Set before the listeners run, so that they read the new value.
      failed = value;
      listeners.forEach((listener) => listener());
    };
    // retryAuthor only clears the failure; the profile comes when the test emits it. This leaves a
    // moment in which the spinner shows.
    const holder = Object.assign(cubit, {
      loadMorePosts: jest.fn<Promise<boolean | null>, []>(),
      retryAuthor: jest.fn(async () => setAuthorFailed(false)),
      onAuthorLoadChange: (listener: () => void) => {
        listeners.add(listener);
        // Returned as the unsubscribe function of this listener.
        return () => listeners.delete(listener);
      },
      setAuthorFailed,
    });
    // Defined as a getter on the finished object, because Object.assign would copy the value once
    // and the flag would stay false.
    return Object.defineProperty(holder, 'authorFailed', { get: () => failed });
  }

  it.each([false, true])('with isSidecar %s, a failed author shows the failure and its retry asks the holder', async (isSidecar) => {
    const holder = onstage();
    const navigation = new RootNavigationStatusCubit();
    // Stubbed so that switching pages needs no mounted pager to animate.
    jest.spyOn(navigation.pageController, 'animateToPage').mockResolvedValue(undefined);
    render(providers(<FeedOthersProfilePage isSidecar={isSidecar} />, { onstage: holder, navigation }));
    // The post becomes current without a profile first; the failure then belongs to its author.
    act(() => holder.set(new FeedOnstageInitialState(post(1), 0)));
    act(() => holder.setAuthorFailed(true));
    if (isSidecar) {
      // Off screen it shows nothing yet; brought on screen, the failure.
      expect(screen.queryByTestId('profile-failure')).toBeNull();
      // Shown beside the feed, the page holds back its content until it is on screen, so the
      // failure appears only after this jump.
      await act(async () => navigation.jumpToSidecarPage());
    }
    expect(screen.getByTestId('profile-failure')).toBeTruthy();

    fireEvent.press(screen.getByTestId('profile-retry'));
    await flush();
    expect(holder.retryAuthor).toHaveBeenCalledTimes(1);
    // The failure is cleared but the state still has no profile, which the page shows as loading.
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
    act(() => holder.set(new FeedOnstageProfileLoadedState(post(1), 0, new Profile(user(101, '豆豆妈'), [], []), page(0, true))));
    expect(screen.getByText('豆豆妈')).toBeTruthy();
  });

  it('starts paging over for the next author after the last one had no more', async () => {
    const holder = onstage();
    render(providers(<FeedOthersProfilePage isSidecar={false} />, { onstage: holder }));
    const first = post(1);
    act(() => holder.set(new FeedOnstageProfileLoadedState(first, 0, new Profile(user(101, '豆豆妈'), [], []), page(0, false))));
    // The answer false puts the footer at noMore, the state that must not carry over to the next
    // author.
    holder.loadMorePosts.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();

    const second = post(2);
    // The next post arrives the same way as the first one could: without a profile, then with one.
    act(() => holder.set(new FeedOnstageInitialState(second, 1)));
    act(() => holder.set(new FeedOnstageProfileLoadedState(second, 1, new Profile(user(102, '阿喵'), [], []), page(0, true))));
    expect(screen.getByText('阿喵')).toBeTruthy();
    holder.loadMorePosts.mockResolvedValueOnce(true);
    // Finding the idle footer is itself the check: had noMore stayed, this lookup would throw.
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    // One call for each author, so the second pull-up really reached the holder.
    expect(holder.loadMorePosts).toHaveBeenCalledTimes(2);
  });

  it('a failed page ends as failed, and the footer offers another try', async () => {
    const holder = onstage();
    render(providers(<FeedOthersProfilePage isSidecar={false} />, { onstage: holder }));
    act(() => holder.set(new FeedOnstageProfileLoadedState(post(1), 0, new Profile(user(101, '豆豆妈'), [], []), page(0, true))));
    holder.loadMorePosts.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    // Queued after the first attempt has failed, so the tap on the failed footer gets false and
    // ends at noMore.
    holder.loadMorePosts.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('list-footer-failed'));
    await flush();
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });

  it('beside the feed, shows the author only once the page is brought on screen', async () => {
    const holder = onstage();
    const navigation = new RootNavigationStatusCubit();
    jest.spyOn(navigation.pageController, 'animateToPage').mockResolvedValue(undefined);
    render(providers(<FeedOthersProfilePage isSidecar />, { onstage: holder, navigation }));
    act(() => holder.set(new FeedOnstageProfileLoadedState(post(1), 0, new Profile(user(101, '豆豆妈'), [], []), page(0, true))));
    // The profile is already in the state, but the page is still beside the feed and keeps it
    // back.
    expect(screen.queryByText('豆豆妈')).toBeNull();
    await act(async () => navigation.jumpToSidecarPage());
    expect(screen.getByText('豆豆妈')).toBeTruthy();
    // Back at the feed it stays for this post; the next post's author waits for the next visit.
    act(() => navigation.jumpToFeedPage());
    expect(screen.getByText('豆豆妈')).toBeTruthy();
    // A different post arrives while the page is off screen again, so its author must not appear
    // yet.
    act(() => holder.set(new FeedOnstageProfileLoadedState(post(2), 1, new Profile(user(103, 'Luna的主人'), [], []), page(0, true))));
    expect(screen.queryByText('Luna的主人')).toBeNull();
  });
});
