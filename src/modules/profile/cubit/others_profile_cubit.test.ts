/*
 * Exercises OthersProfileCubit against a mocked repository: the two-step load, paging, and what a
 * failure at each step leaves behind. Each test builds its own repository and cubit, then
 * overrides single answers with one-time mocks. Deferred promises hold a request open where the
 * state between two steps matters.
 */
import { deferred } from '@/common/network/http_test_support';
import { Pageable } from '@/common/network/pageable';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { Gender } from '../model/gender';
import { Profile } from '../model/profile';
import { User } from '../model/user';

import { OthersProfileCubit, type OthersProfileCalls } from './others_profile_cubit';
import { OthersProfileInitialState, OthersProfileLoadedState } from './others_profile_state';

const user = new User({ avatarUrl: '', bio: '', vdrId: 'v', id: 101, nickname: 'n', birthday: new Date(0), gender: Gender.OTHER });
const items = (...ids: number[]) => ids.map((id) => new Item(id, ItemType.ARTICLE, '', new Date(0)));
const page = (pageNumber: number, hasMore: boolean) => new Pageable({ totalCount: 12, hasMore, pageNumber, pageSize: 10 });

/**
 * Fresh mocks for each test keep call counts and one-time answers from carrying over. By default
 * both requests succeed, with posts 1 and 2 on page 0 and no further page.
 */
function fakeRepository(): jest.Mocked<OthersProfileCalls> {
  return {
    getOthersProfile: jest.fn(async (_uid: number) => new Profile(user, [], null, null, null)),
    getItemsByAuthorId: jest.fn(async (_uid: number, _options?: { page?: number }) => [items(1, 2), page(0, false)] as const),
  };
}

describe('OthersProfileCubit', () => {
  it('loads the profile, then the first page of posts', async () => {
    const repository = fakeRepository();
    const posts = deferred<readonly [Item[], Pageable]>();
    repository.getItemsByAuthorId.mockReturnValueOnce(posts.promise as never);
    const cubit = new OthersProfileCubit(101, repository);
    const done = cubit.load();
    // The profile answer has already settled, so two microtask turns let the cubit take it in
    // while the posts request is still held open. The state is then loaded, with pageable null as
    // the sign that no posts page has arrived.
    await Promise.resolve();
    await Promise.resolve();
    expect(repository.getOthersProfile).toHaveBeenCalledWith(101);
    expect(cubit.state).toBeInstanceOf(OthersProfileLoadedState);
    expect((cubit.state as OthersProfileLoadedState).pageable).toBeNull();

    posts.resolve([items(1, 2), page(0, false)]);
    await done;
    expect(repository.getItemsByAuthorId).toHaveBeenCalledWith(101, { page: 0 });
    const loaded = cubit.state as OthersProfileLoadedState;
    expect(loaded.profile.posts?.map((i) => i.id)).toEqual([1, 2]);
    expect(loaded.profile.privatePosts).toBeNull();
  });

  it('pages on whatever the last answer said, appending in place', async () => {
    const repository = fakeRepository();
    const cubit = new OthersProfileCubit(101, repository);
    await cubit.load();
    // Kept before paging so that identity can be compared afterwards: the new post must land in
    // this same array, not in a copy. Code that compares list references will therefore see no
    // change.
    const firstList = (cubit.state as OthersProfileLoadedState).profile.posts;
    repository.getItemsByAuthorId.mockResolvedValueOnce([items(3), page(1, false)]);

    // The first page came with hasMore false, yet page 1 is still requested: the cubit does not
    // stop by itself on that flag.
    await expect(cubit.loadMorePosts()).resolves.toBe(false);
    expect(repository.getItemsByAuthorId).toHaveBeenLastCalledWith(101, { page: 1 });
    const loaded = cubit.state as OthersProfileLoadedState;
    expect(loaded.profile.posts).toBe(firstList);
    expect(loaded.profile.posts?.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  it('has nothing to page before the first posts, and emits nothing when a page fails', async () => {
    const repository = fakeRepository();
    const cubit = new OthersProfileCubit(101, repository);
    // Null tells "nothing to page yet" apart from the false that a fetched page gave above.
    await expect(cubit.loadMorePosts()).resolves.toBeNull();
    expect(cubit.state).toBeInstanceOf(OthersProfileInitialState);

    await cubit.load();
    // The failed page must reach the caller as a rejection and leave the very same state object in
    // place, which toBe checks by identity.
    const before = cubit.state;
    repository.getItemsByAuthorId.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.loadMorePosts()).rejects.toThrow('offline');
    expect(cubit.state).toBe(before);
  });

  it('a failed profile request leaves the initial state', async () => {
    const repository = fakeRepository();
    repository.getOthersProfile.mockRejectedValueOnce(new Error('500'));
    const cubit = new OthersProfileCubit(101, repository);
    await expect(cubit.load()).rejects.toThrow('500');
    expect(cubit.state).toBeInstanceOf(OthersProfileInitialState);
    // The posts request waits for the profile, so a failed profile means it is not sent at all.
    expect(repository.getItemsByAuthorId).not.toHaveBeenCalled();
  });

  it('marks a load that ends before the profile as failed, until the next load starts', async () => {
    const repository = fakeRepository();
    const cubit = new OthersProfileCubit(101, repository);
    const told: boolean[] = [];
    // Records the flag as it stands at each notice, so the list shows both how often listeners are
    // told and what they would read.
    cubit.onLoadChange(() => told.push(cubit.loadFailed));
    repository.getOthersProfile.mockRejectedValueOnce(new Error('500'));
    await expect(cubit.load()).rejects.toThrow('500');
    expect(cubit.loadFailed).toBe(true);

    // Held open so that the flag can be read while the second load is still running. No await
    // stands between load() and that check, so the flag has to be cleared synchronously.
    const profile = deferred<Profile>();
    repository.getOthersProfile.mockReturnValueOnce(profile.promise);
    const again = cubit.load();
    expect(cubit.loadFailed).toBe(false);
    profile.resolve(new Profile(user, [], null, null, null));
    await again;
    expect(cubit.state).toBeInstanceOf(OthersProfileLoadedState);
    // Two notices over both loads: true when the first fails, false when the second starts.
    // Neither the first start nor the final success adds one, as the flag does not change there.
    expect(told).toEqual([true, false]);
  });

  it('does not mark a load whose posts failed: the profile is shown', async () => {
    const repository = fakeRepository();
    // Here the second step fails, after the profile has been emitted. The load still rejects, but
    // loadFailed stays false and the loaded state remains, so the flag alone does not tell whether
    // every request succeeded.
    repository.getItemsByAuthorId.mockRejectedValueOnce(new Error('500'));
    const cubit = new OthersProfileCubit(101, repository);
    await expect(cubit.load()).rejects.toThrow('500');
    expect(cubit.loadFailed).toBe(false);
    expect(cubit.state).toBeInstanceOf(OthersProfileLoadedState);
  });
});
