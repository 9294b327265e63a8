// The explore tab: the newest posts and the ranked tags paged together, 10 of each a page, as one list
// whose end is told by the posts alone; and the announcement events of its carousel.
import { Bloc, Fieldless } from '../../core/bloc';
import type { EventList, PostList, TagsList } from '../../model/lists';
import type { Post } from '../../model/post';
import type { Tag } from '../../model/tag';
import { Repository } from '../../ressources/repository';
import {
  OTHER,
  UNINITIALIZED,
  fetchPageQuietly,
  loadedView,
  recordsOf,
  refreshList,
  type PagingRules,
} from '../common/paging';

export abstract class SearchEvent extends Fieldless {}
export class FetchSearch extends SearchEvent {}
export class RefreshSearch extends SearchEvent {}

export abstract class SearchState extends Fieldless {}
export class SearchUninitialized extends SearchState {}
export class SearchLoading extends SearchState {}
export class SearchLoaded extends SearchState {
  constructor(
    readonly posts: readonly Post[],
    readonly tags: readonly Tag[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts, this.tags, this.hasReachedMax];
  }
  copyWith({
    posts,
    tags,
    hasReachedMax,
  }: {
    posts?: readonly Post[];
    tags?: readonly Tag[];
    hasReachedMax?: boolean;
  }): SearchLoaded {
    return new SearchLoaded(posts ?? this.posts, tags ?? this.tags, hasReachedMax ?? this.hasReachedMax);
  }
}

interface Explore {
  readonly posts: readonly Post[];
  readonly tags: readonly Tag[];
}

export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly paging: PagingRules<SearchState, Explore> = {
    sizes: { first: 10, next: 10, refresh: 10 },
    view: (s) =>
      s instanceof SearchUninitialized
        ? UNINITIALIZED
        : s instanceof SearchLoaded
          ? loadedView({ posts: s.posts, tags: s.tags }, s.hasReachedMax)
          : OTHER,
    loaded: (c, hasReachedMax) => new SearchLoaded(c.posts, c.tags, hasReachedMax),
    loading: () => new SearchLoading(),
    // Posts first, then tags; a failed tags read drops the posts page too.
    readPage: async (held, size) => {
      const posts = recordsOf(await this._fetchRecent(held?.posts.length ?? 0, size), (l) => l.posts);
      const tags = recordsOf(await this._getRankedTags(held?.tags.length ?? 0, size), (l) => l.tags);
      return { posts, tags };
    },
    // Only the posts end the paging; an empty tags page is appended as nothing.
    isEmpty: (page) => page.posts.length === 0,
    append: (held, page) => ({ posts: [...held.posts, ...page.posts], tags: [...held.tags, ...page.tags] }),
  };

  constructor(readonly repository: Repository = new Repository()) {
    super(new SearchUninitialized());
  }

  /** The carousel's announcements; changes no state. */
  fetchEvents(start: number, count: number): Promise<EventList | null> {
    return this.repository.getEvents(start, count);
  }

  protected async *mapEventToState(event: SearchEvent): AsyncGenerator<SearchState> {
    const state = this.state;
    if (event instanceof FetchSearch) yield* fetchPageQuietly(this.paging, state);
    else if (event instanceof RefreshSearch) yield* refreshList(this.paging, state);
  }

  private _fetchRecent(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getRecent(offset, size);
  }

  private _getRankedTags(offset: number, size: number): Promise<TagsList | null> {
    return this.repository.getRankedTags(offset, size);
  }
}
