// The one table from page requests to screens. Only the shell imports screens: every other view opens a
// page by its request, so features never import each other's screens.
import React from 'react';

import type { MenuBadge } from '../core/pages';
import type { PageTable } from '../core/routes';
import { ForNavDrawScreen } from '../navigation_drawer/drawer_navigation';
import { NavDragBtnBloc } from '../navigation_drawer/nav_drag_btn_bloc';
import { BottomNavigation } from '../tab/bottom_navigation';
import { AddPostScreen } from '../uc/add_post/add_post_screen';
import { ChatOverview } from '../uc/chat/chat_overview';
import { ChatScreen } from '../uc/chat/chat_screen';
import { Notifications } from '../uc/notifications/notifications';
import { ProfilScreen } from '../uc/profile/profile';
import { SavedPostsScren } from '../uc/saved_posts/saved_posts_screen';
import { CategorySearchScreen } from '../uc/search/category_search_screen';
import { HashtagOverview } from '../uc/search/hashtag_overview';
import { PubInterne } from '../uc/search/pub_interne';
import { FeedbackReportScreen } from '../uc/settings/feedback_report_screen';
import { Settings } from '../uc/settings/settings_screen';
import { Version } from '../uc/settings/version';
import { EmailFormScreen } from '../uc/signup/email_form_screen';
import { UsernameFormScreen } from '../uc/signup/username_form_screen';
import { FullScreen } from '../uc/single_view/full_screen';
import { Semi } from '../uc/single_view/semi';
import { SplashPage } from '../widgets_general/splash_page';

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
  post: ({ post, comment }) => <FullScreen post={post} comment={comment} />,
  postList: ({ code, index, name }) => <Semi code={code} index={index} name={name} />,
  profile: ({ username }) => <ProfilScreen username={username} />,
  hashtag: ({ tag }) => <HashtagOverview tag={tag} />,
  announcement: ({ event }) => <PubInterne event={event} />,
  chat: ({ peer }) => <ChatScreen peerUsername={peer} />,
  composer: ({ tag }) => <AddPostScreen tag={tag} />,
  shareToChat: ({ postId, username, comment }) => (
    <ChatOverview shareMode postId={postId} username={username} comment={comment} />
  ),
  search: () => <CategorySearchScreen />,
  savedPosts: () => <SavedPostsScren />,
  settings: () => <Settings />,
  version: () => <Version />,
  feedback: () => <FeedbackReportScreen />,
  notifications: ({ badge }) => <Notifications navDragBtnBloc={badgeBloc(badge)} />,
  menu: ({ badge }) => <ForNavDrawScreen navDragBtnBloc={badgeBloc(badge)} />,
};
