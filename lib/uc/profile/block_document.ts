// The chat reads `blockedUsers/<me>/users/<user>` to tell whether a room is blocked. Every block change
// that the back end accepted is written there, whichever screen made it, so the chat follows.
import { platform } from '../../core/platform/platform';
import { reportError } from '../../core/report_error';

export function blockDocumentPath(me: string, username: string): string {
  return `blockedUsers/${me}/users/${username}`;
}

/** Started and not awaited; a refused write is recorded, never shown. */
export function writeBlockDocument(
  me: string | undefined,
  username: string | undefined,
  blocked: boolean,
): void {
  if (!me || !username) return;
  platform()
    .documentStore.set(blockDocumentPath(me, username), { bool: blocked })
    .catch((error: unknown) => reportError(error, 'block document'));
}
