// The hashtag page's fresh tab: the tag's newest posts.
import type { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { Fieldless } from '../../core/bloc';
import { PostsPage } from '../common/post_paging_bloc';
import { TagPostsBloc } from './tag_posts_bloc';

export abstract class TagOverviewFreshEvent extends Fieldless {}
export class FetchTagOverviewFresh extends TagOverviewFreshEvent {}

export class TagOverviewFreshUninitialized extends Fieldless {}
export class TagOverviewFreshLoaded extends PostsPage {}
export type TagOverviewFreshState = TagOverviewFreshUninitialized | TagOverviewFreshLoaded;

export class TagOverviewFreshBloc extends TagPostsBloc<TagOverviewFreshEvent, TagOverviewFreshState> {
  constructor(tag: string, repository: Repository = new Repository()) {
    super(
      tag,
      {
        Uninitialized: TagOverviewFreshUninitialized,
        Loaded: TagOverviewFreshLoaded,
        Fetch: FetchTagOverviewFresh,
      },
      repository,
    );
  }

  protected readTagPage(tag: string, offset: number, size: number): Promise<PostList | null> {
    return this.repository.getTagOverviewFresh(tag, offset, size);
  }
}
