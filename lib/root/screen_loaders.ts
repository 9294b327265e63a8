// The loaders of the screens in lazy_screens.ts. Every one imports the same module, so the web build
// makes one chunk of them and the first of them to draw fetches it for all.
import { Platform } from 'react-native';

import { reportError } from '../core/report_error';
import { screenLoader } from '../widgets_general/lazy_screen';

const lazySet = () => import('./lazy_screens');

export const screenLoaders = {
  main: screenLoader(() => lazySet().then((m) => m.laterScreens.main())),
  homeTab: screenLoader(() => lazySet().then((m) => m.laterScreens.homeTab())),
  drawerNavigation: screenLoader(() => lazySet().then((m) => m.laterScreens.drawerNavigation())),
  menu: screenLoader(() => lazySet().then((m) => m.laterScreens.menu())),
  notifications: screenLoader(() => lazySet().then((m) => m.laterScreens.notifications())),
  editName: screenLoader(() => lazySet().then((m) => m.laterScreens.editName())),
  editBio: screenLoader(() => lazySet().then((m) => m.laterScreens.editBio())),
  editProfile: screenLoader(() => lazySet().then((m) => m.laterScreens.editProfile())),
  followLists: screenLoader(() => lazySet().then((m) => m.laterScreens.followLists())),
  composer: screenLoader(() => lazySet().then((m) => m.laterScreens.composer())),
  coverChooser: screenLoader(() => lazySet().then((m) => m.laterScreens.coverChooser())),
  crop: screenLoader(() => lazySet().then((m) => m.laterScreens.crop())),
  trimmer: screenLoader(() => lazySet().then((m) => m.laterScreens.trimmer())),
  tagEditor: screenLoader(() => lazySet().then((m) => m.laterScreens.tagEditor())),
  chatOverview: screenLoader(() => lazySet().then((m) => m.laterScreens.chatOverview())),
  chat: screenLoader(() => lazySet().then((m) => m.laterScreens.chat())),
  chatPicker: screenLoader(() => lazySet().then((m) => m.laterScreens.chatPicker())),
  comments: screenLoader(() => lazySet().then((m) => m.laterScreens.comments())),
  subscriptionFeed: screenLoader(() => lazySet().then((m) => m.laterScreens.subscriptionFeed())),
  notificationSettings: screenLoader(() => lazySet().then((m) => m.laterScreens.notificationSettings())),
  profileTab: screenLoader(() => lazySet().then((m) => m.laterScreens.profileTab())),
  profile: screenLoader(() => lazySet().then((m) => m.laterScreens.profile())),
  savedPosts: screenLoader(() => lazySet().then((m) => m.laterScreens.savedPosts())),
  search: screenLoader(() => lazySet().then((m) => m.laterScreens.search())),
  hashtag: screenLoader(() => lazySet().then((m) => m.laterScreens.hashtag())),
  announcement: screenLoader(() => lazySet().then((m) => m.laterScreens.announcement())),
  freshFeed: screenLoader(() => lazySet().then((m) => m.laterScreens.freshFeed())),
  searchTab: screenLoader(() => lazySet().then((m) => m.laterScreens.searchTab())),
  feedback: screenLoader(() => lazySet().then((m) => m.laterScreens.feedback())),
  language: screenLoader(() => lazySet().then((m) => m.laterScreens.language())),
  settings: screenLoader(() => lazySet().then((m) => m.laterScreens.settings())),
  blockedAccounts: screenLoader(() => lazySet().then((m) => m.laterScreens.blockedAccounts())),
  version: screenLoader(() => lazySet().then((m) => m.laterScreens.version())),
  fullImage: screenLoader(() => lazySet().then((m) => m.laterScreens.fullImage())),
  post: screenLoader(() => lazySet().then((m) => m.laterScreens.post())),
  report: screenLoader(() => lazySet().then((m) => m.laterScreens.report())),
  postList: screenLoader(() => lazySet().then((m) => m.laterScreens.postList())),
};

/** How long the browser waits, once the first screen is up, before it fetches the later screens' chunk. */
export const WEB_PREFETCH_DELAY_MS = 1500;

/**
 * On the devices the screens are in the one bundle already: loading them all once start-up is done costs
 * nothing to fetch and spares each screen its blank first frame. The browser fetches the later screens'
 * chunk a little after the first screen is up, so the main screen that follows sign-in draws at once,
 * but runs none of its screens' modules until a screen is drawn; a fetch that fails then is forgotten,
 * and the screen's own load tries again and reports.
 */
export function preloadLaterScreens(
  os: string = Platform.OS,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<void> {
  if (os === 'web') {
    return wait(WEB_PREFETCH_DELAY_MS)
      .then(lazySet)
      .then(
        () => undefined,
        () => undefined,
      );
  }
  return Promise.all(Object.values(screenLoaders).map((loader) => loader.load())).then(
    () => undefined,
    (error: unknown) => reportError(error, 'screen preload'),
  );
}
