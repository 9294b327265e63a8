// The hashtag page's tabs: one tag's posts, 15 a page, the first load naming the tag in the log.
import type { Equatable } from '../../core/bloc';
import type { PostList } from '../../model/lists';
import type { Repository } from '../../ressources/repository';
import { PostPagingBloc, type PostListShape } from '../common/post_paging_bloc';
import { log } from '../../core/log';

export abstract class TagPostsBloc<E extends Equatable, S extends Equatable> extends PostPagingBloc<E, S> {
  private logged = false;

  protected constructor(
    readonly tag: string,
    shape: Omit<PostListShape<E, S>, 'sizes'>,
    repository: Repository,
  ) {
    super({ ...shape, sizes: { first: 15, next: 15 } }, repository);
  }

  protected abstract readTagPage(tag: string, offset: number, size: number): Promise<PostList | null>;

  protected readPage(offset: number, size: number): Promise<PostList | null> {
    if (!this.logged) {
      this.logged = true;
      log.debug(`hashtag page loads #${this.tag}`);
    }
    return this.readTagPage(this.tag, offset, size);
  }
}
