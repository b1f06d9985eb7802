import { useCallback, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useCubitState } from '@/common/cubit/cubit_react';
import { useScreenUtil } from '@/common/util/screen_util';
import { EmptyIndicator } from '@/common/widget/empty_indicator';
import { LoadFailure } from '@/common/widget/load_failure';
import { PullToRefreshList, RefreshController } from '@/common/widget/pull_to_refresh_list';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { inBackground, log } from '@/common/util/log';
import { useNotificationCubit, type NotificationCubit } from '../cubit/notification_cubit';
import { NotificationLoadedState } from '../cubit/notification_loaded_state';
import type { Notification } from '../model/notification';
import type { NotificationCategory } from '../model/notification_category';
import { useMarkSeenOnMount } from '../widget/seen_marker';

export interface NotificationListFrameProps {
  title: string;
  /** Used in the log lines of the pull-up: "like", "comment", "follower". */
  name: string;
  category: NotificationCategory;
  list: (state: NotificationLoadedState) => Notification[] | null;
  /** Asks for the first page again after it failed. */
  initialLoad: (cubit: NotificationCubit) => Promise<void>;
  loadMore: (cubit: NotificationCubit) => Promise<boolean | null>;
  emptyMessage: string;
  /** Space between the divider and the first row. */
  topGap?: number;
  renderRow: (notification: Notification) => ReactElement;
}

function NotificationListRow({ notification, render }: { notification: Notification; render: () => ReactElement }) {
  useMarkSeenOnMount(notification);
  // Counted as seen, but shown as nothing.
  if (notification.hidden) return null;
  return render();
}

// A next page can repeat a row of the one before when new ones came in between; rows are only
// ever added at the end, so the place keeps each row's key.
const keyOf = (notification: Notification, index: number) => `${notification.id}-${index}`;

/**
 * The frame of the three notification list pages: the title, the divider and the list, which
 * builds rows only near the visible part, so only rows that came on screen count as seen.
 */
export function NotificationListFrame({
  title,
  name,
  category,
  list,
  initialLoad,
  loadMore,
  emptyMessage,
  topGap = 0,
  renderRow,
}: NotificationListFrameProps) {
  const { h } = useScreenUtil();
  const cubit = useNotificationCubit();
  const state = useCubitState(cubit);
  const firstPageFailed = useSyncExternalStore(cubit.onFirstLoadChange, () => cubit.firstPageFailed(category));
  const [controller] = useState(() => new RefreshController());
  const notifications = state instanceof NotificationLoadedState ? list(state) : null;

  const retry = useCallback(() => {
    log(`retry the first ${name} page`);
    inBackground(`loading ${name} notifications`, initialLoad(cubit));
  }, [cubit, initialLoad, name]);

  const onLoading = async () => {
    log('on loading');
    const hasMore = await loadMore(cubit);
    log(`${name} has More: ${String(hasMore)}`);
    controller.loadEnded(hasMore);
  };

  let content: ReactElement;
  if (notifications === null && firstPageFailed) {
    content = <LoadFailure name="notification-list" onRetry={retry} />;
  } else if (notifications === null) {
    content = (
      <View style={styles.centre} testID="notification-list-loading">
        <ActivityIndicator color={CustomTheme.accentColor} />
      </View>
    );
  } else if (notifications.length === 0) {
    content = <EmptyIndicator text={emptyMessage} />;
  } else {
    content = (
      <PullToRefreshList
        controller={controller}
        enablePullDown={false}
        enablePullUp
        onLoading={onLoading}
        data={notifications}
        keyExtractor={keyOf}
        contentContainerStyle={{ paddingTop: topGap }}
        renderItem={({ item }) => <NotificationListRow notification={item} render={() => renderRow(item)} />}
        testID="notification-list"
      />
    );
  }

  return (
    <VDRTitledScaffold
      leadingIcon={LeadingIcon.backIcon}
      title={title}
      body={
        <View style={styles.fill}>
          <View style={{ height: h(20) }} />
          <View style={[styles.divider, { height: h(1) }]}>
            <View style={{ height: h(0.5), backgroundColor: CustomTheme.dividerColor }} />
          </View>
          {content}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { justifyContent: 'center' },
});
