// What follows a change of session elsewhere in the app, installed once at start-up.
import { stsCredentialGlobalCubit } from '@/common/media_uploader/sts_credential_cubit';
// Registers the developer switch as the header source before the session's first rebuild.
import '@/common/security/security_util';
import { setSessionRefusalListener } from '@/common/network/session_refusal';
import { router } from '@/common/route/router';
import { showToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { authCubit } from '@/modules/auth/cubit/auth_cubit';
import { feedCubit } from '@/modules/feed/cubit/feed_cubit';
import { describeError, inBackground, log } from '@/common/util/log';
import { installSessionHooks, type SessionHooks } from '@/modules/auth/cubit/session_hooks';
import { notificationCountCubit } from '@/modules/notification/cubit/notification_count_cubit';
import { notificationCubit } from '@/modules/notification/cubit/notification_cubit';
import { itemDraftCubit } from '@/modules/post/cubit/item_draft_cubit';
import { rootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';

import { initTPNS, switchTPNSAccount } from './app_tpns_init';
import { expiredSessionWasAnotherUser, rememberExpiredSessionUser } from './expired_session_user';

// The requests the service refused fail together with the session; their failure toasts come
// within moments and must not hide why the log-in opened.
const SESSION_END_TOAST_HOLD_MS = 1000;

export const appSessionEffects: SessionHooks = {
  afterRestore: (principal) => void initTPNS(principal.uid, principal.did),
  afterLogin: (user) => {
    void initTPNS(user.uid, user.did);
    if (expiredSessionWasAnotherUser(user.uid)) forgetTheUsersThings();
    inBackground('profile load', () => profileCubit().loadProfile());
    inBackground('count reload', () => notificationCountCubit().reloadCount());
    inBackground('feed flags', () => feedCubit().sessionChanged());
  },
  // The user is asked to log in again; drafts and the like stay for when they have.
  afterSessionExpired: (device, user) => {
    rememberExpiredSessionUser(user.uid);
    void switchTPNSAccount(device.uid, device.did);
    inBackground('count reload', () => notificationCountCubit().reloadCount());
    inBackground('storage credential clear', () => stsCredentialGlobalCubit().clear());
    inBackground('feed flags', () => feedCubit().sessionChanged());
    showToast(AppLocalizations.of().sessionExpired, { long: true, holdMs: SESSION_END_TOAST_HOLD_MS });
    inBackground('login after the session ended', async () => {
      const signedIn = await router.navigateTo('/login');
      if (signedIn !== true) leaveSignedInTabs();
    });
  },
  // The next account must not find this user's drafts or upload credential.
  afterLogout: (device) => {
    void switchTPNSAccount(device.uid, device.did);
    inBackground('count reload', () => notificationCountCubit().reloadCount());
    inBackground('notification lists clear', () => notificationCubit().clear());
    inBackground('storage credential clear', () => stsCredentialGlobalCubit().clear());
    inBackground('draft clear', () => itemDraftCubit().clear());
    inBackground('feed flags', () => feedCubit().sessionChanged());
  },
};

/** The notification and me tabs are a signed-in user's only: a guest goes home, as after a log-out. */
function leaveSignedInTabs(): void {
  const navigation = rootNavigationStatusCubit();
  const { current } = navigation.state;
  if (current === RootNavigationItem.notification || current === RootNavigationItem.me) {
    navigation.goTo(RootNavigationItem.home);
  }
}

/**
 * What an ended session kept for its user, when another user has signed in: also the pages
 * still open above the home shell (an editor with that user's text, the page the log-in was
 * asked for), so the new user starts at home.
 */
function forgetTheUsersThings(): void {
  router.popToFirst();
  inBackground('notification lists clear', () => notificationCubit().clear());
  inBackground('draft clear', () => itemDraftCubit().clear());
}

export function installAppSessionEffects(): void {
  installSessionHooks(appSessionEffects);
  setSessionRefusalListener((accessToken) => {
    authCubit()
      .sessionExpired(accessToken)
      .catch((error: unknown) => log(`[auth] ending the refused session failed: ${describeError(error)}`));
  });
}
