// The report form's rules: what is reported, under which title, and when a reason may be sent.
import type { Repository } from '../../ressources/repository';

export interface ReportTarget {
  postId?: string;
  commentId?: string;
  userId?: string;
  /** 1 a post, 2 a comment or reply, any other a user. */
  kind: number;
}

/**
 * What the form gives back when its "sent" button leaves it. An opener that showed the form in place of
 * its sheet then leaves its own page too, as a sent report ends that visit.
 */
export const REPORT_SENT = 'sent';

/** The translation key of the reported thing; any kind but 1 and 2 is a user. */
export function subjectWord(kind: number): 'post' | 'comment' | 'user' {
  return kind === 1 ? 'post' : kind === 2 ? 'comment' : 'user';
}

/** A reason counts once it holds more than one character besides blanks; it is sent as typed. */
export function reasonAccepted(reason: string): boolean {
  return reason.trim().length > 1;
}

/** Sends the report of the target's kind with the reason unchanged; true when the back end took it. */
export function sendReport(
  repository: Pick<Repository, 'reportPost' | 'reportComment' | 'reportUser'>,
  target: ReportTarget,
  reason: string,
): Promise<boolean> {
  if (target.kind === 1) return repository.reportPost(target.postId ?? '', reason);
  if (target.kind === 2) return repository.reportComment(target.commentId ?? '', reason);
  return repository.reportUser(target.userId ?? '', reason);
}
