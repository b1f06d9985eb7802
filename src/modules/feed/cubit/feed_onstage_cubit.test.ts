/*
 * Runs FeedOnstageCubit against a mocked profile repository and follows one post's time on stage:
 * the author's profile, then the author's posts, each emitted as a state. Held-back answers show
 * that a result counts only while the fetch that asked for it is still the current one. A fake
 * clock sets how long a post stays, and the behaviour log is read back to check what was recorded
 * on arrival and on leaving. The remaining groups cover the retry after a failed author, a change
 * of session, further author posts, jumps of the pager and closing.
 */
import { deferred } from '@/common/network/http_test_support';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import type { Profile } from '@/modules/profile/model/profile';
import type { ProfileRepository } from '@/modules/profile/repository/profile_repository';

import { FeedOnstageCubit } from './feed_onstage_cubit';
import { FeedOnstageInitialState } from './feed_onstage_initial_state';
import { FeedOnstageProfileLoadedState } from './feed_onstage_profile_loaded_state';
import type { FeedOnstageState } from './feed_onstage_state';
import { freshEventLog, loggedBehaviors, pageable, post, posts, profileOf } from './feed_test_support';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

/**
 * The name has to begin with mock: Jest's transform lets a lifted factory refer to outside
 * variables only when they are named that way.
 */
const mockRepository = {
  getOthersProfile: jest.fn<ReturnType<ProfileRepository['getOthersProfile']>, [number]>(),
  getItemsByAuthorId: jest.fn<ReturnType<ProfileRepository['getItemsByAuthorId']>, [number, { page?: number }?]>(),
};
jest.mock('@/modules/profile/repository/profile_repository', () => ({
  // A getter, because the factory can run during the imports, before mockRepository has been given
  // its value. The object is then read at the first use of the repository instead.
  get profileRepository() {
    return mockRepository;
  },
}));

let cubit: FeedOnstageCubit;
let states: FeedOnstageState[];

/** Lets the fetches and the behaviour log's version reads run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  // The clock starts at a fixed value. Tests move it with setSystemTime, so the length of a stay
  // is exact and does not depend on how long the test runs.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshEventLog();
  // The reset removes calls and queued answers left by the test before, then the default is put
  // back: a profile for whatever uid is asked.
  mockRepository.getOthersProfile.mockReset().mockImplementation(async (uid) => profileOf(uid));
  // The ids come from author and page: author 101 gets posts 1010 and 1011 on page 0, and 1011 and
  // 1012 on page 1. Tests that append pages queue answers with other ids to keep them apart.
  mockRepository.getItemsByAuthorId.mockReset().mockImplementation(async (uid, { page = 0 } = {}) => [
    posts(uid * 10 + page, 2),
    pageable(page),
  ]);
  cubit = new FeedOnstageCubit();
  states = [];
  cubit.listen((state) => states.push(state));
});

afterEach(async () => {
  // Tests that close the cubit themselves reach this too, so closing twice has to be harmless.
  await cubit.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('switchActiveItem', () => {
  it('puts the post on stage, then emits its author profile, then the author posts', async () => {
    const item = post(1);
    await cubit.switchActiveItem(item, 0);

    expect(mockRepository.getOthersProfile).toHaveBeenCalledWith(101);
    expect(mockRepository.getItemsByAuthorId).toHaveBeenCalledWith(101, { page: 0 });
    // One switch gives three states in a fixed order: the post alone, the post with its profile,
    // and the same with the first posts page. All three carry the same item object and index, so a
    // view can show the post before its author is known.
    expect(states.map((s) => s.constructor)).toEqual([
      FeedOnstageInitialState,
      FeedOnstageProfileLoadedState,
      FeedOnstageProfileLoadedState,
    ]);
    expect(states.every((s) => s.item === item && s.index === 0)).toBe(true);
    const [, withProfile, withPosts] = states as [unknown, FeedOnstageProfileLoadedState, FeedOnstageProfileLoadedState];
    // A null pageable next to a loaded profile means that the posts page has not arrived. Further
    // posts cannot be asked for until it has.
    expect(withProfile.pageable).toBeNull();
    expect(withProfile.profile.posts).toBeNull();
    // The posts page replaces the posts; user, pets and liked posts come from the profile answer.
    expect(withPosts.profile).not.toBe(withProfile.profile);
    expect(withPosts.profile.user).toBe(withProfile.profile.user);
    expect(withPosts.profile.likedPosts).toBe(withProfile.profile.likedPosts);
    expect(withPosts.profile.privatePosts).toBeNull();
    expect(withPosts.profile.posts?.map((p) => p.id)).toEqual([1010, 1011]);
    expect(withPosts.pageable?.pageNumber).toBe(0);
  });

  it('logs only the exposure for the first post', async () => {
    await cubit.switchActiveItem(post(1), 0);
    await settle();
    // Each entry holds the kind, the post id and a value as text. The first post follows no other,
    // so there is no stay or click to record.
    expect(loggedBehaviors()).toEqual([['expose', 1, '1']]);
  });

  it('does nothing for the object already on stage; another object of the same post is a new post', async () => {
    const item = post(1);
    await cubit.switchActiveItem(item, 0);
    // Five seconds pass before the same object is put on stage again. That call must not restart
    // the stay, which is why leaving is logged below with 5 and not 0.
    jest.setSystemTime(Date.now() + 5000);
    const emitted = states.length;

    await cubit.switchActiveItem(item, 0);
    await settle();
    expect(states).toHaveLength(emitted);
    expect(loggedBehaviors()).toEqual([['expose', 1, '1']]);

    // The same post from a refreshed page: exposed again, and the first one left the stage.
    const again = Item.fromJson(item.toJson());
    await cubit.switchActiveItem(again, 0);
    await settle();
    // Posts are told apart by object, not by id. The copy is exposed first, and only then are the
    // stay and the click of the object it replaced logged.
    expect(loggedBehaviors()).toEqual([
      ['expose', 1, '1'],
      ['expose', 1, '1'],
      ['stay', 1, '5'],
      ['click', 1, '1'],
    ]);
  });

  // Stays are rounded to whole seconds: 2.4 gives 2, 2.6 gives 3, and 0.4 gives 0, for which no
  // stay is logged. The article counts as clicked at 2.6 s but not at 2.4 s, the 15 s video at its
  // full length but not at 14 s, and a video without a duration even when it leaves after 0.4 s.
  it.each([
    ['an article after 2.4 s', { type: ItemType.ARTICLE }, 2400, [['stay', 1, '2']]],
    ['an article after 2.6 s', { type: ItemType.ARTICLE }, 2600, [['stay', 1, '3'], ['click', 1, '1']]],
    ['an article after 0.4 s', { type: ItemType.ARTICLE }, 400, []],
    ['a 15 s video after 14 s', { type: ItemType.VIDEO, duration: 15 }, 14_000, [['stay', 1, '14']]],
    ['a 15 s video after 15 s', { type: ItemType.VIDEO, duration: 15 }, 15_000, [['stay', 1, '15'], ['click', 1, '1']]],
    ['a video without a duration after 0.4 s', { type: ItemType.VIDEO }, 400, [['click', 1, '1']]],
  ])('leaving %s', async (_name, options, ms, expected) => {
    await cubit.switchActiveItem(post(1, options), 0);
    jest.setSystemTime(Date.now() + ms);
    await cubit.switchActiveItem(post(2), 1);
    await settle();
    // Keeps the entries of post 1 and cuts off the first, its exposure, so just what leaving it
    // recorded is compared.
    expect(loggedBehaviors().filter(([, id]) => id === 1).slice(1)).toEqual(expected);
  });

  it('clicks a post object once, however often it comes back on stage', async () => {
    const first = post(1);
    const second = post(2);
    // Four switches make three departures: the first post leaves twice, the second once and is
    // still on stage at the end. Both stays of the first post are logged with 3, but its click
    // just once, since the click is tied to the object.
    for (const item of [first, second, first, second]) {
      await cubit.switchActiveItem(item, item === first ? 0 : 1);
      jest.setSystemTime(Date.now() + 3000);
    }
    await settle();
    expect(loggedBehaviors().filter(([kind, id]) => id === 1 && kind !== 'expose')).toEqual([
      ['stay', 1, '3'],
      ['click', 1, '1'],
      ['stay', 1, '3'],
    ]);
  });

  it('drops the late answers of a post that has left the stage', async () => {
    const profileAnswer = deferred<Profile>();
    mockRepository.getOthersProfile.mockReturnValueOnce(profileAnswer.promise);
    const first = post(1);
    const leaving = cubit.switchActiveItem(first, 0);
    const second = post(2);
    await cubit.switchActiveItem(second, 1);

    profileAnswer.resolve(profileOf(101));
    await leaving;
    // The one state of the first post is the one emitted on arrival. Its profile is dropped when
    // it lands, and the posts of author 101 are not even asked for, which spares a request for a
    // post no longer shown.
    expect(states.filter((s) => s.item === first)).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(FeedOnstageProfileLoadedState);
    expect(cubit.state.item).toBe(second);
    expect(mockRepository.getItemsByAuthorId).not.toHaveBeenCalledWith(101, expect.anything());
  });

  it('drops a late posts page of a post that has left the stage', async () => {
    const postsAnswer = deferred<[Item[], ReturnType<typeof pageable>]>();
    mockRepository.getItemsByAuthorId.mockReturnValueOnce(postsAnswer.promise);
    const first = post(1);
    const leaving = cubit.switchActiveItem(first, 0);
    // Lets the profile answer land so that the posts request is already out when the post leaves.
    // The test above covers leaving one step earlier.
    await settle();
    await cubit.switchActiveItem(post(2), 1);
    const emitted = states.length;

    postsAnswer.resolve([posts(50, 1), pageable(0)]);
    await leaving;
    expect(states).toHaveLength(emitted);
    expect(cubit.state.item?.id).toBe(2);
  });

  it('fetches nothing for a post without an author and stays in the initial state', async () => {
    // Without an author id there is nobody to fetch, so the post stays on stage in the initial
    // state. Its exposure is logged all the same.
    const orphan = post(1, { authorId: null });
    await cubit.switchActiveItem(orphan, 3);
    await settle();
    expect(mockRepository.getOthersProfile).not.toHaveBeenCalled();
    expect(cubit.state).toBeInstanceOf(FeedOnstageInitialState);
    expect(cubit.state).toMatchObject({ item: orphan, index: 3 });
    expect(loggedBehaviors()).toEqual([['expose', 1, '1']]);
  });

  it.each(['getOthersProfile', 'getItemsByAuthorId'] as const)(
    'keeps the last state when %s fails, and does not reject',
    async (call) => {
      mockRepository[call].mockRejectedValueOnce(new Error('offline'));
      await expect(cubit.switchActiveItem(post(1), 0)).resolves.toBeUndefined();
      // The state left behind shows how far the fetch came: no profile leaves the initial state,
      // and no posts page leaves the profile state with a null pageable.
      expect(cubit.state).toBeInstanceOf(
        call === 'getOthersProfile' ? FeedOnstageInitialState : FeedOnstageProfileLoadedState,
      );
      // The initial state has no pageable field, so undefined is turned into null and one check
      // fits both cases.
      expect((cubit.state as Partial<FeedOnstageProfileLoadedState>).pageable ?? null).toBeNull();
    },
  );
});

describe('authorFailed and retryAuthor', () => {
  it('marks a failed profile of the post on stage; a retry asks again, without a new exposure', async () => {
    const told: boolean[] = [];
    // Notes the flag as a listener would read it when told. It must already have its new value
    // then: true once the profile has failed, false once the retry starts. The successful end of
    // the retry tells nothing more.
    cubit.onAuthorLoadChange(() => told.push(cubit.authorFailed));
    const item = post(1);
    mockRepository.getOthersProfile.mockRejectedValueOnce(new Error('500'));
    await cubit.switchActiveItem(item, 0);
    expect(cubit.authorFailed).toBe(true);

    const answer = deferred<Profile>();
    mockRepository.getOthersProfile.mockReturnValueOnce(answer.promise);
    const retried = cubit.retryAuthor();
    // While the retry is out the page shows its spinner again.
    expect(cubit.authorFailed).toBe(false);
    answer.resolve(profileOf(101));
    await retried;
    await settle();

    expect(mockRepository.getOthersProfile).toHaveBeenCalledTimes(2);
    expect(mockRepository.getItemsByAuthorId).toHaveBeenCalledWith(101, { page: 0 });
    expect(cubit.state).toBeInstanceOf(FeedOnstageProfileLoadedState);
    expect(cubit.state).toMatchObject({ item, index: 0 });
    expect((cubit.state as FeedOnstageProfileLoadedState).pageable).not.toBeNull();
    expect(told).toEqual([true, false]);
    expect(loggedBehaviors()).toEqual([['expose', 1, '1']]);
  });

  // A retry acts only on a failed profile. When just the posts page failed, the author is shown
  // and the flag stays false, so retryAuthor returns without a second profile request.
  it.each([
    ['only the posts failed', () => mockRepository.getItemsByAuthorId.mockRejectedValueOnce(new Error('500'))],
    ['nothing failed', () => undefined],
  ])('asks nothing again when %s', async (_what, fail) => {
    fail();
    await cubit.switchActiveItem(post(1), 0);
    expect(cubit.authorFailed).toBe(false);
    await cubit.retryAuthor();
    expect(mockRepository.getOthersProfile).toHaveBeenCalledTimes(1);
  });

  // The flag is checked twice: first while the second post's profile is out, when the failure of
  // the first must no longer show, then after that profile fails with the third post on stage.
  it('belongs to the post that failed: the next post on stage is not failed, nor marked by a late failure', async () => {
    mockRepository.getOthersProfile.mockRejectedValueOnce(new Error('500'));
    await cubit.switchActiveItem(post(1), 0);
    const late = deferred<Profile>();
    mockRepository.getOthersProfile.mockReturnValueOnce(late.promise);
    const second = cubit.switchActiveItem(post(2), 1);
    expect(cubit.authorFailed).toBe(false);
    await cubit.switchActiveItem(post(3), 2);
    late.reject(new Error('500'));
    await second;
    expect(cubit.authorFailed).toBe(false);
    expect(cubit.state.item?.id).toBe(3);
  });

  // The same object is on stage again, so comparing posts cannot tell the two fetches apart. The
  // failure of the earlier one must be recognised by the fetch it belongs to, or the page would
  // offer a retry while the latest request is still out.
  it('is not marked by the late failure of an earlier fetch for the same post, back on stage', async () => {
    const a = post(1);
    const earlier = deferred<Profile>();
    const latest = deferred<Profile>();
    mockRepository.getOthersProfile.mockReturnValueOnce(earlier.promise);
    const first = cubit.switchActiveItem(a, 0);
    await cubit.switchActiveItem(post(2), 1);
    mockRepository.getOthersProfile.mockReturnValueOnce(latest.promise);
    const back = cubit.switchActiveItem(a, 0);

    earlier.reject(new Error('500'));
    await first;
    expect(cubit.authorFailed).toBe(false);
    latest.resolve(profileOf(101));
    await back;
    expect(cubit.state).toBeInstanceOf(FeedOnstageProfileLoadedState);
  });
});

describe('sessionChanged', () => {
  it('reads the author of the post on stage again and shows it whole, in one state', async () => {
    const item = post(1);
    await cubit.switchActiveItem(item, 3);
    const before = cubit.state as FeedOnstageProfileLoadedState;
    // Emptied so that the count below covers only what the change of session emits. A switch shows
    // the profile and the posts in two steps; here both are awaited and shown together, so the
    // author on screen does not lose the posts in between.
    states.length = 0;
    mockRepository.getOthersProfile.mockClear();
    mockRepository.getItemsByAuthorId.mockClear();

    await cubit.sessionChanged();
    expect(mockRepository.getOthersProfile.mock.calls).toEqual([[101]]);
    expect(mockRepository.getItemsByAuthorId.mock.calls).toEqual([[101, { page: 0 }]]);
    expect(states).toHaveLength(1);
    const after = states[0] as FeedOnstageProfileLoadedState;
    expect(after).toBeInstanceOf(FeedOnstageProfileLoadedState);
    expect(after).toMatchObject({ item, index: 3 });
    expect(after.profile).not.toBe(before.profile);
    expect(after.profile.posts?.map((p) => p.id)).toEqual([1010, 1011]);
    expect(after.pageable?.pageNumber).toBe(0);
  });

  it('drops the answer when another post came on stage meanwhile', async () => {
    await cubit.switchActiveItem(post(1), 0);
    const profileAnswer = deferred<Profile>();
    mockRepository.getOthersProfile.mockReturnValueOnce(profileAnswer.promise);
    const reading = cubit.sessionChanged();
    const second = post(2);
    await cubit.switchActiveItem(second, 1);
    // Counted after the second post has settled, so a state emitted by the late answer for the
    // first one would show up as one more.
    const emitted = states.length;

    profileAnswer.resolve(profileOf(101));
    await reading;
    expect(states).toHaveLength(emitted);
    expect(cubit.state.item).toBe(second);
  });

  it('asks anew when the author was not shown yet, dropping the answer asked for before', async () => {
    // With no post on stage there is no author to read, so the call ends without a request.
    await cubit.sessionChanged();
    expect(mockRepository.getOthersProfile).not.toHaveBeenCalled();

    const before = deferred<Profile>();
    mockRepository.getOthersProfile.mockReturnValueOnce(before.promise);
    const item = post(1);
    const switching = cubit.switchActiveItem(item, 0);
    await settle();
    await cubit.sessionChanged();
    const shown = cubit.state as FeedOnstageProfileLoadedState;
    // One request came from the switch and one from the change of session. The second answer is
    // shown while the first is still out; when that one lands it belongs to the old session and
    // must leave the state object as it is.
    expect(mockRepository.getOthersProfile).toHaveBeenCalledTimes(2);
    expect(shown.pageable?.pageNumber).toBe(0);

    before.resolve(profileOf(101));
    await switching;
    expect(cubit.state).toBe(shown);
  });

  // Here the old fetch has already passed its profile and waits for its posts. Dropping late
  // profiles alone would not be enough: post 50 would replace the posts read for the new session.
  it('is not undone by the posts page of the fetch from before the change', async () => {
    const oldPosts = deferred<[Item[], ReturnType<typeof pageable>]>();
    mockRepository.getItemsByAuthorId.mockReturnValueOnce(oldPosts.promise);
    const switching = cubit.switchActiveItem(post(1), 0);
    await settle();
    await cubit.sessionChanged();
    const shown = cubit.state;

    oldPosts.resolve([posts(50, 1), pageable(0)]);
    await switching;
    expect(cubit.state).toBe(shown);
  });
});

describe('videoOnStage and checkOnStageStatus', () => {
  it('follows the post on stage', async () => {
    const video = post(1, { type: ItemType.VIDEO });
    expect(cubit.videoOnStage).toBe(false);
    expect(cubit.checkOnStageStatus(video)).toBe(false);

    await cubit.switchActiveItem(video, 0);
    expect(cubit.videoOnStage).toBe(true);
    expect(cubit.checkOnStageStatus(video)).toBe(true);
    // A copy with the same id does not count as on stage. Callers must hand in the very object
    // that was put there.
    expect(cubit.checkOnStageStatus(Item.fromJson(video.toJson()))).toBe(false);

    await cubit.switchActiveItem(post(2), 1);
    expect(cubit.videoOnStage).toBe(false);
  });
});

describe('jumpTo', () => {
  it('moves the pager at once and puts the post on stage', async () => {
    const jumps: number[] = [];
    cubit.pageController.attach({ jumpToPage: (page) => jumps.push(page) });
    const item = post(4);
    cubit.jumpTo(4, item);
    // Checked without awaiting: the pager has moved and the post is on stage as soon as jumpTo
    // returns, while the author's data is still being fetched.
    expect(jumps).toEqual([4]);
    expect(cubit.pageController.page).toBe(4);
    expect(cubit.state).toMatchObject({ item, index: 4 });
  });
});

describe('loadMorePosts', () => {
  it('gives null and asks nothing before the first posts page has arrived', async () => {
    const answer = deferred<[Item[], ReturnType<typeof pageable>]>();
    mockRepository.getItemsByAuthorId.mockReturnValueOnce(answer.promise);
    // Covers two reasons for null: here nothing is on stage, and below the profile is shown but
    // its pageable is still null. The single request counted is the one made by the switch.
    expect(await cubit.loadMorePosts()).toBeNull();
    void cubit.switchActiveItem(post(1), 0);
    await settle();
    expect(cubit.state).toBeInstanceOf(FeedOnstageProfileLoadedState);

    expect(await cubit.loadMorePosts()).toBeNull();
    expect(mockRepository.getItemsByAuthorId).toHaveBeenCalledTimes(1);
    answer.resolve([[], pageable(0)]);
  });

  it('appends the next page to the same list, even after "no more", and gives hasMore', async () => {
    mockRepository.getItemsByAuthorId.mockResolvedValueOnce([posts(10, 2), pageable(0, false)]);
    await cubit.switchActiveItem(post(1), 0);
    const kept = cubit.state as FeedOnstageProfileLoadedState;
    mockRepository.getItemsByAuthorId.mockResolvedValueOnce([posts(20, 1), pageable(1, false)]);

    // The result is the hasMore of the page just received. That page 0 said there were no more
    // does not hold the request for page 1 back.
    expect(await cubit.loadMorePosts()).toBe(false);

    expect(mockRepository.getItemsByAuthorId).toHaveBeenLastCalledWith(101, { page: 1 });
    const next = cubit.state as FeedOnstageProfileLoadedState;
    expect(next).not.toBe(kept);
    expect(next.profile).not.toBe(kept.profile);
    // The posts array is extended in place and shared by the old and the new state. What makes the
    // change visible is the new profile object around it, so an earlier state must not be kept as
    // a snapshot of its posts.
    expect(next.profile.posts).toBe(kept.profile.posts);
    expect(next.profile.posts?.map((p) => p.id)).toEqual([10, 11, 20]);
    expect(next).toMatchObject({ item: kept.item, index: 0 });
    expect(next.pageable?.pageNumber).toBe(1);
  });

  it('appends a page once when asked twice while it is out', async () => {
    await cubit.switchActiveItem(post(1), 0);
    const answer = deferred<[Item[], ReturnType<typeof pageable>]>();
    mockRepository.getItemsByAuthorId.mockReturnValueOnce(answer.promise);

    const both = Promise.all([cubit.loadMorePosts(), cubit.loadMorePosts()]);
    answer.resolve([posts(30, 2), pageable(1)]);
    // Both callers get the result of one request. The count of 2 is page 0 from the switch plus
    // page 1, and posts 30 and 31 appear once.
    expect(await both).toEqual([true, true]);
    expect(mockRepository.getItemsByAuthorId).toHaveBeenCalledTimes(2);
    expect((cubit.state as FeedOnstageProfileLoadedState).profile.posts?.map((p) => p.id)).toEqual([
      1010, 1011, 30, 31,
    ]);
  });

  it('gives null and changes nothing when another post came on stage meanwhile', async () => {
    const first = post(1);
    await cubit.switchActiveItem(first, 0);
    const kept = cubit.state as FeedOnstageProfileLoadedState;
    const answer = deferred<[Item[], ReturnType<typeof pageable>]>();
    mockRepository.getItemsByAuthorId.mockReturnValueOnce(answer.promise);
    const more = cubit.loadMorePosts();
    await cubit.switchActiveItem(post(2), 1);

    answer.resolve([posts(40, 1), pageable(1)]);
    expect(await more).toBeNull();
    // The array would be extended in place, so a page appended after the post left would show up
    // in the kept state. Its length of 2 proves that the page was dropped before that point.
    expect(kept.profile.posts).toHaveLength(2);
    expect(cubit.state.item?.id).toBe(2);
  });

  it('passes a failure on and keeps the state', async () => {
    await cubit.switchActiveItem(post(1), 0);
    const kept = cubit.state;
    mockRepository.getItemsByAuthorId.mockRejectedValueOnce(new Error('offline'));
    // The caller has to handle this failure, unlike that of the first posts page, which
    // switchActiveItem swallows. The state object is untouched, so the same page can be asked for
    // again.
    await expect(cubit.loadMorePosts()).rejects.toThrow('offline');
    expect(cubit.state).toBe(kept);
  });
});

describe('close', () => {
  it('settles the post on stage and disposes the pager controller', async () => {
    await cubit.switchActiveItem(post(1), 0);
    jest.setSystemTime(Date.now() + 4000);
    // Closing counts as leaving the stage: the 4 s stay and the click are logged as on a switch to
    // another post. Without this the last post seen would have no stay on record.
    await cubit.close();
    await settle();
    expect(loggedBehaviors()).toEqual([
      ['expose', 1, '1'],
      ['stay', 1, '4'],
      ['click', 1, '1'],
    ]);
    expect(cubit.pageController.isDisposed).toBe(true);
  });

  it('logs nothing when no post was ever on stage', async () => {
    await cubit.close();
    await settle();
    expect(loggedBehaviors()).toEqual([]);
  });
});
