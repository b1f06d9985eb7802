import type { TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { scaledStyle, sp } from '@/common/util/screen_util';

// The comment sheet's text styles. Functions rather than objects: font sizes follow the
// current screen; each returns the same object until the screen metrics change.

function style(size: number, fontWeight: TextStyle['fontWeight'], color: string, lineHeight: number) {
  return scaledStyle(
    (): TextStyle => ({
      fontSize: sp(size),
      lineHeight: sp(lineHeight),
      fontWeight,
      color,
    }),
  );
}

/** The sheet's heading, the comment count. */
export const modalTitleTextStyle = style(14, '600', CustomTheme.titleTextColor, 15);
/** The writer's nickname, and the user answered. */
export const authorTextStyle = style(11, '700', CustomTheme.secondaryTextColor, 15);
/** The text of the post author's tag. */
export const authorTagTextStyle = style(9, '700', '#FFFFFF', 12.5);
/** A comment's or reply's text. */
export const contentTextStyle = style(14, '500', CustomTheme.titleTextColor, 18);
/** The time, the reply label and the expand bar. */
export const replyTextStyle = style(11, '500', CustomTheme.secondaryTextColor, 15);
export const inputTextStyle = style(12, '400', CustomTheme.mainTextColor, 16.5);
export const inputHintTextStyle = style(12, '400', CustomTheme.secondaryTextColor, 16.5);
