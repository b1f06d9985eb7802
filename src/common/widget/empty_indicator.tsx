/*
 * Fills GenericIndicator's picture slot with a bundled image and hands the text through; both
 * picture sides use the r scale, not w and h.
 */
import { Image } from 'expo-image';

import { useScreenUtil } from '@/common/util/screen_util';

import { GenericIndicator } from './generic_indicator';

const empty = require('../../../assets/images/empty.png');

/** The empty picture over `text`. */
export function EmptyIndicator({ text }: { text: string }) {
  const { r } = useScreenUtil();
  return (
    <GenericIndicator
      picture={<Image testID="empty-picture" source={empty} style={{ width: r(250), height: r(125) }} />}
      text={text}
    />
  );
}
