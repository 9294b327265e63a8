// Sign in with Apple of the local set: the devserver's account chooser stands in for Apple's sheet, on
// every platform. Its signed identity token is the credential's identity token, and the chosen account's
// id its user identifier.
import type { AppleAuth, AppleCredential } from '../ports';
import type { LocalAccountChooser } from './local_account_chooser';

export class LocalAppleAuth implements AppleAuth {
  constructor(private readonly chooser: LocalAccountChooser) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async signIn(): Promise<AppleCredential | null> {
    const identity = await this.chooser('apple');
    if (!identity) return null;
    const [givenName, ...rest] = (identity.name ?? '').trim().split(/\s+/);
    return {
      identityToken: identity.token,
      userIdentifier: identity.subject,
      email: identity.email,
      givenName: givenName || undefined,
      familyName: rest.length ? rest.join(' ') : undefined,
    };
  }
}
