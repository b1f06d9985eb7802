/*
 * Runs successive touch lists through followTouches and single wheel events through
 * wheelZoomFactor, comparing the results with worked numbers. The track returned for one touch
 * list must go into the next call, since pans and pinches are measured from the last 'begin', not
 * from the previous list. The wheel cases carry no state.
 */
import { followTouches, wheelZoomFactor, type GestureTrack, type PictureGestureStep, type TouchPoint } from './picture_gestures';

const touch = (identifier: number, pageX: number, pageY: number): TouchPoint => ({ identifier, pageX, pageY });

/** The steps of a run of touch lists, each measured from the last 'begin'. */
function steps(frames: TouchPoint[][]): (PictureGestureStep | null)[] {
  let track: GestureTrack | null = null;
  return frames.map((touches) => {
    const next = followTouches(track, touches);
    track = next.track;
    return next.step;
  });
}

describe('followTouches', () => {
  it('one finger drags from where it went down', () => {
    expect(steps([[touch(1, 100, 100)], [touch(1, 90, 130)], [touch(1, 60, 140)]])).toEqual([
      { kind: 'begin' },
      { kind: 'pan', dx: -10, dy: 30 },
      { kind: 'pan', dx: -40, dy: 40 },
    ]);
  });

  it('two fingers pinch about their first midpoint and follow it', () => {
    expect(steps([[touch(1, 100, 200), touch(2, 200, 200)], [touch(1, 60, 210), touch(2, 260, 210)]])).toEqual([
      { kind: 'begin' },
      { kind: 'pinch', factor: 2, about: { x: 150, y: 200 }, to: { x: 160, y: 210 } },
    ]);
  });

  // Each change of fingers gives a new 'begin' with new origins. The pinch goes from 100 apart to
  // 50, hence 0.5; after finger 1 lifts, finger 2 is measured from (160, 100), so (170, 120) pans
  // by 10 and 20.
  it('a finger put down or lifted measures afresh, so nothing jumps', () => {
    expect(
      steps([
        [touch(1, 100, 100)],
        [touch(1, 110, 100)],
        [touch(1, 110, 100), touch(2, 210, 100)],
        [touch(1, 110, 100), touch(2, 160, 100)],
        [touch(2, 160, 100)],
        [touch(2, 170, 120)],
        [],
      ]),
    ).toEqual([
      { kind: 'begin' },
      { kind: 'pan', dx: 10, dy: 0 },
      { kind: 'begin' },
      { kind: 'pinch', factor: 0.5, about: { x: 160, y: 100 }, to: { x: 135, y: 100 } },
      { kind: 'begin' },
      { kind: 'pan', dx: 10, dy: 20 },
      null,
    ]);
  });

  it('a third finger is left out; two fingers on one spot do not zoom', () => {
    expect(
      steps([
        [touch(1, 0, 0), touch(2, 100, 0), touch(3, 500, 500)],
        [touch(1, 0, 0), touch(2, 200, 0), touch(3, 900, 900)],
      ])[1],
    ).toEqual({ kind: 'pinch', factor: 2, about: { x: 50, y: 0 }, to: { x: 100, y: 0 } });
    // The starting distance is 0, so no ratio can be formed; the factor must stay 1 even once the
    // fingers are 20 apart.
    expect(steps([[touch(1, 50, 50), touch(2, 50, 50)], [touch(1, 40, 50), touch(2, 60, 50)]])[1]).toMatchObject({
      factor: 1,
    });
  });
});

describe('wheelZoomFactor', () => {
  // The exponent is -deltaY times 0.002 per pixel, or 0.01 with ctrlKey: three lines make 48
  // pixels, hence 0.096, and a pinch of -10 gives 0.1.
  it.each<[string, { deltaY: number; deltaMode: number; ctrlKey: boolean }, number]>([
    ['a notch away zooms in', { deltaY: -100, deltaMode: 0, ctrlKey: false }, Math.exp(0.2)],
    ['a notch towards zooms out', { deltaY: 100, deltaMode: 0, ctrlKey: false }, Math.exp(-0.2)],
    ['lines count as 16 pixels', { deltaY: -3, deltaMode: 1, ctrlKey: false }, Math.exp(0.096)],
    ['a trackpad pinch goes faster', { deltaY: -10, deltaMode: 0, ctrlKey: true }, Math.exp(0.1)],
    ['no turn, no zoom', { deltaY: 0, deltaMode: 0, ctrlKey: false }, 1],
  ])('%s', (_name, wheel, expected) => {
    expect(wheelZoomFactor(wheel)).toBeCloseTo(expected);
  });
});
