// The sign-up flow: the provider's e-mail address decides between signing an account in and creating one;
// a new user picks a user name first. Each sign-up screen makes its own bloc over the app's one
// UserRepository, so what the provider screen records is there for the sign-up on the user-name screen.
import { Bloc, Equatable, Fieldless } from '../../core/bloc';
import type { UserRepository } from '../../ressources/user_repository';
import { Validators } from '../../utils/validators';
import { log } from '../../core/log';

/** Texts of a failed availability check, shown to the user (the screens translate them). */
export const EMAIL_CHECK_FAILED = 'server exception occured!';
export const USERNAME_CHECK_FAILED = 'Exception server problem occured!';

// ---- events ----

export abstract class RegisterEvent extends Equatable {}

/** The provider's account address; `method` is SIGN_IN_GOOGLE or SIGN_IN_APPLE. */
export class EmailEnteredEvent extends RegisterEvent {
  constructor(
    readonly email: string,
    readonly method: number,
  ) {
    super();
  }
  get props() {
    return [this.email, this.method];
  }
  // The bloc observer prints every event, in release builds too: the address stays out of the line.
  override toString(): string {
    return `EmailEnteredEvent(${this.method})`;
  }
}

/** The user-name field changed (and is not empty). */
export class UsernameChanged extends RegisterEvent {
  constructor(readonly username: string) {
    super();
  }
  get props() {
    return [this.username];
  }
}

export class UsernameEnteredEvent extends RegisterEvent {
  constructor(readonly username: string) {
    super();
  }
  get props() {
    return [this.username];
  }
}

/** `lang`: the country code of the app's locale ("EN", "RU"). */
export class SignUpEvent extends RegisterEvent {
  constructor(readonly lang: string) {
    super();
  }
  get props() {
    return [this.lang];
  }
}

export class SignInEvent extends RegisterEvent {
  constructor(readonly lang: string) {
    super();
  }
  get props() {
    return [this.lang];
  }
}

// ---- states ----

/** States without fields: each equals every other state of its kind. */
export abstract class RegisterState extends Fieldless {}
export abstract class RegisterEmailState extends RegisterState {}
export abstract class RegisterUsernameState extends RegisterState {}
export abstract class RegisterPasswordState extends RegisterState {}

export class InitialRegisterState extends RegisterState {}
/** A back-end request is under way. */
export class RegisterLoadingState extends RegisterState {}
/** An availability check failed. */
export class ExceptionState extends RegisterState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}

export class EmailNotValidState extends RegisterEmailState {}
export class EmailNotTakenState extends RegisterEmailState {}
export class EmailAlreadyTakenState extends RegisterEmailState {}

export class CleanUsernameValidation extends RegisterUsernameState {}
export class UsernameNotValidState extends RegisterUsernameState {}
export class UsernameNotTakenState extends RegisterUsernameState {}
export class UsernameAlreadyTakenState extends RegisterUsernameState {}

export class SignUpIsValidState extends RegisterPasswordState {}
/** The sign-up was refused or failed. */
export class SignUpdNotValidState extends RegisterPasswordState {}
export class LoginIsValidState extends RegisterPasswordState {}
/** The sign-in was refused or failed. */
export class LogindNotValidState extends RegisterPasswordState {}

// ---- bloc ----

export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  readonly userRepository: UserRepository;

  constructor({ userRepository }: { userRepository: UserRepository }) {
    super(new InitialRegisterState());
    this.userRepository = userRepository;
  }

  verifyEmailAlreadyTaken(email: string): Promise<boolean> {
    return this.userRepository.verifyEmailAlreadyTaken(email);
  }

  verifyUsernameAlreadyTaken(username: string): Promise<boolean> {
    return this.userRepository.verifyUsernameAlreadyTaken(username);
  }

  protected override onError(error: unknown): void {
    super.onError(error);
    log.debug(error instanceof Error ? (error.stack ?? String(error)) : String(error));
  }

  protected async *mapEventToState(event: RegisterEvent): AsyncGenerator<RegisterState> {
    if (event instanceof EmailEnteredEvent) yield* this.mapEmailEnteredToState(event.email, event.method);
    else if (event instanceof UsernameEnteredEvent) yield* this.mapUsernameEnteredToState(event.username);
    else if (event instanceof UsernameChanged) yield new CleanUsernameValidation();
    else if (event instanceof SignUpEvent) yield* this.mapSignUpEventToState(event.lang);
    else if (event instanceof SignInEvent) yield* this.mapLoginWithCredentialsPressedToState(event.lang);
  }

  private async *mapEmailEnteredToState(email: string, method: number): AsyncGenerator<RegisterState> {
    // The method is kept even for an address that is refused below: the next attempt sets it again.
    this.userRepository.signInMethod = method;
    if (!Validators.isValidEmail(email)) {
      yield new EmailNotValidState();
      return;
    }
    let taken: boolean;
    try {
      yield new RegisterLoadingState();
      taken = await this.verifyEmailAlreadyTaken(email);
    } catch (error) {
      log.debug(error);
      yield new ExceptionState(EMAIL_CHECK_FAILED);
      return;
    }
    this.userRepository.addMail(email);
    yield taken ? new EmailAlreadyTakenState() : new EmailNotTakenState();
  }

  private async *mapUsernameEnteredToState(username: string): AsyncGenerator<RegisterState> {
    if (!Validators.isValidUsername(username)) {
      yield new UsernameNotValidState();
      return;
    }
    let taken: boolean;
    try {
      yield new RegisterLoadingState();
      taken = await this.verifyUsernameAlreadyTaken(username);
    } catch (error) {
      log.debug(error);
      yield new ExceptionState(USERNAME_CHECK_FAILED);
      return;
    }
    // A taken name is not recorded: the sign-up must never send it.
    if (taken) {
      yield new UsernameAlreadyTakenState();
      return;
    }
    this.userRepository.addUsername(username);
    yield new UsernameNotTakenState();
  }

  private async *mapSignUpEventToState(lang: string): AsyncGenerator<RegisterState> {
    yield new RegisterLoadingState();
    let created = false;
    try {
      created = await this.userRepository.signUp(lang);
    } catch (error) {
      // A failure ends like a refusal, so the screen drops its spinner and says so.
      log.debug(error);
    }
    yield created ? new SignUpIsValidState() : new SignUpdNotValidState();
  }

  private async *mapLoginWithCredentialsPressedToState(lang: string): AsyncGenerator<RegisterState> {
    yield new RegisterLoadingState();
    let signedIn = false;
    try {
      signedIn = await this.userRepository.signInWithCredentials(lang);
    } catch (error) {
      log.debug(error);
    }
    if (signedIn) log.debug('signed in');
    yield signedIn ? new LoginIsValidState() : new LogindNotValidState();
  }
}
