import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { CachedPicture } from '@/common/cached_image/cached_picture';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { PetMentionStyle } from './pet_mention_style';

export interface PetMentionChipProps {
  /** The pet's avatar address; empty shows the grey ground only. */
  avatar: string;
  nickname: string;
  petMentionStyle: PetMentionStyle;
}

const chipBackground: Record<PetMentionStyle, string> = {
  [PetMentionStyle.orangeBackground]: 'rgba(255, 95, 30, 0.14)',
  [PetMentionStyle.whiteBackground]: '#FFFFFF',
};

// Taken by the chip so a tap on a mention does not open the post around it.
const ignoreTap = () => {};

/** A pet mention: round avatar and nickname on a pill. */
export function PetMentionChip({ avatar, nickname, petMentionStyle }: PetMentionChipProps) {
  const { w, h, r, sp } = useScreenUtil();
  return (
    <Pressable
      testID="pet-mention-chip"
      onPress={ignoreTap}
      // A tap does nothing, so no stop of the keyboard's: the nickname is read as part of the text.
      tabIndex={-1}
      style={{
        height: h(19),
        marginRight: 1,
        paddingLeft: r(2.5),
        paddingTop: r(1.5),
        paddingRight: r(8),
        paddingBottom: r(2.5),
        borderRadius: r(9.5),
        backgroundColor: chipBackground[petMentionStyle],
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      <View
        style={{
          width: r(14),
          height: r(14),
          borderRadius: r(7),
          overflow: 'hidden',
          backgroundColor: '#EEEEEE',
          transform: [{ translateY: r(1) }],
        }}
      >
        {avatar === '' ? null : (
          <CachedPicture testID="pet-mention-avatar" source={VdrNetworkImage.provider(avatar)} style={styles.fill} />
        )}
      </View>
      <View style={{ width: w(4.5) }} />
      <Text style={[styles.nickname, { fontSize: sp(11), lineHeight: sp(15) }]}>{nickname}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  // In a browser the chip stands in the line as an inline box whose baseline is its first
  // child's, the avatar's bottom, which put the chip below the line. Aligned by its baseline,
  // the nickname gives the chip its baseline, and the chip sits on the text's.
  nickname: { color: '#FF5F1E', ...Platform.select({ web: { alignSelf: 'baseline' as const }, default: {} }) },
});
