// The screens the first screen does not need. They load together, in one chunk on the web, the first
// time any of them is drawn: metro moves every module that two chunks share into a common chunk that
// the entry loads up front, so separate chunks per screen would put their shared code back into the
// first load. A new screen that the sign-up screen and the home tab do not show is exported here.
export { DrawerNavigation, ForNavDrawScreen } from '../navigation_drawer/drawer_navigation';
export { AddPostScreen } from '../uc/add_post/add_post_screen';
export { ThumbnailViewScreen } from '../uc/add_post/media/cover_chooser_screen';
export { CropPage } from '../uc/add_post/media/crop_page';
export { TrimmerViewScreen } from '../uc/add_post/media/trimmer_screen';
export { ListTag } from '../uc/add_post/list_tag';
export { ChatOverview } from '../uc/chat/chat_overview';
export { ChatScreen } from '../uc/chat/chat_screen';
export { CommentsSemiScreen } from '../uc/comments/comments_semi_screen';
export { SearchScreen as ChatUserPicker } from '../uc/chat/chat_user_picker';
export { HomeOverviewScreen } from '../uc/home_overview/home_overview_screen';
export { Notifications } from '../uc/notifications/notifications';
export { SettingsNotif } from '../uc/notifications/settings_notif';
export { EditProfile } from '../uc/profile/edit_profile';
export { EditBio, EditName } from '../uc/profile/edit_screens';
export { FollowLists } from '../uc/profile/follow_lists';
export { Profile, ProfilScreen } from '../uc/profile/profile';
export { SavedPostsScren } from '../uc/saved_posts/saved_posts_screen';
export { CategorySearchScreen } from '../uc/search/category_search_screen';
export { HashtagOverview } from '../uc/search/hashtag_overview';
export { PubInterne } from '../uc/search/pub_interne';
export { RecentScreen } from '../uc/search/recent_screen';
export { Search } from '../uc/search/search_screen';
export { FeedbackReportScreen } from '../uc/settings/feedback_report_screen';
export { LanguageScreen } from '../uc/settings/language_screen';
export { Settings } from '../uc/settings/settings_screen';
export { UsersBlock } from '../uc/settings/users_block';
export { Version } from '../uc/settings/version';
export { FullFullScreen } from '../uc/single_view/full_full_screen';
export { FullScreen } from '../uc/single_view/full_screen';
export { ReportScreen } from '../uc/single_view/report_screen';
export { Semi } from '../uc/single_view/semi';
