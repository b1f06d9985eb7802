/*
 * Exercises a post's comment list from its first page through writing, answering and deleting,
 * with the repository, the session and the own profile mocked. Local changes are expected at once,
 * so tests read the list and the post's count right after a call, while a deferred service answer
 * is still open. They then settle that answer and check that the id is filled in, or that the
 * refused entry and its count are taken back. Replies live in their parent comment, so the reply
 * tests read that object as well as the list state.
 */
import { deferred } from '@/common/network/http_test_support';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import type { Comment } from '../model/comment';
import type { CommentCreateVM } from '../model/comment_create_vm';
import type { ReplyCreateVM } from '../model/reply_create_vm';

import { commentElementCubitOf } from './comment_element_cubit';
import { CommentElementLoadedState } from './comment_element_loaded_state';
import { CommentListCubit } from './comment_list_cubit';
import { CommentListInitialState } from './comment_list_initial_state';
import { CommentInputDefaultState } from './comment_input_default_state';
import { CommentListLoadedState } from './comment_list_loaded_state';
import { CommentReplyToUserState } from './comment_reply_to_user_state';
import { comment, flush, page, post, reply, user, POST_ID } from './comment_test_support';

const mockRepository = {
  loadComments: jest.fn(),
  loadReplies: jest.fn(),
  createComment: jest.fn(),
  createReply: jest.fn(),
  deleteComment: jest.fn(),
  report: jest.fn(),
};
// The factory is hoisted above the imports and runs before `mockRepository` is assigned; the
// getter delays the read until the repository is asked for.
jest.mock('../repository/comment_repository', () => ({
  get commentRepository() {
    return mockRepository;
  },
}));

const mockSession = { uid: 42 };
jest.mock('@/common/security/security_util', () => ({ SecurityUtil: { getUid: () => mockSession.uid } }));

/**
 * An object with a replaceable field, so a test can swap the profile while the mocked
 * `profileCubit` keeps returning the same holder.
 */
const mockProfile: { simpleUser: SimpleUser | null } = { simpleUser: null };
jest.mock('@/modules/profile/cubit/profile_cubit', () => ({ profileCubit: () => mockProfile }));

const ME = new SimpleUser(42, 'https://cdn/me.png', 'me');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resetting also clears answers a test queued but never used, so they can't leak into the next
  // one. The `deleteComment` default must follow, because the reset removes it too.
  Object.values(mockRepository).forEach((fn) => fn.mockReset());
  mockRepository.deleteComment.mockResolvedValue(undefined);
  mockSession.uid = 42;
  mockProfile.simpleUser = ME;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Narrows the state for the caller and fails the test when no page has arrived. It reads the state
 * at the moment of the call, so call it again after every change instead of keeping the result.
 */
function loaded(cubit: CommentListCubit): CommentListLoadedState {
  expect(cubit.state).toBeInstanceOf(CommentListLoadedState);
  return cubit.state as CommentListLoadedState;
}

/** A holder whose first page of `comments` has arrived. */
async function loadedCubit(comments: Comment[], { commentsNum = 10, hasMore = false } = {}): Promise<CommentListCubit> {
  const cubit = new CommentListCubit(post(commentsNum));
  // Uses up one queued `loadComments` answer, so a test queues its own further pages after this
  // helper, and its request counts start at 1.
  mockRepository.loadComments.mockResolvedValueOnce([comments, page(0, hasMore)]);
  await cubit.initialLoad();
  return cubit;
}

describe('first page', () => {
  it('starts initial for the post and prints which post', () => {
    const item = post();
    const cubit = new CommentListCubit(item);
    expect(cubit.state).toBeInstanceOf(CommentListInitialState);
    expect(cubit.item).toBe(item);
    expect(console.log).toHaveBeenCalledWith(`CommentListCubit init for item: ${POST_ID}`);
  });

  it('loads page 0 of the post and emits it', async () => {
    const comments = [comment(1), comment(2)];
    const cubit = await loadedCubit(comments);
    expect(mockRepository.loadComments).toHaveBeenCalledWith(POST_ID);
    expect(loaded(cubit).comments).toEqual(comments);
    expect(loaded(cubit).pageable).toEqual(page(0, false));
  });

  // A failure must not count as loaded: the second call asks again. Once a page is there the third
  // call sends nothing, which leaves two requests in all.
  it('a failed first page stays initial, and the next initialLoadIfNotYet tries again', async () => {
    const cubit = new CommentListCubit(post());
    mockRepository.loadComments.mockRejectedValueOnce(new Error('down'));
    await expect(cubit.initialLoadIfNotYet()).rejects.toThrow('down');
    expect(cubit.state).toBeInstanceOf(CommentListInitialState);

    mockRepository.loadComments.mockResolvedValueOnce([[comment(1)], page(0, false)]);
    await cubit.initialLoadIfNotYet();
    expect(loaded(cubit).comments).toHaveLength(1);

    await cubit.initialLoadIfNotYet();
    expect(mockRepository.loadComments).toHaveBeenCalledTimes(2);
  });

  it('of two overlapping first loads, the later answer does not wipe a comment written in between', async () => {
    const cubit = new CommentListCubit(post(1));
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    mockRepository.loadComments.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    mockRepository.createComment.mockResolvedValue(31);
    const loads = [cubit.initialLoadIfNotYet(), cubit.initialLoadIfNotYet()];

    first.resolve([[comment(1)], page(0, false)]);
    // Lets the first answer reach the list. Before a page has arrived a new comment is only sent,
    // not shown, so writing earlier would not test the overlap.
    await flush();
    void cubit.createComment('written meanwhile');
    second.resolve([[comment(1)], page(0, false)]);
    await Promise.all(loads);

    expect(loaded(cubit).comments.map((c) => c.content)).toEqual(['written meanwhile', 'comment 1']);
    // The post started with 1 and only the written comment adds to it: 1 + 1 = 2. The second
    // answer must not alter that.
    expect(cubit.item.commentsNum).toBe(2);
  });
});

describe('loadMore', () => {
  // Absent differs from false: false says the end was reached, absent says there is no page to
  // continue from yet.
  it('yields absent before the first page, and sends nothing', async () => {
    const cubit = new CommentListCubit(post());
    await expect(cubit.loadMore()).resolves.toBeUndefined();
    expect(mockRepository.loadComments).not.toHaveBeenCalled();
  });

  it('yields false without a request once a page said there are no more', async () => {
    // The page that set this flag is the helper's own, hence the single request counted below.
    const cubit = await loadedCubit([comment(1)], { hasMore: false });
    await expect(cubit.loadMore()).resolves.toBe(false);
    expect(mockRepository.loadComments).toHaveBeenCalledTimes(1);
  });

  it('appends the next page to what is held when it arrives; a comment written meanwhile stays first', async () => {
    const cubit = await loadedCubit([comment(1)], { hasMore: true });
    const next = deferred<unknown>();
    mockRepository.loadComments.mockReturnValueOnce(next.promise);
    mockRepository.createComment.mockResolvedValue(31);

    // The request goes out while only comment 1 is held. The new comment is put first before the
    // answer comes, and the page must join the list as it is by then.
    const more = cubit.loadMore();
    void cubit.createComment('new');
    next.resolve([[comment(2)], page(1, true)]);

    await expect(more).resolves.toBe(true);
    expect(mockRepository.loadComments).toHaveBeenLastCalledWith(POST_ID, 1);
    expect(loaded(cubit).comments.map((c) => c.content)).toEqual(['new', 'comment 1', 'comment 2']);
    expect(loaded(cubit).pageable).toEqual(page(1, true));
  });

  it('a failed page leaves the list and its paging as they were', async () => {
    const cubit = await loadedCubit([comment(1)], { hasMore: true });
    // The state object itself is kept for comparison, because a failed page may not even emit an
    // equal copy.
    const before = cubit.state;
    mockRepository.loadComments.mockRejectedValueOnce(new Error('down'));
    await expect(cubit.loadMore()).rejects.toThrow('down');
    expect(cubit.state).toBe(before);
  });

  it('the same page asked again while under way is fetched and appended once; the next one is asked after it', async () => {
    const cubit = await loadedCubit([comment(1)], { hasMore: true });
    const next = deferred<unknown>();
    mockRepository.loadComments.mockReturnValueOnce(next.promise);

    // Both calls are made while page 1 is open, so they ask for the same page. The two requests
    // counted below are page 0 from the helper and this shared one.
    const first = cubit.loadMore();
    const again = cubit.loadMore();
    next.resolve([[comment(2)], page(1, true)]);

    await expect(first).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
    expect(loaded(cubit).comments.map((c) => c.id)).toEqual([1, 2]);
    expect(mockRepository.loadComments).toHaveBeenCalledTimes(2);

    // Sharing ends when the page has arrived: the next call must ask for page 2, not get the
    // settled answer for page 1 again.
    mockRepository.loadComments.mockResolvedValueOnce([[comment(3)], page(2, false)]);
    await expect(cubit.loadMore()).resolves.toBe(false);
    expect(mockRepository.loadComments).toHaveBeenLastCalledWith(POST_ID, 2);
    expect(loaded(cubit).comments.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a shared page that fails fails for both callers, and the next call asks again', async () => {
    const cubit = await loadedCubit([comment(1)], { hasMore: true });
    const next = deferred<unknown>();
    mockRepository.loadComments.mockReturnValueOnce(next.promise);

    const first = cubit.loadMore();
    const again = cubit.loadMore();
    // One rejection has to reach both callers. Afterwards the shared page must be forgotten and
    // the page number unchanged, so that the retry below asks for page 1 again.
    next.reject(new Error('down'));
    await expect(first).rejects.toThrow('down');
    await expect(again).rejects.toThrow('down');
    expect(mockRepository.loadComments).toHaveBeenCalledTimes(2);

    mockRepository.loadComments.mockResolvedValueOnce([[comment(2)], page(1, false)]);
    await expect(cubit.loadMore()).resolves.toBe(false);
    expect(mockRepository.loadComments).toHaveBeenLastCalledWith(POST_ID, 1);
    expect(loaded(cubit).comments.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('createComment', () => {
  it('shows the comment first at once with the count raised, then writes the answered id into it', async () => {
    const held = comment(1);
    const cubit = await loadedCubit([held], { commentsNum: 1 });
    // Left open so that everything up to its resolution shows what the user sees before the
    // service has answered.
    const id = deferred<number>();
    mockRepository.createComment.mockReturnValueOnce(id.promise);
    const scroll = jest.spyOn(cubit.scrollController, 'animateTo');
    const states: unknown[] = [];
    cubit.listen((state) => states.push(state));

    const done = cubit.createComment('  hi  ');

    const [local, ...rest] = loaded(cubit).comments;
    expect(rest).toEqual([held]);
    // Id 0 stands for a comment that has no id from the service yet. The text keeps its outer
    // spaces, both in the list and in the request body.
    expect(local).toMatchObject({ id: 0, content: '  hi  ', itemId: POST_ID, repliesNum: 0, replies: null, author: ME });
    expect(cubit.item.commentsNum).toBe(2);
    // The new entry and the raised count arrive in a single emission, so listeners don't see one
    // without the other.
    expect(states).toHaveLength(1);
    expect(scroll).toHaveBeenCalledWith(0, expect.objectContaining({ durationMs: 450 }));
    const body = mockRepository.createComment.mock.calls[0][0] as CommentCreateVM;
    expect(body.toJson()).toEqual({ itemId: POST_ID, content: '  hi  ' });

    id.resolve(77);
    await done;
    // The id is written into the object already in the list, so references taken before the answer
    // see it too.
    expect(local.id).toBe(77);
  });

  // Counterpart of the test above: with no earlier comments there is no list to scroll back to the
  // top.
  it('the first comment on a post without comments is the only one, and nothing scrolls', async () => {
    const cubit = await loadedCubit([], { commentsNum: 0 });
    mockRepository.createComment.mockResolvedValueOnce(77);
    const scroll = jest.spyOn(cubit.scrollController, 'animateTo');
    await cubit.createComment('first');
    expect(loaded(cubit).comments.map((c) => c.content)).toEqual(['first']);
    expect(cubit.item.commentsNum).toBe(1);
    expect(scroll).not.toHaveBeenCalled();
  });

  // Without a loaded list there is nowhere to put the comment, so the count stays at 3 too;
  // raising it would announce a comment that isn't shown.
  it('before the first page only sends the request', async () => {
    const cubit = new CommentListCubit(post(3));
    mockRepository.createComment.mockResolvedValueOnce(77);
    await cubit.createComment('early');
    expect(cubit.state).toBeInstanceOf(CommentListInitialState);
    expect(cubit.item.commentsNum).toBe(3);
    expect(mockRepository.createComment).toHaveBeenCalledTimes(1);
  });

  it('two comments in quick succession are each put first and each get their own id', async () => {
    const cubit = await loadedCubit([], { commentsNum: 0 });
    const a = deferred<number>();
    const b = deferred<number>();
    mockRepository.createComment.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const sent = [cubit.createComment('a'), cubit.createComment('b')];
    // Answered in reverse order on purpose: each id must go to the comment its own request was
    // made for, not to the first one that still lacks an id.
    b.resolve(2);
    a.resolve(1);
    await Promise.all(sent);
    expect(loaded(cubit).comments.map((c) => [c.content, c.id])).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    expect(cubit.item.commentsNum).toBe(2);
  });

  it.each([
    ['a comment', async (cubit: CommentListCubit) => cubit.createComment('lost')],
    ['a reply', async (cubit: CommentListCubit) => cubit.createReply(loaded(cubit).comments[0], 'lost')],
  ])('%s the service refused is taken back out, count and all; the failure reaches the caller', async (_what, write) => {
    const cubit = await loadedCubit([comment(1)], { commentsNum: 1 });
    // Both refusals are queued because the same body serves both cases; the one not used is
    // cleared by the reset before the next test.
    mockRepository.createComment.mockRejectedValueOnce(new Error('down'));
    mockRepository.createReply.mockRejectedValueOnce(new Error('down'));
    const sent = write(cubit);
    // Comments and replies both count on the post, so either kind raises 1 to 2 before the refusal
    // and must bring it back to 1 afterwards.
    expect(cubit.item.commentsNum).toBe(2);

    await expect(sent).rejects.toThrow('down');
    expect(loaded(cubit).comments.map((c) => c.content)).toEqual(['comment 1']);
    expect(loaded(cubit).comments[0].loadedRepliesNum).toBe(0);
    expect(cubit.item.commentsNum).toBe(1);
  });

  // The signed-in user writes; the own profile may still be the previous user's, or not loaded.
  it.each([
    ['the own profile of the signed-in user', ME, ME],
    ['the previous user’s profile after a new log-in', new SimpleUser(41, 'old.png', 'previous user'), new SimpleUser(42)],
    ['no profile yet', null, new SimpleUser(42)],
  ])('the author of a new comment or reply with %s', async (_what, profileUser, expected) => {
    // The session uid stays 42 throughout, so only a profile with that id may be used as the
    // author. Otherwise the author is built from the uid alone, without the nickname or picture of
    // someone else.
    mockProfile.simpleUser = profileUser;
    const parent = comment(1);
    const cubit = await loadedCubit([parent]);
    mockRepository.createComment.mockResolvedValue(77);
    mockRepository.createReply.mockResolvedValue(78);

    await cubit.createComment('c');
    await cubit.createReply(parent, 'r');

    const written = [loaded(cubit).comments[0].author, parent.replies?.[0].author];
    for (const author of written) {
      expect(author).toEqual(expected);
      // When the profile fits, the author is that very object, not a copy; this check is left out
      // for the two cases where a bare user is expected.
      if (profileUser === expected) expect(author).toBe(profileUser);
    }
  });
});

describe('createReply', () => {
  it('counts the reply at once on the post and the comment, and leaves the service count alone', async () => {
    const parent = comment(1, { repliesNum: 0 });
    const cubit = await loadedCubit([parent], { commentsNum: 1 });
    mockRepository.createReply.mockResolvedValueOnce(78);
    // The comment is changed in place, so the list still holds the same objects. A different state
    // object is what tells listeners to draw again.
    const before = cubit.state;

    await cubit.createReply(parent, 'hello');

    expect(cubit.state).not.toBe(before);
    expect(loaded(cubit).comments).toEqual([parent]);
    expect(cubit.item.commentsNum).toBe(2);
    // `repliesNum` is the service's number and stays 0. The reply written here is counted apart in
    // `localRepliesNum`, so the two can be told apart later.
    expect(parent).toMatchObject({ localRepliesNum: 1, repliesNum: 0, loadedRepliesNum: 1 });
    expect(parent.replies?.[0]).toMatchObject({ id: 78, parentId: 1, content: 'hello', replyToUser: null });
  });

  // Answering the comment itself sends null for both values; answering a reply names its author
  // and its id, 9 and 57 here.
  it.each([
    ['the comment itself', null, null, { replyToUid: null, replyToReplyId: null }],
    ['reply 57 of user 9', reply(57, 1, user(9)), user(9), { replyToUid: 9, replyToReplyId: 57 }],
  ])('answering %s sends the reply-to values', async (_what, answered, replyToUser, expected) => {
    const parent = comment(1);
    const cubit = await loadedCubit([parent]);
    mockRepository.createReply.mockResolvedValueOnce(78);

    await cubit.createReply(parent, 'hi', answered, replyToUser);

    const body = mockRepository.createReply.mock.calls[0][0] as ReplyCreateVM;
    expect(body.toJson()).toEqual({ itemId: POST_ID, parentId: 1, content: 'hi', ...expected });
    expect(parent.replies?.[0].replyToUser).toBe(replyToUser);
  });

  it('a reply to a comment whose id has not arrived goes under that id once it arrives', async () => {
    const cubit = await loadedCubit([]);
    const commentId = deferred<number>();
    mockRepository.createComment.mockReturnValueOnce(commentId.promise);
    mockRepository.createReply.mockResolvedValueOnce(78);
    void cubit.createComment('mine');
    // Can be picked up without waiting because the comment is listed as soon as `createComment` is
    // called; its id is still 0.
    const mine = loaded(cubit).comments[0];

    const replied = cubit.createReply(mine, 'and more');
    await flush();
    // The request has to hold back: sent now, it would carry 0 as its parent.
    expect(mockRepository.createReply).not.toHaveBeenCalled();
    commentId.resolve(31);
    await replied;

    expect((mockRepository.createReply.mock.calls[0][0] as ReplyCreateVM).parentId).toBe(31);
    // The shown reply is corrected as well, from the 0 it copied from its parent when it was built
    // to 31.
    expect(mine.replies?.[0]).toMatchObject({ id: 78, parentId: 31 });
  });

  it('a comment the service refuses takes the input off it, and a reply written under it comes back as a comment', async () => {
    const cubit = await loadedCubit([]);
    const commentId = deferred<number>();
    mockRepository.createComment.mockReturnValueOnce(commentId.promise);
    const sent = cubit.createComment('parent');
    const mine = loaded(cubit).comments[0];
    const input = cubit.inputCubit;
    input.triggerReplyInput(mine, null, ME, false);
    // Kept before the refusal, as the input field would remember whom a text was written for; the
    // input itself is about to drop it.
    const target = input.state;
    const replied = cubit.createReply(mine, 'child');

    commentId.reject(new Error('500'));
    await expect(sent).rejects.toThrow('500');
    expect(input.state).toBeInstanceOf(CommentInputDefaultState);
    // The reply fails with its parent's error, since it was waiting for an id that will not come.
    // No request is made for it.
    await expect(replied).rejects.toThrow('500');
    // As the field does with a reply whose send failed.
    input.keepUnsent('child', target);
    // The old target is not restored, because a reply under a comment that was never created could
    // not be sent. The text survives on its own and waits for the next field, as none is attached.
    expect(input.state).toBeInstanceOf(CommentInputDefaultState);
    expect(input.takeUnsent()).toBe('child');
    expect(mockRepository.createReply).not.toHaveBeenCalled();

    // A reply that failed under a comment that is there gets its target back.
    const there = comment(5);
    // The input is back on the post here, which is a condition for restoring a target: one the
    // user has chosen meanwhile would be left in place.
    input.keepUnsent('again', new CommentReplyToUserState(there, null, ME, false));
    expect(input.state).toMatchObject({ comment: there });
  });

  it('a reply the service refuses takes the input off it', async () => {
    const parent = comment(1);
    const cubit = await loadedCubit([parent]);
    const replyId = deferred<number>();
    mockRepository.createReply.mockReturnValueOnce(replyId.promise);
    const sent = cubit.createReply(parent, 'first');
    const first = parent.replies?.[0] ?? null;
    // The parent comment exists at the service; only the answered reply is refused. The input must
    // therefore look at the reply it answers, not just at the comment.
    cubit.inputCubit.triggerReplyInput(parent, first, ME, true);

    replyId.reject(new Error('500'));
    await expect(sent).rejects.toThrow('500');
    expect(cubit.inputCubit.state).toBeInstanceOf(CommentInputDefaultState);
  });

  it("an answer to a reply still being sent carries that reply's id once it arrives", async () => {
    const parent = comment(1);
    const cubit = await loadedCubit([parent]);
    const firstId = deferred<number>();
    mockRepository.createReply.mockReturnValueOnce(firstId.promise).mockResolvedValueOnce(79);
    void cubit.createReply(parent, 'first');
    const first = parent.replies?.[0];
    expect(first?.id).toBe(0);

    const answer = cubit.createReply(parent, 'second', first ?? null, ME);
    await flush();
    // Only the first reply has been requested. The second is already shown but waits, because its
    // body needs the id of the reply it answers.
    expect(mockRepository.createReply).toHaveBeenCalledTimes(1);
    firstId.resolve(78);
    await answer;

    const body = mockRepository.createReply.mock.calls[1][0] as ReplyCreateVM;
    expect(body.toJson()).toMatchObject({ parentId: 1, content: 'second', replyToUid: 42, replyToReplyId: 78 });
  });

  it('an answer to a reply whose send failed is not sent with id 0', async () => {
    const parent = comment(1);
    const cubit = await loadedCubit([parent]);
    mockRepository.createReply.mockRejectedValueOnce(new Error('offline'));
    const firstSent = cubit.createReply(parent, 'first');
    const first = parent.replies?.[0] ?? null;
    // The failure is settled before the answer is written, so this covers a reply known to have
    // failed, not one still on its way.
    await expect(firstSent).rejects.toThrow('offline');

    // The earlier error is passed on to the new reply, and the single request counted below is the
    // first reply's.
    await expect(cubit.createReply(parent, 'second', first, ME)).rejects.toThrow('offline');
    expect(mockRepository.createReply).toHaveBeenCalledTimes(1);
  });
});

describe('deleteComment', () => {
  // The drop is 1 for the comment plus the service's reply count. In the last row two written
  // replies first raise 10 to 12, then 1 + 1 = 2 are taken off, which gives 10.
  it.each([
    ['no replies', 0, 0, 1],
    ['3 replies counted by the service', 3, 0, 4],
    ['1 counted reply and 2 written here', 1, 2, 2],
  ])('with %s lowers the count by the comment and its counted replies only', async (_what, repliesNum, written, drop) => {
    const target = comment(1, { repliesNum });
    const cubit = await loadedCubit([comment(2), target], { commentsNum: 10 });
    mockRepository.createReply.mockResolvedValue(50);
    for (let i = 0; i < written; i++) await cubit.createReply(target, `r${i}`);
    // Taken after the replies are written, so the drop is measured from the raised count and not
    // from the initial 10.
    const before = cubit.item.commentsNum;

    cubit.deleteComment(target);
    // The delete request is not awaited by the caller; this gives it time to go out.
    await flush();

    expect(before).toBe(10 + written);
    expect(cubit.item.commentsNum).toBe(before - drop);
    expect(loaded(cubit).comments.map((c) => c.id)).toEqual([2]);
    expect(mockRepository.deleteComment).toHaveBeenCalledWith(1);
  });

  it('a comment that is not in the list prints "comment remove failed" and changes nothing', async () => {
    const cubit = await loadedCubit([comment(1)], { commentsNum: 1 });
    const before = cubit.state;
    // A separate object with the same id as the listed one: the list looks for the comment object
    // itself, so an equal id is not enough.
    cubit.deleteComment(comment(1));
    await flush();
    expect(console.log).toHaveBeenCalledWith('comment remove failed');
    expect(cubit.state).toBe(before);
    expect(cubit.item.commentsNum).toBe(1);
    expect(mockRepository.deleteComment).not.toHaveBeenCalled();
  });

  it('does nothing before the first page', () => {
    const cubit = new CommentListCubit(post(1));
    cubit.deleteComment(comment(1));
    expect(cubit.item.commentsNum).toBe(1);
    expect(mockRepository.deleteComment).not.toHaveBeenCalled();
  });
});

// Deleted before its create request answered: gone from the list at once, deleted at the service
// under the id that arrives, and not at all when the create failed.
describe.each([
  {
    kind: 'comment',
    write: async (cubit: CommentListCubit) => {
      // The promise is not awaited, and its failure is swallowed here because one of the cases
      // rejects it; an unhandled rejection could otherwise fail the run.
      void cubit.createComment('oops').catch(() => undefined);
      return loaded(cubit).comments[0];
    },
    remove: (cubit: CommentListCubit, target: Comment) => cubit.deleteComment(target),
    held: (cubit: CommentListCubit) => loaded(cubit).comments.length,
    create: mockRepository.createComment,
  },
  {
    kind: 'reply',
    write: async (cubit: CommentListCubit) => {
      const parent = loaded(cubit).comments[0];
      void cubit.createReply(parent, 'oops').catch(() => undefined);
      // A reply is sent only after its parent's id has been looked up asynchronously, so the
      // request needs this turn to go out and take the deferred id.
      await flush();
      return parent.replies?.[0];
    },
    remove: (cubit: CommentListCubit, target: unknown) =>
      cubit.deleteReply(target as never, loaded(cubit).comments[0]),
    held: (cubit: CommentListCubit) => loaded(cubit).comments[0].loadedRepliesNum,
    create: mockRepository.createReply,
  },
])('a $kind deleted before its id arrived', ({ write, remove, held, create }) => {
  it.each([
    ['its id arrives', (d: ReturnType<typeof deferred<number>>) => d.resolve(61), [61]],
    ['its create fails', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('down')), []],
  ])('when %s', async (_what, answer, deleted) => {
    const cubit = await loadedCubit([comment(1)], { commentsNum: 1 });
    const id = deferred<number>();
    // `create` was picked out when the tests were defined. It still works because a reset clears
    // the mock function but does not replace it.
    create.mockReturnValueOnce(id.promise);
    const target = await write(cubit);
    const shown = held(cubit);

    remove(cubit, target as never);
    expect(held(cubit)).toBe(shown - 1);
    const count = cubit.item.commentsNum;
    await flush();
    // With no id yet there is nothing the service could delete, although the entry has already
    // left the list.
    expect(mockRepository.deleteComment).not.toHaveBeenCalled();

    answer(id);
    await flush();
    // Exactly one delete with id 61 when the create succeeds, and none when it failed, since the
    // service then holds nothing to remove.
    expect(mockRepository.deleteComment.mock.calls).toEqual(deleted.map((d) => [d]));
    // Deleted already: a refusal arriving afterwards takes nothing away a second time.
    expect(held(cubit)).toBe(shown - 1);
    // The count went from 1 to 2 on writing and back to 1 on deleting. A late refusal must not
    // lower it again to 0.
    expect(cubit.item.commentsNum).toBe(count);
  });
});

describe('deleteReply', () => {
  it('removes a fetched reply and lowers the count by one', async () => {
    const parent = comment(1, { repliesNum: 2 });
    const cubit = await loadedCubit([parent], { commentsNum: 3 });
    const fetched = [reply(11, 1), reply(12, 1)];
    mockRepository.loadReplies.mockResolvedValueOnce([fetched, page(0, false)]);
    // Fetches through the holder kept for this comment, so the list's `deleteReply` finds the
    // replies already shown.
    await commentElementCubitOf(parent).initialLoadRepliesIfNotYet();
    const before = cubit.state;

    cubit.deleteReply(fetched[0], parent);
    await flush();

    expect(cubit.state).not.toBe(before);
    expect(cubit.item.commentsNum).toBe(2);
    expect(parent.replies).toEqual([fetched[1]]);
    // Removing a fetched reply takes the local count to -1, so loaded minus local still gives the
    // 2 that were fetched: 1 - (-1) = 2. That keeps the comment marked as expanded, and page 0 is
    // not requested again.
    expect(parent).toMatchObject({ loadedRepliesNum: 1, localRepliesNum: -1, remoteRepliesExpandedNum: 2 });
    expect(commentElementCubitOf(parent).state).toBeInstanceOf(CommentElementLoadedState);
    expect(mockRepository.deleteComment).toHaveBeenCalledWith(11);
  });

  it.each([
    ['replies that were never shown', async () => undefined],
    [
      'a reply that is not under the comment',
      async (parent: Comment) => {
        mockRepository.loadReplies.mockResolvedValueOnce([[reply(11, 1)], page(0, false)]);
        await commentElementCubitOf(parent).initialLoadRepliesIfNotYet();
      },
    ],
  ])('with %s changes neither the count nor the replies', async (_what, prepare) => {
    const parent = comment(1, { repliesNum: 1 });
    const cubit = await loadedCubit([parent], { commentsNum: 2 });
    await prepare(parent);
    const replies = parent.replies;
    const before = cubit.state;

    // Reply 99 is in neither case among the shown replies: the first has none, the second only
    // reply 11. The post's count may fall only when a reply was really removed.
    cubit.deleteReply(reply(99, 1), parent);
    await flush();

    expect(cubit.item.commentsNum).toBe(2);
    expect(cubit.state).toBe(before);
    // The same array, not just equal contents: a filtered copy would mean the removal had run
    // without finding anything.
    expect(parent.replies).toBe(replies);
    expect(parent.localRepliesNum).toBe(0);
    expect(mockRepository.deleteComment).not.toHaveBeenCalled();
  });
});
