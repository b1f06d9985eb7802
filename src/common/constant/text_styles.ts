import type { TextStyle } from 'react-native';

import { scaledStyle, sp } from '@/common/util/screen_util';
import { CustomTheme } from './custom_theme';

// Functions rather than objects: font sizes follow the current screen. Each returns the
// same object until the screen metrics change.

/** The follow button's label offering to follow. */
export const followButtonTextStyle = scaledStyle(
  (): TextStyle => ({
    fontSize: sp(12),
    lineHeight: sp(12) * 1.375,
    color: CustomTheme.accentColor,
    fontWeight: '700',
  }),
);

/** The follow button's label showing the user is followed. */
export const followingButtonTextStyle = scaledStyle(
  (): TextStyle => ({
    fontSize: sp(12),
    lineHeight: sp(12) * 1.375,
    color: CustomTheme.secondaryTextColor,
    fontWeight: '700',
  }),
);
