// The one table from page requests to screens. Only the shell imports screens: every other view opens a
// page by its request, so features never import each other's screens. The first screen's pages (splash,
// sign-up, the main screen with its home tab) are built at once; the others load on first use.
import React from 'react';

import type { MenuBadge, ProfileHandle } from '../core/pages';
import type { PageTable } from '../core/routes';
import { NavDragBtnBloc } from '../navigation_drawer/nav_drag_btn_bloc';
import { BottomNavigation } from '../tab/bottom_navigation';
import { ProfileBloc } from '../uc/profile/profile_bloc';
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

/** The editors and follow lists share the bloc of the profile page that opened them. */
function profileBloc(profile: ProfileHandle): ProfileBloc {
  if (profile instanceof ProfileBloc) return profile;
  throw new Error('The profile is not a profile page bloc');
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
  chat: lazyPage(screens.chat, ({ peer, avatar }) =>
    avatar === undefined ? { peerUsername: peer } : { peerUsername: peer, avatar },
  ),
  chatPicker: lazyPage(screens.chatPicker, ({ shareMode, postId, username, comment }) => ({
    shareMode,
    postId,
    username,
    comment,
  })),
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
  fullImage: lazyPage(screens.fullImage, ({ url }) => ({ imageUrl: url })),
  comments: lazyPage(screens.comments, ({ postId, onCountChange }) => ({ postId, onCountChange })),
  report: lazyPage(screens.report, ({ postId, commentId, userId, kind }) => ({
    postId,
    commentId,
    userId,
    kind,
  })),
  crop: lazyPage(screens.crop, ({ image, mode }) => ({ image, mode })),
  trimmer: lazyPage(screens.trimmer, ({ video, composer }) => ({ video, composer })),
  coverChooser: lazyPage(screens.coverChooser, ({ video, composer }) => ({ video, composer })),
  editName: lazyPage(screens.editName, ({ profile, onSave }) => ({ profile: profileBloc(profile), onSave })),
  editBio: lazyPage(screens.editBio, ({ profile, onSave }) => ({ profile: profileBloc(profile), onSave })),
  editProfile: lazyPage(screens.editProfile, ({ profile }) => ({ profile: profileBloc(profile) })),
  followLists: lazyPage(screens.followLists, ({ profile, username, isMe, tab, onFollowChanged }) => ({
    profile: profileBloc(profile),
    username,
    isMe,
    tab,
    onFollowChanged,
  })),
  blockedAccounts: lazyPage(screens.blockedAccounts, () => ({})),
  language: lazyPage(screens.language, () => ({})),
  notificationSettings: lazyPage(screens.notificationSettings, () => ({})),
  tagEditor: lazyPage(screens.tagEditor, ({ composer }) => ({ composer })),
};
