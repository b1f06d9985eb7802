import { createContext } from 'react';

import { ease } from '@/common/util/easing';

type Listener = () => void;

/**
 * Runs `onValue` once a frame from `from` to `to` over `durationMs` on `curve`, ending exactly
 * on `to`, then `onDone`. Gives the call that stops it (no `onDone` then).
 */
export function runTween(
  from: number,
  to: number,
  durationMs: number,
  curve: (t: number) => number,
  onValue: (value: number) => void,
  onDone: () => void = () => {},
): () => void {
  const startedAt = Date.now();
  let frame: number | null = null;
  let stopped = false;
  const tick = () => {
    const progress = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / durationMs);
    onValue(progress >= 1 ? to : from + (to - from) * curve(progress));
    // Stopped by `onValue`: no next frame, and not done.
    if (stopped) return;
    if (progress >= 1) {
      frame = null;
      onDone();
    } else {
      frame = requestAnimationFrame(tick);
    }
  };
  frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

/**
 * The selection shared by a tab bar and its pages: the selected and previous index, and an
 * animation value that runs from 0 to length − 1 and rests on the selected index. Listeners hear
 * of index changes (when an animated change starts and when it ends); animation listeners of
 * every move of the value.
 */
export class TabController {
  private currentIndex: number;
  private lastIndex: number;
  private value: number;
  private changing = false;
  private stopAnimation: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (!Number.isInteger(length) || length < 0) throw new Error(`a tab count of ${length}`);
    if (length > 0 && (initialIndex < 0 || initialIndex >= length)) {
      throw new Error(`initial index ${initialIndex} outside 0 … ${length - 1}`);
    }
    this.currentIndex = length === 0 ? 0 : initialIndex;
    this.lastIndex = this.currentIndex;
    this.value = this.currentIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Selects `index` at once, without animation. */
  set index(index: number) {
    this.changeIndex(index, 0);
  }

  get previousIndex(): number {
    return this.lastIndex;
  }

  get animationValue(): number {
    return this.value;
  }

  /** Whether an animated change (`animateTo`) is running. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** How far the value lies from the selected index; pages dragged by the user set it (−1 … 1). */
  get offset(): number {
    return this.value - this.currentIndex;
  }

  set offset(offset: number) {
    if (this.changing) return;
    this.setValue(Math.min(this.length - 1, Math.max(0, this.currentIndex + Math.max(-1, Math.min(1, offset)))));
  }

  /** Selects `index`, moving the value there in 300 ms on the ease curve unless told otherwise. */
  animateTo(index: number, { durationMs = 300, curve = ease }: { durationMs?: number; curve?: (t: number) => number } = {}) {
    this.changeIndex(index, durationMs, curve);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  addAnimationListener(listener: Listener): void {
    this.animationListeners.add(listener);
  }

  removeAnimationListener(listener: Listener): void {
    this.animationListeners.delete(listener);
  }

  dispose(): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
    this.listeners.clear();
    this.animationListeners.clear();
  }

  private changeIndex(index: number, durationMs: number, curve: (t: number) => number = ease): void {
    if (index < 0 || index >= this.length) throw new Error(`tab ${index} outside 0 … ${this.length - 1}`);
    if (index === this.currentIndex || this.length < 2) return;
    this.lastIndex = this.currentIndex;
    this.currentIndex = index;
    this.stopAnimation?.();
    this.stopAnimation = null;
    this.changing = true;
    if (durationMs <= 0) {
      this.setValue(index);
      this.changing = false;
      this.notify();
      return;
    }
    this.notify();
    this.stopAnimation = runTween(
      this.value,
      index,
      durationMs,
      curve,
      (value) => this.setValue(value),
      () => {
        this.stopAnimation = null;
        this.changing = false;
        this.notify();
      },
    );
  }

  private setValue(value: number): void {
    if (value === this.value) return;
    this.value = value;
    [...this.animationListeners].forEach((listener) => listener());
  }

  private notify(): void {
    [...this.listeners].forEach((listener) => listener());
  }
}

/** The controller a `TabBar` without one of its own follows. */
export const TabControllerContext = createContext<TabController | null>(null);
