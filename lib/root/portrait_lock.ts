// Upright portrait only, on the devices.
import * as ScreenOrientation from 'expo-screen-orientation';

export function lockPortrait(): void {
  Promise.resolve()
    .then(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP))
    .catch((error: unknown) => console.warn('portrait lock not applied', error));
}
