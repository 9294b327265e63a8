// Creates and deletes replies and announces each change the back end took, so the reply list under the
// right comment inserts or removes the row; also tells every list to forget the reply a view opened on.
import { Bloc, Equatable, Fieldless } from '../../core/bloc';
import type { Comment } from '../../model/comment';
import { Repository } from '../../ressources/repository';
import { ownNewComment } from './comments_bloc';
import { log } from '../../core/log';

export abstract class RepliesEvent extends Fieldless {}

export class CleanReceivedReply extends RepliesEvent {}

/** `done` hears whether the back end deleted the reply. */
export class DeleteReplyEvent extends RepliesEvent {
  constructor(
    readonly reply: Comment,
    readonly index: number,
    readonly done?: (deleted: boolean) => void,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.reply, this.index];
  }
}

/** `done` hears the created reply, or null when the back end refused it. */
export class AddCommentReplyEvent extends RepliesEvent {
  constructor(
    readonly content: string,
    readonly postId: string,
    readonly type: string,
    readonly parentId: string,
    readonly done?: (created: Comment | null) => void,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.content, this.postId, this.type, this.parentId];
  }
}

export class RepliesUninitialized extends Fieldless {}
export class RepliesLoading extends Fieldless {}
export class CleanReceivedReplyState extends Fieldless {}
export class ReplyDeleted extends Equatable {
  constructor(
    readonly reply: Comment,
    readonly index: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.reply.id, this.index];
  }
}
export class CommentResponseAdded extends Equatable {
  constructor(readonly comments: Comment) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.comments.id];
  }
}
export type RepliesState =
  RepliesUninitialized | RepliesLoading | CleanReceivedReplyState | ReplyDeleted | CommentResponseAdded;

export class RepliesBloc extends Bloc<RepliesEvent, RepliesState> {
  // Every announcement reaches the lists, even one equal to the last (a second "forget").
  constructor(readonly repository: Repository = new Repository()) {
    super(new RepliesUninitialized(), { compareByIdentity: true });
  }

  protected async *mapEventToState(event: RepliesEvent): AsyncGenerator<RepliesState> {
    if (event instanceof CleanReceivedReply) {
      yield new CleanReceivedReplyState();
    } else if (event instanceof DeleteReplyEvent) {
      const deleted = await this.deleteReply(event.reply.id ?? '');
      if (deleted) yield new ReplyDeleted(event.reply, event.index);
      event.done?.(deleted);
    } else if (event instanceof AddCommentReplyEvent) {
      let created: Comment | null = null;
      try {
        created = await this.repository.addCommentReply(
          event.content,
          event.postId,
          event.type,
          event.parentId,
        );
      } catch (error) {
        log.warn('the reply was not created', error);
      }
      if (created) yield new CommentResponseAdded(ownNewComment(created));
      event.done?.(created);
    }
  }

  async deleteReply(replyId: string): Promise<boolean> {
    try {
      return await this.repository.deleteComment(replyId);
    } catch (error) {
      log.warn('the reply was not deleted', error);
      return false;
    }
  }

  // Vote forwarders; the vote queue reads their answers.
  likeReply(replyId: string): Promise<boolean> {
    return this.repository.voteCommentReply(replyId, '+');
  }
  dislikeReply(replyId: string): Promise<boolean> {
    return this.repository.voteCommentReply(replyId, '-');
  }
  deleteLikeReply(replyId: string): Promise<boolean> {
    return this.repository.deleteVoteCommentReply(replyId, '+');
  }
  deleteDislikeReply(replyId: string): Promise<boolean> {
    return this.repository.deleteVoteCommentReply(replyId, '-');
  }
  updateVoteReply(replyId: string, vote: string): Promise<boolean> {
    return this.repository.updateVoteCommentReply(replyId, vote);
  }
}
