/*
 * Text styles with sizes taken through `sp`. Each is handed to `scaledStyle` as a function, so
 * `sp` is called when that function runs.
 */
import type { TextStyle } from 'react-native';

import { scaledStyle, sp } from '@/common/util/screen_util';

/**
 * Same size and line height as the default style below; only colour and weight differ.
 */
export const leftSectionActiveTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(14), color: '#FF773F', fontWeight: '600', lineHeight: sp(20) }),
);
export const leftSectionDefaultTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(14), color: '#929396', fontWeight: 'normal', lineHeight: sp(20) }),
);
export const rightSectionTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(17), color: '#FF773F', fontWeight: '600', lineHeight: sp(32) }),
);
export const petNameTextStyle = scaledStyle((): TextStyle => ({ fontSize: sp(14), color: '#0D0D15' }));
