import type { Animated } from 'react-native';

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** Where a drag on a pager ended. Distances and speeds count positive toward later pages. */
export interface PagerDragEnd {
  /** The page the pager rested on when the drag began. */
  readonly page: number;
  /** How far the content moved, in logical pixels. */
  readonly dragDistance: number;
  /** The speed at release, in logical pixels per second. */
  readonly velocity: number;
  /** The length of one page along the pager's axis. */
  readonly pageSize: number;
  readonly pageCount: number;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Page snapping for the feed's vertical pager and the home shell's horizontal pager:
 * the usual pager rule for the target page, and a firm spring that settles in about
 * 300 ms without a visible bounce.
 */
export class FeedScrollPhysics {
  /** A release slower than this is not a fling (px/s). */
  static readonly minFlingVelocity = 50;
  /** A drag shorter than this is not a fling (px). */
  static readonly minFlingDistance = 18;
  /** Faster flings are treated as this fast (px/s). */
  static readonly maxFlingVelocity = 8000;

  /** Damping ratio 0.95 (38 / 2√400), natural frequency 20 rad/s. */
  readonly spring: SpringDescription = { mass: 1, stiffness: 400, damping: 38 };

  /** The spring stops once it is within half a pixel and slower than 5 px/s. */
  readonly restDisplacementThreshold = 0.5;
  readonly restSpeedThreshold = 5;

  /**
   * The page to settle on: the nearest one to where the content stands, except that a
   * fling goes on to the next page in its direction (and back, when flung backwards).
   */
  targetPage(end: PagerDragEnd): number {
    if (end.pageCount <= 0 || end.pageSize <= 0) return 0;
    let position = end.page + end.dragDistance / end.pageSize;
    const fling =
      Math.abs(end.velocity) >= FeedScrollPhysics.minFlingVelocity &&
      Math.abs(end.dragDistance) >= FeedScrollPhysics.minFlingDistance;
    if (fling) position += end.velocity > 0 ? 0.5 : -0.5;
    const page = roundHalfAwayFromZero(position);
    return Math.min(Math.max(page, 0), end.pageCount - 1);
  }

  /**
   * `Animated.spring` settings that carry an offset in pixels to `toValue`, starting at
   * `velocity` (px/s, in the direction the animated value grows).
   */
  springConfig(toValue: number, velocity = 0, useNativeDriver = true): Animated.SpringAnimationConfig {
    const max = FeedScrollPhysics.maxFlingVelocity;
    return {
      toValue,
      velocity: Math.min(Math.max(velocity, -max), max),
      ...this.spring,
      overshootClamping: false,
      restDisplacementThreshold: this.restDisplacementThreshold,
      restSpeedThreshold: this.restSpeedThreshold,
      useNativeDriver,
    };
  }
}
