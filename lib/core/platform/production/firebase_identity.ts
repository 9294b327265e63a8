// The Firebase identity the chat's access rules see: the back end exchanges the user's bearer token for
// a custom token carrying the claim `username`, and the SDK signs in with it. Done once per bearer
// token, before the first document or file call.
import { getAuth, signInWithCustomToken, signOut } from 'firebase/auth';

import type { AuthTokenGetter } from '../local/local_http';
import { firebaseApp, type FirebaseSettings } from './firebase_app';

export type IdentitySettings = FirebaseSettings & { firebaseTokenUrl: string };

export class FirebaseIdentity {
  private signedFor: string | null = null;
  private pending: Promise<void> | null = null;
  private name: string | null = null;

  constructor(
    private readonly settings: IdentitySettings,
    private readonly bearer: AuthTokenGetter = () => null,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** The `username` claim of the signed-in identity, once `ready()` resolved. */
  get username(): string | null {
    return this.name;
  }

  /** Signs in as the session's user (again when the session changed); resolves at once when done. */
  ready(): Promise<void> {
    const bearer = this.bearer() ?? null;
    if (bearer === this.signedFor) return Promise.resolve();
    if (!this.pending)
      this.pending = this.signIn(bearer).finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  private async signIn(bearer: string | null): Promise<void> {
    const auth = getAuth(firebaseApp(this.settings));
    if (!bearer || !this.settings.firebaseTokenUrl) {
      // Nobody signed in, or no exchange configured: the rules refuse every chat call.
      if (auth.currentUser) await signOut(auth);
      this.signedFor = bearer;
      this.name = null;
      return;
    }
    const response = await this.fetchImpl(this.settings.firebaseTokenUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}` },
    });
    if (!response.ok) throw new Error(`Firebase token exchange: status ${response.status}`);
    const { token } = (await response.json()) as { token?: unknown };
    if (typeof token !== 'string') throw new Error('Firebase token exchange: no token in the answer');
    const credential = await signInWithCustomToken(auth, token);
    const claims = (await credential.user.getIdTokenResult()).claims;
    this.name = typeof claims.username === 'string' ? claims.username : null;
    this.signedFor = bearer;
  }
}
