// The fresh feed: the newest posts ("recent/"), 18 a page.
import { Bloc, Equatable } from '../../core/bloc';
import type { PostList } from '../../model/lists';
import type { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import {
  OTHER,
  UNINITIALIZED,
  fetchPageQuietly,
  loadedView,
  recordPaging,
  recordsOf,
  refreshList,
} from '../common/paging';

export abstract class RecentEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FetchRecentOverview extends RecentEvent {}
export class RefreshRecentOverview extends RecentEvent {}

export abstract class RecentState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class RecentUninitialized extends RecentState {}
export class RecentLoading extends RecentState {}
export class RecentLoaded extends RecentState {
  constructor(
    readonly posts: readonly Post[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax];
  }
  copyWith({ posts, hasReachedMax }: { posts?: readonly Post[]; hasReachedMax?: boolean }): RecentLoaded {
    return new RecentLoaded(posts ?? this.posts, hasReachedMax ?? this.hasReachedMax);
  }
}

export class RecentBloc extends Bloc<RecentEvent, RecentState> {
  private readonly paging = recordPaging<RecentState, Post>({
    sizes: { first: 18, next: 18, refresh: 18 },
    view: (s) =>
      s instanceof RecentUninitialized
        ? UNINITIALIZED
        : s instanceof RecentLoaded
          ? loadedView(s.posts, s.hasReachedMax)
          : OTHER,
    loaded: (posts, hasReachedMax) => new RecentLoaded(posts, hasReachedMax),
    loading: () => new RecentLoading(),
    read: async (offset, size) => recordsOf(await this._fetchRecent(offset, size), (l) => l.posts),
  });

  constructor(readonly repository: Repository = new Repository()) {
    super(new RecentUninitialized());
  }

  protected async *mapEventToState(event: RecentEvent): AsyncGenerator<RecentState> {
    const state = this.state;
    if (event instanceof FetchRecentOverview) yield* fetchPageQuietly(this.paging, state);
    else if (event instanceof RefreshRecentOverview) yield* refreshList(this.paging, state);
  }

  private _fetchRecent(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getRecent(offset, size);
  }
}
