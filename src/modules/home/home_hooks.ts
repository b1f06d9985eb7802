// The two delayed tasks of the home shell: the shell calls the first 1 s and the second 15 s
// after it opens, while it is still shown.
export { checkAppVersion } from '@/modules/system/check_app_version';
export { displayOnboardingLetterIfApplicable } from '@/modules/system/display_onboarding_letter';
