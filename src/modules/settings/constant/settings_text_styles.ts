/*
 * Text styles for the settings page, two sized through the screen scaling and one fixed.
 */
import type { TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { scaledStyle, sp } from '@/common/util/screen_util';

/**
 * The line height keeps a 16/14 ratio to the font: 14 gives 16, 21 gives 24.
 */
export const sectionTitleTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(14), lineHeight: sp(14) * (16 / 14), color: CustomTheme.secondaryTextColor }),
);

export const sectionItemTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(16), color: CustomTheme.mainTextColor }),
);

/** Not scaled: the button keeps its label size on every screen. */
export const logoutTextStyle: TextStyle = { fontSize: 14, fontWeight: '600', color: CustomTheme.mainTextColor };
