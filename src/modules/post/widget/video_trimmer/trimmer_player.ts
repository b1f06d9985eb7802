import { createVideoPlayer, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import { probeVideo } from '@/platform/video_process/video_probe';

/** What the trimming views read of their player. */
export interface TrimmerPlayerValue {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
  /** Width over height; 1 until known. */
  readonly aspectRatio: number;
}

export interface TrimmerPlayer {
  readonly value: TrimmerPlayerValue;
  /** The player the video view shows. */
  readonly videoPlayer: VideoPlayer | null;
  /** Resolves once the video can be played; fails when it cannot be. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  setVolume(volume: number): void;
  release(): void;
  /** Called on every change of the value; gives the call that stops it. */
  addListener(listener: () => void): () => void;
}

/** The player reports its position this often while playing, for the end of the selection. */
const TIME_UPDATE_INTERVAL_S = 0.05;
const WARM_UP_RETRY_MS = 200;

/** The platform's player for one local file. */
export class ExpoTrimmerPlayer implements TrimmerPlayer {
  readonly videoPlayer: VideoPlayer;
  readonly #listeners = new Set<() => void>();
  readonly #subscriptions: { remove(): void }[] = [];
  #initialized = false;
  #durationMs = 0;
  #aspectRatio = 1;
  #released = false;
  #warmUp: ReturnType<typeof setInterval> | null = null;

  constructor(readonly file: string) {
    this.videoPlayer = createVideoPlayer({ uri: file });
    this.videoPlayer.loop = false;
    this.videoPlayer.audioMixingMode = 'mixWithOthers';
    this.videoPlayer.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    const notify = () => this.#listeners.forEach((listener) => listener());
    for (const event of ['statusChange', 'playingChange', 'timeUpdate'] as const) {
      this.#subscriptions.push(this.videoPlayer.addListener(event, notify));
    }
  }

  get value(): TrimmerPlayerValue {
    if (this.#released) return { durationMs: 0, positionMs: 0, isPlaying: false, isInitialized: false, aspectRatio: 1 };
    return {
      durationMs: this.#durationMs,
      positionMs: this.videoPlayer.currentTime * 1000,
      isPlaying: this.videoPlayer.playing,
      isInitialized: this.#initialized,
      aspectRatio: this.#aspectRatio,
    };
  }

  async initialize(): Promise<void> {
    // A browser only loads a paused video's first bytes and never says it can play: playing
    // it without sound makes it load, and it is paused again once ready. A play sent before
    // the video view is shown is dropped, so it is sent again until the player is ready.
    const wasMuted = this.videoPlayer.muted;
    const warmingUp = this.videoPlayer.status !== 'readyToPlay';
    if (warmingUp) {
      this.videoPlayer.muted = true;
      this.videoPlayer.play();
      this.#warmUp = setInterval(() => {
        if (!this.videoPlayer.playing) this.videoPlayer.play();
      }, WARM_UP_RETRY_MS);
    }
    try {
      await this.#ready();
    } finally {
      this.#stopWarmUp();
      if (warmingUp && !this.#released) {
        this.videoPlayer.pause();
        this.videoPlayer.currentTime = 0;
        this.videoPlayer.muted = wasMuted;
      }
    }
    await this.#readFacts();
  }

  #stopWarmUp(): void {
    if (this.#warmUp !== null) clearInterval(this.#warmUp);
    this.#warmUp = null;
  }

  #ready(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const settle = (status: VideoPlayerStatus) => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new Error(`the video cannot be played: ${this.file}`));
        else return false;
        return true;
      };
      if (settle(this.videoPlayer.status)) return;
      // The event's own status: a browser's player tells before its property changes.
      const subscription = this.videoPlayer.addListener('statusChange', ({ status }) => {
        if (settle(status)) subscription.remove();
      });
    });
  }

  async #readFacts(): Promise<void> {
    const reported = this.videoPlayer.duration;
    const size = this.videoPlayer.videoTrack?.size;
    // A stream's header may carry no length (the browser reports none), and web players no size.
    const facts = Number.isFinite(reported) && reported > 0 && size ? null : await probeVideo(this.file);
    this.#durationMs = Number.isFinite(reported) && reported > 0 ? reported * 1000 : (facts?.durationMs ?? 0);
    const width = size?.width ?? facts?.width ?? 0;
    const height = size?.height ?? facts?.height ?? 0;
    this.#aspectRatio = width > 0 && height > 0 ? width / height : 1;
    if (!(this.#durationMs > 0)) throw new Error(`the video has no length: ${this.file}`);
    this.#initialized = true;
    this.#listeners.forEach((listener) => listener());
  }

  play(): void {
    this.videoPlayer.play();
  }

  pause(): void {
    this.videoPlayer.pause();
  }

  seekTo(ms: number): void {
    this.videoPlayer.currentTime = ms / 1000;
  }

  setVolume(volume: number): void {
    this.videoPlayer.volume = volume;
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#stopWarmUp();
    this.#subscriptions.forEach((subscription) => subscription.remove());
    this.#listeners.clear();
    this.videoPlayer.release();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
