// The local file storage. A file's download address is /local/files/<percent-encoded storage path>, so
// its last path segment, decoded, is the storage path (the chat finds the object again that way).
import type { FileMetadataJson } from '../../lib/core/platform/local/local_wire';
import { authed } from '../auth';
import type { RouteModule } from '../context';
import { checkStoragePath, type StoredFile } from '../file_store';
import { empty, HttpError, json } from '../router';
import { storageWriteAllowed } from '../storage_rules';
import { servedFile } from '../served_file';

const metadata = (path: string, file: StoredFile): FileMetadataJson => ({
  fullPath: path,
  size: file.bytes.length,
  contentType: file.contentType,
  timeCreated: file.timeCreated,
  downloadTokens: file.downloadToken,
});

export const localFileRoutes: RouteModule = (router, { store }) => {
  const found = (path: string) => {
    const file = store.files.get(checkStoragePath(path));
    if (!file) throw new HttpError(404, `No file at ${path}`);
    return file;
  };

  // Uploads and deletions are a signed-in user's; reads stay open, as image and video elements load
  // download addresses without a token.
  router.put(
    '/local/files/:path',
    authed((req, user) => {
      const path = checkStoragePath(req.params.path);
      if (!storageWriteAllowed(user.username, 'put', path, store.files.get(path)?.uploader))
        throw new HttpError(403, `Not allowed: upload to ${path}`);
      const type = req.headers['content-type'] || 'application/octet-stream';
      const file = store.files.put(path, req.rawBody, type, user.username);
      return json(metadata(req.params.path, file));
    }),
    { body: 'media' },
  );
  router.get('/local/files/:path', (req) => {
    const file = found(req.params.path);
    return servedFile(file.bytes, file.contentType, req.params.path);
  });
  // The download address in the hosted storage's form: ".../o/<encoded path>?alt=media&token=<t>".
  router.get('/local/o/:path', (req) => {
    const file = found(req.params.path);
    if (req.query.token !== undefined && String(req.query.token) !== file.downloadToken)
      throw new HttpError(403, 'Wrong download token');
    return servedFile(file.bytes, file.contentType, req.params.path);
  });
  router.get('/local/files/:path/metadata', (req) => json(metadata(req.params.path, found(req.params.path))));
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
