// Local files of the device through expo-file-system. Paths are plain paths (what FFmpeg takes); the
// library takes file:// URIs.
import { Directory, File, Paths } from 'expo-file-system';

import type { MediaFiles } from '../ports';

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');

export class ExpoMediaFiles implements MediaFiles {
  async documentsDir(): Promise<string> {
    return toPath(Paths.document.uri);
  }

  async temporaryDir(): Promise<string> {
    return toPath(Paths.cache.uri);
  }

  async size(path: string): Promise<number | null> {
    const file = new File(toUri(path));
    return file.exists ? file.size : null;
  }

  async read(path: string): Promise<Uint8Array> {
    return new File(toUri(path)).bytes();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(toUri(path));
    const parent = new Directory(file.parentDirectory.uri);
    if (!parent.exists) parent.create({ intermediates: true });
    file.write(bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    const target = new File(toUri(to));
    if (target.exists) target.delete();
    await new File(toUri(from)).move(target);
  }

  async uriOf(path: string): Promise<string> {
    return toUri(path);
  }

  async delete(path: string): Promise<void> {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  }
}
