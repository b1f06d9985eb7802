/*
 * Feeds made-up pointer and wheel positions to a `PullGestureTracker` and checks which handlers it
 * calls and with what distances. The handlers just record their calls, and the list's position is
 * a plain object that the test sets, so no list or browser event is involved.
 */
import { LOAD_DRAG_DISTANCE, PullGestureTracker, REFRESH_DRAG_DISTANCE } from './pull_gesture_tracker';

/**
 * The handlers read `position` anew at each call, so a test may change it in the middle of a
 * gesture.
 */
function tracker(position: { top: boolean; end: boolean }) {
  const calls = { dragged: [] as number[], released: [] as number[], pushed: 0 };
  const subject = new PullGestureTracker({
    atTop: () => position.top,
    atEnd: () => position.end,
    onDragDown: (distance) => calls.dragged.push(distance),
    onReleaseDown: (distance) => calls.released.push(distance),
    onPushPastEnd: () => calls.pushed++,
  });
  return { subject, calls };
}

describe('PullGestureTracker', () => {
  it('reports a drag down from the top and its release', () => {
    const { subject, calls } = tracker({ top: true, end: false });
    subject.pointerDown(100);
    subject.pointerMove(130);
    // From 100 to 165 is a drag of 65. The release reports 0 to `onDragDown` first and then 65 to
    // `onReleaseDown`; the tracker leaves comparing that with the refresh distance to its handler.
    subject.pointerMove(100 + REFRESH_DRAG_DISTANCE + 5);
    subject.pointerUp();
    expect(calls.dragged).toEqual([30, REFRESH_DRAG_DISTANCE + 5, 0]);
    expect(calls.released).toEqual([REFRESH_DRAG_DISTANCE + 5]);
  });

  it('ignores a drag down that started below the top', () => {
    const position = { top: false, end: false };
    const { subject, calls } = tracker(position);
    subject.pointerDown(100);
    // Reaching the top during the drag does not count, because the tracker asked `atTop` at
    // pointer down.
    position.top = true;
    subject.pointerMove(300);
    subject.pointerUp();
    expect(calls.dragged).toEqual([]);
    expect(calls.released).toEqual([]);
  });

  it('drops a pull the browser took over', () => {
    const { subject, calls } = tracker({ top: true, end: false });
    subject.pointerDown(0);
    subject.pointerMove(200);
    subject.cancel();
    // `cancel` has already forgotten the start, so this late pointer up returns at once and
    // releases nothing.
    subject.pointerUp();
    expect(calls.released).toEqual([]);
    expect(calls.dragged.at(-1)).toBe(0);
  });

  it('pushes past the end once per drag, and on a wheel turn down at the end', () => {
    const { subject, calls } = tracker({ top: false, end: true });
    subject.pointerDown(300);
    // At 261 the drag up is 39, one short of 40. At 260 it pushes, and moving on to 0 does not
    // push again within the same drag.
    subject.pointerMove(300 - LOAD_DRAG_DISTANCE + 1);
    expect(calls.pushed).toBe(0);
    subject.pointerMove(300 - LOAD_DRAG_DISTANCE);
    subject.pointerMove(0);
    subject.pointerUp();
    expect(calls.pushed).toBe(1);
    // A negative delta turns up and is ignored; the positive one after it makes the second push.
    subject.wheel(-40);
    subject.wheel(40);
    expect(calls.pushed).toBe(2);
  });

  it('ignores a wheel turn before the end', () => {
    const { subject, calls } = tracker({ top: false, end: false });
    subject.wheel(100);
    expect(calls.pushed).toBe(0);
  });
});
