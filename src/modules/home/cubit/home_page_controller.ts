import { PagerController } from '@/common/widget/pager_controller';

/**
 * The controller of the home shell's horizontal pager (page 0 the shell, page 1 the profile
 * beside the feed). The holder owns it; the pager view attaches itself to carry out the moves.
 */
export interface HomePagerView {
  animateToPage(page: number, durationMs: number): Promise<void>;
}

export class HomePageController extends PagerController<HomePagerView> {
  /** Called by the pager when the user swipes it to a page. */
  onPageSettled(page: number): void {
    this.settle(page);
  }

  async animateToPage(page: number, durationMs: number): Promise<void> {
    await this.move(page, (view) => view.animateToPage(page, durationMs));
  }
}
