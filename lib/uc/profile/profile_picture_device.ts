// The devices' adapter of the profile picture port: the system gallery picker, and FFmpeg for the image
// work, writing working files named by milliseconds into the documents folder.
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { platform } from '../../core/platform/platform';
import { shrinkArguments, type PictureShrink, type ProfilePicturePort } from './profile_picture_port';

const filePath = (uri: string): string => (uri.startsWith('file://') ? decodeURI(uri.slice(7)) : uri);

let lastName = 0;
function workingFile(): string {
  // Two files made in one millisecond still get their own names.
  lastName = Math.max(Date.now(), lastName + 1);
  return `${Paths.document.uri.replace(/\/$/, '')}/${lastName}.jpg`;
}

async function reencode(uri: string, shrink: PictureShrink | null, quality: number): Promise<string> {
  const output = workingFile();
  const result = await platform().ffmpeg.execute(
    shrinkArguments(filePath(uri), filePath(output), shrink, quality),
  );
  if (result.returnCode !== 0) throw new Error(`The picture was not re-encoded (${result.returnCode})`);
  return output;
}

export const deviceProfilePicturePort: ProfilePicturePort = {
  async pickImage(quality) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: quality / 100,
    });
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  },
  shrink: (uri, shrink) => reencode(uri, shrink, shrink.quality),
  compress: (uri, quality) => reencode(uri, null, quality),
  async discard(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
