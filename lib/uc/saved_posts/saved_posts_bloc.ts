// The user's saved posts ("posts/saved/"), 10 a page.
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

export abstract class SavedPostsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FetchSavedPosts extends SavedPostsEvent {}
export class RefreshSavedPosts extends SavedPostsEvent {}

export abstract class SavedPostsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class SavedPostsUninitialized extends SavedPostsState {}
export class LoadingSavedPosts extends SavedPostsState {}
export class SavedPostsLoaded extends SavedPostsState {
  constructor(
    readonly posts: readonly Post[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax];
  }
  copyWith({ posts, hasReachedMax }: { posts?: readonly Post[]; hasReachedMax?: boolean }): SavedPostsLoaded {
    return new SavedPostsLoaded(posts ?? this.posts, hasReachedMax ?? this.hasReachedMax);
  }
}

export class SavedPostsBloc extends Bloc<SavedPostsEvent, SavedPostsState> {
  private readonly paging = recordPaging<SavedPostsState, Post>({
    sizes: { first: 10, next: 10, refresh: 10 },
    view: (s) =>
      s instanceof SavedPostsUninitialized
        ? UNINITIALIZED
        : s instanceof SavedPostsLoaded
          ? loadedView(s.posts, s.hasReachedMax)
          : OTHER,
    loaded: (posts, hasReachedMax) => new SavedPostsLoaded(posts, hasReachedMax),
    loading: () => new LoadingSavedPosts(),
    read: async (offset, size) => recordsOf(await this._fetchSavedPosts(offset, size), (l) => l.posts),
  });

  constructor(readonly repository: Repository = new Repository()) {
    super(new SavedPostsUninitialized());
  }

  protected async *mapEventToState(event: SavedPostsEvent): AsyncGenerator<SavedPostsState> {
    const state = this.state;
    if (event instanceof FetchSavedPosts) yield* fetchPageQuietly(this.paging, state);
    else if (event instanceof RefreshSavedPosts) yield* refreshList(this.paging, state);
  }

  private _fetchSavedPosts(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getSavedPosts(offset, size);
  }
}
