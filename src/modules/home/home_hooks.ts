// The two delayed tasks of the home shell: the shell calls the first 1 s and the second 15 s
// after it opens, while it is still shown. Their work (the onboarding letter, the app-version
// check and its upgrade dialog) is built with the version check; until then they do nothing.

/** Shows the onboarding letter when there is one for this user that was not shown yet. */
export async function displayOnboardingLetterIfApplicable(): Promise<void> {}

/** Asks the service whether this app version must or may be upgraded, and offers the upgrade. */
export async function checkAppVersion(): Promise<void> {}
