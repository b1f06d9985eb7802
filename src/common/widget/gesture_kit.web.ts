// Web: the gesture handler is a fifth of the app's code and only the article detail and the
// trimming page use it. Imported by both, it would go into the bundle loaded at start; loaded
// here it is a bundle of its own, which those pages' loaders fetch (`loadGestureKit`) before
// they render.
import { createElement, type ComponentProps, type ReactElement } from 'react';
import type * as GestureHandler from 'react-native-gesture-handler';

import { laterModule } from '@/common/util/later_module';

let kit: typeof GestureHandler | null = null;

export const loadGestureKit = laterModule(async (): Promise<void> => {
  kit = await import('./gesture_handler_bundle');
});

function loaded(): typeof GestureHandler {
  if (kit === null) throw new Error('the gesture handler is used before its page loaded it');
  return kit;
}

export const Gesture = {
  Pan: () => loaded().Gesture.Pan(),
  Native: () => loaded().Gesture.Native(),
};

export function GestureDetector(props: ComponentProps<typeof GestureHandler.GestureDetector>): ReactElement {
  return createElement(loaded().GestureDetector, props);
}
