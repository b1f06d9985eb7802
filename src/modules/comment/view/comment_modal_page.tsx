import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CubitBuilder, useCubitState } from '@/common/cubit/cubit_react';
import { CustomTheme } from '@/common/constant/custom_theme';
import type { RouteHandle } from '@/common/route/route_entry';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { EmptyIndicator } from '@/common/widget/empty_indicator';
import { PullToRefreshList, RefreshController } from '@/common/widget/pull_to_refresh_list';
import { Text } from '@/common/widget/vdr_text';
import { showToast } from '@/common/widget/toast';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { VDRInputDialog } from '@/common/widget/vdr_input_dialog';
import { AppLocalizations, useAppLocalizations } from '@/gen_l10n/app_localizations';
import { replyTextStyle } from '../constant/comment_text_styles';
import { commentElementCubitOf } from '../cubit/comment_element_cubit';
import type { CommentListCubit } from '../cubit/comment_list_cubit';
import { CommentListLoadFailedState } from '../cubit/comment_list_load_failed_state';
import { CommentListLoadedState } from '../cubit/comment_list_loaded_state';
import type { Comment } from '../model/comment';
import type { CommentBase } from '../model/comment_base';
import { Reply } from '../model/reply';
import { commentRepository } from '../repository/comment_repository';
import { showCommentActionSheet } from '../widget/comment_action_sheet';
import { CommentInputFooter } from '../widget/comment_input_footer';
import { CommentModalHeader } from '../widget/comment_modal_header';
import { GenericCommentTile } from '../widget/generic_comment_tile';
import { objectKey } from '../widget/object_key';
import { ReplySubView } from '../widget/reply_sub_view';
import { scrollStartProps } from '../widget/scroll_start_props';

/**
 * Chooses whom the input answers: the author of the tapped comment or reply, under `comment`.
 * A row without an author names nobody to answer and sets no target.
 */
async function onTapCommentOrReplyTile(cubit: CommentListCubit, tapped: CommentBase, comment: Comment): Promise<void> {
  if (!(await SecurityUtil.requestLoginIfApplicable())) return;
  const author = tapped.author;
  if (author === null) return;
  const isReplyToReply = tapped instanceof Reply;
  cubit.inputCubit.triggerReplyInput(comment, isReplyToReply ? tapped : null, author, isReplyToReply);
  cubit.inputCubit.focusNode.requestFocus();
}

/** Asks to confirm, then removes the comment or reply and closes the dialog and the action sheet. */
function onTapDelete(cubit: CommentListCubit, pressed: CommentBase, parentComment: Comment | null, sheet: RouteHandle) {
  const l10n = AppLocalizations.of();
  VDRDialog.show(
    (dialog) => {
      if (pressed instanceof Reply) {
        if (parentComment !== null) cubit.deleteReply(pressed, parentComment);
      } else {
        cubit.deleteComment(pressed as Comment);
      }
      dialog.close();
      sheet.close();
    },
    l10n.confirm,
    { content: l10n.deleteCommentConfirmation, secondaryText: l10n.cancel },
  );
}

/**
 * Asks for the reason and sends the report; only a report that arrived is confirmed and closes
 * the sheet. One that did not says so and asks again with the typed reason.
 */
async function onTapReport(pressed: CommentBase, sheet: RouteHandle): Promise<void> {
  if (!(await SecurityUtil.requestLoginIfApplicable())) return;
  log('on tap report');
  const l10n = AppLocalizations.of();
  await VDRInputDialog.show(
    async (reason) => {
      if (reason === null || reason === '') return;
      if (!(await commentRepository.report(pressed.id, reason))) {
        showToast(l10n.reportFailed);
        return reason;
      }
      showToast(l10n.reportSuccessfully);
      sheet.close();
    },
    l10n.report,
    { hintText: l10n.reportReasonHint, autoFocus: true },
  );
}

/** Offers "删除" for the user's own comment or reply and "举报" for any other. */
function onLongPressComment(cubit: CommentListCubit, pressed: CommentBase, parentComment: Comment | null): void {
  const l10n = AppLocalizations.of();
  const uid = SecurityUtil.getUid();
  const own = uid !== 0 && pressed.author?.id === uid;
  showCommentActionSheet({
    actionText: own ? l10n.delete : l10n.report,
    cancelText: l10n.cancel,
    onAction: (sheet) => {
      if (own) onTapDelete(cubit, pressed, parentComment, sheet);
      else onTapReport(pressed, sheet).catch((error: unknown) => log(`report failed: ${describeError(error)}`));
    },
  });
}

function CommentEntry({ cubit, comment, itemAuthorId }: { cubit: CommentListCubit; comment: Comment; itemAuthorId: number | null }) {
  const tap = (tapped: CommentBase) => {
    onTapCommentOrReplyTile(cubit, tapped, comment).catch((error: unknown) => log(`reply target not set: ${describeError(error)}`));
  };
  return (
    <View>
      <GenericCommentTile
        comment={comment}
        itemAuthorId={itemAuthorId}
        onTap={() => tap(comment)}
        onLongPress={() => onLongPressComment(cubit, comment, null)}
      />
      <CubitBuilder
        cubit={commentElementCubitOf(comment)}
        builder={() => (
          <ReplySubView
            comment={comment}
            itemAuthorId={itemAuthorId}
            onTapReply={tap}
            onLongPressReply={(reply) => onLongPressComment(cubit, reply, comment)}
          />
        )}
      />
    </View>
  );
}

function CommentList({
  cubit,
  state,
  controller,
  onScrollStart,
}: {
  cubit: CommentListCubit;
  state: CommentListLoadedState;
  controller: RefreshController;
  onScrollStart: () => void;
}) {
  const { w } = useScreenUtil();
  const listRef = useRef<FlatList<Comment>>(null);
  const itemAuthorId = state.item.author?.id ?? null;

  useEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    cubit.scrollController.attach(list);
    return () => cubit.scrollController.detach(list);
  }, [cubit]);

  // A failure ends in the wrapper's failed footer (its tap, or another pull, tries again); after
  // the last page pulling loads nothing.
  const onLoading = async () => {
    log('on loading');
    const hasMore = await cubit.loadMore();
    log(`comment has More: ${String(hasMore)}`);
    controller.loadEnded(hasMore);
  };

  return (
    <PullToRefreshList<Comment>
      listRef={listRef}
      controller={controller}
      enablePullDown={false}
      enablePullUp
      onLoading={onLoading}
      testID="comment-list"
      data={state.comments}
      keyExtractor={objectKey}
      renderItem={({ item }) => <CommentEntry cubit={cubit} comment={item} itemAuthorId={itemAuthorId} />}
      // The list's default render window, not the wrapper's narrower one for short rows.
      windowSize={21}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      contentContainerStyle={{ paddingHorizontal: w(15) }}
      onScroll={(event) => cubit.scrollController.onScroll(event.nativeEvent.contentOffset.y)}
      {...scrollStartProps(onScrollStart)}
      keyboardShouldPersistTaps="handled"
      overScrollMode="never"
    />
  );
}

/**
 * The sheet's content: the count, the comments with their replies, and the input. It shows the
 * post's `CommentListCubit`, which it does not own; what the holders hold outlives the sheet.
 */
export function CommentModalPage({ commentListCubit }: { commentListCubit: CommentListCubit }) {
  const l10n = useAppLocalizations();
  // Taken once, as the view state holds it; the pull-up controller lives as long as the sheet.
  const [cubit] = useState(() => commentListCubit);
  const [controller] = useState(() => new RefreshController());
  const state = useCubitState(cubit);

  // Starting to scroll closes the keyboard, and the input writes a comment on the post again.
  const onScrollStart = () => {
    cubit.inputCubit.focusNode.unfocus();
    cubit.inputCubit.clear();
  };

  let body;
  if (state instanceof CommentListLoadFailedState) {
    body = (
      <Pressable
        style={styles.centre}
        testID="comment-list-retry"
        accessibilityRole="button"
        onPress={() => cubit.initialLoad().catch((error: unknown) => log(`comments not loaded: ${describeError(error)}`))}
      >
        <Text style={replyTextStyle()}>{l10n.commentsNotLoaded}</Text>
      </Pressable>
    );
  } else if (!(state instanceof CommentListLoadedState)) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={CustomTheme.accentColor} testID="comment-list-spinner" />
      </View>
    );
  } else if (state.comments.length === 0) {
    body = (
      <View style={styles.centre}>
        <EmptyIndicator text={l10n.noCommentsYet} />
      </View>
    );
  } else {
    body = <CommentList cubit={cubit} state={state} controller={controller} onScrollStart={onScrollStart} />;
  }

  return (
    <View style={styles.page}>
      <View style={styles.content}>
        <CommentModalHeader commentsNum={state.item.commentsNum} />
        <View style={styles.content}>{body}</View>
      </View>
      <CommentInputFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
