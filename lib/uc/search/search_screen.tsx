// The explore tab: the announcement carousel, then one strip of newest posts for each of the first ten
// ranked tags. It reads the main screen's SearchBloc; its title and search icon open the search screen.
import { useFocusEffect, useIsFocused, useTheme } from '@react-navigation/native';
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { addSystemBackHandler } from '../../core/system_back';
import { useBloc, useBlocState } from '../../core/bloc';
import { useNavigator, type Navigator } from '../../core/routes';
import type { Event } from '../../model/event';
import type { Tag } from '../../model/tag';
import { AppTab, TabBloc } from '../../tab/tab_bloc';
import { GREY } from '../../theme/theme';
import { useIsLightTheme } from '../../theme/theme_provider';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { PullRefreshControl } from '../../widgets_general/pull_refresh_control';
import { DESIGN_HEIGHT, designHeight } from '../../widgets_general/screen_size';
import { ViewIcon } from '../../widgets_general/view_icons';
import { useBackToHomeTab } from '../common/back_to_home_tab';
import { useOptionalBloc } from '../common/optional_bloc';
import { useDelayedRefresh } from '../common/paged_list';
import { TabMenuButton } from '../../navigation_drawer/tab_menu_button';
import { EventCarousel } from './event_carousel';
import { FetchSearch, RefreshSearch, SearchBloc, SearchLoaded, SearchUninitialized } from './search_bloc';
import { TagHorizontalScreen } from './tag_horizontal_screen';

/** The explore tab shows at most this many tag strips. */
export const MAX_STRIPS = 10;
const STRIP_UNITS = 550;
const BAND_UNITS = 100;
const EVENTS_START = 0;
const EVENTS_COUNT = 9;

// The carousel's events, kept for the whole app: a new explore tab shows the last ones at once.
let events: readonly Event[] = [];

/**
 * Asks for the events and keeps them when the answer holds a list; true then. A failed request or an
 * answer without a list leaves the events as they were.
 */
async function loadEvents(bloc: SearchBloc): Promise<boolean> {
  try {
    const answer = await bloc.fetchEvents(EVENTS_START, EVENTS_COUNT);
    if (!answer) return false;
    events = [...answer.events];
    return true;
  } catch {
    return false;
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
  const { colors } = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { height } = useWindowDimensions();
  console.log(height / DESIGN_HEIGHT);
  console.log('la taile du width ');

  const live = useRef(true);
  const started = useRef<SearchBloc | null>(null);
  useEffect(() => {
    live.current = true;
    // Once per bloc, also when StrictMode runs the effect twice. The page does not wait for the events.
    if (started.current !== bloc) {
      started.current = bloc;
      void loadEvents(bloc).then((changed) => {
        if (changed && live.current) redraw();
      });
      bloc.add(new FetchSearch());
    }
    return () => {
      live.current = false;
    };
  }, [bloc]);

  // The spinner goes as the events are asked for; the list reloads once their answer is in, whatever it
  // was (a failed events request keeps the last events but still reloads the posts and tags).
  const { refreshing, onRefresh } = useDelayedRefresh(
    useCallback(() => {
      void loadEvents(bloc).then((changed) => {
        if (changed && live.current) redraw();
        bloc.add(new RefreshSearch());
      });
    }, [bloc]),
  );

  const showsPage = state instanceof SearchLoaded && state.posts.length > 0 && state.tags.length > 0;
  useBackToHome(showsPage);

  let body: React.ReactNode;
  if (state instanceof SearchUninitialized) {
    body = (
      <>
        <ExploreBar title="e x p l o r e" iconSize={30} />
        <View style={styles.centre}>
          <BottomLoader />
        </View>
      </>
    );
  } else if (!(state instanceof SearchLoaded)) {
    body = <ProgressCircle />;
  } else if (!showsPage) {
    body = (
      <View style={styles.centre}>
        <Text testID="explore-no-posts" style={{ color: colors.text }}>
          {t('noPosts')}
        </Text>
      </View>
    );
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

/**
 * On every platform but iOS (which keeps its back swipe), the system back on the shown page selects the
 * home tab and keeps the app open. Only while this page is in front and its tab is the selected one.
 */
function useBackToHome(active: boolean): void {
  const back = useBackToHomeTab();
  const latest = useRef(back);
  latest.current = back;
  const tabBloc = useOptionalBloc(TabBloc);
  useFocusEffect(
    useCallback(() => {
      if (!active || Platform.OS === 'ios') return undefined;
      const sub = addSystemBackHandler(() => {
        if (tabBloc && tabBloc.state !== AppTab.SEARCH) return false;
        latest.current();
        return true;
      });
      return () => sub.remove();
    }, [active, tabBloc]),
  );
}

/** A tab that never changes, for an explore page shown outside the main screen. */
const NO_TAB_BAR = { state: AppTab.SEARCH as AppTab, subscribe: () => () => undefined };

/** True while the explore page is in front and its tab is the selected one (tabs stay mounted). */
function useExploreShown(): boolean {
  const focused = useIsFocused();
  const tab = useBlocState<AppTab>(useOptionalBloc(TabBloc) ?? NO_TAB_BAR);
  return focused && tab === AppTab.SEARCH;
}

function ExploreBar({ title, iconSize }: { title: string; iconSize: number }): React.JSX.Element {
  const nav = useNavigator();
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.bar, { backgroundColor: colors.card }]}>
      <Pressable
        testID="explore-title"
        accessibilityRole="button"
        onPress={() => openSearch(nav)}
        style={styles.titleBox}
      >
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
      <Pressable
        testID="explore-search"
        accessibilityRole="button"
        accessibilityLabel={t('explore')}
        hitSlop={8}
        onPress={() => openSearch(nav)}
        style={styles.action}
      >
        <ViewIcon name="search" size={iconSize} color={colors.text} />
      </Pressable>
      <TabMenuButton />
    </View>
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
  const { colors } = useTheme();
  const light = useIsLightTheme();
  const shown = useExploreShown();
  return (
    <ScrollView
      testID="explore-scroll"
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={
        <PullRefreshControl testID="explore-refresh" refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      <View style={styles.carousel}>
        <EventCarousel events={events} playing={shown} />
      </View>
      <Text style={[styles.heading, { color: colors.text }]}>{t('titleHastag')}</Text>
      <View style={[styles.line, { backgroundColor: light ? GREY[100] : GREY[700] }]} />
      {tagStrips(tags).map((strip) => (
        <View key={strip.key} style={{ height: designHeight(STRIP_UNITS) }}>
          <TagHorizontalScreen tag={strip.name} nbPosts={strip.nbPosts} />
        </View>
      ))}
      <View style={{ height: designHeight(BAND_UNITS) }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  titleBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontSize: 25 },
  action: { width: 44, alignItems: 'center', justifyContent: 'center' },
  // Taller than the screen at least, so a short page can still be pulled.
  content: { flexGrow: 1 },
  carousel: { marginTop: 10 },
  heading: { fontSize: 21, marginHorizontal: 10, marginVertical: 6 },
  line: { height: 1 },
});
