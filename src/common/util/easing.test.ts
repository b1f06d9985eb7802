/*
 * Pins both curves to their reference values and checks that ease differs from the React Native
 * curve.
 */
import { Easing } from 'react-native';

import { ease, easeIn } from './easing';

// Reference values of the CSS curves halfway through.
it.each([
  ['ease', ease, 0.8024],
  ['ease-in', easeIn, 0.3154],
])('%s matches the CSS curve', (_, curve, half) => {
  expect(curve(0)).toBe(0);
  expect(curve(1)).toBe(1);
  // Passes when the difference is below 0.0005.
  expect(curve(0.5)).toBeCloseTo(half, 3);
});

it("is not React Native's own Easing.ease", () => {
  expect(Math.abs(ease(0.5) - Easing.ease(0.5))).toBeGreaterThan(0.05);
});
