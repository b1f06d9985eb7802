// The text styles of posting, one table for the editors (and, for the article title and body,
// the feed's article views). Sizes in sp; line heights as multiples of the size.
import type { TextStyle } from 'react-native';

import { scaledStyle, sp } from '@/common/util/screen_util';

/**
 * Returns a function, not a style: sp runs inside the callback, so sizes are worked out when
 * scaledStyle evaluates it, not when this module loads. A null weight or height leaves its key out
 * of the style altogether.
 */
function style(size: number, color: string, weight: TextStyle['fontWeight'] | null, height: number | null): () => TextStyle {
  return scaledStyle(() => ({
    fontSize: sp(size),
    color,
    ...(weight === null ? {} : { fontWeight: weight }),
    ...(height === null ? {} : { lineHeight: sp(size) * height }),
  }));
}

/**
 * The last argument is line height over font size: 29.5 / 21 makes each line about 1.405 times the
 * scaled size.
 */
export const articleTitleTextStyle = style(21, '#0D0D15', '700', 29.5 / 21);
/**
 * Same size and line height as the title, so only weight and colour differ between hint and typed
 * text.
 */
export const articleTitleHintTextStyle = style(21, '#CCCCCC', '600', 29.5 / 21);
export const articleContentTextStyle = style(15, '#0D0D15', null, 25 / 15);
export const articleContentHintTextStyle = style(15, 'rgba(204, 204, 204, 0.7)', null, 25 / 15);
export const articleCoverHintTextStyle = style(14, '#CCCCCC', null, 16 / 14);
/**
 * 1.375 times a size of 12 is a line height of 16.5.
 */
export const articlePublishTextStyle = style(12, '#FFFFFF', '800', 1.375);
export const atPetTextStyle = style(12, '#222222', '800', 1.375);
export const selectPetTitleTextStyle = style(21, '#222222', '500', 29.5 / 21);
export const videoContentTextStyle = style(14, '#0D0D15', null, 20 / 14);
export const videoContentHintTextStyle = style(14, '#CCCCCC', null, 20 / 14);
/**
 * With no ratio, the font's own line height applies.
 */
export const videoPublishTextStyle = style(14, '#FFFFFF', '600', null);
export const uploadVideoTextStyle = style(12, '#D3D5DF', null, 16 / 12);
export const durationTextStyle = style(14, '#FFFFFF', '600', 20 / 14);
export const trimFinishTextStyle = style(12, '#FFFFFF', '600', 1.375);
export const tooltipTextStyle = style(14, '#FEFFFE', null, 19 / 14);
