import { Animated, type GestureResponderEvent } from 'react-native';

import { FeedScrollPhysics } from '@/common/physics/feed_scroll_physics';
import { swallowClickAfterDrag } from '@/common/widget/drag_click_guard';

import { PageVisibility } from './page_visibility';

/** A touch must move this far, and more up or down than sideways, before the pager takes it. */
export const DRAG_SLOP = 10;
/** A pull on the first page refreshes once it is this share of the page height long. */
export const REFRESH_PULL_SHARE = 0.2;
/** The release speed is measured over the last this many milliseconds of a drag. */
const VELOCITY_WINDOW_MS = 100;
/**
 * Wheel events closer together than this belong to one turn (a touchpad swipe sends dozens,
 * with its own momentum), and one turn moves one page.
 */
export const WHEEL_QUIET_MS = 200;

const physics = new FeedScrollPhysics();

/** What the pager view lends its motion: the rendered list's length and where to report. */
export interface PagerMotionHost {
  pageCount(): number;
  /** The rounded position reached another page (more than half of it is in view). */
  onPageChanged(page: number): void;
  /** The user pulled the first page down far enough and let go. */
  onRefresh(): void;
}

interface Sample {
  readonly t: number;
  readonly y: number;
}

interface Drag {
  /** Where the touch began, so the slop is not lost from the distance. */
  readonly startY: number;
  /** The offset when the drag began. */
  readonly base: number;
  /** The page the pager rested on (or was nearest to) when the drag began. */
  readonly page: number;
  samples: Sample[];
}

interface Slot {
  index: number;
  readonly visibility: PageVisibility;
}

interface Jump {
  readonly page: number;
  /** The list the jump belongs to; it waits until that list is rendered. */
  readonly list: readonly unknown[] | null;
  /** The list on screen when the jump was asked for. */
  readonly renderedAtRequest: readonly unknown[] | null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function visibleFraction(offset: number, index: number, pageHeight: number): number {
  const distance = Math.abs(offset - index * pageHeight);
  // Springs come to rest within half a pixel of the page.
  if (distance < 0.5) return 1;
  return clamp(1 - distance / pageHeight, 0, 1);
}

function timestampOf(event: GestureResponderEvent): number {
  const stamp = event.nativeEvent.timestamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : Date.now();
}

/**
 * The moving part of the feed's vertical pager: the content offset, drags and wheel turns that
 * move it one page at a time, the pull on the first page, jumps, and how much of each built
 * page is in view.
 */
export class PagerMotion {
  /** The content offset in logical pixels; grows toward later pages. */
  readonly position: Animated.Value;
  readonly translateY: Animated.AnimatedInterpolation<number>;

  #host: PagerMotionHost | null = null;
  #offset: number;
  #pageHeight: number;
  #current: number;
  #pull = 0;
  #drag: Drag | null = null;
  #touchStart: { x: number; y: number } | null = null;
  #animating = false;
  #lastWheel = Number.NEGATIVE_INFINITY;
  #jump: Jump | null = null;
  #rendered: readonly unknown[] | null = null;
  readonly #slots = new Map<string, Slot>();
  readonly #listeners = new Set<() => void>();

  constructor(initialPage: number, pageHeight: number) {
    this.#pageHeight = pageHeight;
    this.#current = initialPage;
    this.#offset = initialPage * pageHeight;
    this.position = new Animated.Value(this.#offset);
    this.translateY = Animated.multiply(this.position, -1);
  }

  /** Starts following the offset; gives the call that stops it and any move under way. */
  attach(): () => void {
    const id = this.position.addListener(({ value }) => this.#onPosition(value));
    return () => {
      this.#stop();
      this.position.removeListener(id);
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The page nearest to the offset. */
  readonly getCurrent = (): number => this.#current;

  /** How far the first page is pulled down, in logical pixels; 0 without a pull. */
  readonly getPull = (): number => this.#pull;

  /** What the view lends: set after each render, before anything reads the rendered list. */
  setHost(host: PagerMotionHost): void {
    this.#host = host;
  }

  get pageHeight(): number {
    return this.#pageHeight;
  }

  get refreshPullDistance(): number {
    return this.#pageHeight * REFRESH_PULL_SHARE;
  }

  setPageHeight(pageHeight: number): void {
    if (pageHeight <= 0 || pageHeight === this.#pageHeight) return;
    this.#pageHeight = pageHeight;
    this.#stop();
    this.position.setValue(this.#current * pageHeight);
  }

  /** The visibility of the page built under `key`, made on its first build. */
  visibilityOf(key: string, index: number): PageVisibility {
    let slot = this.#slots.get(key);
    if (slot === undefined) {
      slot = { index, visibility: new PageVisibility(visibleFraction(this.#offset, index, this.#pageHeight)) };
      this.#slots.set(key, slot);
    }
    return slot.visibility;
  }

  /**
   * After each render: the built pages at their indices, and a waiting jump made once the list
   * it belongs to (or any newer one) is on screen.
   */
  didRender(list: readonly unknown[], pages: readonly (readonly [key: string, index: number])[]): void {
    const built = new Map(pages);
    for (const key of [...this.#slots.keys()]) {
      if (!built.has(key)) this.#slots.delete(key);
    }
    built.forEach((index, key) => {
      const slot = this.#slots.get(key);
      if (slot === undefined) return;
      slot.index = index;
      slot.visibility.set(visibleFraction(this.#offset, index, this.#pageHeight));
    });
    this.#rendered = list;

    const jump = this.#jump;
    if (jump !== null && (jump.list === null || jump.list === list || jump.renderedAtRequest !== list)) {
      this.#jump = null;
      this.#jumpNow(jump.page);
    } else if (this.#current > this.#lastPage()) {
      this.#jumpNow(this.#lastPage());
    }
  }

  /**
   * Moves to `page` without animation once `list` has been rendered, so the page shows the
   * post it was asked for. A jump for the list on screen is made at once.
   */
  requestJump(page: number, list: readonly unknown[] | null): void {
    if (list === null || list === this.#rendered) {
      this.#jump = null;
      this.#jumpNow(page);
      return;
    }
    this.#jump = { page, list, renderedAtRequest: this.#rendered };
  }

  /**
   * The keyboard's focus went into `page`: it comes on screen as a wheel turn brings a page, so
   * Tab moves on through the feed instead of into posts off screen.
   */
  readonly focusEntered = (page: number): void => {
    if (this.#drag !== null) return;
    const to = clamp(page, 0, this.#lastPage());
    if (to !== this.#current) this.#settle(to, 0);
  };

  /** One wheel turn moves one page; the rest of the same turn is ignored. */
  readonly wheel = (deltaY: number, now: number = Date.now()): void => {
    const quiet = now - this.#lastWheel >= WHEEL_QUIET_MS;
    this.#lastWheel = now;
    if (!quiet || this.#animating || this.#drag !== null || Math.abs(deltaY) < 1) return;
    const from = this.#current;
    const to = clamp(from + Math.sign(deltaY), 0, this.#lastPage());
    if (to !== from) this.#settle(to, 0);
  };

  /** The responder handlers of the pager's viewport. */
  readonly responders = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent): boolean => {
      this.#touchStart = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      // A touch while the pager settles catches it; any other leaves taps to the page.
      return this.#animating;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent): boolean => {
      const start = this.#touchStart;
      if (start === null) return false;
      const dx = event.nativeEvent.pageX - start.x;
      const dy = event.nativeEvent.pageY - start.y;
      return Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
    },
    onResponderGrant: (event: GestureResponderEvent): void => {
      this.#stop();
      const base = this.#offset;
      const y = event.nativeEvent.pageY;
      this.#drag = {
        startY: this.#touchStart?.y ?? y,
        base,
        page: clamp(Math.round(base / this.#pageHeight), 0, this.#lastPage()),
        samples: [{ t: timestampOf(event), y }],
      };
    },
    onResponderMove: (event: GestureResponderEvent): void => this.#dragTo(event),
    onResponderRelease: (event: GestureResponderEvent): void => {
      // The pager took this touch (a drag, or a touch that caught it settling): as on a phone,
      // the button it began on is not pressed.
      swallowClickAfterDrag();
      this.#dragTo(event);
      this.#endDrag(true);
    },
    onResponderTerminate: (): void => this.#endDrag(false),
    onResponderTerminationRequest: (): boolean => false,
  };

  #lastPage(): number {
    return Math.max((this.#host?.pageCount() ?? 1) - 1, 0);
  }

  #dragTo(event: GestureResponderEvent): void {
    const drag = this.#drag;
    if (drag === null) return;
    const y = event.nativeEvent.pageY;
    const t = timestampOf(event);
    drag.samples.push({ t, y });
    drag.samples = drag.samples.filter((sample) => t - sample.t <= VELOCITY_WINDOW_MS);

    const raw = drag.base - (y - drag.startY);
    this.#setPull(drag.page === 0 && raw < 0 ? -raw : 0);
    // One drag reaches at most the neighbouring pages.
    const h = this.#pageHeight;
    const offset = clamp(raw, Math.max(drag.page - 1, 0) * h, Math.min(drag.page + 1, this.#lastPage()) * h);
    this.position.setValue(offset);
  }

  #endDrag(released: boolean): void {
    const drag = this.#drag;
    if (drag === null) return;
    this.#drag = null;
    const velocity = released ? this.#velocityOf(drag.samples) : 0;
    const pull = this.#pull;
    this.#setPull(0);
    if (released && pull >= this.refreshPullDistance) this.#host?.onRefresh();

    const pageCount = this.#host?.pageCount() ?? 1;
    const target = physics.targetPage({
      page: drag.page,
      dragDistance: this.#offset - drag.page * this.#pageHeight,
      velocity,
      pageSize: this.#pageHeight,
      pageCount,
    });
    this.#settle(clamp(target, drag.page - 1, drag.page + 1), velocity);
  }

  /** Speed at release in px/s toward later pages (the finger moving up). */
  #velocityOf(samples: readonly Sample[]): number {
    if (samples.length < 2) return 0;
    const first = samples[0];
    const last = samples[samples.length - 1];
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    return (-(last.y - first.y) / dt) * 1000;
  }

  #settle(page: number, velocity: number): void {
    this.#animating = true;
    Animated.spring(this.position, physics.springConfig(page * this.#pageHeight, velocity, false)).start(
      ({ finished }) => {
        if (finished) this.#animating = false;
      },
    );
  }

  #jumpNow(page: number): void {
    this.#stop();
    this.#drag = null;
    this.#setPull(0);
    this.position.setValue(clamp(page, 0, this.#lastPage()) * this.#pageHeight);
  }

  #stop(): void {
    this.position.stopAnimation();
    this.#animating = false;
  }

  #setPull(pull: number): void {
    if (pull === this.#pull) return;
    this.#pull = pull;
    this.#notify();
  }

  #onPosition(value: number): void {
    this.#offset = value;
    this.#slots.forEach((slot) => slot.visibility.set(visibleFraction(value, slot.index, this.#pageHeight)));
    const page = clamp(Math.round(value / this.#pageHeight), 0, this.#lastPage());
    if (page === this.#current) return;
    this.#current = page;
    this.#notify();
    this.#host?.onPageChanged(page);
  }

  #notify(): void {
    this.#listeners.forEach((listener) => listener());
  }
}
