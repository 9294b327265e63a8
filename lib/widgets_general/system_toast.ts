// A toast raised while no toast host is mounted: Android shows its own; elsewhere it goes to the console.
import { Platform, ToastAndroid } from 'react-native';
import { log } from '../core/log';

export function systemToast(message: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
  else log.debug(message);
}
