/**
 * The controller of the home shell's horizontal pager (page 0 the shell, page 1 the profile
 * beside the feed). The holder owns it; the pager view attaches itself to carry out the moves.
 */
export interface HomePagerView {
  animateToPage(page: number, durationMs: number): Promise<void>;
}

export class HomePageController {
  #page = 0;
  #view: HomePagerView | null = null;
  #disposed = false;

  get page(): number {
    return this.#page;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The page is kept across re-attachments, so a rebuilt pager opens where it was. */
  attach(view: HomePagerView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = null;
    };
  }

  /** Called by the pager when the user swipes it to a page. */
  onPageSettled(page: number): void {
    this.#page = page;
  }

  async animateToPage(page: number, durationMs: number): Promise<void> {
    if (this.#disposed) return;
    this.#page = page;
    await this.#view?.animateToPage(page, durationMs);
  }

  dispose(): void {
    this.#disposed = true;
    this.#view = null;
  }
}
