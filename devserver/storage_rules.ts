// Who may write and read which stored file: a user's avatar and cover are that user's; a chat image is
// created by any signed-in user under an unguessable name, read by a signed-in user or with its download
// token, and deleted only by whoever uploaded it; the media of posts are created by any signed-in user
// and replaced or deleted only by their uploader; nothing is written anywhere else. storage.rules states
// the same for the hosted storage.

export type StorageWrite = 'put' | 'delete';

/** A chat image's name: its upload millisecond and 32 random hexadecimal digits, so none can be guessed. */
export const CHAT_IMAGE_NAME = /^[0-9]{1,16}_[0-9a-f]{32}$/;

const isChatPath = (path: string) => path.split('/')[0] === 'chat';

/** `uploader` is the user who uploaded the file now stored at `path`, if there is one. */
export function storageWriteAllowed(
  writer: string,
  op: StorageWrite,
  path: string,
  uploader: string | undefined,
): boolean {
  const s = path.split('/');
  if (writer === '') return false;
  if ((s[0] === 'avatars' || s[0] === 'covers') && s.length === 2) return s[1] === writer;
  if (s[0] === 'chat') {
    if (s.length !== 4 || s[1] !== 'shared' || s[2] !== 'images') return false;
    if (op === 'put') return uploader === undefined && CHAT_IMAGE_NAME.test(s[3]);
    return uploader === writer;
  }
  if (s[0] !== 'posts' && s[0] !== 'thumbnails') return false;
  if (op === 'put') return uploader === undefined || uploader === writer;
  return uploader === writer;
}

/**
 * Whether a file's bytes or metadata may be read. Chat images are private to signed-in users, or to
 * whoever holds the download address (its token); everything else is public, as image elements load it.
 * Nothing is ever listed: there is no listing to allow.
 */
export function storageReadAllowed(path: string, signedIn: boolean, tokenMatches: boolean): boolean {
  return !isChatPath(path) || signedIn || tokenMatches;
}
