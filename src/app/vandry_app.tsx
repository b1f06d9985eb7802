/*
 * Builds the root of the app's view tree and ties app-wide services to its life. One effect after
 * the first mount starts the WeChat handling, the end-to-end hooks and the page preload, and its
 * clean-up cancels the message subscription and the preload. Notifications pass from their holder
 * through a listener to the overlay, whose host sits beside the navigator.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CubitListener, MultiCubitProvider } from '@/common/cubit/cubit_react';
import type { Subscription } from '@/common/cubit/stream';
import { RouterNavigator } from '@/common/route/router_navigator';
import { ToastHost } from '@/common/widget/toast';
import { useInAppNotificationCubit } from '@/modules/notification/cubit/in_app_notification_cubit';
import type { InAppNotificationState } from '@/modules/notification/cubit/in_app_notification_state';
import {
  InAppNotificationOverlayHost,
  showInAppNotification,
} from '@/modules/notification/widget/in_app_notification_overlay';

import { appProviders } from './app_providers';
import { initWeChatSdk, initWXCallback } from './app_wx_init';
import { exposeForEndToEndTests } from './e2e_hooks';
import { GestureRoot } from './gesture_root';
import { schedulePagePreload } from './page_preload';

/** Shows a banner for every notification the holder emits after its initial state. */
function InAppNotificationListener(): ReactElement {
  // Read at the root's first build, so the holder exists from then on.
  const cubit = useInAppNotificationCubit();
  return (
    <CubitListener
      cubit={cubit}
      listener={(state: InAppNotificationState) => {
        if (state.notification !== null) showInAppNotification(state.notification);
      }}
    />
  );
}

/** The root view: lives as long as the process. */
export function VandryApp(): ReactElement {
  // The function itself is passed, not its result, so React calls it for the first render and
  // later renders keep the same providers.
  const [providers] = useState(appProviders);

  useEffect(() => {
    let disposed = false;
    let wxSub: Subscription | null = null;
    void initWXCallback().then((subscription) => {
      // The subscription arrives asynchronously. If the root has gone by then, the clean-up has
      // already run with wxSub still null, so the late subscription is cancelled here.
      if (disposed) subscription?.cancel();
      else wxSub = subscription;
    });
    // Not awaited: both WeChat calls log their own failures, and neither holds up the first view.
    void initWeChatSdk();
    exposeForEndToEndTests();
    const cancelPreload = schedulePagePreload();
    return () => {
      disposed = true;
      cancelPreload();
      wxSub?.cancel();
    };
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <MultiCubitProvider providers={providers}>
          <InAppNotificationListener />
          <RouterNavigator initialPath="/splash" />
          <InAppNotificationOverlayHost />
          <ToastHost />
        </MultiCubitProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
