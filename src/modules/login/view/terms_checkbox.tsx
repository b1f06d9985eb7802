import { Pressable, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { spaceKeyProps } from '@/common/widget/key_activation';

export interface TermsCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What the box agrees to, as the sentence beside it says: the box's name for screen readers. */
  label: string;
}

/** The login page's consent box: 32 r of tappable space around the box, the accent when ticked. */
export function TermsCheckbox({ checked, onChange, label }: TermsCheckboxProps) {
  const { r, sp } = useScreenUtil();
  const box = r(18);
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      {...spaceKeyProps(() => onChange(!checked))}
      accessibilityRole="checkbox"
      // The ARIA form, which the browser build also exposes.
      aria-checked={checked}
      accessibilityLabel={label}
      testID="login-terms-checkbox"
      style={[styles.slot, { width: r(32), height: r(32) }]}
    >
      <View
        style={[
          styles.box,
          { width: box, height: box, borderRadius: r(3), borderWidth: checked ? 0 : r(2) },
          checked ? styles.ticked : styles.clear,
        ]}
      >
        {/* The tick is the state, which the box says already; the glyph itself is no name. */}
        {checked ? (
          <Text aria-hidden style={[styles.tick, { fontSize: sp(13), lineHeight: box }]}>
            ✓
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: CustomTheme.accentColor },
  clear: { borderColor: '#929396', backgroundColor: 'transparent' },
  tick: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
});
