/*
 * Runs the search page in a navigation stack with the real views and cubits, while the two methods
 * of `SearchRepository` are mocked. `beforeEach` sets default answers, and a test puts its own in
 * front with the "Once" mocks, which are used up in call order. The usual path is `open()`, then
 * `submit()`, then checks on the screen, the spies or the history cubit. Timers are faked, and
 * `flush()` follows the steps that wait for an answer.
 */
import { currentToast, dismissToast } from '@/common/widget/toast';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MultiCubitProvider, provide } from '@/common/cubit/cubit_react';
import { deferred } from '@/common/network/http_test_support';
import { Pageable } from '@/common/network/pageable';
import { installMemoryStateStore } from '@/common/preferences/state_store_test_support';
import { preloadLazyPages } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { flush, renderStack, setUpStandInRoutes } from '@/modules/home/view/home_test_support';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { SearchHistoryCubit, searchHistoryCubitToken } from '../cubit/search_history_cubit';
import { SearchHistoryLoadedState } from '../cubit/search_history_loaded_state';
import { SearchRepository } from '../repository/search_repository';

import { buildImageTag } from '@/modules/post/util/special_text_markup';

import { registerSearchPages } from './search_routes';

/**
 * Each call makes a new object, and the total stays 30 whatever a test lists; `hasMore` is what
 * decides the footer.
 */
const page = (hasMore: boolean, pageNumber = 0) => new Pageable({ totalCount: 30, hasMore, pageNumber, pageSize: 10 });
const users = (...ids: number[]) => ids.map((id) => new SimpleUser(id, '', `user ${id}`, `vdr${id}`));
/**
 * The default author 101 differs from the signed-in user 102 set in `beforeEach`, so a post is
 * someone else's unless a test says otherwise.
 */
const post = (id: number, authorId = 101) =>
  new Item(id, ItemType.ARTICLE, '', new Date(0), { title: `post ${id}`, author: new SimpleUser(authorId, '', `author ${authorId}`) });

let history: SearchHistoryCubit;
let searchItems: jest.SpyInstance;
let searchUsers: jest.SpyInstance;
let undo: (() => void)[];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await installMemoryStateStore();
  // Made after the memory store is installed, because the cubit is a persisted one and needs its
  // store in place.
  history = new SearchHistoryCubit();
  // Spying on the prototype also reaches the shared `searchRepository`, which is created when its
  // module loads.
  searchItems = jest.spyOn(SearchRepository.prototype, 'searchItems').mockResolvedValue([[post(1), post(2)], page(true)]);
  searchUsers = jest.spyOn(SearchRepository.prototype, 'searchUsers').mockResolvedValue([[], page(false)]);
  jest.spyOn(SecurityUtil, 'getUid').mockReturnValue(102);
  // The tests look elements up by their Chinese texts, such as '用户' and '更多'.
  AppLocalizations.overrideLocale('zh');
  // Both registrations return their own undo function, which `afterEach` calls.
  undo = [setUpStandInRoutes(), registerSearchPages()];
  await preloadLazyPages();
});

// Routes, locale, timers and spies are shared by the tests of this file, so what `beforeEach`
// changed is put back here.
afterEach(() => {
  undo.forEach((u) => u());
  AppLocalizations.overrideLocale(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts on '/splash' and opens '/search' on top, so that closing the search page has somewhere to
 * return to. The provider hands out the test's own `history`, which can therefore be filled
 * beforehand and read afterwards.
 */
async function open() {
  renderStack('/splash', (stack) => (
    <MultiCubitProvider
      providers={[
        provide(searchHistoryCubitToken, () => history),
        provide(eventLogCubitToken, () => ({ logBehavior: jest.fn() }) as unknown as EventLogCubit),
      ]}
    >
      {stack}
    </MultiCubitProvider>
  ));
  await flush();
  // `void` drops the result of `navigateTo`; if the callback returned a promise, `act` would have
  // to be awaited.
  act(() => void router.navigateTo('/search'));
  await flush();
}

/**
 * The submit event carries no text, so the page must take the term from the preceding
 * `changeText`.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  await flush();
}

/**
 * Reads the cubit, not the chips on screen; the initial state counts as an empty list.
 */
const chips = () => (history.state instanceof SearchHistoryLoadedState ? history.state.history : []);

describe('the search page', () => {
  it('searches the typed term, users first, and puts it into the history; the clear icon shows only with text', async () => {
    await open();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-field'), '猫');
    // Named for screen readers by what they are, not by the suggested term.
    expect(screen.getByLabelText('搜索')).toBe(screen.getByTestId('search-field'));
    expect(screen.getByRole('button', { name: '清除' })).toBe(screen.getByTestId('search-clear'));
    // Typing alone sends no search; that waits for the submit below.
    expect(searchItems).not.toHaveBeenCalled();
    await submit('猫');
    // `invocationCallOrder` counts across all mocks, which makes calls of two different spies
    // comparable.
    expect(searchUsers.mock.invocationCallOrder[0]).toBeLessThan(searchItems.mock.invocationCallOrder[0]);
    // The first page is asked for with the term alone; the page number is left to the default.
    expect(searchUsers).toHaveBeenCalledWith('猫');
    expect(screen.getByText('用户')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getByText('post 1')).toBeTruthy();
    expect(chips()).toEqual(['猫']);

    fireEvent.press(screen.getByTestId('search-clear'));
    await flush();
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByTestId('search-history-chip-0')).toHaveTextContent('猫');
  });

  it('an empty submit searches the hint, shows it in the field and leaves the history alone', async () => {
    history.addTerm('猫');
    await open();
    await submit('');
    expect(searchItems).toHaveBeenCalledWith('狗狗');
    expect(screen.getByTestId('search-field').props.value).toBe('狗狗');
    // The searched hint '狗狗' is not added, so the term stored before opening remains the sole
    // entry.
    expect(chips()).toEqual(['猫']);
  });

  it('a chip searches its term without reordering; its icon deletes exactly that chip', async () => {
    // `addTerm` puts each term first, so adding c, b, a gives the order a, b, c and chip 1 is 'b'.
    history.addTerm('c');
    history.addTerm('b');
    history.addTerm('a');
    await open();
    fireEvent.press(screen.getByTestId('search-history-chip-1'));
    await flush();
    expect(searchItems).toHaveBeenLastCalledWith('b');
    expect(chips()).toEqual(['a', 'b', 'c']);
    // Emptying the field brings the history chips back, which the deletion below needs.
    fireEvent.press(screen.getByTestId('search-clear'));
    await flush();
    fireEvent.press(screen.getByTestId('search-history-delete-1'));
    expect(chips()).toEqual(['a', 'c']);
  });

  it.each([
    [3, false],
    [4, true],
  ])('with %i users shows at most three rows; "更多" only above three: %s', async (count, more) => {
    // A count of 3 gives the ids 200 to 202, and 4 gives 200 to 203.
    searchUsers.mockResolvedValue([users(...Array.from({ length: count }, (_, i) => 200 + i)), page(false)]);
    await open();
    await submit('a');
    expect(screen.getAllByTestId('user-row')).toHaveLength(3);
    // `getByText` throws when nothing matches, so the true case requires the text to be there
    // instead of comparing null with null.
    expect(screen.queryByText('更多')).toBe(more ? screen.getByText('更多') : null);
    expect(screen.queryByRole('button', { name: '更多' })).toBe(more ? screen.getByTestId('search-users-more') : null);
  });

  it('"更多" opens every user, whose pull-up asks for users page 1 with the term', async () => {
    // The first answer belongs to the submit, the second to the pull-up on the page of all users.
    searchUsers.mockResolvedValueOnce([users(1, 2, 3, 4), page(true)]).mockResolvedValueOnce([users(5), page(false, 1)]);
    await open();
    await submit('a');
    fireEvent.press(screen.getByText('更多'));
    await flush();
    expect(screen.getAllByTestId('user-row')).toHaveLength(4);
    // Pressing the idle footer stands in for the pull-up gesture.
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    // Pages count from 0, so page 1 is the second one; its single user makes the four rows five.
    expect(searchUsers).toHaveBeenLastCalledWith('a', { page: 1 });
    expect(screen.getAllByTestId('user-row')).toHaveLength(5);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });

  it('"更多" opened again while a page of users is out waits for that page: each user shows once', async () => {
    // Kept pending so that the list can be closed and opened again while its request is still out.
    const slow = deferred<[SimpleUser[], Pageable]>();
    searchUsers.mockResolvedValueOnce([users(1, 2, 3, 4), page(true)]).mockReturnValueOnce(slow.promise);
    await open();
    await submit('a');
    fireEvent.press(screen.getByText('更多'));
    await flush();
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    act(() => router.pop());
    await flush();
    fireEvent.press(screen.getByText('更多'));
    await flush();
    // The reopened page has a new `RefreshController`, so its footer is idle again although the
    // earlier request has not been answered.
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();

    await act(async () => slow.resolve([users(5, 6), page(false, 1)]));
    await flush();
    // One first search and one request for page 1: the second pull-up sent nothing of its own.
    expect(searchUsers.mock.calls).toEqual([['a'], ['a', { page: 1 }]]);
    // Four users plus two. Adding the same page once per waiting pull-up would give eight.
    expect(screen.getAllByTestId('user-row')).toHaveLength(6);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });

  it('says so when neither users nor posts match', async () => {
    // The users are already empty by default, so emptying the posts leaves both halves without a
    // match.
    searchItems.mockResolvedValue([[], page(false)]);
    await open();
    await submit('zzz');
    expect(screen.getByText('没有找到相关内容')).toBeTruthy();
  });

  it('a pull-up pages the posts only; after no more, a new search can page again', async () => {
    // The answers in call order: 'a' page 0, 'a' page 1, 'b' page 0, 'b' page 1.
    searchItems
      .mockResolvedValueOnce([[post(1)], page(true)])
      .mockResolvedValueOnce([[post(2)], page(false, 1)])
      .mockResolvedValueOnce([[post(3)], page(true)])
      .mockResolvedValueOnce([[post(4)], page(true, 1)]);
    await open();
    await submit('a');
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
    // Still the one call from the submit: paging the posts does not ask for users.
    expect(searchUsers).toHaveBeenCalledTimes(1);

    await submit('b');
    // The new search takes the footer from noMore back to idle; otherwise 'b' could not be paged.
    expect(screen.getByTestId('list-footer-idle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    // Paging starts over with the new term: page 1 again, not 2.
    expect(searchItems).toHaveBeenLastCalledWith('b', { page: 1 });
    expect(screen.getByText('post 4')).toBeTruthy();
  });

  it('a new search while the last term\'s next page is out pages at once; that late page fails nothing', async () => {
    // One paging object for both searches, as a mock may give: only the search tells their pages apart.
    const first = page(true);
    const late = deferred<[Item[], Pageable]>();
    const next = deferred<[Item[], Pageable]>();
    // In call order: 'a' page 0, its page 1 held back in `late`, 'b' page 0, its page 1 held back
    // in `next`.
    searchItems
      .mockResolvedValueOnce([[post(1)], first])
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce([[post(3)], first])
      .mockReturnValueOnce(next.promise);
    await open();
    await submit('a');
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();

    await submit('b');
    fireEvent.press(screen.getByTestId('list-footer-idle'));
    await flush();
    // The request for 'b' goes out although `late` is still unanswered.
    expect(searchItems).toHaveBeenLastCalledWith('b', { page: 1 });
    await act(async () => late.resolve([[post(2)], page(true, 1)]));
    await flush();
    // The answer for 'a' must not end the loading that belongs to 'b'.
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();

    await act(async () => next.resolve([[post(4)], page(true, 1)]));
    await flush();
    expect(screen.getByTestId('list-footer-idle')).toBeTruthy();
    expect(screen.getByText('post 4')).toBeTruthy();
    // 'post 2' came with the late page of 'a' and must not be mixed into the results of 'b'.
    expect(screen.queryByText('post 2')).toBeNull();
  });

  // The own post too: it has no delete here, so a post deleted from its page cannot stay listed.
  it.each([
    ['another user\'s post', 101],
    ['the signed-in user\'s own post', 102],
  ])('%s (author %i) opens as another user\'s post', async (_what, authorId) => {
    searchItems.mockResolvedValue([[post(9, authorId)], page(false)]);
    // The spy still calls the real method. As `open()` navigates to '/search' through it too, the
    // check below looks at the last call.
    const opened = jest.spyOn(router, 'navigateTo');
    await open();
    await submit('a');
    fireEvent.press(screen.getByTestId('item-tile-9'));
    // The arguments are the same for author 101 and for 102, the signed-in user.
    expect(opened).toHaveBeenLastCalledWith('/item', [expect.objectContaining({ id: 9 }), true, false]);
  });

  it('lists the posts in the profile grid\'s tiles, with its preview line, 9 and 19.5 logical pixels apart', async () => {
    // Without a title, and with a text line followed by a picture's markup; the tile is expected
    // to keep just 'hello'.
    const untitled = new Item(5, ItemType.ARTICLE, '', new Date(0), { textContent: `hello\n${buildImageTag('a.jpg')}` });
    searchItems.mockResolvedValue([[post(4), untitled], page(false)]);
    await open();
    await submit('a');
    // The title and no author line.
    expect(screen.getByTestId('item-tile-4')).toHaveTextContent('post 4', { exact: true });
    // No title: the preview, without the picture's markup, is all the tile says.
    expect(screen.getByTestId('item-tile-5')).toHaveTextContent('hello', { exact: true });
    expect(screen.getByTestId('item-grid')).toHaveStyle({ columnGap: 9 });
    expect(screen.getByTestId('item-grid-column-0')).toHaveStyle({ rowGap: 19.5 });
  });

  it('a failed new search says so and no longer lists the previous term\'s posts', async () => {
    await open();
    await submit('a');
    expect(screen.getByText('post 1')).toBeTruthy();
    // Set after the first search has been answered, since the rejection goes to the next call,
    // which is the one for 'b'.
    searchItems.mockRejectedValueOnce(new Error('offline'));

    await submit('b');

    expect(currentToast()?.text).toBe('搜索失败，请稍后重试');
    expect(screen.queryByText('post 1')).toBeNull();
    // Dismissed so that the toast does not outlast this test.
    act(() => dismissToast());
  });

  it('a search whose halves both fail offers a retry, keeping the term; the retry searches it again', async () => {
    searchUsers.mockRejectedValueOnce(new Error('500'));
    searchItems.mockRejectedValueOnce(new Error('offline'));
    await open();
    await submit('猫');

    expect(currentToast()?.text).toBe('搜索失败，请稍后重试');
    // Thirty seconds are enough for the toast to go away by itself; the failure view with its
    // retry has to remain.
    act(() => void jest.advanceTimersByTime(30_000));
    expect(currentToast()).toBeNull();
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('search-failure')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('猫');

    // Holds back the users of the retry, so that the loading state can be seen before the answer.
    // The posts get the default answer.
    const answer = deferred<[SimpleUser[], Pageable]>();
    searchUsers.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('search-retry'));
    await flush();
    expect(screen.queryByTestId('search-failure')).toBeNull();
    expect(screen.getByTestId('search-users-loading')).toBeTruthy();
    answer.resolve([users(5), page(false)]);
    await flush();

    expect(searchUsers.mock.calls).toEqual([['猫'], ['猫']]);
    expect(searchItems.mock.calls).toEqual([['猫'], ['猫']]);
    // Index 1 is the retry's call on each spy: users go first again, as in a submitted search.
    expect(searchUsers.mock.invocationCallOrder[1]).toBeLessThan(searchItems.mock.invocationCallOrder[1]);
    expect(screen.getAllByTestId('user-row')).toHaveLength(1);
    expect(screen.getByText('post 1')).toBeTruthy();
    // `addTerm` does not look for duplicates, so a retry that went through it would leave '猫' here
    // twice.
    expect(chips()).toEqual(['猫']);
    expect(screen.getByTestId('search-field').props.value).toBe('猫');
  });

  // The spies are passed as functions because this table is built when the tests are defined,
  // before `beforeEach` assigns them; plain values would be undefined.
  it.each([
    ['users', () => searchUsers, () => searchItems, 'post 1'],
    ['posts', () => searchItems, () => searchUsers, '用户'],
  ])('failed %s alone get a retry in their place that asks for them only', async (half, failing, other, shown) => {
    searchUsers.mockResolvedValue([users(5), page(false)]);
    // Fails the first call alone; the retry then gets the lasting answer.
    failing().mockRejectedValueOnce(new Error('500'));
    await open();
    await submit('猫');
    const name = half === 'users' ? 'search-users' : 'search-items';
    // `shown` is a text of the half that succeeded, which must stay visible beside the other
    // half's failure.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId(`${name}-loading`)).toBeNull();
    expect(screen.queryByTestId('search-failure')).toBeNull();

    fireEvent.press(screen.getByTestId(`${name}-retry`));
    await flush();

    expect(failing().mock.calls).toEqual([['猫'], ['猫']]);
    // The half that succeeded keeps its results and is not asked again.
    expect(other()).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`${name}-failure`)).toBeNull();
    expect(screen.getByText('post 1')).toBeTruthy();
    expect(screen.getAllByTestId('user-row')).toHaveLength(1);
    act(() => dismissToast());
  });

  it('offers no further page of posts until their first page is in', async () => {
    const first = deferred<[Item[], Pageable]>();
    // The posts fail twice: first through `first`, then through the queued rejection. The third
    // call falls back to the default answer of `beforeEach`.
    searchItems.mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('500'));
    searchUsers.mockResolvedValue([users(5), page(false)]);
    await open();
    await submit('猫');
    expect(screen.getByTestId('search-items-loading')).toBeTruthy();
    // The pattern matches the footer in any of its states, so none may be shown, not even an idle
    // one.
    expect(screen.queryByTestId(/^list-footer-/)).toBeNull();

    await act(async () => first.reject(new Error('500')));
    await flush();
    expect(screen.getByTestId('search-items-retry')).toBeTruthy();
    expect(screen.queryByTestId(/^list-footer-/)).toBeNull();

    // This retry uses up the queued rejection; the one after it succeeds and brings the footer
    // with it.
    fireEvent.press(screen.getByTestId('search-items-retry'));
    await flush();
    fireEvent.press(screen.getByTestId('search-items-retry'));
    await flush();
    expect(screen.getByText('post 1')).toBeTruthy();
    expect(screen.getByTestId('list-footer-idle')).toBeTruthy();
    act(() => dismissToast());
  });

  it('"取消" closes the page', async () => {
    await open();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(screen.queryByTestId('search-field')).toBeNull();
  });
});
