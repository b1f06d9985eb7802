/*
 * Renders the video overlay with default props that each test overrides in part, then checks what
 * it draws and where a tap on it ends up. The overlay reads two holders from its surroundings, so
 * the local `render` wraps every tree in them. The sheets are replaced by mocks and the router and
 * navigation calls by spies, so a press is judged by the call it makes, without a page or sheet
 * opening. Timers are fake throughout, because the buffering line would otherwise keep its loop
 * running.
 */
import { act, fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { router } from '@/common/route/router';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { Item } from '../model/item';
import { ItemType } from '../model/item_type';

import { VideoTopLayer, type VideoTopLayerProps } from './video_top_layer';

// The layer calls `useSafeAreaInsets`, which throws without a provider above it; the library's own
// mock supplies fixed insets instead. `requireActual` sits inside the factory because Jest lifts
// these calls above the imports.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./share_sheet', () => ({ showShareSheet: jest.fn() }));
jest.mock('@/modules/comment/widget/comment_bottom_sheet', () => ({ showCommentBottomSheet: jest.fn() }));

const AUTHOR = 77;

/**
 * The text is width*height: the default gives 1080 / 1920 = 0.5625. Passing null really yields a
 * post without a resolution, since a default parameter replaces only undefined.
 */
function video(resolution: string | null = '1080*1920'): Item {
  return new Item(5, ItemType.VIDEO, 'https://cdn/cover-5.jpg', new Date(0), {
    resolution,
    textContent: 'Mimi chases her tail',
    author: new SimpleUser(AUTHOR, '', 'Mimi'),
  });
}

/**
 * The given props are spread last and so win over the defaults. The returned mock is the layer's
 * tap handler only as long as `props` brings no `onTap` of its own.
 */
function layer(props: Partial<VideoTopLayerProps> = {}) {
  const onTap = jest.fn();
  render(
    <VideoTopLayer
      item={video()}
      onTap={onTap}
      videoInitialized={false}
      playing={false}
      playIconHidden={false}
      isBuffering={false}
      isOthers
      inFeed
      popOnAuthorTap={false}
      {...props}
    />,
  );
  return onTap;
}

/**
 * Searches inside the cover alone, since the two shades and the play icon are pictures too and the
 * lookup throws unless exactly one matches. It goes by the native view's name, hence the cast.
 */
function coverPicture(): ReactTestInstance {
  return within(screen.getByTestId('video-cover')).UNSAFE_getByType('ViewManagerAdapter_ExpoImage' as never);
}

// The buffering line runs an endless animation.
// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => ({ logBehavior: jest.fn() }) as unknown as EventLogCubit),
  provide(rootNavigationStatusCubitToken, () => rootNavigationStatusCubit()),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring also undoes the navigation and router spies that single tests set on shared objects,
// so none of them reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the cover', () => {
  // The limit is 0.8333: 720 / 1080 = 0.667 lies below it and covers, while 1080 / 1296 is exactly
  // the limit and already counts as fitted to the width. Without a resolution there is no ratio,
  // which is fitted too.
  it.each([
    ['720*1080', 'cover'],
    ['1080*1296', 'contain'],
    ['1080*1080', 'contain'],
    [null, 'contain'],
  ])('of a %s video is fitted with %s', (resolution, fit) => {
    layer({ item: video(resolution) });
    expect(coverPicture().props.contentFit).toBe(fit);
  });

  it('fills the layer, which on the feed is shorter than the screen', () => {
    layer({ item: video('720*1080') });
    // The test renderer measures nothing, so the layout event is sent by hand. Until it arrives
    // the picture takes the screen's size.
    fireEvent(screen.getByTestId('video-cover'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 750 } } });
    expect(StyleSheet.flatten(coverPicture().props.style)).toMatchObject({ width: 375, height: 750 });
  });

  it('is gone once the player is ready', () => {
    layer({ videoInitialized: true });
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });
});

it('shows the description in at most three lines', () => {
  layer();
  const text = screen.getByText('Mimi chases her tail');
  let node: ReactTestInstance | null = text;
  // The line limit may sit on an ancestor of the matched text, so this climbs to the nearest one
  // that sets it. If none does, `node` ends as null and the expectation fails.
  while (node !== null && node.props.numberOfLines === undefined) node = node.parent;
  expect(node?.props.numberOfLines).toBe(3);
});

it.each([
  [false, true],
  [true, false],
])('with playIconHidden %s shows the play icon: %s', (playIconHidden, shown) => {
  layer({ playIconHidden });
  expect(screen.queryByTestId('video-play-icon') !== null).toBe(shown);
});

it('shows the buffering line while buffering', () => {
  layer({ isBuffering: true });
  expect(screen.getByTestId('video-buffering-line')).toBeTruthy();
});

it('runs onTap for a tap on the layer, not for one on a button', async () => {
  const onTap = layer();
  // `fireEvent.press` climbs to the nearest press handler, so a comment button without one would
  // let the press through to `onTap`. The async act lets work started by the button settle before
  // the check.
  await act(async () => {
    fireEvent.press(screen.getByTestId('interaction-comment'));
  });
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('video-top-layer'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('to screen readers', () => {
  beforeEach(() => AppLocalizations.overrideLocale('zh'));
  // Runs while the tree is still mounted, so any rebuild the locale change sets off has to happen
  // inside act.
  afterEach(() => act(() => AppLocalizations.overrideLocale(null)));

  it.each([
    [false, '播放'],
    [true, '暂停'],
  ])('playing %s, the tap area is a button named %s, beside the post\'s buttons rather than around them', (playing, name) => {
    const onTap = layer({ playing, videoInitialized: true });
    const toggle = screen.getByRole('button', { name });
    // The search includes the toggle itself, so a list of just the toggle proves that no other
    // button is nested in it.
    expect(within(toggle).getAllByRole('button')).toEqual([toggle]);
    expect(screen.getByRole('button', { name: '评论' })).toBeTruthy();
    // The layer around them all is neither read out nor a stop of the keyboard.
    expect(screen.getByTestId('video-top-layer').props).toMatchObject({ accessible: false, tabIndex: -1 });
    // A screen reader's double tap on it is the layer's tap.
    fireEvent(toggle, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a tap on the author', () => {
  it('in the feed slides the author\'s profile in beside the feed', () => {
    // Works only because `rootNavigationStatusCubit()` hands out the same object here and in
    // `Holders`.
    const jump = jest.spyOn(rootNavigationStatusCubit(), 'jumpToSidecarPage').mockResolvedValue(undefined);
    layer({ inFeed: true });
    fireEvent.press(screen.getByTestId('author-info-card'));
    expect(jump).toHaveBeenCalledTimes(1);
  });

  // No route handle surrounds the layer here, so closing falls back to `router.pop`; with a
  // handle, its `close` would be called instead.
  it('on a post page opened from the author\'s profile closes the page', () => {
    const pop = jest.spyOn(router, 'pop').mockImplementation(() => {});
    const navigate = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    layer({ inFeed: false, popOnAuthorTap: true });
    fireEvent.press(screen.getByTestId('author-info-card'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('on any other post page opens the author\'s profile', () => {
    const navigate = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    layer({ inFeed: false, popOnAuthorTap: false });
    fireEvent.press(screen.getByTestId('author-info-card'));
    expect(navigate).toHaveBeenCalledWith('/others-profile', AUTHOR);
  });
});
