import type { TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { scaledStyle, sp } from '@/common/util/screen_util';

// The article title and body styles that the post editors share with the reading views.

/** Article titles. */
export const articleTitleTextStyle = scaledStyle(
  (): TextStyle => ({
    fontSize: sp(21),
    fontWeight: '700',
    color: CustomTheme.titleTextColor,
    lineHeight: sp(21) * 1.4047619047619047,
  }),
);

/** Article bodies. */
export const articleContentTextStyle = scaledStyle(
  (): TextStyle => ({
    fontSize: sp(15),
    fontWeight: '400',
    color: CustomTheme.titleTextColor,
    lineHeight: (sp(15) * 5) / 3,
  }),
);
