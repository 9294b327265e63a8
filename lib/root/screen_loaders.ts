// The loaders of the screens in lazy_screens.ts. Every one imports the same module, so the web build
// makes one chunk of them and the first of them to draw fetches it for all.
import { Platform } from 'react-native';

import { reportError } from '../core/report_error';
import { screenLoader } from '../widgets_general/lazy_screen';

const lazySet = () => import('./lazy_screens');

export const screenLoaders = {
  drawerNavigation: screenLoader(() => lazySet().then((m) => m.DrawerNavigation)),
  menu: screenLoader(() => lazySet().then((m) => m.ForNavDrawScreen)),
  composer: screenLoader(() => lazySet().then((m) => m.AddPostScreen)),
  tagEditor: screenLoader(() => lazySet().then((m) => m.ListTag)),
  chatOverview: screenLoader(() => lazySet().then((m) => m.ChatOverview)),
  chat: screenLoader(() => lazySet().then((m) => m.ChatScreen)),
  chatPicker: screenLoader(() => lazySet().then((m) => m.ChatUserPicker)),
  notifications: screenLoader(() => lazySet().then((m) => m.Notifications)),
  profileTab: screenLoader(() => lazySet().then((m) => m.Profile)),
  profile: screenLoader(() => lazySet().then((m) => m.ProfilScreen)),
  savedPosts: screenLoader(() => lazySet().then((m) => m.SavedPostsScren)),
  search: screenLoader(() => lazySet().then((m) => m.CategorySearchScreen)),
  hashtag: screenLoader(() => lazySet().then((m) => m.HashtagOverview)),
  announcement: screenLoader(() => lazySet().then((m) => m.PubInterne)),
  searchTab: screenLoader(() => lazySet().then((m) => m.Search)),
  feedback: screenLoader(() => lazySet().then((m) => m.FeedbackReportScreen)),
  settings: screenLoader(() => lazySet().then((m) => m.Settings)),
  version: screenLoader(() => lazySet().then((m) => m.Version)),
  freshFeed: screenLoader(() => lazySet().then((m) => m.RecentScreen)),
  subscriptionFeed: screenLoader(() => lazySet().then((m) => m.HomeOverviewScreen)),
  post: screenLoader(() => lazySet().then((m) => m.FullScreen)),
  postList: screenLoader(() => lazySet().then((m) => m.Semi)),
  fullImage: screenLoader(() => lazySet().then((m) => m.FullFullScreen)),
  comments: screenLoader(() => lazySet().then((m) => m.CommentsSemiScreen)),
  editName: screenLoader(() => lazySet().then((m) => m.EditName)),
  editBio: screenLoader(() => lazySet().then((m) => m.EditBio)),
  editProfile: screenLoader(() => lazySet().then((m) => m.EditProfile)),
  followLists: screenLoader(() => lazySet().then((m) => m.FollowLists)),
  blockedAccounts: screenLoader(() => lazySet().then((m) => m.UsersBlock)),
  language: screenLoader(() => lazySet().then((m) => m.LanguageScreen)),
  notificationSettings: screenLoader(() => lazySet().then((m) => m.SettingsNotif)),
  crop: screenLoader(() => lazySet().then((m) => m.CropPage)),
  trimmer: screenLoader(() => lazySet().then((m) => m.TrimmerViewScreen)),
  coverChooser: screenLoader(() => lazySet().then((m) => m.ThumbnailViewScreen)),
  report: screenLoader(() => lazySet().then((m) => m.ReportScreen)),
};

/**
 * On the devices the screens are in the one bundle already: loading them all once start-up is done costs
 * nothing to fetch and spares each screen its blank first frame. The web fetches them on first use.
 */
export function preloadOnDevices(os: string = Platform.OS): Promise<void> {
  if (os === 'web') return Promise.resolve();
  return Promise.all(Object.values(screenLoaders).map((loader) => loader.load())).then(
    () => undefined,
    (error: unknown) => reportError(error, 'screen preload'),
  );
}
