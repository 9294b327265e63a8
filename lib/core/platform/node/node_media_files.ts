// Local files on node's file system, for tests and the benchmark.
import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';

import type { MediaFiles } from '../ports';

export class NodeMediaFiles implements MediaFiles {
  constructor(
    private readonly documents: string,
    private readonly temporary: string,
  ) {}

  async documentsDir(): Promise<string> {
    await fs.mkdir(this.documents, { recursive: true });
    return this.documents;
  }

  async temporaryDir(): Promise<string> {
    await fs.mkdir(this.temporary, { recursive: true });
    return this.temporary;
  }

  async size(path: string): Promise<number | null> {
    try {
      const stat = await fs.stat(path);
      return stat.isFile() ? stat.size : null;
    } catch {
      return null;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(path));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(dirname(path), { recursive: true });
    await fs.writeFile(path, bytes);
  }

  rename(from: string, to: string): Promise<void> {
    return fs.rename(from, to);
  }

  delete(path: string): Promise<void> {
    return fs.rm(path, { force: true });
  }

  async uriOf(path: string): Promise<string> {
    return path;
  }
}
