import { useRef, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface DragAreaProps {
  /** When a drag starts. */
  onStart: () => void;
  /** The distance moved since the start, in screen pixels. */
  onMove: (dx: number, dy: number) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A view that reports a one-finger drag across it. */
export function DragArea({ onStart, onMove, style, children, testID }: DragAreaProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const end = () => {
    start.current = null;
  };
  return (
    <View
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // The crop frame keeps its finger until it lets go; a second finger makes it a pinch of the picture.
      onResponderTerminationRequest={(event: GestureResponderEvent) => event.nativeEvent.touches.length > 1}
      onResponderGrant={(event: GestureResponderEvent) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        onStart();
      }}
      onResponderMove={(event: GestureResponderEvent) => {
        const from = start.current;
        if (from !== null) onMove(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y);
      }}
      onResponderRelease={end}
      onResponderTerminate={end}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
