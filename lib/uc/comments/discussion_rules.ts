// The discussion's rules, pure so the views only draw: menu entries by ownership and role, the reply
// mode of the comment field, the reply list's more line, names and the paging end.

/** The role that may delete any post or comment. */
export const ADMIN_ROLE = 'KIND_CHIEF';

export type PostSheetEntry = 'report' | 'unfollow' | 'delete';
export type CommentMenuEntry = 'report' | 'delete' | 'share';

/** The post's more sheet, in order. */
export function postSheetEntries(
  mine: string | undefined,
  followExists: boolean | undefined,
  role: string | undefined,
): PostSheetEntry[] {
  const entries: PostSheetEntry[] = [];
  if (mine === 'false') entries.push('report');
  if (mine === 'false' && followExists === true) entries.push('unfollow');
  if (mine === 'true' || role === ADMIN_ROLE) entries.push('delete');
  return entries;
}

/** The menu of a comment or reply, in order. */
export function commentMenuEntries(mine: string | undefined, role: string | undefined): CommentMenuEntry[] {
  const entries: CommentMenuEntry[] = [];
  if (mine === 'false') entries.push('report');
  if (mine === 'true' || role === ADMIN_ROLE) entries.push('delete');
  entries.push('share');
  return entries;
}

/** The follow link shows only on another user's post whose author is not followed. */
export function showsFollowLink(mine: string | undefined, followExists: boolean | undefined): boolean {
  return mine === 'false' && followExists !== true;
}

/** The field's text when a reply to `name` starts. */
export function replyPrefill(name: string): string {
  return `@${name} `;
}

/** Whether an edit ends the reply mode: the text no longer holds "@" and the name. */
export function editEndsReply(replyToName: string | undefined, text: string): boolean {
  return replyToName !== undefined && text.length < replyToName.length + 1;
}

/** A text with nothing but white space is nothing to send. */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/** The first letter upper-cased; an empty or absent text stays empty. */
export function capitalized(text: string | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Names longer than this are cut in the post page's bar. */
export const SHORT_NAME_LENGTH = 15;

export function shortUsername(name: string | undefined): string {
  return (name ?? '').slice(0, SHORT_NAME_LENGTH);
}

/** A decimal count as a number; anything else counts as 0. */
export function countOf(text: string | undefined): number {
  const t = text?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 0;
}

/** Under one logical pixel left counts as the end: the web scrolls in fractions of a pixel. */
export function atScrollEnd(offset: number, viewport: number, content: number): boolean {
  return content > 0 && content - (offset + viewport) < 1;
}

/** The line above an open reply list: hide it, or offer the replies not held yet. */
export type MoreLine = { kind: 'hide' } | { kind: 'previous'; remaining: number };

export function moreLine(nbReplies: number, held: number): MoreLine {
  const remaining = nbReplies - held;
  return remaining < 1 ? { kind: 'hide' } : { kind: 'previous', remaining };
}

/** Replies are read two at a time. */
export const REPLIES_PAGE = 2;
