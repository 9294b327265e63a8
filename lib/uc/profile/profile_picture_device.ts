// The platform's adapter of the profile picture port: the media picker's system chooser (the file chooser
// in the browser), and the media work's picture steps (the image manipulator; a canvas in the browser)
// writing working files named by milliseconds into the documents folder.
import { platform } from '../../core/platform/platform';
import { defaultMediaWork } from '../../utils/media/default_media_work';
import {
  compressPicture,
  localPathOf,
  nextStamp,
  shrinkPicture,
  type MediaWork,
} from '../../utils/media/media_work';
import type { ProfilePicturePort } from './profile_picture_port';

/** The working files handed out, by the address the chain holds. */
const working = new Map<string, string>();

async function workOn(
  uri: string,
  run: (work: MediaWork, source: string, output: string) => Promise<unknown>,
): Promise<string> {
  const work = defaultMediaWork();
  const source = working.get(uri) ?? (await localPathOf(work, uri, '.img'));
  const output = `${await work.files.documentsDir()}/${nextStamp(work.now)}.jpg`;
  await run(work, source, output);
  const address = await work.files.uriOf(output);
  working.set(address, output);
  return address;
}

export const deviceProfilePicturePort: ProfilePicturePort = {
  async pickImage(quality) {
    const picked = await platform().mediaPicker.pickFromSystem({ quality });
    return picked?.uri ?? null;
  },
  shrink: (uri, shrink) =>
    workOn(uri, (work, source, output) =>
      shrinkPicture(
        work,
        source,
        { width: shrink.maxWidth, height: shrink.maxHeight },
        shrink.quality,
        output,
      ),
    ),
  compress: (uri, quality) =>
    workOn(uri, (work, source, output) => compressPicture(work, source, quality, output)),
  async discard(uri) {
    const path = working.get(uri);
    working.delete(uri);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    if (path) await defaultMediaWork().files.delete(path);
  },
};
