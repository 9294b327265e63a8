// Each request draws its screen with the request's data; the screens loaded on first use resolve to theirs.
import type React from 'react';

import type { PageRequest } from '../core/pages';
import { buildPage, installPageTable, type PageTable } from '../core/routes';
import { Comment } from '../model/comment';
import { Event } from '../model/event';
import { Post } from '../model/post';
import { NavDragBtnBloc } from '../navigation_drawer/nav_drag_btn_bloc';
import { BottomNavigation } from '../tab/bottom_navigation';
import { AddPostScreen } from '../uc/add_post/add_post_screen';
import { ChatOverview } from '../uc/chat/chat_overview';
import { ChatScreen } from '../uc/chat/chat_screen';
import { SearchScreen } from '../uc/chat/chat_user_picker';
import { ProfilScreen } from '../uc/profile/profile';
import { HashtagOverview } from '../uc/search/hashtag_overview';
import { PubInterne } from '../uc/search/pub_interne';
import { FullFullScreen } from '../uc/single_view/full_full_screen';
import { FullScreen } from '../uc/single_view/full_screen';
import { Semi } from '../uc/single_view/semi';
import { SavedPostsScren } from '../uc/saved_posts/saved_posts_screen';
import { CategorySearchScreen } from '../uc/search/category_search_screen';
import { FeedbackReportScreen } from '../uc/settings/feedback_report_screen';
import { Settings } from '../uc/settings/settings_screen';
import { Version } from '../uc/settings/version';
import { EmailFormScreen } from '../uc/signup/email_form_screen';
import { UsernameFormScreen } from '../uc/signup/username_form_screen';
import { LazyScreen, lazyPage, resolveScreen } from '../widgets_general/lazy_screen';
import { SplashPage } from '../widgets_general/splash_page';
import { badgeBloc, MenuPage, NotificationsPage, profileBloc } from './page_handles';
import { pageTable } from './page_table';
import { screen } from './screen_loaders';

const post = new Post({ id: 'p1' });
const comment = new Comment({ id: 'c1', postId: 'p1' });
const event = new Event({ type: '4', content: 'Hello' });
const badge = new NavDragBtnBloc(async () => 0);

beforeAll(() => installPageTable(pageTable));
afterAll(() => badge.close());

it.each<[string, PageRequest, React.ElementType, Record<string, unknown>]>([
  ['main', { page: 'main', uploading: true }, BottomNavigation, { uploading: true, opensLinks: true }],
  [
    'main before the session',
    { page: 'main', beforeSession: true },
    BottomNavigation,
    { uploading: undefined, opensLinks: false },
  ],
  ['post', { page: 'post', post, comment }, FullScreen, { post, comment }],
  [
    'postList',
    { page: 'postList', code: 6, index: 2, name: 'cats' },
    Semi,
    { code: 6, index: 2, name: 'cats' },
  ],
  ['profile', { page: 'profile', username: 'anna' }, ProfilScreen, { username: 'anna' }],
  ['hashtag', { page: 'hashtag', tag: 'cats' }, HashtagOverview, { tag: 'cats' }],
  ['announcement', { page: 'announcement', event }, PubInterne, { event }],
  ['chat', { page: 'chat', peer: 'anna' }, ChatScreen, { peerUsername: 'anna' }],
  [
    'chat',
    { page: 'chat', peer: 'anna', avatar: 'a.png' },
    ChatScreen,
    { peerUsername: 'anna', avatar: 'a.png' },
  ],
  [
    'chatPicker',
    { page: 'chatPicker', shareMode: true, username: 'bob' },
    SearchScreen,
    { shareMode: true, postId: undefined, username: 'bob', comment: undefined },
  ],
  ['composer', { page: 'composer', tag: 'FirstPost' }, AddPostScreen, { tag: 'FirstPost' }],
  [
    'shareToChat',
    { page: 'shareToChat', postId: 'p1' },
    ChatOverview,
    { shareMode: true, postId: 'p1', username: undefined, comment: undefined },
  ],
  ['notifications', { page: 'notifications', badge }, NotificationsPage, { badge }],
  ['menu', { page: 'menu', badge }, MenuPage, { badge }],
  ['search', { page: 'search' }, CategorySearchScreen, {}],
  ['savedPosts', { page: 'savedPosts' }, SavedPostsScren, {}],
  ['settings', { page: 'settings' }, Settings, {}],
  ['version', { page: 'version' }, Version, {}],
  ['feedback', { page: 'feedback' }, FeedbackReportScreen, {}],
  ['fullImage', { page: 'fullImage', url: 'http://m/1.png' }, FullFullScreen, { imageUrl: 'http://m/1.png' }],
])('a %s request draws its screen with its data', async (_kind, request, type, props) => {
  const drawn = await resolveScreen(buildPage(request));
  expect(drawn.type).toBe(type);
  expect(drawn.props).toStrictEqual(props);
});

it.each<[PageRequest, React.ElementType]>([
  [{ page: 'splash' }, SplashPage],
  [{ page: 'signUp' }, EmailFormScreen],
  [{ page: 'username' }, UsernameFormScreen],
])("the first screen's %o page is built at once", (request, type) => {
  expect(buildPage(request).type).toBe(type);
});

it.each<PageRequest>([
  { page: 'main' },
  { page: 'settings' },
  { page: 'profile', username: 'anna' },
  { page: 'menu', badge },
])('a %o page loads its code on first use', (request) => {
  expect(buildPage(request).type).toBe(LazyScreen);
});

it('refuses a menu badge or a profile that is not the bloc of the page that opened the page', () => {
  const stranger = { loadNbNotifs: async () => undefined, incrementNbNotifs: () => undefined };
  expect(() => badgeBloc(stranger)).toThrow(/badge/);
  expect(badgeBloc(badge)).toBe(badge);
  expect(() => profileBloc({ username: 'anna' })).toThrow(/profile/);
});

it('keeps the table whole and typed: a kind without a builder, or props its screen does not take, do not compile', () => {
  const { settings, ...withoutSettings } = pageTable;
  // @ts-expect-error the settings kind has no builder
  const partial: PageTable = withoutSettings;
  // @ts-expect-error the profile screen needs a user name
  const untyped: PageTable['profile'] = lazyPage(screen('profile'), () => ({}));
  expect([settings, partial, untyped]).toHaveLength(3);
});
