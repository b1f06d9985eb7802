/*
 * Shows an article's cover tile and runs the picking behind it. A press on the empty tile, or a
 * replace on the filled one, goes through `pickCover`, which gives a path or null; a path is put
 * into the component's own state and then reported through `onChanged`. That state takes
 * `coverPath` at the first render only, so a parent that later passes another path does not change
 * the tile.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { LocalMedia } from '@/common/local_media/local_media';
import { useScreenUtil } from '@/common/util/screen_util';
import { VDRImagePicker } from '@/common/widget/vdr_image_picker';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { describeError, log } from '@/common/util/log';
import { articleCoverHintTextStyle } from '../constant/post_text_styles';
import { CropSettings } from '../model/crop_settings';
import { TooltipImage } from './tooltip/tooltip_image';

export interface ArticleCoverEditorProps {
  /** The cover at creation; later changes go only through `onChanged`. */
  coverPath: string | null;
  /**
   * Gets the new path after a pick and null after a delete; a pick that gives nothing does not
   * call it.
   */
  onChanged: (file: string | null) => void;
}

const coverCrop = new CropSettings(null, false);

/** Picks a cover (no fixed ratio, no free cropping) and keeps it as a file of the app's own. */
export async function pickCover(): Promise<string | null> {
  try {
    const file = await VDRImagePicker.pick({ cropSettings: coverCrop });
    // The `await` keeps a rejected `keepTemporary` inside this try; returning the bare promise
    // would pass the failure on to the caller.
    return file === null ? null : await LocalMedia.keepTemporary(file);
  } catch (error) {
    log(`picking the cover failed: ${describeError(error)}`);
    return null;
  }
}

/** The cover tile: an empty tile that picks a cover, or the cover with replace and delete. */
export function ArticleCoverEditor({ coverPath, onChanged }: ArticleCoverEditorProps) {
  const { r, h } = useScreenUtil();
  const { width } = useWindowDimensions();
  const l10n = useAppLocalizations();
  const [cover, setCover] = useState(coverPath);

  const pick = async () => {
    const file = await pickCover();
    // Null stands for a failed pick as well as for none, so the present cover stays; only delete
    // clears it.
    if (file === null) return;
    setCover(file);
    onChanged(file);
  };

  if (cover === null) {
    return (
      <Pressable
        testID="article-cover-empty"
        onPress={() => void pick()}
        style={{ width, height: (width * 3) / 4, backgroundColor: '#F8F9FC', alignItems: 'center', justifyContent: 'center' }}
      >
        <Image source={require('../../../../assets/images/add_big_icon.png')} style={{ width: r(75), height: r(75) }} />
        <View style={{ height: h(20) }} />
        <Text style={articleCoverHintTextStyle()}>{l10n.articleCoverHint}</Text>
      </Pressable>
    );
  }
  // The path is the key, so a replaced cover mounts a new `TooltipImage` and no state of the
  // former one carries over.
  return (
    <TooltipImage
      key={cover}
      testID="article-cover"
      src={cover}
      width={width}
      isNetwork={false}
      borderRadius={{ topLeft: r(10), topRight: r(10), bottomLeft: 0, bottomRight: 0 }}
      onReplace={() => void pick()}
      onDelete={() => {
        setCover(null);
        onChanged(null);
      }}
    />
  );
}
