// A comment or a reply; counters and times are decimal text as the back end sends them.
import { Equatable } from '../core/bloc';
import { editRecord } from '../core/records';
import { expectObject, readTexts, textForm, type JsonObject } from './json_reading';

const TEXT_FIELDS = [
  'id',
  'content',
  'type',
  'timestamp',
  'username',
  'avatar',
  'userId',
  'vote',
  'upVotes',
  'downVotes',
  'parentId',
  'nbReplies',
  'mine',
  'postId',
  'postTitle',
] as const;

export type CommentFields = { [K in (typeof TEXT_FIELDS)[number]]?: string };

export class Comment extends Equatable implements CommentFields {
  id?: string;
  content?: string;
  type?: string;
  /** Epoch milliseconds as decimal text. */
  timestamp?: string;
  username?: string;
  avatar?: string;
  userId?: string;
  /** Vote mark: "0" none, "+" up, "-" down. */
  vote?: string;
  upVotes?: string;
  downVotes?: string;
  /** The comment a reply answers; empty for a top-level comment. */
  parentId?: string;
  nbReplies?: string;
  /** "true" when the signed-in user wrote it, else "false". */
  mine?: string;
  postId?: string;
  postTitle?: string;

  constructor(init: CommentFields = {}) {
    super();
    Object.assign(this, init);
  }

  /** Reads a decoded JSON object; throws RecordFormatError when a value has the wrong JSON type. */
  static fromJson(json: unknown): Comment {
    const obj: JsonObject = expectObject(json, 'Comment');
    const comment = new Comment();
    readTexts(obj, comment, TEXT_FIELDS, 'Comment');
    return comment;
  }

  /**
   * Counts one more reply. An absent or unreadable count is taken as 0: the reply was added, so the
   * counter should show at least one rather than break the comment list.
   */
  incrementNbReplies(): void {
    editRecord(this, (comment) => {
      const text = comment.nbReplies?.trim() ?? '';
      const current = /^[+-]?\d+$/.test(text) ? BigInt(text) : BigInt(0);
      comment.nbReplies = (current + BigInt(1)).toString();
    });
  }

  /** Its kind for the change channel (lib/core/records.ts): two objects of one comment share their redraws. */
  get recordKind(): string {
    return 'comment';
  }

  get props(): readonly unknown[] {
    return TEXT_FIELDS.filter((k) => k !== 'mine').map((k) => this[k]);
  }

  override toString(): string {
    return textForm(
      'Comment',
      TEXT_FIELDS.filter((k) => k !== 'mine' && k !== 'postId').map((k) => [k, this[k]] as const),
    );
  }
}
