// The search screen's tags tab: the ranked tags (15 a page) or a tag search. A failure shows TagsError,
// which the next text change leaves.
import { Fieldless } from '../../core/bloc';
import type { Tag } from '../../model/tag';
import { Repository } from '../../ressources/repository';
import { recordsOf } from '../common/paging';
import { SearchTabBloc, type SearchTabShape } from './search_tab_bloc';

export abstract class TagsEvent extends Fieldless {}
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

export abstract class TagsState extends Fieldless {}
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

const SHAPE: SearchTabShape<TagsEvent, TagsState, Tag, TagsLoaded, TagsSearchedState> = {
  sizes: { first: 15, next: 15 },
  Fetch: FetchTags,
  Search: SearchTags,
  Uninitialized: TagsUninitialized,
  Loading: TagsLoading,
  Error: TagsError,
  Loaded: TagsLoaded,
  Searched: TagsSearchedState,
  records: (state) => state.tags,
  read: async (repository, offset, size) =>
    recordsOf(await repository.getRankedTags(offset, size), (l) => l.tags),
  search: async (repository, text) => recordsOf(await repository.searchTagsTab(text), (l) => l.tags),
};

export class TagsBloc extends SearchTabBloc<TagsEvent, TagsState, Tag, TagsLoaded, TagsSearchedState> {
  constructor(repository: Repository = new Repository()) {
    super(SHAPE, repository);
  }
}
