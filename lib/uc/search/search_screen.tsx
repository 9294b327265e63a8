// The explore tab: the announcement carousel, then one strip of newest posts for each of the first ten
// ranked tags. It reads the main screen's SearchBloc; its title and search icon open the search screen.
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocState, useOptionalBloc } from '../../core/bloc';
import { Observable, useObservable } from '../../core/observable';
import { useNavigator, type Navigator } from '../../core/routes';
import type { Event } from '../../model/event';
import type { Tag } from '../../model/tag';
import { AppTab, TabBloc } from '../../tab/tab_bloc';
import { useAppTheme } from '../../theme/theme_provider';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { PullRefreshControl } from '../../widgets_general/pull_refresh_control';
import { DESIGN_HEIGHT, designHeight } from '../../widgets_general/screen_size';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { useSystemBackToHomeTab } from '../common/back_to_home_tab';
import { useDelayedRefresh } from '../common/paged_list';
import { textStyles } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { EmptyState } from '../../widgets_general/empty_state';
import { TabMenuButton } from '../../navigation_drawer/tab_menu_button';
import { EventCarousel } from './event_carousel';
import { FetchSearch, RefreshSearch, SearchBloc, SearchLoaded, SearchUninitialized } from './search_bloc';
import { TagHorizontalScreen } from './tag_horizontal_screen';
import { log } from '../../core/log';

/** The explore tab shows at most this many tag strips. */
export const MAX_STRIPS = 10;
const STRIP_UNITS = 550;
const BAND_UNITS = 100;
const EVENTS_START = 0;
const EVENTS_COUNT = 9;

// The carousel's events, kept for the whole app: a new explore tab shows the last ones at once, and the
// carousel redraws when an answer replaces them.
const exploreEvents = new Observable<readonly Event[]>([]);

/**
 * Asks for the events and keeps them when the answer holds a list. A failed request or an answer without
 * a list leaves the events as they were.
 */
async function loadEvents(bloc: SearchBloc): Promise<void> {
  try {
    const answer = await bloc.fetchEvents(EVENTS_START, EVENTS_COUNT);
    if (answer) exploreEvents.set([...answer.events]);
  } catch {
    // The last events stay.
  }
}

export interface TagStrip {
  key: string;
  name: string;
  nbPosts?: string;
}

/**
 * The strips of the first ten tags, keyed by name so a strip and its bloc stay with their tag whatever
 * place the tag takes; a name met again gets a key of its own.
 */
export function tagStrips(tags: readonly Tag[]): TagStrip[] {
  const seen = new Map<string, number>();
  return tags.slice(0, MAX_STRIPS).map((tag) => {
    const name = tag.name ?? '';
    const times = seen.get(name) ?? 0;
    seen.set(name, times + 1);
    return { key: times === 0 ? name : `${name}#${times}`, name, nbPosts: tag.nbPosts };
  });
}

function openSearch(nav: Navigator): void {
  void nav.open({ page: 'search' });
}

export function Search(): React.JSX.Element {
  const bloc = useBloc(SearchBloc);
  const state = useBlocState(bloc);
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  log.debug(height / DESIGN_HEIGHT);
  log.debug('la taile du width ');

  const started = useRef<SearchBloc | null>(null);
  useEffect(() => {
    // Once per bloc, also when StrictMode runs the effect twice. The page does not wait for the events.
    if (started.current !== bloc) {
      started.current = bloc;
      void loadEvents(bloc);
      bloc.add(new FetchSearch());
    }
  }, [bloc]);

  // The spinner goes as the events are asked for; the list reloads once their answer is in, whatever it
  // was (a failed events request keeps the last events but still reloads the posts and tags).
  const { refreshing, onRefresh } = useDelayedRefresh(
    useCallback(() => {
      void loadEvents(bloc).then(() => bloc.add(new RefreshSearch()));
    }, [bloc]),
  );

  const showsPage = state instanceof SearchLoaded && state.posts.length > 0 && state.tags.length > 0;
  useSystemBackToHomeTab(showsPage, AppTab.SEARCH);

  // The waiting and empty views take the pull too, so a first load that failed or found nothing can be
  // asked again where the person is.
  const pullable = (view: React.ReactNode) => (
    <PullableScroll testID="explore-waiting" refreshing={refreshing} onRefresh={onRefresh}>
      {view}
    </PullableScroll>
  );

  let body: React.ReactNode;
  if (state instanceof SearchUninitialized) {
    body = (
      <>
        <ExploreBar title="e x p l o r e" iconSize={30} />
        {pullable(
          <View style={styles.centre}>
            <BottomLoader />
          </View>,
        )}
      </>
    );
  } else if (!(state instanceof SearchLoaded)) {
    body = pullable(<ProgressCircle />);
  } else if (!showsPage) {
    body = pullable(<EmptyState testID="explore-no-posts" text={t('noPosts')} />);
  } else {
    body = (
      <>
        <ExploreBar title={t('explore')} iconSize={25} />
        <ExplorePage tags={state.tags} refreshing={refreshing} onRefresh={onRefresh} />
      </>
    );
  }
  return (
    <View testID="search-page" style={[styles.page, { backgroundColor: colors.background }]}>
      {body}
    </View>
  );
}

/** A tab that never changes, for an explore page shown outside the main screen. */
const NO_TAB_BAR = { state: AppTab.SEARCH as AppTab, subscribe: () => () => undefined };

/** True while the explore page is in front (no page covers it) and its tab is the selected one. */
function useExploreShown(): boolean {
  const focused = useIsFocused();
  const tab = useBlocState<AppTab>(useOptionalBloc(TabBloc) ?? NO_TAB_BAR);
  return focused && tab === AppTab.SEARCH;
}

function ExploreBar({ title, iconSize }: { title: string; iconSize: number }): React.JSX.Element {
  const nav = useNavigator();
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  return (
    <AppBar
      titleAlign="start"
      title={
        <Pressable
          testID="explore-title"
          accessibilityRole="button"
          onPress={() => openSearch(nav)}
          style={styles.titleBox}
        >
          <Text style={[textStyles.exploreTitle, { color: colors.text }]} numberOfLines={1}>
            {title}
          </Text>
        </Pressable>
      }
      end={
        <>
          <Pressable
            testID="explore-search"
            accessibilityRole="button"
            accessibilityLabel={t('explore')}
            hitSlop={8}
            onPress={() => openSearch(nav)}
            style={styles.action}
          >
            <Icon shape={VIEW_ICONS.search} size={iconSize} color={colors.text} />
          </Pressable>
          <TabMenuButton />
        </>
      }
    />
  );
}

/** The tab's scroll view, pulled down to refresh. */
function PullableScroll({
  testID,
  refreshing,
  onRefresh,
  children,
}: {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={
        <PullRefreshControl testID="explore-refresh" refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      {children}
    </ScrollView>
  );
}

function ExplorePage({
  tags,
  refreshing,
  onRefresh,
}: {
  tags: readonly Tag[];
  refreshing: boolean;
  onRefresh: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const shown = useExploreShown();
  const events = useObservable(exploreEvents);
  return (
    <PullableScroll testID="explore-scroll" refreshing={refreshing} onRefresh={onRefresh}>
      <View style={styles.carousel}>
        <EventCarousel events={events} playing={shown} />
      </View>
      <Text style={[textStyles.trendingHeading, styles.heading, { color: colors.text }]}>
        {t('titleHastag')}
      </Text>
      <View style={[styles.line, { backgroundColor: colors.rule }]} />
      {tagStrips(tags).map((strip) => (
        <View key={strip.key} style={{ height: designHeight(STRIP_UNITS) }}>
          <TagHorizontalScreen tag={strip.name} nbPosts={strip.nbPosts} />
        </View>
      ))}
      <View style={{ height: designHeight(BAND_UNITS) }} />
    </PullableScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleBox: { alignSelf: 'stretch', justifyContent: 'center' },
  action: { width: 44, alignItems: 'center', justifyContent: 'center' },
  // Taller than the screen at least, so a short page can still be pulled.
  content: { flexGrow: 1 },
  carousel: { marginTop: 10 },
  heading: { marginHorizontal: 10, marginVertical: 6 },
  line: { height: 1 },
});
