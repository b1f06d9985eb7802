import type { TextStyle } from 'react-native';

import { scaledStyle, sp } from '@/common/util/screen_util';

// The profile pages' text styles, built on first use and again when the screen changes.
function style(size: number, color: string, weight: TextStyle['fontWeight'], height: number | null): () => TextStyle {
  return scaledStyle(
    (): TextStyle => ({
      fontSize: sp(size),
      color,
      fontWeight: weight,
      ...(height === null ? {} : { lineHeight: sp(size) * height }),
    }),
  );
}

export const profileNicknameTextStyle = style(21, '#222222', '600', 32 / 21);
export const profileVdrIdTextStyle = style(11, '#FF5F1E', '600', 16 / 11);
export const bioTextStyle = style(14, '#929396', 'normal', 16 / 14);
export const interactionCountTextStyle = style(24, '#0D0D15', '500', 29 / 24);
export const interactionItemTextStyle = style(11, '#929396', 'normal', 16 / 11);
export const editProfileTextStyle = style(12, '#222222', '500', 1.375);
export const petAddTextStyle = style(11, '#CCCCCC', 'normal', 16 / 11);
export const tabBarTextStyle = style(21, '#222222', '600', null);
export const tabBarUnselectedTextStyle = style(12, '#929396', 'normal', null);
export const infoCardItemTextStyle = style(14, '#929396', 'normal', null);
export const infoCardValueTextStyle = style(14, '#0D0D15', 'normal', null);
/** A pet's name on its card (also the editor's pet picker). */
export const petNicknameTextStyle = style(14, '#0D0D15', '600', 20 / 14);
/** The breed and age line under it. */
export const petSubInfoTextStyle = style(11, '#929396', 'normal', 16 / 11);
