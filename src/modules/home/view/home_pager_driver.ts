import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { FeedScrollPhysics } from '@/common/physics/feed_scroll_physics';
import { ease } from '@/common/util/easing';
import { swallowClickAfterDrag } from '@/common/widget/drag_click_guard';
import type { HomePageController } from '../cubit/home_page_controller';

export const HOME_PAGE_COUNT = 2;
/** A drag has to go this far sideways, and further sideways than up or down, to move the pager. */
const TOUCH_SLOP = 10;

interface MoveRequest {
  readonly page: number;
  readonly durationMs: number;
  readonly done: () => void;
}

const physics = new FeedScrollPhysics();

/**
 * The moving part of the home pager: the offset of its track in pixels, the drag, the settling
 * after it, and the moves the navigation holder asks for through its controller.
 *
 * Page changes are reported only while the user swipes (the drag and the settling after it):
 * a move of the controller was asked for by someone who has already changed the state. A move
 * asked for in the middle of a swipe does not take the page from under the finger; it is carried
 * out, if still needed, once the swipe has settled, and its caller waits until then.
 */
export class HomePagerDriver {
  readonly offset: Animated.Value;
  readonly translateX: Animated.AnimatedMultiplication<number>;
  readonly responder: PanResponderInstance;

  #width: number;
  #position: number;
  /** The page the holder knows of: the last one reported, or the target of its last move. */
  #page: number;
  #swiping = false;
  #dragStart = 0;
  #startPage = 0;
  #animation: Animated.CompositeAnimation | null = null;
  #requests: MoveRequest[] = [];
  #enabled = false;
  #onPageChanged: (page: number) => void = () => {};

  constructor(
    private readonly controller: HomePageController,
    width: number,
  ) {
    this.#width = width;
    this.#page = controller.page;
    this.#position = controller.page * width;
    this.offset = new Animated.Value(this.#position);
    this.translateX = Animated.multiply(this.offset, -1);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => this.wantsDrag(dx, dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.beginDrag(),
      onPanResponderMove: (_event, { dx }) => this.dragTo(dx),
      onPanResponderRelease: (_event, { vx }) => {
        swallowClickAfterDrag();
        this.release(vx);
      },
      onPanResponderTerminate: (_event, { vx }) => this.release(vx),
    });
  }

  get width(): number {
    return this.#width;
  }

  /** What the latest render of the pager says. */
  update(enabled: boolean, onPageChanged: (page: number) => void): void {
    this.#enabled = enabled;
    this.#onPageChanged = onPageChanged;
  }

  /** Starts following the offset and serving the controller; gives the call that stops both. */
  attach(): () => void {
    const id = this.offset.addListener(({ value }) => this.#onOffset(value));
    const detach = this.controller.attach({
      animateToPage: (page, durationMs) =>
        new Promise<void>((resolve) => {
          if (this.#swiping) this.#requests.push({ page, durationMs, done: resolve });
          else this.#move(page, durationMs, resolve);
        }),
    });
    return () => {
      detach();
      this.offset.removeListener(id);
      this.#stopAnimation();
    };
  }

  /** A new width keeps the page: the track stands where its page now is. */
  setWidth(width: number): void {
    if (width <= 0 || width === this.#width) return;
    this.#width = width;
    if (this.#swiping) return;
    this.#stopAnimation();
    this.offset.setValue(this.#page * width);
  }

  #onOffset(value: number): void {
    this.#position = value;
    if (!this.#swiping || this.#width <= 0) return;
    const nearest = Math.min(Math.max(Math.round(value / this.#width), 0), HOME_PAGE_COUNT - 1);
    if (nearest === this.#page) return;
    this.#page = nearest;
    this.#onPageChanged(nearest);
  }

  #clamp(position: number): number {
    return Math.min(Math.max(position, 0), (HOME_PAGE_COUNT - 1) * this.#width);
  }

  // The gesture, as the responder reports it: distances in pixels from where the finger went
  // down (positive to the right and down), the speed at release in pixels per millisecond.

  /** Whether a finger that moved so far should move the pager rather than what lies inside it. */
  wantsDrag(dx: number, dy: number): boolean {
    if (!this.#enabled || Math.abs(dx) <= TOUCH_SLOP || Math.abs(dx) <= Math.abs(dy)) return false;
    // Only a drag that has somewhere to go: left toward the later page, right toward the first.
    return dx < 0 ? this.#position < (HOME_PAGE_COUNT - 1) * this.#width : this.#position > 0;
  }

  beginDrag(): void {
    this.#stopAnimation();
    this.#swiping = true;
    this.#dragStart = this.#position;
    this.#startPage = Math.round(this.#position / Math.max(this.#width, 1));
  }

  dragTo(dx: number): void {
    this.offset.setValue(this.#clamp(this.#dragStart - dx));
  }

  release(vx: number): void {
    // Content moves toward later pages when the finger moves left.
    const velocity = -vx * 1000;
    const target = physics.targetPage({
      page: this.#startPage,
      dragDistance: this.#position - this.#startPage * this.#width,
      velocity,
      pageSize: this.#width,
      pageCount: HOME_PAGE_COUNT,
    });
    const animation = Animated.spring(this.offset, physics.springConfig(target * this.#width, velocity, false));
    this.#animation = animation;
    animation.start(() => {
      if (this.#animation === animation) this.#animation = null;
      this.#settled(target);
    });
  }

  #settled(page: number): void {
    this.#swiping = false;
    if (this.#page !== page) {
      this.#page = page;
      this.#onPageChanged(page);
    }
    const requests = this.#requests.splice(0);
    const doneAll = () => requests.forEach((request) => request.done());
    const last = requests[requests.length - 1];
    if (last !== undefined && last.page !== page) {
      this.#move(last.page, last.durationMs, doneAll);
      return;
    }
    this.controller.onPageSettled(page);
    doneAll();
  }

  #move(page: number, durationMs: number, done: () => void): void {
    this.#stopAnimation();
    this.#page = page;
    const animation = Animated.timing(this.offset, {
      toValue: page * this.#width,
      duration: durationMs,
      easing: ease,
      useNativeDriver: false,
    });
    this.#animation = animation;
    // Also when a swipe or another move cuts it short: that move has ended.
    animation.start(() => {
      if (this.#animation === animation) this.#animation = null;
      done();
    });
  }

  #stopAnimation(): void {
    const running = this.#animation;
    this.#animation = null;
    running?.stop();
  }
}
