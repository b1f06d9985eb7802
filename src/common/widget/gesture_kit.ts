// Android and iOS: the gesture handler is in the start bundle anyway (its root view wraps the app).
export { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** Nothing to load on the phones. */
export const loadGestureKit = (): Promise<void> => Promise.resolve();
