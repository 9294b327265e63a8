// The screens the first screen (splash, sign-up) does not need, the main screen with its home tab among
// them. They come together, in one chunk on the web, the first time any of them is drawn: metro moves
// every module that two chunks share into a common chunk that the entry loads up front, so separate
// chunks per screen would put their shared code back into the first load. Within the chunk a screen's
// module runs when that screen is first asked for (a `require` inside its getter keeps the module in this
// chunk and runs it on the call), so opening the main screen does not run the composer's or the chat's
// modules and style sheets too. A new screen that the sign-up screen does not show is added here.

import type { LaterAdapters } from '../core/platform/later_adapters';
import type { LaterClientCode } from '../ressources/later_client_code';

export const laterScreens = {
  main: () =>
    (require('../tab/bottom_navigation') as typeof import('../tab/bottom_navigation')).BottomNavigation,
  homeTab: () =>
    (require('../uc/zuvo/category_zuvo_screen') as typeof import('../uc/zuvo/category_zuvo_screen'))
      .CategoryZuvoScreen,
  drawerNavigation: () =>
    (
      require('../navigation_drawer/drawer_navigation') as typeof import('../navigation_drawer/drawer_navigation')
    ).DrawerNavigation,
  menu: () => (require('./page_handles') as typeof import('./page_handles')).MenuPage,
  notifications: () => (require('./page_handles') as typeof import('./page_handles')).NotificationsPage,
  editName: () => (require('./page_handles') as typeof import('./page_handles')).EditNamePage,
  editBio: () => (require('./page_handles') as typeof import('./page_handles')).EditBioPage,
  editProfile: () => (require('./page_handles') as typeof import('./page_handles')).EditProfilePage,
  followLists: () => (require('./page_handles') as typeof import('./page_handles')).FollowListsPage,
  composer: () =>
    (require('../uc/add_post/add_post_screen') as typeof import('../uc/add_post/add_post_screen'))
      .AddPostScreen,
  coverChooser: () =>
    (
      require('../uc/add_post/media/cover_chooser_screen') as typeof import('../uc/add_post/media/cover_chooser_screen')
    ).ThumbnailViewScreen,
  crop: () =>
    (require('../uc/add_post/media/crop_page') as typeof import('../uc/add_post/media/crop_page')).CropPage,
  galleryPicker: () =>
    (require('../uc/add_post/media/gallery_picker') as typeof import('../uc/add_post/media/gallery_picker'))
      .GalleryPicker,
  capture: () =>
    (require('../uc/add_post/media/capture_screen') as typeof import('../uc/add_post/media/capture_screen'))
      .CaptureScreen,
  trimmer: () =>
    (require('../uc/add_post/media/trimmer_screen') as typeof import('../uc/add_post/media/trimmer_screen'))
      .TrimmerViewScreen,
  tagEditor: () => (require('../uc/add_post/list_tag') as typeof import('../uc/add_post/list_tag')).ListTag,
  chatOverview: () =>
    (require('../uc/chat/chat_overview') as typeof import('../uc/chat/chat_overview')).ChatOverview,
  chat: () => (require('../uc/chat/chat_screen') as typeof import('../uc/chat/chat_screen')).ChatScreen,
  chatPicker: () =>
    (require('../uc/chat/chat_user_picker') as typeof import('../uc/chat/chat_user_picker')).SearchScreen,
  comments: () =>
    (require('../uc/comments/comments_semi_screen') as typeof import('../uc/comments/comments_semi_screen'))
      .CommentsSemiScreen,
  subscriptionFeed: () =>
    (
      require('../uc/home_overview/home_overview_screen') as typeof import('../uc/home_overview/home_overview_screen')
    ).HomeOverviewScreen,
  notificationSettings: () =>
    (require('../uc/notifications/settings_notif') as typeof import('../uc/notifications/settings_notif'))
      .SettingsNotif,
  profileTab: () => (require('../uc/profile/profile') as typeof import('../uc/profile/profile')).Profile,
  profile: () => (require('../uc/profile/profile') as typeof import('../uc/profile/profile')).ProfilScreen,
  savedPosts: () =>
    (require('../uc/saved_posts/saved_posts_screen') as typeof import('../uc/saved_posts/saved_posts_screen'))
      .SavedPostsScren,
  search: () =>
    (require('../uc/search/category_search_screen') as typeof import('../uc/search/category_search_screen'))
      .CategorySearchScreen,
  hashtag: () =>
    (require('../uc/search/hashtag_overview') as typeof import('../uc/search/hashtag_overview'))
      .HashtagOverview,
  announcement: () =>
    (require('../uc/search/pub_interne') as typeof import('../uc/search/pub_interne')).PubInterne,
  freshFeed: () =>
    (require('../uc/search/recent_screen') as typeof import('../uc/search/recent_screen')).RecentScreen,
  searchTab: () =>
    (require('../uc/search/search_screen') as typeof import('../uc/search/search_screen')).Search,
  feedback: () =>
    (
      require('../uc/settings/feedback_report_screen') as typeof import('../uc/settings/feedback_report_screen')
    ).FeedbackReportScreen,
  language: () =>
    (require('../uc/settings/language_screen') as typeof import('../uc/settings/language_screen'))
      .LanguageScreen,
  settings: () =>
    (require('../uc/settings/settings_screen') as typeof import('../uc/settings/settings_screen')).Settings,
  blockedAccounts: () =>
    (require('../uc/settings/users_block') as typeof import('../uc/settings/users_block')).UsersBlock,
  version: () => (require('../uc/settings/version') as typeof import('../uc/settings/version')).Version,
  fullImage: () =>
    (require('../uc/single_view/full_full_screen') as typeof import('../uc/single_view/full_full_screen'))
      .FullFullScreen,
  post: () =>
    (require('../uc/single_view/full_screen') as typeof import('../uc/single_view/full_screen')).FullScreen,
  report: () =>
    (require('../uc/single_view/report_screen') as typeof import('../uc/single_view/report_screen'))
      .ReportScreen,
  postList: () => (require('../uc/single_view/semi') as typeof import('../uc/single_view/semi')).Semi,
};

/**
 * Code that runs later than the first screen but belongs to no screen: it comes in the same chunk (a
 * chunk of its own would share modules with this one, and metro loads such shared modules up front).
 * Start-up hands each part to the floor that asks for it (later_code_loaders.ts).
 */
export const laterCode = {
  /** The gesture library for the views the first screen holds too (the top banner, the share sheet). */
  gestures: () => {
    const { Gesture, GestureDetector, GestureHandlerRootView } =
      require('react-native-gesture-handler') as typeof import('react-native-gesture-handler');
    return { Gesture, GestureDetector, GestureHandlerRootView };
  },
  /** The video pipeline of a new video post (compression, watermark, upload). */
  mediaUtils: () => (require('../utils/utils') as typeof import('../utils/utils')).Utils,
  /** Opens the content an event or a link stands for. */
  redirection: () =>
    (require('../utils/redirection_utils') as typeof import('../utils/redirection_utils')).RedirectionUtils,
  adapters: {
    localServices: () => ({
      LocalDocumentStore: (
        require('../core/platform/local/local_document_store') as typeof import('../core/platform/local/local_document_store')
      ).LocalDocumentStore,
      LocalFileStorage: (
        require('../core/platform/local/local_file_storage') as typeof import('../core/platform/local/local_file_storage')
      ).LocalFileStorage,
      LocalMessaging: (
        require('../core/platform/local/local_messaging') as typeof import('../core/platform/local/local_messaging')
      ).LocalMessaging,
    }),
    gallery: () =>
      (require('../core/platform/device_gallery') as typeof import('../core/platform/device_gallery'))
        .deviceGallery,
    browserMedia: () =>
      (require('../core/platform/web/browser_media') as typeof import('../core/platform/web/browser_media'))
        .createBrowserMedia,
    mediaPicker: () =>
      (
        require('../core/platform/production/expo_media_picker') as typeof import('../core/platform/production/expo_media_picker')
      ).ExpoMediaPicker,
    clipboard: () =>
      (
        require('../core/platform/production/expo_clipboard') as typeof import('../core/platform/production/expo_clipboard')
      ).ExpoClipboard,
    memoryPlatform: () =>
      (
        require('../core/platform/memory/memory_platform') as typeof import('../core/platform/memory/memory_platform')
      ).createMemoryPlatform,
  } satisfies LaterAdapters,
  client: {
    /** The REST client's later endpoint families. */
    endpointFamilies: () => ({
      feeds: (
        require('../ressources/endpoints/feed_endpoints') as typeof import('../ressources/endpoints/feed_endpoints')
      ).FeedEndpoints,
      posts: (
        require('../ressources/endpoints/post_endpoints') as typeof import('../ressources/endpoints/post_endpoints')
      ).PostEndpoints,
      users: (
        require('../ressources/endpoints/user_endpoints') as typeof import('../ressources/endpoints/user_endpoints')
      ).UserEndpoints,
    }),
    /** The device's SQLite store of the REST client's answers. */
    responseStorage: () => () => {
      const { SqlCacheStorage } =
        require('../ressources/cache/sql_cache_storage') as typeof import('../ressources/cache/sql_cache_storage');
      const { ExpoSqliteDriver } =
        require('../ressources/cache/expo_sqlite_driver') as typeof import('../ressources/cache/expo_sqlite_driver');
      return new SqlCacheStorage(new ExpoSqliteDriver());
    },
  } satisfies LaterClientCode,
};
