import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export type ToastGravity = 'bottom' | 'center';

export interface ToastOptions {
  /** Centred instead of the default bottom position. */
  gravity?: ToastGravity;
  /** The long duration (3.5 s) instead of the short one (2 s). */
  long?: boolean;
  /**
   * For this long, newer toasts do not replace this one: the failures that one cause sets off
   * together must not hide the toast that names it.
   */
  holdMs?: number;
}

export interface ToastEntry {
  id: number;
  text: string;
  gravity: ToastGravity;
  durationMs: number;
}

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

let current: ToastEntry | null = null;
/** Until when (`Date.now()`) the toast on screen may not be replaced. */
let heldUntil = 0;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((l) => l());
}

/** Shows a toast; a newer toast replaces the one on screen, as platform toasts do. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const now = Date.now();
  if (current !== null && now < heldUntil) return;
  const durationMs = options.long ? LONG_TOAST_MS : SHORT_TOAST_MS;
  current = { id: nextId++, text, gravity: options.gravity ?? 'bottom', durationMs };
  heldUntil = now + Math.min(options.holdMs ?? 0, durationMs);
  // Android and the browser say the toast from its live region; VoiceOver has none.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  if (hideTimer) clearTimeout(hideTimer);
  const id = current.id;
  hideTimer = setTimeout(() => {
    if (current?.id === id) {
      current = null;
      notify();
    }
  }, durationMs);
  notify();
}

export function currentToast(): ToastEntry | null {
  return current;
}

export function dismissToast(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  current = null;
  heldUntil = 0;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Renders the toast as real text above the app, so tests and the browser can read it. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, toast.gravity === 'center' ? styles.center : styles.bottom]}
    >
      <View style={styles.bubble} testID="toast" accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text allowFontScaling={false} style={styles.text}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 96 },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
