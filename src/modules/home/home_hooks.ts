// The two delayed tasks of the home shell: the shell calls the first 1 s and the second 15 s
// after it opens, while it is still shown. Their code and dialogs are not part of the first
// screen, so on web they come in a bundle of their own; a load that fails ends the task like a
// failed request does, and the next launch tries again.
import { laterModule } from '@/common/util/later_module';

const versionCheck = laterModule(() => import('@/modules/system/check_app_version'));
const onboardingLetter = laterModule(() => import('@/modules/system/display_onboarding_letter'));

export async function checkAppVersion(): Promise<void> {
  await (await versionCheck()).checkAppVersion();
}

export async function displayOnboardingLetterIfApplicable(): Promise<void> {
  await (await onboardingLetter()).displayOnboardingLetterIfApplicable();
}
