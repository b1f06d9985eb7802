/** How far a drag down at the top must go before letting go refreshes, in logical pixels. */
export const REFRESH_DRAG_DISTANCE = 60;

/** How far a drag up at the end must go to ask for the next page. */
export const LOAD_DRAG_DISTANCE = 40;

export interface PullGestureHandlers {
  /** Whether the list is scrolled to its top right now. */
  atTop(): boolean;
  /** Whether the list is scrolled to its end right now (always so when it cannot scroll). */
  atEnd(): boolean;
  /** The distance of the drag down at the top so far; 0 when that drag ends. */
  onDragDown(distance: number): void;
  /** A drag down at the top was let go after `distance`. */
  onReleaseDown(distance: number): void;
  /** The user pushed past the end: a drag up or a wheel turn down at the end. */
  onPushPastEnd(): void;
}

/**
 * Reads pointer and wheel input over a list where the platform has no pull gestures of its own
 * (the browser's scroll container neither overscrolls nor refreshes).
 */
export class PullGestureTracker {
  private startY: number | null = null;
  private fromTop = false;
  private fromEnd = false;
  private pulled = 0;
  private pushed = false;

  constructor(private readonly handlers: PullGestureHandlers) {}

  pointerDown(y: number): void {
    this.startY = y;
    this.fromTop = this.handlers.atTop();
    this.fromEnd = this.handlers.atEnd();
    this.pulled = 0;
    this.pushed = false;
  }

  pointerMove(y: number): void {
    if (this.startY === null) return;
    const dy = y - this.startY;
    if (this.fromTop && (dy > 0 || this.pulled > 0)) {
      this.pulled = Math.max(0, dy);
      this.handlers.onDragDown(this.pulled);
    }
    if (this.fromEnd && !this.pushed && -dy >= LOAD_DRAG_DISTANCE) {
      this.pushed = true;
      this.handlers.onPushPastEnd();
    }
  }

  pointerUp(): void {
    if (this.startY === null) return;
    this.startY = null;
    if (this.pulled > 0) {
      const distance = this.pulled;
      this.pulled = 0;
      this.handlers.onDragDown(0);
      this.handlers.onReleaseDown(distance);
    }
  }

  /** The gesture ended elsewhere: drop it without refreshing. */
  cancel(): void {
    if (this.startY === null) return;
    this.startY = null;
    if (this.pulled > 0) {
      this.pulled = 0;
      this.handlers.onDragDown(0);
    }
  }

  wheel(deltaY: number): void {
    if (deltaY > 0 && this.handlers.atEnd()) this.handlers.onPushPastEnd();
  }
}
