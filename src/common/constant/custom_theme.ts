import type { TextStyle, ViewStyle } from 'react-native';

import { r } from '@/common/util/screen_util';

/** Colours, radii and text styles shared by the pages. Radii follow the current screen. */
export class CustomTheme {
  static readonly accentColor = '#FF773F';
  static readonly mainTextColor = '#222222';
  static readonly titleTextColor = '#0D0D15';
  static readonly secondaryTextColor = '#929396';
  static readonly fieldFillColor = '#F8F9FC';
  static readonly dividerColor = '#F0F1F5';
  /** The bars while a video is on stage. */
  static readonly darkBarColor = '#08090D';

  static get primaryAvatarRadius(): number {
    return r(37.5);
  }

  static get notificationAvatarRadius(): number {
    return r(27.5);
  }

  static get cardAvatarRadius(): number {
    return r(22.5);
  }

  static get smallAvatarRadius(): number {
    return r(20);
  }

  static get commentAvatarRadius(): number {
    return r(15);
  }

  static get tinyAvatarRadius(): number {
    return r(10);
  }

  /** Text fields drawn as a pill without an outline. */
  static readonly inputBorder: ViewStyle = { borderRadius: 30, borderWidth: 0 };

  static readonly primaryButtonTextStyle: TextStyle = {
    fontSize: 16,
    color: '#FFFFFF',
    fontWeight: '600',
  };

  static readonly highlightTextStyle: TextStyle = {
    fontSize: 16,
    color: CustomTheme.accentColor,
  };

  static readonly phoneTextStyle: TextStyle = {
    fontSize: 18,
    color: CustomTheme.mainTextColor,
    fontWeight: '600',
  };
}
