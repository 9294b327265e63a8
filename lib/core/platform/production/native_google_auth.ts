import { Platform } from 'react-native';

import type { GoogleAccount, GoogleAuth } from '../ports';

type GoogleSignInModule = typeof import('@react-native-google-signin/google-signin');

/** Google Sign-In through the native SDK; configured on first use with the web client id of the settings. */
export class NativeGoogleAuth implements GoogleAuth {
  private sdk: GoogleSignInModule | null = null;

  constructor(private readonly webClientId: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    const { GoogleSignin, isErrorWithCode, statusCodes } = this.load();
    try {
      if (Platform.OS === 'android') await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return null;
      const { accessToken, idToken } = await GoogleSignin.getTokens();
      const { user } = response.data;
      return {
        accessToken,
        idToken: response.data.idToken ?? idToken,
        id: user.id,
        email: user.email,
        name: user.name ?? undefined,
        photo: user.photo ?? undefined,
      };
    } catch (error) {
      // Older platform paths report a cancel as an error rather than as a response.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await this.load().GoogleSignin.signOut();
  }

  // Loaded on first use: the SDK throws at import time where its native module is missing, and a build
  // without it must still start.
  private load(): GoogleSignInModule {
    if (!this.sdk) {
      const sdk = require('@react-native-google-signin/google-signin') as GoogleSignInModule;
      sdk.GoogleSignin.configure(this.webClientId ? { webClientId: this.webClientId } : {});
      this.sdk = sdk;
    }
    return this.sdk;
  }
}
