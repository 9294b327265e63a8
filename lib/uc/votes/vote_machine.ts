// The one vote rule of posts, comments and replies: a mark and a tap give the next mark, the counter
// changes, the request that tells the back end and how long the view stays locked. Pure, so every vote
// view (post page, list viewer footer, comment rows) shares it and the table test covers them all.

/** "0" no vote, "+" voted up, "-" voted down. */
export type VoteMark = '0' | '+' | '-';
export type VoteTap = 'up' | 'down';
export type VoteVerb = 'POST' | 'PUT' | 'DELETE';
/** What is voted on: the back end keeps the three apart by path. */
export type VoteTarget = 'post' | 'comment' | 'reply';

/** A new vote or a switch locks the view this long; a take-back only briefly. */
export const VOTE_LOCK_MS = 800;
export const TAKE_BACK_LOCK_MS = 50;

export interface VoteStep {
  readonly from: VoteMark;
  readonly next: VoteMark;
  /** Added to the up and the down counter. */
  readonly up: -1 | 0 | 1;
  readonly down: -1 | 0 | 1;
  readonly verb: VoteVerb;
  /** The mark the request carries: the new one, or the one taken back. */
  readonly sent: '+' | '-';
  readonly lockMs: number;
}

type Row = Omit<VoteStep, 'from' | 'lockMs'>;

const TABLE: Record<VoteMark, Record<VoteTap, Row>> = {
  '0': {
    up: { next: '+', up: 1, down: 0, verb: 'POST', sent: '+' },
    down: { next: '-', up: 0, down: 1, verb: 'POST', sent: '-' },
  },
  '+': {
    up: { next: '0', up: -1, down: 0, verb: 'DELETE', sent: '+' },
    down: { next: '-', up: -1, down: 1, verb: 'PUT', sent: '-' },
  },
  '-': {
    up: { next: '+', up: 1, down: -1, verb: 'PUT', sent: '+' },
    down: { next: '0', up: 0, down: -1, verb: 'DELETE', sent: '-' },
  },
};

export function isVoteMark(mark: unknown): mark is VoteMark {
  return mark === '0' || mark === '+' || mark === '-';
}

/** The step of a tap; none for a mark outside the three (such a record is not voted on). */
export function voteStep(mark: string | null | undefined, tap: VoteTap): VoteStep | null {
  if (!isVoteMark(mark)) return null;
  const row = TABLE[mark][tap];
  return { ...row, from: mark, lockMs: row.verb === 'DELETE' ? TAKE_BACK_LOCK_MS : VOTE_LOCK_MS };
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A counter held as decimal text, moved by `delta`; a text that is no whole number is left as it is. */
export function shiftCounter(counter: string | undefined, delta: number): string | undefined {
  if (delta === 0 || counter === undefined || !INTEGER_TEXT.test(counter)) return counter;
  return String(parseInt(counter, 10) + delta);
}

/** The fields a vote changes; `Post` and `Comment` both have them. */
export interface Votable {
  readonly recordKind?: string;
  readonly id?: string;
  vote?: string;
  upVotes?: string;
  downVotes?: string;
}

export type VoteFields = Pick<Votable, 'vote' | 'upVotes' | 'downVotes'>;

export function voteFields(record: Votable): VoteFields {
  return { vote: record.vote, upVotes: record.upVotes, downVotes: record.downVotes };
}

/** Writes the step into the record: the mark first, then the up counter, then the down counter. */
export function applyStep(record: Votable, step: VoteStep): void {
  record.vote = step.next;
  record.upVotes = shiftCounter(record.upVotes, step.up);
  record.downVotes = shiftCounter(record.downVotes, step.down);
}

/** The `Repository` operations of each target, by verb. */
export const VOTE_OPERATIONS = {
  post: { POST: 'vote', PUT: 'updateVote', DELETE: 'deleteVote' },
  comment: { POST: 'voteComment', PUT: 'updateVoteComment', DELETE: 'deleteVoteComment' },
  reply: { POST: 'voteCommentReply', PUT: 'updateVoteCommentReply', DELETE: 'deleteVoteCommentReply' },
} as const;

export type VoteOperation = (typeof VOTE_OPERATIONS)[VoteTarget][VoteVerb];

const PATHS: Record<VoteTarget, string> = {
  post: 'votes/',
  comment: 'comments/votes/',
  reply: 'comments/replies/votes/',
};

export interface VoteRequest {
  readonly target: VoteTarget;
  readonly id: string;
  readonly operation: VoteOperation;
  readonly verb: VoteVerb;
  readonly path: string;
  readonly body:
    { readonly post: string; readonly vote: string } | { readonly comment: string; readonly vote: string };
}

/** The request that tells the back end of the step on the record `id`. */
export function voteRequest(target: VoteTarget, id: string, step: VoteStep): VoteRequest {
  const vote = step.sent;
  return {
    target,
    id,
    operation: VOTE_OPERATIONS[target][step.verb],
    verb: step.verb,
    path: PATHS[target],
    body: target === 'post' ? { post: id, vote } : { comment: id, vote },
  };
}

/**
 * What the post page's like buttons are answered: liked after a new vote or a switch, not liked after a
 * take-back. A tap not handled answers the opposite of the button's state: the button shows that until
 * the redraw at the lock's end rebuilds it from the record.
 */
export function likeButtonAnswer(step: VoteStep | null, isLiked: boolean): boolean {
  if (!step) return !isLiked;
  return step.verb !== 'DELETE';
}
