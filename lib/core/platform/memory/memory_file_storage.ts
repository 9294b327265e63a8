import type { FileMetadata, FileStorage } from '../ports';

export interface StoredFile {
  bytes: Uint8Array;
  contentType?: string;
  timeCreated: string;
}

/** Reads the bytes behind a local file URI. */
export type UriReader = (uri: string) => Promise<Uint8Array>;

const fetchBytes: UriReader = async (uri) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

const PREFIX = 'memory://';

/** Files kept in memory by storage path; a download address is `memory://<path>`. */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, StoredFile>();

  /** `readUri` reads a file URI given to `putFile` (tests pass one for file:// URIs; fetch is the default). */
  constructor(private readonly readUri: UriReader = fetchBytes) {}

  async putFile(path: string, source: string | Uint8Array, contentType?: string): Promise<void> {
    const bytes = typeof source === 'string' ? await this.readUri(source) : new Uint8Array(source);
    this.files.set(path, { bytes, contentType, timeCreated: new Date().toISOString() });
  }

  async getDownloadURL(path: string): Promise<string> {
    this.find(path);
    return PREFIX + path;
  }

  async getMetadata(path: string): Promise<FileMetadata> {
    const file = this.find(path);
    return {
      fullPath: path,
      size: file.bytes.byteLength,
      contentType: file.contentType,
      timeCreated: file.timeCreated,
    };
  }

  async delete(path: string): Promise<void> {
    this.find(path);
    this.files.delete(path);
  }

  /** The bytes behind a download address of this store, or null. */
  bytesAt(url: string): Uint8Array | null {
    if (!url.startsWith(PREFIX)) return null;
    return this.files.get(url.slice(PREFIX.length))?.bytes ?? null;
  }

  private find(path: string): StoredFile {
    const file = this.files.get(path);
    if (!file) throw Object.assign(new Error(`No object at ${path}`), { code: 'storage/object-not-found' });
    return file;
  }
}
