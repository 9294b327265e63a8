// Small device-level steps of the root view: the portrait lock, the push permission on iOS, and the
// stored session handed to the REST client.
import { Platform } from 'react-native';

import { platform } from '../core/platform/platform';
import { ApiProvider } from '../ressources/api_provider';
import type { UserRepository } from '../ressources/user_repository';
import { reportError } from '../core/report_error';

/** Upright portrait only (portrait_lock.ts; the browser has none to lock). */
export { lockPortrait } from './portrait_lock';

/** iOS asks before any push is shown; Android grants at install. */
export function requestPushPermission(): void {
  if (Platform.OS !== 'ios') return;
  Promise.resolve()
    .then(() => platform().messaging.requestPermission())
    .catch((error: unknown) => reportError(error, 'push permission'));
}

/**
 * Hands the stored session to the REST client. A session that a sign-in has opened meanwhile wins: this
 * start-up read never overwrites one.
 */
export async function prepareApiProvider(userRepository: UserRepository): Promise<void> {
  try {
    const token = await userRepository.getMyToken();
    const username = await userRepository.getMyUsername();
    const id = await userRepository.getMyId();
    const api = ApiProvider.instance();
    if (token && api.session === undefined) {
      api.openSession({ token, username: username || undefined, id: id || undefined });
    }
  } catch (error) {
    reportError(error, 'prepareApiProvider');
  }
}
