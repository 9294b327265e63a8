// The explore bloc. Its search and trending events arrive with the explore screen.
import { Bloc, Equatable } from '../../core/bloc';
import { Repository } from '../../ressources/repository';

export abstract class SearchEvent extends Equatable {}

export abstract class SearchState extends Equatable {}

export class SearchUninitialized extends SearchState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  readonly repository = new Repository();

  constructor() {
    super(new SearchUninitialized());
  }

  protected async *mapEventToState(_event: SearchEvent): AsyncGenerator<SearchState> {
    // No explore event exists yet.
  }
}
