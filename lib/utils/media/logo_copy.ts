// The logo every stamping run lays over its picture, copied once into the temporary folder.
import type { MediaFiles } from '../../core/platform/ports';

/** The bytes of the app's logo asset. */
export type LogoSource = () => Promise<Uint8Array>;

const writing = new Map<string, Promise<string>>();
let counter = 0;

/**
 * The path of "<temporary folder>/logo.png", written when missing: under a name of its own, then renamed
 * into place, and shared by runs that ask meanwhile, so no run reads it half written.
 */
export async function logoCopy(files: MediaFiles, source: LogoSource): Promise<string> {
  const path = `${await files.temporaryDir()}/logo.png`;
  if (((await files.size(path)) ?? 0) > 0) return path;
  let job = writing.get(path);
  if (!job) {
    job = (async () => {
      const part = `${path}.${Date.now()}-${++counter}.part`;
      try {
        await files.write(part, await source());
        await files.rename(part, path);
        return path;
      } catch (error) {
        await files.delete(part).catch(() => undefined);
        throw error;
      }
    })().finally(() => writing.delete(path));
    writing.set(path, job);
  }
  return job;
}
