/** What the controller needs of the list it drives. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface AnimateOptions {
  durationMs: number;
  /** Maps the elapsed part of the duration (0 to 1) to the part of the way covered. */
  easing: (t: number) => number;
}

/**
 * The scroll position of one list, held apart from the list so that a state holder can move it:
 * the list attaches itself while it is mounted and reports its offset on every scroll.
 */
export class ScrollController {
  #list: ScrollableList | null = null;
  #offset = 0;
  #animation = 0;

  attach(list: ScrollableList): void {
    this.#list = list;
  }

  /** Only the list that is attached detaches: a list mounted meanwhile stays attached. */
  detach(list: ScrollableList): void {
    if (this.#list !== list) return;
    this.#list = null;
    this.#offset = 0;
    this.#animation += 1;
  }

  get hasClients(): boolean {
    return this.#list !== null;
  }

  get offset(): number {
    return this.#offset;
  }

  /** The attached list's offset after a scroll. */
  onScroll(offset: number): void {
    this.#offset = offset;
  }

  /**
   * Scrolls from the current offset to `offset` along `easing` over the duration, one step a
   * frame. A newer animation, or the list going away, stops it; the promise then resolves too.
   */
  animateTo(offset: number, { durationMs, easing }: AnimateOptions): Promise<void> {
    const list = this.#list;
    if (list === null) return Promise.resolve();
    const run = ++this.#animation;
    const from = this.#offset;
    const started = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        if (run !== this.#animation || this.#list !== list) {
          resolve();
          return;
        }
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
        const next = from + (offset - from) * easing(t);
        list.scrollToOffset({ offset: next, animated: false });
        this.#offset = next;
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      step();
    });
  }
}
