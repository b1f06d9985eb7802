import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { SpecialTextFlags } from '../../util/special_text_markup';
import { readFirstElement } from '../../util/special_text_markup_reader';
import { PetMentionChip } from './pet_mention_chip';
import type { PetMentionStyle } from './pet_mention_style';
import { SpecialText } from './special_text';

/** A pet tag: shown as a chip with the pet's avatar and nickname. */
export class PetMentionText extends SpecialText {
  constructor(
    style: StyleProp<TextStyle>,
    start: number,
    readonly petMentionStyle: PetMentionStyle,
  ) {
    super(SpecialTextFlags.petMentionStart, SpecialTextFlags.petMentionEnd, style, start);
  }

  finishText(): ReactElement {
    const element = readFirstElement(this.toText(), 'pet-mention');
    // A start flag that opened some other tag ("<pet-mentions …") is not a mention.
    if (element === null) return this.plainSpan();
    return (
      <PetMentionChip
        avatar={element.attributes['avatar'] ?? ''}
        nickname={element.attributes['nickname'] ?? ''}
        petMentionStyle={this.petMentionStyle}
      />
    );
  }
}
