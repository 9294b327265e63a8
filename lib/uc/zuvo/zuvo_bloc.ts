// The main feed: pages of the "zuvo/" list, 10 first and 5 after, 10 again on a refresh.
import type { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { Fieldless } from '../../core/bloc';
import { PostPagingBloc, PostsPage } from '../common/post_paging_bloc';

export abstract class ZuvoEvent extends Fieldless {}
export class FetchZuvo extends ZuvoEvent {}
export class RefreshZuvo extends ZuvoEvent {}
/** Kept for the upload flow; nothing sends it today. */
export class VideoCompressedAndUploadedEvent extends ZuvoEvent {}

export class ZuvoUninitialized extends Fieldless {}
export class ZuvoLoading extends Fieldless {}
export class VideoCompressedAndUploadedState extends Fieldless {}
export class ZuvoLoaded extends PostsPage {}
export type ZuvoState = ZuvoUninitialized | ZuvoLoading | VideoCompressedAndUploadedState | ZuvoLoaded;

export class ZuvoBloc extends PostPagingBloc<ZuvoEvent, ZuvoState> {
  constructor(repository: Repository = new Repository()) {
    super(
      {
        sizes: { first: 10, next: 5, refresh: 10 },
        Uninitialized: ZuvoUninitialized,
        Loaded: ZuvoLoaded,
        Loading: ZuvoLoading,
        Fetch: FetchZuvo,
        Refresh: RefreshZuvo,
      },
      repository,
    );
  }

  protected override async *otherEvent(event: ZuvoEvent, state: ZuvoState): AsyncGenerator<ZuvoState> {
    if (event instanceof VideoCompressedAndUploadedEvent && state instanceof ZuvoLoaded) {
      yield new VideoCompressedAndUploadedState();
    }
  }

  protected readPage(offset: number, size: number): Promise<PostList | null> {
    return this.repository.getZuvo(offset, size);
  }
}
