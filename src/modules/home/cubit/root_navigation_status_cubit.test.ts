/*
 * Exercises the navigation holder without rendering the shell. Each test builds its own cubit,
 * records what it emits and, where the pager matters, attaches a fake view whose animateToPage can
 * be inspected or finished by hand. The status bar calls are mocked, and whether a video is on
 * stage comes from a variable that is reset before each test. States are compared as triples of
 * current, last and hardRefresh.
 */
import * as statusBar from '@/common/util/status_bar';

import { RootNavigationItem as Item } from './root_navigation_item';
import { RootNavigationStatusCubit } from './root_navigation_status_cubit';
import { RootNavigationStatusState } from './root_navigation_status_state';
import { setVideoOnStageReader } from './video_on_stage_source';

jest.mock('@/common/util/status_bar', () => ({
  setStatusBarTextBlack: jest.fn(),
  setStatusBarTextWhite: jest.fn(),
}));

function record(cubit: RootNavigationStatusCubit): RootNavigationStatusState[] {
  const seen: RootNavigationStatusState[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

const triple = (s: RootNavigationStatusState) => [s.current, s.last, s.hardRefresh];

describe('RootNavigationStatusCubit', () => {
  let videoOnStage = false;
  beforeEach(() => {
    videoOnStage = false;
    // The reader is module state shared between tests. It reads the variable at call time, so a
    // test may set videoOnStage later.
    setVideoOnStageReader(() => videoOnStage);
    jest.clearAllMocks();
  });

  it('goTo emits (item, previous, false) and nothing for the current item', () => {
    const cubit = new RootNavigationStatusCubit();
    const seen = record(cubit);
    cubit.goTo(Item.notification);
    cubit.goTo(Item.notification);
    expect(seen.map(triple)).toEqual([[Item.notification, Item.home, false]]);
  });

  it('goBack returns from search or post once, and not after another change', () => {
    const cubit = new RootNavigationStatusCubit();
    cubit.goTo(Item.post);
    cubit.goBack();
    expect(triple(cubit.state)).toEqual([Item.home, null, false]);
    // The first goBack left last as null, so this one returns before emitting.
    cubit.goBack();
    expect(triple(cubit.state)).toEqual([Item.home, null, false]);

    cubit.goTo(Item.search);
    cubit.goTo(Item.notification); // e.g. a push tap while search was open
    // Here last is home, but current is notification, so the check on search and post stops the
    // move back.
    cubit.goBack();
    expect(cubit.state.current).toBe(Item.notification);
  });

  it('hardRefresh twice in a row emits one state', () => {
    const cubit = new RootNavigationStatusCubit();
    const seen = record(cubit);
    cubit.hardRefresh();
    // Builds a second (home, null, true), equal to the state already held, so listeners hear
    // nothing.
    cubit.hardRefresh();
    expect(seen.map(triple)).toEqual([[Item.home, null, true]]);
  });

  it('jumpToFeedPage at home only lightens the status bar when a video is on stage', () => {
    const cubit = new RootNavigationStatusCubit();
    const animate = jest.fn(async () => {});
    cubit.pageController.attach({ animateToPage: animate });
    const seen = record(cubit);
    videoOnStage = true;
    cubit.jumpToFeedPage();
    expect(seen).toHaveLength(0);
    expect(animate).not.toHaveBeenCalled();
    expect(statusBar.setStatusBarTextWhite).toHaveBeenCalledTimes(1);
  });

  it('jumpToSidecarPage emits before moving and darkens the status bar after the move', async () => {
    const cubit = new RootNavigationStatusCubit();
    videoOnStage = true;
    let stateDuringMove: Item | null = null;
    let finish!: () => void;
    cubit.pageController.attach({
      animateToPage: () =>
        new Promise<void>((resolve) => {
          // A promise executor runs at once, so this captures the item that was current when the
          // pager was told to move.
          stateDuringMove = cubit.state.current;
          finish = resolve;
        }),
    });
    const done = cubit.jumpToSidecarPage();
    expect(stateDuringMove).toBe(Item.sidecar);
    expect(statusBar.setStatusBarTextBlack).not.toHaveBeenCalled();
    finish();
    await done;
    expect(statusBar.setStatusBarTextBlack).toHaveBeenCalledTimes(1);
    expect(cubit.pageController.page).toBe(1);

    // Already there: no animation, no status-bar change.
    await cubit.jumpToSidecarPage();
    expect(statusBar.setStatusBarTextBlack).toHaveBeenCalledTimes(1);
  });

  it.each([Item.home, Item.notification])('goTo(%s) from the sidecar moves the pager back to the shell', async (item) => {
    const cubit = new RootNavigationStatusCubit();
    const animate = jest.fn(async () => {});
    cubit.pageController.attach({ animateToPage: animate });
    await cubit.jumpToSidecarPage();
    cubit.goTo(item);
    // goTo starts the move without awaiting it, so the controller must already report page 0 here,
    // with no await in between.
    expect(animate).toHaveBeenLastCalledWith(0, 450);
    expect(cubit.pageController.page).toBe(0);
  });

  it.each([Item.search, Item.post])('%s tapped as the pager moves to the sidecar leaves it going there, and back returns to it', async (item) => {
    const cubit = new RootNavigationStatusCubit();
    const moving: (() => void)[] = [];
    const animate = jest.fn((_page: number, _ms: number) => new Promise<void>((resolve) => moving.push(resolve)));
    cubit.pageController.attach({ animateToPage: animate });
    const moved = cubit.jumpToSidecarPage();
    // The sidecar is already current although the pager is still moving, so last becomes sidecar.
    // Search and post are not in TABS, so no move to page 0 starts and the calls stay [1].
    cubit.goTo(item);
    moving.forEach((finish) => finish());
    await moved;
    cubit.goBack();
    expect(triple(cubit.state)).toEqual([Item.sidecar, null, false]);
    expect(animate.mock.calls.map(([page]) => page)).toEqual([1]);
    expect(cubit.pageController.page).toBe(1);
  });
});
