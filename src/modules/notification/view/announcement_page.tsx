/*
 * Shows the system announcements held by the announcement cubit as a scrolling list of cards. The
 * page subscribes to the cubit and draws again when its state changes; in a state other than the
 * loaded one, a short text takes the list's place. Sizes go through the screen helpers, so they
 * are computed while rendering.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useCubitState } from '@/common/cubit/cubit_react';
import { DateFormatter } from '@/common/util/date_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { tileSecondaryTextStyle, tileTitleTextStyle } from '../constant/notification_text_styles';
import { useAnnouncementCubit } from '../cubit/announcement_cubit';
import { AnnouncementLoadedState } from '../cubit/announcement_loaded_state';
import type { Announcement } from '../model/announcement';
import { NotificationDate } from '../widget/notification_date';

/**
 * The title takes the width the date leaves free, and the content is cut after five lines. The
 * relative time is worked out on each render, so it moves on only when the card is drawn again.
 */
function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  const l10n = useAppLocalizations();
  const { h, r } = useScreenUtil();
  return (
    <View
      testID="announcement-card"
      style={[styles.card, { marginBottom: h(15), borderRadius: r(10), padding: r(20) }]}
    >
      <View style={styles.header}>
        <Text style={[tileTitleTextStyle(), styles.title]}>{announcement.title}</Text>
        <NotificationDate text={DateFormatter.getTimeago(announcement.createdDate, l10n)} />
      </View>
      <Text style={[tileSecondaryTextStyle(), { marginTop: h(15) }]} numberOfLines={5}>
        {announcement.content}
      </Text>
    </View>
  );
}

/** Every system announcement kept on the device. It neither loads nor marks anything itself. */
export function AnnouncementPage() {
  const l10n = useAppLocalizations();
  const { h } = useScreenUtil();
  const state = useCubitState(useAnnouncementCubit());
  // The state's class, not the length of its list, chooses between list and text. Row keys join id
  // and position, so a repeated id still gives distinct keys: id 5 at positions 0 and 3 becomes
  // `5-0` and `5-3`.
  return (
    <VDRTitledScaffold
      leadingIcon={LeadingIcon.backIcon}
      title={l10n.systemNotice}
      body={
        <View style={[styles.fill, { paddingTop: h(20) }]}>
          {state instanceof AnnouncementLoadedState ? (
            <FlatList
              data={state.announcements}
              keyExtractor={(announcement, i) => `${announcement.id}-${i}`}
              renderItem={({ item }) => <AnnouncementCard announcement={item} />}
              bounces
            />
          ) : (
            <Text>没有更多系统消息哦~</Text>
          )}
        </View>
      }
    />
  );
}

/**
 * Holds only the fixed values; the scaled ones depend on a hook and have to stay inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: '#F8F9FC' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
