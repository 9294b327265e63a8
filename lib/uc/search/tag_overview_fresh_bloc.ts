// The hashtag page's fresh tab: the tag's newest posts, 15 a page.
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
} from '../common/paging';

export abstract class TagOverviewFreshEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FetchTagOverviewFresh extends TagOverviewFreshEvent {}

export abstract class TagOverviewFreshState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class TagOverviewFreshUninitialized extends TagOverviewFreshState {}
export class TagOverviewFreshLoaded extends TagOverviewFreshState {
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
  }): TagOverviewFreshLoaded {
    return new TagOverviewFreshLoaded(posts ?? this.posts, hasReachedMax ?? this.hasReachedMax);
  }
}

export class TagOverviewFreshBloc extends Bloc<TagOverviewFreshEvent, TagOverviewFreshState> {
  private logged = false;
  private readonly paging = recordPaging<TagOverviewFreshState, Post>({
    sizes: { first: 15, next: 15 },
    view: (s) =>
      s instanceof TagOverviewFreshUninitialized
        ? UNINITIALIZED
        : s instanceof TagOverviewFreshLoaded
          ? loadedView(s.posts, s.hasReachedMax)
          : OTHER,
    loaded: (posts, hasReachedMax) => new TagOverviewFreshLoaded(posts, hasReachedMax),
    read: async (offset, size) => {
      // The hashtag page's first load names its tag in the log.
      if (!this.logged) {
        this.logged = true;
        console.log(`hashtag page loads #${this.tag}`);
      }
      return recordsOf(await this._fetchTagOverviewFresh(this.tag, offset, size), (l) => l.posts);
    },
  });

  constructor(
    readonly tag: string,
    readonly repository: Repository = new Repository(),
  ) {
    super(new TagOverviewFreshUninitialized());
  }

  protected async *mapEventToState(event: TagOverviewFreshEvent): AsyncGenerator<TagOverviewFreshState> {
    const state = this.state;
    if (event instanceof FetchTagOverviewFresh) yield* fetchPageQuietly(this.paging, state);
  }

  private _fetchTagOverviewFresh(tag: string, offset: number, size: number): Promise<PostList | null> {
    return this.repository.getTagOverviewFresh(tag, offset, size);
  }
}
