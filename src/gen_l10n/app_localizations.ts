import { useSyncExternalStore } from 'react';

import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { deviceLocales, useDeviceLocales } from './device_locales';

export type AppLanguage = 'en' | 'zh';

/** Supported languages in order of preference; the first one is the fallback. */
export const supportedLanguages: readonly AppLanguage[] = ['en', 'zh'];

/** What code that needs only the language takes: "zh" or "en". */
export interface LocaleNamed {
  readonly localeName: string;
}

/**
 * Every text the user sees in both languages. Both implementations must provide every
 * accessor, so a text missing in either language fails the type check.
 */
export interface AppLocalizations extends LocaleNamed {
  readonly localeName: AppLanguage;

  // Shared by several pages.
  readonly cancel: string;
  readonly confirm: string;
  readonly termsOfService: string;
  readonly privacyPolicy: string;
  readonly privacyPolicyEnd: string;
  readonly and: string;
  readonly login: string;
  readonly reportAnIssue: string;
  readonly officialWechat: string;
  readonly report: string;
  readonly delete: string;
  readonly sureToDelete: string;
  readonly more: string;
  /** Names the back arrow for screen readers. */
  readonly back: string;
  /** Names the close icons for screen readers. */
  readonly close: string;
  /** Names a search field's clear icon for screen readers. */
  readonly clear: string;
  /** Names a paused video's tap area for screen readers: a tap plays it. */
  readonly play: string;
  /** Names a playing video's tap area for screen readers: a tap pauses it. */
  readonly pause: string;
  readonly pageNotFound: string;
  readonly male: string;
  readonly female: string;
  readonly petMale: string;
  readonly petFemale: string;
  readonly other: string;
  readonly nickname: string;
  readonly bio: string;
  readonly gender: string;
  readonly birthday: string;
  readonly addPet: string;
  readonly add: string;
  readonly unnamed: string;
  readonly myFollows: string;
  readonly follows: string;
  readonly myFollowers: string;
  readonly followers: string;
  readonly users: string;
  readonly saveAsDraft: string;
  readonly notSavedSureToExit: string;
  readonly exit: string;
  readonly record: string;
  readonly publish: string;

  // Phone login.
  readonly resend: string;
  readonly reviewAndAgreeTo: string;
  readonly yourPhoneNumber: string;
  readonly sendCode: string;
  readonly pleaseTypeCorrectPhoneNumber: string;
  readonly sendCodeTo: string;
  readonly verificationCode: string;
  readonly needToAgreeTerms: string;
  readonly autoRegisterHint: string;

  // Bottom bar and post entry.
  readonly search: string;
  readonly inbox: string;
  readonly me: string;
  readonly home: string;
  readonly article: string;
  readonly video: string;

  // Consent.
  readonly accept: string;
  readonly reminder: string;
  readonly decline: string;
  readonly consentContent: string;

  // Version check.
  readonly upgrade: string;
  readonly versionUpgrade: string;
  readonly forcedUpgradeReason: string;
  readonly optionalUpgradeReason: string;

  // Settings.
  readonly support: string;
  readonly deleteAccount: string;
  readonly account: string;
  readonly about: string;
  readonly logout: string;
  readonly settings: string;
  readonly logoutConfirmation: string;
  readonly deleteAccountConfirmation: string;

  // Feedback.
  readonly submit: string;
  readonly onlyPicturesCanBeAdded: string;

  // Video posting and trimming.
  readonly postVideoTitle: string;
  readonly videoDescriptionHint: string;
  readonly tapToUpload: string;
  readonly done: string;
  readonly chosenPartTooShort: string;
  readonly videoCannotBePlayed: string;
  readonly onlyVideosCanBeChosen: string;
  readonly draftSaveFailed: string;

  // Selectable texts.
  readonly copy: string;
  readonly selectAll: string;

  // Dialogs.
  readonly confirmation: string;

  // Follow button.
  readonly following: string;
  readonly follow: string;
  readonly followFailed: string;
  readonly unfollowFailed: string;

  // Feed.
  readonly contentLoadFailed: string;
  readonly tapToRetry: string;

  // Interaction bar.
  readonly comment: string;
  readonly like: string;
  readonly share: string;
  readonly likeFailed: string;
  readonly unlikeFailed: string;

  // Share sheet.
  readonly notInterested: string;
  readonly wechat: string;
  readonly moments: string;
  readonly shareTo: string;
  readonly wechatNotInstalled: string;
  readonly reportFailed: string;

  // Session.
  readonly sessionExpired: string;

  // Comment sheet.
  readonly deleteCommentConfirmation: string;
  readonly reportReasonHint: string;
  readonly reportSuccessfully: string;
  readonly viewMore: string;
  readonly author: string;
  readonly reply: string;
  /** Names a comment for screen readers by what a tap on it does. */
  replyTo(nickname: string): string;
  readonly noCommentsYet: string;
  readonly startYourComment: string;
  /** A comment or reply the service did not take; its text is back in the field. */
  readonly commentNotSent: string;
  /** The sheet's first page failed; a tap tries again. */
  readonly commentsNotLoaded: string;
  /** `count` is already formatted by the caller. */
  expandComments(count: string): string;
  /** `count` is already formatted by the caller. */
  commentCount(count: string): string;

  // Pull-to-refresh list.
  readonly pullToRefresh: string;
  readonly releaseToRefresh: string;
  readonly refreshing: string;
  readonly refreshCompleted: string;
  readonly refreshFailed: string;
  readonly pullUpToLoad: string;
  readonly loadingMore: string;
  readonly loadFailedTapToRetry: string;
  readonly noMoreData: string;

  // Picture picker and crop editor.
  readonly free: string;
  readonly flip: string;
  readonly rotateLeft: string;
  readonly rotateRight: string;
  readonly editImage: string;

  // Notifications and search.
  readonly notificationTitle: string;
  readonly likeCell: string;
  readonly newFollowerCell: string;
  readonly commentCell: string;
  readonly likesTitle: string;
  readonly commentsTitle: string;
  readonly newFollowersTitle: string;
  readonly systemNotice: string;
  readonly searchHistory: string;
  readonly searchContent: string;

  // Profile.
  readonly likes: string;
  readonly editProfile: string;
  readonly posts: string;
  readonly privatePosts: string;
  readonly likedPosts: string;
  readonly drafts: string;
  readonly userInfo: string;
  readonly petInfo: string;
  readonly vdrIdTitle: string;
  readonly breed: string;
  readonly nicknameCannotBeEmpty: string;
  readonly idCannotBeEmpty: string;
  readonly idCharactersAllowed: string;
  readonly datePickerDone: string;
  readonly saveFailed: string;
  readonly uploadFailed: string;
  readonly feedbackFailed: string;
  readonly searchFailed: string;
  readonly deleteFailed: string;
  /** Month names of the date picker, January first. */
  readonly monthNames: readonly string[];
  // The article editor.
  readonly writeArticle: string;
  readonly articleCoverHint: string;
  readonly articleTitleHint: string;
  readonly articleContentHint: string;
  readonly updateDraftQuestion: string;
  readonly updateDraft: string;
  readonly replace: string;
  readonly pet: string;
  readonly selectPet: string;
  readonly draftNotSaved: string;
  readonly petsNotLoaded: string;
  readonly draftMediaMissing: string;

  // Profile.
  /** `count` is already formatted by the caller. */
  receivedLikes(count: string): string;
}

// One instance per language, so a page re-rendering gets the same object back.
let en: AppLocalizationsEn | undefined;
let zh: AppLocalizationsZh | undefined;

/** The localizations of `locale` ("en", "zh", or a tag such as "zh-Hant-TW"). */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return (en ??= new AppLocalizationsEn());
    case 'zh':
      return (zh ??= new AppLocalizationsZh());
    default:
      throw new Error(`Unsupported locale "${locale}": the app speaks only "en" and "zh".`);
  }
}

interface LocaleLike {
  readonly languageTag: string;
  readonly languageCode?: string | null;
}

function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * The first preferred locale whose language is supported decides, whatever its country
 * or script; when none matches, English.
 */
export function resolveLanguage(preferred: readonly LocaleLike[]): AppLanguage {
  for (const locale of preferred) {
    const language = (locale.languageCode ?? languageOf(locale.languageTag)).toLowerCase();
    const match = supportedLanguages.find((l) => l === language);
    if (match) return match;
  }
  return supportedLanguages[0];
}

let overrideLanguage: AppLanguage | null = null;
const overrideListeners = new Set<() => void>();

function subscribeOverride(listener: () => void): () => void {
  overrideListeners.add(listener);
  return () => overrideListeners.delete(listener);
}

function getOverride(): AppLanguage | null {
  return overrideLanguage;
}

function of(): AppLocalizations {
  return lookupAppLocalizations(overrideLanguage ?? resolveLanguage(deviceLocales()));
}

/** Forces a language (tests, end-to-end runs); null goes back to the device's. */
function overrideLocale(language: AppLanguage | null): void {
  if (overrideLanguage === language) return;
  overrideLanguage = language;
  overrideListeners.forEach((l) => l());
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its accessor share the name
export const AppLocalizations = {
  /** The active localizations, for code outside components. */
  of,
  overrideLocale,
};

/** The active localizations; re-renders when the device language or the override changes. */
export function useAppLocalizations(): AppLocalizations {
  const locales = useDeviceLocales();
  const forced = useSyncExternalStore(subscribeOverride, getOverride, getOverride);
  return lookupAppLocalizations(forced ?? resolveLanguage(locales));
}
