// The top-level comments of one post: paged from the back end (10 at a time), or the one comment a post
// view was opened on. Creations and deletions wait for the back end and change the list only when it
// took them; the sender hears the outcome, so counts, banners and the field follow the truth.
import { Bloc, Equatable, Fieldless } from '../../core/bloc';
import { Comment } from '../../model/comment';
import { Repository } from '../../ressources/repository';
import { log } from '../../core/log';

/** The size of a page of comments. */
export const COMMENTS_PAGE = 10;

/** A page shorter than asked is the last one. */
export function isLastCommentPage(length: number): boolean {
  return length < COMMENTS_PAGE;
}

export abstract class CommentsEvent extends Equatable {}

export class FetchComments extends CommentsEvent {
  constructor(readonly postId: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.postId];
  }
}

export class ReceivedComment extends CommentsEvent {
  constructor(readonly comment: Comment) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.comment];
  }
}

/** `postId`: the post whose first page is shown when the parent cannot be read. */
export class FetchReceivedCommentParent extends CommentsEvent {
  constructor(
    readonly parentId: string,
    readonly postId: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.parentId, this.postId];
  }
}

/** `done` hears the created comment, or null when the back end refused it. */
export class AddCommentEvent extends CommentsEvent {
  constructor(
    readonly content: string,
    readonly postId: string,
    readonly type: string,
    readonly done?: (created: Comment | null) => void,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.content, this.postId, this.type];
  }
}

/** Removes the comment by its id (an index taken earlier may no longer point at it). */
export class DeleteCommentEvent extends CommentsEvent {
  constructor(
    readonly commentId: string,
    readonly done?: (deleted: boolean) => void,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.commentId];
  }
}

export class IncrementNbResponsesEvent extends CommentsEvent {
  constructor(readonly commentId: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.commentId];
  }
}

export class ResetCommentsToUninitializedEvent extends Fieldless {}

export class CommentsUninitialized extends Fieldless {}
export class CommentsLoading extends Fieldless {}
export class CommentsLoaded extends Equatable {
  constructor(
    readonly comments: readonly Comment[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.comments, this.hasReachedMax];
  }
  copyWith({
    comments = this.comments,
    hasReachedMax = this.hasReachedMax,
  }: {
    comments?: readonly Comment[];
    hasReachedMax?: boolean;
  }): CommentsLoaded {
    return new CommentsLoaded(comments, hasReachedMax);
  }
  override toString(): string {
    return `CommentsLoaded { comments: [${this.comments.map((c) => c.id).join(', ')}], hasReachedMax: ${this.hasReachedMax} }`;
  }
}
export type CommentsState = CommentsUninitialized | CommentsLoading | CommentsLoaded;

/** A comment the user just wrote: neutral vote, theirs to delete. */
export function ownNewComment(comment: Comment): Comment {
  comment.vote = '0';
  comment.mine = 'true';
  return comment;
}

export class CommentsBloc extends Bloc<CommentsEvent | ResetCommentsToUninitializedEvent, CommentsState> {
  constructor(readonly repository: Repository = new Repository()) {
    super(new CommentsUninitialized());
  }

  protected async *mapEventToState(
    event: CommentsEvent | ResetCommentsToUninitializedEvent,
  ): AsyncGenerator<CommentsState> {
    const current = this.state;
    if (event instanceof ResetCommentsToUninitializedEvent) {
      yield new CommentsLoading();
      yield new CommentsUninitialized();
    } else if (event instanceof IncrementNbResponsesEvent) {
      const comment =
        current instanceof CommentsLoaded
          ? current.comments.find((c) => c.id === event.commentId)
          : undefined;
      comment?.incrementNbReplies();
    } else if (event instanceof FetchReceivedCommentParent) {
      yield new CommentsLoading();
      let parent: Comment | null = null;
      try {
        parent = await this.repository.getComment(event.parentId);
      } catch (error) {
        log.warn('the parent comment could not be read', error);
      }
      if (parent) yield new CommentsLoaded([parent], true);
      else yield* this.firstPage(event.postId);
    } else if (event instanceof ReceivedComment) {
      yield new CommentsLoading();
      yield new CommentsLoaded([event.comment], true);
    } else if (event instanceof AddCommentEvent) {
      // Sent whatever the list shows: what the user wrote must reach the back end.
      let created: Comment | null = null;
      try {
        created = await this.repository.createComment(event.content, event.postId, event.type);
      } catch (error) {
        log.warn('the comment was not created', error);
      }
      if (created) {
        ownNewComment(created);
        const now = this.state;
        if (now instanceof CommentsLoaded) yield now.copyWith({ comments: [created, ...now.comments] });
      }
      event.done?.(created);
    } else if (event instanceof DeleteCommentEvent) {
      let deleted = false;
      try {
        deleted = await this.repository.deleteComment(event.commentId);
      } catch (error) {
        log.warn('the comment was not deleted', error);
      }
      const now = this.state;
      if (deleted && now instanceof CommentsLoaded) {
        const comments = now.comments.filter((c) => c.id !== event.commentId);
        if (comments.length !== now.comments.length) yield now.copyWith({ comments });
      }
      event.done?.(deleted);
    } else if (event instanceof FetchComments) {
      if (current instanceof CommentsUninitialized) yield* this.firstPage(event.postId);
      else if (current instanceof CommentsLoaded && !current.hasReachedMax) {
        const page = await this.readPage(event.postId, current.comments.length);
        yield page.length === 0
          ? current.copyWith({ hasReachedMax: true })
          : new CommentsLoaded([...current.comments, ...page], isLastCommentPage(page.length));
      }
    }
  }

  private async *firstPage(postId: string): AsyncGenerator<CommentsState> {
    const page = await this.readPage(postId, 0);
    yield new CommentsLoaded(page, isLastCommentPage(page.length));
  }

  /** A failed read, or an answer without a list, rejects: the error hook hears of it, the list stays. */
  private async readPage(postId: string, offset: number): Promise<Comment[]> {
    const list = await this.repository.getPostComments(postId, offset, COMMENTS_PAGE);
    if (!list) throw new Error(`no comment page for ${postId} at ${offset}`);
    return [...list.comments];
  }

  // Vote forwarders; the vote queue reads their answers.
  like(commentId: string): Promise<boolean> {
    return this.repository.voteComment(commentId, '+');
  }
  dislike(commentId: string): Promise<boolean> {
    return this.repository.voteComment(commentId, '-');
  }
  deleteLike(commentId: string): Promise<boolean> {
    return this.repository.deleteVoteComment(commentId, '+');
  }
  deleteDislike(commentId: string): Promise<boolean> {
    return this.repository.deleteVoteComment(commentId, '-');
  }
  updateVote(commentId: string, vote: string): Promise<boolean> {
    return this.repository.updateVoteComment(commentId, vote);
  }
}
