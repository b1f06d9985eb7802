/*
 * Lays out the bar under the article editor and the animated switch for privacy. The footer keeps
 * no article state: focus, privacy and cover come in as props, and taps go out through the
 * callbacks, so nothing changes on the screen until the parent passes new values. The switch holds
 * one thing of its own, the animated position of its knob, which follows `value`.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { useKeepFocusOnPress } from '@/common/widget/keep_focus_on_press';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { Text } from '@/common/widget/vdr_text';
import { spaceKeyProps } from '@/common/widget/key_activation';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { articlePublishTextStyle } from '../constant/post_text_styles';
import type { TextEditingController } from '../util/special_text_markup_inserter';
import { AtPetButton } from './at_pet_button';

export interface ArticleEditingFooterProps {
  contentFocused: boolean;
  /**
   * Used only by the pet button, which is drawn while the body has the focus.
   */
  contentController: TextEditingController;
  /** Whether a cover is chosen: the publish button is orange then, grey otherwise. */
  hasCover: boolean;
  /**
   * Sets the switch and also the wording of the publish button: `record` when true, `publish` when
   * false.
   */
  isPrivate: boolean;
  onPrivateChanged: (isPrivate: boolean) => void;
  onPickPicture: () => void;
  /**
   * Handed to the button with or without a cover; `hasCover` changes the colour only, so a rule
   * that a cover is needed has to be kept by the parent.
   */
  onPublish: () => void;
}

/** The bar under the editor: "@宠物" and the picture button while the body has the focus, the private switch, publish. */
export function ArticleEditingFooter(props: ArticleEditingFooterProps) {
  const { w, h, r } = useScreenUtil();
  const l10n = useAppLocalizations();
  const bar = useRef<View>(null);
  // The pet and picture buttons are drawn only while `contentFocused` is true, so a press on the
  // bar that took the focus from the body could remove them before the tap is done.
  useKeepFocusOnPress(bar);
  return (
    <View
      ref={bar}
      testID="article-footer"
      style={{
        backgroundColor: '#FFFFFF',
        borderTopWidth: h(1),
        borderTopColor: '#F0F1F5',
        height: h(59),
        paddingLeft: w(20),
        paddingRight: w(20),
        paddingTop: h(10),
        paddingBottom: h(16.5),
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {props.contentFocused ? <AtPetButton controller={props.contentController} /> : null}
      <View style={{ width: w(5) }} />
      {props.contentFocused ? (
        <Pressable testID="pick-body-picture" onPress={props.onPickPicture}>
          <Image source={require('../../../../assets/images/image_pick_icon.png')} style={{ width: r(32.5), height: r(32.5) }} />
        </Pressable>
      ) : null}
      <View style={styles.fill} />
      <PrivateSwitch value={props.isPrivate} onChanged={props.onPrivateChanged} />
      <View style={{ width: w(5) }} />
      <View testID="publish-button">
        <VDRFlatButton
          horizontalPadding={w(27)}
          height={h(32.5)}
          radius={r(17.5)}
          color={props.hasCover ? '#FF5F1E' : '#D0D2DD'}
          leading={
            <Image
              source={require('../../../../assets/images/publish_icon.png')}
              style={{ width: r(20), height: r(20), marginRight: w(6.5) }}
            />
          }
          text={props.isPrivate ? l10n.record : l10n.publish}
          textStyle={articlePublishTextStyle()}
          onTap={props.onPublish}
          mainAxisSize="max"
        />
      </View>
    </View>
  );
}

const PRIVATE_TEXT = '私密';
const PUBLIC_TEXT = '公开';

/** On: "私密" on orange; off: "公开" on grey. */
function PrivateSwitch({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const { w, h, r, sp } = useScreenUtil();
  // The initializer function makes the animated value once and keeps it across renders. It starts
  // at the end that matches `value`, so a switch that is on at first is drawn there without
  // sliding.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    // Starting a new timing on the same value takes over from the running one, so a quick second
    // toggle turns the knob round where it is instead of jumping to an end.
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [value, position]);
  const width = w(60);
  const knob = r(18);
  const inset = r(4);
  // The way the knob goes between the two insets. With every scale at 1 that is 60 - 18 - 2 * 4 =
  // 34, so position 0 draws it at the left inset and position 1 moves it 34 to the right.
  const travel = width - knob - 2 * inset;
  // A press and the space key both ask for the opposite of `value`, and the switch turns once the
  // parent passes it back. The text lies on the side the knob leaves free: at the left when on, at
  // the right when off.
  return (
    <Pressable
      testID="private-switch"
      accessibilityRole="switch"
      aria-checked={value}
      // One name whatever it shows: "公开, off" would say the opposite of what it is.
      accessibilityLabel={PRIVATE_TEXT}
      onPress={() => onChanged(!value)}
      {...spaceKeyProps(() => onChanged(!value))}
      style={{
        width,
        height: h(32.5),
        borderRadius: r(17.5),
        padding: inset,
        justifyContent: 'center',
        backgroundColor: value ? '#FF773F' : '#D0D2DD',
      }}
    >
      <Text
        aria-hidden
        style={{
          position: 'absolute',
          left: value ? inset + r(4) : undefined,
          right: value ? undefined : inset + r(4),
          fontSize: sp(12),
          fontWeight: '800',
          color: value ? '#FFFFFF' : 'rgba(255, 255, 255, 0.7)',
        }}
      >
        {value ? PRIVATE_TEXT : PUBLIC_TEXT}
      </Text>
      <Animated.View
        style={{
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: '#FFFFFF',
          transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }],
        }}
      />
    </Pressable>
  );
}

/**
 * Takes the spare width in the row, which keeps the switch and the publish button at the right
 * edge whether or not the two body buttons are drawn.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
