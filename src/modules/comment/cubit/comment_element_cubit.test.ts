/*
 * Checks how one comment's replies are expanded page by page, written, withdrawn and deleted
 * through its holder. The repository is mocked: a test queues its service answers first, then
 * calls the holder and reads the result both from the holder's state and from the comment, which
 * is changed in place. Where timing matters, a deferred answer keeps a request open while a second
 * operation starts. Queued answers are used up in call order, so they must be set before the call
 * that takes them.
 */
import { deferred } from '@/common/network/http_test_support';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { CommentElementCubit, commentElementCubitOf } from './comment_element_cubit';
import { CommentElementInitialState } from './comment_element_initial_state';
import { CommentElementLoadedState } from './comment_element_loaded_state';
import { comment, page, reply, POST_ID } from './comment_test_support';

const mockRepository = {
  loadReplies: jest.fn(),
  createReply: jest.fn(),
  deleteComment: jest.fn(),
};
// Jest hoists this call above the imports, before `mockRepository` has a value. The getter puts
// off reading it until a holder is constructed.
jest.mock('../repository/comment_repository', () => ({
  get commentRepository() {
    return mockRepository;
  },
}));
jest.mock('@/common/security/security_util', () => ({ SecurityUtil: { getUid: () => 42 } }));
const mockProfile = { simpleUser: new SimpleUser(42, '', 'me') };
jest.mock('@/modules/profile/cubit/profile_cubit', () => ({ profileCubit: () => mockProfile }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `mockReset` drops queued answers and implementations alike, so the default for `deleteComment`
  // has to be set again after it.
  Object.values(mockRepository).forEach((fn) => fn.mockReset());
  mockRepository.deleteComment.mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Ids run on from `from`: `replies(110, 2)` gives 110 and 111, which lets a test see order and
 * duplicates by id.
 */
const replies = (from: number, count: number) => Array.from({ length: count }, (_, i) => reply(from + i, 1));

describe('expanding the replies', () => {
  it('12 replies: page 0 with more, page 1 without, then false without a request', async () => {
    const parent = comment(1, { repliesNum: 12 });
    const holder = commentElementCubitOf(parent);
    mockRepository.loadReplies
      .mockResolvedValueOnce([replies(100, 10), page(0, true, 12)])
      .mockResolvedValueOnce([replies(110, 2), page(1, false, 12)]);

    await holder.initialLoadRepliesIfNotYet();
    expect(mockRepository.loadReplies).toHaveBeenLastCalledWith(1);
    expect(parent).toMatchObject({ loadedRepliesNum: 10, remoteRepliesExpandedNum: 10, repliesHasMore: true });
    expect(holder.state).toBeInstanceOf(CommentElementLoadedState);

    // `loadMore` gives the has-more flag of the page that just arrived, so the call that fetches
    // the last two replies already answers false.
    await expect(holder.loadMore()).resolves.toBe(false);
    expect(mockRepository.loadReplies).toHaveBeenLastCalledWith(1, 1);
    expect(parent.replies?.map((r) => r.id)).toEqual([...Array(12).keys()].map((i) => 100 + i));
    expect(parent.repliesHasMore).toBe(false);

    // The kept paging state now says there are no more, so this call ends before the repository
    // and the request count stays at 2.
    await expect(holder.loadMore()).resolves.toBe(false);
    expect(mockRepository.loadReplies).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the service counts no replies', 0, false],
    ['replies were fetched already', 3, true],
  ])('initialLoadRepliesIfNotYet sends nothing when %s', async (_what, repliesNum, fetched) => {
    const parent = comment(1, { repliesNum });
    if (fetched) {
      mockRepository.loadReplies.mockResolvedValueOnce([replies(100, 3), page(0, false)]);
      await commentElementCubitOf(parent).initialLoad();
    }
    // Forgets the request made while preparing, so the check below sees only what
    // `initialLoadRepliesIfNotYet` sends.
    mockRepository.loadReplies.mockClear();
    await commentElementCubitOf(parent).initialLoadRepliesIfNotYet();
    expect(mockRepository.loadReplies).not.toHaveBeenCalled();
  });

  // Without a fetched page there is no page number to continue from, so the answer is absent
  // rather than false, which would mean the end was reached.
  it('loadMore yields absent before any reply is shown, and sends nothing', async () => {
    const holder = commentElementCubitOf(comment(1, { repliesNum: 3 }));
    await expect(holder.loadMore()).resolves.toBeUndefined();
    expect(holder.state).toBeInstanceOf(CommentElementInitialState);
    expect(mockRepository.loadReplies).not.toHaveBeenCalled();
  });

  // A double tap on the expand bar: the second tap finds the first page, or the next one, under way.
  it.each([
    ['the first page', async () => undefined, 'initialLoadRepliesIfNotYet' as const],
    [
      'the next page',
      async (holder: CommentElementCubit) => {
        mockRepository.loadReplies.mockResolvedValueOnce([replies(100, 10), page(0, true, 25)]);
        await holder.initialLoadRepliesIfNotYet();
      },
      'loadMore' as const,
    ],
  ])('two taps while %s is under way fetch it once and append it once', async (_what, prepare, operation) => {
    const parent = comment(1, { repliesNum: 25 });
    const holder = commentElementCubitOf(parent);
    await prepare(holder);
    // 0 when the first page is under way and 10 when the next one is; the expectations below build
    // on this number.
    const shown = parent.loadedRepliesNum;
    const answer = deferred<unknown>();
    mockRepository.loadReplies.mockReturnValueOnce(answer.promise);
    const calls = mockRepository.loadReplies.mock.calls.length;

    // Both calls run before the answer is settled, so the second must be handed the promise the
    // first one stored.
    const taps = [holder[operation](), holder[operation]()];
    answer.resolve([replies(200, 10), page(shown === 0 ? 0 : 1, true, 25)]);
    await Promise.all(taps);

    expect(mockRepository.loadReplies).toHaveBeenCalledTimes(calls + 1);
    expect(parent.loadedRepliesNum).toBe(shown + 10);
    // Ids are counted without duplicates: a page appended twice would make the list longer than
    // this set.
    expect(new Set(parent.replies?.map((r) => r.id)).size).toBe(shown + 10);
  });

  it('a failed page leaves the replies, the has-more flag and the state as they were', async () => {
    const parent = comment(1, { repliesNum: 25 });
    const holder = commentElementCubitOf(parent);
    mockRepository.loadReplies.mockResolvedValueOnce([replies(100, 10), page(0, true, 25)]);
    await holder.initialLoadRepliesIfNotYet();
    const before = { state: holder.state, replies: parent.replies };
    mockRepository.loadReplies.mockRejectedValueOnce(new Error('down'));

    await expect(holder.loadMore()).rejects.toThrow('down');

    // Identity, not equality: the rejection comes before the comment is changed or a state is
    // emitted, so the very same objects must still be there.
    expect(holder.state).toBe(before.state);
    expect(parent.replies).toBe(before.replies);
    expect(parent.repliesHasMore).toBe(true);
    // The bar can be tapped again.
    mockRepository.loadReplies.mockResolvedValueOnce([replies(110, 10), page(1, true, 25)]);
    // Works only because the page under way is forgotten after a failure too; otherwise this call
    // would get the old rejection back.
    await expect(holder.loadMore()).resolves.toBe(true);
  });
});

describe('replies written here', () => {
  // The written reply must not pass for a fetched one. With 1 loaded and 1 local, the fetched
  // count stays 0, so expanding still requests page 0.
  it('a reply under a comment never expanded is shown alone; expanding puts page 0 after it', async () => {
    const parent = comment(1, { repliesNum: 2 });
    const holder = commentElementCubitOf(parent);
    mockRepository.createReply.mockResolvedValueOnce(78);

    await holder.createReply(POST_ID, 'mine');

    expect(holder.state).toBeInstanceOf(CommentElementLoadedState);
    // No paging state yet, although a reply is shown: `loadMore` has nothing to continue from
    // until page 0 arrives.
    expect((holder.state as CommentElementLoadedState).pageable).toBeNull();
    expect(parent).toMatchObject({ loadedRepliesNum: 1, localRepliesNum: 1, remoteRepliesExpandedNum: 0, repliesNum: 2 });

    mockRepository.loadReplies.mockResolvedValueOnce([replies(100, 2), page(0, false, 2)]);
    await holder.initialLoadRepliesIfNotYet();
    expect(parent.replies?.map((r) => r.content)).toEqual(['mine', 'reply 100', 'reply 101']);
    expect(parent.remoteRepliesExpandedNum).toBe(2);
  });

  // The page is joined to the replies held when it arrives, not to those held when it was
  // requested, so the reply written in between is kept.
  it('a reply written while the first page is under way stays first', async () => {
    const parent = comment(1, { repliesNum: 2 });
    const holder = commentElementCubitOf(parent);
    const answer = deferred<unknown>();
    mockRepository.loadReplies.mockReturnValueOnce(answer.promise);
    mockRepository.createReply.mockResolvedValueOnce(78);

    const expanding = holder.initialLoadRepliesIfNotYet();
    await holder.createReply(POST_ID, 'mine');
    answer.resolve([replies(100, 2), page(0, false, 2)]);
    await expanding;

    expect(parent.replies?.map((r) => r.content)).toEqual(['mine', 'reply 100', 'reply 101']);
    expect(mockRepository.loadReplies).toHaveBeenCalledTimes(1);
  });

  it('a refused reply is taken away again and the failure reaches the caller', async () => {
    const parent = comment(1);
    mockRepository.createReply.mockRejectedValueOnce(new Error('down'));
    const onWithdrawn = jest.fn();
    const sent = commentElementCubitOf(parent).createReply(POST_ID, 'lost', null, null, onWithdrawn);
    // Read before the promise is awaited: the reply is in the comment as soon as `createReply`
    // returns, and the refusal takes it out later.
    expect(parent.replies?.map((r) => r.content)).toEqual(['lost']);
    await expect(sent).rejects.toThrow('down');
    expect(parent.replies).toEqual([]);
    expect(parent.localRepliesNum).toBe(0);
    expect(onWithdrawn).toHaveBeenCalledTimes(1);
  });

  // A holder still in its initial state returns false before touching the local count, which would
  // otherwise drop to -1.
  it('deleteReply before any reply is shown does nothing and sends nothing', () => {
    const parent = comment(1, { repliesNum: 1 });
    expect(commentElementCubitOf(parent).deleteReply(reply(11, 1))).toBe(false);
    expect(parent.localRepliesNum).toBe(0);
    expect(mockRepository.deleteComment).not.toHaveBeenCalled();
  });
});

// Holders belong to the comment object, not to its id: two comments that both have id 1 get
// separate ones.
it('creates a comment\'s reply holder at the first request, in the initial state, and keeps it', () => {
  const parent = comment(1);
  const other = comment(1);
  const holder = commentElementCubitOf(parent);
  expect(holder).toBeInstanceOf(CommentElementCubit);
  expect(holder.state).toBeInstanceOf(CommentElementInitialState);
  expect(holder.comment).toBe(parent);
  expect(commentElementCubitOf(parent)).toBe(holder);
  expect(commentElementCubitOf(other)).not.toBe(holder);
});
