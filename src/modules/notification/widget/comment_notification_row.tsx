/*
 * Draws one comment or reply notification as a row and runs the answer flow behind its button. The
 * button calls answerComment, which opens an input dialog; the dialog's callback builds a
 * ReplyCreateVM from the notification's ids and gives it to the repository that the row received
 * as a prop. Whether replyId is null decides both the subtitle and whether the answer is aimed at
 * another reply.
 */
import { StyleSheet, View } from 'react-native';

import { DateFormatter } from '@/common/util/date_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { showToast } from '@/common/widget/toast';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { VDRInputDialog } from '@/common/widget/vdr_input_dialog';
import { Text } from '@/common/widget/vdr_text';
import { describeError, log } from '@/common/util/log';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { ReplyCreateVM } from '@/modules/comment/model/reply_create_vm';
import type { CommentRepository } from '@/modules/comment/repository/comment_repository';
import {
  commentContentTextStyle,
  subTitleTextStyle,
  tileContextTextStyle,
  tileTitleTextStyle,
} from '../constant/notification_text_styles';
import type { Notification } from '../model/notification';

import { NotificationDate } from './notification_date';
import { NotificationLeftTile } from './notification_left_tile';
import { NotificationRightTile } from './notification_right_tile';

export const REPLY_SUCCEEDED_TOAST = '回复成功';
export const REPLY_FAILED_TOAST = '回复失败，请重试';

/**
 * Narrowed to the one method used here, so callers can pass any object with a matching
 * createReply.
 */
type ReplySender = Pick<CommentRepository, 'createReply'>;

export function commentSubtitle(notification: Notification): string {
  return notification.replyId === null ? '评论了你的作品' : '回复了你的评论';
}

/**
 * Asks for the answer to a comment notification and sends it. A failed send says so and opens
 * the dialog again with the typed text, so nothing typed is lost.
 */
export async function answerComment(notification: Notification, replies: ReplySender, typed = ''): Promise<void> {
  log('回复评论啦');
  const { fromUser, item, commentId, replyId } = notification;
  // Without a sender, a post or a comment id the answer has no target, so this returns with no
  // dialog and no toast. The row checks the first two before it draws; commentId is checked only
  // here.
  if (fromUser === null || item === null || commentId === null) return;
  await VDRInputDialog.show(
    async (text) => {
      log(`reply text: ${text}`);
      // Null or empty text ends the callback without a send or a toast.
      if (text === null || text === '') return;
      // parentId stays the comment even when the answer is to a reply. With commentId 7 and
      // replyId null, both reply fields are null; with replyId 9 from user 3 they become 3 and 9,
      // and parentId is still 7.
      const vm = new ReplyCreateVM({
        itemId: item.id,
        parentId: commentId,
        content: text,
        replyToUid: replyId === null ? null : fromUser.id,
        replyToReplyId: replyId,
      });
      try {
        await replies.createReply(vm);
      } catch (error) {
        log(`reply failed: ${describeError(error)}`);
        showToast(REPLY_FAILED_TOAST);
        // Passing text on fills the new dialog with it. The return that follows keeps the failed
        // attempt from reaching the success toast.
        await answerComment(notification, replies, text);
        return;
      }
      showToast(REPLY_SUCCEEDED_TOAST);
    },
    `回复: ${fromUser.nickname}`,
    { autoFocus: true, initialValue: typed },
  );
}

export interface CommentNotificationRowProps {
  notification: Notification;
  replies: ReplySender;
}

/** One comment or reply on the user's post, with its quote and the answer button. */
export function CommentNotificationRow({ notification, replies }: CommentNotificationRowProps) {
  // Both hooks run ahead of the early return below, since React needs the same hook order on every
  // render.
  const l10n = useAppLocalizations();
  const { w, h, r, sp } = useScreenUtil();
  const { fromUser, item, context } = notification;
  if (fromUser === null || item === null) return <View testID="notification-row-empty" />;
  return (
    <View style={[styles.row, { paddingTop: h(15) }]} testID="comment-notification-row">
      <NotificationLeftTile user={fromUser} />
      <View style={styles.middle}>
        <Text style={tileTitleTextStyle()} numberOfLines={1}>
          {fromUser.nickname}
        </Text>
        <Text style={subTitleTextStyle()} numberOfLines={1}>
          {commentSubtitle(notification)}
        </Text>
        {/* An empty text still takes its line, as the list's other rows have one. */}
        <Text
          // Up to the column's width: a word longer than that breaks at the edge.
          style={[commentContentTextStyle(), { minHeight: commentContentTextStyle().lineHeight, maxWidth: '100%' }]}
          testID="comment-notification-content"
        >
          {notification.content ?? ''}
        </Text>
        {context !== null ? (
          <View style={styles.quote} testID="comment-notification-quote">
            <View style={{ width: w(2), height: r(15), marginRight: w(9), backgroundColor: 'rgba(146, 147, 150, 0.3)' }} />
            <Text style={[tileContextTextStyle(), styles.shrink]} numberOfLines={1}>
              {context}
            </Text>
          </View>
        ) : null}
        <NotificationDate text={DateFormatter.getTimeago(notification.createdDate, l10n)} />
        <VDRFlatButton
          horizontalPadding={w(10)}
          height={r(32.5)}
          radius={r(17.5)}
          color="#F0F0F0"
          text="回复评论"
          textStyle={{ fontSize: sp(12), color: '#222222', lineHeight: sp(12) * 1.375 }}
          onTap={() => void answerComment(notification, replies)}
          mainAxisSize="min"
        />
      </View>
      <NotificationRightTile item={item} />
    </View>
  );
}

/**
 * shrink lets a long quote give way beside its bar, so it is cut to one line within the column
 * instead of running past it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  middle: { flex: 1, alignItems: 'flex-start' },
  quote: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
});
