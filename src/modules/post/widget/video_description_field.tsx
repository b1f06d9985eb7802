import { StyleSheet } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { TextInput } from '@/common/widget/vdr_text';

import { videoContentHintTextStyle, videoContentTextStyle } from '../constant/video_post_text_styles';

export interface VideoDescriptionFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  readonly onFocusChange: (focused: boolean) => void;
}

/** The video's description: any number of lines, no limit, no border. */
export function VideoDescriptionField({ value, hint, onChange, onFocusChange }: VideoDescriptionFieldProps) {
  const { w } = useScreenUtil();
  return (
    <TextInput
      testID="video-description"
      multiline
      value={value}
      onChangeText={onChange}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      placeholder={hint}
      placeholderTextColor={videoContentHintTextStyle().color as string}
      style={[videoContentTextStyle(), styles.field, { paddingRight: w(5) }]}
      textAlignVertical="top"
    />
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
});
