import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CropSettings } from '@/modules/post/model/crop_settings';
import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import { useScreenUtil } from '@/common/util/screen_util';
import { VDRImagePicker } from '@/common/widget/vdr_image_picker';
import { describeError, log } from '@/common/util/log';

import { RoundAvatar } from './round_avatar';

const emptyAvatar = require('../../../../assets/images/avatar_empty.png');

/** A square crop: the fixed ratio hides the choice of ratios. */
export const avatarCropSettings = new CropSettings(1.0, true);


export interface AvatarEditorProps {
  /**
   * Called with each picture the user picks, which shows at once. When what it gives fails, the
   * picture goes and the address shows again: the change did not take.
   */
  onChange: (file: PictureFile) => unknown;
  /** Empty when there is no avatar yet. */
  avatarUrl: string;
}

/** The round avatar that picks, crops (square) and compresses a new picture on a tap. */
export function AvatarEditor({ onChange, avatarUrl }: AvatarEditorProps) {
  const { r } = useScreenUtil();
  const [picked, setPicked] = useState<PictureFile | null>(null);
  const size = r(100);

  const pick = async () => {
    const file = await VDRImagePicker.pick({ cropSettings: avatarCropSettings, widthConstraint: 300, heightConstraint: 300 });
    if (file === null) return;
    log(`avatar size after compression: ${await VDRImagePicker.sizeOf(file)}`);
    setPicked(file);
    Promise.resolve()
      .then(() => onChange(file))
      .catch(() => setPicked((current) => (current === file ? null : current)));
  };

  let picture;
  if (picked !== null) {
    picture = (
      <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>
        <Image source={{ uri: picked }} style={styles.fill} contentFit="cover" testID="avatar-picked" />
      </View>
    );
  } else if (avatarUrl === '') {
    picture = <Image source={emptyAvatar} style={{ width: size, height: size }} testID="avatar-empty" />;
  } else {
    picture = <RoundAvatar url={avatarUrl} radius={size / 2} testID="avatar-network" />;
  }
  return (
    <Pressable
      onPress={() => void pick().catch((error: unknown) => log(`picking an avatar failed: ${describeError(error)}`))}
      style={styles.centre}
      accessibilityRole="button"
      testID="avatar-editor"
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
  round: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  fill: { width: '100%', height: '100%' },
});
