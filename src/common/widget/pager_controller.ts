/**
 * The controller of a pager that a state holder owns: it keeps the page across the pager
 * view's re-attachments (a rebuilt pager opens where it was) and hands moves to the view
 * attached now, if any. Nothing moves once it is disposed.
 */
export class PagerController<View> {
  #page = 0;
  #view: View | null = null;
  #disposed = false;

  get page(): number {
    return this.#page;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  attach(view: View): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = null;
    };
  }

  /** Records the page the user moved the pager to. */
  protected settle(page: number): void {
    this.#page = page;
  }

  /** Takes `page` as the page and gives the attached view the move, unless disposed. */
  protected move<R>(page: number, apply: (view: View) => R): R | undefined {
    if (this.#disposed) return undefined;
    this.#page = page;
    return this.#view === null ? undefined : apply(this.#view);
  }

  dispose(): void {
    this.#disposed = true;
    this.#view = null;
  }
}
