// The subscriptions feed: posts of the followed users ("timeline/"), 15 a page.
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

export abstract class HomeOverviewEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FetchHomeOverview extends HomeOverviewEvent {}
export class RefreshHomeOverview extends HomeOverviewEvent {}

export abstract class HomeOverviewState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class HomeOverviewUninitialized extends HomeOverviewState {}
export class HomeOverviewLoading extends HomeOverviewState {}
export class HomeOverviewLoaded extends HomeOverviewState {
  constructor(
    readonly posts: readonly Post[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax];
  }
  copyWith({
    posts,
    hasReachedMax,
  }: {
    posts?: readonly Post[];
    hasReachedMax?: boolean;
  }): HomeOverviewLoaded {
    return new HomeOverviewLoaded(posts ?? this.posts, hasReachedMax ?? this.hasReachedMax);
  }
}

export class HomeOverviewBloc extends Bloc<HomeOverviewEvent, HomeOverviewState> {
  private readonly paging = recordPaging<HomeOverviewState, Post>({
    sizes: { first: 15, next: 15, refresh: 15 },
    view: (s) =>
      s instanceof HomeOverviewUninitialized
        ? UNINITIALIZED
        : s instanceof HomeOverviewLoaded
          ? loadedView(s.posts, s.hasReachedMax)
          : OTHER,
    loaded: (posts, hasReachedMax) => new HomeOverviewLoaded(posts, hasReachedMax),
    loading: () => new HomeOverviewLoading(),
    read: async (offset, size) => recordsOf(await this._fetchHomeOverview(offset, size), (l) => l.posts),
  });

  constructor(readonly repository: Repository = new Repository()) {
    super(new HomeOverviewUninitialized());
  }

  protected async *mapEventToState(event: HomeOverviewEvent): AsyncGenerator<HomeOverviewState> {
    const state = this.state;
    if (event instanceof FetchHomeOverview) yield* fetchPageQuietly(this.paging, state);
    else if (event instanceof RefreshHomeOverview) yield* refreshList(this.paging, state);
  }

  private _fetchHomeOverview(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getTimeline(offset, size);
  }
}
