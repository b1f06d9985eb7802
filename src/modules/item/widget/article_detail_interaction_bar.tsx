import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import type { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import type { Item } from '../model/item';

import { InteractionBar } from './interaction_bar';

export interface ArticleDetailInteractionBarProps {
  item: Item;
  commentListCubit?: CommentListCubit | null;
  isOthers: boolean;
}

/** The floating pill of the article pages that holds the interaction bar. */
export function ArticleDetailInteractionBar({
  item,
  commentListCubit,
  isOthers,
}: ArticleDetailInteractionBarProps): ReactElement {
  const { w, r } = useScreenUtil();
  // The pill is nearly opaque, so the page beneath shows through it without a blur.
  return (
    <View style={[styles.clip, { borderRadius: r(25) }]} testID="article-detail-interaction-bar">
      <View style={[styles.pill, { height: r(50), minWidth: w(225), borderRadius: r(22.5) }]}>
        <InteractionBar item={item} borderless commentListCubit={commentListCubit} isOthers={isOthers} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pill: { backgroundColor: 'rgba(245, 245, 245, 0.9)', justifyContent: 'center' },
});
