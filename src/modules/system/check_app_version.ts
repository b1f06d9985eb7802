import { preferencesCubit } from '@/common/preferences/preferences_cubit';
import { describeError, log } from '@/common/util/log';
import { getAppVersionName } from '@/common/util/package_info';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { openAppStorePage } from '@/platform/app_store';

import type { AppVersionCheckResult } from './model/app_version_check_result';
import { systemRepository } from './repository/system_repository';

/** The upgrade dialogs' button: the store page, the dialog stays. */
function goToAppStore(): Promise<void> {
  return openAppStorePage().catch((error: unknown) => log(`could not open the store page: ${describeError(error)}`));
}

/**
 * Asks the service whether this version may or must be upgraded. A forced upgrade gets a dialog
 * that cannot be closed, at every launch; an optional one a notice, once per latest version.
 * A failed or unreadable answer ends the check silently; the next launch asks again.
 */
export async function checkAppVersion(): Promise<void> {
  let result: AppVersionCheckResult;
  try {
    result = await systemRepository.checkAppVersion(await getAppVersionName());
  } catch (error) {
    log(`version check failed: ${describeError(error)}`);
    return;
  }
  const l10n = AppLocalizations.of();
  const reason = (fallback: string) => (result.hasUpgradeReason ? (result.upgradeReason as string) : fallback);
  try {
    if (result.forceUpgraded) {
      VDRDialog.show(goToAppStore, l10n.upgrade, {
        isDismissible: false,
        title: l10n.versionUpgrade,
        content: reason(l10n.forcedUpgradeReason),
      });
      return;
    }
    if (!result.upgradable) return;
    if (result.latestVersion === preferencesCubit().state.preferences.lastAlertedVersionCheck) return;
    VDRDialog.show(goToAppStore, l10n.upgrade, {
      secondaryText: l10n.cancel,
      title: l10n.versionUpgrade,
      content: reason(l10n.optionalUpgradeReason),
    });
    // Remembered as soon as it shows: an unanswered notice counts as seen.
    preferencesCubit().logVersionCheck(result.latestVersion);
  } catch (error) {
    log(`version check failed: ${describeError(error)}`);
  }
}
