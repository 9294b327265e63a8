// The search screen's own bloc: it holds a tags bloc of its own and neither takes events nor changes
// state. The inner bloc is closed with it.
import { Bloc, Fieldless } from '../../core/bloc';
import { TagsBloc } from './tags_bloc';

export abstract class CategorySearchEvent extends Fieldless {}

/** The bloc's only state. */
export class CategorySearchState extends Fieldless {}

export class CategorySearchBloc extends Bloc<CategorySearchEvent, CategorySearchState> {
  readonly tagsBloc = new TagsBloc();

  constructor() {
    super(new CategorySearchState());
  }

  // No event leads anywhere: the bloc yields nothing.
  // eslint-disable-next-line require-yield
  protected async *mapEventToState(_event: CategorySearchEvent): AsyncGenerator<CategorySearchState> {
    return;
  }

  override async close(): Promise<void> {
    await Promise.all([this.tagsBloc.close(), super.close()]);
  }
}
