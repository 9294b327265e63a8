// Who may write which stored file: a user's avatar and cover are that user's; a chat image is created by
// any signed-in user and deleted only by whoever uploaded it. storage.rules states the same for the
// hosted storage. The media of posts stay open to every signed-in user.

export type StorageWrite = 'put' | 'delete';

/** `uploader` is the user who uploaded the file now stored at `path`, if there is one. */
export function storageWriteAllowed(
  writer: string,
  op: StorageWrite,
  path: string,
  uploader: string | undefined,
): boolean {
  const s = path.split('/');
  if ((s[0] === 'avatars' || s[0] === 'covers') && s.length === 2) return s[1] === writer;
  if (s[0] === 'chat') {
    if (s.length !== 4 || s[1] !== 'shared' || s[2] !== 'images') return false;
    if (op === 'put') return uploader === undefined;
    return uploader === writer;
  }
  return writer !== '';
}
