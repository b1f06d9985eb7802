/*
 * Drives the whole comment sheet through the real router, toast host and list cubit, with the
 * repository, session, profile and event log mocked. Before each test the app tree is rendered
 * signed in as user 42; `openSheet` then queues a first page, starts the load and opens the sheet
 * over it. The tests act through the visible text, and check the rows, the count, the input and
 * the repository calls. Answers must be queued before the action that asks for them, and a
 * deferred one holds a request open so that the state in between can be seen.
 */
import { act, fireEvent, render as renderView, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { deferred } from '@/common/network/http_test_support';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { dismissToast, ToastHost } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { CommentListCubit } from '../cubit/comment_list_cubit';
import { comment, page, post, POST_AUTHOR, POST_ID, reply, user } from '../cubit/comment_test_support';
import type { Comment } from '../model/comment';
import { Reply } from '../model/reply';

import { showCommentBottomSheet } from './comment_bottom_sheet';

const mockRepository = {
  loadComments: jest.fn(),
  loadReplies: jest.fn(),
  createComment: jest.fn(),
  createReply: jest.fn(),
  deleteComment: jest.fn(),
  report: jest.fn(),
};
// Hoisting runs this factory before `mockRepository` is assigned; the getter reads it at the time
// of use instead.
jest.mock('../repository/comment_repository', () => ({
  get commentRepository() {
    return mockRepository;
  },
}));

// The session as the sheet asks it; signed out, a writing action opens "/login" as the real one does.
const mockSession = { uid: 42 };
// The functions read `mockSession` when called, so a test can sign in or out after the view has
// been rendered.
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: {
    getUid: () => mockSession.uid,
    isLoggedIn: () => mockSession.uid !== 0,
    requestLoginIfApplicable: async () => {
      if (mockSession.uid !== 0) return true;
      // The router is fetched inside the function because a hoisted factory may not refer to the
      // imported one. It is the same instance, as the router itself is not mocked. Leaving the
      // login closes it without a value, and the strict comparison turns that into false.
      const { router: stack } = jest.requireActual('@/common/route/router');
      return (await stack.navigateTo('/login')) === true;
    },
  },
}));

/**
 * Supplies the author of comments the user sends; a sent comment is expected to show the name
 * "me".
 */
const mockProfile: { simpleUser: SimpleUser | null } = { simpleUser: null };
jest.mock('@/modules/profile/cubit/profile_cubit', () => ({ profileCubit: () => mockProfile }));

const mockEventLog = { logBehavior: jest.fn() };

/**
 * Lets a query find elements hidden from accessibility, as the comment sheet is while a dialog or
 * the action sheet covers it.
 */
const hidden = { includeHiddenElements: true };
/**
 * The id equals the uid of the signed-in session, which is what makes a row by this user count as
 * the user's own.
 */
const ME = new SimpleUser(42, '', 'me');

/**
 * Stands for the login page and offers both ways out. Logging in sets the uid before closing with
 * true, so the action waiting on the result resumes in a signed-in session; leaving closes with no
 * value.
 */
function LoginStub() {
  const handle = useRouteHandle();
  return (
    <View>
      <Text>login page</Text>
      <Text
        onPress={() => {
          mockSession.uid = 42;
          handle?.close(true);
        }}
      >
        log in
      </Text>
      <Text onPress={() => handle?.close()}>leave login</Text>
    </View>
  );
}

// The router is shared by the whole module, so its routes are defined once. The "/login" path must
// match the one the session mock navigates to.
beforeAll(() => {
  router.clearRoutes();
  router.define('/splash', { name: 'splash', build: () => <Text>feed page</Text> }, RouteTransition.none);
  router.define('/login', { name: 'login', build: () => <LoginStub /> }, RouteTransition.none);
});

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => mockEventLog as unknown as EventLogCubit),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

// The order counts: the reset removes default answers as well, so they are set again after it, and
// session, profile and locale are in place before the tree first renders.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.values(mockRepository).forEach((fn) => fn.mockReset());
  mockRepository.deleteComment.mockResolvedValue(undefined);
  // 77 and 78 are the ids the service gives a new comment and a new reply. `loadComments`,
  // `loadReplies` and `report` get no default, so a test queues the answers it needs.
  mockRepository.createComment.mockResolvedValue(77);
  mockRepository.createReply.mockResolvedValue(78);
  mockEventLog.logBehavior.mockReset().mockResolvedValue(undefined);
  mockSession.uid = 42;
  mockProfile.simpleUser = ME;
  AppLocalizations.overrideLocale('zh');
  render(
    <>
      <RouterNavigator />
      <ToastHost />
    </>,
  );
});

// The toast and the locale live outside the rendered tree and would otherwise carry over into the
// next test.
afterEach(() => {
  act(() => dismissToast());
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

/** A post's holder whose first page holds `comments`, with the sheet open on it. */
async function openSheet(comments: Comment[], { commentsNum = comments.length, hasMore = false } = {}) {
  const cubit = new CommentListCubit(post(commentsNum));
  mockRepository.loadComments.mockResolvedValueOnce([comments, page(0, hasMore)]);
  // Assigned inside the `act` callback, where the compiler cannot see that it happens before the
  // return; hence the `!`.
  let closed!: Promise<void>;
  await act(async () => {
    // The load is started and not awaited, so the sheet opens while the first page is still on its
    // way. The queued answer arrives before `act` ends.
    void cubit.initialLoadIfNotYet();
    closed = showCommentBottomSheet(cubit);
  });
  return { cubit, closed };
}

/**
 * Limits a query to the comment sheet, since the page below, the dialogs and the toasts share the
 * same screen.
 */
const sheet = () => within(screen.getByTestId('comment-sheet'));
const input = () => screen.getByTestId('comment-input');

/**
 * Enters the text and submits it as the keyboard would. The async `act` lets a settled answer of
 * the repository take effect before the test goes on; a deferred one stays pending.
 */
async function type(text: string): Promise<void> {
  fireEvent.changeText(input(), text);
  await act(async () => {
    fireEvent(input(), 'submitEditing');
  });
}

async function longPress(text: string): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByText(text), 'longPress');
  });
}

async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('opening and closing', () => {
  it('shows the spinner until the first page arrives, then the count and the comments', async () => {
    // The post counts 12 comments while the page will bring two, so the header's number can be
    // told apart from the number of loaded rows.
    const cubit = new CommentListCubit(post(12));
    const first = deferred<unknown>();
    mockRepository.loadComments.mockReturnValueOnce(first.promise);
    let closed!: Promise<void>;
    // The answer is still pending here, so a plain `act` is enough to render the sheet in its
    // loading state.
    act(() => {
      void cubit.initialLoadIfNotYet();
      closed = showCommentBottomSheet(cubit);
    });

    expect(sheet().getByTestId('comment-list-spinner')).toBeTruthy();
    expect(sheet().getByText('12 条评论')).toBeTruthy();

    await act(async () => first.resolve([[comment(1), comment(2)], page(0, false)]));
    expect(sheet().queryByTestId('comment-list-spinner')).toBeNull();
    expect(sheet().getByText('comment 1')).toBeTruthy();
    expect(sheet().getByText('comment 2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('comment-sheet-close'));
    // The promise settles when the sheet closes, and carries no value.
    await expect(closed).resolves.toBeUndefined();
  });

  it('opened again, shows what the holder holds at once without loading again', async () => {
    const { cubit, closed } = await openSheet([comment(1)]);
    fireEvent.press(screen.getByTestId('comment-sheet-close'));
    await closed;

    // `void` keeps the promise from `act`, which would otherwise wait for it, and it settles when
    // the sheet is closed.
    act(() => void showCommentBottomSheet(cubit));
    expect(sheet().getByText('comment 1')).toBeTruthy();
    // The single call is the one made in `openSheet`; the rows shown now come from the state the
    // cubit kept.
    expect(mockRepository.loadComments).toHaveBeenCalledTimes(1);
  });

  it('a post without comments shows 0 and the empty text; a comment sent shows at once and counts', async () => {
    const { cubit } = await openSheet([], { commentsNum: 0 });
    expect(sheet().getByText('0 条评论')).toBeTruthy();
    expect(sheet().getByText('O(∩_∩)O 还没有评论，开始你的评论吧~')).toBeTruthy();

    await type('first!');

    // The count goes from 0 to 1 in the header and in the cubit's post alike, without the list
    // being loaded again.
    expect(sheet().getByText('1 条评论')).toBeTruthy();
    expect(sheet().getByText('first!')).toBeTruthy();
    expect(sheet().getByText('me')).toBeTruthy();
    expect(cubit.item.commentsNum).toBe(1);
    expect(mockEventLog.logBehavior).toHaveBeenCalledWith(BhvType.comment, cubit.item);
    expect(input().props.value).toBe('');
  });

  it('a failed first page says so with a retry; the retry, and another opening, load again', async () => {
    const cubit = new CommentListCubit(post(2));
    // The answers are used up in order: the first opening fails, the second opening fails, and the
    // tap on the retry gets the two comments.
    mockRepository.loadComments
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([[comment(1), comment(2)], page(0, false)]);
    // As the post's comment button opens it.
    const open = async () => {
      let closed!: Promise<void>;
      await act(async () => {
        // The failure is shown by the sheet itself; the catch keeps the rejection from going
        // unhandled in the test.
        cubit.initialLoadIfNotYet().catch(() => undefined);
        closed = showCommentBottomSheet(cubit);
      });
      // Wrapped: an async function returning the promise itself would wait for the close.
      return { closed };
    };

    const { closed } = await open();
    expect(sheet().queryByTestId('comment-list-spinner')).toBeNull();
    expect(sheet().getByText('评论加载失败了，点击重试')).toBeTruthy();
    expect(sheet().queryByText('O(∩_∩)O 还没有评论，开始你的评论吧~')).toBeNull();
    expect(sheet().getByText('2 条评论')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-sheet-close'));
    await closed;

    await open();
    expect(sheet().getByTestId('comment-list-retry')).toBeTruthy();
    await press('评论加载失败了，点击重试');
    expect(sheet().queryByTestId('comment-list-retry')).toBeNull();
    expect(sheet().getByText('comment 1')).toBeTruthy();
    // Two openings and one retry. That the second opening made a call shows that a failed first
    // load does not count as loaded.
    expect(mockRepository.loadComments).toHaveBeenCalledTimes(3);
  });

  // `call` names the repository method expected to be used, and `tap` the row to answer first,
  // null for a comment on the post. Together they check that the target comes back along with the
  // text.
  it.each([
    ['a comment', 'createComment', null, '写下你的评论吧 ^_^'],
    ['a reply', 'createReply', 'comment 1', '@ user 101:'],
  ] as const)('%s the service refused comes back into the field, with its target, and says so', async (_what, call, tap, hint) => {
    const { cubit } = await openSheet([comment(1)], { commentsNum: 1 });
    const refused = deferred<number>();
    // Takes precedence over the default answer for one call, and stays open so that more can be
    // typed before the refusal.
    mockRepository[call].mockReturnValueOnce(refused.promise);
    if (tap !== null) await press(tap);

    await type('kept');
    // The field empties on sending and does not wait for the answer.
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'typed since');
    await act(async () => refused.reject(new Error('offline')));

    // The refused text goes in front of what was typed meanwhile, joined by a space: "kept" and
    // "typed since" give "kept typed since".
    expect(input().props.value).toBe('kept typed since');
    expect(input().props.placeholder).toBe(hint);
    expect(screen.getByText('评论没有发出，请检查网络后再试')).toBeTruthy();
    // Neither a row nor a raised count is left behind by the refused text: the post still counts
    // 1.
    expect(sheet().queryByText('kept')).toBeNull();
    expect(sheet().getByText('1 条评论')).toBeTruthy();
    expect(cubit.item.commentsNum).toBe(1);
  });

  it('a text refused after the sheet was closed is in the field at the next opening', async () => {
    const { cubit, closed } = await openSheet([comment(1)]);
    const refused = deferred<number>();
    mockRepository.createComment.mockReturnValueOnce(refused.promise);
    await type('kept');
    fireEvent.press(screen.getByTestId('comment-sheet-close'));
    await closed;
    // No sheet is mounted when the refusal arrives. The text has to be held by the cubit's input,
    // which outlives the sheet, to be there at the next opening.
    await act(async () => refused.reject(new Error('offline')));

    act(() => void showCommentBottomSheet(cubit));
    expect(input().props.value).toBe('kept');
  });

  it.each([
    ['blanks only', '   '],
    ['surrounding blanks', '  hi  '],
    ['markup', '<b>bold</b> &amp; <script>x()</script>'],
  ])('a comment of %s is sent and shown exactly as typed', async (_what, text) => {
    await openSheet([comment(1)]);
    await type(text);
    expect(mockRepository.createComment.mock.calls[0][0].toJson()).toMatchObject({ content: text });
    // By default a text query trims and collapses blanks, which would hide the very difference
    // tested here. The identity normalizer compares the text as it is rendered.
    expect(sheet().getByText(text, { exact: true, normalizer: (shown) => shown })).toBeTruthy();
  });

  it('an empty field sends nothing and logs nothing', async () => {
    await openSheet([]);
    await type('');
    expect(mockRepository.createComment).not.toHaveBeenCalled();
    expect(mockEventLog.logBehavior).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  it('tags the post author’s comments and replies', async () => {
    // Comment 2 has another author, so the two tags expected below belong to comment 1 and its
    // reply, and none to comment 2.
    const byAuthor = comment(1, { author: POST_AUTHOR, repliesNum: 1 });
    await openSheet([byAuthor, comment(2)]);
    mockRepository.loadReplies.mockResolvedValueOnce([[reply(11, 1, POST_AUTHOR)], page(0, false)]);
    await press('展开 1 条评论');
    expect(sheet().getAllByText('作者')).toHaveLength(2);
    expect(sheet().getAllByText('post author')).toHaveLength(2);
  });

  // Each pair in `pages` is the number of replies and whether more follow; `labels` holds the
  // bar's text before each press and ends in null, when the bar is gone. For 25 replies the pages
  // bring 10 + 10 + 5, with the bar reading "展开更多" after the first and second.
  it.each([
    [3, [[3, false]], ['展开 3 条评论', null]],
    [25, [[10, true], [10, true], [5, false]], ['展开 25 条评论', '展开更多', '展开更多', null]],
  ] as const)('the expand bar of a comment with %i replies', async (repliesNum, pages, labels) => {
    const parent = comment(1, { repliesNum });
    await openSheet([parent], { commentsNum: 1 + repliesNum });
    // Ids run on across the pages from 100, so no two replies in the list share one.
    let next = 100;
    for (const [index, [count, hasMore]] of pages.entries()) {
      expect(sheet().getByTestId('expand-replies')).toHaveTextContent(labels[index] as string);
      mockRepository.loadReplies.mockResolvedValueOnce([
        Array.from({ length: count }, () => reply(next++, 1)),
        page(index, hasMore, repliesNum),
      ]);
      await act(async () => fireEvent.press(sheet().getByTestId('expand-replies')));
    }
    expect(sheet().queryByTestId('expand-replies')).toBeNull();
    // The parent's own tile is counted too: 25 replies make 26 tiles.
    expect(sheet().getAllByTestId('comment-tile')).toHaveLength(1 + repliesNum);
    // The first request passes the comment's id alone, later ones add the page index: for three
    // pages `[1]`, `[1, 1]` and `[1, 2]`.
    expect(mockRepository.loadReplies.mock.calls).toEqual(pages.map((_, i) => (i === 0 ? [1] : [1, i])));
  });

  it('a double tap on the expand bar fetches and shows the replies once', async () => {
    await openSheet([comment(1, { repliesNum: 3 })]);
    const answer = deferred<unknown>();
    mockRepository.loadReplies.mockReturnValueOnce(answer.promise);
    // Both presses come before the answer, so the second meets a request under way and must not
    // start another. Had it done so, there would be two calls.
    fireEvent.press(sheet().getByTestId('expand-replies'));
    fireEvent.press(sheet().getByTestId('expand-replies'));
    await act(async () => answer.resolve([[reply(11, 1), reply(12, 1), reply(13, 1)], page(0, false)]));
    expect(mockRepository.loadReplies).toHaveBeenCalledTimes(1);
    expect(sheet().getAllByText(/^reply 1[123]$/)).toHaveLength(3);
  });

  it('pulling up after the last page shows the no-more state and sends nothing more', async () => {
    await openSheet([comment(1)], { hasMore: true });
    mockRepository.loadComments.mockResolvedValueOnce([[comment(2)], page(1, false)]);
    const pullUp = (offset: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('comment-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            layoutMeasurement: { width: 375, height: 400 },
            contentSize: { width: 375, height: 1000 },
          },
        }),
      );
    // 600 + 400 reaches the content's end at 1000 and loads page 1, which reports nothing after
    // it.
    await pullUp(600);
    expect(sheet().getByText('comment 2')).toBeTruthy();
    expect(sheet().getByTestId('list-footer-noMore')).toBeTruthy();

    // Another offset past the end gives the list a fresh scroll event. The calls stay at two, the
    // first page and page 1.
    await pullUp(620);
    expect(mockRepository.loadComments).toHaveBeenCalledTimes(2);
  });
});

describe('answering', () => {
  it('a tap on a reply of B names B in the hint, and the reply sent shows "回复" and B', async () => {
    const b = user(7, 'B');
    const parent = comment(1, { repliesNum: 1 });
    const { cubit } = await openSheet([parent], { commentsNum: 2 });
    mockRepository.loadReplies.mockResolvedValueOnce([[reply(11, 1, b)], page(0, false)]);
    await press('展开 1 条评论');
    // A Jest spy still runs the real method, so the focus behaves as usual while the call is
    // recorded. It is set up before the press that should cause it.
    const focus = jest.spyOn(cubit.inputCubit.focusNode, 'requestFocus');

    await press('reply 11');
    expect(input().props.placeholder).toBe('@ B:');
    expect(focus).toHaveBeenCalled();

    await type('thanks');

    // The row's text also holds the "回复 B :" prefix, so an exact match on "thanks" would not find
    // it.
    expect(sheet().getByText('thanks', { exact: false })).toHaveTextContent('回复 B :thanks');
    expect(sheet().getByText('3 条评论')).toBeTruthy();
    expect(input().props.placeholder).toBe('写下你的评论吧 ^_^');
    // An answer to a reply carries both the user answered, 7, and the reply answered, 11.
    expect(mockRepository.createReply.mock.calls[0][0].toJson()).toMatchObject({ replyToUid: 7, replyToReplyId: 11 });
  });

  it('a tap on a comment of A names A, and the reply sent shows its content alone', async () => {
    const parent = comment(1, { author: user(8, 'A') });
    await openSheet([parent]);
    await press('comment 1');
    expect(input().props.placeholder).toBe('@ A:');
    await type('hello A');
    expect(sheet().getByText('hello A')).toBeTruthy();
    // Answering the comment itself leaves both fields null, although the hint named A: the parent
    // comment already tells whom the reply is for.
    expect(mockRepository.createReply.mock.calls[0][0].toJson()).toMatchObject({ replyToUid: null, replyToReplyId: null });
  });

  // The first two columns fill the test's name. B wrote comment 1, and A wrote reply 11 as an
  // answer to C, so pressing the reply must name its author A and not C, the user it was addressed
  // to.
  it.each([
    ['the comment of B', '回复 B', 'comment 1', '@ B:'],
    ['the reply of A to C', '回复 A', '回复 C :reply 11', '@ A:'],
  ])('%s is a button named %s, read with its text after the name, and a press starts the reply', async (_case, name, said, hint) => {
    await openSheet([comment(1, { repliesNum: 1, author: user(7, 'B') })], { commentsNum: 2 });
    const answer = new Reply({
      id: 11,
      content: 'reply 11',
      itemId: POST_ID,
      createdDate: new Date(0),
      parentId: 1,
      author: user(8, 'A'),
      replyToUser: user(9, 'C'),
    });
    mockRepository.loadReplies.mockResolvedValueOnce([[answer], page(0, false)]);
    await press('展开 1 条评论');

    const tile = sheet().getByRole('button', { name });
    expect(tile.props.accessibilityHint).toBe(said);
    // The browser reads the text the tile points to.
    expect(tile.props['aria-describedby']).toEqual(expect.any(String));
    // The search by props matches wrapping components as well as the host element they pass the id
    // to. The last match is the innermost one, which holds the text.
    const pointedTo = within(tile).UNSAFE_getAllByProps({ nativeID: tile.props['aria-describedby'] });
    expect(pointedTo.at(-1)).toHaveTextContent(said);

    await act(async () => fireEvent.press(tile));
    expect(input().props.placeholder).toBe(hint);
  });

  it('starting to scroll closes the keyboard and brings back the hint for a comment', async () => {
    const { cubit } = await openSheet([comment(1, { author: user(8, 'A') })]);
    await press('comment 1');
    const unfocus = jest.spyOn(cubit.inputCubit.focusNode, 'unfocus');
    act(() => fireEvent(screen.getByTestId('comment-list'), 'scrollBeginDrag'));
    expect(unfocus).toHaveBeenCalled();
    // Scrolling also drops the target set by the tap, so the next text would be a comment on the
    // post and not a reply to A.
    expect(input().props.placeholder).toBe('写下你的评论吧 ^_^');
  });
});

describe('signed out', () => {
  beforeEach(() => {
    // Runs after the outer setup, which signed in and rendered. That is early enough, because the
    // session is read when an action asks for it.
    mockSession.uid = 0;
  });

  it('a tap on a row goes to the login; leaving it sets no target, logging in does', async () => {
    await openSheet([comment(1, { author: user(8, 'A') })]);
    await press('comment 1');
    expect(screen.getByText('login page')).toBeTruthy();
    // Leaving gives no true result, so the tap handler stops before it sets a target and the plain
    // hint stays.
    await press('leave login');
    expect(input().props.placeholder).toBe('写下你的评论吧 ^_^');

    await press('comment 1');
    await press('log in');
    // The target is set after the login's result has come back through the waiting handler, which
    // may take longer than the press itself.
    await waitFor(() => expect(input().props.placeholder).toBe('@ A:'));
  });

  it('a tap on the field goes to the login; leaving it takes the focus from the field', async () => {
    const { cubit } = await openSheet([]);
    const unfocus = jest.spyOn(cubit.inputCubit.focusNode, 'unfocus');
    await act(async () => fireEvent(input(), 'focus'));
    expect(screen.getByText('login page')).toBeTruthy();
    await press('leave login');
    await waitFor(() => expect(unfocus).toHaveBeenCalled());
  });

  it('a tap on the field goes to the login; logging in gives the field its focus back', async () => {
    const { cubit } = await openSheet([]);
    const focus = jest.spyOn(cubit.inputCubit.focusNode, 'requestFocus');
    const unfocus = jest.spyOn(cubit.inputCubit.focusNode, 'unfocus');
    await act(async () => fireEvent(input(), 'focus'));
    await press('log in');
    await waitFor(() => expect(focus).toHaveBeenCalled());
    // Checked once the focus has been asked for, when the login's outcome has been dealt with; a
    // successful login must not also take the focus away.
    expect(unfocus).not.toHaveBeenCalled();
  });

  it('every row offers "举报", and reporting asks for the login first', async () => {
    // The author's id is 0, the same as the uid of a signed-out session. Without the check for uid
    // 0 the row would pass as the user's own and offer "删除".
    await openSheet([comment(1, { author: new SimpleUser(0, '', 'zero') })]);
    await longPress('comment 1');
    await press('举报');
    expect(screen.getByText('login page')).toBeTruthy();
    await press('leave login');
    expect(screen.queryByTestId('vdr-input-dialog')).toBeNull();
    // The login was left, so the report ends before its dialog, and the action sheet stays because
    // nothing closed it.
    expect(screen.getByTestId('comment-action-sheet')).toBeTruthy();
  });
});

describe('long press', () => {
  // Goes the whole way from the row to the confirmed dialog. The answer of `report` must be queued
  // before, except for an empty reason, which sends nothing.
  async function report(reason: string): Promise<void> {
    await longPress('comment 1');
    await press('举报');
    fireEvent.changeText(screen.getByTestId('vdr-input-dialog-field'), reason);
    await press('确认');
  }

  it('a report that arrives is confirmed and closes the action sheet', async () => {
    await openSheet([comment(1)]);
    mockRepository.report.mockResolvedValueOnce(true);

    await report('spam');

    expect(mockRepository.report).toHaveBeenCalledWith(1, 'spam');
    expect(screen.queryAllByText('举报成功.')).toHaveLength(1);
    await waitFor(() => expect(screen.queryAllByTestId('comment-action-sheet')).toHaveLength(0));
    expect(screen.queryByTestId('vdr-input-dialog')).toBeNull();
    // Closing the action sheet must leave the comment sheet open beneath it.
    expect(screen.getByTestId('comment-sheet', hidden)).toBeTruthy();
  });

  it('a report that fails says so and asks again with the typed reason, which can then be sent', async () => {
    await openSheet([comment(1)]);
    // The first answer is false, not a rejection: the view treats false as a report that did not
    // arrive and asks for the reason again.
    mockRepository.report.mockResolvedValueOnce(false).mockResolvedValueOnce(true);

    await report('spam');

    expect(screen.getAllByText('举报失败，请重试').length).toBeGreaterThan(0);
    expect(screen.queryByText('举报成功.')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('vdr-input-dialog-field').props.value).toBe('spam'));
    // The dialog lies over the action sheet, so the query has to include hidden elements.
    expect(screen.getByTestId('comment-action-sheet', hidden)).toBeTruthy();

    // Confirms without typing again, so the second call can carry "spam" only if the dialog was
    // filled with the earlier reason.
    await press('确认');
    expect(mockRepository.report.mock.calls).toEqual([
      [1, 'spam'],
      [1, 'spam'],
    ]);
    await waitFor(() => expect(screen.queryAllByTestId('comment-action-sheet')).toHaveLength(0));
    expect(screen.queryAllByText('举报成功.')).toHaveLength(1);
  });

  it('a report confirmed with an empty reason sends nothing and leaves the action sheet open', async () => {
    await openSheet([comment(1)]);
    await report('');
    expect(mockRepository.report).not.toHaveBeenCalled();
    expect(screen.queryByText('举报成功.')).toBeNull();
    expect(screen.getByTestId('comment-action-sheet')).toBeTruthy();
  });

  it('the own comment offers "删除"; confirming removes it and closes the dialog and the action sheet', async () => {
    const mine = comment(1, { author: ME, repliesNum: 2 });
    // The count of 5 takes in comment 1's two replies, though they were not loaded. Deleting the
    // comment removes it and them: 5 - 3 = 2.
    const { cubit } = await openSheet([mine, comment(2)], { commentsNum: 5 });

    await longPress('comment 1');
    expect(screen.queryByText('举报')).toBeNull();
    await press('删除');
    expect(screen.getByText('是否删除该评论')).toBeTruthy();
    await press('确认');

    await waitFor(() => expect(screen.queryByTestId('comment-action-sheet')).toBeNull());
    expect(screen.queryByTestId('vdr-dialog')).toBeNull();
    expect(sheet().queryByText('comment 1')).toBeNull();
    expect(sheet().getByText('2 条评论')).toBeTruthy();
    expect(cubit.item.commentsNum).toBe(2);
    // Sent for the comment's id; its replies go with it and are not named one by one.
    expect(mockRepository.deleteComment).toHaveBeenCalledWith(1);
  });

  it('"取消" in the delete dialog closes the dialog only', async () => {
    await openSheet([comment(1, { author: ME })]);
    await longPress('comment 1');
    await press('删除');
    // The action sheet underneath has a "取消" as well. The query passes over hidden elements, so
    // the dialog's button is the one found.
    await press('取消');
    await waitFor(() => expect(screen.queryByTestId('vdr-dialog')).toBeNull());
    expect(screen.getByTestId('comment-action-sheet')).toBeTruthy();
    // The option is given twice because the inner query leaves out hidden elements on its own
    // account.
    expect(within(screen.getByTestId('comment-sheet', hidden)).getByText('comment 1', hidden)).toBeTruthy();
  });

  it('deleting an own reply lowers the count by one', async () => {
    const parent = comment(1, { repliesNum: 1 });
    const { cubit } = await openSheet([parent], { commentsNum: 2 });
    mockRepository.loadReplies.mockResolvedValueOnce([[reply(11, 1, ME)], page(0, false)]);
    await press('展开 1 条评论');

    await longPress('reply 11');
    await press('删除');
    await press('确认');

    await waitFor(() => expect(sheet().queryByText('reply 11')).toBeNull());
    // One comment and one reply make 2, and the comment remains, so the count is 1.
    expect(cubit.item.commentsNum).toBe(1);
    // Replies are deleted through the same repository method as comments, with the reply's own id.
    expect(mockRepository.deleteComment).toHaveBeenCalledWith(11);
  });
});
