import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import { log } from '@/common/util/log';
import { moreTapFeedback } from './item_haptics';

/** How far a press may slide before it no longer counts as a tap. */
const TAP_SLOP = 18;

export interface PressToOpen {
  /** 0 at rest, 1 fully pressed: drives the pressed look. */
  readonly press: Animated.Value;
  /** Whether the press has moved the value off rest. */
  readonly pressed: boolean;
  /** To spread on every view that takes the press. */
  readonly handlers: GestureResponderHandlers;
}

/**
 * A press that runs the press animation over `durationMs` and opens once both the finger is
 * lifted and the animation has finished, whichever comes last; a slide or a cancel plays the
 * animation back without opening.
 */
export function usePressToOpen(open: () => void, durationMs: number): PressToOpen {
  const [press] = useState(() => new Animated.Value(0));
  const pressValue = useRef(0);
  const forwardCompleted = useRef(false);
  const openPending = useRef(false);
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    const id = press.addListener(({ value }) => {
      pressValue.current = value;
      setPressed(value > 0);
    });
    return () => {
      press.removeListener(id);
      press.stopAnimation();
    };
  }, [press]);

  const resetPress = () => {
    press.stopAnimation();
    press.setValue(0);
    forwardCompleted.current = false;
  };

  const onTapDown = () => {
    log('onTapDown');
    forwardCompleted.current = false;
    Animated.timing(press, {
      toValue: 1,
      duration: durationMs * (1 - pressValue.current),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      forwardCompleted.current = true;
      log('listener');
      if (openPending.current) {
        openPending.current = false;
        open();
        resetPress();
      }
    });
    moreTapFeedback();
  };

  const onTapUp = () => {
    log('onTapUp');
    const completed = forwardCompleted.current;
    log(`isCompleted: ${completed}`);
    if (completed) {
      open();
      resetPress();
    } else {
      openPending.current = true;
    }
  };

  const onTapCancel = () => {
    log('onTapCancel');
    openPending.current = false;
    forwardCompleted.current = false;
    Animated.timing(press, {
      toValue: 0,
      duration: durationMs * pressValue.current,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  const handlers: GestureResponderHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      pressStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      onTapDown();
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const start = pressStart.current;
      if (start === null) return;
      const moved = Math.hypot(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y);
      if (moved > TAP_SLOP) {
        pressStart.current = null;
        onTapCancel();
      }
    },
    onResponderRelease: () => {
      if (pressStart.current === null) return;
      pressStart.current = null;
      onTapUp();
    },
    onResponderTerminate: () => {
      if (pressStart.current === null) return;
      pressStart.current = null;
      onTapCancel();
    },
  };

  return { press, pressed, handlers };
}
