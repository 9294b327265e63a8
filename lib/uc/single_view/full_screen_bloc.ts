// The post page's bloc: merges the post's personal infos into the post the opener holds, saves and
// unsaves it, deletes it (and then its stored media), and toggles the follow of its author. Every
// optimistic change is put back, and told to the page, when the back end refuses it.
import { Bloc, Equatable, Fieldless } from '../../core/bloc';
import { platform } from '../../core/platform/platform';
import { editRecord } from '../../core/records';
import { reportError } from '../../core/report_error';
import { RecordFormatError } from '../../model/json_reading';
import type { Post } from '../../model/post';
import { SAVED_POST_FAILURE } from '../../ressources/endpoints/post_endpoints';
import { FOLLOW_FAILURE } from '../../ressources/endpoints/user_endpoints';
import { Repository } from '../../ressources/repository';
import { storedMediaPath } from './single_view_bloc';
import { showFollow } from '../common/follow_change';
import { log } from '../../core/log';

export abstract class FullScreenEvent extends Equatable {}

class PostIdEvent extends FullScreenEvent {
  constructor(readonly postId: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.postId];
  }
}
export class GetPostInfosEvent extends PostIdEvent {}
export class SavePostEvent extends PostIdEvent {}
export class DeleteSavedPostEvent extends PostIdEvent {}
/** `type`: the post's type code as text, so the video-site link "3.5" travels as it is. */
export class DeletePostEvent extends FullScreenEvent {
  constructor(
    readonly postId: string,
    readonly type: string | undefined,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.postId, this.type];
  }
}

export class UninitializedFullScreen extends Fieldless {}
export class LoadingStateFullScreen extends Fieldless {}
export class PostInfosReceivedState extends Fieldless {}
export class SavePostState extends Fieldless {}
export class DeleteSavedPostState extends Fieldless {}
export class PostDeleted extends Fieldless {}
export class PostNotDeleted extends Fieldless {}

export type FullScreenState =
  | UninitializedFullScreen
  | LoadingStateFullScreen
  | PostInfosReceivedState
  | SavePostState
  | DeleteSavedPostState
  | PostDeleted
  | PostNotDeleted;

/** What the back end refused; the record is already back to what it holds. */
export type FullScreenRefusal = 'save' | 'unsave' | 'follow' | 'unfollow';

/** The post's infos, checked whole before anything is written: a wrong value changes nothing. */
export interface PostInfos {
  vote?: string;
  upVotes?: string;
  downVotes?: string;
  existsInSaved?: boolean;
  followExists?: boolean;
}

export function readPostInfos(infos: unknown): PostInfos {
  if (typeof infos !== 'object' || infos === null || Array.isArray(infos))
    throw new RecordFormatError('postInfos', 'expected an object');
  const o = infos as Record<string, unknown>;
  const text = (key: string): string | undefined => {
    const v = o[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new RecordFormatError('postInfos', `"${key}" is not a text`);
    return v;
  };
  const flag = (key: string): boolean | undefined => {
    const v = o[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new RecordFormatError('postInfos', `"${key}" is not a flag`);
    return v;
  };
  return {
    vote: text('vote'),
    upVotes: text('upVotes'),
    downVotes: text('downVotes'),
    // The infos name the saved flag "existsInSave"; the post record "existsInSaved".
    existsInSaved: flag('existsInSave'),
    followExists: flag('followExists'),
  };
}

export class FullScreenBloc extends Bloc<FullScreenEvent, FullScreenState> {
  private deleting = false;
  private readonly refusalListeners = new Set<(refusal: FullScreenRefusal) => void>();

  constructor(
    readonly post: Post,
    readonly repository: Repository = new Repository(),
  ) {
    super(new UninitializedFullScreen());
  }

  /** True while a deletion of the post runs. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  // A second deletion while one runs is dropped here, before it can queue behind the first.
  override add(event: FullScreenEvent): void {
    if (event instanceof DeletePostEvent) {
      if (this.deleting) return;
      this.deleting = true;
    }
    super.add(event);
  }

  /** Told each time the back end refused a save, unsave, follow or unfollow. */
  onRefusal(listener: (refusal: FullScreenRefusal) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  private refused(refusal: FullScreenRefusal): void {
    for (const l of this.refusalListeners) l(refusal);
  }

  protected async *mapEventToState(event: FullScreenEvent): AsyncGenerator<FullScreenState> {
    if (event instanceof GetPostInfosEvent) {
      const infos = readPostInfos(await this.repository.getPostInfos(event.postId));
      editRecord(this.post, (p) => {
        for (const [key, value] of Object.entries(infos)) {
          if (value !== undefined) Object.assign(p, { [key]: value });
        }
      });
      yield new PostInfosReceivedState();
    } else if (event instanceof SavePostEvent) {
      this.setSaved(true);
      yield new SavePostState();
      if (!(await this.answered(() => this.repository.savePost(event.postId)))) {
        this.setSaved(false);
        this.refused('save');
      }
    } else if (event instanceof DeleteSavedPostEvent) {
      this.setSaved(false);
      yield new DeleteSavedPostState();
      const ok = await this.answered(
        async () => (await this.repository.deleteSavedPost(event.postId)) !== SAVED_POST_FAILURE,
      );
      if (!ok) {
        this.setSaved(true);
        this.refused('unsave');
      }
    } else if (event instanceof DeletePostEvent) {
      try {
        yield new LoadingStateFullScreen();
        const deleted = await this.answered(() => this.repository.deletePost(event.postId));
        const path = storedMediaPath(event.type, event.postId);
        // Only a post the back end deleted loses its media: a refused deletion keeps a post that shows it.
        if (deleted && path !== null) {
          log.debug(`postID is ${event.postId}`);
          void this.deleteStoredMedia(path);
        }
        yield deleted ? new PostDeleted() : new PostNotDeleted();
      } finally {
        this.deleting = false;
      }
    }
  }

  private setSaved(saved: boolean): void {
    editRecord(this.post, (p) => {
      p.existsInSaved = saved;
    });
  }

  /** The answer of a call that must say yes; a thrown error counts as a no. */
  private async answered(call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch (error) {
      log.warn('request failed', error);
      return false;
    }
  }

  private async deleteStoredMedia(path: string): Promise<void> {
    try {
      await platform().fileStorage.delete(path);
      log.debug(`deleted ${path}`);
    } catch (error) {
      reportError(error, `deleting ${path}`);
    }
  }

  /** Toggles the follow of the author at once; a refused request puts the flag back. */
  followOrDelete(): void {
    const following = this.post.followExists === true;
    const userId = this.post.userId ?? '';
    editRecord(this.post, (p) => {
      p.followExists = !following;
    });
    showFollow(userId, !following);
    const request = following ? this.deleteFollow(userId) : this.follow(userId);
    void request.then(
      (answer) => {
        if (answer === FOLLOW_FAILURE) this.followRefused(following);
      },
      () => this.followRefused(following),
    );
  }

  private followRefused(was: boolean): void {
    editRecord(this.post, (p) => {
      p.followExists = was;
    });
    showFollow(this.post.userId, was);
    this.refused(was ? 'unfollow' : 'follow');
  }

  follow(userId: string): Promise<string> {
    return this.repository.follow(userId);
  }

  deleteFollow(userId: string): Promise<string> {
    return this.repository.deleteFollow(userId);
  }

  // The vote forwarders; the page's buttons go through the vote queue, which reads these answers.
  like(postId: string): Promise<boolean> {
    return this.repository.vote(postId, '+');
  }

  dislike(postId: string): Promise<boolean> {
    return this.repository.vote(postId, '-');
  }

  deleteLike(postId: string): Promise<boolean> {
    return this.repository.deleteVote(postId, '+');
  }

  deleteDislike(postId: string): Promise<boolean> {
    return this.repository.deleteVote(postId, '-');
  }

  updateVote(postId: string, vote: string): Promise<boolean> {
    return this.repository.updateVote(postId, vote);
  }
}
