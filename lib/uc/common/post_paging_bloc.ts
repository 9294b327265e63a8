// What the post feeds' blocs share: their fieldless events and states, the loaded page of posts, and the
// bloc that runs the paging algorithm over one post list read.
import { Bloc, Equatable } from '../../core/bloc';
import type { PostList } from '../../model/lists';
import type { Post } from '../../model/post';
import type { Repository } from '../../ressources/repository';
import {
  OTHER,
  UNINITIALIZED,
  fetchPageQuietly,
  loadedView,
  recordPaging,
  recordsOf,
  refreshList,
  type PageSizes,
  type PagingRules,
} from './paging';

/** The posts held so far and whether a page came back empty. Each list names its own subclass. */
export abstract class PostsPage extends Equatable {
  constructor(
    readonly posts: readonly Post[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax];
  }
  /** The same list with the given fields replaced; the class stays. */
  copyWith<T extends PostsPage>(
    this: T,
    { posts, hasReachedMax }: { posts?: readonly Post[]; hasReachedMax?: boolean },
  ): T {
    const Page = this.constructor as new (posts: readonly Post[], hasReachedMax: boolean) => T;
    return new Page(posts ?? this.posts, hasReachedMax ?? this.hasReachedMax);
  }
}

type Make<T, A extends unknown[] = []> = new (...args: A) => T;

/** One list's classes and page sizes. Without a refresh event the list is never refreshed. */
export interface PostListShape<E, S> {
  readonly sizes: PageSizes;
  readonly Uninitialized: Make<S>;
  readonly Loaded: Make<S & PostsPage, [readonly Post[], boolean]>;
  /** The state of a refresh until its first page arrives. */
  readonly Loading?: Make<S>;
  readonly Fetch: Make<E>;
  readonly Refresh?: Make<E>;
}

/** A bloc paging one post list: its fetch and refresh events run the paging algorithm. */
export abstract class PostPagingBloc<E extends Equatable, S extends Equatable> extends Bloc<E, S> {
  private readonly paging: PagingRules<S, readonly Post[]>;

  protected constructor(
    private readonly shape: PostListShape<E, S>,
    readonly repository: Repository,
  ) {
    super(new shape.Uninitialized());
    const { Uninitialized, Loaded, Loading } = shape;
    this.paging = recordPaging<S, Post>({
      sizes: shape.sizes,
      view: (s) =>
        s instanceof Uninitialized
          ? UNINITIALIZED
          : s instanceof Loaded
            ? loadedView(s.posts, s.hasReachedMax)
            : OTHER,
      loaded: (posts, hasReachedMax) => new Loaded(posts, hasReachedMax),
      loading: Loading ? () => new Loading() : undefined,
      read: async (offset, size) => recordsOf(await this.readPage(offset, size), (l) => l.posts),
    });
  }

  /** One page of the list from the back end; null when the answer held no list. */
  protected abstract readPage(offset: number, size: number): Promise<PostList | null>;

  /** Events of the list other than its fetch and refresh. */
  protected async *otherEvent(_event: E, _state: S): AsyncGenerator<S> {
    // The list has none.
  }

  protected async *mapEventToState(event: E): AsyncGenerator<S> {
    const state = this.state;
    const { Fetch, Refresh } = this.shape;
    if (event instanceof Fetch) yield* fetchPageQuietly(this.paging, state);
    else if (Refresh && event instanceof Refresh) yield* refreshList(this.paging, state);
    else yield* this.otherEvent(event, state);
  }
}
