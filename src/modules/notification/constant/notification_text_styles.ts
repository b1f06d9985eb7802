import type { TextStyle } from 'react-native';

import { scaledStyle, sp } from '@/common/util/screen_util';

// Shared by the notification views and the user rows of follow lists and search. Functions:
// font sizes follow the current screen; each gives the same object until the screen changes.

/** Row titles: nicknames, announcement titles, "系统通知". */
export const tileTitleTextStyle = scaledStyle(
  (): TextStyle => ({
    fontSize: sp(16),
    fontWeight: '700',
    color: '#0D0D15',
    lineHeight: sp(16) * 1.40625,
  }),
);

/** Second lines: public ids, announcement texts. */
export const tileSecondaryTextStyle = scaledStyle(
  (): TextStyle => ({
    fontSize: sp(15),
    fontWeight: '400',
    color: '#929396',
    lineHeight: sp(15) * (19 / 15),
  }),
);

function style(size: number, color: string, lineHeight: number, fontWeight: TextStyle['fontWeight'] = '400') {
  return scaledStyle((): TextStyle => ({ fontSize: sp(size), fontWeight, color, lineHeight: sp(size) * lineHeight }));
}

/** Relative times of rows and of the system-notice tile. */
export const dateTextStyle = style(11, '#929396', 19 / 11);
/** The labels under the notification tab's cells. */
export const topCellTextStyle = style(11, '#222222', 16 / 11);
/** The text of a comment or a reply. */
export const commentContentTextStyle = style(15, '#0D0D15', 19 / 15);
/** Row subtitles: "赞了你的作品" and the like. */
export const subTitleTextStyle = style(12, '#929396', 19 / 12);
/** The quoted text a comment answers. */
export const tileContextTextStyle = style(14, '#929396', 19 / 15);
