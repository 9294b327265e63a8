// The bloc the main-feed view hands down to its subtree; nothing sends it events yet.
import { Bloc, Equatable } from '../../core/bloc';
import { Repository } from '../../ressources/repository';

export abstract class HomeHorizontalEvent extends Equatable {}

export abstract class HomeHorizontalState extends Equatable {}

export class HomeHorizontalUninitialized extends HomeHorizontalState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class HomeHorizontalBloc extends Bloc<HomeHorizontalEvent, HomeHorizontalState> {
  readonly repository = new Repository();

  constructor() {
    super(new HomeHorizontalUninitialized());
  }

  protected async *mapEventToState(_event: HomeHorizontalEvent): AsyncGenerator<HomeHorizontalState> {
    // No event exists yet.
  }
}
