import type { TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { scaledStyle, sp } from '@/common/util/screen_util';

// The text styles of the two login pages; functions, so font sizes follow the screen.

export const loginHintTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(12), lineHeight: sp(12) * (19 / 12), color: '#CCCCCC' }),
);

export const numberHintTextStyle = scaledStyle((): TextStyle => ({ fontSize: sp(16), color: '#929396' }));

export const numberTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(16), color: CustomTheme.mainTextColor, fontWeight: '600' }),
);

export const reminderTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(14), lineHeight: sp(14) * (19 / 14), color: '#929396' }),
);

export const reminderHighlightTextStyle = scaledStyle(
  (): TextStyle => ({ fontSize: sp(14), lineHeight: sp(14) * (19 / 14), color: CustomTheme.accentColor }),
);

/** The white label of the two page buttons. */
export const loginButtonTextStyle = scaledStyle(
  (): TextStyle => ({ ...CustomTheme.primaryButtonTextStyle, fontSize: sp(16) }),
);

/** The send and login buttons: the accent once the input is complete, grey before. */
export const LOGIN_BUTTON_READY_COLOR = CustomTheme.accentColor;
export const LOGIN_BUTTON_WAITING_COLOR = '#D0D2DD';

// Shown in Chinese whatever the active language.
export const SEND_FAILED_TOAST = '(＞人＜；)发送失败，请检查手机号，稍后重试。';
export const WRONG_CODE_TOAST = '验证码有误，请重新输入~';
export const NETWORK_TOAST = '网络不稳定，请重试~';
