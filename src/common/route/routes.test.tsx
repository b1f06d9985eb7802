/*
 * Checks the route table, the argument each route accepts, and what happens to pages and their
 * holders on a mounted stack. The table is configured once on the shared `router`, and the first
 * two groups read it and call handlers directly, without a navigator. The later groups mount
 * RouterNavigator, open paths through `router.navigateTo`, and look at the rendered text or at the
 * holders the pages received. Pages are registered per test and their undo calls are collected in
 * one list that is run after each test, so the table stays while the pages behind it change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import { FollowshipCubit } from '@/modules/followship/cubit/followship_cubit';
import { FollowshipType } from '@/modules/followship/model/followship_type';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { SimpleItem } from '@/modules/item/model/simple_item';
import { CropSettings } from '@/modules/post/model/crop_settings';
import { TrimState } from '@/modules/post/model/trim_state';
import { Pet } from '@/modules/profile/model/pet';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { User } from '@/modules/profile/model/user';
import { SearchCubit } from '@/modules/search/cubit/search_cubit';
import { SearchTermCubit } from '@/modules/search/cubit/search_term_cubit';
import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useCubitState, useProvided, type CubitToken } from '@/common/cubit/cubit_react';

import { routeHolder } from './route_holder';
import { registerRoutePage, type RoutePath } from './route_pages';
import { RouteScope } from './route_scope';
import { RouteTokens } from './route_tokens';
import { RouteTransition } from './route_transitions';
import { router } from './router';
import { RouterNavigator } from './router_navigator';
import { configureRoutes } from './routes';

/**
 * For queries that must also match covered or closing views, which the default query may leave out
 * as hidden.
 */
const hidden = { includeHiddenElements: true };
const NOT_FOUND = 'ROUTE WAS NOT FOUND !!!';

/**
 * A holder that records what is done to it: `made` counts constructions over the whole class,
 * while `loads` and `closed` belong to one instance. `load` raises the state by one, so a start of
 * 8 loaded once reads 9 and loaded twice would read 10.
 */
class CounterCubit extends Cubit<number> {
  static made = 0;
  closed = false;
  loads = 0;
  constructor(start = 0) {
    super(start);
    CounterCubit.made += 1;
  }
  load() {
    this.loads += 1;
    this.emit(this.state + 1);
  }
  override async close() {
    // Set before the base class's asynchronous close is awaited, so the flag shows that closing
    // was asked for, not that it has completed.
    this.closed = true;
    await super.close();
  }
}

const counterToken = createCubitToken<CounterCubit>('CounterCubit');

/**
 * Reading the token is what makes a holder that is not eager, so rendering this page counts as its
 * first read.
 */
function CounterPage() {
  const cubit = useProvided(counterToken);
  const state = useCubitState(cubit);
  return <Text>counter {state}</Text>;
}

/**
 * Undo calls of the pages registered by the running test. A page registered past `register` would
 * stay for the tests after it.
 */
const unregister: (() => void)[] = [];
function register<P extends RoutePath>(...args: Parameters<typeof registerRoutePage<P>>) {
  unregister.push(registerRoutePage<P>(...args));
}

/**
 * Pushes the page inside `act`, so it is rendered by the time this returns. The promise handed
 * back stays pending until the entry leaves the stack, so awaiting it before a pop would hang. The
 * router also outlives a test, but an opening made in an earlier one is not taken for a repeat:
 * its entry does not belong to the current session.
 */
function open(path: string, argument?: unknown) {
  let result!: Promise<unknown>;
  act(() => {
    result = router.navigateTo(path, argument);
  });
  return result;
}

let log: jest.SpyInstance;
// Once is enough, because no test here clears the table; only the registered pages come and go.
beforeAll(() => configureRoutes());
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The count is static and the argument checks construct a CounterCubit while the tests are being
  // collected, so without this reset a test expecting exactly one would start too high.
  CounterCubit.made = 0;
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the calls over, so no undo runs again after a later
  // test.
  unregister.splice(0).forEach((undo) => undo());
  jest.restoreAllMocks();
});

describe('the route table', () => {
  const N = RouteTransition.none;
  const R = RouteTransition.fromRight;
  const B = RouteTransition.fromBottom;
  const F = RouteTransition.fadeIn;
  // Path, handler name and transition, in the order of definition. The names are compared letter
  // for letter with the handler functions' own, so renaming a handler means changing its row.
  const rows: [string, string, RouteTransition][] = [
    ['/splash', 'splashHanlder', N],
    ['/', 'homeHandler', N],
    ['/search', 'searchHandler', R],
    ['/search-more-user', 'searchMoreUserHandler', R],
    ['/login', 'loginHandler', B],
    ['/login-verify', 'loginVerifyHandler', R],
    ['/pet-info', 'petInfoHandler', R],
    ['/create-pet', 'createPetHandler', R],
    ['/user-info', 'userInfoHandler', R],
    ['/feed-others-profile', 'feedOthersProfileHandler', R],
    ['/others-profile', 'othersProfileHandler', R],
    ['/feed-article-detail', 'feedArticleDetailHandler', F],
    ['/create-article', 'createArticleHandler', B],
    ['/create-video', 'createVideoHandler', B],
    ['/trim-video', 'trimVideoHandler', R],
    ['/announcement', 'announcementPageHandler', R],
    ['/like-notification', 'likeNotificationPageHandler', R],
    ['/comment-notification', 'commentNotificationPageHandler', R],
    ['/follower-notification', 'followerNotificationPageHandler', R],
    ['/settings', 'settingsPageHandler', R],
    ['/user-feedback', 'userFeedbackPageHandler', R],
    ['/edit-image', 'editImagePageHandler', R],
    ['/breed-selection', 'breedSelectionPageHandler', R],
    ['/followship', 'followshipPageHandler', R],
    ['/privacy-policy', 'privacyPolicyPageHandler', R],
    ['/terms-of-service', 'termsOfServicePageHandler', R],
    ['/wechat-id', 'wechatIdPageHandler', R],
    ['/user-list', 'userListPageHandler', R],
    ['/item', 'itemPageHandler', R],
    ['/dev', 'devPageHandler', N],
  ];

  // The router keeps its definitions in a Map, which lists them in insertion order; moving a
  // definition therefore fails here even if nothing else changes.
  it('defines the 30 routes in this order', () => {
    expect(router.routes.map((route) => route.path)).toEqual(rows.map(([path]) => path));
    expect(router.notFoundHandler?.name).toBe('notFoundHandler');
  });

  it.each(rows)('%s: %s, transition %s', (path, handlerName, transition) => {
    const route = router.routeFor(path);
    expect(route?.handler.name).toBe(handlerName);
    expect(route?.transition).toBe(transition);
  });
});

describe('argument checks', () => {
  const pet = new Pet({ birthday: new Date(0), breedInfo: Object.create(null) });
  const item = new Item(7, ItemType.ARTICLE, '', new Date(0));
  // A holder of an unrelated class: it stands in the wrong arguments where a SearchCubit or a
  // CommentListCubit belongs, so a check for just any holder would not pass.
  const holder = new CounterCubit();
  const search = new SearchCubit({} as never);
  // Path, an accepted argument, a refused one. The refused values are near misses: 4.2 is a number
  // but no integer, and `{ id: 1 }` has a plausible shape but not the class. `Object.create` on a
  // prototype gives an instance of the class without running its constructor.
  const cases: [string, unknown, unknown][] = [
    ['/login-verify', '+86 13800000000', 13800000000],
    ['/pet-info', pet, undefined],
    ['/user-info', Object.create(User.prototype), { id: 1 }],
    ['/others-profile', 42, '42'],
    ['/others-profile', 42, 4.2],
    ['/search-more-user', [search, 'cat'], [holder, 'cat']],
    ['/feed-article-detail', [item, Object.create(CommentListCubit.prototype)], [item, holder]],
    ['/create-article', undefined, 'draft'],
    ['/trim-video', new TrimState('file:///v.mp4', 1), { videoPath: 'file:///v.mp4', sessionId: 1 }],
    ['/edit-image', ['file:///p.jpg', new CropSettings()], ['file:///p.jpg', {}]],
    ['/followship', [1, FollowshipType.FOLLOWER, false], [1, 'FANS', false]],
    ['/user-list', [new SimpleUser(1)], [{ id: 1 }]],
    ['/item', [new SimpleItem(1, ItemType.VIDEO, ''), true, false], [new SimpleItem(1, ItemType.VIDEO, ''), 'yes', false]],
  ];

  // An unregistered page makes its route behave as not found, so each path gets a page that draws
  // nothing and the outcome depends on the argument.
  beforeEach(() => {
    const Page = () => null;
    cases.forEach(([path]) => register(path as RoutePath, Page as never));
  });

  it.each(cases)('%s takes only its own argument type', (path, good, bad) => {
    const { handler } = router.routeFor(path)!;
    // Each build gets a scope of its own, so the refused argument meets nothing left by the
    // accepted one.
    expect(() => handler.build(good, new RouteScope())).not.toThrow();
    expect(() => handler.build(bad, new RouteScope())).toThrow(`route "${path}" takes`);
  });

  it('a route without an argument ignores one it is given', () => {
    register('/settings', () => <Text>settings</Text>);
    expect(() => router.routeFor('/settings')!.handler.build({ any: 'thing' }, new RouteScope())).not.toThrow();
  });
});

describe('pages on the stack', () => {
  beforeEach(() => {
    // RouterNavigator starts at "/splash" by default, so this is the first entry, which `pop`
    // leaves in place.
    register('/splash', () => <Text>splash</Text>);
  });

  it('an unknown path shows a titled page whose back arrow leads back, and prints the diagnostic line once', async () => {
    render(<StrictMode><RouterNavigator /></StrictMode>);
    open('/no-such-page');
    expect(screen.getByTestId('route-not-found')).toBeTruthy();
    expect(screen.getByText(/^(页面不存在|Page not found)$/, hidden)).toBeTruthy();
    // Comparing the whole list of calls also rules out a second line from strict mode's repeated
    // rendering.
    expect(log.mock.calls).toEqual([[NOT_FOUND]]);
    fireEvent.press(screen.getByTestId('scaffold-leading', hidden));
    // The view outlives its entry for the closing animation. Counting hidden elements makes null
    // mean that it has gone, not merely that it is hidden.
    await waitFor(() => expect(screen.queryByTestId('route-not-found', hidden)).toBeNull());
  });

  // The path is in the table, so the router's own fallback for unknown paths is not used here: the
  // route's handler itself has to give the not-found page.
  it('a route whose page is not registered behaves as not found', () => {
    render(<RouterNavigator />);
    open('/wechat-id');
    expect(screen.getByTestId('route-not-found')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(NOT_FOUND);
  });

  // Path, argument, expected props. Not every part of an argument becomes a prop: the user id 5
  // and the item 3 are absent from the expected props, and "/feed-others-profile" turns a plain
  // string into `isSidecar: false`.
  it.each<[RoutePath, unknown, object]>([
    ['/login-verify', '+86 13800000000', { phone: '+86 13800000000' }],
    ['/create-video', undefined, { draft: null }],
    ['/feed-others-profile', 'ignored', { isSidecar: false }],
    ['/followship', [5, FollowshipType.FOLLOWING, true], { type: FollowshipType.FOLLOWING, isOthers: true }],
    ['/item', [new SimpleItem(3, ItemType.ARTICLE, ''), false, true], { isOthers: false, popOnAuthorTap: true }],
    [
      '/trim-video',
      new TrimState('file:///v.mp4', 9, { startTimeMs: 100, endTimeMs: 900.5, quarterTurns: 3 }),
      { file: 'file:///v.mp4', sessionId: 9, startTimeMs: 100, endTimeMs: 900.5, quarterTurns: 3 },
    ],
  ])('%s builds its page from the argument', (path, argument, expected) => {
    const Page = jest.fn((_props: object) => <Text>built</Text>);
    register(path, Page as never);
    render(<RouterNavigator />);
    open(path, argument);
    expect(screen.getByText('built')).toBeTruthy();
    // The page may render more than once, so the latest props are compared. `toEqual` treats a
    // prop that is undefined like one that is absent.
    expect(Page.mock.calls.at(-1)?.[0]).toEqual(expected);
  });

  it('a wrong argument shows the failure in the page and leaves the app working', async () => {
    // React reports an error caught by a boundary on the console as well; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    register('/login-verify', ({ phone }) => <Text>{phone}</Text>);
    render(<RouterNavigator />);
    const result = open('/login-verify', 13800000000);
    expect(screen.getByTestId('route-error')).toHaveTextContent(
      'route "/login-verify" takes a String as its argument, not the number 13800000000',
    );
    // The failed page is still an ordinary entry: two routes are on the stack, so the pop removes
    // the upper one and its promise resolves without a result instead of rejecting.
    act(() => router.pop());
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('splash')).toBeTruthy();
  });

  it('a page that throws shows a plain message instead of blanking the app', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    register('/settings', () => {
      throw new Error('settings broke');
    });
    render(<RouterNavigator />);
    open('/settings');
    expect(screen.getByText('settings broke')).toBeTruthy();
    // The boundary sits inside the page's own screen, so the entry beneath stays mounted, though
    // covered.
    expect(screen.getByText('splash', hidden)).toBeTruthy();
  });
});

describe('route holders', () => {
  beforeEach(() => {
    register('/splash', () => <Text>splash</Text>);
  });

  // Reports the holder it was given from an effect. Strict mode runs effects twice, but a Set
  // keeps the same instance once, so its size counts distinct holders.
  function HolderPage<T>({ token, seen }: { token: CubitToken<T>; seen: Set<T> }) {
    const holder = useProvided(token);
    useEffect(() => {
      seen.add(holder);
    }, [holder, seen]);
    return <Text>holder page</Text>;
  }

  it('"/search" makes its two holders once per entry under strict mode and closes them when the entry goes', async () => {
    const searches = new Set<SearchCubit>();
    const terms = new Set<SearchTermCubit>();
    register('/search', () => (
      <>
        <HolderPage token={RouteTokens.search} seen={searches} />
        <HolderPage token={RouteTokens.searchTerm} seen={terms} />
      </>
    ));
    render(
      <StrictMode>
        <RouterNavigator />
      </StrictMode>,
    );
    open('/search');
    // Right away, a second opening would be taken for a double tap of the first.
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    // Both openings carry no argument, so only time tells them apart: with the clock 1000 ms ahead
    // the gap exceeds the router's 500 ms limit, and a second entry with its own two holders is
    // pushed.
    open('/search');
    later.mockRestore();
    expect(searches.size).toBe(2);
    expect(terms.size).toBe(2);
    expect([...terms].map((term) => term.state)).toEqual(['', '']);

    // A Set keeps insertion order, so `first` belongs to the lower entry and `second` to the
    // topmost one, which the next pop closes.
    const [first, second] = [...searches];
    act(() => router.pop());
    await waitFor(() => expect(second.isClosed).toBe(true));
    // The lower entry is still on the stack; a holder shared by path instead of by entry would be
    // closed here.
    expect(first.isClosed).toBe(false);
    act(() => router.pop());
    await waitFor(() => expect([...searches, ...terms].every((holder) => holder.isClosed)).toBe(true));
  });

  it('"/search-more-user" offers the search page\'s holder and leaves it open when it goes', async () => {
    const seen = new Set<SearchCubit>();
    register('/search-more-user', ({ term }) => (
      <>
        <Text>{term}</Text>
        <HolderPage token={RouteTokens.search} seen={seen} />
      </>
    ));
    // Made by the test and passed in, as a search page would do. The route lends it to the new
    // page but does not own it, so the entry's end must not close it.
    const search = new SearchCubit({} as never);
    render(<RouterNavigator />);
    open('/search-more-user', [search, 'cat']);
    expect(screen.getByText('cat')).toBeTruthy();
    expect([...seen]).toEqual([search]);
    act(() => router.pop());
    // Waiting until the page has gone keeps the check below from passing merely because it came
    // too early.
    await waitFor(() => expect(screen.queryByText('cat', hidden)).toBeNull());
    expect(search.isClosed).toBe(false);
  });

  it('"/followship" makes a FollowshipCubit of the given user and closes it with the entry', async () => {
    const seen = new Set<FollowshipCubit>();
    register('/followship', () => <HolderPage token={RouteTokens.followship} seen={seen} />);
    render(<RouterNavigator />);
    open('/followship', [5, FollowshipType.FOLLOWING, true]);
    const [cubit] = [...seen];
    // The first element of the argument list reaches the holder, not the page's props.
    expect(cubit.userId).toBe(5);
    act(() => router.pop());
    await waitFor(() => expect(cubit.isClosed).toBe(true));
  });

  it('a registered eager holder is made and loaded once while the page is built, and closed with the entry', async () => {
    const made: CounterCubit[] = [];
    register('/others-profile', () => <Text>profile</Text>, {
      // The holders are built from the route's argument: 8 is the start value, and the one `load`
      // in `afterCreate` makes it 9.
      holders: (uid) => [
        routeHolder(counterToken, () => new CounterCubit(uid), {
          eager: true,
          afterCreate: (cubit) => {
            made.push(cubit);
            cubit.load();
          },
        }),
      ],
    });
    render(
      <StrictMode>
        <RouterNavigator />
      </StrictMode>,
    );
    // Strict mode builds the page more than once, yet creation and loading must happen a single
    // time per entry.
    open('/others-profile', 8);
    // The page never reads it; it exists all the same, loaded once.
    expect(made).toHaveLength(1);
    expect(made[0].loads).toBe(1);
    expect(made[0].state).toBe(9);
    act(() => router.pop());
    await waitFor(() => expect(made[0].closed).toBe(true));
  });

  // Without `eager`, the holder comes into being when CounterPage reads its token. The item's id
  // 12 becomes the start value and so the text shown, and a count of 1 proves that rendering did
  // not make another.
  it('a registered holder made at its first read is offered to the page', () => {
    register('/item', CounterPage, {
      holders: ([item]) => [routeHolder(counterToken, () => new CounterCubit(item.id))],
    });
    render(<RouterNavigator />);
    open('/item', [new SimpleItem(12, ItemType.VIDEO, ''), true, false]);
    expect(screen.getByText('counter 12')).toBeTruthy();
    expect(CounterCubit.made).toBe(1);
  });
});
