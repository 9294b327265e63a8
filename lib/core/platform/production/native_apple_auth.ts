import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleAuth, AppleCredential } from '../ports';

const isCancel = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'ERR_REQUEST_CANCELED';

/** Sign in with Apple through the system sheet; only iOS has one. */
export class NativeAppleAuth implements AppleAuth {
  async isAvailable(): Promise<boolean> {
    return Platform.OS === 'ios' && AppleAuthentication.isAvailableAsync();
  }

  async signIn(): Promise<AppleCredential | null> {
    if (Platform.OS !== 'ios') throw new Error('Sign in with Apple is only available on iOS');
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!credential.identityToken) throw new Error('Sign in with Apple gave no identity token');
    return {
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode ?? undefined,
      userIdentifier: credential.user,
      email: credential.email ?? undefined,
      givenName: credential.fullName?.givenName ?? undefined,
      familyName: credential.fullName?.familyName ?? undefined,
    };
  }
}
