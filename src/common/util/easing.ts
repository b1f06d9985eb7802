import { Easing } from 'react-native';

// The CSS curves by name. React Native's own `Easing.ease` is a different curve.

/** CSS "ease". */
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** CSS "ease-in". */
export const easeIn = Easing.bezier(0.42, 0, 1, 1);
