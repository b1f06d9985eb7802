import type { TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { scaledStyle, sp } from '@/common/util/screen_util';

// Line height 16/11 of the font size; React Native spreads the extra height evenly above and
// below the glyphs.

/** The post entry labels over a playing video. */
export const entryTextWhiteStyle = scaledStyle(
  (): TextStyle => ({ color: '#FFFFFF', fontSize: sp(11), lineHeight: sp(16) }),
);

/** The post entry labels over a light page. */
export const entryTextBlackStyle = scaledStyle(
  (): TextStyle => ({ color: CustomTheme.mainTextColor, fontSize: sp(11), lineHeight: sp(16) }),
);
