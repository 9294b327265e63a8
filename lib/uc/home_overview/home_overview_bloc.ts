// The subscriptions feed: posts of the followed users ("timeline/"), 15 a page.
import type { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { Fieldless } from '../../core/bloc';
import { PostPagingBloc, PostsPage } from '../common/post_paging_bloc';

export abstract class HomeOverviewEvent extends Fieldless {}
export class FetchHomeOverview extends HomeOverviewEvent {}
export class RefreshHomeOverview extends HomeOverviewEvent {}

/**
 * These classes share no behaviour of their own; a view tells them apart with instanceof, and of
 * the three only the loaded one extends PostsPage and so carries posts.
 */
export class HomeOverviewUninitialized extends Fieldless {}
export class HomeOverviewLoading extends Fieldless {}
export class HomeOverviewLoaded extends PostsPage {}
export type HomeOverviewState = HomeOverviewUninitialized | HomeOverviewLoading | HomeOverviewLoaded;

/**
 * Paging is inherited: this class hands its base the page sizes, the state and event classes to
 * work with, and the read.
 */
export class HomeOverviewBloc extends PostPagingBloc<HomeOverviewEvent, HomeOverviewState> {
  constructor(repository: Repository = new Repository()) {
    super(
      {
        sizes: { first: 15, next: 15, refresh: 15 },
        Uninitialized: HomeOverviewUninitialized,
        Loaded: HomeOverviewLoaded,
        Loading: HomeOverviewLoading,
        Fetch: FetchHomeOverview,
        Refresh: RefreshHomeOverview,
      },
      repository,
    );
  }

  /**
   * A null answer is passed on unchanged, so the base class can tell it from an empty page.
   */
  protected readPage(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getTimeline(offset, size);
  }
}
