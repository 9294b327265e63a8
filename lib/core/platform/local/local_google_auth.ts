// Google sign-in of the local set: the devserver's account chooser stands in for Google's. The identity
// token it signs travels as the access token, which the devserver's sign-in and sign-up routes verify.
import type { GoogleAccount, GoogleAuth } from '../ports';
import type { LocalAccountChooser } from './local_account_chooser';

export class LocalGoogleAuth implements GoogleAuth {
  /** The account of the last sign-in that was not cancelled, until sign-out. */
  current: GoogleAccount | null = null;

  constructor(private readonly chooser: LocalAccountChooser) {}

  async signIn(): Promise<GoogleAccount | null> {
    const identity = await this.chooser('google');
    if (!identity) return null;
    const account: GoogleAccount = {
      accessToken: identity.token,
      id: identity.subject,
      email: identity.email,
      name: identity.name,
      photo: identity.photo,
    };
    this.current = account;
    return account;
  }

  async signOut(): Promise<void> {
    this.current = null;
  }
}
