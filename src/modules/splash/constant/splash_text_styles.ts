import type { TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { scaledStyle, sp } from '@/common/util/screen_util';

/** The consent text of the splash's dialog. */
export const contentTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(14), lineHeight: sp(20), color: CustomTheme.secondaryTextColor }),
);

/** The two links of the consent text. */
export const highlightTextStyle = scaledStyle((): TextStyle => ({ ...contentTextStyle(), color: CustomTheme.accentColor }));
