/*
 * Checks which sections a scrolled view shows, how far a section can be brought to the top, and
 * how the scroll animation steps. The clock and frame queue are fed by hand, so no real time
 * passes.
 */
import { animateLinear, sectionOffset, visibleSections } from './section_follower';

const boxes = [
  { top: 0, height: 500 },
  { top: 500, height: 300 },
  { top: 800, height: 100 },
];

describe('section follower', () => {
  // Touching an edge does not count as showing: at offset 500, section 0 ends exactly at 500 and
  // is left out.
  it.each([
    [0, 400, [0]],
    [450, 300, [0, 1]],
    [500, 400, [1, 2]],
    [850, 400, [2]],
    [2000, 400, []],
  ])('at offset %i of a %i high view, the sections %j show', (offset, height, shown) => {
    expect(visibleSections(boxes, offset, height)).toEqual(shown);
  });

  it.each([
    [1, 1000, 500],
    [2, 500, 500],
    [0, 500, 0],
  ])('section %i comes to the top as far as %i lets it: %i', (index, max, offset) => {
    expect(sectionOffset(boxes, index, max)).toBe(offset);
  });

  it('moves linearly over the duration and ends on the target', () => {
    let now = 0;
    const frames: ((time: number) => void)[] = [];
    const steps: number[] = [];
    animateLinear(100, 600, 250, (value) => steps.push(value), (callback) => frames.push(callback), () => now);
    // The tick at 250 reaches t = 1 and queues no further frame, so the turn at 300 finds nothing
    // to run.
    for (const at of [0, 50, 125, 250, 300]) {
      now = at;
      frames.shift()?.(at);
    }
    expect(steps).toEqual([100, 200, 350, 600]);
    expect(frames).toHaveLength(0);
  });

  it('stops when told to', () => {
    const frames: ((time: number) => void)[] = [];
    const step = jest.fn();
    const stop = animateLinear(0, 100, 250, step, (callback) => frames.push(callback), () => 0);
    stop();
    frames.shift()?.(0);
    expect(step).not.toHaveBeenCalled();
  });
});
