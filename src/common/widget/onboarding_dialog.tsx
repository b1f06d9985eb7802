import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';

import { DialogCard, DialogCloseIcon, DialogMessage, DialogTitle } from './dialog_frame';

interface ViewProps {
  handle: RouteHandle;
  imageUrl: string;
  content: string;
  title: string;
}

function OnboardingDialogView({ handle, imageUrl, content, title }: ViewProps) {
  const { w, h, screenHeight } = useScreenUtil();
  const [boxWidth, setBoxWidth] = useState(0);
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <DialogCard backgroundColor="#E9E9E9" padded={false} testID="onboarding-dialog">
      <View
        testID="onboarding-box"
        style={[styles.box, { height: screenHeight * 0.618 }]}
        onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      >
        {/* As wide as the box, standing on its bottom edge; what is taller is cut off at the top. */}
        <Image
          source={{ uri: imageUrl }}
          contentFit="fill"
          onLoad={(event) => setAspect(event.source.height / event.source.width)}
          style={[styles.picture, { width: boxWidth, height: aspect === null ? 0 : boxWidth * aspect }]}
        />
        <View style={{ paddingHorizontal: w(20), paddingTop: h(30), paddingBottom: h(13) }}>
          <DialogTitle text={title} lineHeight={29.5 / 21} />
          <View style={{ height: h(15) }} />
          <DialogMessage text={content} />
          <View style={{ height: h(30) }} />
        </View>
      </View>
      <DialogCloseIcon onPress={() => handle.close()} />
    </DialogCard>
  );
}

/** The picture card of the onboarding letter. */
export class OnboardingDialog {
  /** Opens the card over the current page and returns at once; the back key and the barrier close it. */
  static show(imageUrl: string, content: string, title: string): void {
    router.showModal(
      (handle) => <OnboardingDialogView handle={handle} imageUrl={imageUrl} content={content} title={title} />,
      { label: title },
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, bottom: 0 },
});
