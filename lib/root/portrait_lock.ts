// Upright portrait only, on the devices.
import * as ScreenOrientation from 'expo-screen-orientation';
import { log } from '../core/log';

export function lockPortrait(): void {
  Promise.resolve()
    .then(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP))
    .catch((error: unknown) => log.warn('portrait lock not applied', error));
}
