// One explore tag strip: the tag's newest posts, 10 first and 5 after.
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

export abstract class TagHorizontalEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FetchTagHorizontal extends TagHorizontalEvent {}

export abstract class TagHorizontalState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class TagHorizontalUninitialized extends TagHorizontalState {}
export class TagHorizontalLoaded extends TagHorizontalState {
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
  }): TagHorizontalLoaded {
    return new TagHorizontalLoaded(posts ?? this.posts, hasReachedMax ?? this.hasReachedMax);
  }
}

export class TagHorizontalBloc extends Bloc<TagHorizontalEvent, TagHorizontalState> {
  /** Set by the strip before its first fetch. */
  tag: string | undefined;
  private readonly paging = recordPaging<TagHorizontalState, Post>({
    sizes: { first: 10, next: 5 },
    view: (s) =>
      s instanceof TagHorizontalUninitialized
        ? UNINITIALIZED
        : s instanceof TagHorizontalLoaded
          ? loadedView(s.posts, s.hasReachedMax)
          : OTHER,
    loaded: (posts, hasReachedMax) => new TagHorizontalLoaded(posts, hasReachedMax),
    read: async (offset, size) =>
      recordsOf(await this._fetchPosts(this.requireTag(), offset, size), (l) => l.posts),
  });

  constructor(readonly repository: Repository = new Repository()) {
    super(new TagHorizontalUninitialized());
  }

  protected async *mapEventToState(event: TagHorizontalEvent): AsyncGenerator<TagHorizontalState> {
    const state = this.state;
    if (event instanceof FetchTagHorizontal) yield* fetchPageQuietly(this.paging, state);
  }

  private _fetchPosts(tag: string, offset: number, size: number): Promise<PostList | null> {
    return this.repository.getTagOverviewFresh(tag, offset, size);
  }

  private requireTag(): string {
    if (this.tag === undefined) throw new Error('The tag strip pages before its tag is set');
    return this.tag;
  }
}
