// The search screen: a search field over three icon tabs (users, posts, tags). Each tab shows its bloc's
// default list until a text is sent, then the search result; every change of the field goes to the bloc
// of the tab on screen, and the bloc decides what the text does.
import { FlashList } from '@shopify/flash-list';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { compactCount } from '../../utils/string_utils';
import { MultiBlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import type { NUser } from '../../model/n_user';
import type { Post } from '../../model/post';
import type { Tag } from '../../model/tag';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { BackButton } from '../../widgets_general/back_button';
import { MainWidgets } from '../../widgets_general/main_widgets';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { windowSize } from '../../widgets_general/screen_size';
import { ViewIcon, type ViewIconName } from '../../widgets_general/view_icons';
import { isNearEnd } from '../common/paged_list';
import { PostGrid } from '../common/post_grid';
import { CategorySearchBloc } from './category_search_bloc';
import {
  FetchPosts,
  PostsBloc,
  PostsError,
  PostsLoaded,
  PostsLoading,
  PostsSearchedState,
  PostsUninitialized,
  SearchPosts,
} from './posts_bloc';
import {
  FetchTags,
  SearchTags,
  TagsBloc,
  TagsError,
  TagsLoaded,
  TagsLoading,
  TagsSearchedState,
  TagsUninitialized,
} from './tags_bloc';
import {
  FetchUsers,
  SearchUsers,
  UsersBloc,
  UsersError,
  UsersLoaded,
  UsersLoading,
  UsersSearchedState,
  UsersUninitialized,
} from './users_bloc';

const FIELD_HEIGHT = 40;
const BAR_HEIGHT = 56;

interface SearchRoute {
  key: 'users' | 'posts' | 'tags';
  testID: string;
}

const ROUTES: readonly SearchRoute[] = [
  { key: 'users', testID: 'search-tab-users' },
  { key: 'posts', testID: 'search-tab-posts' },
  { key: 'tags', testID: 'search-tab-tags' },
];

const TAB_ICONS: Record<SearchRoute['key'], ViewIconName> = {
  users: 'person',
  posts: 'grid',
  tags: 'hashtag',
};

/** The search field's current text, read by a tab page when it starts. */
const FieldTextContext = createContext<() => string>(() => '');

/** The search screen, with its four blocs; they are closed when the screen goes. */
export function CategorySearchScreen(): React.JSX.Element {
  return (
    <MultiBlocProvider
      blocs={[
        () => new CategorySearchBloc(),
        () => new TagsBloc(),
        () => new UsersBloc(),
        () => new PostsBloc(),
      ]}
    >
      <CategorySearch />
    </MultiBlocProvider>
  );
}

export function CategorySearch(): React.JSX.Element {
  const { t } = useTranslation();
  const theme = useAppTheme().colors;
  // Read at start, which also makes the screen's own bloc; only the three tab blocs are used further.
  useBloc(CategorySearchBloc);
  const tagsBloc = useBloc(TagsBloc);
  const usersBloc = useBloc(UsersBloc);
  const postsBloc = useBloc(PostsBloc);

  const [index, setIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  const shownTab = useRef(0);
  const fieldText = useRef('');
  const readFieldText = useCallback(() => fieldText.current, []);

  const OnChangedText = useCallback(
    (text: string, tabIndex: number) => {
      if (tabIndex === 0) usersBloc.add(new SearchUsers(text));
      else if (tabIndex === 1) postsBloc.add(new SearchPosts(text));
      else if (tabIndex === 2) tagsBloc.add(new SearchTags(text));
    },
    [postsBloc, tagsBloc, usersBloc],
  );

  const onIndexChange = useCallback((next: number) => {
    shownTab.current = next;
    setIndex(next);
  }, []);

  const navigationState = useMemo<NavigationState<SearchRoute>>(
    () => ({ index, routes: [...ROUTES] }),
    [index],
  );

  // Only the page on screen exists: a page shown again is built anew and starts with its fetch.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: SearchRoute }) => {
      if (route.key !== ROUTES[index].key) return <View style={styles.fill} />;
      if (route.key === 'users') return <Users />;
      if (route.key === 'posts') return <Posts />;
      return <Tags />;
    },
    [index],
  );

  const iconColour = theme.text;
  const commonOptions = useMemo(
    () => ({
      icon: ({ route, color }: { route: SearchRoute; color: string }) => (
        <ViewIcon name={TAB_ICONS[route.key]} size={24} color={color} />
      ),
    }),
    [],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<SearchRoute> }) => (
      <TabBar
        {...props}
        activeColor={iconColour}
        inactiveColor={fixedColors.hint}
        indicatorStyle={[styles.indicator, { backgroundColor: iconColour }]}
        style={[styles.tabBar, { backgroundColor: theme.background }]}
      />
    ),
    [iconColour, theme.background],
  );

  const outline = theme.inverse;
  return (
    <FieldTextContext.Provider value={readFieldText}>
      <View testID="category-search-screen-page" style={[styles.fill, { backgroundColor: theme.background }]}>
        <View style={[styles.appBar, { backgroundColor: theme.background }]}>
          <BackButton testID="search-back" color={theme.text} />
          <View
            style={[
              styles.field,
              { backgroundColor: theme.fieldFill },
              focused ? [styles.fieldFocused, { borderColor: outline }] : null,
            ]}
          >
            <ViewIcon testID="search-field-icon" name="search" size={20} color={fixedColors.textMuted} />
            <TextInput
              testID="search-field"
              autoFocus
              numberOfLines={1}
              placeholder={t('hintSearch')}
              placeholderTextColor={fixedColors.textMuted}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onChangeText={(text) => {
                fieldText.current = text;
                OnChangedText(text, shownTab.current);
              }}
              style={[styles.input, { color: theme.text }]}
            />
          </View>
        </View>
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={onIndexChange}
          commonOptions={commonOptions}
          initialLayout={{ width: windowSize().width }}
          // Typing goes on after a tab change: the keyboard stays up.
          keyboardDismissMode="none"
        />
      </View>
    </FieldTextContext.Provider>
  );
}

// ---- tab pages ------------------------------------------------------------------------------------

interface EventSink<E> {
  add(event: E): void;
}

/**
 * The start of a tab page: its fetch event, then, when the page comes up with a search text of two
 * characters or more already in the field (a tab change), the search of that text.
 */
function useTabStart<E>(bloc: EventSink<E>, fetch: () => E, search: (text: string) => E): void {
  const readFieldText = useContext(FieldTextContext);
  const started = useRef<EventSink<E> | null>(null);
  useEffect(() => {
    // Once per page, also when StrictMode runs the effect twice.
    if (started.current === bloc) return;
    started.current = bloc;
    bloc.add(fetch());
    const text = readFieldText();
    if (text.length >= 2) bloc.add(search(text));
  }, [bloc, fetch, readFieldText, search]);
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The next default page whenever a scroll leaves 200 pixels or less to the end. */
function useNearEndFetch<E>(bloc: EventSink<E>, fetch: () => E): ScrollHandler {
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent)) bloc.add(fetch());
    },
    [bloc, fetch],
  );
}

const fetchUsers = () => new FetchUsers();
const searchUsers = (text: string) => new SearchUsers(text);
const fetchPosts = () => new FetchPosts();
const searchPosts = (text: string) => new SearchPosts(text);
const fetchTags = () => new FetchTags();
const searchTags = (text: string) => new SearchTags(text);

function Centred({ testID, children }: { testID: string; children?: React.ReactNode }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.centre}>
      {children}
    </View>
  );
}

function Spinner({ testID }: { testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.fill}>
      <ProgressCircle />
    </View>
  );
}

function Message({ testID, text }: { testID: string; text: string }): React.JSX.Element {
  const theme = useAppTheme().colors;
  return (
    <Centred testID={testID}>
      <Text style={[styles.message, { color: theme.text }]}>{text}</Text>
    </Centred>
  );
}

export function Users(): React.JSX.Element {
  const { t } = useTranslation();
  const bloc = useBloc(UsersBloc);
  const state = useBlocState(bloc);
  useTabStart(bloc, fetchUsers, searchUsers);
  const onScroll = useNearEndFetch(bloc, fetchUsers);
  if (state instanceof UsersUninitialized) {
    return (
      <Centred testID="search-users-uninitialized">
        <BottomLoader />
      </Centred>
    );
  }
  if (state instanceof UsersLoading) return <Spinner testID="search-users-loading" />;
  if (state instanceof UsersError) return <Message testID="search-users-error" text={t('errorUsers')} />;
  if (state instanceof UsersLoaded) {
    if (state.users.length === 0) return <View testID="search-users-empty" style={styles.fill} />;
    return list_users_ranked(state.users, onScroll, state);
  }
  if (state instanceof UsersSearchedState) {
    if (state.users.length === 0) return <View testID="search-users-empty" style={styles.fill} />;
    return list_users_search(state.users);
  }
  return <View style={styles.fill} />;
}

export function Posts(): React.JSX.Element {
  const { t } = useTranslation();
  const bloc = useBloc(PostsBloc);
  const state = useBlocState(bloc);
  useTabStart(bloc, fetchPosts, searchPosts);
  if (state instanceof PostsUninitialized) return <Spinner testID="search-posts-uninitialized" />;
  if (state instanceof PostsLoading) return <Spinner testID="search-posts-loading" />;
  if (state instanceof PostsError) return <Message testID="search-posts-error" text={t('errorPost')} />;
  if (state instanceof PostsLoaded) {
    if (state.posts.length === 0) return <View testID="search-posts-empty" style={styles.fill} />;
    return list_posts_ranked(state.posts, state);
  }
  if (state instanceof PostsSearchedState) {
    if (state.posts.length === 0) return <View testID="search-posts-empty" style={styles.fill} />;
    return list_posts_search(state.posts);
  }
  return <View style={styles.fill} />;
}

export function Tags(): React.JSX.Element {
  const { t } = useTranslation();
  const bloc = useBloc(TagsBloc);
  const state = useBlocState(bloc);
  useTabStart(bloc, fetchTags, searchTags);
  const onScroll = useNearEndFetch(bloc, fetchTags);
  if (state instanceof TagsUninitialized) return <Spinner testID="search-tags-uninitialized" />;
  if (state instanceof TagsLoading) return <Spinner testID="search-tags-loading" />;
  if (state instanceof TagsError) return <Message testID="search-tags-error" text={t('errorTags')} />;
  if (state instanceof TagsLoaded) {
    if (state.tags.length === 0) return <Message testID="search-tags-empty" text={t('noTags')} />;
    return list_hashtags_ranked_tags(state.tags, onScroll, state);
  }
  if (state instanceof TagsSearchedState) {
    // A search that finds nothing says so, as the empty default list does.
    if (state.tags.length === 0) return <Message testID="search-tags-empty" text={t('noTags')} />;
    return list_hashtags_search(state.tags);
  }
  return <View style={styles.fill} />;
}

// ---- lists ----------------------------------------------------------------------------------------

type Row<T> = { kind: 'record'; record: T; index: number } | { kind: 'end' };

/** One row per record, and the end row while the list may grow. */
function rowsOf<T>(records: readonly T[], withEnd: boolean): Row<T>[] {
  const rows: Row<T>[] = records.map((record, index) => ({ kind: 'record', record, index }));
  if (withEnd) rows.push({ kind: 'end' });
  return rows;
}

const rowKey = <T,>(row: Row<T>): string => (row.kind === 'end' ? 'end' : `at-${row.index}`);

function UserList({
  testID,
  users,
  hasReachedMax,
  onScroll,
}: {
  testID: string;
  users: readonly NUser[];
  hasReachedMax: boolean;
  onScroll?: ScrollHandler;
}): React.JSX.Element {
  const data = useMemo(() => rowsOf(users, !hasReachedMax), [users, hasReachedMax]);
  const renderItem = useCallback(
    ({ item }: { item: Row<NUser> }) =>
      item.kind === 'record' ? (
        MainWidgets.getUserWidget(item.record)
      ) : (
        <View testID={`${testID}-end-cell`} style={styles.emptyRow} />
      ),
    [testID],
  );
  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.usersList}
    />
  );
}

export function list_users_ranked(
  users: readonly NUser[],
  onScroll: ScrollHandler,
  state: UsersLoaded,
): React.JSX.Element {
  console.log('listusersRanked ', users);
  return (
    <UserList
      testID="search-users-ranked"
      users={users}
      hasReachedMax={state.hasReachedMax}
      onScroll={onScroll}
    />
  );
}

export function list_users_search(users: readonly NUser[]): React.JSX.Element {
  return <UserList testID="search-users-search" users={users} hasReachedMax />;
}

/** The post tile of the search grids; a tap opens the post page. */
export function postWidget(post: Post): React.ReactElement {
  return MainWidgets.getPostWidget(post);
}

// The posts tab pages by its text only: its grid asks for no further page when scrolled.
export function list_posts_ranked(posts: readonly Post[], state: PostsLoaded): React.JSX.Element {
  return (
    <PostGrid
      testID="search-posts-ranked"
      posts={posts}
      hasReachedMax={state.hasReachedMax}
      endCell="empty"
      columns={2}
      renderTile={postWidget}
    />
  );
}

export function list_posts_search(posts: readonly Post[]): React.JSX.Element {
  return (
    <PostGrid
      testID="search-posts-search"
      posts={posts}
      hasReachedMax
      endCell="none"
      columns={2}
      renderTile={postWidget}
    />
  );
}

const TagRow = React.memo(function TagRow({
  tag,
  ranked,
}: {
  tag: Tag;
  /** In the default list the count is compact and the shadow softer. */
  ranked: boolean;
}): React.JSX.Element {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme().colors;
  const nav = useNavigator();
  const name = tag.name ?? '';
  const count = ranked ? compactCount(tag.nbPosts, i18n.language) : (tag.nbPosts ?? '');
  return (
    <Pressable
      testID={`tag-row-${name}`}
      accessibilityRole="button"
      onPress={() => void nav.open({ page: 'hashtag', tag: name })}
      style={styles.tagRow}
    >
      <View style={[styles.tagDisc, { shadowRadius: ranked ? 3 : 5 }]}>
        <ViewIcon name="hashtag" size={22} color={fixedColors.cardText} />
      </View>
      <View style={styles.tagTexts}>
        <Text
          testID={`tag-row-${name}-name`}
          style={[styles.tagName, { color: theme.text }]}
          numberOfLines={1}
        >
          {`# ${name}`}
        </Text>
        <Text testID={`tag-row-${name}-count`} style={styles.tagCount} numberOfLines={1}>
          {`${count} ${t('publication')}`}
        </Text>
      </View>
    </Pressable>
  );
});

function TagList({
  testID,
  tags,
  hasReachedMax,
  ranked,
  onScroll,
}: {
  testID: string;
  tags: readonly Tag[];
  hasReachedMax: boolean;
  ranked: boolean;
  onScroll?: ScrollHandler;
}): React.JSX.Element {
  const data = useMemo(() => rowsOf(tags, !hasReachedMax), [tags, hasReachedMax]);
  const renderItem = useCallback(
    ({ item }: { item: Row<Tag> }) =>
      item.kind === 'record' ? (
        <TagRow tag={item.record} ranked={ranked} />
      ) : (
        <View testID={`${testID}-end-cell`} style={styles.loaderRow}>
          <BottomLoader />
        </View>
      ),
    [ranked, testID],
  );
  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

export function list_hashtags_ranked_tags(
  tags: readonly Tag[],
  onScroll: ScrollHandler,
  state: TagsLoaded,
): React.JSX.Element {
  return (
    <TagList
      testID="search-tags-ranked"
      tags={tags}
      hasReachedMax={state.hasReachedMax}
      ranked
      onScroll={onScroll}
    />
  );
}

export function list_hashtags_search(tags: readonly Tag[]): React.JSX.Element {
  return <TagList testID="search-tags-search" tags={tags} hasReachedMax ranked={false} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    elevation: 0.5,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
    zIndex: 1,
  },
  back: { width: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  fieldFocused: { borderRadius: 50 },
  // The field's own outline is the rounded border above; the browser draws none of its own.
  input: {
    flex: 1,
    height: FIELD_HEIGHT - 2,
    marginLeft: 8,
    paddingVertical: 0,
    fontSize: 15,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  tabBar: { elevation: 0, shadowOpacity: 0 },
  indicator: { height: 2 },
  message: { fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
  usersList: { paddingLeft: 10 },
  emptyRow: { height: 66 },
  loaderRow: { paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  tagRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  tagDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: fixedColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: fixedColors.cardShadow,
    shadowOpacity: 0.5,
    shadowOffset: { width: 1, height: 1 },
    elevation: 2,
  },
  tagTexts: { flex: 1, marginLeft: 16 },
  tagName: { fontSize: 14, fontWeight: 'bold' },
  tagCount: { fontSize: 12, color: fixedColors.textMuted, marginTop: 2 },
});
