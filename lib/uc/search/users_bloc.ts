// The search screen's users tab: the user history (10 a page) or a user search.
import { Bloc, Equatable } from '../../core/bloc';
import type { UserList } from '../../model/lists';
import type { NUser } from '../../model/n_user';
import { Repository } from '../../ressources/repository';
import { OTHER, UNINITIALIZED, loadedView, recordPaging, recordsOf } from '../common/paging';
import { fetchDefault, searchText, type SearchTextRules } from './search_text_paging';

export abstract class UsersEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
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

export abstract class UsersState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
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

export class UsersBloc extends Bloc<UsersEvent, UsersState> {
  private readonly rules: SearchTextRules<UsersState, NUser> = {
    paging: recordPaging<UsersState, NUser>({
      sizes: { first: 10, next: 10 },
      view: (s) =>
        s instanceof UsersUninitialized
          ? UNINITIALIZED
          : s instanceof UsersLoaded
            ? loadedView(s.users, s.hasReachedMax)
            : OTHER,
      loaded: (users, hasReachedMax) => new UsersLoaded(users, hasReachedMax),
      read: async (offset, size) => recordsOf(await this._fetchUsers(offset, size), (l) => l.users),
    }),
    loading: () => new UsersLoading(),
    searched: (users) => new UsersSearchedState(users),
    search: async (text) => recordsOf(await this._searchUsers(text), (l) => l.users),
    failure: { state: () => new UsersError(), is: (s) => s instanceof UsersError },
  };

  constructor(readonly repository: Repository = new Repository()) {
    super(new UsersUninitialized());
  }

  protected async *mapEventToState(event: UsersEvent): AsyncGenerator<UsersState> {
    const state = this.state;
    if (event instanceof FetchUsers) yield* fetchDefault(this.rules, state);
    else if (event instanceof SearchUsers) yield* searchText(this.rules, state, event.searchField);
  }

  private _fetchUsers(offset: number, size: number): Promise<UserList | null> {
    return this.repository.getUsersTab(offset, size);
  }

  private _searchUsers(text: string): Promise<UserList | null> {
    return this.repository.searchUsersTab(text);
  }
}
