// The system back of the app's pages. On the devices it is the hardware back, whose listeners React
// Native runs (newest first) before the navigator goes back; a listener that returns true keeps the page.
import { BackHandler } from 'react-native';

export type SystemBackHandler = () => boolean;

export function addSystemBackHandler(handler: SystemBackHandler): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** The platform runs the handlers itself here; true when one of them took the back. */
export function runSystemBackHandlers(): boolean {
  return false;
}
