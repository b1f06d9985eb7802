/*
 * Lays out two labels side by side with a thin divider and passes their taps to the caller. It
 * holds no state and does not close the bubble; the callbacks have to do that.
 */
import { Pressable, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { tooltipTextStyle } from '../../constant/post_text_styles';

export interface EditorTooltipContentProps {
  onReplace: () => void;
  onDelete: () => void;
}

/** "替换" | "删除" on the dark bubble of a picture. */
export function EditorTooltipContent({ onReplace, onDelete }: EditorTooltipContentProps) {
  const { w, h, r } = useScreenUtil();
  const l10n = useAppLocalizations();
  const label = { paddingLeft: r(5), paddingTop: r(8), paddingRight: r(5), paddingBottom: r(8.5) };
  // Both sizes are minimums, so longer translations can widen the bubble. TooltipImage places the
  // bubble by a fixed height of 35.5 instead of measuring it, so a change to minHeight or the
  // label padding must be matched there.
  return (
    <View
      style={{
        minWidth: w(97),
        minHeight: h(35.5),
        paddingHorizontal: r(5),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <Pressable testID="tooltip-replace" onPress={onReplace} style={label}>
        <Text style={tooltipTextStyle()}>{l10n.replace}</Text>
      </Pressable>
      <View style={{ width: r(1), alignSelf: 'stretch', marginVertical: r(10), backgroundColor: 'rgba(255,255,255,0.2)' }} />
      <Pressable testID="tooltip-delete" onPress={onDelete} style={label}>
        <Text style={tooltipTextStyle()}>{l10n.delete}</Text>
      </Pressable>
    </View>
  );
}
