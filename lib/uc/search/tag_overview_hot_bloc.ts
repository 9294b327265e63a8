// The hashtag page's hot tab: the tag's most voted posts, 15 a page.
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

export abstract class TagOverviewHotEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FetchTagOverviewHot extends TagOverviewHotEvent {}

export abstract class TagOverviewHotState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class TagOverviewHotUninitialized extends TagOverviewHotState {}
export class TagOverviewHotLoaded extends TagOverviewHotState {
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
  }): TagOverviewHotLoaded {
    return new TagOverviewHotLoaded(posts ?? this.posts, hasReachedMax ?? this.hasReachedMax);
  }
}

export class TagOverviewHotBloc extends Bloc<TagOverviewHotEvent, TagOverviewHotState> {
  private logged = false;
  private readonly paging = recordPaging<TagOverviewHotState, Post>({
    sizes: { first: 15, next: 15 },
    view: (s) =>
      s instanceof TagOverviewHotUninitialized
        ? UNINITIALIZED
        : s instanceof TagOverviewHotLoaded
          ? loadedView(s.posts, s.hasReachedMax)
          : OTHER,
    loaded: (posts, hasReachedMax) => new TagOverviewHotLoaded(posts, hasReachedMax),
    read: async (offset, size) => {
      // The hashtag page's first load names its tag in the log.
      if (!this.logged) {
        this.logged = true;
        console.log(`hashtag page loads #${this.tag}`);
      }
      return recordsOf(await this._fetchTagOverviewHot(this.tag, offset, size), (l) => l.posts);
    },
  });

  constructor(
    readonly tag: string,
    readonly repository: Repository = new Repository(),
  ) {
    super(new TagOverviewHotUninitialized());
  }

  protected async *mapEventToState(event: TagOverviewHotEvent): AsyncGenerator<TagOverviewHotState> {
    const state = this.state;
    if (event instanceof FetchTagOverviewHot) yield* fetchPageQuietly(this.paging, state);
  }

  private _fetchTagOverviewHot(tag: string, offset: number, size: number): Promise<PostList | null> {
    return this.repository.getTagOverviewHot(tag, offset, size);
  }
}
