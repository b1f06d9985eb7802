/*
 * Sets the shared CSS gradient as a mask on the view's own DOM node after mounting, from an effect
 * that runs once.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { fadeMaskCss } from './fade_right_edge_shared';

/** The browser paints the fade as a CSS mask on the element itself. */
export function FadeRightEdge({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    // Without a styled node behind the ref the children stay unmasked instead of the effect
    // throwing.
    if (node === null || node.style === undefined) return;
    node.style.setProperty('mask-image', fadeMaskCss);
    node.style.setProperty('-webkit-mask-image', fadeMaskCss);
  }, []);
  return (
    <View ref={ref} style={style} testID="fade-right-edge">
      {children}
    </View>
  );
}
