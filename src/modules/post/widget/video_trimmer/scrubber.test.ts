/*
 * Drives Scrubber with the real frame ticker under Jest's fake timers, where advancing the clock
 * moves Date.now and fires the animation frames together.
 */
import { frameTicker, Scrubber } from './scrubber';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('Scrubber on the frame ticker', () => {
  it('runs from begin to end in its time, then stands still, also once reset to its beginning', () => {
    const ticks = jest.fn();
    const scrubber = new Scrubber(ticks, frameTicker);
    scrubber.begin = 10;
    scrubber.end = 310;
    scrubber.durationMs = 3000;
    scrubber.forward();
    jest.advanceTimersByTime(1500);
    // Half of 3000 ms gives 10 + 300 * 0.5 = 160. Precision -1 allows a difference below 5, as the
    // last frame may fall a little before 1500 ms.
    expect(scrubber.value).toBeCloseTo(160, -1);
    jest.advanceTimersByTime(1600);
    expect(scrubber.value).toBe(310);
    expect(scrubber.isAnimating).toBe(false);

    // As the editor does when the player stops at the end.
    scrubber.reset();
    // Counted after the reset, so a frame still pending would show up as an extra tick.
    const ticked = ticks.mock.calls.length;
    jest.advanceTimersByTime(3000);
    expect(scrubber.value).toBe(10);
    expect(ticks).toHaveBeenCalledTimes(ticked);
  });

  it('stops where it stands when stopped from outside', () => {
    const scrubber = new Scrubber(() => {}, frameTicker);
    scrubber.end = 300;
    scrubber.durationMs = 3000;
    scrubber.forward();
    jest.advanceTimersByTime(1000);
    scrubber.stop();
    const stood = scrubber.value;
    jest.advanceTimersByTime(3000);
    expect(scrubber.value).toBe(stood);
  });
});
