// The two lines of a pet card (the profile's pet cards and the editors' pet picker).
import type { TextStyle } from 'react-native';

import { scaledStyle, sp } from '@/common/util/screen_util';

export const petNicknameTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(16), lineHeight: sp(22), color: '#0D0D15', fontWeight: '600' }),
);

export const petSubInfoTextStyle = scaledStyle((): TextStyle => ({ fontSize: sp(12), lineHeight: sp(17), color: '#929396' }));
