import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { ModalCurve, ModalTransition } from './route_entry';

/** How a page comes and goes: at once, from the right edge, from the bottom edge, or fading. */
export enum RouteTransition {
  none = 'none',
  fromRight = 'fromRight',
  fromBottom = 'fromBottom',
  fadeIn = 'fadeIn',
}

/** Every animated page transition takes this long, opening and closing alike. */
export const pageTransitionMs = 250;
/** Dialogs fade as the toolkit's own dialogs do. */
export const dialogFadeMs = 150;
export const sheetSlideMs = 250;

/** The barrier of dialogs and sheets unless they ask for another. */
export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

function timing(duration: number, curve: ModalCurve = 'linear'): TransitionSpec {
  return { animation: 'timing', config: { duration, easing: curve === 'easeInOut' ? Easing.inOut(Easing.ease) : Easing.linear } };
}

// Only the entry itself moves; the page beneath stays where it is.
const slideFromRight: StackCardStyleInterpolator = ({ current, layouts }: StackCardInterpolationProps) => ({
  cardStyle: {
    transform: [
      { translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] }) },
    ],
  },
});

const slideFromBottom: StackCardStyleInterpolator = ({ current, layouts }: StackCardInterpolationProps) => ({
  cardStyle: {
    transform: [
      { translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] }) },
    ],
  },
});

const fade: StackCardStyleInterpolator = ({ current }: StackCardInterpolationProps) => ({
  cardStyle: { opacity: current.progress },
});

// The barrier fades while the sheet slides, so it is drawn behind the card rather than in it.
const sheet: StackCardStyleInterpolator = (props: StackCardInterpolationProps) => ({
  ...slideFromBottom(props),
  overlayStyle: { opacity: props.current.progress },
});

const dialog: StackCardStyleInterpolator = (props: StackCardInterpolationProps) => ({
  ...fade(props),
  overlayStyle: { opacity: props.current.progress },
});

const still: StackCardStyleInterpolator = () => ({});

const commonOptions: StackNavigationOptions = {
  headerShown: false,
  // Pages leave by their back icons and the back key, as the original design has it.
  gestureEnabled: false,
  cardShadowEnabled: false,
};

const pageInterpolators: Record<Exclude<RouteTransition, RouteTransition.none>, StackCardStyleInterpolator> = {
  [RouteTransition.fromRight]: slideFromRight,
  [RouteTransition.fromBottom]: slideFromBottom,
  [RouteTransition.fadeIn]: fade,
};

export function pageOptions(transition: RouteTransition): StackNavigationOptions {
  const base: StackNavigationOptions = {
    ...commonOptions,
    presentation: 'card',
    cardOverlayEnabled: false,
    // The browser would let a card grow with its content and scroll the document instead; held
    // to the viewport, a page's own scrolling lists and views scroll.
    cardStyle: { backgroundColor: '#FFFFFF', flex: 1 },
  };
  if (transition === RouteTransition.none) return { ...base, animation: 'none', cardStyleInterpolator: still };
  const spec = timing(pageTransitionMs);
  return {
    ...base,
    // Named, because the stack animates nothing on the web unless told to.
    animation: 'default',
    cardStyleInterpolator: pageInterpolators[transition],
    transitionSpec: { open: spec, close: spec },
  };
}

/** How long a transparent entry takes to come and go unless it says otherwise. */
export function modalDurationMs(transition: ModalTransition): number {
  return transition === 'fade' ? dialogFadeMs : transition === 'fromBottom' ? sheetSlideMs : 0;
}

export function modalOptions(
  transition: ModalTransition,
  durationMs: number = modalDurationMs(transition),
  closeDurationMs: number = durationMs,
  curve: ModalCurve = 'linear',
): StackNavigationOptions {
  const base: StackNavigationOptions = {
    ...commonOptions,
    presentation: 'transparentModal',
    cardStyle: { backgroundColor: 'transparent' },
    cardOverlayEnabled: true,
  };
  if (transition === 'none') return { ...base, animation: 'none', cardStyleInterpolator: still };
  return {
    ...base,
    animation: 'default',
    cardStyleInterpolator: transition === 'fade' ? dialog : sheet,
    transitionSpec: { open: timing(durationMs, curve), close: timing(closeDurationMs, curve) },
  };
}
