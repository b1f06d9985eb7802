/** Calls `onFrame` on every frame until stopped. */
export interface Ticker {
  start(onFrame: () => void): () => void;
}

export const frameTicker: Ticker = {
  start(onFrame) {
    // A stop from within `onFrame` comes before the next frame is asked for.
    let stopped = false;
    let id = requestAnimationFrame(function frame() {
      onFrame();
      if (!stopped) id = requestAnimationFrame(frame);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(id);
    };
  },
};

/**
 * The position line's run from `begin` to `end` (strip x) in `durationMs`, linear. It stops
 * when it reaches the end.
 */
export class Scrubber {
  begin = 0;
  end = 0;
  durationMs = 0;
  /** 0 at the beginning, 1 at the end. */
  #progress = 0;
  #stopTicking: (() => void) | null = null;
  #lastFrameAt = 0;

  constructor(
    private readonly onTick: () => void,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.#progress;
  }

  get isAnimating(): boolean {
    return this.#stopTicking !== null;
  }

  /** Runs on from where it stands. */
  forward(): void {
    if (this.isAnimating) return;
    if (this.#progress >= 1 || this.durationMs <= 0) {
      this.#progress = 1;
      this.onTick();
      return;
    }
    this.#lastFrameAt = Date.now();
    this.#stopTicking = this.ticker.start(() => this.#frame());
  }

  stop(): void {
    this.#stopTicking?.();
    this.#stopTicking = null;
  }

  /** Back to the beginning, stopped. */
  reset(): void {
    this.stop();
    this.#progress = 0;
  }

  #frame(): void {
    const now = Date.now();
    this.#progress = Math.min(1, this.#progress + (now - this.#lastFrameAt) / this.durationMs);
    this.#lastFrameAt = now;
    if (this.#progress >= 1) this.stop();
    this.onTick();
  }
}
