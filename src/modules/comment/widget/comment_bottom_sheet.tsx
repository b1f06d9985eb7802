import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { CubitProvider } from '@/common/cubit/cubit_react';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import type { CommentListCubit } from '../cubit/comment_list_cubit';
import { commentListCubitToken } from '../cubit/comment_list_cubit_token';
import { CommentModalPage } from '../view/comment_modal_page';

function CommentBottomSheet({ cubit }: { cubit: CommentListCubit }) {
  const { h, r } = useScreenUtil();
  return (
    <CubitProvider token={commentListCubitToken} create={() => cubit}>
      {/* The whole sheet rises with the keyboard, so the input stays above it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.bottom} pointerEvents="box-none">
        <View style={[styles.sheet, { height: h(560), borderRadius: r(15) }]} testID="comment-sheet">
          <CommentModalPage commentListCubit={cubit} />
        </View>
      </KeyboardAvoidingView>
    </CubitProvider>
  );
}

/**
 * Opens the comment sheet of a post over the current page and completes when it has closed.
 * The sheet shows `commentListCubit` as it stands; the opener starts its first load
 * (`initialLoadIfNotYet`) without waiting for it. A tap beside the sheet or the back key closes it.
 */
export async function showCommentBottomSheet(commentListCubit: CommentListCubit): Promise<void> {
  const { result } = router.showModal(() => <CommentBottomSheet cubit={commentListCubit} />, {
    transition: 'fromBottom',
    label: AppLocalizations.of().comment,
  });
  await result;
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  // Cut short when the keyboard leaves less room than its height.
  sheet: { maxHeight: '100%', backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
