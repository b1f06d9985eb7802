/*
 * Draws the five-item bar and passes taps on to its owner; it never changes the selected item
 * itself. A tap runs from the cell to `onTap`, which for some items waits for a login, and then to
 * `onItemSelected`. Each build works out from the on-stage cubit, the navigation cubit and the
 * router whether the bar is dark, and an effect sets the status bar text to match. The unread
 * counts are read in the inbox icon's own component, apart from that path.
 */
import { Image } from 'expo-image';
import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useCubitState } from '@/common/cubit/cubit_react';
import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { setStatusBarTextBlack, setStatusBarTextWhite } from '@/common/util/status_bar';
import { BadgePosition, CountBadge } from '@/common/widget/count_badge';
import { Text } from '@/common/widget/vdr_text';
import { spaceKeyProps } from '@/common/widget/key_activation';
import { useAppLocalizations, type AppLocalizations } from '@/gen_l10n/app_localizations';
import { useFeedOnstageCubit } from '@/modules/feed/cubit/feed_onstage_cubit';
import { useNotificationCountCubit } from '@/modules/notification/cubit/notification_count_cubit';
import type { NotificationCount } from '@/modules/notification/model/notification_count';
import { RootNavigationItem } from '../cubit/root_navigation_item';
import { useRootNavigationStatusCubit } from '../cubit/root_navigation_status_cubit';

import { useNavigationBarHeight } from './navigation_bar_height';

export interface BottomNavigationProps {
  /** The item shown as selected. */
  currentItem: RootNavigationItem;
  /**
   * Called at once for an item that needs no login, and otherwise only after the login request has
   * answered true. Tapping the item already selected calls it too.
   */
  onItemSelected: (item: RootNavigationItem) => void;
}

interface BarItem {
  readonly item: RootNavigationItem;
  /**
   * A function rather than a string, because this table is built once at load while the language
   * can change later. Null means an icon without text, and the cell then takes its spoken name
   * from `l.publish`.
   */
  readonly label: ((l: AppLocalizations) => string) | null;
  /**
   * The post item has the same picture here and in `icon`, so selecting it does not change its
   * look.
   */
  readonly selectedIcon: ImageSourcePropType;
  readonly icon: ImageSourcePropType;
  /** In radius units. */
  readonly iconSize: number;
}

// Left to right.
const barItems: readonly BarItem[] = [
  {
    item: RootNavigationItem.home,
    label: (l) => l.home,
    selectedIcon: require('../../../../assets/images/home_active_icon.png'),
    icon: require('../../../../assets/images/home_unselected_icon.png'),
    iconSize: 30,
  },
  {
    item: RootNavigationItem.search,
    label: (l) => l.search,
    selectedIcon: require('../../../../assets/images/search_active_icon.png'),
    icon: require('../../../../assets/images/search_unselected_icon.png'),
    iconSize: 30,
  },
  {
    item: RootNavigationItem.post,
    label: null,
    selectedIcon: require('../../../../assets/images/post_active_icon.png'),
    icon: require('../../../../assets/images/post_active_icon.png'),
    iconSize: 45,
  },
  {
    item: RootNavigationItem.notification,
    label: (l) => l.inbox,
    selectedIcon: require('../../../../assets/images/inbox_active_icon.png'),
    icon: require('../../../../assets/images/inbox_unselected_icon.png'),
    iconSize: 30,
  },
  {
    item: RootNavigationItem.me,
    label: (l) => l.me,
    selectedIcon: require('../../../../assets/images/me_active_icon.png'),
    icon: require('../../../../assets/images/me_unselected_icon.png'),
    iconSize: 30,
  },
];

const unselectedLabelColor = '#9DA0B4';
const darkTopLineColor = 'rgba(0, 0, 0, 0.28)';

/** The four unread counts added up: likes, assistant messages, comments and new followers. */
export function unreadTotal(count: NotificationCount): number {
  // The badge is hidden when this is 0, so a kind of count left out of the sum would never make it
  // appear. With 1, 2, 3 and 4 the result is 10.
  return count.countForLike + count.countForAssistant + count.countForComment + count.countForFollower;
}

/** Only these two items need a signed-in user. */
function needsLogin(item: RootNavigationItem): boolean {
  // An item added to the bar is open to signed-out users unless it is named here.
  return item === RootNavigationItem.me || item === RootNavigationItem.notification;
}

/**
 * The home shell's bar of five items. Dark while a video plays behind it on the home item with
 * nothing opened above the shell; asks for a login before the notification and me items.
 */
export function BottomNavigation({ currentItem, onItemSelected }: BottomNavigationProps): ReactElement {
  const onstage = useFeedOnstageCubit();
  const navigation = useRootNavigationStatusCubit();
  // Built again whenever the post on stage changes.
  useCubitState(onstage);
  const { h, screenWidth } = useScreenUtil();
  // The bundler picks the module by platform. iOS gets one of two fixed design heights, depending
  // on whether there is a bottom inset; Android and the web get one design height plus the inset
  // itself.
  const height = useNavigationBarHeight();

  // All three must hold. A video still on stage while the inbox is selected, or while a page is
  // open above the shell, leaves the bar light.
  const dark =
    onstage.videoOnStage &&
    navigation.state.current === RootNavigationItem.home &&
    !router.canPop();

  // On every build, as the bar is what knows whether the shell shows a playing video.
  useEffect(() => {
    // The effect has no dependency list on purpose of its result: if it ran only when `dark`
    // changed, a text colour set elsewhere between two equal builds would stay.
    if (dark) setStatusBarTextWhite();
    else setStatusBarTextBlack();
  });

  // Reaches `onItemSelected` within the press itself when no login is needed, as nothing is
  // awaited on that path. A failure in the login request or in the owner's callback rejects the
  // returned promise.
  const onTap = async (item: RootNavigationItem): Promise<void> => {
    if (needsLogin(item)) {
      const loggedIn = await SecurityUtil.requestLoginIfApplicable();
      // Only a strict true goes on; false, null or undefined leaves the selection as it was.
      if (loggedIn !== true) return;
    }
    onItemSelected(item);
  };

  return (
    <View style={styles.material}>
      <View
        testID="bottom-navigation"
        style={{
          height,
          backgroundColor: dark ? CustomTheme.darkBarColor : '#FFFFFF',
          borderTopWidth: h(0.5),
          borderTopColor: dark ? darkTopLineColor : CustomTheme.dividerColor,
          paddingTop: 4,
        }}
      >
        <View style={styles.row}>
          {barItems.map((barItem) => (
            <BarItemView
              key={barItem.item}
              barItem={barItem}
              selected={barItem.item === currentItem}
              width={screenWidth / 5}
              onTap={() => {
                // The press handler does not wait for the promise, so a rejection has to be caught
                // here or it would go unhandled.
                onTap(barItem.item).catch((error: unknown) => log(`bottom bar tap failed: ${describeError(error)}`));
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * One cell of the bar. It holds no state: selection shows in the picture and in the label's
 * colour, and a press and the space key share the same `onTap`.
 */
function BarItemView({
  barItem,
  selected,
  width,
  onTap,
}: {
  barItem: BarItem;
  selected: boolean;
  /**
   * A fifth of the screen, so 75 on a screen 375 wide; the five cells fill the row exactly.
   */
  width: number;
  onTap: () => void;
}): ReactElement {
  const { r, sp } = useScreenUtil();
  const l = useAppLocalizations();
  const size = r(barItem.iconSize);
  // Made ahead of the branch below, so the inbox cell can wrap it in a badge while the others use
  // it bare.
  const picture = (
    <Image source={selected ? barItem.selectedIcon : barItem.icon} style={{ width: size, height: size }} />
  );
  return (
    <Pressable
      testID={`bottom-navigation-${barItem.item}`}
      accessibilityRole="tab"
      // The post item is an icon alone.
      accessibilityLabel={barItem.label === null ? l.publish : undefined}
      aria-selected={selected}
      onPress={onTap}
      {...spaceKeyProps(onTap)}
      style={({ pressed }) => [styles.cell, { width }, pressed && styles.highlight]}
    >
      {barItem.item === RootNavigationItem.notification ? <NotificationIcon icon={picture} /> : picture}
      {barItem.label && (
        <Text
          style={[
            styles.label,
            { fontSize: sp(9), color: selected ? CustomTheme.accentColor : unselectedLabelColor },
          ]}
        >
          {barItem.label(l)}
        </Text>
      )}
    </Pressable>
  );
}

/** The inbox icon with the badge of unread notifications. */
function NotificationIcon({ icon }: { icon: ReactElement }): ReactElement {
  // Being a component of its own lets it read the counts by hook for one cell only; `BarItemView`
  // could not call that hook conditionally.
  const { r } = useScreenUtil();
  const counts = useNotificationCountCubit();
  // Passed on uncapped: `CountBadge` itself turns a total of 11 into "10+".
  const total = unreadTotal(useCubitState(counts).count);
  return (
    <CountBadge
      count={total}
      showBadge={total !== 0}
      radius={r(8)}
      borderWidth={r(2)}
      position={BadgePosition.topEnd(-r(2), -r(1))}
      borderColor="transparent"
      childPadding={{ left: r(5), right: r(5) }}
      toAnimate={false}
      child={<View style={styles.notificationIcon}>{icon}</View>}
    />
  );
}

/**
 * Created once at load, so only fixed values belong here; sizes that follow the screen are worked
 * out in the components.
 */
const styles = StyleSheet.create({
  // The bar casts its shadow upward onto the page.
  material: { elevation: 8, boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.2)' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { alignItems: 'center' },
  highlight: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  label: { fontWeight: '500' },
  notificationIcon: { marginHorizontal: 10 },
});
