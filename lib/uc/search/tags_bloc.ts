// The search screen's tags tab: the ranked tags (15 a page) or a tag search. A failure shows TagsError,
// which the next text change leaves.
import { Bloc, Equatable } from '../../core/bloc';
import type { TagsList } from '../../model/lists';
import type { Tag } from '../../model/tag';
import { Repository } from '../../ressources/repository';
import { OTHER, UNINITIALIZED, loadedView, recordPaging, recordsOf } from '../common/paging';
import { fetchDefault, searchText, type SearchTextRules } from './search_text_paging';

export abstract class TagsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FetchTags extends TagsEvent {}
export class SearchTags extends TagsEvent {
  /** The search field's whole text. */
  constructor(readonly searchField: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.searchField];
  }
}

export abstract class TagsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class TagsUninitialized extends TagsState {}
export class TagsLoading extends TagsState {}
export class TagsError extends TagsState {}
/** The default list. */
export class TagsLoaded extends TagsState {
  constructor(
    readonly tags: readonly Tag[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.tags, this.hasReachedMax];
  }
  copyWith({ tags, hasReachedMax }: { tags?: readonly Tag[]; hasReachedMax?: boolean }): TagsLoaded {
    return new TagsLoaded(tags ?? this.tags, hasReachedMax ?? this.hasReachedMax);
  }
}
/** The result of the last search, in the back end's order. */
export class TagsSearchedState extends TagsState {
  constructor(readonly tags: readonly Tag[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.tags];
  }
}

export class TagsBloc extends Bloc<TagsEvent, TagsState> {
  private readonly rules: SearchTextRules<TagsState, Tag> = {
    paging: recordPaging<TagsState, Tag>({
      sizes: { first: 15, next: 15 },
      view: (s) =>
        s instanceof TagsUninitialized
          ? UNINITIALIZED
          : s instanceof TagsLoaded
            ? loadedView(s.tags, s.hasReachedMax)
            : OTHER,
      loaded: (tags, hasReachedMax) => new TagsLoaded(tags, hasReachedMax),
      read: async (offset, size) => recordsOf(await this._fetchTags(offset, size), (l) => l.tags),
    }),
    loading: () => new TagsLoading(),
    searched: (tags) => new TagsSearchedState(tags),
    search: async (text) => recordsOf(await this._searchTags(text), (l) => l.tags),
    failure: { state: () => new TagsError(), is: (s) => s instanceof TagsError },
  };

  constructor(readonly repository: Repository = new Repository()) {
    super(new TagsUninitialized());
  }

  protected async *mapEventToState(event: TagsEvent): AsyncGenerator<TagsState> {
    const state = this.state;
    if (event instanceof FetchTags) yield* fetchDefault(this.rules, state);
    else if (event instanceof SearchTags) yield* searchText(this.rules, state, event.searchField);
  }

  private _fetchTags(offset: number, size: number): Promise<TagsList | null> {
    return this.repository.getRankedTags(offset, size);
  }

  private _searchTags(text: string): Promise<TagsList | null> {
    return this.repository.searchTagsTab(text);
  }
}
