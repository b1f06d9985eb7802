import { BlurTargetView, BlurView } from 'expo-blur';
import { useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export type PillBlurTargetRef = RefObject<View | null>;

/** What the pill's blur blurs on Android, which blurs only a target view's content. */
export function usePillBlurTarget(): PillBlurTargetRef {
  return useRef<View>(null);
}

/** Holds the article beneath the pill. */
export function PillBlurTarget({ targetRef, children }: { targetRef: PillBlurTargetRef; children: ReactNode }): ReactElement {
  if (Platform.OS !== 'android') return <>{children}</>;
  return (
    <BlurTargetView ref={targetRef} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/** Blurs what lies beneath the pill (about a radius of 10); takes no taps. */
export function PillBlur({ targetRef }: { targetRef?: PillBlurTargetRef }): ReactElement {
  return (
    <BlurView
      style={[StyleSheet.absoluteFill, styles.noTaps]}
      // Android's blur radius is a quarter of it.
      intensity={40}
      tint="light"
      blurTarget={Platform.OS === 'android' ? targetRef : undefined}
      blurMethod={Platform.OS === 'android' && targetRef !== undefined ? 'dimezisBlurViewSdk31Plus' : undefined}
      testID="article-pill-blur"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noTaps: { pointerEvents: 'none' },
});
