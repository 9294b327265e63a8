// The post-list viewer's bloc: pages through the list the viewer was opened from, starting at the
// tapped post (10 first, then 5 at a time), and forwards the rows' save, delete, follow and vote calls.
import { Bloc, Equatable, Fieldless } from '../../core/bloc';
import { PostListCode } from '../../core/pages';
import { platform } from '../../core/platform/platform';
import { editRecord } from '../../core/records';
import { reportError } from '../../core/report_error';
import type { PostList } from '../../model/lists';
import { PostType, type Post } from '../../model/post';
import { SAVED_POST_FAILURE } from '../../ressources/endpoints/post_endpoints';
import { FOLLOW_FAILURE } from '../../ressources/endpoints/user_endpoints';
import { Repository } from '../../ressources/repository';
import {
  OTHER,
  UNINITIALIZED,
  fetchPage,
  loadedView,
  recordPaging,
  recordsOf,
  refreshList,
  type PagingRules,
} from '../common/paging';
import { showFollow } from '../common/follow_change';
import { log } from '../../core/log';

export abstract class SingleViewEvent extends Fieldless {}
/** Loads the first page, or the next one. */
export class FetchSingleView extends SingleViewEvent {}
/** Loads the first page again, from the tapped post. */
export class RefreshSingleView extends SingleViewEvent {}

export class SingleViewUninitialized extends Fieldless {}
export class SingleViewLoading extends Fieldless {}
export class SingleViewLoaded extends Equatable {
  constructor(
    readonly posts: readonly Post[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax];
  }
  /** The same posts (the same array) with the given end flag. */
  copyWith(hasReachedMax: boolean): SingleViewLoaded {
    return new SingleViewLoaded(this.posts, hasReachedMax);
  }
  override toString(): string {
    return `SingleViewLoaded { posts: ${this.posts.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}
export type SingleViewState = SingleViewUninitialized | SingleViewLoading | SingleViewLoaded;

/** Where the stored media file of a post of this type lies; other types have none. */
export function storedMediaPath(type: string | undefined, postId: string): string | null {
  if (type === PostType.image) return `posts/images/${postId}`;
  if (type === PostType.video) return `posts/videos/${postId}`;
  return null;
}

export class SingleViewBloc extends Bloc<SingleViewEvent, SingleViewState> {
  readonly repository: Repository;
  private readonly paging: PagingRules<SingleViewState, readonly Post[]>;

  /** `name`: the user (code 3) or the tag without "#" (codes 5 and 6). */
  constructor(
    readonly name: string | undefined,
    readonly startIndex: number,
    readonly kind: PostListCode,
    repository: Repository = new Repository(),
  ) {
    super(new SingleViewUninitialized());
    this.repository = repository;
    this.paging = recordPaging<SingleViewState, Post>({
      sizes: { first: 10, next: 5, refresh: 10 },
      view: (s) =>
        s instanceof SingleViewUninitialized
          ? UNINITIALIZED
          : s instanceof SingleViewLoaded
            ? loadedView(s.posts, s.hasReachedMax)
            : OTHER,
      loaded: (posts, hasReachedMax) => new SingleViewLoaded(posts, hasReachedMax),
      loading: () => new SingleViewLoading(),
      // The viewer's list starts at the tapped post, so every offset counts from there.
      read: async (held, size) =>
        recordsOf(await this.fetchPostsSingleView(this.startIndex + held, size), (l) => l.posts),
    });
  }

  /** One page of the list of `kind`; nothing for a code the viewer does not know. */
  fetchPostsSingleView(from: number, count: number): Promise<PostList | null | undefined> {
    const r = this.repository;
    const name = this.name ?? '';
    switch (this.kind) {
      case PostListCode.subscriptions:
        return r.getTimeline(from, count);
      case PostListCode.main:
        return r.getZuvo(from, count);
      case PostListCode.userPosts:
        return r.getUserPosts(name, from, count);
      case PostListCode.fresh:
        return r.getRecent(from, count);
      case PostListCode.hashtagHot:
        return r.getTagOverviewHot(name, from, count);
      case PostListCode.hashtagFresh:
        return r.getTagOverviewFresh(name, from, count);
      case PostListCode.savedPosts:
        return r.getSavedPosts(from, count);
      default:
        return Promise.resolve(undefined);
    }
  }

  // A failed page (or an unknown code) rejects: the error hook hears of it and the state stays.
  protected async *mapEventToState(event: SingleViewEvent): AsyncGenerator<SingleViewState> {
    const state = this.state;
    if (event instanceof FetchSingleView) yield* fetchPage(this.paging, state);
    else if (event instanceof RefreshSingleView) yield* refreshList(this.paging, state);
  }

  /** True when the back end saved the post. */
  savePost(postId: string): Promise<boolean> {
    return this.repository.savePost(postId);
  }

  /** True when the back end took the post out of the saved posts. */
  async deleFromSaved(postId: string): Promise<boolean> {
    return (await this.repository.deleteSavedPost(postId)) !== SAVED_POST_FAILURE;
  }

  /**
   * Deletes the post and then, for an image or video post the back end has deleted, its stored media
   * file: a refused deletion keeps a post whose media must still show. A failed file deletion is reported
   * and changes nothing of the answer, which is the post deletion's.
   */
  async deletePost(type: string | undefined, postId: string): Promise<boolean> {
    const deleted = await this.repository.deletePost(postId);
    const path = storedMediaPath(type, postId);
    if (deleted && path !== null) {
      try {
        await platform().fileStorage.delete(path);
        log.debug('Successfully deleted storage item');
      } catch (error) {
        reportError(error, `deleting ${path}`);
      }
    }
    return deleted;
  }

  /**
   * Toggles the follow of the post's author: the flag changes at once and goes back when the back end
   * refuses. Completes with whether the back end took the change.
   */
  async followOrDelete(post: Post): Promise<boolean> {
    log.debug('follow is called');
    const userId = post.userId ?? '';
    const before = post.followExists;
    const following = before === true;
    const answer = following ? this.deleteFollow(userId) : this.follow(userId);
    editRecord(post, (p) => {
      p.followExists = !following;
    });
    showFollow(userId, !following);
    const taken = (await answer) !== FOLLOW_FAILURE;
    if (!taken) {
      editRecord(post, (p) => {
        p.followExists = before;
      });
      showFollow(userId, following);
    }
    return taken;
  }

  follow(userId: string): Promise<string> {
    return this.repository.follow(userId);
  }

  deleteFollow(userId: string): Promise<string> {
    return this.repository.deleteFollow(userId);
  }

  // The vote forwarders: their answers are not read.
  like(postId: string): void {
    void this.repository.vote(postId, '+');
  }

  dislike(postId: string): void {
    void this.repository.vote(postId, '-');
  }

  deleteLike(postId: string): void {
    void this.repository.deleteVote(postId, '+');
  }

  deleteDislike(postId: string): void {
    void this.repository.deleteVote(postId, '-');
  }

  updateVote(postId: string, vote: string): void {
    void this.repository.updateVote(postId, vote);
  }
}
