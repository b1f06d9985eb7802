import { preferencesCubit } from '@/common/preferences/preferences_cubit';
import { log } from '@/common/util/log';
import { getAppVersionName } from '@/common/util/package_info';
import { OnboardingDialog } from '@/common/widget/onboarding_dialog';

import { systemRepository } from './repository/system_repository';

/**
 * Shows the service's onboarding letter when it is newer than the last one shown. Its id is
 * remembered before the card opens. Any failure shows nothing.
 */
export async function displayOnboardingLetterIfApplicable(): Promise<void> {
  try {
    const letter = await systemRepository.getOnboardingLetter(await getAppVersionName());
    if (!preferencesCubit().shouldDisplayOnboardingLetter(letter.id)) return;
    OnboardingDialog.show(letter.backgroundImgUrl, letter.content, letter.title);
  } catch {
    log('error on onboarding letter');
  }
}
