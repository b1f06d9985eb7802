/*
 * Drives the post pages mostly through the real router and navigator: a route is opened with its
 * argument list and the screen is checked. The post fetch, the player page, the sheets, the
 * haptics and the status bar are replaced, so a test decides when a post arrives or fails. Routes
 * are registered before each test and taken out after it through a shared undo list. The back-key
 * test mounts ItemPage directly, with its own navigation object and cubit.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render as renderView, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { providing } from '@/common/cubit/cubit_test_support';
import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { CubitProvider, provide } from '@/common/cubit/cubit_react';
import { preloadLazyPages, registerRoutePage, routePageComponent } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { configureRoutes } from '@/common/route/routes';
import { setStatusBarTextBlack, setStatusBarTextWhite } from '@/common/util/status_bar';
import { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { ItemCubit, itemCubitToken } from '../cubit/item_cubit';
import { Item } from '../model/item';
import { ItemType } from '../model/item_type';
import { SimpleItem } from '../model/simple_item';
import { ItemRepository } from '../repository/item_repository';

import { FeedArticleDetailPage } from './feed_article_detail_page';
import { ItemPage } from './item_page';
import { registerItemPages } from './item_pages';

// The library ships this mock with fixed insets, since no native side measures them in a test.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/common/util/status_bar', () => ({
  hideStatusBar: jest.fn(),
  setStatusBarTextBlack: jest.fn(),
  setStatusBarTextWhite: jest.fn(),
}));
jest.mock('@/modules/feed/view/feed_video_page', () => ({
  // Prints its props as text, so a test can read which post and which standalone value reached the
  // player.
  FeedVideoPage: ({ item, standalone }: { item: Item; standalone: boolean }) => {
    // Required inside the factory, because jest hoists the mock above the imports and rejects
    // outside variables there.
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>{`video ${item.id} standalone ${String(standalone)}`}</MockText>;
  },
}));
jest.mock('../widget/item_haptics', () => ({ moreTapFeedback: jest.fn(), closeFeedback: jest.fn() }));
jest.mock('../widget/share_sheet', () => ({ showShareSheet: jest.fn() }));
jest.mock('@/modules/comment/widget/comment_bottom_sheet', () => ({ showCommentBottomSheet: jest.fn() }));

/**
 * Lets a query see elements hidden from accessibility too, so that null means the page is
 * unmounted and not merely covered.
 */
const hidden = { includeHiddenElements: true };

/**
 * A full Item, unlike the SimpleItem reference other tests open with. Its 4 likes are looked up on
 * screen as the text "4".
 */
function post(type = ItemType.ARTICLE): Item {
  return new Item(21, type, 'https://cdn/cover-21.jpg', new Date(0), {
    title: 'Rainy day',
    textContent: 'Stayed in.',
    likesNum: 4,
    author: new SimpleUser(6, '', 'Mimi'),
  });
}

/**
 * A promise the test settles by hand, so the screen can be checked between request and answer. The
 * executor runs at once, so both functions are set before the return.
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

function open(path: string, argument?: unknown) {
  act(() => {
    void router.navigateTo(path, argument);
  });
}

let getItem: jest.SpyInstance;
/**
 * Take-back calls of the registered routes. The splice in afterEach empties the array as it runs
 * them, so none is called a second time.
 */
const undo: (() => void)[] = [];

beforeAll(() => configureRoutes());
// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => ({ logBehavior: jest.fn() }) as unknown as EventLogCubit),
  provide(rootNavigationStatusCubitToken, () => rootNavigationStatusCubit()),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(async () => {
  undo.push(registerItemPages(), registerRoutePage('/splash', () => <Text>splash</Text>));
  // With the lazy pages loaded up front, a page appears within the same act that opens it, and
  // tests can query it without waiting.
  await preloadLazyPages();
  // Spying on the prototype also catches a repository the test never holds. No answer is set here:
  // a test that lets the page fetch gives its own.
  getItem = jest.spyOn(ItemRepository.prototype, 'getItem');
  // These mocks live as long as the module does, so calls from the test before are cleared.
  jest.mocked(setStatusBarTextBlack).mockClear();
  jest.mocked(setStatusBarTextWhite).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  undo.splice(0).forEach((takeBack) => takeBack());
  jest.restoreAllMocks();
});

it('registers the post page and the article page', async () => {
  expect(await routePageComponent('/item')).toBe(ItemPage);
  expect(await routePageComponent('/feed-article-detail')).toBe(FeedArticleDetailPage);
});

describe('"/item"', () => {
  // Three shapes that fall short of a post with two booleans: no list at all, a list of one, and a
  // list with a string for a flag. Each must end on the error page before a holder can start the
  // load.
  it.each([
    ['a bare id', 21],
    ['a post without its flags', [new SimpleItem(21, ItemType.ARTICLE, 'c')]],
    ['flags that are not bools', [new SimpleItem(21, ItemType.ARTICLE, 'c'), 'yes', false]],
  ])('refuses %s without fetching anything', (_what, argument) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouterNavigator />);
    open('/item', argument);
    expect(screen.getByTestId('route-error')).toHaveTextContent(/route "\/item" takes/);
    expect(getItem).not.toHaveBeenCalled();
  });

  it('with a post reference shows the spinner, fetches the post once at the first build, then shows it', async () => {
    const answer = deferred<Item>();
    getItem.mockReturnValue(answer.promise);
    // StrictMode renders twice in development, so a count of one request shows that the repeated
    // render does not fetch again.
    render(
      <StrictMode>
        <RouterNavigator />
      </StrictMode>,
    );
    open('/item', [new SimpleItem(21, ItemType.ARTICLE, 'c'), true, false]);

    expect(screen.getByTestId('item-page-spinner').props.color).toBe(CustomTheme.accentColor);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(getItem).toHaveBeenCalledWith(21);

    await act(async () => answer.resolve(post()));
    expect(screen.getByText('Rainy day')).toBeTruthy();
    expect(screen.queryByTestId('item-page-spinner')).toBeNull();
  });

  // Nothing is awaited between opening and checking: a full post must reach the loaded state
  // within the same act.
  it('with a full post shows that post at once with its counts, without a request', () => {
    render(<RouterNavigator />);
    open('/item', [post(), true, false]);
    expect(screen.getByText('Rainy day')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(getItem).not.toHaveBeenCalled();
  });

  it('offers a retry when the fetch fails, which fetches again with the spinner meanwhile', async () => {
    const retried = deferred<Item>();
    // The first call rejects and the second stays pending, which holds the retry's spinner on
    // screen until the test resolves it.
    getItem.mockRejectedValueOnce(new Error('the post answered 500')).mockReturnValueOnce(retried.promise);
    render(<RouterNavigator />);
    open('/item', [new SimpleItem(21, ItemType.ARTICLE, 'c'), true, false]);
    // The empty async act gives the rejection time to travel through the cubit to the page.
    await act(async () => {});
    expect(screen.queryByTestId('item-page-spinner')).toBeNull();
    expect(screen.getByTestId('item-page-failure')).toBeTruthy();

    fireEvent.press(screen.getByTestId('item-page-retry'));
    expect(getItem).toHaveBeenCalledTimes(2);
    expect(getItem).toHaveBeenLastCalledWith(21);
    // Checked straight after the press, so loadItem has to clear the failure flag as it starts,
    // not when the answer comes.
    expect(screen.getByTestId('item-page-spinner')).toBeTruthy();
    expect(screen.queryByTestId('item-page-failure')).toBeNull();

    await act(async () => retried.resolve(post()));
    expect(screen.getByText('Rainy day')).toBeTruthy();
  });

  it('after a failed fetch the close button still closes the page', async () => {
    getItem.mockRejectedValue(new Error('the post answered 404'));
    render(<RouterNavigator />);
    open('/item', [new SimpleItem(21, ItemType.ARTICLE, 'c'), true, false]);
    await act(async () => {});
    expect(screen.getByTestId('item-page-failure')).toBeTruthy();

    // The page leaves with its closing slide: on the fake clock, which a loaded machine cannot slow.
    jest.useFakeTimers();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('item-page', hidden)).toBeNull();
    expect(setStatusBarTextBlack).toHaveBeenCalled();
  });

  it('shows a video in the player page with white status-bar text, black again after the close button', async () => {
    render(<RouterNavigator />);
    open('/item', [post(ItemType.VIDEO), false, true]);
    expect(screen.getByText('video 21 standalone true')).toBeTruthy();
    expect(setStatusBarTextWhite).toHaveBeenCalled();

    // The fake clock takes over once the page is open. The 1000 ms below have to cover the closing
    // slide.
    jest.useFakeTimers();
    act(() => fireEvent.press(screen.getByTestId('item-page-close')));
    // Checked before the clock moves: the close handler resets the text in the press itself, not
    // at the end of the slide.
    expect(setStatusBarTextBlack).toHaveBeenCalled();
    // The page leaves with its closing slide.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('item-page', hidden)).toBeNull();
  });

  it('closes its holder when the page has gone', async () => {
    // The route makes the cubit, so the test has no instance to watch and spies on the prototype.
    const close = jest.spyOn(ItemCubit.prototype, 'close');
    render(<RouterNavigator />);
    open('/item', [post(), true, false]);
    act(() => router.pop());
    // The holder closes some time after the pop, so the check is repeated until it holds.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it('turns the status-bar text black when the back key closes it', () => {
    const listeners: ((event: unknown) => void)[] = [];
    // Collects the page's listeners whatever the event name and returns an empty unsubscribe. The
    // test then calls them with a GO_BACK action in place of a key press.
    const navigation = { addListener: (_: string, l: (event: unknown) => void) => (listeners.push(l), () => {}) };
    const cubit = new ItemCubit(post(ItemType.VIDEO));
    // No route holder starts the load here, so the test does it; the cubit already has the full
    // video post.
    void cubit.loadItem();
    render(
      <NavigationContext.Provider value={navigation as never}>
        <CubitProvider token={itemCubitToken} create={() => cubit}>
          <ItemPage isOthers popOnAuthorTap={false} />
        </CubitProvider>
      </NavigationContext.Provider>,
    );
    const preventDefault = jest.fn();
    listeners.forEach((l) => l({ data: { action: { type: 'GO_BACK' } }, preventDefault }));
    expect(setStatusBarTextBlack).toHaveBeenCalled();
    // An untouched preventDefault means the navigator would go on to remove the page.
    expect(preventDefault).not.toHaveBeenCalled();
  });
});

describe('"/feed-article-detail"', () => {
  it('refuses a post without its comment list holder', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouterNavigator />);
    open('/feed-article-detail', [post()]);
    expect(screen.getByTestId('route-error')).toHaveTextContent(/route "\/feed-article-detail" takes/);
  });

  it('shows the article with the feed item\'s holder and leaves the holder open when it closes', async () => {
    const item = post();
    const holder = new CommentListCubit(item);
    render(<RouterNavigator />);
    open('/feed-article-detail', [item, holder]);
    expect(screen.getByText('Rainy day')).toBeTruthy();

    jest.useFakeTimers();
    act(() => fireEvent.press(screen.getByTestId('feed-article-detail-close')));
    // The page's own closing animation, then the stack's.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('feed-article-detail-page', hidden)).toBeNull();
    // This holder came in as an argument and still serves the feed item, so the page must leave it
    // open, unlike the ItemCubit that "/item" makes and closes with its page.
    expect(holder.isClosed).toBe(false);
  });
});
