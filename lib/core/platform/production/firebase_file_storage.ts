import {
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage as NativeStorage,
} from 'firebase/storage';

import type { FileMetadata, FileStorage } from '../ports';
import { firebaseApp, type FirebaseSettings } from './firebase_app';
import type { FirebaseIdentity } from './firebase_identity';

/** Cloud Storage through the Firebase web SDK. */
export class FirebaseFileStorage implements FileStorage {
  private instance: NativeStorage | null = null;

  constructor(
    private readonly settings: FirebaseSettings,
    /** Signs in as the session's user first; uploads carry its name, which the storage rules read. */
    private readonly identity?: FirebaseIdentity,
  ) {}

  private get storage(): NativeStorage {
    this.instance ??= getStorage(firebaseApp(this.settings));
    return this.instance;
  }

  async putFile(path: string, source: string | Uint8Array, contentType?: string): Promise<void> {
    // A local URI (file://, content://, blob:) is read through fetch, which React Native and browsers
    // both answer with the file's bytes.
    const data = typeof source === 'string' ? await readBlob(source) : source;
    await this.identity?.ready();
    const uploader = this.identity?.username;
    await uploadBytes(ref(this.storage, path), data, {
      ...(contentType ? { contentType } : {}),
      ...(uploader ? { customMetadata: { uploader } } : {}),
    });
  }

  // Chat pictures are readable by signed-in users only: these wait for the identity as writes do.
  async getDownloadURL(path: string): Promise<string> {
    await this.identity?.ready();
    return getDownloadURL(ref(this.storage, path));
  }

  async getMetadata(path: string): Promise<FileMetadata> {
    await this.identity?.ready();
    const meta = await getMetadata(ref(this.storage, path));
    return {
      fullPath: meta.fullPath,
      size: meta.size,
      contentType: meta.contentType,
      timeCreated: meta.timeCreated,
    };
  }

  async delete(path: string): Promise<void> {
    await this.identity?.ready();
    return deleteObject(ref(this.storage, path));
  }
}

async function readBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri}: status ${response.status}`);
  return response.blob();
}
