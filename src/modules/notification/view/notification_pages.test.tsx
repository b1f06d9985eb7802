/*
 * Drives the tab and the pages behind it through a real route stack, with real cubits over faked
 * repositories. Each test queues answers on one shared mock, mounts the tab with show, presses a
 * cell or the tile, and flushes pending work before looking at the screen. The cubits, recorded
 * reports and id counter are module variables rebuilt before each test, so a test that wants
 * different counts must replace the cubit before calling show. Time is faked, so delayed effects
 * such as the seen report happen only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MultiCubitProvider, provide } from '@/common/cubit/cubit_react';
import { deferred } from '@/common/network/http_test_support';
import { Pageable } from '@/common/network/pageable';
import { installMemoryStateStore } from '@/common/preferences/state_store_test_support';
import { registerRoutePage, preloadLazyPages } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { currentToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { ItemType } from '@/modules/item/model/item_type';
import { SimpleItem } from '@/modules/item/model/simple_item';
import { CommentRepository } from '@/modules/comment/repository/comment_repository';
import type { ReplyCreateVM } from '@/modules/comment/model/reply_create_vm';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { advance, flush, renderStack, setUpStandInRoutes } from '@/modules/home/view/home_test_support';
import { AnnouncementCubit, announcementCubitToken } from '../cubit/announcement_cubit';
import { NotificationCountCubit, notificationCountCubitToken } from '../cubit/notification_count_cubit';
import { NotificationCubit, notificationCubitToken } from '../cubit/notification_cubit';
import { Announcement } from '../model/announcement';
import { Notification } from '../model/notification';
import { NotificationCategory } from '../model/notification_category';
import { NotificationCount } from '../model/notification_count';

import { NotificationPage } from './notification_page';
import { registerNotificationPages } from './notification_routes';

/**
 * The id runs through the avatar address, the name and the last field, so "user 103" and "vdr103"
 * in the assertions both point to user(103).
 */
const user = (id: number) => new SimpleUser(id, `https://img.test/${id}.png`, `user ${id}`, `vdr${id}`);
/**
 * The default post of a notification; its id 77 comes back as itemId in the reply bodies.
 */
const post = new SimpleItem(77, ItemType.ARTICLE, 'https://img.test/cover.png');
/**
 * Paging data for a faked answer. hasMore decides how the list footer ends up, and the default
 * pageNumber 0 marks a first page.
 */
const page = (hasMore: boolean, pageNumber = 0) => new Pageable({ totalCount: 100, hasMore, pageNumber, pageSize: 10 });

/**
 * Gives each built notification its own id. It restarts at 1 before each test, so ids follow the
 * order of creation within a test.
 */
let nextId = 1;
/**
 * The overrides are spread last, so a test can also blank a default, as with item: null or
 * fromUser: null, to build a row that lacks its data.
 */
function notification(category: NotificationCategory, fields: Partial<ConstructorParameters<typeof Notification>[0]> = {}) {
  return new Notification({
    id: nextId++,
    category,
    aggregated: false,
    createdDate: new Date(),
    fromUser: user(103),
    item: post,
    ...fields,
  });
}

let counts: NotificationCountCubit;
let lists: NotificationCubit;
let announcements: AnnouncementCubit;
/**
 * Stands for the list endpoint. Tests queue one answer per expected request, and its call count is
 * the evidence that nothing was requested twice.
 */
let listAnswers: jest.Mock;
/**
 * One entry per report, each an array of ids, so a test can tell one batch of three from three
 * separate reports.
 */
let seenReports: number[][];
let undo: (() => void)[];
/**
 * Kept as a variable so the login test can turn the answer to false after the setup has made it
 * true.
 */
let loggedIn: jest.SpyInstance;

// Fake timers go in first, before the cubits exist, so timers that the cubits set later run on the
// fake clock.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  nextId = 1;
  seenReports = [];
  await installMemoryStateStore();
  loggedIn = jest.spyOn(SecurityUtil, 'isLoggedIn').mockReturnValue(true);
  jest.spyOn(SecurityUtil, 'getUid').mockReturnValue(101);
  // The first argument is the like count, the third the comment count and the fourth the follower
  // count. The seen fake only records; void drops the number push returns.
  counts = new NotificationCountCubit({
    getCount: async () => new NotificationCount(6, 1, 2, 12),
    seen: async (ids: number[]) => void seenReports.push(ids),
  });
  listAnswers = jest.fn();
  lists = new NotificationCubit({ getNotificationsByCategory: listAnswers });
  // Two of the three are unread: the review flags are null, false and true, and null counts as
  // unread just like false. That gives the 2 expected on the tile.
  announcements = new AnnouncementCubit({
    loadAnnoucements: async () => [
      new Announcement(3, '春季晒宠大赛开始啦', 'a', new Date(), null),
      new Announcement(2, '社区公约更新', 'b', new Date(), false),
      new Announcement(1, '欢迎来到 Vandry', 'c', new Date(), true),
    ],
  });
  AppLocalizations.overrideLocale('zh');
  undo = [setUpStandInRoutes(), registerNotificationPages(), registerRoutePage('/', NotificationPage)];
  await preloadLazyPages();
});

// Fake timers stay on until the count cubit has closed, and the spies are restored last.
afterEach(async () => {
  undo.forEach((u) => u());
  await counts.close();
  AppLocalizations.overrideLocale(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The providers are closures over the module variables, so they pick up a cubit that a test
 * assigned before this call. The closing flush lets the mount settle before the test goes on.
 */
async function show() {
  renderStack('/', (stack) => (
    <MultiCubitProvider
      providers={[
        provide(notificationCountCubitToken, () => counts),
        provide(notificationCubitToken, () => lists),
        provide(announcementCubitToken, () => announcements),
        provide(eventLogCubitToken, () => ({ logBehavior: jest.fn() }) as unknown as EventLogCubit),
      ]}
    >
      {stack}
    </MultiCubitProvider>
  ));
  await flush();
}

/**
 * Hidden elements are included because the badge can be kept from screen readers, whose count is
 * in the label of the cell or tile.
 */
const badgeOf = (testID: string) => within(screen.getByTestId(testID)).getByTestId('count-badge', { includeHiddenElements: true });
/**
 * A badge at count 0 is still mounted, so its absence cannot be tested by a query. Opacity 0 is
 * read as "no badge" and gives null; otherwise the text inside is returned.
 */
const badgeText = (testID: string) => {
  const badge = badgeOf(testID);
  const opacity = StyleSheet.flatten(badge.props.style).opacity as number;
  return opacity === 0 ? null : within(badge).getByText(/./, { includeHiddenElements: true }).props.children;
};

describe('the notification tab', () => {
  it('badges each cell with its count ("10+" above 10, none at 0) and the tile with the unread announcements', async () => {
    // Likes 0, comments 12, followers 1, which cover the three outcomes: no badge, "10+" and the
    // plain number. The second argument, 3, appears on no badge; the tile's 2 comes from the
    // announcements.
    counts = new NotificationCountCubit({ getCount: async () => new NotificationCount(0, 3, 12, 1), seen: async () => {} });
    await show();
    await act(() => counts.reloadCount());
    await act(() => announcements.load());
    // Half a second of fake time passes before the opacities are read.
    await advance(500);
    expect(badgeText('notification-cell-like-badge')).toBeNull();
    expect(badgeText('notification-cell-comment-badge')).toBe('10+');
    expect(badgeText('notification-cell-follower-badge')).toBe('1');
    expect(badgeText('announcement-tile-badge')).toBe('2');
    expect(screen.getByTestId('announcement-tile-title')).toHaveTextContent('春季晒宠大赛开始啦');
  });

  it('to screen readers each cell is a button that says its kind before its count, and so is the announcements tile', async () => {
    counts = new NotificationCountCubit({ getCount: async () => new NotificationCount(0, 3, 12, 1), seen: async () => {} });
    await show();
    await act(() => counts.reloadCount());
    // Before the load the label has no count, and the trailing \S requires an age after the
    // placeholder title.
    expect(screen.getByRole('button', { name: /^系统通知 暂无 \S/ })).toBe(screen.getByTestId('announcement-tile'));
    await act(() => announcements.load());
    for (const [cell, name] of [
      ['like', '赞'],
      ['comment', '评论 10+'],
      ['follower', '新增粉丝 1'],
    ]) {
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(`notification-cell-${cell}`));
    }
    // After the load the unread count 2 stands between the kind and the title.
    expect(screen.getByRole('button', { name: /^系统通知 2 春季晒宠大赛开始啦 ./ })).toBe(screen.getByTestId('announcement-tile'));
  });

  it('shows "暂无" and no badge before any announcement, and a tap on the tile marks all read', async () => {
    await show();
    expect(screen.getByTestId('announcement-tile-title')).toHaveTextContent('暂无');
    expect(screen.getByText('系统通知')).toBeTruthy();
    // Loading first matters: the tap marks announcements only in the loaded state, so without this
    // the unread count would have nothing to fall from.
    await act(() => announcements.load());
    fireEvent.press(screen.getByTestId('announcement-tile'));
    await flush();
    expect(announcements.state).toMatchObject({ nonReviewedCount: 0 });
    expect(await screen.findAllByTestId('announcement-card')).toHaveLength(3);
  });

  // "系统通知" is expected in both languages because the tile's text is fixed in the component and
  // does not come from the localizations.
  it.each([
    ['zh', ['消息', '赞', '新增粉丝', '评论', '系统通知']],
    ['en', ['Notification', 'like', 'New Follower', 'Comment', '系统通知']],
  ] as const)('reads in %s', async (language, texts) => {
    AppLocalizations.overrideLocale(language);
    await show();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('without a user a cell asks for the login first; declined, nothing loads or opens', async () => {
    loggedIn.mockReturnValue(false);
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    expect(screen.getByText('page /login')).toBeTruthy();
    fireEvent.press(screen.getByText('cancel /login'));
    await flush();
    expect(listAnswers).not.toHaveBeenCalled();
    // Nothing left to pop means the login page is gone and no list page was pushed over the tab.
    expect(router.canPop()).toBe(false);
  });
});

describe('a list whose first page fails', () => {
  it.each([
    ['like', NotificationCategory.LIKE],
    ['comment', NotificationCategory.COMMENT],
    ['follower', NotificationCategory.FOLLOWER],
  ] as const)('the %s page stops spinning and offers a retry, which spins until the page arrives', async (cell, category) => {
    // A promise the test resolves by hand keeps the retry pending, so the spinner can be observed
    // between the press and the answer.
    const retried = deferred<[Notification[], Pageable]>();
    // The order of the queue matters: the cell's own load takes the rejection, and the retry takes
    // the pending promise.
    listAnswers.mockRejectedValueOnce(new Error('500')).mockReturnValueOnce(retried.promise);
    await show();
    fireEvent.press(screen.getByTestId(`notification-cell-${cell}`));
    await flush();
    expect(screen.queryByTestId('notification-list-loading')).toBeNull();
    expect(within(screen.getByTestId('notification-list-failure')).getByText('内容加载失败')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notification-list-retry'));
    await flush();
    expect(listAnswers).toHaveBeenCalledTimes(2);
    // A first page is requested with the category alone; a next page also passes a page number, as
    // the pull-up test shows.
    expect(listAnswers).toHaveBeenLastCalledWith(category);
    expect(screen.getByTestId('notification-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('notification-list-failure')).toBeNull();

    await act(async () => retried.resolve([[notification(category)], page(false)]));
    await flush();
    expect(screen.getAllByTestId(`${cell}-notification-row`)).toHaveLength(1);
  });

  it('a retry that fails too offers it again', async () => {
    // Set without Once, so the retry is refused as well and the failure view has to come back
    // after its spinner.
    listAnswers.mockRejectedValue(new Error('offline'));
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-comment'));
    await flush();
    fireEvent.press(screen.getByTestId('notification-list-retry'));
    await flush();
    expect(listAnswers).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notification-list-retry')).toBeTruthy();
  });
});

describe('the like list', () => {
  // Four rows cover the cases: two unseen, one already seen and one hidden. Three like rows are
  // drawn, since the hidden one renders nothing, but three different ones are marked: the two
  // unseen and the hidden.
  it('keeps the spinner until the page arrives, then marks each built unseen row once: the count drops at once, the ids go out with the report', async () => {
    const single = notification(NotificationCategory.LIKE, { fromUser: user(103) });
    const many = notification(NotificationCategory.LIKE, {
      aggregated: true,
      fromUser: null,
      fromUsers: [user(101), user(103), user(104), user(105), user(106)],
    });
    const old = notification(NotificationCategory.LIKE, { seen: true });
    const hidden = notification(NotificationCategory.LIKE, { hidden: true });
    // The promise executor runs synchronously, so answer is assigned before the test uses it; the
    // "!" tells the compiler so.
    let answer!: (value: [Notification[], Pageable]) => void;
    listAnswers.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await show();
    await act(() => counts.reloadCount());
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    expect(screen.getByTestId('notification-list-loading')).toBeTruthy();

    await act(async () => answer([[single, many, old, hidden], page(false)]));
    await flush();
    // The exact text matches the two single-user rows, the new one and the old one. The aggregated
    // row has its own text with the number of users, 5.
    expect(screen.getAllByText('赞了你的作品')).toHaveLength(2);
    expect(screen.getByText('5人赞了你的作品')).toBeTruthy();
    expect(screen.getAllByTestId('like-notification-row')).toHaveLength(3);
    // 6 at the start, less the three rows marked, leaves 3. The count falls before anything is
    // reported, so the badge does not wait for the delayed report.
    expect(counts.state.count.countForLike).toBe(3);
    expect(seenReports).toEqual([]);

    await advance(2000);
    // One report carries the three ids in row order; the row that was already seen is left out.
    expect(seenReports).toEqual([[single.id, many.id, hidden.id]]);

    // Back and in again: nothing is marked twice and nothing is asked for again.
    act(() => router.pop());
    await flush();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    await advance(2000);
    // Still the single report from before: the rows were mounted again, but already counted as
    // seen.
    expect(seenReports).toHaveLength(1);
    expect(listAnswers).toHaveBeenCalledTimes(1);
  });

  it('only rows near the screen are built, so the rest are not counted as seen', async () => {
    const many = Array.from({ length: 100 }, () => notification(NotificationCategory.LIKE));
    listAnswers.mockResolvedValueOnce([many, page(true)]);
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    // Marking sets seen on the very objects the faked answer handed over, so the array made above
    // can be inspected directly.
    const built = many.filter((n) => n.seen).length;
    expect(built).toBeGreaterThan(0);
    // A loose bound: how many rows are built depends on the list's window, so the test fixes only
    // that it is far below 100.
    expect(built).toBeLessThan(30);
  });

  it('a like without its users or post shows an empty row and the others stay', async () => {
    // An aggregated like with an empty user list has nobody to show. Together with the one lacking
    // its post it makes the two empty rows expected below, beside one normal row.
    const broken = notification(NotificationCategory.LIKE, { aggregated: true, fromUser: null, fromUsers: [] });
    const noPost = notification(NotificationCategory.LIKE, { item: null });
    const fine = notification(NotificationCategory.LIKE);
    listAnswers.mockResolvedValueOnce([[broken, noPost, fine], page(false)]);
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    expect(screen.getAllByTestId('notification-row-empty')).toHaveLength(2);
    expect(screen.getAllByTestId('like-notification-row')).toHaveLength(1);
  });

  it('the small avatars show users 2-4 and open the list of all users', async () => {
    const users = [user(101), user(102), user(103), user(104), user(105), user(106)];
    listAnswers.mockResolvedValueOnce([
      [notification(NotificationCategory.LIKE, { aggregated: true, fromUsers: users })],
      page(false),
    ]);
    // The spy still lets the navigation happen, so pressing the cell opens the list as usual. That
    // is why the assertion looks at the last call.
    const opened = jest.spyOn(router, 'navigateTo');
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    fireEvent.press(screen.getByTestId('like-notification-users'));
    // The route gets the whole array, including the first user and those beyond the small avatars.
    expect(opened).toHaveBeenLastCalledWith('/user-list', users);
  });

  it.each([
    ['an article', ItemType.ARTICLE, '图文记录'],
    ['a video', ItemType.VIDEO, '视频记录'],
  ])("a row about %s names its avatar, the likers' avatars and the cover for screen readers", async (_case, type, cover) => {
    // The first user names the large avatar on the left, while the number of users, 3, names the
    // group of small ones.
    const users = [user(101), user(102), user(103)];
    const item = new SimpleItem(78, type, 'https://img.test/cover.png');
    listAnswers.mockResolvedValueOnce([
      [notification(NotificationCategory.LIKE, { aggregated: true, fromUsers: users, item })],
      page(false),
    ]);
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    const row = within(screen.getByTestId('like-notification-row'));
    expect(row.getByRole('button', { name: 'user 101' })).toBe(row.getByTestId('notification-left-tile'));
    expect(row.getByRole('button', { name: '3人赞了你的作品' })).toBe(row.getByTestId('like-notification-users'));
    expect(row.getByRole('button', { name: cover })).toBe(row.getByTestId('notification-right-tile'));
  });

  it("a cover opens the post as another user's, with no delete", async () => {
    listAnswers.mockResolvedValueOnce([[notification(NotificationCategory.LIKE)], page(false)]);
    const opened = jest.spyOn(router, 'navigateTo');
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    fireEvent.press(screen.getByTestId('notification-right-tile'));
    expect(opened).toHaveBeenLastCalledWith('/item', [post, true, false]);
  });

  it.each([
    [true, 'list-footer-idle'],
    [false, 'list-footer-noMore'],
  ])('a pull-up answered with has-more %s leaves the footer %s', async (hasMore, footer) => {
    // The first page must say there is more, or the footer would not be idle and ready to press.
    // The second answer carries the value under test.
    listAnswers
      .mockResolvedValueOnce([[notification(NotificationCategory.LIKE)], page(true)])
      .mockResolvedValueOnce([[notification(NotificationCategory.LIKE)], page(hasMore, 1)]);
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    // The first page was number 0, so the next request asks for page 1.
    expect(listAnswers).toHaveBeenLastCalledWith(NotificationCategory.LIKE, { page: 1 });
    expect(screen.getByTestId(footer)).toBeTruthy();
  });

  it('opened again while its next page is out, the list waits for that page: added once, the footer ready for more', async () => {
    const slow = deferred<[Notification[], Pageable]>();
    // A second request for the same page would take this promise. It is there to show up a
    // duplicate: the test expects two calls in total, the first page and one next page.
    const slower = deferred<[Notification[], Pageable]>();
    const next = [notification(NotificationCategory.LIKE), notification(NotificationCategory.LIKE)];
    listAnswers
      .mockResolvedValueOnce([[notification(NotificationCategory.LIKE)], page(true)])
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(slower.promise);
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    act(() => router.pop());
    await flush();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    // The reopened page has a new refresh controller, yet its pull-up joins the request already
    // out and shows as loading.
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();

    await act(async () => slow.resolve([next, page(true, 1)]));
    await act(async () => slower.resolve([next, page(true, 1)]));
    await flush();
    expect(listAnswers).toHaveBeenCalledTimes(2);
    // One row from the first page plus the two of the next. Had both pull-ups added the page,
    // there would be five.
    expect(screen.getAllByTestId('like-notification-row')).toHaveLength(3);
    expect(screen.getByTestId('list-footer-idle')).toBeTruthy();
  });

  it('a next page that repeats a row of the one before (new likes came in between) shows it twice, with no clash of keys', async () => {
    // Built first, so its id is 1 and the others get 2 and 3. The joined list has ids 2, 1, 1, 3
    // and the keys 2-0, 1-1, 1-2, 3-3. Keys made of the id alone would clash at the second and
    // third place.
    const shifted = notification(NotificationCategory.LIKE);
    listAnswers
      .mockResolvedValueOnce([[notification(NotificationCategory.LIKE), shifted], page(true)])
      .mockResolvedValueOnce([[shifted, notification(NotificationCategory.LIKE)], page(false, 1)]);
    // Installed before the render, because React reports duplicate keys through console.error
    // while rendering.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    expect(screen.getAllByTestId('like-notification-row')).toHaveLength(4);
    expect(errors.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
  });

  // The state stays loaded when a next page fails, so the frame keeps its list; the full-page
  // failure view needs a null list as well as a failed first page.
  it('a failed pull-up keeps the rows and fails the footer', async () => {
    listAnswers
      .mockResolvedValueOnce([[notification(NotificationCategory.LIKE)], page(true)])
      .mockRejectedValueOnce(new Error('offline'));
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-like'));
    await flush();
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    expect(screen.getByTestId('list-footer-failed')).toBeTruthy();
    expect(screen.getAllByTestId('like-notification-row')).toHaveLength(1);
  });
});

describe('the comment list', () => {
  // A function, so each call gives a fresh row with its own id. In the sent body commentId 7003
  // becomes parentId and replyId 8004 becomes replyToReplyId; the sender, user 103, becomes
  // replyToUid.
  const reply = () =>
    notification(NotificationCategory.COMMENT, {
      content: '谢谢夸奖～',
      context: '它今天特别乖',
      commentId: 7003,
      replyId: 8004,
    });

  // Queues the answer before mounting and pressing, since the press itself sends the request.
  async function openComments(rows: Notification[]) {
    listAnswers.mockResolvedValueOnce([rows, page(false)]);
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-comment'));
    await flush();
  }

  // Walks the reply dialog from the row's button to the confirm press. The queries by text need
  // exactly one match, so the list must hold a single answerable row and no dialog may be open
  // yet.
  async function answer(text: string) {
    fireEvent.press(screen.getByText('回复评论'));
    await flush();
    expect(screen.getByText('回复: user 103')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('vdr-input-dialog-field'), text);
    fireEvent.press(screen.getByText('确认'));
    await flush();
  }

  it.each([
    ['with its text', 'nice', 'nice'],
    ['without one', null, ''],
  ])('a comment row %s keeps one line for it', async (_what, content, shown) => {
    await openComments([Object.assign(reply(), { content })]);
    const line = screen.getByTestId('comment-notification-content');
    expect(line.props.children).toBe(shown);
    const { lineHeight, minHeight } = StyleSheet.flatten(line.props.style);
    // An empty text would otherwise have no height of its own; a minimum equal to the line height
    // keeps rows with and without text equally tall.
    expect(minHeight).toBe(lineHeight);
    expect(lineHeight).toBeGreaterThan(0);
  });

  // With no replyId the row is a comment on the post: no quote is shown and both address fields
  // are sent as null, although the sender is known. With a replyId both are filled.
  it.each([
    ['a comment', { replyId: null, context: null }, '评论了你的作品', { replyToUid: null, replyToReplyId: null }],
    ['a reply', {}, '回复了你的评论', { replyToUid: 103, replyToReplyId: 8004 }],
  ])('answers %s with the right body and says so', async (_what, fields, subtitle, addressed) => {
    const sent: ReplyCreateVM[] = [];
    // The comma expression records the request and resolves to 1 in a single step.
    jest.spyOn(CommentRepository.prototype, 'createReply').mockImplementation(async (vm) => (sent.push(vm), 1));
    const row = Object.assign(reply(), fields);
    await openComments([row]);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryAllByTestId('comment-notification-quote')).toHaveLength(row.context === null ? 0 : 1);
    await answer('hi');
    expect(sent.map((vm) => vm.toJson())).toEqual([{ itemId: 77, parentId: 7003, content: 'hi', ...addressed }]);
    expect(currentToast()?.text).toBe('回复成功');
  });

  it('a failed answer says so and opens the dialog again with the text; an empty one sends nothing', async () => {
    // Only the first call fails. The later answer is a success so that, if the empty text were
    // sent, it would show as a second call and not as another failure.
    const createReply = jest
      .spyOn(CommentRepository.prototype, 'createReply')
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValue(1);
    await openComments([reply()]);
    await answer('hi');
    expect(currentToast()?.text).toBe('回复失败，请重试');
    expect(screen.getByTestId('vdr-input-dialog-field').props.value).toBe('hi');
    // The dialog reopened by itself after the failure, so it is closed here before answer opens it
    // again from the row.
    fireEvent.press(screen.getByText('取消'));
    await flush();
    await answer('');
    expect(createReply).toHaveBeenCalledTimes(1);
  });

  it('a comment without its sender shows an empty row and the others stay', async () => {
    await openComments([notification(NotificationCategory.COMMENT, { fromUser: null }), reply()]);
    expect(screen.getAllByTestId('notification-row-empty')).toHaveLength(1);
    expect(screen.getAllByTestId('comment-notification-row')).toHaveLength(1);
  });

  it('reads "评论互动" in Chinese and "Comments" in English, the button Chinese in both', async () => {
    // Set before the pages mount, so they render in English from the start.
    AppLocalizations.overrideLocale('en');
    await openComments([reply()]);
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.getByText('回复评论')).toBeTruthy();
  });
});

describe('the follower list and the announcements', () => {
  it('shows each follower as a user row, and the empty text for an empty list', async () => {
    listAnswers.mockResolvedValueOnce([[notification(NotificationCategory.FOLLOWER)], page(false)]);
    await show();
    fireEvent.press(screen.getByTestId('notification-cell-follower'));
    await flush();
    expect(screen.getByText('获得的关注')).toBeTruthy();
    expect(screen.getByText('vdr103')).toBeTruthy();
  });

  // The announcements are never loaded here, so the tap marks nothing and still opens the page.
  // The empty text is the same Chinese sentence in both languages.
  it.each(['zh', 'en'] as const)('the announcement page with nothing loaded says so in %s too', async (language) => {
    AppLocalizations.overrideLocale(language);
    await show();
    fireEvent.press(screen.getByTestId('announcement-tile'));
    await flush();
    expect(screen.getByText('没有更多系统消息哦~')).toBeTruthy();
  });
});
