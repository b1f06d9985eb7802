/** What the feed pager does when the holder moves it. */
export interface FeedPagerView {
  jumpToPage(page: number): void;
}

/**
 * The controller of the feed's vertical pager, owned by the on-stage holder so that an
 * inserted post can be shown by a jump. The page is kept across re-attachments: a rebuilt
 * pager, or one that gets a jump before it has that page, opens at `page`.
 */
export class FeedPageController {
  #page = 0;
  #view: FeedPagerView | null = null;
  #disposed = false;

  get page(): number {
    return this.#page;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  attach(view: FeedPagerView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = null;
    };
  }

  /** Called by the pager when the user moves it to a page. */
  onPageChanged(page: number): void {
    this.#page = page;
  }

  /** Moves the pager to `page` at once, without animation. */
  jumpToPage(page: number): void {
    if (this.#disposed) return;
    this.#page = page;
    this.#view?.jumpToPage(page);
  }

  dispose(): void {
    this.#disposed = true;
    this.#view = null;
  }
}
