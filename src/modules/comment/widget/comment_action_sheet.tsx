import { Pressable, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';

export interface CommentActionSheetOptions {
  /** The one action, "删除" or "举报". */
  actionText: string;
  /**
   * Runs when the action is chosen, with the sheet's handle: the sheet stays open until the
   * action closes it.
   */
  onAction: (sheet: RouteHandle) => unknown;
  cancelText: string;
}

function ActionSheetView({ sheet, actionText, onAction, cancelText }: CommentActionSheetOptions & { sheet: RouteHandle }) {
  const { w, h, r, sp } = useScreenUtil();
  const text = { fontSize: sp(16), lineHeight: sp(20) };
  const box = [styles.box, { borderRadius: r(13), marginHorizontal: w(8) }];
  const row = [styles.row, { height: h(56) }];
  return (
    <View style={styles.bottom} pointerEvents="box-none" testID="comment-action-sheet">
      <View style={box}>
        <Pressable style={row} accessibilityRole="button" onPress={() => onAction(sheet)}>
          <Text style={[styles.action, text]}>{actionText}</Text>
        </Pressable>
      </View>
      <View style={[box, { marginTop: h(8), marginBottom: h(8) }]}>
        <Pressable style={row} accessibilityRole="button" onPress={() => sheet.close()}>
          <Text style={[styles.cancel, text]}>{cancelText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The long-press action sheet of a comment or reply: one action over "取消". Gives its handle. */
export function showCommentActionSheet(options: CommentActionSheetOptions): RouteHandle {
  const { handle } = router.showModal((sheet) => <ActionSheetView sheet={sheet} {...options} />, {
    transition: 'fromBottom',
  });
  return handle;
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  box: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  row: { alignItems: 'center', justifyContent: 'center' },
  action: { color: CustomTheme.titleTextColor },
  cancel: { color: CustomTheme.titleTextColor, fontWeight: '600' },
});
