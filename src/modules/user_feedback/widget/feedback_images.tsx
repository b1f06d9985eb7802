/*
 * Draws the picture tiles of the feedback form. The tiles keep no state: the list comes in from
 * the caller and taps go out through callbacks, so a tile disappears only when the caller passes a
 * shorter list.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { r } from '@/common/util/screen_util';

/**
 * The bundler resolves these paths at build time, so they must stay literal strings.
 */
const removeIcon = require('../../../../assets/images/close_white.png');
const addIcon = require('../../../../assets/images/user_feedback_plus.png');

/** One picked picture; the id tells apart the same file picked twice. */
export interface FeedbackPicture {
  /**
   * Must be unique within the list, as it is both the React key and the argument of the remove
   * callback.
   */
  readonly id: number;
  readonly uri: string;
}

/** One tile per picture, in list order, each with its remove icon. */
export function buildImages(pictures: readonly FeedbackPicture[], onRemove: (id: number) => void): ReactElement[] {
  return pictures.map((picture) => (
    <View key={picture.id} style={{ marginTop: r(8), marginRight: r(8) }} testID="feedback-picture">
      <View style={{ width: r(75), height: r(75) }}>
        <Image
          source={{ uri: picture.uri }}
          contentFit="cover"
          style={{ width: r(75), height: r(75), borderRadius: r(8) }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="remove picture"
          testID="feedback-picture-remove"
          onPress={() => onRemove(picture.id)}
          style={styles.remove}
        >
          <Image source={removeIcon} style={{ width: r(25), height: r(25) }} />
        </Pressable>
      </View>
    </View>
  ));
}

/**
 * Knows nothing of the picture limit; the caller leaves this tile out when the list is full.
 */
export function AddPictureTile({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="add picture"
      testID="feedback-add-picture"
      onPress={onPress}
      style={{ marginTop: r(8) }}
    >
      <Image source={addIcon} style={{ width: r(75), height: r(75) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remove: { position: 'absolute', top: 0, right: 0 },
});
