/*
 * Draws the rows of an info page and makes them tappable. InfoRows turns each InfoRow into a
 * Pressable around an InfoListTile; the tile handles no presses itself and just lays out its
 * title, value, optional icon and chevron.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { infoCardItemTextStyle, infoCardValueTextStyle } from '../constant/profile_text_styles';

const chevron = require('../../../../assets/images/chevron_right.png');

/** One row of the user and pet pages: the title, the value with an optional icon, a chevron. */
export function InfoListTile({ title, value, icon }: { title: string; value: string; icon?: number | null }) {
  const { w, h, r } = useScreenUtil();
  return (
    <View
      style={[styles.card, { height: h(55), marginVertical: h(5), borderRadius: r(10), paddingHorizontal: w(15) }]}
      testID={`info-tile-${title}`}
    >
      <Text style={infoCardItemTextStyle()} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.end}>
        <Text style={[infoCardValueTextStyle(), styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
        {icon == null ? null : <Image source={icon} style={{ width: r(16), height: r(16), marginLeft: w(4.5) }} />}
      </View>
      <Image source={chevron} style={{ width: r(16), height: r(16) }} />
    </View>
  );
}

/**
 * The title is also the React key in InfoRows, so two rows of one list must not share it.
 */
export interface InfoRow {
  title: string;
  value: string;
  icon?: number | null;
  /**
   * InfoRows drops the result, a promise included, so a handler has to deal with its own failures.
   */
  onTap: () => unknown;
}

/** The rows of an info page, each a tile in a tap area. */
export function InfoRows({ rows }: { rows: readonly InfoRow[] }) {
  return rows.map((row) => (
    <Pressable key={row.title} onPress={() => void row.onTap()} accessibilityRole="button">
      <InfoListTile title={row.title} value={row.value} icon={row.icon} />
    </Pressable>
  ));
}

/**
 * `end` takes the width left between title and chevron and pushes its content to the right.
 * `shrink` lets a long value give way, so it is cut with an ellipsis before it can push the icon
 * out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F8F9FC', flexDirection: 'row', alignItems: 'center' },
  end: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 8 },
  shrink: { flexShrink: 1 },
});
