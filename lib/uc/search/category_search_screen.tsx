// The search screen: a search field over three icon tabs (users, posts, tags). Each tab shows its bloc's
// default list until a text is sent, then the search result; every change of the field goes to the bloc
// of the tab on screen, and the bloc decides what the text does.
import { FlashList } from '@shopify/flash-list';
import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { compactCount, pluralOf } from '../../utils/string_utils';
import { MultiBlocProvider, useBloc, useBlocState, type AnyBloc } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import type { NUser } from '../../model/n_user';
import type { Post } from '../../model/post';
import type { Tag } from '../../model/tag';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors, inputFace } from '../../theme/tokens';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { EmptyState } from '../../widgets_general/empty_state';
import { noBrowserFocusRing } from '../../widgets_general/field_focus';
import { AppBar } from '../../widgets_general/app_bar';
import { MainWidgets } from '../../widgets_general/main_widgets';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { windowSize } from '../../widgets_general/screen_size';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS, type ViewIconName } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { usePagedList, type PagedListControls } from '../common/paged_list';
import { useSwipeNeighbours } from '../common/swipe_neighbours';
import { gridCellHeight } from '../common/post_grid';
import { CategorySearchBloc } from './category_search_bloc';
import { PostsBloc } from './posts_bloc';
import type { SearchTab } from './search_tab_bloc';
import { TagsBloc } from './tags_bloc';
import { UsersBloc } from './users_bloc';
import { log } from '../../core/log';

const FIELD_HEIGHT = 40;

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
  const theme = useAppTheme().colors;
  // Read at start, which also makes the screen's own bloc; only the three tab blocs are used further.
  useBloc(CategorySearchBloc);
  const tagsBloc = useBloc(TagsBloc);
  const usersBloc = useBloc(UsersBloc);
  const postsBloc = useBloc(PostsBloc);

  const [index, setIndex] = useState(0);
  const shownTab = useRef(0);
  const fieldText = useRef('');
  const readFieldText = useCallback(() => fieldText.current, []);

  const OnChangedText = useCallback(
    (text: string, tabIndex: number) => {
      const bloc = [usersBloc, postsBloc, tagsBloc][tabIndex];
      bloc?.add(bloc.searchEvent(text));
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

  // Only the page on screen exists (and during a swipe its neighbours): a page shown again is built
  // anew and starts with its fetch.
  const swipe = useSwipeNeighbours();
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: SearchRoute }) => {
      const page = ROUTES.findIndex((r) => r.key === route.key);
      if (!swipe.drawn(page, index)) return <View style={styles.fill} />;
      return <SearchTabPage config={TAB_PAGES[route.key]} />;
    },
    [index, swipe],
  );

  const { commonOptions, renderTabBar } = useSearchTabBar();

  return (
    <FieldTextContext.Provider value={readFieldText}>
      <View testID="category-search-screen-page" style={[styles.fill, { backgroundColor: theme.background }]}>
        <AppBar
          testID="search-app-bar"
          backTestID="search-back"
          titleAlign="start"
          underline="shadow"
          style={styles.appBar}
          title={
            <SearchField
              onChangeText={(text) => {
                fieldText.current = text;
                OnChangedText(text, shownTab.current);
              }}
            />
          }
        />
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={onIndexChange}
          onSwipeStart={swipe.onSwipeStart}
          onSwipeEnd={swipe.onSwipeEnd}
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

type TabBloc<T> = AnyBloc & SearchTab<T>;

/** One tab page's configuration: its bloc, how a record is drawn, its texts and its layout. */
export interface SearchTabPageConfig<T> {
  /** The tab's testIDs start with `search-<name>`. */
  name: SearchRoute['key'];
  Bloc: abstract new (...args: never[]) => TabBloc<T>;
  /** A record's row or cell; `ranked` in the default list, not in a search result. */
  renderRecord(record: T, ranked: boolean): React.ReactElement;
  /** The record's id for its list key (none: its position). */
  idOf(record: T): string | undefined;
  errorText: string;
  /** The text of an empty default list (an empty search result says "noResults" on every tab). */
  emptyText: string;
  columns: number;
  /** Before the first page: a bottom loader in the centre, or a spinner over the page. */
  waiting: 'loader' | 'spinner';
  /** The end row of a default list that may grow: a bottom loader, or a blank of `endHeight`. */
  endCell: 'loader' | 'blank';
  endHeight?: number;
  /** Whether a scroll near the end of the default list asks for its next page. */
  pagesOnScroll: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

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

/** A search tab: its bloc's default list until a text is searched, then the result. */
export function SearchTabPage<T>({ config }: { config: SearchTabPageConfig<T> }): React.JSX.Element {
  const { t } = useTranslation();
  const bloc = useBloc(config.Bloc);
  const view = bloc.view(useBlocState(bloc));
  const readFieldText = useContext(FieldTextContext);
  const { onScroll } = usePagedList(bloc, {
    fetch: () => bloc.fetchEvent(),
    // A page that comes up with a search text of two characters or more in the field (a tab change)
    // searches it at once; one that comes up with the field emptied on another tab while it held
    // results goes back to its default list.
    afterStart: () => {
      const text = readFieldText();
      if (text.length >= 2) return [bloc.searchEvent(text)];
      if (text === '' && bloc.view(bloc.state).kind === 'searched') return [bloc.searchEvent('')];
      return [];
    },
  });
  const id = `search-${config.name}`;
  switch (view.kind) {
    case 'uninitialized':
      return config.waiting === 'loader' ? (
        <Centred testID={`${id}-uninitialized`}>
          <BottomLoader />
        </Centred>
      ) : (
        <Spinner testID={`${id}-uninitialized`} />
      );
    case 'loading':
      return <Spinner testID={`${id}-loading`} />;
    case 'error':
      return <Message testID={`${id}-error`} text={t(config.errorText)} />;
    case 'loaded':
    case 'searched': {
      if (view.records.length === 0) {
        // Never a blank page: an empty list or result says so.
        const text = view.kind === 'searched' ? 'noResults' : config.emptyText;
        return <EmptyState testID={`${id}-empty`} text={t(text)} />;
      }
      const ranked = view.kind === 'loaded';
      // The users' default list reports each build; by its count, never the users themselves.
      if (ranked && config.name === 'users') log.debug(`listusersRanked ${view.records.length} users`);
      return (
        <RecordList
          config={config}
          testID={ranked ? `${id}-ranked` : `${id}-search`}
          records={view.records}
          hasReachedMax={view.kind === 'searched' || view.hasReachedMax}
          ranked={ranked}
          onScroll={ranked && config.pagesOnScroll ? onScroll : undefined}
        />
      );
    }
    default:
      return <View style={styles.fill} />;
  }
}

// ---- lists ----------------------------------------------------------------------------------------

type Cell<T> = { kind: 'record'; record: T; key: string } | { kind: 'end' };

/**
 * One cell per record, and the end cell while the list may grow. Cells are keyed by record id; a record
 * sent twice gets its id and the occurrence, so no two cells share a key.
 */
export function keyedCells<T>(
  records: readonly T[],
  idOf: (record: T) => string | undefined,
  withEnd: boolean,
): Cell<T>[] {
  const seen = new Map<string, number>();
  const cells: Cell<T>[] = records.map((record, index) => {
    const id = idOf(record) ?? `at-${index}`;
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return { kind: 'record', record, key: times === 0 ? id : `${id}~${times}` };
  });
  if (withEnd) cells.push({ kind: 'end' });
  return cells;
}

const cellKeyOf = <T,>(cell: Cell<T>): string => (cell.kind === 'end' ? 'end-cell' : cell.key);
const rowKey = <T,>(row: readonly Cell<T>[]): string => cellKeyOf(row[0]);

function RecordList<T>({
  config,
  testID,
  records,
  hasReachedMax,
  ranked,
  onScroll,
}: {
  config: SearchTabPageConfig<T>;
  testID: string;
  records: readonly T[];
  hasReachedMax: boolean;
  ranked: boolean;
  onScroll?: PagedListControls['onScroll'];
}): React.JSX.Element {
  const { columns, idOf, renderRecord, endCell, endHeight } = config;
  // Rows of `columns` cells; several to a row have a fixed height so every row keeps its own line.
  const rows = useMemo(() => {
    const cells = keyedCells(records, idOf, !hasReachedMax);
    const out: Cell<T>[][] = [];
    for (let first = 0; first < cells.length; first += columns) out.push(cells.slice(first, first + columns));
    return out;
  }, [records, idOf, hasReachedMax, columns]);
  const screen = windowSize();
  const cellHeight = gridCellHeight(screen.width, screen.height, columns);
  const renderCell = useCallback(
    (cell: Cell<T>) =>
      cell.kind === 'record' ? (
        renderRecord(cell.record, ranked)
      ) : endCell === 'loader' ? (
        <View testID={`${testID}-end-cell`} style={styles.loaderRow}>
          <BottomLoader />
        </View>
      ) : (
        <View testID={`${testID}-end-cell`} style={endHeight ? { height: endHeight } : undefined} />
      ),
    [endCell, endHeight, ranked, renderRecord, testID],
  );
  const renderItem = useCallback(
    ({ item }: { item: Cell<T>[] }) =>
      columns === 1 ? (
        renderCell(item[0])
      ) : (
        <View style={[styles.gridRow, { height: cellHeight }]}>
          {Array.from({ length: columns }, (_, column) => {
            const cell = item[column];
            return (
              <View key={cell ? cellKeyOf(cell) : `blank-${column}`} style={styles.gridCell}>
                {cell ? renderCell(cell) : null}
              </View>
            );
          })}
        </View>
      ),
    [cellHeight, columns, renderCell],
  );
  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={config.contentStyle}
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
        <Icon shape={VIEW_ICONS.hashtag} size={22} color={fixedColors.cardText} />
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
          {`${count} ${t('publication', pluralOf(tag.nbPosts))}`}
        </Text>
      </View>
    </Pressable>
  );
});

const USERS_TAB: SearchTabPageConfig<NUser> = {
  name: 'users',
  Bloc: UsersBloc,
  renderRecord: (user) => MainWidgets.getUserWidget(user),
  idOf: (user) => user.id ?? user.username,
  errorText: 'errorUsers',
  emptyText: 'noUsers',
  columns: 1,
  waiting: 'loader',
  endCell: 'blank',
  // A blank of a user row's height.
  endHeight: 66,
  pagesOnScroll: true,
  contentStyle: { paddingLeft: 10 },
};

const POSTS_TAB: SearchTabPageConfig<Post> = {
  name: 'posts',
  Bloc: PostsBloc,
  renderRecord: (post) => MainWidgets.getPostWidget(post),
  idOf: (post) => post.id,
  errorText: 'errorPost',
  emptyText: 'noPosts',
  columns: 2,
  waiting: 'spinner',
  endCell: 'blank',
  // The posts tab pages by its text only: its grid asks for no further page when scrolled.
  pagesOnScroll: false,
};

const TAGS_TAB: SearchTabPageConfig<Tag> = {
  name: 'tags',
  Bloc: TagsBloc,
  renderRecord: (tag, ranked) => <TagRow tag={tag} ranked={ranked} />,
  idOf: (tag) => tag.name,
  errorText: 'errorTags',
  emptyText: 'noTags',
  columns: 1,
  waiting: 'spinner',
  endCell: 'loader',
  pagesOnScroll: true,
};

export const TAB_PAGES = { users: USERS_TAB, posts: POSTS_TAB, tags: TAGS_TAB } as const;

/** The tabs' bar: an icon per tab, the shown one in the text colour over its indicator. */
function useSearchTabBar() {
  const theme = useAppTheme().colors;
  const iconColour = theme.text;
  const commonOptions = useMemo(
    () => ({
      icon: ({ route, color }: { route: SearchRoute; color: string }) => (
        <Icon shape={VIEW_ICONS[TAB_ICONS[route.key]]} size={24} color={color} />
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
  return { commonOptions, renderTabBar };
}

/** The search field in the app bar: its icon, and an outline while it has the focus. */
function SearchField({ onChangeText }: { onChangeText: (text: string) => void }): React.JSX.Element {
  const { t } = useTranslation();
  const theme = useAppTheme().colors;
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: theme.fieldFill },
        focused ? { borderColor: theme.inverse } : null,
      ]}
    >
      <Icon testID="search-field-icon" shape={VIEW_ICONS.search} size={20} color={fixedColors.textMuted} />
      <TextInput
        testID="search-field"
        autoFocus
        numberOfLines={1}
        placeholder={t('hintSearch')}
        placeholderTextColor={fixedColors.textMuted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={onChangeText}
        style={[inputFace, styles.input, { color: theme.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The field reaches to the bar's end.
  appBar: { paddingRight: 12 },
  field: {
    flex: 1,
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    // One shape, focused or not: the focus only draws the outline.
    borderRadius: 50,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  // The field's own outline is the rounded border above; the browser draws none of its own.
  input: {
    flex: 1,
    height: FIELD_HEIGHT - 2,
    marginLeft: 8,
    paddingVertical: 0,
    fontSize: 15,
    ...noBrowserFocusRing,
  },
  tabBar: { elevation: 0, shadowOpacity: 0 },
  indicator: { height: 2 },
  message: { fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, margin: 0.5, overflow: 'hidden' },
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
