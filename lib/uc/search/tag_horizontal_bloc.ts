// One explore tag strip: the tag's newest posts, 10 first and 5 after.
import type { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { Fieldless } from '../../core/bloc';
import { PostPagingBloc, PostsPage } from '../common/post_paging_bloc';

export abstract class TagHorizontalEvent extends Fieldless {}
export class FetchTagHorizontal extends TagHorizontalEvent {}

export class TagHorizontalUninitialized extends Fieldless {}
export class TagHorizontalLoaded extends PostsPage {}
export type TagHorizontalState = TagHorizontalUninitialized | TagHorizontalLoaded;

export class TagHorizontalBloc extends PostPagingBloc<TagHorizontalEvent, TagHorizontalState> {
  /** Set by the strip before its first fetch. */
  tag: string | undefined;

  constructor(repository: Repository = new Repository()) {
    super(
      {
        sizes: { first: 10, next: 5 },
        Uninitialized: TagHorizontalUninitialized,
        Loaded: TagHorizontalLoaded,
        Fetch: FetchTagHorizontal,
      },
      repository,
    );
  }

  protected readPage(offset: number, size: number): Promise<PostList | null> {
    if (this.tag === undefined) throw new Error('The tag strip pages before its tag is set');
    return this.repository.getTagOverviewFresh(this.tag, offset, size);
  }
}
