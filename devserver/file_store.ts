// Bytes kept under storage paths, like the hosted file storage: "posts/images/<id>", "avatars/<name>".
import { randomUUID } from 'node:crypto';

import { HttpError } from './router';

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  timeCreated: string;
  /** Who uploaded it (the storage rules read it). */
  uploader?: string;
  /** The secret of its download address, as the hosted storage gives one per object. */
  downloadToken: string;
}

/** A storage path is relative, with no empty, "." or ".." segment: nothing can climb out of the bucket. */
export function checkStoragePath(path: string): string {
  const segments = path.split('/');
  const bad =
    path === '' ||
    path.startsWith('/') ||
    path.includes('\\') ||
    path.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw new HttpError(400, `Invalid storage path "${path}"`);
  return path;
}

export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  put(path: string, bytes: Buffer, contentType = 'application/octet-stream', uploader?: string): StoredFile {
    const file = {
      bytes,
      contentType,
      timeCreated: new Date(this.now()).toISOString(),
      uploader,
      downloadToken: randomUUID(),
    };
    this.files.set(checkStoragePath(path), file);
    return file;
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(checkStoragePath(path));
  }

  delete(path: string): boolean {
    return this.files.delete(checkStoragePath(path));
  }

  /** The bytes of every file `uploader` has stored. */
  bytesUploadedBy(uploader: string): number {
    let total = 0;
    for (const file of this.files.values()) if (file.uploader === uploader) total += file.bytes.length;
    return total;
  }

  paths(): string[] {
    return [...this.files.keys()];
  }
}
