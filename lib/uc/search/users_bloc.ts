// The search screen's users tab: the user history (10 a page) or a user search.
import { Fieldless } from '../../core/bloc';
import type { NUser } from '../../model/n_user';
import { Repository } from '../../ressources/repository';
import { recordsOf } from '../common/paging';
import { SearchTabBloc, type SearchTabShape } from './search_tab_bloc';

export abstract class UsersEvent extends Fieldless {}
export class FetchUsers extends UsersEvent {}
export class SearchUsers extends UsersEvent {
  /** The search field's whole text. */
  constructor(readonly searchField: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.searchField];
  }
}

export abstract class UsersState extends Fieldless {}
export class UsersUninitialized extends UsersState {}
export class UsersLoading extends UsersState {}
export class UsersError extends UsersState {}
/** The default list. */
export class UsersLoaded extends UsersState {
  constructor(
    readonly users: readonly NUser[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.users, this.hasReachedMax];
  }
  copyWith({ users, hasReachedMax }: { users?: readonly NUser[]; hasReachedMax?: boolean }): UsersLoaded {
    return new UsersLoaded(users ?? this.users, hasReachedMax ?? this.hasReachedMax);
  }
}
/** The result of the last search, in the back end's order. */
export class UsersSearchedState extends UsersState {
  constructor(readonly users: readonly NUser[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.users];
  }
}

const SHAPE: SearchTabShape<UsersEvent, UsersState, NUser, UsersLoaded, UsersSearchedState> = {
  sizes: { first: 10, next: 10 },
  Fetch: FetchUsers,
  Search: SearchUsers,
  Uninitialized: UsersUninitialized,
  Loading: UsersLoading,
  Error: UsersError,
  Loaded: UsersLoaded,
  Searched: UsersSearchedState,
  records: (state) => state.users,
  read: async (repository, offset, size) =>
    recordsOf(await repository.getUsersTab(offset, size), (l) => l.users),
  search: async (repository, text) => recordsOf(await repository.searchUsersTab(text), (l) => l.users),
};

export class UsersBloc extends SearchTabBloc<UsersEvent, UsersState, NUser, UsersLoaded, UsersSearchedState> {
  constructor(repository: Repository = new Repository()) {
    super(SHAPE, repository);
  }
}
