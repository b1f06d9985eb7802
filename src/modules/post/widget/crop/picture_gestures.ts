import { useRef, type RefObject } from 'react';
import type { GestureResponderEvent, View, ViewProps } from 'react-native';

import type { Point } from '../../util/crop_math';

export interface TouchPoint {
  readonly identifier: string | number;
  readonly pageX: number;
  readonly pageY: number;
}

/** What the fingers have done since the last `begin`. */
export type PictureGestureStep =
  /** The fingers changed: what follows is measured from here. */
  | { readonly kind: 'begin' }
  /** One finger moved by (dx, dy) page points. */
  | { readonly kind: 'pan'; readonly dx: number; readonly dy: number }
  /** Two fingers spread by `factor`; their midpoint went from `about` to `to` (page points). */
  | { readonly kind: 'pinch'; readonly factor: number; readonly about: Point; readonly to: Point };

/** The fingers a gesture is measured from. */
export interface GestureTrack {
  readonly identifiers: readonly (string | number)[];
  readonly centre: Point;
  readonly spread: number;
}

/**
 * The next step of a gesture from the touches now down. A finger put down or lifted starts it
 * afresh, so that a pinch becomes a drag (and back) without a jump; past two, fingers are left out.
 */
export function followTouches(
  track: GestureTrack | null,
  touches: readonly TouchPoint[],
): { track: GestureTrack | null; step: PictureGestureStep | null } {
  if (touches.length === 0) return { track: null, step: null };
  const used = touches.slice(0, 2);
  const centre = {
    x: used.reduce((sum, t) => sum + t.pageX, 0) / used.length,
    y: used.reduce((sum, t) => sum + t.pageY, 0) / used.length,
  };
  const spread = used.length === 2 ? Math.hypot(used[0].pageX - used[1].pageX, used[0].pageY - used[1].pageY) : 0;
  const identifiers = used.map((t) => t.identifier);
  const same = track !== null && track.identifiers.length === identifiers.length && track.identifiers.every((id, i) => id === identifiers[i]);
  if (!same) return { track: { identifiers, centre, spread }, step: { kind: 'begin' } };
  if (used.length === 1) return { track, step: { kind: 'pan', dx: centre.x - track.centre.x, dy: centre.y - track.centre.y } };
  // Two fingers on one spot cannot say how far they spread.
  const factor = track.spread > 0 && spread > 0 ? spread / track.spread : 1;
  return { track, step: { kind: 'pinch', factor, about: track.centre, to: centre } };
}

export interface PictureGestureHandlers {
  /** The fingers changed; the next steps are measured from the state now. */
  onBegin(): void;
  onPan(dx: number, dy: number): void;
  /** `about` and `to` in the view's points. */
  onPinch(factor: number, about: Point, to: Point): void;
}

type ResponderProps = Pick<
  ViewProps,
  | 'onStartShouldSetResponder'
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderTerminationRequest'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
>;

const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length > 1;

/**
 * The responder of the picture's view: one finger drags the picture, two pinch it. A second
 * finger takes the gesture over from the crop frame wherever the first one is.
 */
export function usePictureGestures(view: RefObject<View | null>, handlers: PictureGestureHandlers): ResponderProps {
  const track = useRef<GestureTrack | null>(null);
  // Where the view lies on the page: touches come in page points.
  const origin = useRef<Point>({ x: 0, y: 0 });
  const follow = (event: GestureResponderEvent) => {
    const next = followTouches(track.current, event.nativeEvent.touches);
    track.current = next.track;
    const step = next.step;
    if (step === null) return;
    if (step.kind === 'begin') handlers.onBegin();
    else if (step.kind === 'pan') handlers.onPan(step.dx, step.dy);
    else {
      const inView = (p: Point) => ({ x: p.x - origin.current.x, y: p.y - origin.current.y });
      handlers.onPinch(step.factor, inView(step.about), inView(step.to));
    }
  };
  const end = () => {
    track.current = null;
  };
  return {
    onStartShouldSetResponder: () => true,
    onStartShouldSetResponderCapture: twoFingers,
    onMoveShouldSetResponderCapture: twoFingers,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event) => {
      track.current = null;
      // Measured again for every gesture: the page may have moved since it was laid out.
      view.current?.measure((_x, _y, _width, _height, pageX, pageY) => {
        if (Number.isFinite(pageX) && Number.isFinite(pageY)) origin.current = { x: pageX, y: pageY };
      });
      follow(event);
    },
    onResponderMove: follow,
    onResponderRelease: end,
    onResponderTerminate: end,
  };
}

/**
 * The zoom factor of one wheel turn: a notch of the mouse wheel (about 100 pixels) zooms by about
 * a fifth; a trackpad pinch comes with ctrlKey in small steps and goes faster.
 */
export function wheelZoomFactor(wheel: { readonly deltaY: number; readonly deltaMode: number; readonly ctrlKey: boolean }): number {
  const pixels = wheel.deltaY * (wheel.deltaMode === 1 ? 16 : wheel.deltaMode === 2 ? 800 : 1);
  return Math.exp(-pixels * (wheel.ctrlKey ? 0.01 : 0.002));
}
