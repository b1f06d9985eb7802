import type { TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { scaledStyle, sp } from '@/common/util/screen_util';

// The feed's and the item views' text styles. Functions rather than objects: font sizes
// follow the current screen; each returns the same object until the screen metrics change.

function style(size: number, fontWeight: TextStyle['fontWeight'], color: string, lineHeightRatio?: number) {
  return scaledStyle(
    (): TextStyle => ({
      fontSize: sp(size),
      ...(lineHeightRatio === undefined ? {} : { lineHeight: sp(size) * lineHeightRatio }),
      fontWeight,
      color,
    }),
  );
}

const WHITE = '#FFFFFF';

/** The captions of the share sheet's entries. */
export const shareToItemTitleTextStyle = style(11, '400', CustomTheme.titleTextColor, 15 / 11);
/** The description of a video on the video overlay. */
export const videoContentTextStyle = style(15, '400', 'rgba(255, 255, 255, 0.7)', 25 / 15);
/** The author's nickname over a video. */
export const authorInfoWhiteTextStyle = style(17, '700', WHITE, 24 / 17);
/** The author's nickname on an article. */
export const authorInfoBlackTextStyle = style(17, '700', CustomTheme.titleTextColor, 24 / 17);
/** The share sheet's cancel text. */
export const shareToCancelStyle = style(14, '600', CustomTheme.titleTextColor);
/** The share sheet's heading. */
export const shareTextStyle = style(14, '400', CustomTheme.secondaryTextColor, 15 / 14);
/** Interaction bar labels on an article. */
export const interactionButtonArticleTextStyle = style(12, '600', CustomTheme.mainTextColor, 13 / 12);
/** Interaction bar labels on a video. */
export const interactionButtonVideoTextStyle = style(12, '600', WHITE, 13 / 12);
/** The "More" button of the feed's article card. */
export const moreButtonTextStyle = style(10, '700', '#34384C', 1.4);
