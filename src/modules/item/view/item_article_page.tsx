/*
 * Lays one article out full screen and floats the interaction bar over its lower right corner. A
 * single blur target ties the two together: the article is drawn inside it, and the bar, which
 * sits outside, gets the same ref. The post and its flags are passed through unchanged.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenUtil } from '@/common/util/screen_util';
import type { Item } from '../model/item';
import { ArticleDetailInteractionBar } from '../widget/article_detail_interaction_bar';
import { PillBlurTarget, usePillBlurTarget } from '../widget/article_pill_blur';
import { ItemArticleView } from '../widget/item_article_view';

export interface ItemArticlePageProps {
  item: Item;
  isOthers: boolean;
  popOnAuthorTap: boolean;
}

/** An article on the stand-alone post page. */
export function ItemArticlePage({ item, isOthers, popOnAuthorTap }: ItemArticlePageProps): ReactElement {
  // The bottom inset is added to the bar's scaled margin, so with an inset of 34 the bar ends 34 +
  // h(10) above the screen's edge.
  const insets = useSafeAreaInsets();
  const { w, h } = useScreenUtil();
  const blurTarget = usePillBlurTarget();
  return (
    <View style={styles.page} testID="item-article-page">
      <PillBlurTarget targetRef={blurTarget}>
        <ItemArticleView item={item} inFeed={false} popOnAuthorTap={popOnAuthorTap} />
      </PillBlurTarget>
      {/* Without a holder the bar makes the post's comment list for as long as it is shown. */}
      <View style={[styles.bar, { right: w(15), bottom: insets.bottom + h(10) }]}>
        <ArticleDetailInteractionBar item={item} isOthers={isOthers} blurTarget={blurTarget} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { position: 'absolute' },
});
