// The main-feed bloc. Its feed events arrive with the feed screens; until then it only holds its start.
import { Bloc, Equatable } from '../../core/bloc';
import { Repository } from '../../ressources/repository';

export abstract class ZuvoEvent extends Equatable {}

export abstract class ZuvoState extends Equatable {}

export class ZuvoUninitialized extends ZuvoState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ZuvoBloc extends Bloc<ZuvoEvent, ZuvoState> {
  readonly repository = new Repository();

  constructor() {
    super(new ZuvoUninitialized());
  }

  protected async *mapEventToState(_event: ZuvoEvent): AsyncGenerator<ZuvoState> {
    // No feed event exists yet.
  }
}
