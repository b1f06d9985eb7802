import { useEffect, useLayoutEffect, useState } from 'react';
import { AccessibilityInfo, Image, PanResponder, Platform, View, type TextStyle } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { keyActivationProps } from '@/common/widget/key_activation';
import { Text } from '@/common/widget/vdr_text';
import type { InAppNotification } from '../model/in_app_notification';

import { notificationCategoryIcon } from './notification_icons';

/** How far a touch moves before it counts as a drag rather than a tap, in logical pixels. */
export const TOUCH_SLOP = 10;

// A list tile's own two lines, not scaled to the design.
const titleStyle: TextStyle = { fontSize: 16, lineHeight: 24, color: 'rgba(0,0,0,0.87)' };
const subtitleStyle: TextStyle = { fontSize: 14, lineHeight: 20, color: 'rgba(0,0,0,0.54)' };

export interface InAppNotificationCardProps {
  notification: InAppNotification;
  /** A tap, or a drag update that is not upward. */
  onOpen: () => void;
  /** A drag update upward. */
  onDismiss: () => void;
}

/**
 * The banner of a push message: the category's icon, the title and the text. Every update of a
 * vertical drag acts at once by its own direction; there is no wait for the drag to end.
 */
export function InAppNotificationCard({ notification, onOpen, onDismiss }: InAppNotificationCardProps) {
  const { w, h, r } = useScreenUtil();
  const [gesture] = useState(() => new CardGesture());
  useLayoutEffect(() => gesture.setHandlers(onOpen, onDismiss));
  // Android and the browser read the card's live region as it comes; VoiceOver has none.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(`${notification.title} ${notification.content}`);
  }, [notification]);

  return (
    <View
      testID="in-app-notification-card"
      {...gesture.panHandlers}
      accessible
      focusable
      accessibilityRole="button"
      // Said as it slides in, as the push message it stands for.
      accessibilityLiveRegion="polite"
      {...keyActivationProps(onOpen)}
      style={{
        marginHorizontal: w(10),
        marginVertical: h(10),
        borderRadius: r(15),
        backgroundColor: '#FFFFFF',
        boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.22)',
      }}
    >
      <View style={{ paddingHorizontal: r(10), paddingVertical: h(5) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 72 }}>
            <Image
            testID="in-app-notification-icon"
            source={notificationCategoryIcon(notification.category)}
          style={{ width: r(45), height: r(45) }}
          />
          <View style={{ flex: 1, marginLeft: 16 }}>
            <Text style={titleStyle}>{notification.title}</Text>
            <Text style={subtitleStyle}>{notification.content}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Tells a tap and the updates of a vertical drag apart, and hands each to its callback. */
class CardGesture {
  #onOpen: () => void = () => {};
  #onDismiss: () => void = () => {};
  #dragging = false;
  #lastDy = 0;

  setHandlers(onOpen: () => void, onDismiss: () => void): void {
    this.#onOpen = onOpen;
    this.#onDismiss = onDismiss;
  }

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.#dragging = false;
      this.#lastDy = 0;
    },
    onPanResponderMove: (_event, { dy }) => {
      if (!this.#dragging) {
        if (Math.abs(dy) < TOUCH_SLOP) return;
        this.#dragging = true;
      }
      const delta = dy - this.#lastDy;
      this.#lastDy = dy;
      if (delta < 0) this.#onDismiss();
      else this.#onOpen();
    },
    onPanResponderRelease: (_event, { dx, dy }) => {
      if (this.#dragging || Math.abs(dx) >= TOUCH_SLOP || Math.abs(dy) >= TOUCH_SLOP) return;
      this.#onOpen();
    },
  }).panHandlers;
}
