// The user's saved posts ("posts/saved/"), 10 a page.
import type { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { Fieldless } from '../../core/bloc';
import { PostPagingBloc, PostsPage } from '../common/post_paging_bloc';

export abstract class SavedPostsEvent extends Fieldless {}
export class FetchSavedPosts extends SavedPostsEvent {}
export class RefreshSavedPosts extends SavedPostsEvent {}

export class SavedPostsUninitialized extends Fieldless {}
export class LoadingSavedPosts extends Fieldless {}
export class SavedPostsLoaded extends PostsPage {}
export type SavedPostsState = SavedPostsUninitialized | LoadingSavedPosts | SavedPostsLoaded;

export class SavedPostsBloc extends PostPagingBloc<SavedPostsEvent, SavedPostsState> {
  constructor(repository: Repository = new Repository()) {
    super(
      {
        sizes: { first: 10, next: 10, refresh: 10 },
        Uninitialized: SavedPostsUninitialized,
        Loaded: SavedPostsLoaded,
        Loading: LoadingSavedPosts,
        Fetch: FetchSavedPosts,
        Refresh: RefreshSavedPosts,
      },
      repository,
    );
  }

  protected readPage(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getSavedPosts(offset, size);
  }
}
