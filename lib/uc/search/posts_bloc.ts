// The search screen's posts tab: the post history (19 first, 10 after) or a post search.
import { Equatable, Fieldless } from '../../core/bloc';
import type { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import { recordsOf } from '../common/paging';
import { PostsPage } from '../common/post_paging_bloc';
import { SearchTabBloc, type SearchTabShape } from './search_tab_bloc';

/**
 * FetchPosts carries nothing, so one fetch is as good as another; SearchPosts is the only event
 * here with data of its own.
 */
export abstract class PostsEvent extends Fieldless {}
export class FetchPosts extends PostsEvent {}
export class SearchPosts extends PostsEvent {
  /** The search field's whole text. */
  constructor(readonly searchField: string) {
    super();
  }
  /**
   * Puts the text among the compared values: without it a search for "cat" and one for "dog" would
   * count as equal.
   */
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
  /**
   * Holds no end flag, unlike the paged list: a search is read in one go and has no further page.
   */
  constructor(readonly posts: readonly Post[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts];
  }
}
export type PostsState = PostsUninitialized | PostsLoading | PostsError | PostsLoaded | PostsSearchedState;

/**
 * All that sets the posts tab apart from the shared search tab logic: page sizes, event and state
 * classes, and the two reads. PostsBloc adds nothing to it.
 */
const SHAPE: SearchTabShape<PostsEvent, PostsState, Post, PostsLoaded, PostsSearchedState> = {
  sizes: { first: 19, next: 10 },
  Fetch: FetchPosts,
  Search: SearchPosts,
  Uninitialized: PostsUninitialized,
  Loading: PostsLoading,
  Error: PostsError,
  Loaded: PostsLoaded,
  Searched: PostsSearchedState,
  records: (state) => state.posts,
  read: async (repository, offset, size) =>
    recordsOf(await repository.getPostsTab(offset, size), (l) => l.posts),
  // Takes neither offset nor size, so the whole result arrives as one list.
  search: async (repository, text) => recordsOf(await repository.searchPostsTab(text), (l) => l.posts),
};

export class PostsBloc extends SearchTabBloc<PostsEvent, PostsState, Post, PostsLoaded, PostsSearchedState> {
  constructor(repository: Repository = new Repository()) {
    super(SHAPE, repository);
  }
}
