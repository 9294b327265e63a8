// The secure store of the local set in the browser, which has no keychain: the page's own storage.
import type { SecureStore } from '../ports';
import { WebStorageSecureStore } from '../web/web_storage_secure_store';

export function localSecureStore(): SecureStore {
  return new WebStorageSecureStore();
}
