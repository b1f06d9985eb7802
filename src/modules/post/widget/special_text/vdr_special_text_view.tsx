import { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/common/widget/vdr_text';
import type { PetMentionStyle } from './pet_mention_style';
import { SpecialTextWidthContext } from './special_text_width';
import { VDRSpecialTextSpanBuilder } from './vdr_special_text_span_builder';

export interface VdrSpecialTextViewProps {
  /** Markup text; pass "" for a post without text. */
  text: string;
  style?: StyleProp<TextStyle>;
  petMentionStyle: PetMentionStyle;
  /** Cuts the text after this many lines with an ellipsis; no limit when absent. */
  numberOfLines?: number;
}

/** A markup text shown read-only: plain text with its pictures and pet chips. */
export function VdrSpecialTextView({ text, style, petMentionStyle, numberOfLines }: VdrSpecialTextViewProps) {
  const builder = useMemo(() => new VDRSpecialTextSpanBuilder({ petMentionStyle }), [petMentionStyle]);
  const span = useMemo(() => builder.build(text, style), [builder, text, style]);
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A view hidden under a page measures 0 wide: its pictures keep their size, or the text
    // would be shown again without them for a frame and its height would jump.
    if (measured > 0) setWidth(measured);
  };
  return (
    <View testID="special-text-view" onLayout={onLayout}>
      <SpecialTextWidthContext.Provider value={width}>
        <Text numberOfLines={numberOfLines} ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}>
          {span}
        </Text>
      </SpecialTextWidthContext.Provider>
    </View>
  );
}
