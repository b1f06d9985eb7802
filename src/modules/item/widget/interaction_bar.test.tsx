/*
 * Presses the interaction bar's buttons on a rendered post and checks the labels, the icons, the
 * post's own fields and the calls sent out. Login, the event log and both sheets are jest
 * functions and the repository's like calls are spies, so each test decides when and how they
 * settle. The post is changed in place, which lets a test compare the object with what the bar
 * shows. Promises left open on purpose hold a login, a request or a sheet halfway, so the state in
 * between can be checked too.
 */
import { act, fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { provide } from '@/common/cubit/cubit_react';
import { ApiError } from '@/common/network/api_error';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { providing } from '@/common/cubit/cubit_test_support';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import { CommentListLoadedState } from '@/modules/comment/cubit/comment_list_loaded_state';
import { Pageable } from '@/common/network/pageable';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { Item } from '../model/item';
import { ItemType } from '../model/item_type';
import { markSessionFlagsStale, refreshSessionFlags } from '../cubit/session_flags';
import { ItemRepository } from '../repository/item_repository';

import { InteractionBar } from './interaction_bar';
import { InteractionType } from './interaction_type';

/**
 * Jest moves the jest.mock calls above the imports, and their factories may only refer to outside
 * variables whose names start with "mock". The factories also wrap these functions in arrows, so
 * each one is looked up when called and not while the module is being built.
 */
const mockLogin = jest.fn<Promise<boolean>, []>();
const mockLogBehavior = jest.fn();
const mockShowCommentBottomSheet = jest.fn<Promise<void>, [CommentListCubit]>();
const mockShowShareSheet = jest.fn<Promise<void>, [Item, { isOthers: boolean }]>();

jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { requestLoginIfApplicable: () => mockLogin() },
}));
/**
 * Read by the factory below when the sheet's module is asked for, which the bar does at a tap. A
 * factory that throws leaves no module behind, so the next request runs it again; one that
 * succeeds is kept, and the flag then has no more effect.
 */
let mockSheetCodeMissing = false;
jest.mock('@/modules/comment/widget/comment_bottom_sheet', () => {
  // As the sheet's bundle fetched without a connection.
  if (mockSheetCodeMissing) throw new Error('Loading chunk failed');
  return { showCommentBottomSheet: (cubit: CommentListCubit) => mockShowCommentBottomSheet(cubit) };
});
jest.mock('./share_sheet', () => ({
  showShareSheet: (item: Item, options: { isOthers: boolean }) => mockShowShareSheet(item, options),
}));

const AUTHOR = 42;

/**
 * Builds a new object at each call but always with id 9, so two posts made here stand for the same
 * post read twice. Counts left out behave as 0.
 */
function post(counts: { likesNum?: number; commentsNum?: number; sharesNum?: number; liked?: boolean } = {}, type = ItemType.ARTICLE) {
  return new Item(9, type, 'https://cdn/c.jpg', new Date(0), { author: new SimpleUser(AUTHOR), ...counts });
}

/**
 * Hands out a promise together with its settling functions. The executor runs at once, inside the
 * constructor, so both are assigned before the return; that is why the definite assignment marks
 * hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const label = (type: InteractionType) => screen.getByTestId(`interaction-${type}`);
/**
 * With no text inside the button this yields the string "undefined" instead of throwing, so a
 * missing label shows up as a failed comparison.
 */
const labelText = (type: InteractionType) =>
  // The button's text is its last child.
  String(screen.getByTestId(`interaction-${type}`).findAll((n) => typeof n.props.children === 'string').pop()?.props.children);
/**
 * Holds an expectation of its own, so each test that reads the liked state also checks that the
 * two accessibility props match.
 */
const liked = () => {
  const { accessibilityState, 'aria-pressed': pressed } = label(InteractionType.like).props;
  // The phones' state and the browser's agree.
  expect(pressed).toBe(accessibilityState.selected);
  return accessibilityState.selected as boolean;
};
/**
 * The image source is turned into a string so that tests can look for the icon's file name in it,
 * whatever shape the source has.
 */
const likeIcon = () => JSON.stringify(screen.getByTestId('interaction-like-icon').props.source);

/**
 * The async act lets promises that are already settled, such as the default login, run their
 * follow-up steps before the test reads the screen. A promise still pending does not hold it up.
 */
async function tap(type: InteractionType) {
  await act(async () => {
    fireEvent.press(label(type));
  });
}

let commit: jest.SpyInstance;
let cancel: jest.SpyInstance;

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => ({ logBehavior: mockLogBehavior }) as unknown as EventLogCubit),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  AppLocalizations.overrideLocale('en');
  // Reset rather than cleared, since a reset also drops queued one-time answers. The double-click
  // test queues one on both sheets, and when only the comment sheet opens, the share sheet's
  // answer would otherwise be left for a later test.
  mockLogin.mockReset().mockResolvedValue(true);
  mockLogBehavior.mockReset().mockResolvedValue(undefined);
  mockShowCommentBottomSheet.mockReset().mockResolvedValue(undefined);
  mockShowShareSheet.mockReset().mockResolvedValue(undefined);
  // Spied on the prototype, so the calls are caught on whichever repository instance the code
  // under test uses.
  commit = jest.spyOn(ItemRepository.prototype, 'commitItemLike').mockResolvedValue(undefined);
  cancel = jest.spyOn(ItemRepository.prototype, 'cancelItemLike').mockResolvedValue(undefined);
  // Keeps comment holders from loading anything, and makes the method a spy that the comment
  // button's test can count calls on.
  jest.spyOn(CommentListCubit.prototype, 'initialLoadIfNotYet').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real prototype methods and console back; the locale override is global as well and
  // has to be lifted separately.
  jest.restoreAllMocks();
  AppLocalizations.overrideLocale(null);
});

// First in the file: the sheet's code, once loaded, stays loaded for the tests after it.
it('a sheet whose code cannot be fetched says so, and the next tap opens it', async () => {
  const item = post({ commentsNum: 2 });
  render(<InteractionBar item={item} isOthers commentListCubit={new CommentListCubit(item)} />);
  // Setting the flag after rendering is early enough, because drawing the bar does not need the
  // sheet's code.
  mockSheetCodeMissing = true;
  await tap(InteractionType.comment);
  expect(currentToast()?.text).toBe('您的网络连接有问题~');
  expect(mockShowCommentBottomSheet).not.toHaveBeenCalled();

  mockSheetCodeMissing = false;
  await tap(InteractionType.comment);
  expect(mockShowCommentBottomSheet).toHaveBeenCalledTimes(1);
});

it.each([
  ['comment', InteractionType.comment, InteractionType.comment],
  ['share', InteractionType.share, InteractionType.share],
  ['share, then comment', InteractionType.share, InteractionType.comment],
])('a fast second click (%s) opens no second sheet; after it closes the next one opens', async (_case, first, second) => {
  const item = post({ commentsNum: 2 });
  render(<InteractionBar item={item} isOthers commentListCubit={new CommentListCubit(item)} />);
  // The sheet counts as open until this promise settles. Both mocks return the same one, so
  // whichever sheet opens first is closed by the same call below.
  const shown = deferred<undefined>();
  mockShowCommentBottomSheet.mockReturnValueOnce(shown.promise);
  mockShowShareSheet.mockReturnValueOnce(shown.promise);
  // Both presses come with no awaited step between them, so the guard has to hold from the first
  // press on, even while the sheet's code is still being fetched.
  await act(async () => {
    fireEvent.press(label(first));
    fireEvent.press(label(second));
  });
  // Counted over both sheets together, because the share-then-comment case needs one guard common
  // to the two buttons, not one for each.
  const sheets = () => mockShowCommentBottomSheet.mock.calls.length + mockShowShareSheet.mock.calls.length;
  expect(sheets()).toBe(1);

  await act(async () => shown.resolve(undefined));
  await tap(second);
  expect(sheets()).toBe(2);
});

describe('labels', () => {
  // The unit depends on the language: English shortens from thousands, 1500 / 1000 = 1.5k, while
  // Chinese counts in ten thousands, so 1500 stays whole and 15000 / 10000 gives 1.5w. A count of
  // 0 shows the button's name instead.
  it.each([
    ['en', 0, 'like'],
    ['zh', 0, '点赞'],
    ['en', 999, '999'],
    ['en', 1500, '1.5k'],
    ['zh', 1500, '1500'],
    ['zh', 15000, '1.5w'],
    ['en', 2_300_000, '2.3M'],
  ] as const)('%s: %s likes read "%s"', (language, likesNum, expected) => {
    AppLocalizations.overrideLocale(language);
    render(<InteractionBar item={post({ likesNum })} isOthers />);
    expect(labelText(InteractionType.like)).toBe(expected);
  });

  it('shows the buttons by name at 0, and "More" always on an own post', () => {
    render(<InteractionBar item={post({ commentsNum: 0, sharesNum: 0 })} isOthers={false} />);
    expect(screen.queryByTestId('interaction-share')).toBeNull();
    expect(labelText(InteractionType.more)).toBe('More');
    expect(labelText(InteractionType.comment)).toBe('comment');
  });

  it('shows share with its count on someone else\'s post', () => {
    render(<InteractionBar item={post({ sharesNum: 3 })} isOthers />);
    expect(screen.queryByTestId('interaction-more')).toBeNull();
    expect(labelText(InteractionType.share)).toBe('3');
  });
});

describe('the like button', () => {
  it('is the one toggle of the bar', () => {
    render(<InteractionBar item={post({ liked: true })} isOthers />);
    expect(liked()).toBe(true);
    // A pressed state on these would make screen readers announce them as toggles, so the prop
    // must be absent and not merely false.
    for (const type of [InteractionType.share, InteractionType.comment]) expect(label(type).props['aria-pressed']).toBeUndefined();
  });

  it('likes at once, sends the like to the author and logs it; taking it back logs nothing', async () => {
    const item = post();
    render(<InteractionBar item={item} isOthers />);

    await tap(InteractionType.like);
    expect(labelText(InteractionType.like)).toBe('1');
    expect(liked()).toBe(true);
    expect(likeIcon()).toContain('article_liked_icon');
    expect(item).toMatchObject({ likesNum: 1, liked: true });
    // A like goes out with the post's id and its author's id; taking it back, further down, needs
    // the post's id alone.
    expect(commit).toHaveBeenCalledWith(9, AUTHOR);
    expect(mockLogBehavior).toHaveBeenCalledWith(BhvType.like, item);

    await tap(InteractionType.like);
    // The count goes from 0 to 1 and back to 0, so the label returns to the name.
    expect(labelText(InteractionType.like)).toBe('like');
    expect(liked()).toBe(false);
    expect(likeIcon()).toContain('article_like_icon');
    expect(cancel).toHaveBeenCalledWith(9);
    expect(mockLogBehavior).toHaveBeenCalledTimes(1);
  });

  it('shows on every bar of the post: the card under its article page too', async () => {
    const item = post({ likesNum: 4 });
    render(
      <>
        <View testID="card">
          <InteractionBar item={item} isOthers />
        </View>
        <View testID="page">
          <InteractionBar item={item} isOthers />
        </View>
      </>,
    );
    // Looks inside one bar at a time. Both bars carry the same test ids, so the file's tap helper
    // would find two matches and throw.
    const countOn = (scope: string) =>
      within(screen.getByTestId(scope)).getByTestId('interaction-like').props.accessibilityLabel as string;
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('page')).getByTestId('interaction-like'));
    });
    expect(countOn('page')).toBe(countOn('card'));
    expect(countOn('card')).toMatch(/ 5$/);
  });

  it('does not wait for the service', async () => {
    // A promise that never settles: the label can reach 5 only if the bar changes it before the
    // service answers.
    commit.mockReturnValue(new Promise(() => {}));
    const item = post({ likesNum: 4 });
    render(<InteractionBar item={item} isOthers />);
    await tap(InteractionType.like);
    expect(labelText(InteractionType.like)).toBe('5');
  });

  // An answer with an error status. The offline row below has a null response instead, since
  // nothing came back.
  const refused = (status: number) =>
    new ApiError('status', 'POST', 'https://api/likes/9', { status, headers: {}, data: null, url: 'https://api/likes/9' });

  it.each([
    ['a like answered 500', false, refused(500), 'The like did not go through, try again later'],
    ['a like sent offline', false, new ApiError('connection', 'POST', 'https://api/likes/9', null), 'The like did not go through, try again later'],
    ['an unlike answered 500', true, refused(500), 'The like could not be taken back, try again later'],
    // The session tells of its own end.
    ['a like refused with the session', false, refused(401), null],
  ])('%s goes back to what it was, count and icon together', async (_case, likedBefore, error, toast) => {
    // The current toast lives outside the rendered tree, so one left by an earlier row would spoil
    // the row that expects none.
    dismissToast();
    // Each row sends either a like or an unlike; giving both calls the same promise lets one
    // rejection serve every row.
    const answer = deferred<void>();
    commit.mockReturnValue(answer.promise);
    cancel.mockReturnValue(answer.promise);
    const item = post({ likesNum: 7, liked: likedBefore });
    render(<InteractionBar item={item} isOthers />);

    await tap(InteractionType.like);
    // Checked while the request is still open: 7 becomes 8 for a like and 6 for an unlike, and the
    // rejection must bring back exactly 7.
    expect(item).toMatchObject({ likesNum: likedBefore ? 6 : 8, liked: !likedBefore });

    await act(async () => answer.reject(error));
    expect(item).toMatchObject({ likesNum: 7, liked: likedBefore });
    expect(labelText(InteractionType.like)).toBe('7');
    expect(liked()).toBe(likedBefore);
    expect(likeIcon()).toContain(likedBefore ? 'article_liked_icon' : 'article_like_icon');
    expect(currentToast()?.text ?? null).toBe(toast);
  });

  it('a failed like that a later tap has taken back stays taken back', async () => {
    const answer = deferred<void>();
    commit.mockReturnValue(answer.promise);
    const item = post({ likesNum: 7 });
    render(<InteractionBar item={item} isOthers />);
    await tap(InteractionType.like);
    await tap(InteractionType.like);
    // The two taps took the count from 7 to 8 and back to 7. Undoing the refused like now by
    // subtracting once more would leave 6.
    await act(async () => answer.reject(refused(500)));
    expect(item).toMatchObject({ likesNum: 7, liked: false });
  });

  it.each([
    ['already counts it liked: nothing is sent, it shows liked', true, 0],
    ['does not count it liked: the like is sent', false, 1],
  ])('on a post read before the session changed, the service %s', async (_case, likedNow, likesSent) => {
    const item = post({ likesNum: 7, liked: false });
    // The service's answer has its own count of 9, which replaces the stale 7 on the post the bar
    // holds.
    const fresh = post({ likesNum: 9, liked: likedNow });
    const getItem = jest.spyOn(ItemRepository.prototype, 'getItem').mockResolvedValue(fresh);
    markSessionFlagsStale([item]);
    render(<InteractionBar item={item} isOthers />);

    await tap(InteractionType.like);
    expect(getItem).toHaveBeenCalledWith(9);
    expect(commit).toHaveBeenCalledTimes(likesSent);
    // If the service already counts the like, its 9 stands and nothing is added. If not, the tap
    // adds one to the fresh count, 9 + 1 = 10, not to the stale 7.
    expect(item).toMatchObject({ liked: true, likesNum: likedNow ? 9 : 10 });
    expect(labelText(InteractionType.like)).toBe(likedNow ? '9' : '10');
    expect(liked()).toBe(true);

    // Read once: the next tap acts on it at once.
    await tap(InteractionType.like);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith(9);
  });

  it('shows the flags read again for the session when they arrive', async () => {
    const item = post({ likesNum: 7, liked: true });
    jest.spyOn(ItemRepository.prototype, 'getItem').mockResolvedValue(post({ likesNum: 6, liked: false }));
    markSessionFlagsStale([item]);
    render(<InteractionBar item={item} isOthers />);
    // No button is pressed here: the bar has to redraw because the post's flags changed elsewhere.
    await act(() => refreshSessionFlags(item));
    expect(labelText(InteractionType.like)).toBe('6');
    expect(liked()).toBe(false);
  });

  it('signed out, opens the login first and likes once it has succeeded', async () => {
    const login = deferred<boolean>();
    // Left open so that the moment between the tap and the end of the login can be checked:
    // nothing is liked or sent yet.
    mockLogin.mockReturnValue(login.promise);
    const item = post();
    render(<InteractionBar item={item} isOthers />);

    await tap(InteractionType.like);
    expect(mockLogin).toHaveBeenCalledTimes(1);
    expect(item.liked).toBe(false);
    expect(commit).not.toHaveBeenCalled();

    await act(async () => login.resolve(true));
    expect(labelText(InteractionType.like)).toBe('1');
    expect(commit).toHaveBeenCalledWith(9, AUTHOR);
    expect(mockLogBehavior).toHaveBeenCalledWith(BhvType.like, item);
  });

  it('changes nothing when the login is cancelled', async () => {
    // A cancelled login resolves to false and does not reject, so the bar must look at the value
    // and not just wait for the promise.
    mockLogin.mockResolvedValue(false);
    const item = post({ likesNum: 2 });
    render(<InteractionBar item={item} isOthers />);
    await tap(InteractionType.like);
    expect(item).toMatchObject({ likesNum: 2, liked: false });
    expect(labelText(InteractionType.like)).toBe('2');
    expect(commit).not.toHaveBeenCalled();
    expect(mockLogBehavior).not.toHaveBeenCalled();
  });

  it('sends each quick tap in order', async () => {
    const item = post();
    render(<InteractionBar item={item} isOthers />);
    // All three presses happen before any answer is awaited. The count goes 0, 1, 0, 1, so the
    // post ends up liked.
    await act(async () => {
      fireEvent.press(label(InteractionType.like));
      fireEvent.press(label(InteractionType.like));
      fireEvent.press(label(InteractionType.like));
    });
    expect(item).toMatchObject({ likesNum: 1, liked: true });
    // Jest numbers calls with one counter shared by all mocks, so merging the two lists and
    // sorting them gives the true order across like and unlike.
    const order = [...commit.mock.invocationCallOrder, ...cancel.mock.invocationCallOrder].sort((a, b) => a - b);
    expect(order.map((n) => (commit.mock.invocationCallOrder.includes(n) ? 'like' : 'unlike'))).toEqual([
      'like',
      'unlike',
      'like',
    ]);
  });
});

describe('the comment button', () => {
  it('loads the comments if not yet, opens the sheet with the post\'s holder and shows the new count after it', async () => {
    const item = post({ commentsNum: 2 });
    const holder = new CommentListCubit(item);
    const sheet = deferred<void>();
    mockShowCommentBottomSheet.mockReturnValue(sheet.promise);
    render(<InteractionBar item={item} commentListCubit={holder} isOthers />);

    await tap(InteractionType.comment);
    expect(holder.initialLoadIfNotYet).toHaveBeenCalledTimes(1);
    expect(mockShowCommentBottomSheet).toHaveBeenCalledWith(holder);

    // Changes the post while the sheet is open, as a new comment would. The label is read only
    // after the sheet's promise resolves, since its closing makes the bar show the count afresh.
    item.commentsNum = 3;
    await act(async () => sheet.resolve());
    expect(labelText(InteractionType.comment)).toBe('3');
  });

  it('shows the count the holder changes after the sheet has closed, as when a comment is refused', async () => {
    // Emits a state on demand, standing in for a holder that changes after the sheet is gone. Its
    // total is 0 while the post says 2, so the expected label shows that the count comes from the
    // post and the state is only a signal.
    class Holder extends CommentListCubit {
      refresh(): void {
        this.emit(new CommentListLoadedState(this.item, [], new Pageable({ totalCount: 0, hasMore: false, pageNumber: 0, pageSize: 10 })));
      }
    }
    const item = post({ commentsNum: 2 });
    const holder = new Holder(item);
    mockShowCommentBottomSheet.mockResolvedValue(undefined);
    render(<InteractionBar item={item} commentListCubit={holder} isOthers />);
    item.commentsNum = 3;
    await tap(InteractionType.comment);
    expect(labelText(InteractionType.comment)).toBe('3');

    item.commentsNum = 2;
    act(() => holder.refresh());
    expect(labelText(InteractionType.comment)).toBe('2');
  });

  it('without a holder, uses one of its own for the post and closes it when it goes', async () => {
    const item = post();
    const { unmount } = render(<InteractionBar item={item} isOthers />);
    await tap(InteractionType.comment);
    await tap(InteractionType.comment);

    const opened = mockShowCommentBottomSheet.mock.calls.map(([cubit]) => cubit);
    expect(opened[0]).toBeInstanceOf(CommentListCubit);
    expect(opened[0].item).toBe(item);
    // The same holder serves both taps, so comments loaded for the first opening are still there
    // for the second.
    expect(opened[1]).toBe(opened[0]);

    unmount();
    // An empty async act gives a close that does not finish within the unmount itself the time to
    // complete.
    await act(async () => {});
    expect(opened[0].isClosed).toBe(true);
  });
});

describe('the share and more buttons', () => {
  it.each([
    [true, InteractionType.share],
    [false, InteractionType.more],
  ])('isOthers %s: %s opens the share sheet and shows the count after it', async (isOthers, type) => {
    const item = post({ sharesNum: 0 });
    render(<InteractionBar item={item} isOthers={isOthers} />);
    mockShowShareSheet.mockImplementation(async () => {
      item.sharesNum = 1;
    });
    await tap(type);
    expect(mockShowShareSheet).toHaveBeenCalledWith(item, { isOthers });
    expect(labelText(type)).toBe(isOthers ? '1' : 'More');
  });
});

it('uses the video icons and look on a video', () => {
  // The icon set follows the post's type alone; the props are the same as for an article.
  render(<InteractionBar item={post({}, ItemType.VIDEO)} isOthers />);
  expect(likeIcon()).toContain('video_like_icon');
});
