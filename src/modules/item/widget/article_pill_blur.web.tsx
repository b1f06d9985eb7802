import { useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export type PillBlurTargetRef = RefObject<View | null>;

// The browser's backdrop filter blurs whatever lies beneath: no target needed. A CSS blur
// radius is the Gaussian's standard deviation.
const blur = { backdropFilter: 'blur(10px)' } as unknown as ViewStyle;

export function usePillBlurTarget(): PillBlurTargetRef {
  return useRef<View>(null);
}

export function PillBlurTarget({ children }: { targetRef: PillBlurTargetRef; children: ReactNode }): ReactElement {
  return <>{children}</>;
}

/** Blurs what lies beneath the pill (radius 10); takes no taps. */
export function PillBlur(_props: { targetRef?: PillBlurTargetRef }): ReactElement {
  return <View style={[StyleSheet.absoluteFill, styles.noTaps, blur]} testID="article-pill-blur" />;
}

const styles = StyleSheet.create({
  noTaps: { pointerEvents: 'none' },
});
