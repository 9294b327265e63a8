// The logic of one profile page: the shown user, their posts and comments page by page, the follow
// toggle, and the profile writes the editors and follow lists use. Without a given name it serves the
// signed-in user's own profile (the main screen's app-wide bloc).
//
// `user` is the one shared record of the shown user: the page, the editors and the follow lists read it
// here and every change goes through `editRecord`, so each view of it redraws. Follow and block changes
// show at once; when the back end refuses one, it is put back and the failure listeners are told.
import { Bloc, Fieldless } from '../../core/bloc';
import { editRecord } from '../../core/records';
import type { Comment } from '../../model/comment';
import type { UserList } from '../../model/lists';
import type { NUser } from '../../model/n_user';
import type { Post } from '../../model/post';
import { ApiProvider } from '../../ressources/api_provider';
import { FOLLOW_FAILURE } from '../../ressources/endpoints/user_endpoints';
import { Repository } from '../../ressources/repository';
import { UserRepository } from '../../ressources/user_repository';
import { writeBlockDocument } from './block_document';
import { shiftCount } from './follow_count';
import { showFollow } from '../common/follow_change';
import { log } from '../../core/log';

export const POSTS_PAGE = 15;
export const COMMENTS_PAGE = 10;

// ---- events ----

export abstract class ProfileEvent extends Fieldless {}
export class FetchUser extends ProfileEvent {}
export class FetchUsersPosts extends ProfileEvent {}
export class FollowOrDelete extends ProfileEvent {}
export class RefreshProfile extends ProfileEvent {}
/** Like the other events it compares equal to any other of its class: none is ever merged or dropped. */
export class FetchUsersComments extends ProfileEvent {
  constructor(readonly refresh: boolean = false) {
    super();
  }
}

// ---- states ----

export abstract class ProfileState extends Fieldless {}
export class ProfileUninitialized extends ProfileState {}
/** A reload or a follow toggle runs. */
export class Loading extends ProfileState {}
/** A comments page arrived and is about to be merged. */
export class CommentsLoading extends ProfileState {}
/** A load answered without a list. */
export class ProfileError extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(
    readonly posts: readonly Post[],
    readonly comments: readonly Comment[] | undefined,
    readonly hasReachedMax: boolean,
    readonly hasReachedMaxComments: boolean,
    readonly user?: NUser,
  ) {
    super();
  }

  /** Comments take no part: a state that differs only there is emitted after `CommentsLoading`. */
  override get props(): readonly unknown[] {
    return [this.posts, this.hasReachedMax, this.user];
  }

  copyWith({
    hasReachedMax = this.hasReachedMax,
    hasReachedMaxComments = this.hasReachedMaxComments,
  }: {
    hasReachedMax?: boolean;
    hasReachedMaxComments?: boolean;
  }): ProfileLoaded {
    return new ProfileLoaded(this.posts, this.comments, hasReachedMax, hasReachedMaxComments, this.user);
  }

  override toString(): string {
    return `ProfileLoaded(posts: ${this.posts.length}, comments: ${this.comments?.length ?? '-'}, max: ${
      this.hasReachedMax
    }/${this.hasReachedMaxComments}, user: ${this.user?.username ?? '-'})`;
  }
}

/** What a refused follow, block or unblock was; the page says so in a banner. */
export type ProfileActionFailure = 'follow' | 'unfollow' | 'block' | 'unblock';

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  readonly repository = new Repository();
  readonly userRepository = new UserRepository();
  readonly givenUsername: string | undefined;
  user: NUser | undefined;
  username: string | undefined;
  // The last loaded lists: a read that fails after `Loading` brings them back instead of a spinner.
  private lastLoaded: ProfileLoaded | undefined;
  private readonly failureListeners = new Set<(failure: ProfileActionFailure) => void>();

  constructor({ givenUsername }: { givenUsername?: string } = {}) {
    super(new ProfileUninitialized());
    this.givenUsername = givenUsername;
  }

  /** Told when the back end refused a follow or block change (which was put back). */
  onActionFailed(listener: (failure: ProfileActionFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  protected async *mapEventToState(event: ProfileEvent): AsyncGenerator<ProfileState> {
    const current = this.state;
    if (event instanceof RefreshProfile) {
      yield* this.refresh();
    } else if (event instanceof FollowOrDelete) {
      if (!(current instanceof ProfileLoaded)) return;
      yield new Loading();
      this.followOrDelete();
      yield new ProfileLoaded(
        current.posts,
        current.comments,
        current.hasReachedMax,
        current.hasReachedMaxComments,
      );
    } else if (event instanceof FetchUsersComments) {
      if (!(current instanceof ProfileLoaded)) return;
      if (!event.refresh && current.hasReachedMaxComments) return;
      yield* this.comments(current, event.refresh);
    } else if (event instanceof FetchUsersPosts) {
      if (!(current instanceof ProfileLoaded) || current.hasReachedMax) return;
      const page = await this.fetchPosts(current.posts.length);
      if (!page) return;
      if (page.length === 0) {
        yield this.loaded(current.copyWith({ hasReachedMax: true }));
        return;
      }
      yield this.loaded(
        new ProfileLoaded(
          [...current.posts, ...page],
          current.comments,
          false,
          current.hasReachedMaxComments,
        ),
      );
    } else if (event instanceof FetchUser) {
      if (current instanceof ProfileUninitialized) yield* this.firstLoad();
      else if (current instanceof ProfileLoaded) yield* this.reloadPosts();
    }
  }

  private async *firstLoad(): AsyncGenerator<ProfileState> {
    if (this.givenUsername !== undefined) {
      this.username = this.givenUsername;
      try {
        await ApiProvider.instance().addUserHistory(this.username);
      } catch (error) {
        // The visit is a record of the back end's; a failed one must not keep the profile from showing.
        log.warn('profile visit not recorded', error);
      }
    } else {
      this.username = (await this.userRepository.getMyUsername()) ?? ApiProvider.instance().username;
    }
    const user = await this.repository.getUser(this.username ?? '');
    this.user = user;
    const posts = await this.fetchPosts(0);
    if (!posts) {
      yield new ProfileError();
      return;
    }
    yield this.loaded(new ProfileLoaded(posts, undefined, false, false, user));
  }

  private async *reloadPosts(): AsyncGenerator<ProfileState> {
    const posts = await this.fetchPosts(0);
    yield new Loading();
    if (!posts) {
      yield new ProfileError();
      return;
    }
    yield this.loaded(new ProfileLoaded(posts, undefined, false, false, this.user));
  }

  private async *refresh(): AsyncGenerator<ProfileState> {
    yield new Loading();
    try {
      const user = await this.repository.getUser(this.username ?? '');
      this.user = user;
      const posts = await this.fetchPosts(0);
      const comments = await this.fetchComments(0);
      if (!posts || !comments) {
        yield new ProfileError();
        return;
      }
      yield this.loaded(new ProfileLoaded(posts, comments, false, false, user));
    } catch (error) {
      yield* this.backToLoaded();
      throw error;
    }
  }

  private async *comments(current: ProfileLoaded, refresh: boolean): AsyncGenerator<ProfileState> {
    const offset = refresh ? 0 : (current.comments?.length ?? 0);
    const page = await this.fetchComments(offset);
    yield new CommentsLoading();
    if (!page) {
      // No list in the answer: the page goes back to what it showed.
      yield current;
      return;
    }
    if (page.length === 0) {
      // An empty reloaded first page leaves an empty, complete list, so the list and its end mark agree.
      yield this.loaded(
        refresh
          ? new ProfileLoaded(current.posts, [], current.hasReachedMax, true)
          : current.copyWith({ hasReachedMaxComments: true }),
      );
      return;
    }
    const comments = refresh || !current.comments ? page : [...current.comments, ...page];
    yield this.loaded(new ProfileLoaded(current.posts, comments, current.hasReachedMax, false));
  }

  private *backToLoaded(): Generator<ProfileState> {
    if (this.lastLoaded) yield this.lastLoaded;
    else yield new ProfileUninitialized();
  }

  private loaded(state: ProfileLoaded): ProfileLoaded {
    this.lastLoaded = state;
    return state;
  }

  private async fetchPosts(offset: number): Promise<Post[] | null> {
    const list = await this.repository.getUserPosts(this.username ?? '', offset, POSTS_PAGE);
    return list ? list.posts : null;
  }

  private async fetchComments(offset: number): Promise<Comment[] | null> {
    const list = await this.repository.getUserComments(this.username ?? '', offset, COMMENTS_PAGE);
    return list ? list.comments : null;
  }

  private fail(failure: ProfileActionFailure): void {
    for (const listener of [...this.failureListeners]) listener(failure);
  }

  // ---- the profile writes ----

  putNewName(name: string): Promise<boolean> {
    return this.repository.putNewName(name);
  }

  putNewBio(bio: string): Promise<boolean> {
    return this.repository.putNewBio(bio);
  }

  putNewAvatar(url: string): Promise<boolean> {
    return this.repository.putNewAvatar(url);
  }

  putNewCover(url: string): Promise<boolean> {
    return this.repository.putNewCover(url);
  }

  follow(id: string): Promise<string> {
    return this.repository.follow(id);
  }

  deleteFollow(id: string): Promise<string> {
    return this.repository.deleteFollow(id);
  }

  fetchUsersFollowers(username: string, offset: number, size: number): Promise<UserList | null> {
    return this.repository.getUsersFollowers(username, offset, size);
  }

  fetchUsersFollowing(username: string, offset: number, size: number): Promise<UserList | null> {
    return this.repository.getUsersFollowing(username, offset, size);
  }

  /** Flips the follow of the shown user and its follower count at once; a refusal puts both back. */
  followOrDelete(): void {
    const user = this.user;
    if (!user?.id) return;
    const following = user.followExists === true;
    const change = following ? -1 : 1;
    editRecord(user, (u) => {
      u.followExists = !following;
      u.nbFollowers = shiftCount(u.nbFollowers, change);
    });
    showFollow(user.id, !following);
    const request = following ? this.deleteFollow(user.id) : this.follow(user.id);
    void settleFollow(request).then((accepted) => {
      if (accepted) return;
      editRecord(user, (u) => {
        u.followExists = following;
        u.nbFollowers = shiftCount(u.nbFollowers, -change);
      });
      showFollow(user.id, following);
      this.fail(following ? 'unfollow' : 'follow');
    });
  }

  blockUser(): void {
    this.setBlocked(true);
  }

  unblockUser(): void {
    this.setBlocked(false);
  }

  private setBlocked(blocked: boolean): void {
    const user = this.user;
    if (!user?.id) return;
    const before = user.isBlocked === true;
    editRecord(user, (u) => {
      u.isBlocked = blocked;
    });
    const request = blocked ? this.repository.blockUser(user.id) : this.repository.unblockUser(user.id);
    void settleFlag(request).then((accepted) => {
      if (accepted) {
        writeBlockDocument(ApiProvider.instance().username, user.username, blocked);
        return;
      }
      editRecord(user, (u) => {
        u.isBlocked = before;
      });
      this.fail(blocked ? 'block' : 'unblock');
    });
  }
}

/** A follow answer counts as accepted unless it is "failed", false or an error. */
export async function settleFollow(request: Promise<unknown>): Promise<boolean> {
  try {
    const answer = await request;
    return answer !== FOLLOW_FAILURE && answer !== false;
  } catch {
    return false;
  }
}

export async function settleFlag(request: Promise<boolean>): Promise<boolean> {
  try {
    return (await request) === true;
  } catch {
    return false;
  }
}
