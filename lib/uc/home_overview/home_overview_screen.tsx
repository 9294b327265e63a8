// The subscriptions feed of the home tab: posts of the followed users, with its own bloc made anew each
// time it is shown.
import { useTheme } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PostListCode } from '../../core/pages';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { ShimmerBannerRecentPost } from '../../widgets_general/shimmer_banner';
import { usePagedList } from '../common/paged_list';
import { PostGrid } from '../common/post_grid';
import {
  FetchHomeOverview,
  HomeOverviewBloc,
  HomeOverviewLoaded,
  RefreshHomeOverview,
} from './home_overview_bloc';

export function HomeOverviewScreen(): React.JSX.Element {
  return (
    <BlocProvider create={() => new HomeOverviewBloc()}>
      <HomeOverview />
    </BlocProvider>
  );
}

export function HomeOverview(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const bloc = useBloc(HomeOverviewBloc);
  const state = useBlocState(bloc);
  const controls = usePagedList(
    bloc,
    () => new FetchHomeOverview(),
    () => new RefreshHomeOverview(),
  );
  if (!(state instanceof HomeOverviewLoaded)) return <ShimmerBannerRecentPost />;
  if (state.posts.length === 0) {
    return (
      <View testID="feed-subscriptions-empty" style={styles.empty}>
        <Text style={{ color: colors.text }}>{t('subscriptionIsEmpty')}</Text>
      </View>
    );
  }
  return (
    <PostGrid
      testID="feed-subscriptions"
      posts={state.posts}
      hasReachedMax={state.hasReachedMax}
      controls={controls}
      viewerCode={PostListCode.subscriptions}
      endCell="empty"
      band
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
