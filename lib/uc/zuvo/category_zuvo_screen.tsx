// The home tab: a bar of three feed tabs (fresh, the main feed, subscriptions) over the feed on screen,
// with the upload mark while a video post is prepared in the background and the menu button.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { TabView } from 'react-native-tab-view';
import { useTranslation } from 'react-i18next';

import { BlocProvider } from '../../core/bloc';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors, textStyles } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { Text } from '../../widgets_general/text';
import { useSwipeNeighbours } from '../common/swipe_neighbours';
import { laterScreen, lazyComponent } from '../../widgets_general/lazy_screen';
import { TabMenuButton } from '../../navigation_drawer/tab_menu_button';
import { ZuvoBloc } from './zuvo_bloc';
import { ZuvoScreen } from './zuvo_screen';

const UPLOAD_RED = fixedColors.brand;
const RED_ACCENT = fixedColors.brandLight;

// The main feed is the first screen; the fresh and subscription feeds load their code when first shown.
const RecentScreen = lazyComponent(laterScreen<object>('freshFeed'));
const HomeOverviewScreen = lazyComponent(laterScreen<object>('subscriptionFeed'));

type FeedTab = 'fresh' | 'main' | 'subscriptions';
const TABS: readonly FeedTab[] = ['fresh', 'main', 'subscriptions'];

export function CategoryZuvoScreen({ uploading = false }: { uploading?: boolean }): React.JSX.Element {
  // The main feed's bloc belongs to the home tab: it outlives the feed's page while another tab shows.
  return (
    <BlocProvider create={() => new ZuvoBloc()}>
      <CategoryZuvo uploading={uploading} />
    </BlocProvider>
  );
}

const ROUTES = TABS.map((key) => ({ key }));

export function CategoryZuvo({ uploading }: { uploading: boolean }): React.JSX.Element {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(TABS.indexOf('main'));
  const tab = TABS[index];
  const swipe = useSwipeNeighbours();
  return (
    <View testID="category-zuvo-screen-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={<FeedTabBar selected={tab} onSelect={(next) => setIndex(TABS.indexOf(next))} />}
        titleAlign="start"
        end={
          <View style={styles.actions}>
            <UploadMark uploading={uploading} />
            <TabMenuButton />
          </View>
        }
        underline="hairline"
      />
      {/* A swipe or a tap on a label changes the feed. Only the page on screen exists, and during a
          swipe its neighbour: the others are made anew when they come back. */}
      <TabView
        style={styles.body}
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        onSwipeStart={swipe.onSwipeStart}
        onSwipeEnd={swipe.onSwipeEnd}
        initialLayout={{ width }}
        renderTabBar={() => null}
        renderScene={({ route }) => {
          const page = TABS.indexOf(route.key as FeedTab);
          if (!swipe.drawn(page, index)) return <View style={styles.body} />;
          return page === TABS.indexOf('fresh') ? (
            <RecentScreen />
          ) : page === TABS.indexOf('main') ? (
            <ZuvoScreen />
          ) : (
            <HomeOverviewScreen />
          );
        }}
      />
    </View>
  );
}

function FeedTabBar({
  selected,
  onSelect,
}: {
  selected: FeedTab;
  onSelect: (tab: FeedTab) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const labels: Record<FeedTab, string> = { fresh: t('fresh'), main: 'ZUVO', subscriptions: t('home') };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
      {TABS.map((tab) => {
        const on = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`feed-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(tab)}
            style={[styles.tab, on && styles.tabOn]}
          >
            <Text style={on ? styles.labelOn : [styles.label, { color: colors.textSoft }]}>
              {labels[tab]}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function UploadMark({ uploading }: { uploading: boolean }): React.JSX.Element {
  return (
    <View style={styles.mark}>
      {uploading ? <ActivityIndicator testID="upload-spinner" size={20} color={UPLOAD_RED} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { alignItems: 'center', gap: 4 },
  tab: { height: 35, borderRadius: 17, paddingHorizontal: 14, justifyContent: 'center' },
  tabOn: { backgroundColor: RED_ACCENT },
  label: textStyles.categoryTab,
  labelOn: { fontSize: 16, fontWeight: '700', color: fixedColors.onImage },
  actions: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
