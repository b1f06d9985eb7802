import NetInfo from '@react-native-community/netinfo';
import { useCallback, useState, useSyncExternalStore } from 'react';

// How often the connection has come back since the app started. A picture that failed under an
// older count tries again: one that failed offline loads once the network is back.
let reconnects = 0;
let wasConnected: boolean | null = null;
const listeners = new Set<() => void>();
let unsubscribeNetInfo: (() => void) | null = null;

function onConnectivity(connected: boolean): void {
  if (wasConnected === false && connected) {
    reconnects += 1;
    listeners.forEach((listener) => listener());
  }
  wasConnected = connected;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // An unknown state (null) is not a loss of the connection.
  unsubscribeNetInfo ??= NetInfo.addEventListener((state) => onConnectivity(state.isConnected !== false));
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && unsubscribeNetInfo !== null) {
      unsubscribeNetInfo();
      unsubscribeNetInfo = null;
    }
  };
}

const currentReconnects = () => reconnects;

export interface PictureAttempt {
  /** Counts the attempts at loading; a new one is a new picture view (key it by this). */
  readonly attempt: number;
  /** The current attempt failed, and the connection has not come back since it started. */
  readonly failed: boolean;
  /** Marks the current attempt failed. */
  readonly fail: () => void;
}

/** A picture's attempts at loading: after a failure, a new one once the connection is back. */
export function usePictureAttempt(): PictureAttempt {
  const count = useSyncExternalStore(subscribe, currentReconnects, currentReconnects);
  const [state, setState] = useState({ attempt: 0, startedAt: count, failed: false });
  let current = state;
  if (state.failed && state.startedAt !== count) {
    // Adjusted while rendering, so the failure view never shows after the connection is back.
    current = { attempt: state.attempt + 1, startedAt: count, failed: false };
    setState(current);
  }
  const fail = useCallback(() => setState((before) => (before.failed ? before : { ...before, failed: true })), []);
  return { attempt: current.attempt, failed: current.failed, fail };
}

/** Forgets what the connection was, for tests. */
export function resetPictureRetryForTests(): void {
  reconnects = 0;
  wasConnected = null;
}
