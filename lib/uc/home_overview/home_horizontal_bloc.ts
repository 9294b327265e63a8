// The home-horizontal list the main screen provides: no view reads it and no event exists for it, so it
// keeps its uninitialized state for its whole life.
import { Bloc, Fieldless } from '../../core/bloc';
import { Repository } from '../../ressources/repository';

export abstract class HomeHorizontalEvent extends Fieldless {}

export abstract class HomeHorizontalState extends Fieldless {}

export class HomeHorizontalUninitialized extends HomeHorizontalState {}

export class HomeHorizontalBloc extends Bloc<HomeHorizontalEvent, HomeHorizontalState> {
  readonly repository = new Repository();

  constructor() {
    super(new HomeHorizontalUninitialized());
  }

  protected async *mapEventToState(_event: HomeHorizontalEvent): AsyncGenerator<HomeHorizontalState> {
    // Nothing to handle: no event of this bloc exists.
  }
}
