// The page of one hashtag (its name without "#"): a fresh and a hot tab, each a three-column grid of the
// tag's posts that loads further pages near its end; a tile opens the post-list viewer on that list.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TabBar, TabView, type Route, type TabDescriptor } from 'react-native-tab-view';
import { useTranslation } from 'react-i18next';

import { PostListCode } from '../../core/pages';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { useAppTheme } from '../../theme/theme_provider';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { AppBar } from '../../widgets_general/app_bar';
import { BackButton } from '../../widgets_general/back_button';
import { EmptyState } from '../../widgets_general/empty_state';
import { usePagedList } from '../common/paged_list';
import { PostGrid } from '../common/post_grid';
import type { PostsPage } from '../common/post_paging_bloc';
import { FirstPageFailed, useFirstPageFailed } from '../common/first_page_failure';
import { useSwipeNeighbours } from '../common/swipe_neighbours';
import {
  FetchTagOverviewFresh,
  TagOverviewFreshBloc,
  TagOverviewFreshLoaded,
  TagOverviewFreshUninitialized,
} from './tag_overview_fresh_bloc';
import {
  FetchTagOverviewHot,
  TagOverviewHotBloc,
  TagOverviewHotLoaded,
  TagOverviewHotUninitialized,
} from './tag_overview_hot_bloc';
import { log } from '../../core/log';

/** Post-list viewer codes of the two tabs. */

type TabKey = 'fresh' | 'hot';

/** The page's bar: the way back, the "#" mark and the tag's name (selectable). */
function HashtagAppBar({ tag }: { tag: string }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <AppBar
      transparent
      underStatusBar
      titleAlign="start"
      start={<BackButton testID="hashtag-overview-page-back" color={colors.text} style={styles.back} />}
      title={
        <View style={styles.title}>
          <Icon testID="hashtag-overview-icon" shape={VIEW_ICONS.hashtag} size={20} color={colors.text} />
          <Text
            testID="hashtag-overview-title"
            selectable
            numberOfLines={1}
            style={[text.tagTitle, styles.tagName, { color: colors.text }]}
          >
            {tag}
          </Text>
        </View>
      }
    />
  );
}

/**
 * A tab's label. The bar cross-fades a normal and a bold copy of each label in one box: a hidden bold
 * copy sizes the box, so the bold label never wraps.
 */
function TabLabel({ text, focused }: { text: string | undefined; focused: boolean }): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View>
      <Text
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.tabLabel, styles.tabLabelOn, styles.sizer]}
      >
        {text}
      </Text>
      <Text
        style={[
          styles.tabLabel,
          styles.tabLabelShown,
          { color: colors.text },
          focused ? styles.tabLabelOn : styles.tabLabelOff,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

export function HashtagOverview({ tag }: { tag: string }): React.JSX.Element {
  // The page shows the tag it was opened with for its whole life.
  const [shownTag] = useState(tag);
  const [index, setIndex] = useState(0);
  const swipe = useSwipeNeighbours();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const ink = colors.text;

  const routes: Route[] = [
    { key: 'fresh', title: t('tabFresh'), testID: 'hashtag-tab-fresh' },
    { key: 'hot', title: t('tabHot'), testID: 'hashtag-tab-hot' },
  ];
  const tabLabel: TabDescriptor<Route>['label'] = ({ labelText, focused }) => (
    <TabLabel text={labelText} focused={focused} />
  );

  return (
    <View testID="hashtag-overview-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <HashtagAppBar tag={shownTag} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        commonOptions={{ label: tabLabel }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={{ backgroundColor: ink }}
            activeColor={ink}
            inactiveColor={ink}
          />
        )}
        onSwipeStart={swipe.onSwipeStart}
        onSwipeEnd={swipe.onSwipeEnd}
        // Only the page on screen exists (and during a swipe its neighbour): a tab shown again is built
        // anew, with a new bloc.
        renderScene={({ route }) =>
          !swipe.drawn(
            routes.findIndex((r) => r.key === route.key),
            index,
          ) ? (
            <View style={styles.page} />
          ) : (route.key as TabKey) === 'fresh' ? (
            <TagOverviewFresh tag={shownTag} />
          ) : (
            <TagOverviewHot tag={shownTag} />
          )
        }
      />
    </View>
  );
}

export function TagOverviewFresh({ tag }: { tag: string }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <BlocProvider create={() => new TagOverviewFreshBloc(tag)}>
        <HashtagOverviewFresh />
      </BlocProvider>
    </View>
  );
}

export function TagOverviewHot({ tag }: { tag: string }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <BlocProvider create={() => new TagOverviewHotBloc(tag)}>
        <HashtagOverviewHot />
      </BlocProvider>
    </View>
  );
}

export function HashtagOverviewFresh(): React.JSX.Element {
  const bloc = useBloc(TagOverviewFreshBloc);
  return (
    <TagGrid
      name="fresh"
      bloc={bloc}
      fetch={() => new FetchTagOverviewFresh()}
      Uninitialized={TagOverviewFreshUninitialized}
      Loaded={TagOverviewFreshLoaded}
      viewerCode={PostListCode.hashtagFresh}
    />
  );
}

export function HashtagOverviewHot(): React.JSX.Element {
  const bloc = useBloc(TagOverviewHotBloc);
  return (
    <TagGrid
      name="hot"
      bloc={bloc}
      fetch={() => new FetchTagOverviewHot()}
      Uninitialized={TagOverviewHotUninitialized}
      Loaded={TagOverviewHotLoaded}
      viewerCode={PostListCode.hashtagHot}
      onScrollCall={() => log.debug('onScroll Hot')}
    />
  );
}

interface TagBloc<E, S> {
  readonly tag: string;
  readonly state: S;
  add(event: E): void;
  subscribe(listener: (state: S) => void): () => void;
  subscribeErrors(listener: (error: unknown, event: E) => void): () => void;
}

interface TagGridProps<E, S> {
  name: TabKey;
  bloc: TagBloc<E, S>;
  fetch: () => E;
  Uninitialized: new (...args: never[]) => S;
  Loaded: new (...args: never[]) => S & PostsPage;
  viewerCode: PostListCode;
  /** Runs on every scroll change, before the near-end check. */
  onScrollCall?: () => void;
}

/** One tab: its fetch at start and near the end, and the spinner, empty text, error text or grid. */
function TagGrid<E, S>({
  name,
  bloc,
  fetch,
  Uninitialized,
  Loaded,
  viewerCode,
  onScrollCall,
}: TagGridProps<E, S>): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const state = useBlocState(bloc);
  // The tabs have no pull-to-refresh: only the start fetch and the scroll rule are used.
  const { onScroll } = usePagedList(bloc, fetch, fetch);
  const failed = useFirstPageFailed(bloc, (s) => s instanceof Uninitialized);

  if (state instanceof Loaded) {
    if (state.posts.length === 0) {
      return <EmptyState testID={`hashtag-${name}-empty`} text={t('noPosts')} fixedSize />;
    }
    return (
      <PostGrid
        testID={`hashtag-${name}-grid`}
        posts={state.posts}
        hasReachedMax={state.hasReachedMax}
        endCell="none"
        columns={3}
        padding={1}
        viewerCode={viewerCode}
        viewerName={bloc.tag}
        controls={{
          onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
            onScrollCall?.();
            onScroll(event);
          },
        }}
      />
    );
  }
  if (failed) return <FirstPageFailed testID={`hashtag-${name}-error`} retry={() => bloc.add(fetch())} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID={`hashtag-${name}-loading`} size="large" color={colors.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { width: 56 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8 },
  // The design lifts the title by 7 pixels beside the hashtag mark.
  tagName: { flexShrink: 1, transform: [{ translateY: -7 }] },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tabLabel: { fontSize: 14 },
  tabLabelOn: { fontWeight: '700' },
  tabLabelOff: { fontWeight: '400' },
  tabLabelShown: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  sizer: { opacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
