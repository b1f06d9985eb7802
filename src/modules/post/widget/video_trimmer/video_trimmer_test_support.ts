// A player for the trimming views' tests: it records what it was told, and the test says when
// it is ready and where it stands.
import type { VideoPlayer } from 'expo-video';

import type { Ticker } from './scrubber';
import type { TrimmerPlayer, TrimmerPlayerValue } from './trimmer_player';

export class FakeTrimmerPlayer implements TrimmerPlayer {
  readonly calls: string[] = [];
  value: TrimmerPlayerValue = { durationMs: 0, positionMs: 0, isPlaying: false, isInitialized: false, aspectRatio: 1 };
  released = false;
  volume = 0;
  readonly #listeners = new Set<() => void>();
  #ready: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly file: string,
    readonly videoPlayer: VideoPlayer | null = null,
  ) {}

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => (this.#ready = { resolve, reject }));
  }

  becomeReady(durationMs: number, aspectRatio = 9 / 16): void {
    this.value = { ...this.value, durationMs, isInitialized: true, aspectRatio };
    this.#ready?.resolve();
  }

  fail(): void {
    this.#ready?.reject(new Error('cannot play'));
  }

  play(): void {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`);
    this.value = { ...this.value, positionMs: ms };
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  release(): void {
    this.released = true;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A change of the platform player's value, told to the listeners. */
  set(change: Partial<TrimmerPlayerValue>): void {
    this.value = { ...this.value, ...change };
    [...this.#listeners].forEach((listener) => listener());
  }
}

/** Frames only when the test asks for one. */
export class ManualTicker implements Ticker {
  #onFrame: (() => void) | null = null;

  start(onFrame: () => void): () => void {
    this.#onFrame = onFrame;
    return () => {
      if (this.#onFrame === onFrame) this.#onFrame = null;
    };
  }

  get running(): boolean {
    return this.#onFrame !== null;
  }

  frame(): void {
    this.#onFrame?.();
  }
}
