import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { NativeGesture } from 'react-native-gesture-handler';
import { GestureDetector } from '@/common/widget/gesture_kit';

import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { AuthorInfoCard } from '@/modules/feed/widget/author_info_card';
import { PetMentionStyle } from '@/modules/post/widget/special_text/pet_mention_style';
import { VdrSpecialTextView } from '@/modules/post/widget/special_text/vdr_special_text_view';
import type { Item } from '../model/item';

import { articleContentTextStyle, articleTitleTextStyle } from './article_text_styles';

/** What a page that watches the article's scrolling hands to it. */
export interface ArticleScrollController {
  /** The list's own gesture, for gestures of the page that run together with its scrolling. */
  gesture?: NativeGesture;
  /** Every scroll position, in logical pixels from the top. */
  onScroll?: (offsetY: number) => void;
}

export interface ItemArticleViewProps {
  item: Item;
  scrollController?: ArticleScrollController | null;
  /** Shown over the feed: the author row opens the feed's author profile. */
  inFeed: boolean;
  /** Opened from the author's profile: the author row closes the page. */
  popOnAuthorTap: boolean;
}

/** The scrollable article: cover, author, title and the rich text. */
export function ItemArticleView({ item, scrollController, inFeed, popOnAuthorTap }: ItemArticleViewProps): ReactElement {
  const { screenWidth, w, h } = useScreenUtil();
  const handle = useRouteHandle();

  const onAuthorTap = () => {
    if (inFeed) {
      void router.navigateTo('/feed-others-profile');
    } else if (popOnAuthorTap) {
      if (handle) handle.close();
      else router.pop();
    } else if (item.author !== null) {
      void router.navigateTo('/others-profile', item.author.id);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    scrollController?.onScroll?.(event.nativeEvent.contentOffset.y);

  const inset = { paddingHorizontal: w(20) };
  const list = (
    <ScrollView
      testID="item-article-view"
      bounces={false}
      overScrollMode="never"
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentInsetAdjustmentBehavior="never"
    >
      <VdrNetworkImage url={item.coverUrl} width={screenWidth} />
      {item.author !== null ? (
        <View style={[inset, { paddingVertical: h(15) }]}>
          <AuthorInfoCard item={item} onTap={onAuthorTap} />
        </View>
      ) : null}
      <View style={[styles.divider, { height: h(0.5), marginHorizontal: w(20) }]} />
      <View style={inset}>
        <Text style={articleTitleTextStyle()}>{item.title ?? ''}</Text>
        <VdrSpecialTextView
          text={item.textContent ?? ''}
          style={articleContentTextStyle()}
          petMentionStyle={PetMentionStyle.orangeBackground}
        />
      </View>
      <View style={{ height: h(100) }} />
    </ScrollView>
  );
  const gesture = scrollController?.gesture;
  return gesture ? <GestureDetector gesture={gesture}>{list}</GestureDetector> : list;
}

const styles = StyleSheet.create({
  divider: { backgroundColor: CustomTheme.dividerColor },
});
