// File storage of the browser demo: the devserver's local file service. Download addresses have the
// hosted storage's form, "<local>/o/<percent-encoded storage path>?alt=media&token=<t>".
import type { FileMetadata, FileStorage } from '../ports';
import {
  authHeaders,
  DEFAULT_CALL_TIMEOUT_MS,
  defaultFetch,
  failure,
  LocalServiceError,
  timedCall,
  uploadTimeoutMs,
  type AuthTokenGetter,
  type FetchLike,
} from './local_http';
import { joinUrl, localPaths, type FileMetadataJson } from './local_wire';

export interface LocalFileStorageOptions {
  fetch?: FetchLike;
  /** The signed-in user's token, which uploads and deletions carry. */
  authToken?: AuthTokenGetter;
  /** Longest a call may take (the app gives its request time-out); an upload gets more by its size. */
  timeoutMs?: number;
  /** The slowest upload rate taken for a working link, in bytes per millisecond. */
  uploadBytesPerMs?: number;
}

/** The hosted storage's code for a missing object, which the memory and Firebase adapters give too. */
const NOT_FOUND = 'storage/object-not-found';

async function storageFailure(response: Response, what: string): Promise<Error> {
  const error = await failure(response, what);
  return response.status === 404 ? new LocalServiceError(404, error.message, NOT_FOUND) : error;
}

export class LocalFileStorage implements FileStorage {
  private readonly fetch: FetchLike;
  private readonly authToken?: AuthTokenGetter;
  private readonly timeoutMs: number;
  private readonly uploadBytesPerMs?: number;

  /** `baseUrl` is the local services address, e.g. "http://127.0.0.1:8080/local/". */
  constructor(
    private readonly baseUrl: string,
    options: LocalFileStorageOptions = {},
  ) {
    this.fetch = options.fetch ?? defaultFetch();
    this.authToken = options.authToken;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    this.uploadBytesPerMs = options.uploadBytesPerMs;
  }

  async putFile(path: string, source: string | Uint8Array, contentType?: string): Promise<void> {
    let body: Blob | Uint8Array;
    let type = contentType;
    if (typeof source === 'string') {
      // A file://, blob: or data: address of the platform: read it the way the platform reads addresses.
      const local = await this.fetch(source);
      if (!local.ok) throw new Error(`Cannot read ${source}: status ${local.status}`);
      const blob = await local.blob();
      body = blob;
      type ??= blob.type || undefined;
    } else {
      body = source;
    }
    const size = body instanceof Uint8Array ? body.byteLength : body.size;
    await timedCall(
      this.fetch,
      joinUrl(this.baseUrl, localPaths.file(path)),
      {
        method: 'PUT',
        headers: authHeaders(this.authToken, { 'Content-Type': type ?? 'application/octet-stream' }),
        body: body as BodyInit,
      },
      uploadTimeoutMs(size, this.timeoutMs, this.uploadBytesPerMs),
      `Upload of ${path}`,
      async (response) => {
        if (!response.ok) throw await failure(response, `Upload of ${path}`);
      },
    );
  }

  /** Fails like the hosted storage when nothing is stored at the path. */
  async getDownloadURL(path: string): Promise<string> {
    const meta = (await this.getMetadata(path)) as FileMetadataJson;
    return joinUrl(this.baseUrl, localPaths.download(path, meta.downloadTokens ?? ''));
  }

  async getMetadata(path: string): Promise<FileMetadata> {
    const what = `Metadata of ${path}`;
    // Chat pictures are private to signed-in users, and their metadata carry the download token.
    return timedCall(
      this.fetch,
      joinUrl(this.baseUrl, localPaths.fileMetadata(path)),
      { headers: authHeaders(this.authToken) },
      this.timeoutMs,
      what,
      async (response) => {
        if (!response.ok) throw await storageFailure(response, what);
        return (await response.json()) as FileMetadataJson;
      },
    );
  }

  async delete(path: string): Promise<void> {
    const what = `Deletion of ${path}`;
    await timedCall(
      this.fetch,
      joinUrl(this.baseUrl, localPaths.file(path)),
      { method: 'DELETE', headers: authHeaders(this.authToken) },
      this.timeoutMs,
      what,
      async (response) => {
        if (!response.ok) throw await storageFailure(response, what);
      },
    );
  }
}
