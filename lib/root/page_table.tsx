// The one table from page requests to screens. Only the shell imports screens: every other view opens a
// page by its request, so features never import each other's screens. The first screen's pages (splash,
// sign-up, the main screen with its home tab) are built at once; the others load on first use.
import React from 'react';

import type { MenuBadge } from '../core/pages';
import type { PageTable } from '../core/routes';
import { NavDragBtnBloc } from '../navigation_drawer/nav_drag_btn_bloc';
import { BottomNavigation } from '../tab/bottom_navigation';
import { EmailFormScreen } from '../uc/signup/email_form_screen';
import { UsernameFormScreen } from '../uc/signup/username_form_screen';
import { lazyPage } from '../widgets_general/lazy_screen';
import { SplashPage } from '../widgets_general/splash_page';
import { screenLoaders as screens } from './screen_loaders';

/** The menu pages share the main screen's badge bloc; no other badge exists. */
function badgeBloc(badge: MenuBadge): NavDragBtnBloc {
  if (badge instanceof NavDragBtnBloc) return badge;
  throw new Error('The menu badge is not the main screen badge bloc');
}

export const pageTable: PageTable = {
  splash: () => <SplashPage />,
  signUp: () => <EmailFormScreen />,
  username: () => <UsernameFormScreen />,
  main: ({ uploading, beforeSession }) => (
    <BottomNavigation uploading={uploading} opensLinks={!beforeSession} />
  ),
  post: lazyPage(screens.post, ({ post, comment }) => ({ post, comment })),
  postList: lazyPage(screens.postList, ({ code, index, name }) => ({ code, index, name })),
  profile: lazyPage(screens.profile, ({ username }) => ({ username })),
  hashtag: lazyPage(screens.hashtag, ({ tag }) => ({ tag })),
  announcement: lazyPage(screens.announcement, ({ event }) => ({ event })),
  chat: lazyPage(screens.chat, ({ peer }) => ({ peerUsername: peer })),
  composer: lazyPage(screens.composer, ({ tag }) => ({ tag })),
  shareToChat: lazyPage(screens.chatOverview, ({ postId, username, comment }) => ({
    shareMode: true,
    postId,
    username,
    comment,
  })),
  search: lazyPage(screens.search, () => ({})),
  savedPosts: lazyPage(screens.savedPosts, () => ({})),
  settings: lazyPage(screens.settings, () => ({})),
  version: lazyPage(screens.version, () => ({})),
  feedback: lazyPage(screens.feedback, () => ({})),
  notifications: lazyPage(screens.notifications, ({ badge }) => ({ navDragBtnBloc: badgeBloc(badge) })),
  menu: lazyPage(screens.menu, ({ badge }) => ({ navDragBtnBloc: badgeBloc(badge) })),
  comments: lazyPage(screens.pending, () => ({ page: 'comments' as const })),
  fullImage: lazyPage(screens.pending, () => ({ page: 'fullImage' as const })),
  report: lazyPage(screens.report, ({ postId, commentId, userId, kind }) => ({
    postId,
    commentId,
    userId,
    kind,
  })),
  crop: lazyPage(screens.pending, () => ({ page: 'crop' as const })),
  trimmer: lazyPage(screens.pending, () => ({ page: 'trimmer' as const })),
  coverChooser: lazyPage(screens.pending, () => ({ page: 'coverChooser' as const })),
};
