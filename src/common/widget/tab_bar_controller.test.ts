/*
 * Checks the controller's index, animation value and notifications on fake time, then the tween
 * function by itself. Listeners for the index and for the animation value are separate, and record
 * gathers both so that tests can compare their order and number. Advancing the timers runs the
 * frames, so a test can stop partway through a change.
 */
import { ease } from '@/common/util/easing';

import { runTween, TabController } from './tab_bar_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the controller inside the listeners, so each entry holds the state at the moment of the
 * notification, not the final one.
 */
function record(controller: TabController) {
  const changes: [index: number, changing: boolean][] = [];
  const values: number[] = [];
  controller.addListener(() => changes.push([controller.index, controller.indexIsChanging]));
  controller.addAnimationListener(() => values.push(controller.animationValue));
  return { changes, values };
}

describe('TabController', () => {
  it('animates to a tab in 300 ms on the ease curve, telling its listeners at the start and the end', () => {
    const controller = new TabController(3);
    const { changes, values } = record(controller);
    controller.animateTo(2);
    // The index is already the new one before the first frame has run; the animation value catches
    // up later.
    expect(changes).toEqual([[2, true]]);
    expect(controller.previousIndex).toBe(0);

    jest.advanceTimersByTime(150);
    expect(controller.indexIsChanging).toBe(true);
    // Halfway through the time the ease curve is well past halfway.
    expect(controller.animationValue).toBeCloseTo(2 * ease(0.5), 1);

    jest.advanceTimersByTime(200);
    expect(changes).toEqual([
      [2, true],
      [2, false],
    ]);
    expect(controller.animationValue).toBe(2);
    expect(values.at(-1)).toBe(2);
    // The value may pause between frames but must not step back on its way to the target.
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
  });

  it('selects at once through index, with one notification', () => {
    const controller = new TabController(3, 1);
    const { changes } = record(controller);
    controller.index = 0;
    expect(changes).toEqual([[0, false]]);
    expect(controller.animationValue).toBe(0);
    expect(controller.previousIndex).toBe(1);
  });

  it('ignores a change to the selected tab', () => {
    const controller = new TabController(3);
    const { changes, values } = record(controller);
    controller.animateTo(0);
    // Longer than a whole animation, so a late notification would show up too.
    jest.advanceTimersByTime(400);
    expect(changes).toEqual([]);
    expect(values).toEqual([]);
  });

  it('follows dragged pages through offset, within one tab either way, but not during a change', () => {
    const controller = new TabController(3, 1);
    controller.offset = 0.25;
    expect(controller.animationValue).toBe(1.25);
    // An offset of -3 is held at -1, which gives 1 - 1 = 0.
    controller.offset = -3;
    expect(controller.animationValue).toBe(0);
    controller.animateTo(2);
    controller.offset = 0.5;
    // The assignment made while the change to tab 2 is running has no effect, so reading the
    // offset does not give 0.5 back.
    expect(controller.offset).not.toBe(0.5);
  });

  it('refuses tabs it does not have', () => {
    expect(() => new TabController(2, 2)).toThrow('initial index 2');
    expect(() => new TabController(2).animateTo(5)).toThrow('tab 5');
  });

  it('stops animating when disposed', () => {
    const controller = new TabController(2);
    controller.animateTo(1);
    jest.advanceTimersByTime(50);
    controller.dispose();
    jest.advanceTimersByTime(400);
    // 450 ms have passed in all, enough to reach 1 had the frames gone on after dispose.
    expect(controller.animationValue).toBeLessThan(1);
  });
});

describe('runTween', () => {
  it('runs no further frame and never ends as done once stopped from within a frame', () => {
    const values: number[] = [];
    const done = jest.fn();
    // The callback uses stop, which is unset until runTween returns, so the second value must not
    // arrive during the call itself.
    const stop = runTween(
      0,
      100,
      300,
      (t) => t,
      (value) => {
        values.push(value);
        if (values.length === 2) stop();
      },
      done,
    );
    jest.advanceTimersByTime(1000);
    expect(values).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
  });
});
