// The one table from page requests to screens. Only the shell imports screens: every other view opens a
// page by its request, so features never import each other's screens. The first screen's pages (splash,
// sign-up) are built at once; the others, the main screen among them, load on first use.
import React from 'react';

import type { PageTable } from '../core/routes';
import { EmailFormScreen } from '../uc/signup/email_form_screen';
import { UsernameFormScreen } from '../uc/signup/username_form_screen';
import { lazyPage } from '../widgets_general/lazy_screen';
import { SplashPage } from '../widgets_general/splash_page';
import { screen } from './screen_loaders';

export const pageTable: PageTable = {
  splash: () => <SplashPage />,
  signUp: () => <EmailFormScreen />,
  username: () => <UsernameFormScreen />,
  main: lazyPage(screen('main'), ({ uploading, beforeSession }) => ({
    uploading,
    opensLinks: !beforeSession,
  })),
  post: lazyPage(screen('post'), ({ post, comment }) => ({ post, comment })),
  postList: lazyPage(screen('postList'), ({ code, index, name }) => ({ code, index, name })),
  profile: lazyPage(screen('profile'), ({ username }) => ({ username })),
  hashtag: lazyPage(screen('hashtag'), ({ tag }) => ({ tag })),
  announcement: lazyPage(screen('announcement'), ({ event }) => ({ event })),
  chat: lazyPage(screen('chat'), ({ peer, avatar }) =>
    avatar === undefined ? { peerUsername: peer } : { peerUsername: peer, avatar },
  ),
  chatPicker: lazyPage(screen('chatPicker'), ({ shareMode, postId, username, comment }) => ({
    shareMode,
    postId,
    username,
    comment,
  })),
  composer: lazyPage(screen('composer'), ({ tag }) => ({ tag })),
  shareToChat: lazyPage(screen('chatOverview'), ({ postId, username, comment }) => ({
    shareMode: true,
    postId,
    username,
    comment,
  })),
  search: lazyPage(screen('search'), () => ({})),
  savedPosts: lazyPage(screen('savedPosts'), () => ({})),
  settings: lazyPage(screen('settings'), () => ({})),
  version: lazyPage(screen('version'), () => ({})),
  feedback: lazyPage(screen('feedback'), () => ({})),
  notifications: lazyPage(screen('notifications'), ({ badge }) => ({ badge })),
  menu: lazyPage(screen('menu'), ({ badge }) => ({ badge })),
  fullImage: lazyPage(screen('fullImage'), ({ url }) => ({ imageUrl: url })),
  comments: lazyPage(screen('comments'), ({ postId, onCountChange }) => ({ postId, onCountChange })),
  report: lazyPage(screen('report'), ({ postId, commentId, userId, kind }) => ({
    postId,
    commentId,
    userId,
    kind,
  })),
  crop: lazyPage(screen('crop'), ({ image, mode }) => ({ image, mode })),
  galleryPicker: lazyPage(screen('galleryPicker'), () => ({})),
  capture: lazyPage(screen('capture'), ({ mode, maxSeconds, quality }) => ({ mode, maxSeconds, quality })),
  trimmer: lazyPage(screen('trimmer'), ({ video, composer }) => ({ video, composer })),
  coverChooser: lazyPage(screen('coverChooser'), ({ video, composer }) => ({ video, composer })),
  editName: lazyPage(screen('editName'), ({ profile, onSave }) => ({ profile, onSave })),
  editBio: lazyPage(screen('editBio'), ({ profile, onSave }) => ({ profile, onSave })),
  editProfile: lazyPage(screen('editProfile'), ({ profile }) => ({ profile })),
  followLists: lazyPage(screen('followLists'), ({ profile, username, isMe, tab, onFollowChanged }) => ({
    profile,
    username,
    isMe,
    tab,
    onFollowChanged,
  })),
  blockedAccounts: lazyPage(screen('blockedAccounts'), () => ({})),
  language: lazyPage(screen('language'), () => ({})),
  notificationSettings: lazyPage(screen('notificationSettings'), () => ({})),
  tagEditor: lazyPage(screen('tagEditor'), ({ composer }) => ({ composer })),
};
