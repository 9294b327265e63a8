// A toast raised while no toast host is mounted goes to the console in the browser. This file keeps
// ToastAndroid out of the web build: react-native-web has no such module, and naming it would bring
// react-native-web's whole index into the bundle in place of the few components the app uses.
import { log } from '../core/log';
export function systemToast(message: string): void {
  log.debug(message);
}
