// When the service ends a session, the user's drafts and notification lists stay for that
// user's next log-in. The user is remembered across launches, so that someone else signing
// in on this device does not get them.
import { getStateStore } from '@/common/preferences/state_store';
import { describeError, log } from '@/common/util/log';

const KEY = 'ExpiredSessionUser';

export function rememberExpiredSessionUser(uid: number): void {
  getStateStore()
    .set(KEY, String(uid))
    .catch((error: unknown) => log(`[auth] the ended session's user not stored: ${describeError(error)}`));
}

/**
 * Whether what an ended session left behind belongs to someone other than `uid`, who has just
 * signed in. Forgets the ended session either way.
 */
export function expiredSessionWasAnotherUser(uid: number): boolean {
  const store = getStateStore();
  const stored = store.get(KEY);
  if (stored === undefined) return false;
  store.remove(KEY).catch((error: unknown) => log(`[auth] the ended session's user not forgotten: ${describeError(error)}`));
  return stored !== String(uid);
}
