import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CachedPicture } from '@/common/cached_image/cached_picture';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { CustomTheme } from '@/common/constant/custom_theme';
import { DateFormatter } from '@/common/util/date_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { CommentBase } from '../model/comment_base';
import { Reply } from '../model/reply';
import {
  authorTagTextStyle,
  authorTextStyle,
  contentTextStyle,
  replyTextStyle,
} from '../constant/comment_text_styles';

export interface GenericCommentTileProps {
  comment: CommentBase;
  /** The post's author, whose comments and replies carry the author tag; null for a post without author. */
  itemAuthorId: number | null;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * One row of a comment or a reply: avatar, nickname (with the author tag), the text, and the
 * time with the reply label. The whole row takes the tap and the long press.
 */
export function GenericCommentTile({ comment, itemAuthorId, onTap, onLongPress }: GenericCommentTileProps) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  const author = comment.author;
  const radius = CustomTheme.commentAvatarRadius;
  const replyToUser = comment instanceof Reply ? comment.replyToUser : null;
  const isPostAuthor = author !== null && itemAuthorId !== null && author.id === itemAuthorId;
  const said = replyToUser !== null ? `${l10n.reply} ${replyToUser.nickname} :${comment.content}` : comment.content;
  const saidId = useId();
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      style={[styles.row, { paddingVertical: h(8) }]}
      testID="comment-tile"
      accessibilityRole="button"
      // Named by what a tap does; the comment itself is read after the name: as the hint on the
      // phones, and in the browser from the text the tile points to.
      accessibilityLabel={author === null ? l10n.reply : l10n.replyTo(author.nickname)}
      accessibilityHint={said}
      // Not in React Native's types; the phones have the hint.
      {...{ 'aria-describedby': saidId }}
    >
      <View style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}>
        {author !== null && author.avatarUrl !== '' ? (
          <CachedPicture source={VdrNetworkImage.provider(author.avatarUrl)} contentFit="cover" style={styles.fill} />
        ) : null}
      </View>
      <View style={[styles.column, { marginLeft: w(10) }]}>
        <View style={styles.nameRow}>
          <Text style={authorTextStyle()}>{author?.nickname ?? ''}</Text>
          {isPostAuthor ? (
            <VDRFlatButton
              horizontalPadding={w(5)}
              height={h(15)}
              radius={r(9.5)}
              color={CustomTheme.accentColor}
              text={l10n.author}
              textStyle={authorTagTextStyle()}
              mainAxisSize="min"
              // Centred on the name, as the row's other children.
              style={{ marginLeft: w(5), alignSelf: 'center' }}
            />
          ) : null}
        </View>
        <View style={{ height: h(3) }} />
        {replyToUser !== null ? (
          <Text style={[contentTextStyle(), styles.said]} nativeID={saidId}>
            {l10n.reply}
            <Text style={authorTextStyle()}>{` ${replyToUser.nickname} :`}</Text>
            {comment.content}
          </Text>
        ) : (
          <Text style={[contentTextStyle(), styles.said]} nativeID={saidId}>
            {comment.content}
          </Text>
        )}
        <View style={{ height: h(4) }} />
        <View style={styles.timeRow}>
          <Text style={replyTextStyle()}>{DateFormatter.getTimeago(comment.createdDate, l10n)}</Text>
          <Text style={[replyTextStyle(), { marginLeft: w(15) }]}>{l10n.reply}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'flex-start' },
  // As wide as its text, up to the column: a word longer than that breaks at the edge.
  said: { maxWidth: '100%' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
});
