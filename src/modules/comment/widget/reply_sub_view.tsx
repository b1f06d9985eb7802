/*
 * Renders the replies under one comment as indented tiles, followed by a bar that asks for more.
 * The list and the bar are both worked out from the comment object on each render, and nothing is
 * kept here. A press on the bar goes to the holder belonging to that comment, and the new replies
 * show once the parent renders again. Taps and long presses on a tile are passed up together with
 * their reply.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { describeError, log } from '@/common/util/log';
import { NumberFormatter } from '@/common/util/number_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { replyTextStyle } from '../constant/comment_text_styles';
import { commentElementCubitOf } from '../cubit/comment_element_cubit';
import type { Comment } from '../model/comment';
import type { Reply } from '../model/reply';

import { GenericCommentTile } from './generic_comment_tile';
import { objectKey } from './object_key';

const openIcon = require('../../../../assets/images/comment_open.png');

export interface ReplySubViewProps {
  comment: Comment;
  itemAuthorId: number | null;
  onTapReply: (reply: Reply) => void;
  onLongPressReply: (reply: Reply) => void;
}

/**
 * The replies held in a comment, and the bar that fetches more while the service has more.
 * It reads the comment as it is: its parent rebuilds it on every state of the reply holder.
 */
export function ReplySubView({ comment, itemAuthorId, onTapReply, onLongPressReply }: ReplySubViewProps) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  const indent = { marginLeft: w(40.5) };
  const replies = comment.replies ?? [];
  // Only an explicit false hides the bar, so it also shows while it is not yet known whether more
  // exist. With repliesNum 5 and nothing fetched it offers the 5 replies; after a page with more
  // to come it reads "view more"; once repliesHasMore is false it goes.
  const showBar = comment.repliesNum !== 0 && comment.repliesHasMore !== false;
  // Tests the fetched count, not the length of the list, so replies can already be listed while
  // the first load is still due.
  const nothingFetched = comment.remoteRepliesExpandedNum === 0;

  const openReplies = () => {
    log('open replies');
    const holder = commentElementCubitOf(comment);
    const load = nothingFetched ? holder.initialLoadRepliesIfNotYet() : holder.loadMore();
    // The bar follows the holder's states; a failed page leaves it to be tapped again.
    load.catch((error: unknown) => log(`replies not loaded: ${describeError(error)}`));
  };

  return (
    <View>
      {replies.length > 0 ? (
        <View style={indent}>
          {replies.map((reply) => (
            <GenericCommentTile
              key={objectKey(reply)}
              comment={reply}
              itemAuthorId={itemAuthorId}
              onTap={() => onTapReply(reply)}
              onLongPress={() => onLongPressReply(reply)}
            />
          ))}
        </View>
      ) : null}
      {showBar ? (
        <Pressable
          onPress={openReplies}
          style={[styles.bar, indent, { paddingVertical: h(6) }]}
          accessibilityRole="button"
          testID="expand-replies"
        >
          <View style={[styles.line, { width: w(20), marginRight: w(8) }]} />
          <Text style={replyTextStyle()}>
            {nothingFetched ? l10n.expandComments(NumberFormatter.format(l10n, comment.repliesNum)) : l10n.viewMore}
          </Text>
          <Image source={openIcon} style={{ width: r(16), height: r(16) }} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#E5E6EB' },
});
