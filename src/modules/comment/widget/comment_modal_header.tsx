/*
 * Draws the sheet's top bar: the count as formatted text in the middle and a close icon at the
 * right edge. The count comes from the parent, so the bar keeps no state. Pressing the icon closes
 * the route entry that the bar is rendered in.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRouteHandle } from '@/common/route/route_entry_context';
import { NumberFormatter } from '@/common/util/number_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { modalTitleTextStyle } from '../constant/comment_text_styles';

const closeIcon = require('../../../../assets/images/simple_black_close.png');

/** The count of the post's comments and replies, with the icon that closes the sheet. */
export function CommentModalHeader({ commentsNum }: { commentsNum: number }) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  // Can be missing; a press on the icon then does nothing.
  const sheet = useRouteHandle();
  return (
    <View style={[styles.header, { height: h(50), paddingHorizontal: w(15) }]}>
      <Text style={modalTitleTextStyle()} testID="comment-count">
        {l10n.commentCount(NumberFormatter.format(l10n, commentsNum))}
      </Text>
      <Pressable
        onPress={() => sheet?.close()}
        style={[styles.close, { right: w(15) }]}
        hitSlop={r(10)}
        accessibilityRole="button"
        accessibilityLabel={l10n.close}
        testID="comment-sheet-close"
      >
        <Image source={closeIcon} style={{ width: r(20), height: r(20) }} />
      </Pressable>
    </View>
  );
}

/**
 * The icon is positioned absolutely and takes no room, so the count stays centred on the full
 * width.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
});
