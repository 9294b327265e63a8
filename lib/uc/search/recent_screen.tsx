// The fresh feed of the home tab: the newest posts, with its own bloc made anew each time it is shown.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { PostListCode } from '../../core/pages';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { fixedColors } from '../../theme/tokens';
import { ShimmerBannerRecentPost } from '../../widgets_general/shimmer_banner';
import { FirstPageFailed, useFirstPageFailed } from '../common/first_page_failure';
import { usePagedList } from '../common/paged_list';
import { PostGrid } from '../common/post_grid';
import { forgetPublished, justPublished } from '../common/published_posts';
import { FetchRecentOverview, RecentBloc, RecentLoaded, RefreshRecentOverview } from './recent_bloc';

export function RecentScreen(): React.JSX.Element {
  return (
    <BlocProvider create={() => new RecentBloc()}>
      <RecentPost />
    </BlocProvider>
  );
}

export function RecentPost(): React.JSX.Element {
  const bloc = useBloc(RecentBloc);
  const state = useBlocState(bloc);
  const controls = usePagedList(
    bloc,
    () => new FetchRecentOverview(),
    () => new RefreshRecentOverview(),
  );
  const failed = useFirstPageFailed(bloc, (s) => !(s instanceof RecentLoaded));
  const loaded = state instanceof RecentLoaded;
  useEffect(() => {
    if (loaded) forgetPublished();
  }, [loaded]);
  if (failed) {
    return (
      <FirstPageFailed
        testID="feed-fresh-error"
        retry={controls.onRefresh}
        refreshing={controls.refreshing}
      />
    );
  }
  if (!(state instanceof RecentLoaded)) {
    // A post this run just published is drawn from the back end's answer while the first page loads.
    const published = justPublished();
    if (published.length === 0) return <ShimmerBannerRecentPost />;
    return (
      <PostGrid
        testID="feed-fresh"
        posts={published}
        hasReachedMax={false}
        controls={controls}
        viewerCode={PostListCode.fresh}
        endCell="loader"
      />
    );
  }
  // White in both themes: nothing loaded is a blank page, not a themed one.
  if (state.posts.length === 0)
    return <View testID="feed-fresh-empty" style={{ flex: 1, backgroundColor: fixedColors.white }} />;
  return (
    <PostGrid
      testID="feed-fresh"
      posts={state.posts}
      hasReachedMax={state.hasReachedMax}
      controls={controls}
      viewerCode={PostListCode.fresh}
      endCell="loader"
    />
  );
}
