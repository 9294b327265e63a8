// The subscriptions feed of the home tab: posts of the followed users, with its own bloc made anew each
// time it is shown.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { PostListCode } from '../../core/pages';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { ShimmerBannerRecentPost } from '../../widgets_general/shimmer_banner';
import { FirstPageFailed, useFirstPageFailed } from '../common/first_page_failure';
import { usePagedList } from '../common/paged_list';
import { PostGrid } from '../common/post_grid';
import {
  FetchHomeOverview,
  HomeOverviewBloc,
  HomeOverviewLoaded,
  RefreshHomeOverview,
} from './home_overview_bloc';
import { EmptyState } from '../../widgets_general/empty_state';

/**
 * The provider has to be a parent of HomeOverview, because useBloc looks for the bloc in the
 * providers above the component that calls it.
 */
export function HomeOverviewScreen(): React.JSX.Element {
  return (
    <BlocProvider create={() => new HomeOverviewBloc()}>
      <HomeOverview />
    </BlocProvider>
  );
}

export function HomeOverview(): React.JSX.Element {
  const { t } = useTranslation();
  const bloc = useBloc(HomeOverviewBloc);
  const state = useBlocState(bloc);
  // The hook gets factories rather than finished events, so it can make a new event whenever it
  // needs one.
  const controls = usePagedList(
    bloc,
    () => new FetchHomeOverview(),
    () => new RefreshHomeOverview(),
  );
  // Every state except the loaded one counts here as still having no first page.
  const failed = useFirstPageFailed(bloc, (s) => !(s instanceof HomeOverviewLoaded));
  // This comes before the state check: while no page is loaded, that check would return the
  // shimmer and the retry would not be reached.
  if (failed) {
    return (
      <FirstPageFailed
        testID="feed-subscriptions-error"
        retry={controls.onRefresh}
        refreshing={controls.refreshing}
      />
    );
  }
  if (!(state instanceof HomeOverviewLoaded)) return <ShimmerBannerRecentPost />;
  // The instanceof check above narrows the state, so posts can be read here; a loaded feed with
  // zero posts gets a text instead of an empty grid.
  if (state.posts.length === 0) {
    return <EmptyState testID="feed-subscriptions-empty" text={t('subscriptionIsEmpty')} fixedSize />;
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
