/*
 * Drives a ProfileCubit through loading, paging, reloading, saving and deleting, with a mocked
 * repository, a switchable session and a recorded toast in place of the real ones. Before each
 * test a new holder is built over new mocks, and what it emits is collected in a shared array, so
 * tests can check the order and number of states as well as the last one. Answers that must stay
 * out come from deferred promises, which let a test change the user, edit an object or start
 * another call before the answer is handled. Many checks compare by identity, because whether a
 * list, pageable or profile object is kept or replaced is part of the behaviour under test.
 */
import { Pageable } from '@/common/network/pageable';
import { deferred } from '@/common/network/http_test_support';
import { showToast } from '@/common/widget/toast';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { BreedInfo } from '../model/breed_info';
import { Gender } from '../model/gender';
import { Pet } from '../model/pet';
import { Profile } from '../model/profile';
import { SimpleUser } from '../model/simple_user';
import { User } from '../model/user';
import { ProfileError } from '../repository/profile_error';

import { ProfileCubit, profileCubit, type ProfileCalls } from './profile_cubit';
import { ProfileInitialState } from './profile_initial_state';
import { ProfileLoadedState } from './profile_loaded_state';
import type { ProfileState } from './profile_state';

/**
 * The session the holder sees. Tests change it in the middle of a run to sign out or switch
 * accounts. The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets
 * their factories refer only to outside variables named that way.
 */
const mockSession = { loggedIn: true, uid: 42 };
// The two functions read `mockSession` when they are called, not when the factory runs. The
// factory can run before the constant is initialised, so copying its values here would fail, and
// later changes would go unseen.
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: () => mockSession.loggedIn, getUid: () => mockSession.uid },
}));
// One mock function serves the whole file, so its calls pile up across tests unless they are
// cleared.
jest.mock('@/common/widget/toast', () => ({ showToast: jest.fn() }));

/**
 * Must equal the uid the session starts with: the tests expect requests for public posts to carry
 * this number.
 */
const OWN_ID = 42;

/**
 * Gives a new object on each call. Tests edit users in place and compare them by identity, so a
 * shared instance would carry changes from one test to the next.
 */
function user(nickname = 'me'): User {
  return new User({
    avatarUrl: 'https://cdn/me.png',
    bio: '',
    vdrId: 'me_1',
    id: OWN_ID,
    nickname,
    birthday: new Date(0),
    gender: Gender.FEMALE,
    followStatus: null,
  });
}

function pet(id: number): Pet {
  return new Pet({ id, nickname: `pet ${id}`, birthday: new Date(0), breedInfo: new BreedInfo('CORGI', '柯基') });
}

function items(...ids: number[]): Item[] {
  return ids.map((id) => new Item(id, ItemType.ARTICLE, '', new Date(0)));
}

/**
 * Only the page number and the has-more flag vary, since paging is decided by these two here. Each
 * call gives a distinct object, so `toBe` can tell which answer a state's pageable came from.
 */
function page(pageNumber: number, hasMore: boolean): Pageable {
  return new Pageable({ totalCount: 100, hasMore, pageNumber, pageSize: 10 });
}

/**
 * Keeps null apart from an empty array: null means the list has not arrived, while [] would mean
 * that it arrived without posts.
 */
const ids = (list: Item[] | null): number[] | null => list?.map((i) => i.id) ?? null;

/**
 * A list request answers with the posts and the paging state together, in this order.
 */
type Answer = readonly [Item[], Pageable];
/**
 * `page` is optional because requests for a first page are made without any paging argument.
 */
type Paging = { page?: number };

/**
 * The default answers are chosen so that their source shows. The profile brings liked post 900
 * while the liked list brings 21, a created pet comes back as 77, and an updated pet comes back as
 * 0, an id no test expects to see in the list. Only the public posts have more pages by default.
 */
function fakeRepository(): jest.Mocked<ProfileCalls> {
  return {
    getSelfProfile: jest.fn(async () => new Profile(user(), [pet(1)], null, null, items(900))),
    getItemsByAuthorId: jest.fn(async (_uid: number, _options?: Paging): Promise<Answer> => [items(1, 2), page(0, true)]),
    getPrivateItems: jest.fn(async (_options?: Paging): Promise<Answer> => [items(11), page(0, false)]),
    getLikedItems: jest.fn(async (_options?: Paging): Promise<Answer> => [items(21), page(0, false)]),
    updateUser: jest.fn(async (_user: User) => user('from service')),
    createPetProfile: jest.fn(async (_pet: Pet) => pet(77)),
    updatePetProfile: jest.fn(async (_pet: Pet) => pet(0)),
    deletePetProfile: jest.fn(async (_petId: number): Promise<void> => undefined),
    deleteItemsById: jest.fn(async (_itemId: number): Promise<void> => undefined),
  };
}

let repository: jest.Mocked<ProfileCalls>;
let cubit: ProfileCubit;
let states: ProfileState[];

/**
 * The expectation fails the test when the state is another one, and the cast is needed because
 * `expect` does not narrow the type for the compiler.
 */
function loaded(): ProfileLoadedState {
  expect(cubit.state).toBeInstanceOf(ProfileLoadedState);
  return cubit.state as ProfileLoadedState;
}

/** A holder already loaded with the given lists and pageables; calls and states are cleared. */
async function loadedWith(
  lists: { posts?: Item[]; privatePosts?: Item[]; likedPosts?: Item[] },
  pageables: { posts: Pageable; privatePosts: Pageable; likedPosts: Pageable },
): Promise<ProfileLoadedState> {
  // Each of the three answers serves one call only: the load below uses them up, and later
  // requests fall back to the defaults of `fakeRepository` unless a test queues its own.
  repository.getItemsByAuthorId.mockResolvedValueOnce([lists.posts ?? items(1), pageables.posts]);
  repository.getPrivateItems.mockResolvedValueOnce([lists.privatePosts ?? items(11), pageables.privatePosts]);
  repository.getLikedItems.mockResolvedValueOnce([lists.likedPosts ?? items(21), pageables.likedPosts]);
  await cubit.loadProfile();
  // Clears the recorded calls but keeps the implementations, so the default answers still work
  // afterwards. From here on, call counts and `states` speak only of what the test itself does.
  jest.clearAllMocks();
  states.length = 0;
  return loaded();
}

// The session object and the toast mock outlive a test, so they are put back by hand; the
// repository, the holder and the state list are simply made anew.
beforeEach(() => {
  mockSession.loggedIn = true;
  mockSession.uid = OWN_ID;
  repository = fakeRepository();
  cubit = new ProfileCubit(repository);
  states = [];
  // Records emissions only. The initial state is not among them, so `states[0]` is the first state
  // a load emits.
  cubit.listen((s) => states.push(s));
  jest.mocked(showToast).mockClear();
});

/**
 * A load whose answer to `call` stays out until told, then user 7 signed in with a profile of
 * its own ready to be fetched.
 */
async function userChangesWhileOut(call: 'getSelfProfile' | 'getItemsByAuthorId' | 'getPrivateItems') {
  // A promise of `never` fits the return type of each of the three requests, so one helper serves
  // them all. The price is the `as never` cast where a test later resolves it.
  const late = deferred<never>();
  repository[call].mockReturnValueOnce(late.promise);
  const first = cubit.loadProfile();
  // Gives pending promise callbacks a turn until the wanted request is out. The private posts, for
  // example, are asked for only after the profile and the public posts were answered. The limit of
  // 20 turns makes a load that never gets there fail at the next expectation instead of looping
  // forever.
  for (let i = 0; i < 20 && repository[call].mock.calls.length === 0; i++) await Promise.resolve();
  expect(repository[call]).toHaveBeenCalledTimes(1);
  // Switched only after the request has gone out, so that request still belongs to user 42.
  mockSession.uid = 7;
  // Queued after the held-back answer has been taken, so it goes to the next load. That matters
  // when `call` is `getSelfProfile` itself, where both answers come from the same mock.
  repository.getSelfProfile.mockResolvedValueOnce(new Profile(new User({ ...user('other'), id: 7 }), []));
  return { late, first };
}

describe('loadProfile', () => {
  it('joins a load that is under way instead of starting another', async () => {
    const self = deferred<Profile>();
    repository.getSelfProfile.mockReturnValueOnce(self.promise);
    // The three calls are made before the profile is answered, so the second and third find a load
    // in progress. All three promises must settle with that one load.
    const first = cubit.loadProfile();
    const second = cubit.loadIfNotYet();
    const third = cubit.loadProfile();
    self.resolve(new Profile(user(), []));
    await Promise.all([first, second, third]);
    expect(repository.getSelfProfile).toHaveBeenCalledTimes(1);
    expect(repository.getLikedItems).toHaveBeenCalledTimes(1);
    // Once it is over, the next one runs again.
    await cubit.loadProfile();
    // Shows that a finished load is not remembered as running: the count goes from 1 to 2.
    expect(repository.getSelfProfile).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the profile', 'getSelfProfile'],
    ['the private posts', 'getPrivateItems'],
  ] as const)('after another user signs in while the answer with %s is out, starts a load of its own and drops the old one\'s answers', async (_what, call) => {
    const { late, first } = await userChangesWhileOut(call);
    // Runs to its end while the old request is still out, so it cannot have joined the old load or
    // waited for it.
    await cubit.loadProfile();
    expect(loaded().profile.user.nickname).toBe('other');
    const shown = cubit.state;
    // The answer must have the shape of the request held back: a profile for `getSelfProfile`, a
    // list with its pageable for the private posts. Nickname "old" or post 99 would show up if it
    // were used.
    late.resolve((call === 'getSelfProfile' ? new Profile(user('old'), []) : [items(99), page(0, false)]) as never);
    // The old load completes without an error although its answer is dropped; being out of date is
    // not a failure for its caller.
    await first;
    // Comparing the state object itself also rules out a new state with equal contents.
    expect(cubit.state).toBe(shown);
  });

  it.each([
    ['the profile', 'getSelfProfile'],
    ['the public posts', 'getItemsByAuthorId'],
  ] as const)('the failure of the answer with %s for the user who has gone says nothing of the new user\'s load', async (_what, call) => {
    const { late, first } = await userChangesWhileOut(call);
    // Not awaited yet, so the old failure arrives while this load has already cleared the flags
    // and is under way.
    const second = cubit.loadProfile();
    // Out while the new user's load runs.
    late.reject(new Error('offline'));
    // The caller of the old load still gets its error; only the shared flags must not take it
    // over.
    await expect(first).rejects.toThrow('offline');
    await second;
    expect(cubit.loadFailed).toBe(false);
    expect(cubit.listsFailed).toBe(false);
  });

  it('emits the profile, then each list as it arrives, one request after the other', async () => {
    const authored = deferred<Answer>();
    // Holding back the public posts stops the load right after its first emission, so the state in
    // between can be examined.
    repository.getItemsByAuthorId.mockReturnValueOnce(authored.promise);
    const done = cubit.loadProfile();
    // These turns let the answered profile be handled and the next request go out, without waiting
    // for the whole load, which cannot finish yet.
    await Promise.resolve();
    await Promise.resolve();

    // The check covers the full argument list, so the first page is asked for with the user id
    // alone and no paging option.
    expect(repository.getItemsByAuthorId).toHaveBeenCalledWith(OWN_ID);
    expect(repository.getPrivateItems).not.toHaveBeenCalled();
    const first = states[0] as ProfileLoadedState;
    expect(first.profile.posts).toBeNull();
    expect(first.postsPageable).toBeNull();

    const postsPage = page(0, true);
    authored.resolve([items(1, 2), postsPage]);
    await done;

    // One state for the profile and one for each of the three lists.
    expect(states).toHaveLength(4);
    const second = states[1] as ProfileLoadedState;
    // Built from the fetched profile: the service's liked posts, no private posts yet.
    expect(ids(second.profile.posts)).toEqual([1, 2]);
    // Post 900 came with the profile. It stays until the liked list's own answer replaces it with
    // 21, which the last state shows.
    expect(ids(second.profile.likedPosts)).toEqual([900]);
    expect(second.profile.privatePosts).toBeNull();
    expect(second.postsPageable).toBe(postsPage);
    expect(second.privatePostsPageable).toBeNull();

    const last = loaded();
    expect(ids(last.profile.posts)).toEqual([1, 2]);
    expect(ids(last.profile.privatePosts)).toEqual([11]);
    expect(ids(last.profile.likedPosts)).toEqual([21]);
    expect(last.postsPageable).toBe(postsPage);
    expect(last.privatePostsPageable?.hasMore).toBe(false);
    expect(last.likedPostsPageable?.hasMore).toBe(false);
    // Four different profile objects for four states: no emission changes and reuses the profile
    // of an earlier one.
    expect(new Set(states.map((s) => (s as ProfileLoadedState).profile)).size).toBe(4);
  });

  it('signed out sends nothing and keeps an earlier profile', async () => {
    await cubit.loadProfile();
    const before = cubit.state;
    // The earlier load made calls of its own; without this the check that nothing was sent would
    // count them.
    jest.clearAllMocks();
    mockSession.loggedIn = false;

    await cubit.loadProfile();

    expect(repository.getSelfProfile).not.toHaveBeenCalled();
    expect(cubit.state).toBe(before);
  });

  it('signed out from the start leaves the initial state', async () => {
    mockSession.loggedIn = false;
    await cubit.loadProfile();
    expect(cubit.state).toBeInstanceOf(ProfileInitialState);
    expect(repository.getSelfProfile).not.toHaveBeenCalled();
  });

  it('keeps what arrived before a failure and ends with that failure', async () => {
    repository.getPrivateItems.mockRejectedValueOnce(new ProfileError());

    await expect(cubit.loadProfile()).rejects.toBeInstanceOf(ProfileError);

    // The lists are requested in the order public, private, liked, and the failure of one ends the
    // load, so the liked posts are not asked for.
    expect(repository.getLikedItems).not.toHaveBeenCalled();
    expect(ids(loaded().profile.posts)).toEqual([1, 2]);
    // A null pageable marks a list that did not arrive. `loadMorePosts` sends nothing while one of
    // the three is in this state.
    expect(loaded().privatePostsPageable).toBeNull();
  });

  it('replaces an earlier loaded state, pageables included', async () => {
    await cubit.loadProfile();
    states.length = 0;
    repository.getSelfProfile.mockResolvedValueOnce(new Profile(user('new'), []));

    await cubit.loadProfile();

    const first = states[0] as ProfileLoadedState;
    expect(first.profile.user.nickname).toBe('new');
    // The paging state starts over with the profile. Keeping the old pageables would let paging go
    // on from pages of lists that are no longer held.
    expect([first.postsPageable, first.privatePostsPageable, first.likedPostsPageable]).toEqual([null, null, null]);
  });
});

describe('loadFailed', () => {
  it('is set when the own profile does not arrive, told to listeners, and cleared when the next load starts', async () => {
    const told: boolean[] = [];
    cubit.onLoadChange(() => told.push(cubit.loadFailed));
    repository.getSelfProfile.mockRejectedValueOnce(new Error('500'));
    await expect(cubit.loadProfile()).rejects.toThrow('500');
    expect(cubit.loadFailed).toBe(true);
    expect(cubit.state).toBeInstanceOf(ProfileInitialState);

    const self = deferred<Profile>();
    repository.getSelfProfile.mockReturnValueOnce(self.promise);
    // The failed load left the initial state in place, so `loadIfNotYet` loads again and can serve
    // as the retry.
    const again = cubit.loadIfNotYet();
    // While the retry is out the page shows its spinner again.
    expect(cubit.loadFailed).toBe(false);
    self.resolve(new Profile(user(), []));
    await again;
    expect(cubit.loadFailed).toBe(false);
    // Listeners hear of changes only. The first load starts with the flag already clear and tells
    // nothing, its failure gives true, the retry's start gives false, and the retry's success
    // changes nothing.
    expect(told).toEqual([true, false]);
  });

  it.each([
    ['the public posts', (r: jest.Mocked<ProfileCalls>) => r.getItemsByAuthorId.mockRejectedValueOnce(new Error('500'))],
    ['the liked posts', (r: jest.Mocked<ProfileCalls>) => r.getLikedItems.mockRejectedValueOnce(new ProfileError())],
  ])('stays clear when only %s fail: the profile is there to show', async (_what, fail) => {
    fail(repository);
    // The load itself still ends with the error; just the flag stays clear.
    await expect(cubit.loadProfile()).rejects.toBeDefined();
    expect(cubit.loadFailed).toBe(false);
    expect(loaded().profile.user.id).toBe(OWN_ID);
  });

  it('is set when a reload of a held profile fails (another account may be held); signed out, a load leaves it', async () => {
    await cubit.loadProfile();
    repository.getSelfProfile.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.loadProfile()).rejects.toThrow('offline');
    expect(cubit.loadFailed).toBe(true);

    mockSession.loggedIn = false;
    await cubit.loadProfile();
    // A signed-out load returns before it clears the flag, so the earlier failure remains. The
    // count of two below covers the first load and the failed one.
    expect(cubit.loadFailed).toBe(true);
    expect(repository.getSelfProfile).toHaveBeenCalledTimes(2);
  });
});

describe('listsFailed', () => {
  type Repo = jest.Mocked<ProfileCalls>;
  // Each entry queues one failure for one request, so the load after it gets the default answers
  // again.
  const fail = {
    self: (r: Repo) => r.getSelfProfile.mockRejectedValueOnce(new Error('500')),
    posts: (r: Repo) => r.getItemsByAuthorId.mockRejectedValueOnce(new Error('500')),
    private: (r: Repo) => r.getPrivateItems.mockRejectedValueOnce(new ProfileError()),
    liked: (r: Repo) => r.getLikedItems.mockRejectedValueOnce(new Error('offline')),
  };

  // Each row gives the expected flag, the loads to run beforehand and the failure to test. When
  // the profile fails, the result depends on what is held: nothing held or a complete profile
  // gives false, a profile without its posts gives true, since its lists are still missing. The
  // entry that does nothing stands for an earlier load that succeeds.
  it.each([
    ['the public posts fail', true, [], fail.posts],
    ['the private posts fail', true, [], fail.private],
    ['the liked posts fail', true, [], fail.liked],
    ['the profile fails with nothing held', false, [], fail.self],
    ['the profile fails over a fully paged profile', false, [() => undefined], fail.self],
    ['the profile fails over one that lacks its posts', true, [fail.posts], fail.self],
  ] as const)('after a load where %s, is %s', async (_what, expected, before, failing) => {
    for (const earlier of before) {
      earlier(repository);
      // An earlier load may be meant to fail, as in the last row; the error is swallowed so that
      // the load under test can follow.
      await cubit.loadProfile().catch(() => undefined);
    }
    failing(repository);
    await expect(cubit.loadProfile()).rejects.toBeDefined();
    expect(cubit.listsFailed).toBe(expected);
  });

  it('is told to listeners, cleared when the next load starts and stays clear when it succeeds', async () => {
    const told: boolean[] = [];
    cubit.onListsChange(() => told.push(cubit.listsFailed));
    fail.posts(repository);
    await expect(cubit.loadProfile()).rejects.toThrow('500');
    expect(cubit.listsFailed).toBe(true);

    const again = cubit.loadProfile();
    // Checked without awaiting anything, so the flag has to be cleared in the synchronous part of
    // the call.
    expect(cubit.listsFailed).toBe(false);
    await again;
    expect(cubit.listsFailed).toBe(false);
    expect(told).toEqual([true, false]);
    expect(loaded().postsPageable).not.toBeNull();
  });
});

describe('loadIfNotYet', () => {
  it('loads in the initial state only', async () => {
    await cubit.loadIfNotYet();
    expect(repository.getSelfProfile).toHaveBeenCalledTimes(1);
    await cubit.loadIfNotYet();
    expect(repository.getSelfProfile).toHaveBeenCalledTimes(1);
  });
});

describe('reloadPosts', () => {
  // The lists stand at pages 3, 2 and 1, so a pageable mixed up between them, or one not taken
  // back to page 0, would be noticed.
  const pageables = { posts: page(3, true), privatePosts: page(2, true), likedPosts: page(1, true) };

  it('true reloads page 0 of the private posts and keeps the rest', async () => {
    const before = await loadedWith({}, pageables);
    const fresh = page(0, false);
    repository.getPrivateItems.mockResolvedValueOnce([items(12, 11), fresh]);

    await cubit.reloadPosts(true);

    expect(repository.getPrivateItems).toHaveBeenCalledWith();
    expect(repository.getItemsByAuthorId).not.toHaveBeenCalled();
    // The answer replaces the list instead of being merged into it: post 11 was already held and
    // appears once, in the order of the answer.
    expect(ids(loaded().profile.privatePosts)).toEqual([12, 11]);
    expect(loaded().privatePostsPageable).toBe(fresh);
    // The untouched list is the very same object, not a copy.
    expect(loaded().profile.posts).toBe(before.profile.posts);
    expect(loaded().postsPageable).toBe(pageables.posts);
  });

  it('false reloads page 0 of the own public posts and keeps the rest', async () => {
    const before = await loadedWith({}, pageables);
    const fresh = page(0, true);
    repository.getItemsByAuthorId.mockResolvedValueOnce([items(5, 1), fresh]);

    await cubit.reloadPosts(false);

    expect(repository.getItemsByAuthorId).toHaveBeenCalledWith(OWN_ID);
    expect(repository.getPrivateItems).not.toHaveBeenCalled();
    expect(ids(loaded().profile.posts)).toEqual([5, 1]);
    expect(loaded().postsPageable).toBe(fresh);
    expect(loaded().profile.privatePosts).toBe(before.profile.privatePosts);
    expect(loaded().privatePostsPageable).toBe(pageables.privatePosts);
  });

  it.each([true, false])('(%s) does nothing before a load or while signed out', async (isPrivate) => {
    await cubit.reloadPosts(isPrivate);
    await loadedWith({}, pageables);
    mockSession.loggedIn = false;
    await cubit.reloadPosts(isPrivate);
    expect(repository.getPrivateItems).not.toHaveBeenCalled();
    expect(repository.getItemsByAuthorId).not.toHaveBeenCalled();
    expect(states).toHaveLength(0);
  });
});

describe('after another user has signed in while an answer was out', () => {
  const pageables = { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) };

  // The request for the next pages is the one for the liked posts, the last of the three, so the
  // answers with the other two lists must be dropped as well.
  it.each([
    ['a reload of the private posts', () => cubit.reloadPosts(true), 'getPrivateItems'],
    ['a reload of the public posts', () => cubit.reloadPosts(false), 'getItemsByAuthorId'],
    ['the next pages', () => cubit.loadMorePosts(), 'getLikedItems'],
    ['the user and pets again', () => cubit.reloadUserAndPets(), 'getSelfProfile'],
  ] as const)('%s puts nothing of the user who has gone back', async (_what, call, request) => {
    await loadedWith({}, pageables);
    const late = deferred<never>();
    repository[request].mockReturnValueOnce(late.promise);
    const running = call();
    const held = cubit.state;
    // Nothing has been awaited since the call began, so the user changes before any of its answers
    // is handled.
    mockSession.uid = 7;
    late.resolve((request === 'getSelfProfile' ? new Profile(user('old'), []) : [items(99), page(1, false)]) as never);
    await running;
    expect(cubit.state).toBe(held);
  });
});

describe('loadMorePosts', () => {
  it('is absent and sends nothing before all three lists are loaded', async () => {
    expect(await cubit.loadMorePosts()).toBeUndefined();
    repository.getPrivateItems.mockRejectedValueOnce(new ProfileError());
    // The public posts have arrived and have more, yet the missing private posts are enough to
    // keep paging from sending anything.
    await expect(cubit.loadProfile()).rejects.toBeInstanceOf(ProfileError);
    jest.clearAllMocks();

    expect(await cubit.loadMorePosts()).toBeUndefined();
    expect(repository.getItemsByAuthorId).not.toHaveBeenCalled();
  });

  // The result is true when at least one of the answers says that more follow: [false, true,
  // false] gives true, [false, false, false] gives false. Lists that had no more before the call
  // are not requested and add nothing to it.
  it.each([
    // [public, private, liked] has-more flags; which requests go out; the has-more of their answers; result
    [[true, false, false], ['posts'], [true], true],
    [[true, false, false], ['posts'], [false], false],
    [[false, false, true], ['liked'], [true], true],
    [[true, true, true], ['posts', 'private', 'liked'], [false, true, false], true],
    [[true, true, true], ['posts', 'private', 'liked'], [false, false, false], false],
  ] as const)('with has-more %j requests %j; answers %j give %s', async (more, requested, answered, result) => {
    // The starting pages 0, 4 and 2 differ, so each request must count on from its own list: 1, 5
    // and 3.
    const before = await loadedWith(
      { posts: items(1), privatePosts: items(11), likedPosts: items(21) },
      { posts: page(0, more[0]), privatePosts: page(4, more[1]), likedPosts: page(2, more[2]) },
    );
    const order: string[] = [];
    // A copy, because the rows are read-only and `shift` takes the flags out one by one, in the
    // order in which the requests go out.
    const answers = [...answered];
    const answer = (name: string, id: number, pageNumber: number): Answer => {
      order.push(name);
      return [items(id), page(pageNumber, answers.shift() as boolean)];
    };
    // A request without a page would come back as page -1 and so fail the check on the new page
    // number.
    repository.getItemsByAuthorId.mockImplementation(async (_uid, options) => answer('posts', 2, options?.page ?? -1));
    repository.getPrivateItems.mockImplementation(async (options) => answer('private', 12, options?.page ?? -1));
    repository.getLikedItems.mockImplementation(async (options) => answer('liked', 22, options?.page ?? -1));

    expect(await cubit.loadMorePosts()).toBe(result);

    expect(order).toEqual(requested);
    if (more[0]) expect(repository.getItemsByAuthorId).toHaveBeenCalledWith(OWN_ID, { page: 1 });
    if (more[1]) expect(repository.getPrivateItems).toHaveBeenCalledWith({ page: 5 });
    if (more[2]) expect(repository.getLikedItems).toHaveBeenCalledWith({ page: 3 });
    const after = loaded();
    // One emission for all the lists together, not one per answer.
    expect(states).toEqual([after]);
    expect(after.profile).not.toBe(before.profile);
    // Appended in place: the list objects are shared with the state before.
    expect(after.profile.posts).toBe(before.profile.posts);
    expect(ids(after.profile.posts)).toEqual(more[0] ? [1, 2] : [1]);
    expect(ids(after.profile.privatePosts)).toEqual(more[1] ? [11, 12] : [11]);
    expect(ids(after.profile.likedPosts)).toEqual(more[2] ? [21, 22] : [21]);
    // A list that was requested gets the pageable of its answer, and one that was not keeps the
    // object it had.
    expect(after.postsPageable === before.postsPageable).toBe(!more[0]);
    expect(after.likedPostsPageable === before.likedPostsPageable).toBe(!more[2]);
    expect(after.postsPageable?.pageNumber).toBe(more[0] ? 1 : 0);
  });

  it('with nothing more sends nothing, emits the same lists and pageables, and gives false', async () => {
    const pageables = { posts: page(0, false), privatePosts: page(0, false), likedPosts: page(0, false) };
    const before = await loadedWith({}, pageables);

    expect(await cubit.loadMorePosts()).toBe(false);

    expect(repository.getItemsByAuthorId).not.toHaveBeenCalled();
    expect(repository.getPrivateItems).not.toHaveBeenCalled();
    expect(repository.getLikedItems).not.toHaveBeenCalled();
    // A state is emitted even though no list changed; its profile is a new object around the same
    // lists.
    expect(states).toHaveLength(1);
    expect(loaded().profile).not.toBe(before.profile);
    expect(loaded().profile.posts).toBe(before.profile.posts);
    expect(loaded().postsPageable).toBe(pageables.posts);
    expect(loaded().privatePostsPageable).toBe(pageables.privatePosts);
    expect(loaded().likedPostsPageable).toBe(pageables.likedPosts);
  });

  it('is all or nothing: a failure emits nothing and drops the pages received', async () => {
    const pageables = { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) };
    const before = await loadedWith({ posts: items(1) }, pageables);
    repository.getItemsByAuthorId.mockResolvedValueOnce([items(2), page(1, true)]);
    repository.getPrivateItems.mockRejectedValueOnce(new ProfileError());

    await expect(cubit.loadMorePosts()).rejects.toBeInstanceOf(ProfileError);

    // The requests go out one after another, so the failure of the second keeps the third from
    // being sent.
    expect(repository.getLikedItems).not.toHaveBeenCalled();
    expect(states).toHaveLength(0);
    expect(cubit.state).toBe(before);
    // Lists are appended to in place, so adding post 2 as soon as it arrived would have changed
    // the held state without an emission. The received pages have to wait until all requests have
    // succeeded.
    expect(ids(before.profile.posts)).toEqual([1]);
  });
});

describe('reloadUserAndPets', () => {
  it('replaces user and pets and keeps the lists and pageables, so paging goes on', async () => {
    const pageables = { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, false) };
    const before = await loadedWith({}, pageables);
    const newUser = user('followed someone');
    newUser.followingsNum = 13;
    // The answer carries lists of its own, 500 to 502, which must not displace the held ones:
    // those may be several pages long and match the held pageables.
    repository.getSelfProfile.mockResolvedValueOnce(new Profile(newUser, [pet(9)], items(500), items(501), items(502)));

    await cubit.reloadUserAndPets();

    const after = loaded();
    expect(after.profile.user).toBe(newUser);
    expect(after.profile.pets.map((p) => p.id)).toEqual([9]);
    expect(after.profile.posts).toBe(before.profile.posts);
    expect(after.profile.privatePosts).toBe(before.profile.privatePosts);
    expect(after.profile.likedPosts).toBe(before.profile.likedPosts);
    expect([after.postsPageable, after.privatePostsPageable, after.likedPostsPageable]).toEqual([
      pageables.posts,
      pageables.privatePosts,
      pageables.likedPosts,
    ]);

    repository.getItemsByAuthorId.mockResolvedValueOnce([items(3), page(1, false)]);
    repository.getPrivateItems.mockResolvedValueOnce([items(13), page(1, false)]);
    // Paging goes on from page 0 to page 1. The liked posts had no more and are not asked for, and
    // both other answers say false.
    expect(await cubit.loadMorePosts()).toBe(false);
    expect(repository.getItemsByAuthorId).toHaveBeenCalledWith(OWN_ID, { page: 1 });
  });

  it('builds on the state current when the answer arrives', async () => {
    await loadedWith({}, { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) });
    const refetched = deferred<Profile>();
    repository.getSelfProfile.mockReturnValueOnce(refetched.promise);
    // Started first but answered last, with a reload of the private posts in between. Building on
    // the state from the start of the call would bring back post 11 and its old pageable.
    const reload = cubit.reloadUserAndPets();
    const newer = page(0, false);
    repository.getPrivateItems.mockResolvedValueOnce([items(99), newer]);
    await cubit.reloadPosts(true);

    refetched.resolve(new Profile(user('x'), []));
    await reload;

    expect(ids(loaded().profile.privatePosts)).toEqual([99]);
    expect(loaded().privatePostsPageable).toBe(newer);
  });

  it('does nothing while signed out or before a load', async () => {
    await cubit.reloadUserAndPets();
    await loadedWith({}, { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) });
    mockSession.loggedIn = false;
    await cubit.reloadUserAndPets();
    expect(repository.getSelfProfile).not.toHaveBeenCalled();
  });

  it('ends with the failure and emits nothing', async () => {
    await loadedWith({}, { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) });
    repository.getSelfProfile.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.reloadUserAndPets()).rejects.toThrow('offline');
    expect(states).toHaveLength(0);
  });
});

describe('updateUserInfo', () => {
  it('in the initial state sends nothing and completes', async () => {
    await expect(cubit.updateUserInfo(user())).resolves.toBeUndefined();
    expect(repository.updateUser).not.toHaveBeenCalled();
  });

  it('puts the answer in the profile and keeps the private posts pageable', async () => {
    const pageables = { posts: page(0, false), privatePosts: page(0, true), likedPosts: page(0, false) };
    const before = await loadedWith({}, pageables);
    // This is the user object inside the held state, so the edit is visible there before anything
    // is saved. The answer's different nickname shows that the service's user takes its place.
    const edited = before.profile.user;
    edited.nickname = 'edited in place';
    // Not tested against the session: the profile still held is edited.
    mockSession.loggedIn = false;

    await cubit.updateUserInfo(edited);

    expect(repository.updateUser).toHaveBeenCalledWith(edited);
    expect(loaded().profile.user.nickname).toBe('from service');
    expect(loaded().profile.privatePosts).toBe(before.profile.privatePosts);
    expect(loaded().privatePostsPageable).toBe(pageables.privatePosts);
    expect(loaded().profile.pets).toBe(before.profile.pets);
  });

  it('puts back what the service refused, and only that, when the request fails', async () => {
    const before = await loadedWith({}, { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) });
    const edited = before.profile.user;
    edited.vdrId = 'taken';
    repository.updateUser.mockRejectedValueOnce(new ProfileError());
    const refused = cubit.updateUserInfo(edited);
    // Changed while the refused request is out: not part of it, so it stays.
    edited.bio = 'typed meanwhile';
    await expect(refused).rejects.toBeInstanceOf(ProfileError);
    // The refused value goes back into the same object the state holds. Restoring all fields from
    // a snapshot would also have wiped the bio typed after the request went out.
    expect(edited.vdrId).toBe('me_1');
    expect(edited.bio).toBe('typed meanwhile');
    expect(loaded().profile.user).toBe(edited);
    expect(loaded().privatePostsPageable).toBe(before.privatePostsPageable);
  });

  it('sends one save of a user at a time, each with the user as it is when it goes out', async () => {
    const before = await loadedWith({}, { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) });
    const edited = before.profile.user;
    const first = deferred<User>();
    const sent: string[] = [];
    // Notes the user's fields at the moment of sending, since the object goes on changing. The
    // first call waits for `first`; later ones are answered at once.
    repository.updateUser.mockImplementation(async (u: User) => {
      sent.push(`${u.vdrId}/${u.nickname}`);
      return sent.length === 1 ? first.promise : user('second answer');
    });
    edited.vdrId = 'taken';
    const idSave = cubit.updateUserInfo(edited);
    edited.nickname = 'Bob';
    const nicknameSave = cubit.updateUserInfo(edited);
    await Promise.resolve();
    await Promise.resolve();
    // The second save is still waiting, and the first one carries the nickname from before the
    // edit.
    expect(sent).toEqual(['taken/me']);

    first.reject(new ProfileError());
    // The failure belongs to the first save alone: the second one, queued behind it, still goes
    // out and completes.
    await expect(idSave).rejects.toBeInstanceOf(ProfileError);
    await nicknameSave;
    // The refused id went back before the nickname's save went out, which therefore succeeds.
    expect(sent).toEqual(['taken/me', 'me_1/Bob']);
    expect(loaded().profile.user.nickname).toBe('second answer');
  });
});

describe('pets', () => {
  const pageables = { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) };

  it('createPet puts the pet the service returns first', async () => {
    const before = await loadedWith({}, pageables);
    const mine = pet(0);

    await cubit.createPet(mine);

    expect(repository.createPetProfile).toHaveBeenCalledWith(mine);
    // The new pet goes in front of the held pet 1, under the id the service gave it. The object
    // passed in has id 0 and does not enter the list.
    expect(loaded().profile.pets.map((p) => p.id)).toEqual([77, 1]);
    expect(loaded().profile.pets).not.toContain(mine);
    expect(loaded().profile).not.toBe(before.profile);
    expect(loaded().postsPageable).toBe(pageables.posts);
  });

  it('updatePetInfo sends the pet and emits a new profile with the changed pet', async () => {
    const before = await loadedWith({}, pageables);
    const shown = before.profile.pets[0];
    shown.nickname = 'renamed';

    await cubit.updatePetInfo(shown);

    expect(repository.updatePetProfile).toHaveBeenCalledWith(shown);
    expect(states).toHaveLength(1);
    expect(loaded().profile).not.toBe(before.profile);
    // The service's answer, a pet with id 0, is not put in the list; the edited object stays.
    expect(loaded().profile.pets[0]).toBe(shown);
  });

  it('deletePet removes the pet before the request goes out', async () => {
    const before = await loadedWith({}, pageables);
    const doomed = before.profile.pets[0];
    const request = deferred<void>();
    repository.deletePetProfile.mockReturnValueOnce(request.promise);

    const done = cubit.deletePet(doomed);

    // Checked before anything is awaited: the pet leaves the list in the synchronous part of the
    // call.
    expect(states).toHaveLength(1);
    expect(loaded().profile.pets).toEqual([]);
    expect(repository.deletePetProfile).toHaveBeenCalledWith(1);
    request.reject(new ProfileError());
    await expect(done).rejects.toBeInstanceOf(ProfileError);
    // The service kept it: it comes back where it was.
    expect(loaded().profile.pets).toEqual([doomed]);
  });

  it('updatePetInfo puts back a refused change of the pet', async () => {
    const before = await loadedWith({}, pageables);
    const shown = before.profile.pets[0];
    shown.breedInfo = new BreedInfo('LABRADOR', '拉布拉多');
    repository.updatePetProfile.mockRejectedValueOnce(new ProfileError());
    await expect(cubit.updatePetInfo(shown)).rejects.toBeInstanceOf(ProfileError);
    // The breed was exchanged for another object, and the one the pet had before is back on the
    // same pet, which stays in the list.
    expect(shown.breedInfo.toJson()).toEqual({ breed: 'CORGI', name: '柯基' });
    expect(loaded().profile.pets[0]).toBe(shown);
  });

  it('deletePet with an equal copy that is not in the list sends and emits nothing', async () => {
    const before = await loadedWith({}, pageables);
    // The copy has the same id and fields as the held pet, but pets are looked up by identity, so
    // it is not found.
    await cubit.deletePet(pet(1));
    expect(repository.deletePetProfile).not.toHaveBeenCalled();
    expect(states).toHaveLength(0);
    expect(before.profile.pets).toHaveLength(1);
  });
});

describe('deleteContent', () => {
  const pageables = { posts: page(0, true), privatePosts: page(0, true), likedPosts: page(0, true) };

  it('removes every post with the id from the public list, with toasts', async () => {
    const before = await loadedWith({ posts: items(1, 7, 2, 7), privatePosts: items(7) }, pageables);

    await cubit.deleteContent(7);

    expect(repository.deleteItemsById).toHaveBeenCalledWith(7);
    // Both posts with id 7 go, from [1, 7, 2, 7] to [1, 2]. The private list is not searched, so
    // its post 7 stays.
    expect(ids(loaded().profile.posts)).toEqual([1, 2]);
    expect(ids(loaded().profile.privatePosts)).toEqual([7]);
    expect(loaded().profile).not.toBe(before.profile);
    expect(loaded().postsPageable).toBe(pageables.posts);
    // The first toast announces the deletion and the second reports its outcome, in this order.
    expect(jest.mocked(showToast).mock.calls).toEqual([['正在删除...'], ['删除成功']]);
  });

  it('of a post only in the private list still reports success and keeps it there', async () => {
    await loadedWith({ posts: items(1), privatePosts: items(8) }, pageables);
    await cubit.deleteContent(8);
    expect(ids(loaded().profile.posts)).toEqual([1]);
    expect(ids(loaded().profile.privatePosts)).toEqual([8]);
    expect(jest.mocked(showToast).mock.calls).toEqual([['正在删除...'], ['删除成功']]);
  });

  it('on a failure shows the long failure toast, keeps the state and does not fail', async () => {
    const before = await loadedWith({ posts: items(1, 7) }, pageables);
    repository.deleteItemsById.mockRejectedValueOnce(new ProfileError());

    // The promise completes even when the service refuses; the toast is the only sign of the
    // failure, so callers cannot detect it from the call.
    await expect(cubit.deleteContent(7)).resolves.toBeUndefined();

    // The post is removed only after the service has agreed, unlike a pet, which goes first and
    // comes back on failure. There is therefore nothing to undo here.
    expect(cubit.state).toBe(before);
    expect(ids(before.profile.posts)).toEqual([1, 7]);
    expect(jest.mocked(showToast).mock.calls).toEqual([['正在删除...'], ['删除失败，请稍后重试', { long: true }]]);
  });

  it('before a load does nothing, not even a toast', async () => {
    await cubit.deleteContent(7);
    expect(repository.deleteItemsById).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('simpleUser', () => {
  it('is absent before the first load, then the user without ID and status, also after a log-out', async () => {
    expect(cubit.simpleUser).toBeNull();
    await cubit.loadProfile();
    mockSession.loggedIn = false;

    const author = cubit.simpleUser;

    // Built from the held profile without asking the session, which is why it is still there after
    // the log-out.
    expect(author).toBeInstanceOf(SimpleUser);
    expect(author).toEqual(new SimpleUser(OWN_ID, 'https://cdn/me.png', 'me', '', null));
    // Each read builds a new object, so callers should compare these by content and not by
    // identity.
    expect(cubit.simpleUser).not.toBe(author);
  });
});

describe('profileCubit', () => {
  // The holder is shared by the whole module, so without the reset the next test here would find
  // the one made before.
  afterEach(() => profileCubit.resetForTest());

  it('is one holder, created at first use in its initial state', () => {
    // `peek` looks without creating; the call on the next line is what makes the holder.
    expect(profileCubit.peek()).toBeUndefined();
    const first = profileCubit();
    expect(profileCubit()).toBe(first);
    expect(first.state).toBeInstanceOf(ProfileInitialState);
  });
});
