/** What a pull on the article page moves. */
export interface PullToCloseTarget {
  /** Sets the page's shrink at once: 0 full size, 1 smallest. */
  setCloseValue(value: number): void;
  /** Shrinks the rest of the way and closes the page. */
  flingClose(): void;
  /** Grows the page back to full size. */
  restore(): void;
  statusBarTextBlack(): void;
  hideStatusBar(): void;
  vibrate(): void;
}

/** The pull at which the page is smallest. */
export const PULL_SHRINK_DISTANCE = 100;
/** The pull that closes the page. */
export const PULL_CLOSE_DISTANCE = 130;

/**
 * The pull downwards from the top of the article that shrinks the page with the finger and
 * closes it. Pointer positions are logical pixels, downwards positive; scroll offsets come from
 * the list's own notifications, which may arrive before or after the pointer moves that caused
 * them.
 */
export class ArticlePullToClose {
  /** No close has been started by a pull yet. */
  closeArmed = true;
  /** The list was last seen at its top. */
  atTop = true;
  dragStartY = 0;
  dragDistance = 0;
  /** The pointer went down while the list was not at its top. */
  reanchorPending = false;
  #offset = 0;
  #closing = false;

  constructor(private readonly target: PullToCloseTarget) {}

  /** The page is closing by other means (close icon, back key): pulls no longer do anything. */
  closeStarted(): void {
    this.#closing = true;
  }

  get closing(): boolean {
    return this.#closing;
  }

  onScroll(offsetY: number): void {
    this.#offset = offsetY;
    if (offsetY <= 0) this.atTop = true;
  }

  onPointerDown(y: number): void {
    // A finger that goes down at the top is measured from there, whatever an earlier one left.
    this.reanchorPending = this.#offset > 0;
    this.dragStartY = y;
  }

  onPointerMove(y: number): void {
    // A close under way is not interrupted: the page would stay shrunk and never close.
    if (this.#closing) return;
    // A pull that began with the text scrolled down counts from where the text reached its top.
    if (this.#offset <= 0 && this.reanchorPending) {
      this.dragStartY = y;
      this.reanchorPending = false;
    }
    this.dragDistance = y - this.dragStartY;
    if (this.dragDistance < 0) {
      this.atTop = false;
      return;
    }
    if (!this.atTop) return;
    if (this.dragDistance < PULL_SHRINK_DISTANCE) {
      this.target.setCloseValue(Number((this.dragDistance / PULL_SHRINK_DISTANCE).toFixed(2)));
    } else if (this.dragDistance < PULL_CLOSE_DISTANCE) {
      this.target.statusBarTextBlack();
      this.target.setCloseValue(1);
    } else if (this.closeArmed) {
      this.target.statusBarTextBlack();
      this.closeArmed = false;
      this.#closing = true;
      this.target.vibrate();
      this.target.flingClose();
    }
  }

  onPointerUp(): void {
    if (!this.closeArmed || this.#closing) return;
    this.target.hideStatusBar();
    this.target.restore();
  }
}
