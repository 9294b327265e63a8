// The one app-wide bloc that says whether a user is signed in. It is also the channel through which a
// video post goes to the background pipeline and through which the end of that upload is announced. The
// bloc never navigates: the root listener answers each of its states.
import { Bloc } from '../core/bloc/bloc';
import { NUser } from '../model/n_user';
import { ApiProvider } from '../ressources/api_provider';
import type { UserRepository } from '../ressources/user_repository';
import { reportError } from '../core/report_error';
import { resetUserGlobals } from '../utils/globals';
import {
  AppStarted,
  type AuthenticationEvent,
  LoggedIn,
  LoggedOut,
  VideoCompressionDoneEvent,
  VideoCompressionEvent,
} from './authentication_event';
import {
  Authenticated,
  type AuthenticationState,
  Loading,
  Unauthenticated,
  VideoCompressionDoneState,
  VideoCompressionState,
} from './authentication_state';
import { log } from '../core/log';

export * from './authentication_event';
export * from './authentication_state';

/** How long log-out waits for the back end to forget this device's push token. */
export const DEVICE_TOKEN_DELETION_TIMEOUT_MS = 3000;

export interface AuthenticationBlocOptions {
  /** Tells the back end to forget this device's push token (the REST client's call by default). */
  deleteDeviceToken?: () => Promise<unknown>;
  deviceTokenTimeoutMs?: number;
  /**
   * The stored session's read that start-up began (UserRepository.restoreSession): `AppStarted` takes its
   * answer rather than reading again.
   */
  restoredSession?: Promise<boolean>;
}

/** No state until the first event is handled. */
export type AuthenticationStateOrNone = AuthenticationState | null;

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationStateOrNone> {
  private signedIn = false;
  private readonly deleteDeviceToken: () => Promise<unknown>;
  private readonly deviceTokenTimeoutMs: number;
  private restoredSession: Promise<boolean> | undefined;

  constructor(
    readonly userRepository: UserRepository,
    options: AuthenticationBlocOptions = {},
  ) {
    super(null, { compareByIdentity: true });
    this.deleteDeviceToken = options.deleteDeviceToken ?? (() => ApiProvider.instance().deleteDeviceToken());
    this.deviceTokenTimeoutMs = options.deviceTokenTimeoutMs ?? DEVICE_TOKEN_DELETION_TIMEOUT_MS;
    this.restoredSession = options.restoredSession;
  }

  /** Whether a session is on: the root listener opens no main screen without one. */
  get isSignedIn(): boolean {
    return this.signedIn;
  }

  protected async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationStateOrNone> {
    if (event instanceof AppStarted) {
      yield await this.start();
    } else if (event instanceof LoggedIn) {
      this.signedIn = true;
      yield new Loading();
      yield new Authenticated();
    } else if (event instanceof LoggedOut) {
      yield* this.logOut();
    } else if (event instanceof VideoCompressionEvent) {
      // A composer left open across a log-out has no session to post with.
      if (this.signedIn) yield new VideoCompressionState(event);
    } else if (event instanceof VideoCompressionDoneEvent) {
      // An upload that ends after a log-out must not bring the main screen back.
      if (this.signedIn) yield new VideoCompressionDoneState(event.failure);
    }
  }

  protected override onError(error: unknown): void {
    super.onError(error);
    reportError(error, 'AuthenticationBloc');
  }

  /**
   * The stored token and user name reach the REST client before `Authenticated`, so the main screen's
   * first requests carry the token. A store that cannot be read counts as no session: the sign-up screen
   * shows instead of an endless splash page.
   */
  private async start(): Promise<AuthenticationState> {
    try {
      const restored = this.restoredSession;
      // Taken once: a later AppStarted reads the store again.
      this.restoredSession = undefined;
      this.signedIn = await (restored ?? this.userRepository.restoreSession());
    } catch (error) {
      this.signedIn = false;
      reportError(error, 'AppStarted: the stored session could not be read');
    }
    return this.signedIn ? new Authenticated() : new Unauthenticated();
  }

  /**
   * The push-token deletion needs the old bearer token, so it goes first (for a limited time: an
   * unreachable back end must not hold the user on the dialog); then the session is cleared and nothing
   * of this user is left in the process for the next one.
   */
  private async *logOut(): AsyncGenerator<AuthenticationState> {
    this.signedIn = false;
    await this.forgetDeviceToken();
    try {
      await this.userRepository.logOut();
    } catch (error) {
      // The client has already forgotten the session; the user goes to the sign-up screen regardless.
      reportError(error, 'LoggedOut: the stored session could not be removed');
    }
    this.clearSignUpFields();
    resetUserGlobals();
    yield new Loading();
    yield new Unauthenticated();
  }

  private async forgetDeviceToken(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.deviceTokenTimeoutMs);
    });
    const deletion = Promise.resolve()
      .then(() => this.deleteDeviceToken())
      .catch((error: unknown) => log.warn('device token not deleted on the back end', error));
    try {
      await Promise.race([deletion, timeUp]);
    } finally {
      clearTimeout(timer);
    }
  }

  private clearSignUpFields(): void {
    const repo = this.userRepository;
    repo.registeringUser = new NUser();
    repo.googleAccount = null;
    repo.googleAccessToken = null;
    repo.uidFb = null;
    repo.appleIdToken = null;
    repo.signInMethod = null;
  }
}
