// The one table from page requests to screens. Only the shell imports screens: every other view opens a
// page by its request, so features never import each other's screens. The first screen's pages (splash,
// sign-up) are built at once; the others, the main screen among them, load on first use.
import React from 'react';

import type { PageTable } from '../core/routes';
import { EmailFormScreen } from '../uc/signup/email_form_screen';
import { UsernameFormScreen } from '../uc/signup/username_form_screen';
import { lazyPage } from '../widgets_general/lazy_screen';
import { SplashPage } from '../widgets_general/splash_page';
import { screenLoaders as screens } from './screen_loaders';

export const pageTable: PageTable = {
  splash: () => <SplashPage />,
  signUp: () => <EmailFormScreen />,
  username: () => <UsernameFormScreen />,
  main: lazyPage(screens.main, ({ uploading, beforeSession }) => ({
    uploading,
    opensLinks: !beforeSession,
  })),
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
  notifications: lazyPage(screens.notifications, ({ badge }) => ({ badge })),
  menu: lazyPage(screens.menu, ({ badge }) => ({ badge })),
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
  editName: lazyPage(screens.editName, ({ profile, onSave }) => ({ profile, onSave })),
  editBio: lazyPage(screens.editBio, ({ profile, onSave }) => ({ profile, onSave })),
  editProfile: lazyPage(screens.editProfile, ({ profile }) => ({ profile })),
  followLists: lazyPage(screens.followLists, ({ profile, username, isMe, tab, onFollowChanged }) => ({
    profile,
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
