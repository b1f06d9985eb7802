import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { lazyGlobal } from '@/common/util/lazy_global';
import { setStatusBarTextBlack, setStatusBarTextWhite } from '@/common/util/status_bar';

import { HomePageController } from './home_page_controller';
import { RootNavigationItem } from './root_navigation_item';
import { RootNavigationStatusState } from './root_navigation_status_state';
import { isVideoOnStage } from './video_on_stage_source';

/** Duration of the home pager's moves between the shell and the page beside the feed. */
export const HOME_PAGER_ANIMATION_MS = 450;

const TABS: ReadonlySet<RootNavigationItem> = new Set([
  RootNavigationItem.home,
  RootNavigationItem.notification,
  RootNavigationItem.me,
]);

export class RootNavigationStatusCubit extends Cubit<RootNavigationStatusState> {
  readonly pageController = new HomePageController();

  constructor() {
    super(RootNavigationStatusState.initial());
  }

  get atFeed(): boolean {
    return this.state.current === RootNavigationItem.home;
  }

  get atSidecar(): boolean {
    return this.state.current === RootNavigationItem.sidecar;
  }

  get last(): RootNavigationItem | null {
    return this.state.last;
  }

  goTo(item: RootNavigationItem): void {
    const from = this.state.current;
    if (item === from) return;
    this.emit(new RootNavigationStatusState(item, from, false));
    // Leaving the page beside the feed for a tab must bring the shell back on screen. Search
    // and the post overlay open above it, and going back from them returns to that page.
    if (from === RootNavigationItem.sidecar && TABS.has(item)) {
      void this.pageController.animateToPage(0, HOME_PAGER_ANIMATION_MS);
    }
  }

  /**
   * Back to the item before search or the post overlay opened. Only while one of those is
   * still current: after any other change, going back would reopen search or the overlay.
   */
  goBack(): void {
    const { current, last } = this.state;
    if (last === null) return;
    if (current !== RootNavigationItem.search && current !== RootNavigationItem.post) return;
    this.emit(new RootNavigationStatusState(last, null, false));
  }

  /** Same items again with the flag, so every listener of the shell runs once more. */
  hardRefresh(): void {
    this.emit(new RootNavigationStatusState(this.state.current, this.state.last, true));
  }

  jumpToFeedPage(): void {
    if (isVideoOnStage()) setStatusBarTextWhite();
    if (this.state.current === RootNavigationItem.home) return;
    // The state goes first so the pager already has the new item's physics while it moves.
    this.emit(new RootNavigationStatusState(RootNavigationItem.home, this.state.current, false));
    void this.pageController.animateToPage(0, HOME_PAGER_ANIMATION_MS);
  }

  async jumpToSidecarPage(): Promise<void> {
    if (this.state.current === RootNavigationItem.sidecar) return;
    this.emit(new RootNavigationStatusState(RootNavigationItem.sidecar, this.state.current, false));
    await this.pageController.animateToPage(1, HOME_PAGER_ANIMATION_MS);
    // The profile page has a light background.
    if (isVideoOnStage()) setStatusBarTextBlack();
  }

  override async close(): Promise<void> {
    this.pageController.dispose();
    await super.close();
  }
}

export const rootNavigationStatusCubit = lazyGlobal(() => new RootNavigationStatusCubit());

/** The key under which the root view offers the app's RootNavigationStatusCubit. */
export const rootNavigationStatusCubitToken = createCubitToken<RootNavigationStatusCubit>('RootNavigationStatusCubit');

/** The app's RootNavigationStatusCubit, as the root view offers it to the views below. */
export function useRootNavigationStatusCubit(): RootNavigationStatusCubit {
  return useProvided(rootNavigationStatusCubitToken);
}
