// The pages reached from the shell's notification and profile tabs and from search, for lazy
// loading as one web bundle: they share the pull-to-refresh list, the tab bar, the user rows and
// tiles and the post grid, and code that two lazily loaded bundles share would go into the
// bundle loaded at start.
export { BreedSelectionPage } from '@/modules/breed_selection/view/breed_selection_page';
export { FollowshipPage } from '@/modules/followship/view/followship_page';
export { UserListPage } from '@/modules/followship/view/user_list_page';
export { AnnouncementPage } from '@/modules/notification/view/announcement_page';
export { CommentNotificationPage } from '@/modules/notification/view/comment_notification_page';
export { FollowerNotificationPage } from '@/modules/notification/view/follower_notification_page';
export { LikeNotificationPage } from '@/modules/notification/view/like_notification_page';
export { NotificationPage } from '@/modules/notification/view/notification_page';
export { FeedOthersProfilePage } from '@/modules/profile/view/feed_others_profile_page';
export { OthersProfilePage } from '@/modules/profile/view/others_profile_page';
export { PetInfoPage } from '@/modules/profile/view/pet_info_page';
export { UserInfoPage } from '@/modules/profile/view/user_info_page';
export { UserProfilePage } from '@/modules/profile/view/user_profile_page';
export { SearchMoreUserPage } from '@/modules/search/view/search_more_user_page';
export { SearchPage } from '@/modules/search/view/search_page';
export { SettingsPage } from '@/modules/settings/view/settings_page';
