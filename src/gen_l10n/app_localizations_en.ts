/*
 * Supplies the English wording behind the localization interface. Fixed texts are fields, and
 * texts with a name or count inside are methods that join strings. lookupAppLocalizations creates
 * one instance on first use and hands the same object to every later caller, so nothing here
 * should change at run time. The import is type-only and vanishes when compiled, which avoids a
 * run-time cycle with the module that imports this class.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The implements clause only checks the class, it adds nothing to it. A misspelled field is
 * accepted as an extra, but the accessor it should have provided is then reported as missing.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * With readonly the type is the literal 'en', which fits AppLanguage. Without it the type would
   * widen to string and the class would no longer satisfy the interface.
   */
  readonly localeName = 'en';

  /**
   * The localization tests compare this text, the next one and the counted texts literally, so
   * rewording them means changing those tests too.
   */
  readonly cancel = 'Cancel';
  readonly confirm = 'Confirm';
  readonly termsOfService = 'Terms of service';
  readonly privacyPolicy = 'Privacy policy';
  /**
   * The same words as privacyPolicy with a full stop, for use at the end of a sentence.
   */
  readonly privacyPolicyEnd = 'Privacy policy.';
  /**
   * The spaces on both sides belong to the text. Joined as they stand, reviewAndAgreeTo,
   * termsOfService, this and privacyPolicyEnd read "Review and agree to our Terms of service and
   * Privacy policy."
   */
  readonly and = ' and ';
  readonly login = 'Login';
  readonly reportAnIssue = 'Report an issue';
  readonly officialWechat = 'Vandry wechat';
  readonly report = 'Report';
  readonly delete = 'Delete';
  readonly sureToDelete = 'Sure to delete?';
  readonly more = 'More';
  /**
   * VDRTitledScaffold uses this and close as accessibility labels for its leading icon, so there a
   * change is heard by screen reader users and not seen.
   */
  readonly back = 'Back';
  readonly close = 'Close';
  readonly clear = 'Clear';
  readonly play = 'Play';
  readonly pause = 'Pause';
  readonly pageNotFound = 'Page not found';
  readonly male = 'Male';
  readonly female = 'Female';
  /**
   * Equal to male in English, but a key of its own, so that another language can use a different
   * word for animals. The same goes for myFollows and follows below.
   */
  readonly petMale = 'Male';
  readonly petFemale = 'Female';
  readonly other = 'Other';
  readonly nickname = 'Nickname';
  readonly bio = 'Bio';
  readonly gender = 'Gender';
  readonly birthday = 'Birthday';
  readonly addPet = 'Add pet';
  readonly add = 'Add';
  readonly unnamed = 'Unnamed';
  readonly myFollows = 'Follows';
  readonly follows = 'Follows';
  readonly myFollowers = 'Followers';
  readonly followers = 'Followers';
  readonly users = 'Users';
  readonly saveAsDraft = 'Save as draft';
  readonly notSavedSureToExit = 'Not saved yet, sure to exit?';
  readonly exit = 'Exit';
  readonly record = 'Record';
  readonly publish = 'Publish';

  readonly resend = 'resend';
  readonly reviewAndAgreeTo = 'Review and agree to our ';
  readonly yourPhoneNumber = 'Your phone number';
  readonly sendCode = 'Send code';
  readonly pleaseTypeCorrectPhoneNumber = 'Please type correct phone number.';
  /**
   * Ends with a space so that a value can follow directly.
   */
  readonly sendCodeTo = 'Send code to ';
  readonly verificationCode = 'Verification code';
  readonly needToAgreeTerms = 'You need to agree to our terms of service and privacy policy.';
  readonly autoRegisterHint =
    'For non-registered phone number, after verification, it will be registered automatically.';

  readonly search = 'Search';
  readonly inbox = 'Inbox';
  readonly me = 'Me';
  readonly home = 'Home';
  readonly article = 'Article';
  readonly video = 'Video';

  readonly accept = 'Accept';
  readonly reminder = 'Reminder';
  readonly decline = 'Decline';
  /**
   * Stops in the middle of a sentence, with a trailing space, so something has to be shown after
   * it to complete it.
   */
  readonly consentContent =
    'Welcome to Vandry! To provide better service, we may collect your hardware info, logs and some other debug information to analyze and optimize performance. We may also ask permissions for storage and photos for publishing post. To know more, please check ';

  readonly upgrade = 'Upgrade';
  readonly versionUpgrade = 'Version upgrade';
  /**
   * Says the upgrade is required, while the optional text below says the user may upgrade.
   * Swapping the two would tell users the wrong thing about their choice.
   */
  readonly forcedUpgradeReason =
    "(。・＿・。)ﾉ New version found~ To provide better user experience for you, it's required to upgrade to the latest version~";
  readonly optionalUpgradeReason =
    '(～￣▽￣)～ New version found~ To provide better user experience for you, you may upgrade to the latest version~';

  readonly support = 'Support';
  readonly deleteAccount = 'Delete account';
  readonly account = 'Account';
  readonly about = 'About';
  readonly logout = 'Logout';
  readonly settings = 'Settings';
  /**
   * Tells the user that unposted drafts are deleted as well, so this wording has to stay in step
   * with what logging out removes.
   */
  readonly logoutConfirmation =
    "Are you sure you want to logout? (The drafts that you haven't posted will be deleted as well.)";
  readonly deleteAccountConfirmation =
    'After account deletion, all of your data will be cleared and cannot be recovered any more. Are you sure you want to delete account?';

  readonly submit = 'Submit';
  readonly onlyPicturesCanBeAdded = 'Only pictures can be added';

  readonly postVideoTitle = 'Post video';
  readonly videoDescriptionHint = 'Enter video description here';
  readonly tapToUpload = 'Tap to upload';
  readonly done = 'Done';
  readonly chosenPartTooShort = 'The chosen part is too short: drag the ends apart';
  readonly videoCannotBePlayed = 'This video cannot be played, try another one';
  readonly onlyVideosCanBeChosen = 'Only videos can be chosen';
  /**
   * Belongs to video posting; the article editor has its own message, draftNotSaved.
   */
  readonly draftSaveFailed = 'Saving the draft failed, try again later';

  readonly copy = 'Copy';
  readonly selectAll = 'Select all';

  readonly confirmation = 'Confirmation';

  readonly following = 'Following';
  readonly follow = 'Follow';
  readonly followFailed = 'Could not follow, please try again later';
  readonly unfollowFailed = 'Could not unfollow, please try again later';

  readonly contentLoadFailed = 'The content could not be loaded';
  readonly tapToRetry = 'Tap to retry';

  readonly comment = 'comment';
  readonly like = 'like';
  readonly share = 'share';
  readonly likeFailed = 'The like did not go through, try again later';
  readonly unlikeFailed = 'The like could not be taken back, try again later';

  readonly notInterested = 'Not interested';
  readonly wechat = 'Wechat';
  readonly moments = 'Moments';
  readonly shareTo = 'Share to';
  readonly wechatNotInstalled = 'WeChat is not installed';
  readonly reportFailed = 'Report failed, please try again';

  readonly sessionExpired = 'Your login has expired, please log in again';

  readonly deleteCommentConfirmation = 'Are you sure you want to delete this comment?';
  readonly reportReasonHint = 'the reason of reporting';
  readonly reportSuccessfully = 'Report successfully.';
  readonly viewMore = 'View more';
  readonly author = 'Author';
  readonly reply = 'reply';
  /**
   * The nickname goes in unchanged, and an empty one leaves "Reply to " with its trailing space.
   */
  replyTo(nickname: string): string {
    return 'Reply to ' + nickname;
  }
  readonly noCommentsYet = ' O(∩_∩)O No comments yet, please start your comment.';
  readonly startYourComment = 'Start your comment ^_^';
  readonly commentNotSent = 'Your comment was not sent. Check your connection and try again.';
  /**
   * The text itself promises that a tap tries again, so the place showing it has to react to one.
   * The other "tap to retry" texts carry the same promise.
   */
  readonly commentsNotLoaded = 'Comments could not be loaded. Tap to try again.';
  /**
   * The count is inserted as given, without parsing or rounding: '12' gives "Expand 12 comments".
   */
  expandComments(count: string): string {
    return 'Expand ' + count + ' comments';
  }
  /**
   * Taking a string lets shortened numbers through: '1.2k' gives "1.2k comments".
   */
  commentCount(count: string): string {
    return count + ' comments';
  }

  readonly pullToRefresh = 'Pull down to refresh';
  readonly releaseToRefresh = 'Release to refresh';
  /**
   * The ellipsis, here and in loadingMore, is a single character, so a search for the text with
   * three dots does not find it.
   */
  readonly refreshing = 'Refreshing…';
  readonly refreshCompleted = 'Refreshed';
  readonly refreshFailed = 'Refresh failed';
  readonly pullUpToLoad = 'Pull up to load more';
  readonly loadingMore = 'Loading…';
  readonly loadFailedTapToRetry = 'Load failed, tap to retry';
  readonly noMoreData = 'No more data';

  readonly free = 'Free';
  readonly flip = 'Flip';
  readonly rotateLeft = 'Rotate left';
  readonly rotateRight = 'Rotate right';
  readonly editImage = 'Edit image';

  readonly notificationTitle = 'Notification';
  readonly likeCell = 'like';
  readonly newFollowerCell = 'New Follower';
  readonly commentCell = 'Comment';
  readonly likesTitle = 'Likes';
  readonly commentsTitle = 'Comments';
  readonly newFollowersTitle = 'New followers';
  readonly systemNotice = 'System notice';
  readonly searchHistory = 'Search history';
  readonly searchContent = 'Content';

  readonly likes = 'Likes';
  readonly editProfile = 'Profile info';
  readonly posts = 'Posts';
  readonly privatePosts = 'Private';
  readonly likedPosts = 'Liked';
  readonly drafts = 'Drafts';
  readonly userInfo = 'User info';
  readonly petInfo = 'Pet info';
  readonly vdrIdTitle = 'ID';
  readonly breed = 'Breed';
  readonly nicknameCannotBeEmpty = 'The nickname cannot be empty.';
  readonly idCannotBeEmpty = 'ID cannot be empty.';
  /**
   * Spells out the rule for IDs, so it must agree with the check that leads to this message.
   */
  readonly idCharactersAllowed = 'Only alphanum and underscore are allowed for ID.';
  readonly datePickerDone = 'Done';
  readonly saveFailed = 'Not saved, please try again later';
  readonly uploadFailed = 'The picture was not uploaded, please try again later';
  readonly feedbackFailed = 'Not sent, please try again later';
  readonly searchFailed = 'Search failed, please try again later';
  readonly deleteFailed = 'Not deleted, please try again later';
  /**
   * Positions count from zero: index 0 is January and 11 is December, matching Date.getMonth(),
   * while a month numbered from 1 needs 1 subtracted. The array is shared through the single
   * instance, so sorting or changing it in place would affect every reader.
   */
  readonly monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

  // The article editor.
  readonly writeArticle = 'Write article';
  readonly articleCoverHint = 'Pick article cover here';
  readonly articleTitleHint = 'Enter article title here';
  readonly articleContentHint = 'Enter article content here';
  readonly updateDraftQuestion = 'Do you want to update the draft?';
  readonly updateDraft = 'Update';
  readonly replace = 'Replace';
  readonly pet = 'Pet';
  readonly selectPet = 'Select pet';
  readonly draftNotSaved = 'The draft could not be saved, please try again';
  readonly petsNotLoaded = 'Your pets could not be loaded, tap to retry';
  readonly draftMediaMissing = 'Some pictures of this draft are gone';

  /**
   * The count stands in the middle, so the sentence is built here and not by the caller, which
   * leaves each language free to place it: '3' gives "Received 3 likes".
   */
  receivedLikes(count: string): string {
    return 'Received ' + count + ' likes';
  }
}
