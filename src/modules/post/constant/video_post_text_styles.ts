import type { TextStyle } from 'react-native';

import { scaledStyle, sp } from '@/common/util/screen_util';

// The text styles of the video pages. Functions rather than objects: font sizes follow the
// current screen; each returns the same object until the screen metrics change.

function style(size: number, color: string, fontWeight?: TextStyle['fontWeight'], lineHeightRatio?: number) {
  return scaledStyle(
    (): TextStyle => ({
      fontSize: sp(size),
      ...(lineHeightRatio === undefined ? {} : { lineHeight: sp(size) * lineHeightRatio }),
      ...(fontWeight === undefined ? {} : { fontWeight }),
      color,
    }),
  );
}

const WHITE = '#FFFFFF';

/** The description field of the video page. */
export const videoContentTextStyle = style(14, '#0D0D15', undefined, 20 / 14);
export const videoContentHintTextStyle = style(14, '#CCCCCC', undefined, 20 / 14);
export const videoPublishTextStyle = style(14, WHITE, '600');
/** "点击上传" on the empty video tile. */
export const uploadVideoTextStyle = style(12, '#D3D5DF', undefined, 16 / 12);
/** The length of the chosen part on the trimming page. */
export const durationTextStyle = style(14, WHITE, '600', 20 / 14);
export const trimFinishTextStyle = style(12, WHITE, '600', 1.375);
