// The small rules of the profile screens, kept pure so tables can test them.
import { Validators } from '../../utils/validators';

/** What a profile page closes with after a follow change, and after a block change from its sheet. */
export const FOLLOW_OPERATIONS = 'followOperations';
export const BLOCK_OPERATIONS = 'blockOperations';

/** What the name and bio editors edit. */
export type EditedField = 1 | 3;

export const PROFILE_TEXT_MAX = 30;
export const PROFILE_TEXT_MIN = 3;

/**
 * The error key of a name or bio as typed, or null when it can be saved: 3 to 30 characters of letters
 * of any script, digits and spaces, at least one of them not a space.
 */
export function profileTextError(text: string, field: EditedField): string | null {
  if (text.length === 0) return 'enterSomeData';
  if (text.length < PROFILE_TEXT_MIN) return 'minCharacterName';
  if (text.length > PROFILE_TEXT_MAX || !Validators.isValidName(text))
    return field === 1 ? 'invalidName' : 'invalidBio';
  return null;
}

/** A name or bio shorter than 3 characters shows a placeholder: its translation key. */
export function profileTextOrPlaceholder(
  value: string | undefined,
  kind: 'name' | 'bio',
  isMe: boolean,
): { text: string } | { key: string } {
  if (value !== undefined && value.length >= PROFILE_TEXT_MIN) return { text: value };
  if (kind === 'name') return { key: isMe ? 'enterNamePlaceholder' : 'myNamePlaceholder' };
  return { key: isMe ? 'enterBioPlaceholder' : 'bioPlaceholder' };
}

/** A notification preference is on only when it holds exactly "on". */
export function isPreferenceOn(config: Readonly<Record<string, unknown>> | null, field: string): boolean {
  return config?.[field] === 'on';
}

/** The rows of a user list that pages: a spinner while it loads or may grow, the empty text when done. */
export type UserListRow = { kind: 'user'; index: number } | { kind: 'loader' } | { kind: 'empty' };

export function userListRows(count: number | null, complete: boolean): UserListRow[] {
  if (count === null) return [{ kind: 'loader' }];
  if (count === 0 && complete) return [{ kind: 'empty' }];
  const rows: UserListRow[] = Array.from({ length: count }, (_, index) => ({ kind: 'user', index }));
  if (!complete) rows.push({ kind: 'loader' });
  return rows;
}
