// The fresh feed: the newest posts ("recent/"), 18 a page.
import type { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { Fieldless } from '../../core/bloc';
import { PostPagingBloc, PostsPage } from '../common/post_paging_bloc';

export abstract class RecentEvent extends Fieldless {}
export class FetchRecentOverview extends RecentEvent {}
export class RefreshRecentOverview extends RecentEvent {}

export class RecentUninitialized extends Fieldless {}
export class RecentLoading extends Fieldless {}
export class RecentLoaded extends PostsPage {}
/**
 * No error state is among these, so a failed first page cannot be told from the state alone; the
 * feed's screen asks `useFirstPageFailed` for it.
 */
export type RecentState = RecentUninitialized | RecentLoading | RecentLoaded;

export class RecentBloc extends PostPagingBloc<RecentEvent, RecentState> {
  /**
   * A refresh asks for 18 as well, so however long the list had grown, it starts again from one
   * page.
   */
  constructor(repository: Repository = new Repository()) {
    super(
      {
        sizes: { first: 18, next: 18, refresh: 18 },
        Uninitialized: RecentUninitialized,
        Loaded: RecentLoaded,
        Loading: RecentLoading,
        Fetch: FetchRecentOverview,
        Refresh: RefreshRecentOverview,
      },
      repository,
    );
  }

  /**
   * Passes the answer on as it is, null included; the paging base decides what becomes of it.
   */
  protected readPage(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getRecent(offset, size);
  }
}
