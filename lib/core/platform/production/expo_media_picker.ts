// The gallery and the camera through expo-image-picker (on the web: the browser's file chooser and, where
// it has one, its camera capture). The system gallery has no camera tile of its own: the camera
// buttons of the composer stand for it.
import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker, PickedMedia } from '../ports';

/** Photos are saved at this quality (0 to 1). */
export const PHOTO_QUALITY = 0.6;

function first(result: ImagePicker.ImagePickerResult): PickedMedia | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, kind: asset.type === 'video' ? 'video' : 'image' };
}

export class ExpoMediaPicker implements MediaPicker {
  async pickFromGallery(): Promise<PickedMedia | null> {
    return first(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: false,
        quality: PHOTO_QUALITY,
      }),
    );
  }

  async takePhoto(): Promise<PickedMedia | null> {
    if (!(await this.cameraAllowed())) return null;
    return first(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: PHOTO_QUALITY }));
  }

  async recordVideo(maxSeconds?: number): Promise<PickedMedia | null> {
    if (!(await this.cameraAllowed())) return null;
    return first(
      await ImagePicker.launchCameraAsync({
        mediaTypes: ['videos'],
        ...(maxSeconds !== undefined ? { videoMaxDuration: maxSeconds } : {}),
      }),
    );
  }

  private async cameraAllowed(): Promise<boolean> {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    return permission.granted;
  }
}
