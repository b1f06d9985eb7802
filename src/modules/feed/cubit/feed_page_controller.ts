import { PagerController } from '@/common/widget/pager_controller';

/** What the feed pager does when the holder moves it. */
export interface FeedPagerView {
  jumpToPage(page: number): void;
}

/**
 * The controller of the feed's vertical pager, owned by the on-stage holder so that an
 * inserted post can be shown by a jump. A pager that gets a jump before it has that page
 * opens at `page`.
 */
export class FeedPageController extends PagerController<FeedPagerView> {
  /** Called by the pager when the user moves it to a page. */
  onPageChanged(page: number): void {
    this.settle(page);
  }

  /** Moves the pager to `page` at once, without animation. */
  jumpToPage(page: number): void {
    this.move(page, (view) => view.jumpToPage(page));
  }
}
