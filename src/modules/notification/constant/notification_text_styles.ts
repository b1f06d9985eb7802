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
