// The search screen's posts tab: the post history (19 first, 10 after) or a post search.
import { Bloc, Equatable, Fieldless } from '../../core/bloc';
import type { PostList } from '../../model/lists';
import type { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import { OTHER, UNINITIALIZED, loadedView, recordPaging, recordsOf } from '../common/paging';
import { PostsPage } from '../common/post_paging_bloc';
import { fetchDefault, searchText, type SearchTextRules } from './search_text_paging';

export abstract class PostsEvent extends Fieldless {}
export class FetchPosts extends PostsEvent {}
export class SearchPosts extends PostsEvent {
  /** The search field's whole text. */
  constructor(readonly searchField: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.searchField];
  }
}

export class PostsUninitialized extends Fieldless {}
export class PostsLoading extends Fieldless {}
export class PostsError extends Fieldless {}
/** The default list. */
export class PostsLoaded extends PostsPage {}
/** The result of the last search, in the back end's order. */
export class PostsSearchedState extends Equatable {
  constructor(readonly posts: readonly Post[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts];
  }
}
export type PostsState = PostsUninitialized | PostsLoading | PostsError | PostsLoaded | PostsSearchedState;

export class PostsBloc extends Bloc<PostsEvent, PostsState> {
  private readonly rules: SearchTextRules<PostsState, Post> = {
    paging: recordPaging<PostsState, Post>({
      sizes: { first: 19, next: 10 },
      view: (s) =>
        s instanceof PostsUninitialized
          ? UNINITIALIZED
          : s instanceof PostsLoaded
            ? loadedView(s.posts, s.hasReachedMax)
            : OTHER,
      loaded: (posts, hasReachedMax) => new PostsLoaded(posts, hasReachedMax),
      read: async (offset, size) => recordsOf(await this._fetchPosts(offset, size), (l) => l.posts),
    }),
    loading: () => new PostsLoading(),
    searched: (posts) => new PostsSearchedState(posts),
    search: async (text) => recordsOf(await this._searchPosts(text), (l) => l.posts),
    failure: { state: () => new PostsError(), is: (s) => s instanceof PostsError },
  };

  constructor(readonly repository: Repository = new Repository()) {
    super(new PostsUninitialized());
  }

  protected async *mapEventToState(event: PostsEvent): AsyncGenerator<PostsState> {
    const state = this.state;
    if (event instanceof FetchPosts) yield* fetchDefault(this.rules, state);
    else if (event instanceof SearchPosts) yield* searchText(this.rules, state, event.searchField);
  }

  private _fetchPosts(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getPostsTab(offset, size);
  }

  private _searchPosts(text: string): Promise<PostList | null> {
    return this.repository.searchPostsTab(text);
  }
}
