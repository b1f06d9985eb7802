import { statesEqual } from '@/common/cubit/equatable';
import { deferred } from '@/common/network/http_test_support';
import { Pageable } from '@/common/network/pageable';
import { Notification } from '../model/notification';
import { NotificationCategory } from '../model/notification_category';

import { NotificationCubit } from './notification_cubit';
import { NotificationInitialState } from './notification_initial_state';
import { NotificationLoadedState } from './notification_loaded_state';
import type { NotificationState } from './notification_state';

type Page = [Notification[], Pageable];

const note = (id: number, category = NotificationCategory.LIKE) =>
  new Notification({ id, category, aggregated: false, createdDate: new Date(0) });

const page = (ids: number[], pageNumber: number, hasMore = true, category = NotificationCategory.LIKE): Page => [
  ids.map((id) => note(id, category)),
  new Pageable({ totalCount: 99, hasMore, pageNumber, pageSize: 10 }),
];

function fakeRepository() {
  return {
    getNotificationsByCategory: jest.fn<Promise<Page>, [NotificationCategory, { page?: number }?]>(),
  };
}

const loaded = (state: NotificationState): NotificationLoadedState => {
  if (!(state instanceof NotificationLoadedState)) throw new Error('not loaded');
  return state;
};
const ids = (list: Notification[] | null) => list?.map((n) => n.id) ?? null;
const flags = (s: NotificationLoadedState) => [s.likeHardRefresh, s.followerHardRefresh, s.commentHardRefresh];

let repository: ReturnType<typeof fakeRepository>;
let cubit: NotificationCubit;

beforeEach(() => {
  repository = fakeRepository();
  cubit = new NotificationCubit(repository);
});

describe('first pages', () => {
  it.each([
    ['initialLoadLikeIfNotYet', NotificationCategory.LIKE, 'like'],
    ['initialLoadFollowerIfNotYet', NotificationCategory.FOLLOWER, 'follower'],
    ['initialLoadCommentIfNotYet', NotificationCategory.COMMENT, 'comment'],
  ] as const)('%s loads page 0 once; a later call sends nothing', async (operation, category, field) => {
    const first = page([1, 2], 0);
    repository.getNotificationsByCategory.mockResolvedValue(first);
    await cubit[operation]();
    expect(repository.getNotificationsByCategory).toHaveBeenCalledWith(category);
    const state = loaded(cubit.state);
    expect(state[field]).toBe(first[0]);
    expect(state[`${field}Pageable`]).toBe(first[1]);
    await cubit[operation]();
    expect(repository.getNotificationsByCategory).toHaveBeenCalledTimes(1);
  });

  it('an empty first page is a loaded empty list, and the next call sends nothing', async () => {
    repository.getNotificationsByCategory.mockResolvedValue(page([], 0, false));
    await cubit.initialLoadCommentIfNotYet();
    expect(loaded(cubit.state).comment).toEqual([]);
    await cubit.initialLoadCommentIfNotYet();
    expect(repository.getNotificationsByCategory).toHaveBeenCalledTimes(1);
  });

  it('a second list joins the loaded state and leaves the first as it was', async () => {
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([1], 0)).mockResolvedValueOnce(page([7], 0));
    await cubit.initialLoadLikeIfNotYet();
    const likes = loaded(cubit.state).like;
    await cubit.initialLoadFollowerIfNotYet();
    expect(loaded(cubit.state).like).toBe(likes);
    expect(ids(loaded(cubit.state).follower)).toEqual([7]);
  });

  it('a failed first page keeps the state and fails the call; the next call tries again', async () => {
    repository.getNotificationsByCategory.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.initialLoadLikeIfNotYet()).rejects.toThrow('offline');
    expect(cubit.state).toBeInstanceOf(NotificationInitialState);
    repository.getNotificationsByCategory.mockResolvedValue(page([1], 0));
    await cubit.initialLoadLikeIfNotYet();
    expect(ids(loaded(cubit.state).like)).toEqual([1]);
  });
});

describe('a failed first page', () => {
  it.each([
    ['initialLoadLikeIfNotYet', NotificationCategory.LIKE],
    ['initialLoadFollowerIfNotYet', NotificationCategory.FOLLOWER],
    ['initialLoadCommentIfNotYet', NotificationCategory.COMMENT],
  ] as const)('%s: is told to the page of its list only, until the next request starts', async (operation, category) => {
    const changes = jest.fn();
    cubit.onFirstLoadChange(changes);
    const retry = deferred<Page>();
    repository.getNotificationsByCategory.mockRejectedValueOnce(new Error('500')).mockReturnValueOnce(retry.promise);
    await expect(cubit[operation]()).rejects.toThrow('500');
    const failed = () => Object.values(NotificationCategory).filter((c) => cubit.firstPageFailed(c));
    expect(failed()).toEqual([category]);
    expect(changes).toHaveBeenCalled();

    changes.mockClear();
    const load = cubit[operation]();
    expect(failed()).toEqual([]);
    expect(changes).toHaveBeenCalled();
    retry.resolve(page([1], 0, true, category));
    await load;
    expect(failed()).toEqual([]);
  });

  it('is not told while another request for the same list is under way', async () => {
    const second = deferred<Page>();
    repository.getNotificationsByCategory.mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(second.promise);
    const first = cubit.initialLoadLikeIfNotYet();
    const again = cubit.initialLoadLikeIfNotYet();
    await expect(first).rejects.toThrow();
    expect(cubit.firstPageFailed(NotificationCategory.LIKE)).toBe(false);
    second.reject(new Error('offline'));
    await expect(again).rejects.toThrow();
    expect(cubit.firstPageFailed(NotificationCategory.LIKE)).toBe(true);
  });

  it('is forgotten at the log-out, also when a request from before it fails after it', async () => {
    const late = deferred<Page>();
    repository.getNotificationsByCategory.mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(late.promise);
    await expect(cubit.initialLoadCommentIfNotYet()).rejects.toThrow();
    const load = cubit.initialLoadLikeIfNotYet();
    cubit.clear();
    late.reject(new Error('offline'));
    await expect(load).rejects.toThrow();
    expect(cubit.firstPageFailed(NotificationCategory.COMMENT)).toBe(false);
    expect(cubit.firstPageFailed(NotificationCategory.LIKE)).toBe(false);
  });
});

describe('hardRefreshNextTime', () => {
  it('changes nothing in the initial state', () => {
    const emitted: NotificationState[] = [];
    cubit.listen((s) => emitted.push(s));
    cubit.hardRefreshNextTime();
    expect(emitted).toEqual([]);
    expect(cubit.state).toBeInstanceOf(NotificationInitialState);
  });

  it('marks all three lists; opening one reloads only it and clears only its flag', async () => {
    repository.getNotificationsByCategory
      .mockResolvedValueOnce(page([1], 0))
      .mockResolvedValueOnce(page([2], 0, true, NotificationCategory.COMMENT))
      .mockResolvedValueOnce(page([3], 0, true, NotificationCategory.COMMENT));
    await cubit.initialLoadLikeIfNotYet();
    await cubit.initialLoadCommentIfNotYet();
    const likes = loaded(cubit.state).like;

    cubit.hardRefreshNextTime();
    expect(flags(loaded(cubit.state))).toEqual([true, true, true]);
    expect(loaded(cubit.state).like).toBe(likes);

    await cubit.initialLoadCommentIfNotYet();
    const state = loaded(cubit.state);
    expect(ids(state.comment)).toEqual([3]);
    expect(flags(state)).toEqual([true, true, false]);
    expect(state.like).toBe(likes);

    // The flag alone brings a reload even of a list that was never loaded.
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([4], 0));
    await cubit.initialLoadLikeIfNotYet();
    expect(ids(loaded(cubit.state).like)).toEqual([4]);
    expect(repository.getNotificationsByCategory).toHaveBeenCalledTimes(4);
  });

  it('keeps a failed reload marked', async () => {
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([1], 0));
    await cubit.initialLoadLikeIfNotYet();
    cubit.hardRefreshNextTime();
    repository.getNotificationsByCategory.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.initialLoadLikeIfNotYet()).rejects.toThrow();
    expect(loaded(cubit.state).likeHardRefresh).toBe(true);
    expect(ids(loaded(cubit.state).like)).toEqual([1]);
  });
});

describe('next pages', () => {
  it('gives nothing without a request in the initial state', async () => {
    await expect(cubit.likeLoadMore()).resolves.toBeNull();
    expect(repository.getNotificationsByCategory).not.toHaveBeenCalled();
  });

  it('fails without a request when the list has no paging yet', async () => {
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([1], 0));
    await cubit.initialLoadLikeIfNotYet();
    await expect(cubit.commentLoadMore()).rejects.toThrow();
    expect(repository.getNotificationsByCategory).toHaveBeenCalledTimes(1);
  });

  it('asks for the page after the last one even when hasMore was false, and appends it', async () => {
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([1, 2], 3, false));
    await cubit.initialLoadLikeIfNotYet();
    const before = loaded(cubit.state).like;
    const next = page([3], 4, true);
    repository.getNotificationsByCategory.mockResolvedValueOnce(next);

    await expect(cubit.likeLoadMore()).resolves.toBe(true);
    expect(repository.getNotificationsByCategory).toHaveBeenLastCalledWith(NotificationCategory.LIKE, { page: 4 });
    const state = loaded(cubit.state);
    expect(ids(state.like)).toEqual([1, 2, 3]);
    expect(state.like).not.toBe(before);
    expect(state.likePageable).toBe(next[1]);
  });

  it.each([
    ['followerLoadMore', 'initialLoadFollowerIfNotYet', NotificationCategory.FOLLOWER],
    ['commentLoadMore', 'initialLoadCommentIfNotYet', NotificationCategory.COMMENT],
  ] as const)('%s asks for its own category', async (more, first, category) => {
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([1], 0)).mockResolvedValueOnce(page([2], 1, false));
    await cubit[first]();
    await expect(cubit[more]()).resolves.toBe(false);
    expect(repository.getNotificationsByCategory).toHaveBeenLastCalledWith(category, { page: 1 });
  });

  it('a second call while the next page is out shares it: one request, added once, one answer for both', async () => {
    repository.getNotificationsByCategory
      .mockResolvedValueOnce(page([1], 0))
      .mockResolvedValueOnce(page([50], 0, true, NotificationCategory.COMMENT));
    await cubit.initialLoadLikeIfNotYet();
    await cubit.initialLoadCommentIfNotYet();
    const slow = deferred<Page>();
    repository.getNotificationsByCategory
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(page([51], 1, false, NotificationCategory.COMMENT))
      .mockResolvedValueOnce(page([2], 1, false))
      .mockResolvedValueOnce(page([3], 2, false));
    const first = cubit.likeLoadMore();
    const second = cubit.likeLoadMore();
    // Another list's page is its own.
    await expect(cubit.commentLoadMore()).resolves.toBe(false);
    slow.resolve(page([2], 1));

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(ids(loaded(cubit.state).like)).toEqual([1, 2]);
    expect(ids(loaded(cubit.state).comment)).toEqual([50, 51]);
    await cubit.likeLoadMore();
    expect(repository.getNotificationsByCategory.mock.calls.slice(2)).toEqual([
      [NotificationCategory.LIKE, { page: 1 }],
      [NotificationCategory.COMMENT, { page: 1 }],
      [NotificationCategory.LIKE, { page: 2 }],
    ]);
  });

  it('a failed next page keeps the state and fails the call', async () => {
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([1], 0));
    await cubit.initialLoadLikeIfNotYet();
    const state = cubit.state;
    repository.getNotificationsByCategory.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.likeLoadMore()).rejects.toThrow('offline');
    expect(cubit.state).toBe(state);
  });

  it('a comment first page arriving while likes load more: both end up in the state', async () => {
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([1], 0));
    await cubit.initialLoadLikeIfNotYet();
    const likeMore = deferred<Page>();
    repository.getNotificationsByCategory
      .mockReturnValueOnce(likeMore.promise)
      .mockResolvedValueOnce(page([50], 0, true, NotificationCategory.COMMENT));
    const more = cubit.likeLoadMore();
    await cubit.initialLoadCommentIfNotYet();
    likeMore.resolve(page([2], 1));
    await more;
    const state = loaded(cubit.state);
    expect(ids(state.like)).toEqual([1, 2]);
    expect(ids(state.comment)).toEqual([50]);
    expect(state.commentHardRefresh).toBe(false);
  });

  it.each([
    ['the lists were cleared', (c: NotificationCubit) => c.clear()],
    [
      'the list was reloaded from page 0',
      async (c: NotificationCubit) => {
        c.hardRefreshNextTime();
        await c.initialLoadLikeIfNotYet();
      },
    ],
  ])('drops a next page that arrives after %s', async (_name, meanwhile) => {
    repository.getNotificationsByCategory.mockResolvedValueOnce(page([1], 0));
    await cubit.initialLoadLikeIfNotYet();
    const late = deferred<Page>();
    repository.getNotificationsByCategory.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page([9], 0));
    const more = cubit.likeLoadMore();
    await meanwhile(cubit);
    const state = cubit.state;
    late.resolve(page([2], 1));
    await expect(more).resolves.toBeNull();
    expect(cubit.state).toBe(state);
  });
});

describe('clear', () => {
  it('forgets the lists; the next opening loads page 0 again', async () => {
    repository.getNotificationsByCategory.mockResolvedValue(page([1], 0));
    await cubit.initialLoadLikeIfNotYet();
    cubit.clear();
    expect(cubit.state).toBeInstanceOf(NotificationInitialState);
    await cubit.initialLoadLikeIfNotYet();
    expect(repository.getNotificationsByCategory).toHaveBeenCalledTimes(2);
    expect(ids(loaded(cubit.state).like)).toEqual([1]);
  });

  it('a first page asked for before the log-out is not applied after it', async () => {
    const late = deferred<Page>();
    repository.getNotificationsByCategory.mockReturnValueOnce(late.promise);
    const load = cubit.initialLoadLikeIfNotYet();
    cubit.clear();
    late.resolve(page([1], 0));
    await load;
    expect(cubit.state).toBeInstanceOf(NotificationInitialState);
  });
});

describe('NotificationLoadedState', () => {
  const [list, pageable] = page([1, 2], 0);

  it('compares lists element by element, records and paging by identity', () => {
    const a = new NotificationLoadedState({ like: list, likePageable: pageable });
    expect(statesEqual(a, new NotificationLoadedState({ like: [...list], likePageable: pageable }))).toBe(true);
    expect(statesEqual(a, new NotificationLoadedState({ like: [list[0]], likePageable: pageable }))).toBe(false);
    expect(statesEqual(a, new NotificationLoadedState({ like: [list[0], note(2)], likePageable: pageable }))).toBe(false);
    const samePaging = new Pageable({ totalCount: 99, hasMore: true, pageNumber: 0, pageSize: 10 });
    expect(statesEqual(a, new NotificationLoadedState({ like: list, likePageable: samePaging }))).toBe(false);
    expect(statesEqual(a, new NotificationLoadedState({ like: list, likePageable: pageable, likeHardRefresh: true }))).toBe(
      false,
    );
    expect(statesEqual(new NotificationLoadedState({ like: [] }), new NotificationLoadedState())).toBe(false);
  });

  it('copyWith keeps every field that is left out or null', () => {
    const a = new NotificationLoadedState({ like: list, likePageable: pageable, likeHardRefresh: true });
    const b = a.copyWith({ like: null, commentHardRefresh: true });
    expect(b.like).toBe(list);
    expect(b.likePageable).toBe(pageable);
    expect([b.likeHardRefresh, b.commentHardRefresh, b.followerHardRefresh]).toEqual([true, true, false]);
    expect(b.copyWith({ likeHardRefresh: false }).likeHardRefresh).toBe(false);
  });
});
