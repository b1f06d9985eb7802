/*
 * Draws the notification tab from three cubits: one holds the unread counts, one the lists behind
 * the cells, one the announcements. A table maps each cell type to its label, picture, count,
 * first-page load and route, and both the drawing and the tap handler read it. Taps go through the
 * two exported handlers, which start the work on the cubit and then navigate. Mounting the tab
 * requests no counts or announcements; it shows what the cubits hold and redraws when they change.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubitState } from '@/common/cubit/cubit_react';
import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { DateFormatter } from '@/common/util/date_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { badgeCountText, BadgePosition, CountBadge } from '@/common/widget/count_badge';
import { Text } from '@/common/widget/vdr_text';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { inBackground } from '@/common/util/log';
import { useAppLocalizations, type AppLocalizations } from '@/gen_l10n/app_localizations';
import {
  dateTextStyle,
  tileSecondaryTextStyle,
  tileTitleTextStyle,
  topCellTextStyle,
} from '../constant/notification_text_styles';
import { useAnnouncementCubit, type AnnouncementCubit } from '../cubit/announcement_cubit';
import { AnnouncementLoadedState } from '../cubit/announcement_loaded_state';
import { useNotificationCountCubit } from '../cubit/notification_count_cubit';
import { useNotificationCubit, type NotificationCubit } from '../cubit/notification_cubit';
import { Announcement } from '../model/announcement';
import type { NotificationCount } from '../model/notification_count';

/** The three cells of the tab, left to right. */
export enum TopCellType {
  /**
   * Declaration order is display order, because CellRow walks Object.values of this enum. The
   * string values also end up in test ids and log text. Numeric members would make Object.values
   * return the names as well.
   */
  like = 'like',
  follower = 'follower',
  comment = 'comment',
}

/**
 * Literal types, so a mistyped route in the table fails to compile.
 */
type ListPath = '/like-notification' | '/follower-notification' | '/comment-notification';

/**
 * What one cell needs. The members are functions where the value depends on the current language,
 * counts or cubit, so the table itself can be a constant.
 */
interface CellSpec {
  label: (l10n: AppLocalizations) => string;
  picture: number;
  count: (count: NotificationCount) => number;
  load: (cubit: NotificationCubit) => Promise<void>;
  path: ListPath;
}

/**
 * Record over the enum makes a new cell type a compile error until it has an entry here.
 */
const cells: Record<TopCellType, CellSpec> = {
  [TopCellType.like]: {
    label: (l10n) => l10n.likeCell,
    picture: require('../../../../assets/images/notification_like_icon.png'),
    count: (count) => count.countForLike,
    load: (cubit) => cubit.initialLoadLikeIfNotYet(),
    path: '/like-notification',
  },
  [TopCellType.follower]: {
    label: (l10n) => l10n.newFollowerCell,
    picture: require('../../../../assets/images/notification_follower_icon.png'),
    count: (count) => count.countForFollower,
    load: (cubit) => cubit.initialLoadFollowerIfNotYet(),
    path: '/follower-notification',
  },
  [TopCellType.comment]: {
    label: (l10n) => l10n.commentCell,
    picture: require('../../../../assets/images/notification_comment_icon.png'),
    count: (count) => count.countForComment,
    load: (cubit) => cubit.initialLoadCommentIfNotYet(),
    path: '/comment-notification',
  },
};

const systemIcon = require('../../../../assets/images/notification_system_icon.png');

/**
 * Starts the first-page load of a cell's list and opens its page. The tab can be shown without
 * a user (a push tap on a device session): the lists need one, so the login comes first, and
 * a declined login does nothing.
 */
export async function cellOnTap(type: TopCellType, cubit: NotificationCubit): Promise<void> {
  // Has to come before the load: on a false answer neither a request is made nor a page pushed.
  if (!(await SecurityUtil.requestLoginIfApplicable())) return;
  const cell = cells[type];
  // Started before navigating and not awaited, so the page opens at once and shows its spinner
  // while the answer is out. A failure surfaces on that page as a retry, not here.
  inBackground(`loading ${type} notifications`, cell.load(cubit));
  await router.navigateTo(cell.path);
}

/** Marks every loaded announcement read, then opens the announcement page. */
export async function annoucementTileOnTap(cubit: AnnouncementCubit): Promise<void> {
  // Read from the cubit at the moment of the tap. If the announcements are not loaded there is
  // nothing to mark, yet the page still opens.
  const state = cubit.state;
  if (state instanceof AnnouncementLoadedState) cubit.markAllAsRead(state.announcements);
  await router.navigateTo('/announcement');
}

/**
 * The picture with its count on the corner, shared by the cells and the announcement tile. At a
 * count of 0 the CountBadge stays in the tree with showBadge false, so code that looks for the
 * badge must check whether it shows, not whether it exists.
 */
function BadgedPicture({ picture, count, testID }: { picture: number; count: number; testID: string }) {
  const { r } = useScreenUtil();
  return (
    <View testID={testID}>
      <CountBadge
        borderWidth={r(2)}
        radius={r(8)}
        count={count}
        showBadge={count !== 0}
        position={BadgePosition.topEnd(-r(1), -r(1))}
        child={<Image source={picture} style={{ width: r(55), height: r(55) }} />}
      />
    </View>
  );
}

function Cell({ type, count }: { type: TopCellType; count: NotificationCount }) {
  const l10n = useAppLocalizations();
  const { h } = useScreenUtil();
  const cubit = useNotificationCubit();
  // Label, picture and count come from the table, so a cell has no branches per type.
  const cell = cells[type];
  // Drives both the badge and the spoken label. With 12 unread comments the Chinese label reads
  // "评论 10+"; with 0 it is the bare kind, with no number after it.
  const unread = cell.count(count);
  return (
    <Pressable
      testID={`notification-cell-${type}`}
      accessibilityRole="button"
      // Its kind before its count, as the interaction buttons say theirs.
      accessibilityLabel={unread === 0 ? cell.label(l10n) : `${cell.label(l10n)} ${badgeCountText(unread)}`}
      onPress={() => void cellOnTap(type, cubit)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      style={styles.cell}
    >
      <BadgedPicture picture={cell.picture} count={unread} testID={`notification-cell-${type}-badge`} />
      <View style={{ height: h(5.5) }} />
      <Text style={topCellTextStyle()}>{cell.label(l10n)}</Text>
    </Pressable>
  );
}

/**
 * Shows the first announcement of the loaded list as the latest one. No sorting happens here, so
 * the order the cubit holds decides which title and age appear.
 */
function AnnouncementTile() {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  const cubit = useAnnouncementCubit();
  const state = useCubitState(cubit);
  const loaded = state instanceof AnnouncementLoadedState ? state : null;
  // The fallback covers two cases: nothing loaded yet, and a loaded but empty list, where index 0
  // gives undefined. The placeholder's date is made anew on each render, so its age is always that
  // of the present moment.
  const shown = loaded?.announcements[0] ?? new Announcement(-1, '暂无', '暂无', new Date());
  // Comes from the announcement cubit, not from the count cubit that feeds the cells, so the two
  // can change independently.
  const unread = loaded?.nonReviewedCount ?? 0;
  const age = DateFormatter.getTimeago(shown.createdDate, l10n);
  return (
    <Pressable
      testID="announcement-tile"
      accessibilityRole="button"
      // As the cells: its kind, then its count, before the latest notice; the picture's badge
      // comes first on screen.
      accessibilityLabel={['系统通知', ...(unread === 0 ? [] : [badgeCountText(unread)]), shown.title, age].join(' ')}
      onPress={() => void annoucementTileOnTap(cubit)}
      style={[styles.tile, { marginTop: h(15) }]}
    >
      <BadgedPicture picture={systemIcon} count={unread} testID="announcement-tile-badge" />
      <View style={{ width: w(11.5) }} />
      <View style={[styles.fill, { paddingTop: r(6.5), paddingBottom: r(5.5) }]}>
        <View style={styles.line}>
          <Text style={[tileTitleTextStyle(), styles.fill]}>系统通知</Text>
          <Text style={dateTextStyle()}>{age}</Text>
        </View>
        <View style={{ height: h(1.5) }} />
        <Text style={tileSecondaryTextStyle()} numberOfLines={1} testID="announcement-tile-title">
          {shown.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Subscribes to the counts here and not in the page, so a count change redraws the cells without
 * redrawing the scaffold or the tile.
 */
function CellRow(): ReactNode {
  const { count } = useCubitState(useNotificationCountCubit());
  return (
    <View style={styles.cells}>
      {Object.values(TopCellType).map((type) => (
        <Cell key={type} type={type} count={count} />
      ))}
    </View>
  );
}

/** The notification tab: the unread counts of the three lists and the system notices. */
export function NotificationPage() {
  const l10n = useAppLocalizations();
  const { h } = useScreenUtil();
  return (
    <VDRTitledScaffold
      leadingIcon={LeadingIcon.none}
      title={l10n.notificationTitle}
      body={
        <View>
          <View style={{ height: h(15) }} />
          <CellRow />
          <View style={{ height: h(15) }} />
          <View style={[styles.divider, { height: h(1) }]}>
            <View style={{ height: h(0.5), backgroundColor: '#F0F1F5' }} />
          </View>
          <AnnouncementTile />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { alignItems: 'center' },
  divider: { justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
});
