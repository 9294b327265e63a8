// The secure store of the local set on a device: its keychain or keystore.
import type { SecureStore } from '../ports';
import { ExpoSecureStore } from '../production/expo_secure_store';

export function localSecureStore(): SecureStore {
  return new ExpoSecureStore();
}
