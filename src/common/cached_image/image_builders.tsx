import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';

// The two texts are Chinese in every language.
const LOADING_TEXT = 'O(∩_∩)O 加载中啦...';
const FAILED_TEXT = '(。・＿・。)ﾉ 加载失败了~';

/** Builds the view shown while the picture of `url` loads. */
export type PlaceholderBuilder = (url: string) => ReactElement;
/** Builds the view shown when the picture of `url` failed to load. */
export type ErrorBuilder = (url: string, error: unknown) => ReactElement;

function NoticeBox({ text, heightOfWidth }: { text: string; heightOfWidth: number }) {
  const { screenWidth, sp } = useScreenUtil();
  return (
    <View style={[styles.box, { width: screenWidth, height: screenWidth * heightOfWidth }]}>
      <Text style={{ fontSize: sp(14), lineHeight: sp(16), color: '#CCCCCC' }}>{text}</Text>
    </View>
  );
}

/** A screen-wide box, three quarters of the screen width high, saying the picture is loading. */
export const defaultPlaceholderBuilder: PlaceholderBuilder = () => <NoticeBox text={LOADING_TEXT} heightOfWidth={0.75} />;

/** A screen-wide square saying the picture failed to load. */
export const defaultErrorBuilder: ErrorBuilder = () => <NoticeBox text={FAILED_TEXT} heightOfWidth={1} />;

const styles = StyleSheet.create({
  box: {
    // Like any child, the box stays within its parent.
    maxWidth: '100%',
    maxHeight: '100%',
    backgroundColor: '#F8F9FC',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
