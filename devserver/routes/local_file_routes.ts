// The local file storage. A file's download address is /local/files/<percent-encoded storage path>, so
// its last path segment, decoded, is the storage path (the chat finds the object again that way).
import type { FileMetadataJson } from '../../lib/core/platform/local/local_wire';
import { authed, verifyToken } from '../auth';
import type { RouteModule } from '../context';
import { checkStoragePath, type StoredFile } from '../file_store';
import { empty, HttpError, json, type RouteRequest } from '../router';
import { storageReadAllowed, storageWriteAllowed } from '../storage_rules';
import { servedFile } from '../served_file';

const metadata = (path: string, file: StoredFile): FileMetadataJson => ({
  fullPath: path,
  size: file.bytes.length,
  contentType: file.contentType,
  timeCreated: file.timeCreated,
  downloadTokens: file.downloadToken,
});

export const localFileRoutes: RouteModule = (router, { store, limits }) => {
  // Files are kept in memory: each user's together stay under the quota (a file replaced gives its room).
  const checkQuota = (username: string, path: string, bytes: number) => {
    const replaced = store.files.get(path);
    const freed = replaced?.uploader === username ? replaced.bytes.length : 0;
    if (store.files.bytesUploadedBy(username) - freed + bytes > limits.uploadQuotaBytes)
      throw new HttpError(413, `Uploads are kept to ${limits.uploadQuotaBytes} bytes a user`);
  };
  const signedIn = (req: RouteRequest) => {
    const user = verifyToken(req.headers.authorization);
    return user !== null && store.userById(user.id)?.username === user.username;
  };
  /**
   * The file a read may have. The rules come first, so a refused reader learns nothing, not even whether
   * a file is there; a download token that is given must be the file's.
   */
  const readable = (req: RouteRequest, path: string, token?: string) => {
    const file = store.files.get(checkStoragePath(path));
    const tokenMatches = token !== undefined && file !== undefined && token === file.downloadToken;
    if (!storageReadAllowed(path, signedIn(req), tokenMatches))
      throw new HttpError(403, `Not allowed: read of ${path}`);
    if (!file) throw new HttpError(404, `No file at ${path}`);
    if (token !== undefined && !tokenMatches) throw new HttpError(403, 'Wrong download token');
    return file;
  };
  const found = (path: string) => {
    const file = store.files.get(checkStoragePath(path));
    if (!file) throw new HttpError(404, `No file at ${path}`);
    return file;
  };

  // Uploads and deletions are a signed-in user's; reads of what is not a chat image stay open, as image
  // and video elements load download addresses without a bearer token.
  router.put(
    '/local/files/:path',
    authed((req, user) => {
      const path = checkStoragePath(req.params.path);
      if (!storageWriteAllowed(user.username, 'put', path, store.files.get(path)?.uploader))
        throw new HttpError(403, `Not allowed: upload to ${path}`);
      checkQuota(user.username, path, req.rawBody.length);
      const type = req.headers['content-type'] || 'application/octet-stream';
      const file = store.files.put(path, req.rawBody, type, user.username);
      return json(metadata(req.params.path, file));
    }),
    { body: 'media' },
  );
  router.get('/local/files/:path', (req) => {
    const file = readable(req, req.params.path);
    return servedFile(file.bytes, file.contentType, req.params.path);
  });
  // The download address in the hosted storage's form: ".../o/<encoded path>?alt=media&token=<t>".
  router.get('/local/o/:path', (req) => {
    const token = req.query.token === undefined ? undefined : String(req.query.token);
    const file = readable(req, req.params.path, token);
    return servedFile(file.bytes, file.contentType, req.params.path);
  });
  // The metadata carry the download token, so they are read under the same rules as the bytes.
  router.get('/local/files/:path/metadata', (req) =>
    json(metadata(req.params.path, readable(req, req.params.path))),
  );
  router.delete(
    '/local/files/:path',
    authed((req, user) => {
      const file = found(req.params.path);
      if (!storageWriteAllowed(user.username, 'delete', req.params.path, file.uploader))
        throw new HttpError(403, `Not allowed: deletion of ${req.params.path}`);
      store.files.delete(req.params.path);
      return empty();
    }),
  );
};
