/*
 * Drives the cubit for user 42 through a mocked repository and checks how two separately loaded
 * lists come together in one state. The first answer gives a half state, the second the full one,
 * and further pages append to whichever state is current when they arrive. `beforeEach` builds a
 * new repository, cubit and state log, so no test sees another's calls. Tests that depend on
 * arrival order hold answers back with `deferred`.
 */
import { Pageable } from '@/common/network/pageable';
import { deferred } from '@/common/network/http_test_support';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { FollowerLoadedState } from './follower_loaded_state';
import { FollowingLoadedState } from './following_loaded_state';
import { FollowshipCubit, type FollowshipCalls } from './followship_cubit';
import { FollowshipInitialState } from './followship_initial_state';
import { FollowshipLoadedState } from './followship_loaded_state';
import type { FollowshipState } from './followship_state';

type Answer = readonly [SimpleUser[], Pageable];

const users = (...ids: number[]) => ids.map((id) => new SimpleUser(id));
/**
 * Only the page number and `hasMore` vary. Each call makes a new object, so the tests can use
 * `toBe` to tell whose paging a state carries.
 */
const page = (pageNumber: number, hasMore: boolean) => new Pageable({ totalCount: 60, hasMore, pageNumber, pageSize: 20 });
const ids = (list: readonly SimpleUser[]) => list.map((u) => u.id);

let repository: jest.Mocked<FollowshipCalls>;
let cubit: FollowshipCubit;
let states: FollowshipState[];

beforeEach(() => {
  // The default answers differ on purpose: followers 1 and 2 with more to come, followings 11 with
  // none, so mixed-up lists would show in the ids.
  repository = {
    loadFollowers: jest.fn(async (_uid: number, _options?: { page?: number }): Promise<Answer> => [users(1, 2), page(0, true)]),
    loadFollowings: jest.fn(async (_uid: number, _options?: { page?: number }): Promise<Answer> => [users(11), page(0, false)]),
  };
  cubit = new FollowshipCubit(42, repository);
  states = [];
  // Records what is emitted from here on; the initial state is not among the entries, which the
  // count of two in the merge test relies on.
  cubit.listen((s) => states.push(s));
  // Keeps the output quiet and lets a test check the printed message; `afterEach` puts the real
  // `console.log` back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('FollowshipCubit initial loads', () => {
  it('starts in the initial state of its user and asks page 0 of both lists for that user', async () => {
    expect(cubit.state).toBeInstanceOf(FollowshipInitialState);
    expect(cubit.state.userId).toBe(42);
    await Promise.all([cubit.initialLoadFollowers(), cubit.initialLoadFollowings()]);
    expect(repository.loadFollowers).toHaveBeenCalledWith(42);
    expect(repository.loadFollowings).toHaveBeenCalledWith(42);
  });

  it.each(['followers first', 'followings first'])('merges both halves arriving %s, each with its own paging', async (order) => {
    const followers = deferred<Answer>();
    const followings = deferred<Answer>();
    repository.loadFollowers.mockReturnValueOnce(followers.promise);
    repository.loadFollowings.mockReturnValueOnce(followings.promise);
    const loads = Promise.all([cubit.initialLoadFollowers(), cubit.initialLoadFollowings()]);
    const followerPage = page(0, true);
    const followingPage = page(0, false);

    if (order === 'followers first') {
      followers.resolve([users(1, 2), followerPage]);
      await followers.promise;
      // One more microtask turn, so that the cubit has handled the answer and emitted its half
      // state before it is checked.
      await Promise.resolve();
      expect(cubit.state).toBeInstanceOf(FollowerLoadedState);
      followings.resolve([users(11), followingPage]);
    } else {
      followings.resolve([users(11), followingPage]);
      await followings.promise;
      await Promise.resolve();
      expect(cubit.state).toBeInstanceOf(FollowingLoadedState);
      expect(ids((cubit.state as FollowingLoadedState).followings)).toEqual([11]);
      followers.resolve([users(1, 2), followerPage]);
    }
    await loads;

    const state = cubit.state as FollowshipLoadedState;
    expect(state).toBeInstanceOf(FollowshipLoadedState);
    expect(ids(state.followers)).toEqual([1, 2]);
    expect(ids(state.followings)).toEqual([11]);
    expect(state.followerPageable).toBe(followerPage);
    expect(state.followingPageable).toBe(followingPage);
    // One half state and one full state: each answer emits exactly once.
    expect(states).toHaveLength(2);
  });

  // The table is built before `beforeEach` runs, so the loads are wrapped in functions that read
  // `cubit` only when called.
  it.each([
    ['followers', () => cubit.initialLoadFollowers()],
    ['followings', () => cubit.initialLoadFollowings()],
  ])('drops a second first page of the %s', async (_what, load) => {
    await load();
    const before = cubit.state;
    await load();
    // `toBe` asks for the same object: the repeated page must not even produce an equal copy.
    expect(cubit.state).toBe(before);
    // One of these two is again a repeat and is dropped; the other brings the missing half, so the
    // same check can run on the full state.
    await Promise.all([cubit.initialLoadFollowers(), cubit.initialLoadFollowings()]);
    const full = cubit.state;
    await load();
    expect(cubit.state).toBe(full);
  });

  it('leaves the state alone when the first page fails', async () => {
    repository.loadFollowers.mockRejectedValueOnce(new Error());
    await expect(cubit.initialLoadFollowers()).rejects.toBeInstanceOf(Error);
    expect(cubit.state).toBeInstanceOf(FollowshipInitialState);
  });
});

describe('FollowshipCubit further pages', () => {
  it.each([
    ['before anything arrived', async () => undefined],
    ['with only the followings', () => cubit.initialLoadFollowings()],
  ])('loadMoreFollowers %s prints "loading in progress" and requests nothing', async (_what, setUp) => {
    await setUp();
    // Forgets the calls made by the set-up but keeps the default answer.
    repository.loadFollowers.mockClear();
    expect(await cubit.loadMoreFollowers()).toBeUndefined();
    expect(repository.loadFollowers).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('loading in progress');
  });

  it('loadMoreFollowings before the followings arrived yields none', async () => {
    await cubit.initialLoadFollowers();
    expect(await cubit.loadMoreFollowings()).toBeUndefined();
    expect(repository.loadFollowings).not.toHaveBeenCalled();
  });

  it('pages the followers of a half state 1, then 2, appending in answer order, even after "no more"', async () => {
    await cubit.initialLoadFollowers();
    // Kept to show at the end that appending builds a new list: this one must still hold only 1
    // and 2.
    const oldList = (cubit.state as FollowerLoadedState).followers;
    repository.loadFollowers.mockResolvedValueOnce([users(3, 4), page(1, false)]);
    expect(await cubit.loadMoreFollowers()).toBe(false);
    // The previous answer said there was no more, yet the next call still requests page 2; the
    // cubit leaves stopping to its caller, who gets `hasMore` as the result.
    repository.loadFollowers.mockResolvedValueOnce([users(5), page(2, false)]);
    expect(await cubit.loadMoreFollowers()).toBe(false);

    // Call 1 was the initial load. The page asked for is the held page number plus one: 0 gives 1,
    // then 1 gives 2.
    expect(repository.loadFollowers).toHaveBeenNthCalledWith(2, 42, { page: 1 });
    expect(repository.loadFollowers).toHaveBeenNthCalledWith(3, 42, { page: 2 });
    const state = cubit.state as FollowerLoadedState;
    expect(state).toBeInstanceOf(FollowerLoadedState);
    expect(ids(state.followers)).toEqual([1, 2, 3, 4, 5]);
    expect(state.pageable.pageNumber).toBe(2);
    expect(ids(oldList)).toEqual([1, 2]);
  });

  // The last two columns are the ids expected afterwards in followers and followings; user 3 joins
  // only the list that was paged.
  it.each([
    ['followers', () => cubit.loadMoreFollowers(), 'loadFollowers', [1, 2, 3], [11]],
    ['followings', () => cubit.loadMoreFollowings(), 'loadFollowings', [1, 2], [11, 3]],
  ] as const)('pages the %s of the full state and keeps the other tab as it is', async (_what, more, call, followers, followings) => {
    await Promise.all([cubit.initialLoadFollowers(), cubit.initialLoadFollowings()]);
    const before = cubit.state as FollowshipLoadedState;
    const answer = page(1, true);
    repository[call].mockResolvedValueOnce([users(3), answer]);

    expect(await more()).toBe(true);

    expect(repository[call]).toHaveBeenLastCalledWith(42, { page: 1 });
    const state = cubit.state as FollowshipLoadedState;
    expect(ids(state.followers)).toEqual(followers);
    expect(ids(state.followings)).toEqual(followings);
    // The paged list takes the paging of the new answer, while the other list keeps the very
    // object it had before.
    if (call === 'loadFollowers') {
      expect(state.followerPageable).toBe(answer);
      expect(state.followingPageable).toBe(before.followingPageable);
    } else {
      expect(state.followingPageable).toBe(answer);
      expect(state.followerPageable).toBe(before.followerPageable);
    }
  });

  // The request starts from a follower half state, but the state is full by the time it answers.
  // The page must be merged into the state at arrival; merging into the one at request time would
  // lose following 11.
  it('a further page that arrives after the other half appends to the full state', async () => {
    await cubit.initialLoadFollowers();
    const more = deferred<Answer>();
    repository.loadFollowers.mockReturnValueOnce(more.promise);
    const loading = cubit.loadMoreFollowers();
    await cubit.initialLoadFollowings();
    more.resolve([users(3), page(1, false)]);
    await loading;

    const state = cubit.state as FollowshipLoadedState;
    expect(state).toBeInstanceOf(FollowshipLoadedState);
    expect(ids(state.followers)).toEqual([1, 2, 3]);
    expect(ids(state.followings)).toEqual([11]);
  });

  it('a failed further page leaves the list and ends with the error', async () => {
    await cubit.initialLoadFollowers();
    const before = cubit.state;
    repository.loadFollowers.mockRejectedValueOnce(new Error());
    await expect(cubit.loadMoreFollowers()).rejects.toBeInstanceOf(Error);
    // The same object is still current, so the failure emitted nothing and followers 1 and 2 stay
    // held.
    expect(cubit.state).toBe(before);
  });
});
