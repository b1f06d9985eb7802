/*
 * Drives the search cubit with a mocked repository whose answers each test queues, delays or
 * rejects, and checks the merged state, the paging results and the failure flags. Every test
 * starts with a fresh mock, a fresh cubit and an empty record of emitted states. Deferred promises
 * let a test decide in which order overlapping answers arrive. Tables put the posts and the users
 * through the same checks, since both halves follow the same rules with separate counters.
 */
import { Pageable } from '@/common/network/pageable';
import { deferred } from '@/common/network/http_test_support';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { SearchCubit, type SearchCalls } from './search_cubit';
import { SearchInitialState } from './search_initial_state';
import { SearchLoadedState } from './search_loaded_state';
import type { SearchState } from './search_state';

type ItemAnswer = readonly [Item[], Pageable];
type UserAnswer = readonly [SimpleUser[], Pageable];

const items = (...ids: number[]) => ids.map((id) => new Item(id, ItemType.VIDEO, '', new Date(0)));
const users = (...ids: number[]) => ids.map((id) => new SimpleUser(id));
const page = (pageNumber: number, hasMore: boolean) => new Pageable({ totalCount: 30, hasMore, pageNumber, pageSize: 10 });
/**
 * Keeps null apart from an empty list: null means that the half is absent, an empty list that it
 * was answered with nothing.
 */
const ids = (list: readonly { id: number }[] | null) => list?.map((x) => x.id) ?? null;

let repository: jest.Mocked<SearchCalls>;
let cubit: SearchCubit;
let states: SearchState[];

/**
 * Asserts the class before the cast, so a wrong state fails here and not later on a missing field.
 */
function loaded(): SearchLoadedState {
  expect(cubit.state).toBeInstanceOf(SearchLoadedState);
  return cubit.state as SearchLoadedState;
}

beforeEach(() => {
  // The default answers: posts 1 and 2, user 7, both at page 0 with more to come. A test overrides
  // them with "once" answers, which are used up in the order of the calls.
  repository = {
    searchItems: jest.fn(async (_term: string, _options?: { page?: number }): Promise<ItemAnswer> => [items(1, 2), page(0, true)]),
    searchUsers: jest.fn(async (_term: string, _options?: { page?: number }): Promise<UserAnswer> => [users(7), page(0, true)]),
  };
  cubit = new SearchCubit(repository);
  states = [];
  cubit.listen((s) => states.push(s));
});

describe('SearchCubit', () => {
  it('shows users that arrive first without posts, then fills in the posts and keeps the users', async () => {
    // Holds the posts back, so that the users' answer has to be merged into a state that has no
    // posts yet.
    const postAnswer = deferred<ItemAnswer>();
    repository.searchItems.mockReturnValueOnce(postAnswer.promise);
    const both = Promise.all([cubit.searchUsers('狗'), cubit.searchItems('狗')]);
    // The users' answer passes through the catch and then the await in searchUsers, one microtask
    // each, before it is emitted. Two turns let that happen while the posts are still pending.
    await Promise.resolve();
    await Promise.resolve();

    expect(cubit.state).toBeInstanceOf(SearchLoadedState);
    expect(ids(loaded().users)).toEqual([7]);
    expect(loaded().items).toBeNull();
    expect(loaded().itemPageable).toBeNull();

    postAnswer.resolve([items(1), page(0, false)]);
    await both;
    expect(ids(loaded().items)).toEqual([1]);
    expect(ids(loaded().users)).toEqual([7]);
    expect(repository.searchItems).toHaveBeenCalledWith('狗');
    expect(repository.searchUsers).toHaveBeenCalledWith('狗');
  });

  it('a new search replaces one half and keeps the other of the previous term', async () => {
    await Promise.all([cubit.searchItems('a'), cubit.searchUsers('a')]);
    const oldUsers = loaded().users;
    repository.searchItems.mockResolvedValueOnce([items(9), page(0, false)]);

    await cubit.searchItems('b');

    expect(ids(loaded().items)).toEqual([9]);
    // Compares by identity: the untouched half is carried into the new state as the same list, not
    // rebuilt.
    expect(loaded().users).toBe(oldUsers);
  });

  it.each([
    ['posts', () => cubit.searchItems('b'), (s: SearchLoadedState) => [s.items, s.itemPageable], (s: SearchLoadedState) => s.users],
    ['users', () => cubit.searchUsers('b'), (s: SearchLoadedState) => [s.users, s.userPageable], (s: SearchLoadedState) => s.items],
  ])('a new search drops the %s of the previous term at once, and they stay gone when it fails', async (_half, again, half, other) => {
    await Promise.all([cubit.searchItems('a'), cubit.searchUsers('a')]);
    const kept = other(loaded());
    // Both mocks are set to fail, but each case searches one half and so uses one of the two
    // rejections.
    repository.searchItems.mockRejectedValueOnce(new Error('offline'));
    repository.searchUsers.mockRejectedValueOnce(new Error('offline'));

    // Not awaited yet: the cubit drops the old half synchronously, before it waits for the
    // repository, so the next line can already see it gone.
    const searching = again();
    expect(half(loaded())).toEqual([null, null]);
    await expect(searching).rejects.toThrow('offline');

    expect(half(loaded())).toEqual([null, null]);
    expect(other(loaded())).toBe(kept);
  });

  it('a failed first search leaves its half absent and ends with the error', async () => {
    repository.searchItems.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.searchItems('a')).rejects.toThrow('offline');
    // There was no old half to drop and no answer to merge, so nothing was emitted and the first
    // state still stands.
    expect(cubit.state).toBeInstanceOf(SearchInitialState);
  });

  it.each([
    ['loadMoreItems', () => cubit.loadMoreItems('a')],
    ['loadMoreUsers', () => cubit.loadMoreUsers('a')],
  ])('%s gives none before any result and sends nothing', async (_name, more) => {
    // Undefined means there is nothing to page, unlike false, which means that the last page has
    // been reached.
    expect(await more()).toBeUndefined();
    expect(repository.searchItems).not.toHaveBeenCalled();
    expect(repository.searchUsers).not.toHaveBeenCalled();
  });

  it('loadMoreItems gives none while the posts half is absent', async () => {
    await cubit.searchUsers('a');
    expect(await cubit.loadMoreItems('a')).toBeUndefined();
    // The users' result has already made the state a loaded one, so it is the missing paging of
    // the posts that stops the request.
    expect(repository.searchItems).not.toHaveBeenCalled();
  });

  it('loadMoreItems after "no more" gives false and sends nothing', async () => {
    repository.searchItems.mockResolvedValueOnce([items(1), page(0, false)]);
    await cubit.searchItems('a');
    expect(await cubit.loadMoreItems('a')).toBe(false);
    expect(repository.searchItems).toHaveBeenCalledTimes(1);
  });

  it('pages posts and users independently, with the term the caller passes', async () => {
    await Promise.all([cubit.searchItems('a'), cubit.searchUsers('a')]);
    repository.searchItems.mockResolvedValueOnce([items(3), page(1, true)]);
    expect(await cubit.loadMoreItems('a')).toBe(true);
    // The first further page moved the paging from 0 to 1, so this call asks for page 2. It passes
    // another term on purpose, to show that the cubit forwards the caller's term and remembers
    // none.
    repository.searchItems.mockResolvedValueOnce([items(4), page(2, false)]);
    expect(await cubit.loadMoreItems('b')).toBe(false);
    repository.searchUsers.mockResolvedValueOnce([users(8), page(1, true)]);
    expect(await cubit.loadMoreUsers('a')).toBe(true);
    repository.searchUsers.mockResolvedValueOnce([users(9), page(2, false)]);
    expect(await cubit.loadMoreUsers('a')).toBe(false);

    // A first search passes no options at all, while a further page passes the last page number
    // plus one.
    expect(repository.searchItems.mock.calls).toEqual([['a'], ['a', { page: 1 }], ['b', { page: 2 }]]);
    expect(repository.searchUsers.mock.calls).toEqual([['a'], ['a', { page: 1 }], ['a', { page: 2 }]]);
    expect(ids(loaded().items)).toEqual([1, 2, 3, 4]);
    expect(ids(loaded().users)).toEqual([7, 8, 9]);
    expect(loaded().itemPageable?.pageNumber).toBe(2);
    expect(loaded().userPageable?.pageNumber).toBe(2);
  });

  it.each([
    ['posts', (c: SearchCubit) => c.loadMoreItems('a'), 'searchItems', (c: SearchCubit, t: string) => c.searchItems(t)],
    ['users', (c: SearchCubit) => c.loadMoreUsers('a'), 'searchUsers', (c: SearchCubit, t: string) => c.searchUsers(t)],
  ] as const)('a further page of %s that arrives after a new search gives none and is not appended', async (_half, more, call, search) => {
    await Promise.all([cubit.searchItems('a'), cubit.searchUsers('a')]);
    const late = deferred<never>();
    // Must be queued and taken by the further page before the new search queues its own answer, or
    // the two calls would get each other's.
    repository[call].mockReturnValueOnce(late.promise);
    const loading = more(cubit);
    repository[call].mockResolvedValueOnce([call === 'searchItems' ? items(50) : users(50), page(0, true)] as never);
    // Raises the search number of that half, so the page still pending carries an outdated one and
    // returns undefined instead of appending.
    await search(cubit, 'b');
    late.resolve([call === 'searchItems' ? items(3) : users(3), page(1, false)] as never);

    expect(await loading).toBeUndefined();
    expect(ids(call === 'searchItems' ? loaded().items : loaded().users)).toEqual([50]);
  });

  // The last column is the list after a further page with 3 and 4: posts 1 and 2 become 1, 2, 3,
  // 4, and user 7 becomes 7, 3, 4.
  const furtherPages = [
    ['posts', 'searchItems', (c: SearchCubit) => c.loadMoreItems('a'), (s: SearchLoadedState) => s.items, items, [1, 2, 3, 4]],
    ['users', 'searchUsers', (c: SearchCubit) => c.loadMoreUsers('a'), (s: SearchLoadedState) => s.users, users, [7, 3, 4]],
  ] as const;

  it.each(furtherPages)(
    'a second call for the page of %s that is out shares its answer; the next one asks for the next page',
    async (_half, call, more, list, make, shown) => {
      await Promise.all([cubit.searchItems('a'), cubit.searchUsers('a')]);
      const slow = deferred<never>();
      repository[call].mockReturnValueOnce(slow.promise);
      const first = more(cubit);
      // The first call has not been answered, so the search number and the paging object are
      // unchanged. The key is therefore the same, and this call joins the pending request.
      const second = more(cubit);
      slow.resolve([make(3, 4), page(1, true)] as never);

      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(repository[call].mock.calls).toEqual([['a'], ['a', { page: 1 }]]);
      expect(ids(list(loaded()))).toEqual(shown);

      // The merged page brought a new paging object with number 1, so the key differs now and a
      // new request for page 2 goes out.
      repository[call].mockResolvedValueOnce([make(5), page(2, false)] as never);
      expect(await more(cubit)).toBe(false);
      expect(repository[call]).toHaveBeenLastCalledWith('a', { page: 2 });
    },
  );

  it.each(furtherPages)('a failed page of %s fails every call that shared it, and the next call asks again', async (_half, call, more) => {
    await Promise.all([cubit.searchItems('a'), cubit.searchUsers('a')]);
    repository[call].mockRejectedValueOnce(new Error('offline'));
    // Waits for both calls without throwing, so each one's outcome can be checked.
    const both = Promise.allSettled([more(cubit), more(cubit)]);
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected']);

    // The failure left the paging at page 0, so the retry asks for page 1 again and is not tied to
    // the rejected request.
    repository[call].mockResolvedValueOnce([[], page(1, false)] as never);
    expect(await more(cubit)).toBe(false);
    expect(repository[call].mock.calls).toEqual([['a'], ['a', { page: 1 }], ['a', { page: 1 }]]);
  });

  it('a slow first page of an earlier term does not replace the half of the later one', async () => {
    const slowItems = deferred<ItemAnswer>();
    const slowUsers = deferred<UserAnswer>();
    // The first call, for the earlier term, gets the slow promise; the second call gets the
    // immediate answer.
    repository.searchItems.mockReturnValueOnce(slowItems.promise).mockResolvedValueOnce([items(9), page(0, false)]);
    repository.searchUsers.mockReturnValueOnce(slowUsers.promise).mockResolvedValueOnce([users(8), page(0, false)]);
    const cat = Promise.all([cubit.searchUsers('cat'), cubit.searchItems('cat')]);
    await Promise.all([cubit.searchUsers('dog'), cubit.searchItems('dog')]);
    // By now the later term is search 2 of each half, so these answers of search 1 are dropped
    // when they arrive.
    slowItems.resolve([items(1), page(0, true)]);
    slowUsers.resolve([users(7), page(0, true)]);
    await cat;

    expect(ids(loaded().items)).toEqual([9]);
    expect(ids(loaded().users)).toEqual([8]);
    // The dropped answer said there was more; the paging must stay that of the later term, just
    // like the list.
    expect(loaded().itemPageable?.hasMore).toBe(false);
  });

  it('builds a new list for a further page and emits every answer', async () => {
    await cubit.searchItems('a');
    const first = loaded().items;
    repository.searchItems.mockResolvedValueOnce([[], page(1, false)]);
    await cubit.loadMoreItems('a');
    expect(loaded().items).not.toBe(first);
    // The list handed out earlier must keep its two elements, which appending in place would not
    // guarantee for a non-empty page.
    expect(ids(first)).toEqual([1, 2]);
    // Same elements, new pageable: still a new state.
    expect(states).toHaveLength(2);
  });

  const halves = [
    ['posts', 'searchItems', (c: SearchCubit) => c.itemsFailed, (c: SearchCubit) => c.usersFailed],
    ['users', 'searchUsers', (c: SearchCubit) => c.usersFailed, (c: SearchCubit) => c.itemsFailed],
  ] as const;

  // The method has the same name on the repository and on the cubit, so one key both queues the
  // rejection and starts the search.
  it.each(halves)('a failed search of the %s says so until that half is searched again', async (_half, call, failed, otherFailed) => {
    const changes = jest.fn();
    cubit.onFailureChange(changes);
    repository[call].mockRejectedValueOnce(new Error('offline'));
    await expect(cubit[call]('a')).rejects.toThrow('offline');
    expect(failed(cubit)).toBe(true);
    expect(otherFailed(cubit)).toBe(false);
    // Once, not twice: clearing a flag that is already false at the start of the search notifies
    // no one.
    expect(changes).toHaveBeenCalledTimes(1);

    const again = cubit[call]('a');
    // The flag is cleared as soon as the search starts, before its answer, which is the second
    // notification.
    expect(failed(cubit)).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
    await again;
    expect(failed(cubit)).toBe(false);
    expect(cubit.state).toBeInstanceOf(SearchLoadedState);
  });

  it.each(halves)('a failure of an earlier search of the %s does not count against the later one', async (_half, call, failed) => {
    const slow = deferred<never>();
    repository[call].mockReturnValueOnce(slow.promise);
    const earlier = cubit[call]('cat');
    await cubit[call]('dog');
    // Rejects after the later search has finished. The earlier caller still gets the error, but
    // its search number is outdated, so the flag stays false.
    slow.reject(new Error('offline'));

    await expect(earlier).rejects.toThrow('offline');
    expect(failed(cubit)).toBe(false);
  });
});
