// The signed-in user's store: the bearer token, user name and id in the device's secure store, what the
// sign-up screens collect between their steps, and the sign-in and sign-up exchanges with the back end.
import { platform } from '../core/platform/platform';
import type { AppleCredential, GoogleAccount, Preferences, SecureStore } from '../core/platform/ports';
import { NUser } from '../model/n_user';
import { ApiProvider } from './api_provider';

/** Secure-store keys. "password" never holds a value; sign-up removes any left by older versions. */
export const SECURE_KEYS = { token: 'token', username: 'username', id: 'id', password: 'password' } as const;

/** `signInMethod` values. */
export const SIGN_IN_GOOGLE = 1;
export const SIGN_IN_APPLE = 2;

/** The account fields of an accepted sign-in or sign-up answer. */
export interface Session {
  token: string;
  id: string;
  username: string;
}

export interface UserRepositoryOptions {
  /**
   * The cloud-auth user id of an Apple sign-in (`uidFb`). The local and memory sets have no cloud-auth
   * service: the credential's own user identifier stands in (the default). A device build passes the
   * exchange of the credential with its authentication service.
   */
  appleUserId?: (credential: AppleCredential) => Promise<string>;
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The session an account answer carries, or null: only an answer marked "success" with a non-empty text
 * token, id and user name signs anybody in.
 */
export function readSession(answer: unknown): Session | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const a = answer as Record<string, unknown>;
  if (a.success !== 'success') return null;
  const { token, id, username } = a;
  if (!nonEmptyText(token) || !nonEmptyText(id) || !nonEmptyText(username)) return null;
  return { token, id, username };
}

interface GoogleRequestFields {
  email: string;
  id: string;
  accessToken: string;
  /** Absent display name or photo travel as null. */
  name: string | null;
  photo: string | null;
}

interface AppleRequestFields {
  email: string;
  uidFb: string;
  idToken: string;
}

export class UserRepository {
  /** What the sign-up steps collected: `email` (addMail) and `username` (addUsername). */
  registeringUser = new NUser();
  /** The Google account chosen on the sign-up screen. */
  googleAccount: GoogleAccount | null = null;
  /** The cloud-auth user id of an Apple sign-in. */
  uidFb: string | null = null;
  googleAccessToken: string | null = null;
  /** The ID token of an Apple sign-in, which the back end checks beside `uidFb`. */
  appleIdToken: string | null = null;
  /** SIGN_IN_GOOGLE or SIGN_IN_APPLE; set by the sign-up flow from its e-mail step. */
  signInMethod: number | null = null;
  /** The plain preferences store, once `initSharedPrefs` has run. */
  preferences: Preferences | null = null;

  private readonly appleUserId: (credential: AppleCredential) => Promise<string>;

  constructor(options: UserRepositoryOptions = {}) {
    this.appleUserId = options.appleUserId ?? (async (credential) => credential.userIdentifier);
    // Start-up installs the platform before it creates the store; nothing here waits for the result.
    this.initSharedPrefs().catch(() => undefined);
  }

  /** The device's secure store (of the installed platform). */
  get secureStorage(): SecureStore {
    return platform().secureStore;
  }

  get apiProvider(): ApiProvider {
    return ApiProvider.instance();
  }

  async initSharedPrefs(): Promise<void> {
    this.preferences = platform().preferences;
  }

  // ---- stored session ----

  getMyToken(): Promise<string | null> {
    return this.secureStorage.read(SECURE_KEYS.token);
  }

  getMyUsername(): Promise<string | null> {
    return this.secureStorage.read(SECURE_KEYS.username);
  }

  getMyId(): Promise<string | null> {
    return this.secureStorage.read(SECURE_KEYS.id);
  }

  /** Whether a user is signed in: an empty stored token counts as none. */
  async hasToken(): Promise<boolean> {
    return nonEmptyText(await this.getMyToken());
  }

  /** Removes the token only ("username" and "id" stay); `logOut` is the whole sign-out. */
  deleteToken(): Promise<void> {
    return this.secureStorage.delete(SECURE_KEYS.token);
  }

  persistToken(token: string | null): Promise<void> {
    return this.addNewItem(SECURE_KEYS.token, token);
  }

  persistUsername(username: string | null): Promise<void> {
    return this.addNewItem(SECURE_KEYS.username, username);
  }

  persistId(id: string | null): Promise<void> {
    return this.addNewItem(SECURE_KEYS.id, id);
  }

  persistPassword(password?: string | null): Promise<void> {
    return this.addNewItem(SECURE_KEYS.password, password ?? null);
  }

  /**
   * Start-up: hands the stored token and user name to the REST client and points the response store at
   * the stored user's entries. False (and nothing changed) when no user is signed in.
   */
  async restoreSession(): Promise<boolean> {
    const token = await this.getMyToken();
    if (!nonEmptyText(token)) return false;
    const [username, id] = await Promise.all([this.getMyUsername(), this.getMyId()]);
    this.apiProvider.openSession({ token, username: username ?? undefined, id: id ?? undefined });
    return true;
  }

  /**
   * Signs out on this device: the REST client forgets the token, user name and role at once, then the
   * three keys and every stored answer are removed, so the next account never sees this one's feeds.
   * Every step is attempted; the first failure is reported afterwards.
   */
  async logOut(): Promise<void> {
    const api = this.apiProvider;
    api.closeSession();
    const store = api.getCacheManager();
    const results = await Promise.allSettled([
      this.secureStorage.delete(SECURE_KEYS.token),
      this.secureStorage.delete(SECURE_KEYS.username),
      this.secureStorage.delete(SECURE_KEYS.id),
      store.clearAll(),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  // ---- sign-up steps ----

  addUsername(username: string): void {
    this.registeringUser.username = username;
  }

  addMail(email: string): void {
    this.registeringUser.email = email;
  }

  /** True when an account with this e-mail address exists. */
  verifyEmailAlreadyTaken(email: string): Promise<boolean> {
    return this.apiProvider.checkIfEmailExists(email);
  }

  /** True when the user name is taken. */
  verifyUsernameAlreadyTaken(username: string): Promise<boolean> {
    return this.apiProvider.checkIfUsernameExists(username);
  }

  /** Whether this device offers Sign in with Apple. */
  isAppleSignInAvailable(): Promise<boolean> {
    return platform().appleAuth.isAvailable();
  }

  /**
   * Google sign-in of the sign-up screen: keeps the chosen account and its access token for the exchange.
   * Null (and nothing kept) when the person cancels.
   */
  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    const account = await platform().googleAuth.signIn();
    if (!account) return null;
    this.googleAccount = account;
    this.googleAccessToken = account.accessToken;
    return account;
  }

  /**
   * Sign in with Apple of the sign-up screen: keeps the cloud-auth user id and the ID token for the
   * exchange, and gives the credential (its e-mail address starts the sign-up flow). Null on a cancel.
   */
  async chooseAppleAccount(): Promise<AppleCredential | null> {
    const credential = await platform().appleAuth.signIn();
    if (!credential) return null;
    this.uidFb = await this.appleUserId(credential);
    this.appleIdToken = credential.identityToken;
    return credential;
  }

  // ---- exchanges ----

  /**
   * Creates the account chosen in the sign-up steps and signs it in. False without a request when the
   * method or a credential is missing; false when the back end does not accept; fails when the session
   * cannot be stored.
   */
  async signUp(lang: string): Promise<boolean> {
    const username = this.registeringUser.username;
    if (!nonEmptyText(username)) return false;
    const api = this.apiProvider;
    let answer: unknown;
    if (this.signInMethod === SIGN_IN_GOOGLE) {
      const g = this.googleFields();
      if (!g) return false;
      answer = await api.googleSignUp(g.email, g.name, g.id, g.photo, username, g.accessToken);
    } else if (this.signInMethod === SIGN_IN_APPLE) {
      const a = this.appleFields();
      if (!a) return false;
      answer = await api.appleSignUp(a.email, username, a.uidFb, a.idToken);
    } else {
      return false;
    }
    return this.accept(answer, lang, true);
  }

  /** Signs an existing account in; the same outcomes as `signUp`. */
  async signInWithCredentials(lang: string): Promise<boolean> {
    const api = this.apiProvider;
    let answer: unknown;
    if (this.signInMethod === SIGN_IN_GOOGLE) {
      const g = this.googleFields();
      if (!g) return false;
      answer = await api.googleSignIn(g.email, g.accessToken, g.id);
    } else if (this.signInMethod === SIGN_IN_APPLE) {
      const a = this.appleFields();
      if (!a) return false;
      answer = await api.appleSignIn(a.email, a.uidFb, a.idToken);
    } else {
      return false;
    }
    return this.accept(answer, lang, false);
  }

  // ---- private ----

  /** Writes a value under a key, or deletes the key for null. */
  private async addNewItem(key: string, value: string | null): Promise<void> {
    if (value === null) await this.secureStorage.delete(key);
    else await this.secureStorage.write(key, value);
  }

  private googleFields(): GoogleRequestFields | null {
    const account = this.googleAccount;
    const accessToken = this.googleAccessToken;
    if (!account || !nonEmptyText(account.email) || !nonEmptyText(account.id) || !nonEmptyText(accessToken))
      return null;
    return {
      email: account.email,
      id: account.id,
      accessToken,
      name: account.name ?? null,
      photo: account.photo ?? null,
    };
  }

  private appleFields(): AppleRequestFields | null {
    const email = this.registeringUser.email;
    const { uidFb, appleIdToken } = this;
    if (!nonEmptyText(email) || !nonEmptyText(uidFb) || !nonEmptyText(appleIdToken)) return null;
    return { email, uidFb, idToken: appleIdToken };
  }

  /**
   * Takes an account answer: stores the session (every write awaited), then switches the REST client
   * and its response store to the user and tells the back end the language.
   */
  private async accept(answer: unknown, lang: string, signUp: boolean): Promise<boolean> {
    const session = readSession(answer);
    if (!session) return false;
    await this.storeSession(session, signUp);
    const api = this.apiProvider;
    api.openSession({ token: session.token, username: session.username, id: session.id });
    // The language is a preference of the account; its update must not hold up the sign-in.
    api.updateLang(lang).catch(() => undefined);
    return true;
  }

  /** A half-written session must not survive a failed write: the keys are removed and the error kept. */
  private async storeSession(session: Session, signUp: boolean): Promise<void> {
    try {
      await this.persistToken(session.token);
      await this.persistId(session.id);
      await this.persistUsername(session.username);
      if (signUp) await this.persistPassword();
    } catch (error) {
      await Promise.allSettled([
        this.secureStorage.delete(SECURE_KEYS.token),
        this.secureStorage.delete(SECURE_KEYS.id),
        this.secureStorage.delete(SECURE_KEYS.username),
      ]);
      throw error;
    }
  }
}
