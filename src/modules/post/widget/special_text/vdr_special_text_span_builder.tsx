import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/common/widget/vdr_text';
import { SpecialTextFlags } from '../../util/special_text_markup';
import { ImageText } from './image_text';
import { PetMentionText } from './pet_mention_text';
import type { PetMentionStyle } from './pet_mention_style';
import type { SpecialText } from './special_text';

export interface VDRSpecialTextSpanBuilderSettings {
  petMentionStyle: PetMentionStyle;
}

const { imageStart, petMentionStart } = SpecialTextFlags;

/**
 * Turns a markup text into a text span: plain text in the given style, each tag one inline
 * view (a picture, or a pet chip).
 */
export class VDRSpecialTextSpanBuilder {
  readonly petMentionStyle: PetMentionStyle;

  constructor({ petMentionStyle }: VDRSpecialTextSpanBuilderSettings) {
    this.petMentionStyle = petMentionStyle;
  }

  build(text: string, style?: StyleProp<TextStyle>): ReactElement {
    if (text === '') return <Text style={style}>{''}</Text>;

    const children: ReactNode[] = [];
    const addPlain = (from: number, to: number) => {
      if (to > from) {
        children.push(
          <Text key={`t${from}`} style={style}>
            {text.slice(from, to)}
          </Text>,
        );
      }
    };

    let plainStart = 0;
    for (;;) {
      const flagEnd = nextStartFlagEnd(text, plainStart);
      if (flagEnd < 0) break;
      const special = this.createSpecialText(text.slice(plainStart, flagEnd + 1), style, flagEnd);
      if (special === null) break; // cannot happen: a flag ends at flagEnd
      addPlain(plainStart, special.start);

      const endAt = text.indexOf(special.endFlag, flagEnd + 1);
      if (endAt < 0) {
        // Never closed: what was read shows as it is.
        special.appendContent(text.slice(flagEnd + 1));
        children.push(
          <Text key={`u${special.start}`} style={style}>
            {special.unfinishedText()}
          </Text>,
        );
        return <Text style={style}>{children}</Text>;
      }
      plainStart = endAt + special.endFlag.length;
      special.appendContent(text.slice(flagEnd + 1, plainStart));
      children.push(<Fragment key={`s${special.start}`}>{special.finishText()}</Fragment>);
    }
    addPlain(plainStart, text.length);
    return <Text style={style}>{children}</Text>;
  }

  /**
   * The special text that begins when `flagText`, the plain text read so far, ends with a
   * start flag whose last character is at `index` of the whole text; null otherwise.
   */
  createSpecialText(flagText: string, style: StyleProp<TextStyle>, index: number): SpecialText | null {
    if (flagText.endsWith(imageStart)) return new ImageText(style, index - (imageStart.length - 1));
    if (flagText.endsWith(petMentionStart)) {
      return new PetMentionText(style, index - (petMentionStart.length - 1), this.petMentionStyle);
    }
    return null;
  }
}

/** Offset of the last character of the first start flag at or after `from`; -1 when none. */
function nextStartFlagEnd(text: string, from: number): number {
  const ends = [imageStart, petMentionStart]
    .map((flag) => {
      const at = text.indexOf(flag, from);
      return at < 0 ? -1 : at + flag.length - 1;
    })
    .filter((end) => end >= 0);
  return ends.length === 0 ? -1 : Math.min(...ends);
}
