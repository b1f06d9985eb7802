import { Fragment, type ReactElement } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { SpecialTextFlags } from '../../util/special_text_markup';
import { readFirstElement } from '../../util/special_text_markup_reader';
import { isAppLocalPicture } from './app_local_picture';
import { SpecialText } from './special_text';
import { SpecialTextPicture } from './special_text_picture';
import { useSpecialTextPictureWidth } from './special_text_width';

/** Sources written as they are: an "HTTPS:" address counts as a local path. */
export function isNetworkSource(src: string): boolean {
  return src.startsWith('https:') || src.startsWith('http:');
}

/** A picture tag: shown as the picture its "src" names. */
export class ImageText extends SpecialText {
  /** The picture's source, read from the tag by `finishText`. */
  src: string | null = null;

  constructor(style: StyleProp<TextStyle>, start: number) {
    super(SpecialTextFlags.imageStart, SpecialTextFlags.imageEnd, style, start);
  }

  finishText(): ReactElement {
    const src = readFirstElement(this.toText(), 'vdr-img')?.attributes['src'] ?? '';
    this.src = src === '' ? null : src;
    // A tag naming no picture keeps its text rather than vanishing.
    if (this.src === null) return this.plainSpan();
    // A post's markup comes from others: only addresses and the app's own files are loaded,
    // never another scheme (javascript:, data:) or some other file of the device.
    if (!isNetworkSource(this.src) && !isAppLocalPicture(this.src)) return <Fragment />;
    return <ImageTextPicture src={this.src} />;
  }
}

function ImageTextPicture({ src }: { src: string }) {
  const { h } = useScreenUtil();
  const width = useSpecialTextPictureWidth();
  return (
    <View style={{ marginVertical: h(10) }}>
      <SpecialTextPicture src={src} width={width} isNetwork={isNetworkSource(src)} />
    </View>
  );
}
