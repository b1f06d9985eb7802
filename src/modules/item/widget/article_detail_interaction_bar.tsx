/*
 * Stacks a blur layer and an almost opaque grey pill inside one clipping view, so the interaction
 * bar, drawn last, stays sharp over the blurred article.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import type { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import type { Item } from '../model/item';

import { PillBlur, type PillBlurTargetRef } from './article_pill_blur';
import { InteractionBar } from './interaction_bar';

export interface ArticleDetailInteractionBarProps {
  item: Item;
  /**
   * Left out or null, the interaction bar makes a holder of its own for the post and closes it on
   * unmount.
   */
  commentListCubit?: CommentListCubit | null;
  isOthers: boolean;
  /** What lies beneath the pill, for Android's blur; see `PillBlurTarget`. */
  blurTarget?: PillBlurTargetRef;
}

/** The floating pill of the article pages that holds the interaction bar. */
export function ArticleDetailInteractionBar({
  item,
  commentListCubit,
  isOthers,
  blurTarget,
}: ArticleDetailInteractionBarProps): ReactElement {
  const { w, r } = useScreenUtil();
  return (
    <View style={[styles.clip, { borderRadius: r(25) }]} testID="article-detail-interaction-bar">
      <PillBlur targetRef={blurTarget} />
      <View style={[styles.pill, { height: r(50), minWidth: w(225), borderRadius: r(22.5) }]}>
        <InteractionBar item={item} borderless commentListCubit={commentListCubit} isOthers={isOthers} />
      </View>
    </View>
  );
}

/**
 * The blur fills the outer view as a rectangle, so without the clip its corners would show beyond
 * the rounded pill.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pill: { backgroundColor: 'rgba(245, 245, 245, 0.9)', justifyContent: 'center' },
});
