/*
 * Checks which page a released drag settles on and how the settling spring moves. The page cases
 * call `targetPage` directly with one page size and count, so only the drag differs from row to
 * row. The spring cases play the real `Animated.spring` on fake timers and judge the values it
 * reports, so they cover the constants and the animation together.
 */
import { Animated } from 'react-native';

import { FeedScrollPhysics, type PagerDragEnd } from './feed_scroll_physics';

const physics = new FeedScrollPhysics();

describe('FeedScrollPhysics.targetPage', () => {
  const pageSize = 800;
  const pageCount = 5;

  // With pages of 800, a slow drag of 420 stands at 0.525 and rounds to 1, while 300 stands at
  // 0.375 and rounds to 0. A fling shifts the position by half a page before rounding: page 1
  // dragged 500 and flung back gives 1.625 - 0.5 = 1.125, so page 1.
  it.each<[string, Omit<PagerDragEnd, 'pageSize' | 'pageCount'>, number]>([
    ['a short slow drag springs back', { page: 0, dragDistance: 300, velocity: 0 }, 0],
    ['a slow drag past half a page goes on', { page: 0, dragDistance: 420, velocity: 0 }, 1],
    ['a fling goes to the next page', { page: 0, dragDistance: 100, velocity: 600 }, 1],
    ['a fling backwards goes to the previous page', { page: 2, dragDistance: -100, velocity: -600 }, 1],
    ['flung back after passing half a page', { page: 1, dragDistance: 500, velocity: -600 }, 1],
    ['too slow to be a fling', { page: 0, dragDistance: 100, velocity: 30 }, 0],
    ['too short to be a fling', { page: 0, dragDistance: 10, velocity: 2000 }, 0],
    ['a long drag can pass several pages', { page: 0, dragDistance: 1300, velocity: 0 }, 2],
    ['no page after the last', { page: 4, dragDistance: 300, velocity: 2000 }, 4],
    ['no page before the first', { page: 0, dragDistance: -300, velocity: -2000 }, 0],
  ])('%s', (_, end, expected) => {
    expect(physics.targetPage({ ...end, pageSize, pageCount })).toBe(expected);
  });

  // Without the early return the upper clamp would be `pageCount - 1`, and the answer -1.
  it('gives page 0 for an empty pager', () => {
    expect(physics.targetPage({ page: 0, dragDistance: 500, velocity: 900, pageSize, pageCount: 0 })).toBe(0);
  });
});

describe('FeedScrollPhysics spring', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts a spring from 0 on the JavaScript driver, whose frames the fake timers can step, and
  // records each value it reports.
  function settle(toValue: number) {
    const value = new Animated.Value(0);
    const seen: number[] = [];
    value.addListener(({ value: v }) => seen.push(v));
    let finished = false;
    let elapsed = 0;
    Animated.spring(value, physics.springConfig(toValue, 0, false)).start((r) => {
      finished = r.finished;
    });
    return {
      seen,
      isFinished: () => finished,
      /** The value `ms` after the start. */
      at: (ms: number) => {
        // `ms` counts from the start, so only the difference is advanced; calls must come in
        // rising order.
        jest.advanceTimersByTime(ms - elapsed);
        elapsed = ms;
        return seen[seen.length - 1];
      },
    };
  }

  it('is close to critically damped', () => {
    const { mass, stiffness, damping } = physics.spring;
    const ratio = damping / (2 * Math.sqrt(stiffness * mass));
    expect(ratio).toBeGreaterThanOrEqual(0.9);
    expect(ratio).toBeLessThanOrEqual(1);
  });

  it('settles a whole page in about 300 ms without a visible bounce', () => {
    const run = settle(812);
    expect(run.at(150)).toBeLessThan(812 * 0.95);
    expect(run.at(300)).toBeGreaterThan(812 * 0.98);
    run.at(600);
    expect(run.isFinished()).toBe(true);
    expect(run.seen[run.seen.length - 1]).toBe(812);
    expect(Math.max(...run.seen)).toBeLessThan(812 + 1);
  });

  it('caps the fling speed it starts with', () => {
    expect(physics.springConfig(0, 20_000).velocity).toBe(FeedScrollPhysics.maxFlingVelocity);
    expect(physics.springConfig(0, -20_000).velocity).toBe(-FeedScrollPhysics.maxFlingVelocity);
    expect(physics.springConfig(0, 1200).velocity).toBe(1200);
  });
});
