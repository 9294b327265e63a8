// The main feed: pages of the "zuvo/" list, 10 first and 5 after, 10 again on a refresh.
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
  refreshList,
} from '../common/paging';

export abstract class ZuvoEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FetchZuvo extends ZuvoEvent {}
export class RefreshZuvo extends ZuvoEvent {}
/** Kept for the upload flow; nothing sends it today. */
export class VideoCompressedAndUploadedEvent extends ZuvoEvent {}

export abstract class ZuvoState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class ZuvoUninitialized extends ZuvoState {}
export class ZuvoLoading extends ZuvoState {}
export class VideoCompressedAndUploadedState extends ZuvoState {}
export class ZuvoLoaded extends ZuvoState {
  constructor(
    readonly posts: readonly Post[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax];
  }
  copyWith({ posts, hasReachedMax }: { posts?: readonly Post[]; hasReachedMax?: boolean }): ZuvoLoaded {
    return new ZuvoLoaded(posts ?? this.posts, hasReachedMax ?? this.hasReachedMax);
  }
}

export class ZuvoBloc extends Bloc<ZuvoEvent, ZuvoState> {
  private readonly paging = recordPaging<ZuvoState, Post>({
    sizes: { first: 10, next: 5, refresh: 10 },
    view: (s) =>
      s instanceof ZuvoUninitialized
        ? UNINITIALIZED
        : s instanceof ZuvoLoaded
          ? loadedView(s.posts, s.hasReachedMax)
          : OTHER,
    loaded: (posts, hasReachedMax) => new ZuvoLoaded(posts, hasReachedMax),
    loading: () => new ZuvoLoading(),
    read: async (offset, size) => recordsOf(await this._fetchZuvo(offset, size), (l) => l.posts),
  });

  constructor(readonly repository: Repository = new Repository()) {
    super(new ZuvoUninitialized());
  }

  protected async *mapEventToState(event: ZuvoEvent): AsyncGenerator<ZuvoState> {
    const state = this.state;
    if (event instanceof FetchZuvo) yield* fetchPageQuietly(this.paging, state);
    else if (event instanceof RefreshZuvo) yield* refreshList(this.paging, state);
    else if (event instanceof VideoCompressedAndUploadedEvent && state instanceof ZuvoLoaded) {
      yield new VideoCompressedAndUploadedState();
    }
  }

  private _fetchZuvo(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getZuvo(offset, size);
  }
}
