// Local files kept in memory: tests, and the browser, where FFmpeg runs in wasm on copies of them.
import type { MediaFiles } from '../ports';

export const MEMORY_DOCUMENTS = '/documents';
export const MEMORY_TEMPORARY = '/tmp';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4' };
const mimeOf = (path: string) => TYPES[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';

export class MemoryMediaFiles implements MediaFiles {
  readonly files = new Map<string, Uint8Array>();

  async documentsDir(): Promise<string> {
    return MEMORY_DOCUMENTS;
  }

  async temporaryDir(): Promise<string> {
    return MEMORY_TEMPORARY;
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.byteLength ?? null;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** A blob: address where the platform makes them (the browser), else the path itself. */
  async uriOf(path: string): Promise<string> {
    const bytes = await this.read(path);
    if (typeof URL.createObjectURL !== 'function' || typeof Blob === 'undefined') return path;
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(path) }));
  }
}
