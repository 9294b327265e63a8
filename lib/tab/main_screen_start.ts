// Work the main screen does when it is built or started: the role claim for the REST client, and the
// registration of this device's push token with the back end.
import { platform } from '../core/platform/platform';
import { ApiProvider } from '../ressources/api_provider';
import { sendDeviceToken } from '../utils/push_notifications';
import { StringUtils } from '../utils/string_utils';
import { reportError } from '../core/report_error';

/**
 * Hands the "auth" claim of the sign-in token to the REST client (the post and comment menus compare
 * it with "KIND_CHIEF"). No token leaves the role as it is; a token that does not decode leaves the role
 * unset, so the main screen still builds, without the chief's rights.
 */
export function extractClaims(api: ApiProvider = ApiProvider.instance()): void {
  const session = api.session;
  if (!session?.token) return;
  let payload: Record<string, unknown>;
  try {
    payload = StringUtils.parseJwt(session.token);
  } catch (error) {
    api.openSession({ ...session, role: undefined });
    reportError(error, 'extractClaims');
    return;
  }
  const auth = payload.auth;
  api.openSession({ ...session, role: auth === undefined || auth === null ? undefined : String(auth) });
}

/**
 * Sends this device's push token to the back end, once per main screen start; nothing waits for it and
 * a failure is only reported. A token the platform refreshes later is sent by the push handling.
 */
export async function registerDeviceToken(api: ApiProvider = ApiProvider.instance()): Promise<void> {
  try {
    const messaging = platform().messaging;
    const token = await messaging.getToken();
    if (!token) return;
    await sendDeviceToken(messaging, api, token);
  } catch (error) {
    reportError(error, 'registerDeviceToken');
  }
}
