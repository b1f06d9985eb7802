/*
 * Shows a centred message with a retry button below it, both worded by the app's localizations. It
 * holds no state and loads nothing itself: a tap goes straight to `onRetry`, so the caller must
 * start the load again and take this view away once there is content to show.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';

import { Text } from './vdr_text';

/**
 * In place of a page's content that could not be loaded: says so, and a tap tries again. Its
 * test ids are `<name>-failure` and `<name>-retry`.
 */
export function LoadFailure({ name, onRetry }: { name: string; onRetry: () => void }): ReactElement {
  const l = useAppLocalizations();
  const { h, sp } = useScreenUtil();
  return (
    <View style={styles.centre} testID={`${name}-failure`}>
      <Text style={[styles.failureText, { fontSize: sp(15), marginBottom: h(12) }]}>{l.contentLoadFailed}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" testID={`${name}-retry`} style={styles.retry}>
        <Text style={[styles.retryText, { fontSize: sp(14) }]}>{l.tapToRetry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `centre` has `flex: 1`, so the message is centred in whatever room the parent gives it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failureText: { color: '#9DA0B4' },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#F1F2F6' },
  retryText: { color: CustomTheme.accentColor, fontWeight: '600' },
});
