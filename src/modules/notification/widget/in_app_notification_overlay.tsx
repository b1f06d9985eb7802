import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { router } from '@/common/route/router';
import { currentScreenUtil } from '@/common/util/screen_util';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import {
  useRootNavigationStatusCubit,
  type RootNavigationStatusCubit,
} from '@/modules/home/cubit/root_navigation_status_cubit';
import type { InAppNotification } from '../model/in_app_notification';

import { InAppNotificationCard } from './in_app_notification_card';

export const BANNER_SLIDE_MS = 300;
/** How long a banner stays once it has fully arrived. */
export const BANNER_STAY_MS = 4000;

// CSS "ease-in-out".
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

interface BannerEntry {
  readonly key: number;
  readonly notification: InAppNotification;
}

let entries: readonly BannerEntry[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly BannerEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentEntries = () => entries;

/**
 * Shows the notification as a banner sliding in at the top, over every page. Each call makes a
 * banner of its own; a newer one is drawn over those still on screen.
 */
export function showInAppNotification(notification: InAppNotification): void {
  setEntries([...entries, { key: nextKey++, notification }]);
}

/** Takes every banner off at once; for tests. */
export function resetInAppNotificationsForTest(): void {
  setEntries([]);
}

/** Where the banners appear: placed by the root above the route stack, filling the screen. */
export function InAppNotificationOverlayHost() {
  const banners = useSyncExternalStore(subscribe, currentEntries, currentEntries);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {banners.map((entry) => (
        <Banner
          key={entry.key}
          notification={entry.notification}
          onGone={() => setEntries(entries.filter((e) => e.key !== entry.key))}
        />
      ))}
    </View>
  );
}

interface BannerProps {
  notification: InAppNotification;
  onGone: () => void;
}

function Banner({ notification, onGone }: BannerProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useRootNavigationStatusCubit();
  const [banner] = useState(() => new BannerControl(navigation, onGone));

  useEffect(() => {
    banner.start();
    return () => banner.stop();
  }, [banner]);

  return (
    <Animated.View
      testID="in-app-notification-banner"
      onLayout={banner.onLayout}
      pointerEvents="box-none"
      style={[styles.banner, { paddingTop: insets?.top ?? 0, transform: [{ translateY: banner.translateY }] }]}
    >
      <InAppNotificationCard notification={notification} onOpen={banner.goToNotification} onDismiss={banner.dismiss} />
    </Animated.View>
  );
}

/** One banner's timing: in, a stay of 4 s from the end of the slide, out, gone. */
class BannerControl {
  #stayTimer: ReturnType<typeof setTimeout> | null = null;
  #leaving = false;
  #opened = false;
  #stopped = false;

  // 0: one banner height above its place; 1: in place.
  readonly #progress = new Animated.Value(0);
  // Off screen until the banner has measured itself.
  readonly #height = new Animated.Value(currentScreenUtil().screenHeight);
  readonly translateY = Animated.multiply(Animated.add(this.#progress, -1), this.#height);

  constructor(
    private readonly navigation: RootNavigationStatusCubit,
    private readonly onGone: () => void,
  ) {}

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.#height.setValue(event.nativeEvent.layout.height);
  };

  start(): void {
    this.#stopped = false;
    // Mounted again while leaving (a remount in development): finish leaving.
    if (this.#leaving) {
      this.#slide(0, () => this.onGone());
      return;
    }
    this.#slide(1, () => {
      this.#stayTimer = setTimeout(this.dismiss, BANNER_STAY_MS);
    });
  }

  /** Slides the banner out; a second call changes nothing. */
  readonly dismiss = (): void => {
    if (this.#leaving || this.#stopped) return;
    this.#leaving = true;
    this.#clearStayTimer();
    this.#progress.stopAnimation();
    this.#slide(0, () => this.onGone());
  };

  /** Back to the first page, on the notification tab, and the banner leaves. */
  readonly goToNotification = (): void => {
    if (this.#opened) return;
    this.#opened = true;
    router.popToFirst();
    this.navigation.goTo(RootNavigationItem.notification);
    this.dismiss();
  };

  stop(): void {
    this.#stopped = true;
    this.#clearStayTimer();
    this.#progress.stopAnimation();
  }

  #slide(toValue: number, then: () => void): void {
    Animated.timing(this.#progress, {
      toValue,
      duration: BANNER_SLIDE_MS,
      easing: easeInOut,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !this.#stopped) then();
    });
  }

  #clearStayTimer(): void {
    if (this.#stayTimer !== null) clearTimeout(this.#stayTimer);
    this.#stayTimer = null;
  }
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
