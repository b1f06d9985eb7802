import { CardAnimationContext } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useContext, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, View, type ImageSourcePropType, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteHandle } from '@/common/route/route_entry';
import type { RoutePath } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useRootNavigationStatusCubit, type RootNavigationStatusCubit } from '../cubit/root_navigation_status_cubit';

import { BackdropBlur } from './backdrop_blur';
import { entryTextBlackStyle, entryTextWhiteStyle } from './home_text_styles';
import { useNavigationBarHeight } from './navigation_bar_height';

const closeIconOnLight = '#222222';

export interface PostEntryOverlayProps {
  /** Opened over a playing video: white labels. */
  isDark: boolean;
  /** The overlay's own entry of the route stack. */
  handle: RouteHandle;
}

/** How long the overlay takes to fade in and out. */
export const POST_ENTRY_FADE_MS = 200;

/**
 * Opens the overlay above the current page. Resolves once it has gone, however it went: the
 * close icon, a tap on the blurred area, the back key, or an entry's creation page taking its
 * place.
 */
export async function showPostEntryOverlay(isDark: boolean): Promise<void> {
  const { result } = router.showModal((handle) => <PostEntryOverlay isDark={isDark} handle={handle} />, {
    dismissible: true,
    barrierColor: 'transparent',
    transition: 'fade',
    durationMs: POST_ENTRY_FADE_MS,
  });
  await result;
}

/**
 * Opens a creation page in the overlay's place, or the login page above the overlay when the
 * user is signed out; the overlay then stays, and the user taps the entry again.
 */
async function openEntry(
  handle: RouteHandle,
  navigation: RootNavigationStatusCubit,
  path: Extract<RoutePath, '/create-article' | '/create-video'>,
) {
  // A second tap while the creation page already replaced the overlay must not replace that page.
  if (!handle.isOpen) return;
  if (SecurityUtil.isLoggedIn()) {
    await router.navigateTo(path, undefined, { replace: true });
    // The shell runs its selection reaction again for whatever is current now.
    navigation.hardRefresh();
    return;
  }
  const answer = await router.navigateTo('/login');
  if (answer !== true) log('show a login error toast');
}

/** The blurred overlay with the video and article entries above a close icon. */
export function PostEntryOverlay({ isDark, handle }: PostEntryOverlayProps): ReactElement {
  const l = useAppLocalizations();
  const { h, r } = useScreenUtil();
  const insets = useSafeAreaInsets();
  // The stack already fades the entry in; fading the page once more by the same animation
  // makes the overlay's opacity the square of it.
  const progress = useContext(CardAnimationContext)?.current.progress;
  const navigation = useRootNavigationStatusCubit();
  const labelStyle = isDark ? entryTextWhiteStyle() : entryTextBlackStyle();
  const barHeight = useNavigationBarHeight();

  const tap = (path: '/create-article' | '/create-video') => () => {
    openEntry(handle, navigation, path).catch((error: unknown) => log(`post entry failed: ${describeError(error)}`));
  };

  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.passThrough, { opacity: progress ?? 1 }]}>
      <BackdropBlur dark={isDark} />
      <View
        style={[
          styles.column,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.entries}>
          <Entry
            testID="post-entry-video"
            picture={require('../../../../assets/images/video_entry.png')}
            label={l.video}
            labelStyle={labelStyle}
            onTap={tap('/create-video')}
          />
          <Entry
            testID="post-entry-article"
            picture={require('../../../../assets/images/article_entry.png')}
            label={l.article}
            labelStyle={labelStyle}
            onTap={tap('/create-article')}
          />
        </View>
        <View style={[styles.noTaps, { height: h(25) }]} />
        <Pressable
          testID="post-entry-close"
          accessibilityRole="button"
          accessibilityLabel={l.close}
          onPress={() => handle.close()}
        >
          <Image
            source={require('../../../../assets/images/close_white.png')}
            contentFit="fill"
            // White shows on the dark veil only.
            tintColor={isDark ? undefined : closeIconOnLight}
            style={{ width: r(35), height: r(35) }}
          />
        </Pressable>
        {/* Clear of the bottom bar, whose "+" shows through the veil. */}
        <View style={[styles.noTaps, { height: r(35) + barHeight - insets.bottom }]} testID="post-entry-close-gap" />
      </View>
    </Animated.View>
  );
}

function Entry({
  testID,
  picture,
  label,
  labelStyle,
  onTap,
}: {
  testID: string;
  picture: ImageSourcePropType;
  label: string;
  labelStyle: TextStyle;
  onTap: () => void;
}): ReactElement {
  const { r } = useScreenUtil();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.entry}>
      <Image source={picture} contentFit="fill" style={{ width: r(65), height: r(65) }} />
      <View style={{ height: r(10) }} />
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Taps on the empty blurred area go through to the barrier, which closes the overlay.
  passThrough: { pointerEvents: 'box-none' },
  noTaps: { pointerEvents: 'none' },
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', pointerEvents: 'box-none' },
  entries: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', pointerEvents: 'box-none' },
  entry: { alignItems: 'center' },
});
