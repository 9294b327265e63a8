// The gallery and the camera as the app's own pages: the gallery picker (the phone's photos and videos on
// expo-media-library, with the camera tile first; in the browser the camera tile beside the file chooser)
// and the capture page on expo-camera. Each call opens its page over the current one and answers what it
// closed with. The system's own chooser (the file chooser in the browser) is expo-image-picker's.
import * as ImagePicker from 'expo-image-picker';

import type { PickedMedia, MediaPicker, SystemPickOptions } from '../ports';
import { rootStack } from '../../routes';

/** Photos of the composer's camera button are saved at this quality (0 to 100). */
export const PHOTO_QUALITY = 60;

const picked = (result: PickedMedia | undefined): PickedMedia | null =>
  result && typeof result.uri === 'string' && result.uri ? result : null;

export class ExpoMediaPicker implements MediaPicker {
  async pickFromGallery(): Promise<PickedMedia | null> {
    return picked(await rootStack.open<PickedMedia>({ page: 'galleryPicker' }));
  }

  async takePhoto(): Promise<PickedMedia | null> {
    return picked(
      await rootStack.open<PickedMedia>({ page: 'capture', mode: 'photo', quality: PHOTO_QUALITY }),
    );
  }

  async recordVideo(maxSeconds?: number): Promise<PickedMedia | null> {
    return picked(
      await rootStack.open<PickedMedia>(
        maxSeconds === undefined
          ? { page: 'capture', mode: 'video' }
          : { page: 'capture', mode: 'video', maxSeconds },
      ),
    );
  }

  async pickFromSystem({
    videos = false,
    quality = 100,
  }: SystemPickOptions = {}): Promise<PickedMedia | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: videos ? ['images', 'videos'] : ['images'],
      quality: quality / 100,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return picked(asset && { uri: asset.uri, kind: asset.type === 'video' ? 'video' : 'image' });
  }
}
