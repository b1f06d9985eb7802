import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { videoContentHintTextStyle, videoContentTextStyle } from '../constant/post_text_styles';
import type { TextEditingValue, TextSelection } from '../util/special_text_markup_inserter';

import { AtPetButton } from './at_pet_button';
import { SpecialTextBodyInput } from './special_text/special_text_body_input';
import { TextEditingBridge } from './special_text/text_editing_bridge';

export interface VideoDescriptionFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  readonly onFocusChange: (focused: boolean) => void;
  /** Shows the pet-mention button below the field. */
  readonly focused: boolean;
  /** Space between the field and the button row, and the row's height. */
  readonly gap: number;
  readonly buttonRowHeight: number;
}

const BUTTON_LINGER_MS = 300;

const caret = (offset: number): TextSelection => ({ baseOffset: offset, extentOffset: offset });

/**
 * The video's description: the article body's editor without pictures (text and pet chips,
 * any number of lines), with "@宠物" below it while it has the focus.
 */
export function VideoDescriptionField({
  value,
  hint,
  onChange,
  onFocusChange,
  focused,
  gap,
  buttonRowHeight,
}: VideoDescriptionFieldProps) {
  const [body, setBody] = useState<TextEditingValue>(() => ({ text: value, selection: caret(value.length) }));
  const latest = useRef(body);
  const [focusRequest, setFocusRequest] = useState<{ id: number; focus: boolean } | null>(null);
  const [bridge] = useState(() => new TextEditingBridge());
  useLayoutEffect(() => {
    latest.current = body;
    bridge.bind(
      () => latest.current,
      (next) => {
        latest.current = next;
        setBody(next);
        onChange(next.text);
        // A chip put in from the pet sheet: the field takes the focus back.
        setFocusRequest((request) => ({ id: (request?.id ?? 0) + 1, focus: true }));
      },
    );
  });
  // A tap on "@宠物" takes the focus from the field before the tap ends: the button stays a
  // moment after the focus went, so the tap still reaches it.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (blurTimer.current !== null && clearTimeout(blurTimer.current)), []);
  const focusChanged = (next: boolean) => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = null;
    if (next) onFocusChange(true);
    else blurTimer.current = setTimeout(() => onFocusChange(false), BUTTON_LINGER_MS);
  };
  const text = videoContentTextStyle();
  return (
    <View style={{ flex: 1 }}>
      {/* The field grows with its text; the band is fixed, so a long description scrolls in it. */}
      <ScrollView
        testID="video-description-scroll"
        style={{ flex: 1 }}
        // Some room on the right: the text stops short of the video tile.
        contentContainerStyle={styles.room}
        keyboardShouldPersistTaps="handled"
      >
        <SpecialTextBodyInput
          testID="video-description"
          value={body.text}
          selection={body.selection}
          onChange={(next, selection) => {
            latest.current = { text: next, selection };
            setBody(latest.current);
            onChange(next);
          }}
          onSelectionChange={(selection) => {
            latest.current = { text: latest.current.text, selection };
            setBody(latest.current);
          }}
          onFocusChange={focusChanged}
          focusRequest={focusRequest}
          allowPictures={false}
          placeholder={hint}
          textStyle={{ fontSize: Number(text.fontSize), lineHeight: Number(text.lineHeight), color: String(text.color) }}
          placeholderColor={String(videoContentHintTextStyle().color)}
          minLines={3}
          paddingHorizontal={0}
        />
      </ScrollView>
      <View style={{ height: gap }} />
      <View style={{ height: buttonRowHeight, alignItems: 'flex-start' }}>
        {focused ? <AtPetButton controller={bridge} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { paddingRight: 5 },
});
