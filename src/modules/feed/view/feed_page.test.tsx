import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cubit } from '@/common/cubit/cubit';
import { MultiCubitProvider, provide } from '@/common/cubit/cubit_react';
import { StreamController } from '@/common/cubit/stream';
import { jobManagerToken, type JobManager } from '@/common/job_manager/job_manager';
import { PostJob } from '@/common/job_manager/post_job';
import { PostJobStatus } from '@/common/job_manager/post_job_status';
import { router } from '@/common/route/router';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { CommentListCubit, commentListOf } from '@/modules/comment/cubit/comment_list_cubit';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { RootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import type { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { FeedCubit, feedCubitToken } from '../cubit/feed_cubit';
import { feedOnstageCubitToken } from '../cubit/feed_onstage_cubit';
import { FeedLoadedState } from '../cubit/feed_loaded_state';
import { freshEventLog, loggedBehaviors, pageable, post, posts } from '../cubit/feed_test_support';
import { FeedRepository, type FeedPage as FeedPageAnswer } from '../repository/feed_repository';

import { FeedPage } from './feed_page';

// The bubble looks its cover up among the app's files: here every stored path is found as itself.
jest.mock('@/common/local_media/local_media', () => ({
  LocalMedia: { displayUri: (path: string) => Promise.resolve(path) },
}));
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));
jest.mock('@/modules/profile/repository/profile_repository', () => {
  const support = jest.requireActual<typeof import('../cubit/feed_test_support')>('../cubit/feed_test_support');
  return {
    profileRepository: {
      getOthersProfile: async (uid: number) => support.profileOf(uid),
      getItemsByAuthorId: async () => [[], support.pageable(0, false)],
    },
  };
});

// The posts' own pages, reduced to what the feed page decides: which page, for which post,
// and whether it is wholly on screen.
jest.mock('@/modules/item/widget/article_card', () => {
  const { Text } = jest.requireActual<typeof import('@/common/widget/vdr_text')>('@/common/widget/vdr_text');
  const { usePageFullyVisible } = jest.requireActual<typeof import('../widget/page_visibility')>(
    '../widget/page_visibility',
  );
  return {
    ArticleCard: ({ item, index }: { item: Item; index: number }) => {
      const visible = usePageFullyVisible();
      return <Text>{`article ${item.id} at ${index}${visible ? ' on screen' : ''}`}</Text>;
    },
  };
});
jest.mock('./feed_video_page', () => {
  const { Text } = jest.requireActual<typeof import('@/common/widget/vdr_text')>('@/common/widget/vdr_text');
  const { usePageFullyVisible } = jest.requireActual<typeof import('../widget/page_visibility')>(
    '../widget/page_visibility',
  );
  return {
    FeedVideoPage: ({ item, standalone }: { item: Item; standalone: boolean }) => {
      const visible = usePageFullyVisible();
      return <Text>{`video ${item.id}${standalone ? ' alone' : ''}${visible ? ' on screen' : ''}`}</Text>;
    },
  };
});

/** The job manager as the feed reads it: its state and its two streams. */
class FakeJobManager extends Cubit<PostJob> {
  readonly idle = new StreamController<boolean>();
  readonly progress = new StreamController<number>();
  constructor() {
    super(PostJob.idle);
  }
  get isIdleStream() {
    return this.idle.stream;
  }
  get progressStream() {
    return this.progress.stream;
  }
  start(item: Item, progress: number) {
    this.emit(new PostJob(item, PostJobStatus.started));
    this.idle.add(false);
    this.progress.add(progress);
  }
}

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const pageHeight = Dimensions.get('window').height;

let feed: FeedCubit;
let rootNavigation: RootNavigationStatusCubit;
let jobManager: FakeJobManager;
let getFeed: jest.SpyInstance<Promise<FeedPageAnswer>, Parameters<FeedRepository['getFeed']>>;

const page = (first: number, number: number, count = 10): FeedPageAnswer => [posts(first, count), pageable(number)];
const pagesAsked = () => getFeed.mock.calls.map(([options]) => options?.page);
const onScreen = () => screen.getAllByText(/ on screen$/).map((node) => String(node.props.children));
const loadedItems = () => (feed.state as FeedLoadedState).items;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dismissToast();
  await freshEventLog();
  getFeed = jest.spyOn(FeedRepository.prototype, 'getFeed').mockResolvedValue(page(1, 0));
  feed = new FeedCubit();
  rootNavigation = new RootNavigationStatusCubit();
  jobManager = new FakeJobManager();
});

afterEach(async () => {
  await feed.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showFeedPage() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MultiCubitProvider
        providers={[
          provide(feedCubitToken, () => feed),
          provide(feedOnstageCubitToken, () => feed.onstageCubit),
          provide(rootNavigationStatusCubitToken, () => rootNavigation),
          provide(jobManagerToken, () => jobManager as unknown as JobManager),
        ]}
      >
        <FeedPage />
      </MultiCubitProvider>
    </SafeAreaProvider>,
  );
}

/** The first page has arrived and the frame after it, which builds the neighbours, has passed. */
async function loaded(): Promise<void> {
  await act(() => feed.initialLoad());
  await act(() => jest.advanceTimersByTimeAsync(50));
}

async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(1500));
}

function pullDown(): void {
  const pager = screen.getByTestId('feed-pager');
  const at = (pageY: number, timestamp: number) => ({ nativeEvent: { pageX: 100, pageY, timestamp } });
  fireEvent(pager, 'startShouldSetResponderCapture', at(100, 0));
  fireEvent(pager, 'responderGrant', at(120, 10));
  fireEvent(pager, 'responderMove', at(100 + pageHeight * 0.4, 200));
  fireEvent(pager, 'responderRelease', at(100 + pageHeight * 0.4, 220));
}

function swipeUp(): void {
  const pager = screen.getByTestId('feed-pager');
  const at = (pageY: number, timestamp: number) => ({ nativeEvent: { pageX: 100, pageY, timestamp } });
  act(() => {
    fireEvent(pager, 'startShouldSetResponderCapture', at(900, 0));
    fireEvent(pager, 'responderGrant', at(880, 10));
    fireEvent(pager, 'responderMove', at(700, 40));
    fireEvent(pager, 'responderRelease', at(600, 60));
  });
}

describe('the feed body', () => {
  it('spins until the first page is there, then shows its first post full screen', async () => {
    showFeedPage();
    expect(screen.getByTestId('feed-spinner')).toBeTruthy();

    await loaded();
    expect(screen.queryByTestId('feed-spinner')).toBeNull();
    expect(onScreen()).toEqual(['article 1 at 0 on screen']);
    expect(screen.getAllByText(/^article/)).toHaveLength(3);
  });

  it('builds videos as video pages of the feed and articles as cards with their index', async () => {
    getFeed.mockResolvedValueOnce([[post(1, { type: ItemType.VIDEO }), post(2), post(3, { type: ItemType.VIDEO })], pageable(0)]);
    showFeedPage();
    await loaded();
    expect(screen.getByText('video 1 on screen')).toBeTruthy();
    expect(screen.getByText('article 2 at 1')).toBeTruthy();
    expect(screen.getByText('video 3')).toBeTruthy();
  });

  it('gives each built post its comment list once, kept when the list is rebuilt', async () => {
    showFeedPage();
    await loaded();
    const first = loadedItems()[0];
    const holder = commentListOf(first);
    expect(holder).toBeInstanceOf(CommentListCubit);
    expect((holder as CommentListCubit).item).toBe(first);
    expect(commentListOf(loadedItems()[3])).toBeNull();

    getFeed.mockResolvedValueOnce(page(11, 1));
    await act(() => feed.loadMore());
    expect(commentListOf(loadedItems()[0])).toBe(holder);
  });

  it('puts the post of a swipe on stage', async () => {
    showFeedPage();
    await loaded();
    swipeUp();
    await settle();
    expect(onScreen()).toEqual(['article 2 at 1 on screen']);
    expect(feed.onstageCubit.state).toMatchObject({ item: loadedItems()[1], index: 1 });
    expect(console.log).toHaveBeenCalledWith('page changed. current: 1');
  });
});

describe('the next page', () => {
  it.each([
    [7, false],
    [8, true],
  ])('is asked for on reaching index %i of 10: %s', async (index, asks) => {
    showFeedPage();
    await loaded();
    getFeed.mockResolvedValueOnce(page(11, 1));
    await act(async () => feed.onstageCubit.pageController.jumpToPage(index));
    expect(pagesAsked()).toEqual(asks ? [0, 1] : [0]);
  });

  it('is asked for by a swipe to the last post, and the pager grows with it', async () => {
    getFeed.mockResolvedValueOnce(page(1, 0, 2));
    showFeedPage();
    await loaded();
    getFeed.mockResolvedValueOnce(page(3, 1, 2));
    swipeUp();
    await settle();
    expect(pagesAsked()).toEqual([0, 1]);
    expect(loadedItems().map((item) => item.id)).toEqual([1, 2, 3, 4]);
    expect(screen.getByText('article 3 at 2')).toBeTruthy();
  });

  it('is never asked for a feed of one post, as no page can change', async () => {
    getFeed.mockResolvedValueOnce([[post(1)], pageable(0)]);
    showFeedPage();
    await loaded();
    swipeUp();
    await settle();
    expect(pagesAsked()).toEqual([0]);
  });
});

describe('the pull on the first post', () => {
  it('loads page 0 again and shows the new list from its first post', async () => {
    showFeedPage();
    await loaded();
    getFeed.mockResolvedValueOnce(page(200, 0));
    const pager = screen.getByTestId('feed-pager');
    const at = (pageY: number, timestamp: number) => ({ nativeEvent: { pageX: 100, pageY, timestamp } });
    act(() => {
      fireEvent(pager, 'startShouldSetResponderCapture', at(100, 0));
      fireEvent(pager, 'responderGrant', at(120, 10));
      fireEvent(pager, 'responderMove', at(100 + pageHeight * 0.4, 200));
      fireEvent(pager, 'responderRelease', at(100 + pageHeight * 0.4, 220));
    });
    await settle();

    expect(console.log).toHaveBeenCalledWith('onRefresh');
    expect(pagesAsked()).toEqual([0, 0]);
    expect(onScreen()).toEqual(['article 200 at 0 on screen']);
    expect(feed.onstageCubit.state.item?.id).toBe(200);
  });

  it('shows the refreshed list from its first post also when the user swiped on meanwhile', async () => {
    showFeedPage();
    await loaded();
    let answer!: (value: FeedPageAnswer) => void;
    getFeed.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const refresh = feed.initialLoad({ forceRefresh: true });
    swipeUp();
    await settle();
    swipeUp();
    await settle();
    expect(onScreen()).toEqual(['article 3 at 2 on screen']);

    await act(async () => {
      answer(page(200, 0));
      await refresh;
    });
    await settle();
    expect(onScreen()).toEqual(['article 200 at 0 on screen']);
    expect(feed.onstageCubit.state).toMatchObject({ item: loadedItems()[0], index: 0 });
  });
});

describe('the first-load watcher', () => {
  it('retries every 3 s while the page is there, and stops when it goes', async () => {
    getFeed.mockRejectedValue(new Error('offline'));
    const view = showFeedPage();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(getFeed).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(getFeed).toHaveBeenCalledTimes(1);
  });

  it('shows "网络不稳定" once the attempts are used up, and the failure instead of a spinner', async () => {
    getFeed.mockRejectedValue(new Error('offline'));
    showFeedPage();
    await act(() => jest.advanceTimersByTimeAsync(4 * 3000));
    expect(screen.getByTestId('feed-spinner')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2 * 3000));
    expect(currentToast()?.text).toBe('网络不稳定');
    expect(screen.queryByTestId('feed-spinner')).toBeNull();
    expect(screen.getByTestId('feed-failure')).toBeTruthy();
  });

  it.each([
    ['a tap on the retry', () => fireEvent.press(screen.getByTestId('feed-retry'))],
    ['a pull down', () => pullDown()],
  ])('once given up, shows the failure, and %s loads the feed', async (_how, retry) => {
    getFeed.mockRejectedValue(new Error('503'));
    showFeedPage();
    await act(() => jest.advanceTimersByTimeAsync(6 * 3000));
    expect(screen.queryByTestId('feed-spinner')).toBeNull();
    expect(screen.getByText('The content could not be loaded')).toBeTruthy();

    // A retry that fails again shows the failure again.
    act(retry);
    await settle();
    expect(getFeed).toHaveBeenCalledTimes(6);
    expect(screen.getByText('Tap to retry')).toBeTruthy();

    getFeed.mockResolvedValue(page(1, 0));
    act(retry);
    await settle();
    expect(getFeed).toHaveBeenCalledTimes(7);
    expect(screen.queryByTestId('feed-failure')).toBeNull();
    expect(onScreen()).toEqual(['article 1 at 0 on screen']);
  });

  it('ends at its first tick once the feed is loaded, and shows the list', async () => {
    showFeedPage();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(feed.state).toBeInstanceOf(FeedLoadedState);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(getFeed).toHaveBeenCalledTimes(1);
    expect(onScreen()).toEqual(['article 1 at 0 on screen']);
  });
});

describe('an inserted post', () => {
  it('is shown in place of the post on screen, above whatever was open, at home', async () => {
    showFeedPage();
    await loaded();
    await act(async () => feed.onstageCubit.pageController.jumpToPage(3));
    expect(onScreen()).toEqual(['article 4 at 3 on screen']);
    const canPop = jest.spyOn(router, 'canPop').mockReturnValue(true);
    const popToFirst = jest.spyOn(router, 'popToFirst').mockImplementation(() => undefined);
    act(() => rootNavigation.goTo(RootNavigationItem.me));

    const inserted = post(99, { type: ItemType.VIDEO });
    await act(async () => feed.insertItem(inserted, true));

    expect(onScreen()).toEqual(['video 99 on screen']);
    expect(screen.getByText('article 4 at 4')).toBeTruthy();
    expect(feed.onstageCubit.state).toMatchObject({ item: inserted, index: 3 });
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(rootNavigation.state.current).toBe(RootNavigationItem.home);
    canPop.mockRestore();
  });

  it('goes right after the post on screen for a message that came while running', async () => {
    showFeedPage();
    await loaded();
    const inserted = post(99);
    await act(async () => feed.insertItem(inserted, false));
    expect(onScreen()).toEqual(['article 99 at 1 on screen']);
    expect(feed.onstageCubit.state.index).toBe(1);
  });
  // The jump lands on the new list: the post that the inserted one pushed down is not put on
  // stage on the way, nor exposed.
  it.each([
    ['in place of the post on screen', true, 3, 4],
    ['right after the post on screen', false, 4, 5],
  ])('inserted %s, the page change reads the new list', async (_, atCurrent, target, displacedId) => {
    showFeedPage();
    await loaded();
    await act(async () => feed.onstageCubit.pageController.jumpToPage(3));
    await settle();
    const displaced = loadedItems()[target];
    expect(displaced.id).toBe(displacedId);
    const switchActiveItem = jest.spyOn(feed.onstageCubit, 'switchActiveItem');
    const loggedBefore = loggedBehaviors().length;

    const inserted = post(99);
    await act(async () => feed.insertItem(inserted, atCurrent));
    await settle();

    expect(onScreen()).toEqual([`article 99 at ${target} on screen`]);
    expect(switchActiveItem).toHaveBeenCalledWith(inserted, target);
    expect(switchActiveItem.mock.calls.map(([item]) => item)).not.toContain(displaced);
    const logged = loggedBehaviors().slice(loggedBefore);
    expect(logged).toContainEqual(['expose', 99, '1']);
    expect(logged).not.toContainEqual(['expose', displacedId, '1']);
    expect(feed.onstageCubit.state).toMatchObject({ item: inserted, index: target });
  });
});

describe('over the pager', () => {
  it('opens search from the search icon', async () => {
    const navigateTo = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    showFeedPage();
    fireEvent.press(screen.getByTestId('feed-search'));
    expect(navigateTo).toHaveBeenCalledWith('/search');
  });

  it('shows the bubble of a post being published from the first progress until the job is idle', async () => {
    showFeedPage();
    expect(screen.queryByTestId('post-progress-indicator')).toBeNull();

    const item = post(7);
    item.coverUrl = 'file:///drafts/cover-7.jpg';
    act(() => jobManager.start(item, 20));
    expect(screen.getByText('20%')).toBeTruthy();
    expect((await screen.findByTestId('post-progress-cover')).props.source).toEqual([{ uri: 'file:///drafts/cover-7.jpg' }]);

    act(() => jobManager.progress.add(33.6));
    expect(screen.getByText('34%')).toBeTruthy();

    act(() => jobManager.idle.add(true));
    expect(screen.queryByTestId('post-progress-indicator')).toBeNull();
  });
});
