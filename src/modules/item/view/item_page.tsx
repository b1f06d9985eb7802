/*
 * Shows a single post and picks the body from its cubit: the post once loaded, a retry view after
 * a failed load, a spinner otherwise. The post's type then decides between the player page and the
 * article page. The route's holder starts the first load, and this page calls loadItem itself just
 * for a retry. Status-bar text turns white while a video renders, and both the close button and
 * the back key turn it black again.
 */
import { Image } from 'expo-image';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useCubitState, useProvided } from '@/common/cubit/cubit_react';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { setStatusBarTextBlack, setStatusBarTextWhite } from '@/common/util/status_bar';
import { LoadFailure } from '@/common/widget/load_failure';
import { FeedVideoPage } from '@/modules/feed/view/feed_video_page';
import { itemCubitToken } from '../cubit/item_cubit';
import { ItemLoadedState } from '../cubit/item_loaded_state';
import { ItemType } from '../model/item_type';
import type { Item } from '../model/item';
import { ItemImages } from '../widget/item_images';

import { useBackKey } from './back_key';
import { ItemArticlePage } from './item_article_page';

export interface ItemPageProps {
  /** Someone else's post: share, report and not interested instead of more and delete. */
  isOthers: boolean;
  /** Opened from the author's profile: a tap on the author closes the page. */
  popOnAuthorTap: boolean;
}

/** One post by itself, outside the feed: the route "/item". */
export function ItemPage({ isOthers, popOnAuthorTap }: ItemPageProps): ReactElement {
  // Read at the first render, so the post starts loading as the page is first built.
  const cubit = useProvided(itemCubitToken);
  const state = useCubitState(cubit);
  // The failure flag is read from the cubit itself, not from its state, so it has its own
  // subscription. Without it a failed load could leave the spinner standing.
  const loadFailed = useSyncExternalStore(cubit.onLoadChange, () => cubit.loadFailed);
  const handle = useRouteHandle();
  const insets = useSafeAreaInsets();
  const { w, r } = useScreenUtil();
  const l10n = useAppLocalizations();

  // Returning false lets the back key through, so the navigator still removes the page; the
  // callback just resets the status bar.
  useBackKey(() => {
    setStatusBarTextBlack();
    return false;
  });

  const onClose = () => {
    // Without a route handle the router pops instead.
    if (handle) handle.close();
    else router.pop();
    setStatusBarTextBlack();
  };

  const retry = () => {
    log(`retry post ${cubit.state.item.id}`);
    // Nothing awaits this call, so a rejection has to be caught here. The page learns of the
    // failure through loadFailed, not through this promise.
    cubit.loadItem().catch((error: unknown) => log(`loading post ${cubit.state.item.id} failed: ${describeError(error)}`));
  };

  // The loaded state is tested first, so a post that is there wins over the failure flag. The
  // close button comes last, on top of whichever body is shown.
  return (
    <View style={styles.page} testID="item-page">
      {state instanceof ItemLoadedState ? (
        <ItemContent item={state.item} isOthers={isOthers} popOnAuthorTap={popOnAuthorTap} />
      ) : loadFailed ? (
        <View style={styles.page}>
          <LoadFailure name="item-page" onRetry={retry} />
        </View>
      ) : (
        <View style={[styles.page, styles.centre]}>
          <ActivityIndicator testID="item-page-spinner" color={CustomTheme.accentColor} />
        </View>
      )}
      <Pressable
        testID="item-page-close"
        accessibilityRole="button"
        accessibilityLabel={l10n.close}
        onPress={onClose}
        style={[styles.close, { top: insets.top, left: w(20) }]}
      >
        <Image source={ItemImages.closeWithShadow} style={{ width: r(35), height: r(35) }} />
      </Pressable>
    </View>
  );
}

function ItemContent({ item, isOthers, popOnAuthorTap }: { item: Item } & ItemPageProps): ReactElement {
  // Any type other than VIDEO falls to the article page.
  const isVideo = item.type === ItemType.VIDEO;
  // On every render of a video, as the player's page is dark.
  useEffect(() => {
    if (isVideo) setStatusBarTextWhite();
  });
  return isVideo ? (
    <FeedVideoPage item={item} standalone isOthers={isOthers} popOnAuthorTap={popOnAuthorTap} />
  ) : (
    <ItemArticlePage item={item} isOthers={isOthers} popOnAuthorTap={popOnAuthorTap} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
});
