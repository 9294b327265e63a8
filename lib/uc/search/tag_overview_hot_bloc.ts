// The hashtag page's hot tab: the tag's most voted posts.
import type { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { Fieldless } from '../../core/bloc';
import { PostsPage } from '../common/post_paging_bloc';
import { TagPostsBloc } from './tag_posts_bloc';

export abstract class TagOverviewHotEvent extends Fieldless {}
export class FetchTagOverviewHot extends TagOverviewHotEvent {}

export class TagOverviewHotUninitialized extends Fieldless {}
export class TagOverviewHotLoaded extends PostsPage {}
export type TagOverviewHotState = TagOverviewHotUninitialized | TagOverviewHotLoaded;

export class TagOverviewHotBloc extends TagPostsBloc<TagOverviewHotEvent, TagOverviewHotState> {
  constructor(tag: string, repository: Repository = new Repository()) {
    super(
      tag,
      {
        Uninitialized: TagOverviewHotUninitialized,
        Loaded: TagOverviewHotLoaded,
        Fetch: FetchTagOverviewHot,
      },
      repository,
    );
  }

  protected readTagPage(tag: string, offset: number, size: number): Promise<PostList | null> {
    return this.repository.getTagOverviewHot(tag, offset, size);
  }
}
