// The profile bloc: without a given name it serves the signed-in user's own profile. The main screen
// sends `FetchUser` when the own profile tab starts; loading the user arrives with the profile screens.
import { Bloc, Equatable } from '../../core/bloc';
import { Repository } from '../../ressources/repository';
import { UserRepository } from '../../ressources/user_repository';

export abstract class ProfileEvent extends Equatable {}

export class FetchUser extends ProfileEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class ProfileState extends Equatable {}

export class ProfileUninitialized extends ProfileState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  readonly givenUsername: string | undefined;
  readonly repository = new Repository();
  readonly userRepository = new UserRepository();

  constructor({ givenUsername }: { givenUsername?: string } = {}) {
    super(new ProfileUninitialized());
    this.givenUsername = givenUsername;
  }

  protected async *mapEventToState(_event: ProfileEvent): AsyncGenerator<ProfileState> {
    // FetchUser is accepted; the user is not loaded yet, so the state stays ProfileUninitialized.
  }
}
