// Every profile page, for lazy loading as one web bundle: the pages share most of their views,
// and code that two lazily loaded bundles share would go into the bundle loaded at start.
export { FeedOthersProfilePage } from './feed_others_profile_page';
export { OthersProfilePage } from './others_profile_page';
export { PetInfoPage } from './pet_info_page';
export { UserInfoPage } from './user_info_page';
export { UserProfilePage } from './user_profile_page';
