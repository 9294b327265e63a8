// The browser's adapter of the profile picture port: the file chooser, and a canvas for the image work.
// Working files are object addresses, released when discarded.
import * as ImagePicker from 'expo-image-picker';

import type { PictureShrink, ProfilePicturePort } from './profile_picture_port';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

async function reencode(uri: string, shrink: PictureShrink | null, quality: number): Promise<string> {
  const image = await loadImage(uri);
  const scale = shrink
    ? Math.min(1, shrink.maxWidth / image.naturalWidth, shrink.maxHeight / image.naturalHeight)
    : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('The picture could not be encoded');
  return URL.createObjectURL(blob);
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
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
