import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';
import { log } from '@/common/util/log';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { showToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import type { AuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import type { RootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { DELETE_ACCOUNT_ACCEPTED_TEXT, DELETE_ACCOUNT_FAILED_TEXT } from '../constant/settings_texts';
import { settingsRepository } from '../repository/settings_repository';

// The handlers of the settings page. `page` is the settings page's own entry: after a log-out
// only it and the dialog close, each by its handle, so a late or repeated confirm never closes
// what lies beneath. `session` is the holders a log-out goes through, as the page reads them.

/** The holders a log-out from the settings page goes through. */
export interface SettingsSession {
  readonly auth: AuthCubit;
  readonly navigation: RootNavigationStatusCubit;
}

/** Back on the home shell with the feed: the home item, then the dialog and the page go. */
function leaveToHome(navigation: RootNavigationStatusCubit, dialog: RouteHandle, page: RouteHandle | null): void {
  navigation.goTo(RootNavigationItem.home);
  dialog.close();
  page?.close();
}

export function reportIssue(): void {
  void router.navigateTo('/user-feedback');
}

export function clickTermsOfService(): void {
  log('clickTermsOfService');
  void router.navigateTo('/terms-of-service');
}

export function clickPrivacyPolicy(): void {
  log('clickPrivacyPolicy');
  void router.navigateTo('/privacy-policy');
}

export function clickWechatId(): void {
  log('clickWechatId');
  void router.navigateTo('/wechat-id');
}

/** Asks first; a refused log-out leaves the dialog open. */
export function logout(page: RouteHandle | null, session: SettingsSession): void {
  const l10n = AppLocalizations.of();
  VDRDialog.show(
    // Returned, so the dialog ignores further taps while the log-out runs.
    async (dialog) => {
      if (await session.auth.logout()) leaveToHome(session.navigation, dialog, page);
    },
    l10n.confirm,
    { content: l10n.logoutConfirmation, secondaryText: l10n.cancel },
  );
}

/**
 * Asks first, then requests the deletion. A refused request keeps the dialog open for another
 * try; an accepted one logs out and says when the deletion will be done.
 */
export function deleteAccount(page: RouteHandle | null, session: SettingsSession): void {
  log('delete account');
  const l10n = AppLocalizations.of();
  VDRDialog.show(
    async (dialog) => {
      if (!(await settingsRepository.deleteAccount())) {
        showToast(DELETE_ACCOUNT_FAILED_TEXT);
        return;
      }
      if (await session.auth.logout()) leaveToHome(session.navigation, dialog, page);
      showToast(DELETE_ACCOUNT_ACCEPTED_TEXT, { gravity: 'center', long: true });
    },
    l10n.confirm,
    { content: l10n.deleteAccountConfirmation, secondaryText: l10n.cancel },
  );
}
