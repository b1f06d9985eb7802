// The card frame and buttons the kit's dialogs share.
import { Image } from 'expo-image';
import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import type { RouteHandle } from '@/common/route/route_entry';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';

import { Text } from './vdr_text';

const closeIcon = require('../../../assets/images/dialog_close.png');

/** Runs a button's action on a tap, but never while an earlier run's promise is still pending. */
export function useSingleFlight(handle: Pick<RouteHandle, 'isOpen'>) {
  const pending = useRef(false);
  return (action: () => unknown) => {
    // A tap that lands while the dialog fades out has nothing to act on.
    if (pending.current || !handle.isOpen) return;
    const outcome = action();
    if (!(outcome instanceof Promise)) return;
    pending.current = true;
    outcome.then(
      () => {
        pending.current = false;
      },
      (error: unknown) => {
        pending.current = false;
        log(`dialog action failed: ${describeError(error)}`, 'error');
      },
    );
  };
}

/** A white card 30 px from the screen edges, centred over the barrier. */
export function DialogCard({
  children,
  backgroundColor = '#FFFFFF',
  padded = true,
  testID,
}: {
  children?: ReactNode;
  backgroundColor?: string;
  /** Without it the content fills the card to its edges (a picture card lays its own padding). */
  padded?: boolean;
  testID?: string;
}) {
  const { w, h, r } = useScreenUtil();
  const padding: ViewStyle = padded ? { paddingHorizontal: w(20), paddingTop: h(30), paddingBottom: h(13) } : {};
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.centre} pointerEvents="box-none">
      <View testID={testID} style={[styles.card, { borderRadius: r(15), backgroundColor }, padding]}>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

export function DialogTitle({ text, lineHeight }: { text: string; lineHeight: number }) {
  const { sp } = useScreenUtil();
  return (
    <Text style={[styles.title, { fontSize: sp(21), lineHeight: sp(21) * lineHeight }]} testID="dialog-title">
      {text}
    </Text>
  );
}

export function DialogMessage({ text }: { text: string }) {
  const { sp } = useScreenUtil();
  return <Text style={[styles.message, { fontSize: sp(14), lineHeight: sp(14) * 1.428 }]}>{text}</Text>;
}

export interface DialogButtonProps {
  text: string;
  onPress: () => void;
}

/** The secondary (left, when given) and the primary (right) text buttons, spread evenly. */
export function DialogButtonRow({ secondary, primary }: { secondary?: DialogButtonProps; primary: DialogButtonProps }) {
  const { sp } = useScreenUtil();
  const label = { fontSize: sp(16), lineHeight: sp(16) * 1.4 };
  return (
    <View style={styles.row}>
      {secondary ? (
        <Pressable style={styles.button} onPress={secondary.onPress} accessibilityRole="button">
          <Text style={[styles.secondaryLabel, label]}>{secondary.text}</Text>
        </Pressable>
      ) : null}
      <Pressable style={styles.button} onPress={primary.onPress} accessibilityRole="button">
        <Text style={[styles.primaryLabel, label]}>{primary.text}</Text>
      </Pressable>
    </View>
  );
}

/** The close icon laid over the card's top right corner. */
export function DialogCloseIcon({ onPress }: { onPress: () => void }) {
  const { r } = useScreenUtil();
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID="dialog-close"
      accessibilityRole="button"
      accessibilityLabel={l10n.close}
      onPress={onPress}
      style={[styles.close, { top: r(6), right: r(6), padding: r(6) }]}
    >
      <Image source={closeIcon} style={{ width: r(20), height: r(20) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 30 },
  card: { overflow: 'hidden' },
  title: { color: CustomTheme.mainTextColor, fontWeight: '500' },
  message: { color: CustomTheme.secondaryTextColor },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  // The toolkit's text button: at least 64 × 36, 8 px each side of its label, no highlight.
  button: { minWidth: 64, minHeight: 36, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  secondaryLabel: { color: CustomTheme.mainTextColor },
  primaryLabel: { color: CustomTheme.accentColor, fontWeight: '600' },
  close: { position: 'absolute' },
});
