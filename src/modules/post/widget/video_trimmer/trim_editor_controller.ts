import type { Subscription } from '@/common/cubit/stream';
import { log } from '@/common/util/log';

import { Scrubber, frameTicker, type Ticker } from './scrubber';
import { TrimmerEvent, type Trimmer } from './trimmer';

export enum EditorDragType {
  left = 'left',
  center = 'center',
  right = 'right',
}

/** The longest part that can be chosen. */
export const MAX_SPAN_MS = 60900;
export const STRIP_HEIGHT = 60;
/** Room left and right of the strip, so the handles can be taken at its edges. */
export const STRIP_MARGIN = 30;
const SIDE_TOLERANCE = 24;
/** A handle is drawn this far outside the point it stands for. */
const HANDLE_OFFSET = 6;

export interface TrimEditorOptions {
  readonly trimmer: Trimmer;
  readonly availableWidth: number;
  readonly initialStartMs?: number | null;
  readonly initialEndMs?: number | null;
  readonly onStartChanged: (ms: number) => void;
  readonly onEndChanged: (ms: number) => void;
  readonly onPlayingChanged: (playing: boolean) => void;
  readonly ticker?: Ticker;
}

/** The file and length the strip's pictures are made for; a new object per loaded video. */
export interface ThumbnailSource {
  readonly file: string;
  readonly durationMs: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The trim editor's state and gestures, apart from its drawing: a strip of `thumbnailCount`
 * squares with a start and an end handle, in strip x from the strip's left edge.
 */
export class TrimEditorController {
  readonly thumbnailCount: number;
  readonly stripWidth: number;
  startMs = 0;
  endMs = 0;
  startX = 0;
  endX = 0;
  durationMs = 0;
  positionMs = 0;
  spanFraction: number | null = null;
  maxSpanPx = 0;
  dragAllowed = true;
  dragType = EditorDragType.left;
  scrubber: Scrubber | null = null;
  thumbnails: ThumbnailSource | null = null;

  #ready = false;
  #panX = 0;
  #downX: number | null = null;
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly #events: Subscription;
  #stopListening: (() => void) | null = null;
  #disposed = false;

  constructor(private options: TrimEditorOptions) {
    this.thumbnailCount = Math.max(0, Math.floor(options.availableWidth / STRIP_HEIGHT));
    this.stripWidth = this.thumbnailCount * STRIP_HEIGHT;
    this.#events = options.trimmer.eventStream.listen((event) => {
      if (event === TrimmerEvent.initialized) this.#onInitialized();
    });
  }

  /**
   * The page's latest callbacks, and the selection the next loaded video starts with; the
   * editor itself is made once.
   */
  updateOptions(
    options: Pick<TrimEditorOptions, 'onStartChanged' | 'onEndChanged' | 'onPlayingChanged' | 'initialStartMs' | 'initialEndMs'>,
  ): void {
    this.options = { ...this.options, ...options };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getVersion = (): number => this.#version;

  /** The position line's x; 0 without a video. */
  get positionLineX(): number {
    return this.scrubber?.value ?? 0;
  }

  get isReady(): boolean {
    return this.#ready;
  }

  /** `x` is in the editor's own coordinates, where the strip begins at the margin. */
  dragStart(x: number): void {
    log('_onDragStart');
    log(String(x));
    const ds = this.startX - x + SIDE_TOLERANCE;
    const de = this.endX - x + SIDE_TOLERANCE + 2 * HANDLE_OFFSET;
    if (!this.#ready || ds > SIDE_TOLERANCE || de < -SIDE_TOLERANCE) {
      this.dragAllowed = false;
      log('Dragging is outside of frame, ignoring gesture...');
      return;
    }
    this.dragAllowed = true;
    if (ds >= -SIDE_TOLERANCE) this.dragType = EditorDragType.left;
    else if (de >= SIDE_TOLERANCE) this.dragType = EditorDragType.center;
    else this.dragType = EditorDragType.right;
  }

  /** A finger went down at `x` (editor coordinates), or the platform did not say where. */
  panDown(x: number | null): void {
    this.#downX = x;
  }

  /**
   * A pan took the gesture, having started at `x`: where the finger went down, when the
   * platform told it, decides what it moves.
   */
  panStart(x: number): void {
    this.#panX = this.#downX ?? x;
    this.#downX = null;
    this.dragStart(this.#panX);
  }

  /** The pan is at `x` now: it moves by what it did since the last report. */
  panUpdate(x: number): void {
    const dx = x - this.#panX;
    this.#panX = x;
    this.dragUpdate(dx);
  }

  /** A move that would break a bound is dropped whole. */
  dragUpdate(dx: number): void {
    if (!this.dragAllowed || !this.#ready) return;
    switch (this.dragType) {
      case EditorDragType.left: {
        const n = this.startX + dx;
        if (n >= 0 && n <= this.endX && this.endX - n <= this.maxSpanPx) {
          this.startX = n;
          this.#startMoved();
        }
        break;
      }
      case EditorDragType.center:
        if (this.startX + dx >= 0 && this.endX + dx <= this.stripWidth) {
          this.startX += dx;
          this.endX += dx;
          this.#startMoved();
          this.#endMoved();
        }
        break;
      case EditorDragType.right: {
        const n = this.endX + dx;
        if (n >= this.startX && n <= this.stripWidth && n - this.startX <= this.maxSpanPx) {
          this.endX = n;
          this.#endMoved();
        }
        break;
      }
    }
    this.#changed();
  }

  /** After any drag the player stands at the start. */
  dragEnd(): void {
    if (!this.#ready) return;
    this.options.trimmer.player?.seekTo(Math.trunc(this.startMs));
    this.#changed();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#events.cancel();
    this.#stopListening?.();
    this.scrubber?.stop();
    const { trimmer, onPlayingChanged } = this.options;
    trimmer.player?.pause();
    onPlayingChanged(false);
    if (trimmer.currentFile !== null) {
      trimmer.player?.setVolume(0);
      trimmer.player?.release();
      onPlayingChanged(false);
    }
    this.#listeners.clear();
  }

  #onInitialized(): void {
    const { trimmer, initialStartMs, initialEndMs, onStartChanged, onEndChanged } = this.options;
    const player = trimmer.player;
    if (player === null || this.#disposed) return;
    if (trimmer.currentFile !== null) {
      this.#stopListening?.();
      this.#stopListening = player.addListener(() => this.#onPlayerValue());
      player.setVolume(1);
      this.durationMs = Math.trunc(player.value.durationMs);
      this.thumbnails = { file: trimmer.currentFile, durationMs: this.durationMs };
    }
    player.seekTo(0);
    this.spanFraction = null;
    this.startX = 0;
    this.endX = 0;

    const d = this.durationMs;
    if (d <= MAX_SPAN_MS) {
      this.maxSpanPx = this.stripWidth;
    } else {
      this.spanFraction = MAX_SPAN_MS / d;
      this.maxSpanPx = this.stripWidth * this.spanFraction;
    }
    if (initialStartMs === null || initialStartMs === undefined || initialEndMs === null || initialEndMs === undefined) {
      this.startMs = 0;
      this.endMs = this.spanFraction === null ? d : d * this.spanFraction;
      onEndChanged(this.endMs);
      this.endX = this.maxSpanPx;
    } else {
      // A stored selection may lie beyond this video's end or be longer than allowed: it is
      // held to both, and the page hears what it now is.
      this.startMs = clamp(initialStartMs, 0, d);
      this.endMs = clamp(initialEndMs, this.startMs, d);
      if (Math.trunc(this.endMs - this.startMs) > MAX_SPAN_MS) this.endMs = this.startMs + MAX_SPAN_MS;
      if (this.startMs !== initialStartMs) onStartChanged(this.startMs);
      if (this.endMs !== initialEndMs) onEndChanged(this.endMs);
      this.startX = d > 0 ? (this.startMs / d) * this.stripWidth : 0;
      this.endX = d > 0 ? (this.endMs / d) * this.stripWidth : 0;
      player.seekTo(Math.trunc(this.startMs));
    }
    this.scrubber?.stop();
    const scrubber = new Scrubber(() => this.#changed(), this.options.ticker ?? frameTicker);
    scrubber.begin = this.startX;
    scrubber.end = this.endX;
    scrubber.durationMs = Math.trunc(this.endMs - this.startMs);
    this.scrubber = scrubber;
    this.#ready = true;
    this.#changed();
  }

  #onPlayerValue(): void {
    const player = this.options.trimmer.player;
    const scrubber = this.scrubber;
    if (player === null || this.#disposed) return;
    const { onPlayingChanged } = this.options;
    const value = player.value;
    if (value.isPlaying) {
      onPlayingChanged(true);
      this.positionMs = Math.trunc(value.positionMs);
      if (this.positionMs > Math.trunc(this.endMs)) {
        player.pause();
        onPlayingChanged(false);
        scrubber?.stop();
      } else if (scrubber !== null && !scrubber.isAnimating) {
        onPlayingChanged(true);
        scrubber.forward();
      }
      this.#changed();
    } else if (value.isInitialized && scrubber !== null) {
      if (Math.trunc(scrubber.value) === Math.trunc(this.endX)) scrubber.reset();
      scrubber.stop();
      onPlayingChanged(false);
    }
  }

  #startMoved(): void {
    this.startMs = (this.durationMs * this.startX) / this.stripWidth;
    this.options.onStartChanged(this.startMs);
    if (this.scrubber !== null) {
      this.scrubber.begin = this.startX;
      this.scrubber.durationMs = Math.trunc(this.endMs - this.startMs);
      this.scrubber.reset();
    }
  }

  #endMoved(): void {
    this.endMs = (this.durationMs * this.endX) / this.stripWidth;
    this.options.onEndChanged(this.endMs);
    if (this.scrubber !== null) {
      this.scrubber.end = this.endX;
      this.scrubber.durationMs = Math.trunc(this.endMs - this.startMs);
      this.scrubber.reset();
    }
  }

  #changed(): void {
    this.#version += 1;
    this.#listeners.forEach((listener) => listener());
  }
}
