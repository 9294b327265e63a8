// What the search screen's three tabs share: a bloc over one record kind that pages a default list and
// replaces it by a search result while the text has two characters or more (search_text_paging.ts). Each
// tab gives its event and state classes, its page sizes and its two reads.
import { Bloc, type Equatable } from '../../core/bloc';
import type { Repository } from '../../ressources/repository';
import { OTHER, UNINITIALIZED, loadedView, recordPaging, type PageSizes } from '../common/paging';
import { fetchDefault, searchText, type SearchTextRules } from './search_text_paging';

type Make<T, A extends unknown[] = []> = new (...args: A) => T;

/**
 * One tab's configuration. `L` is its default-list state, `R` its search-result state; `records` reads
 * the records either holds.
 */
export interface SearchTabShape<E, S, T, L extends S & { readonly hasReachedMax: boolean }, R extends S> {
  readonly sizes: PageSizes;
  readonly Fetch: Make<E>;
  readonly Search: Make<E & { readonly searchField: string }, [string]>;
  readonly Uninitialized: Make<S>;
  readonly Loading: Make<S>;
  readonly Error: Make<S>;
  readonly Loaded: Make<L, [readonly T[], boolean]>;
  readonly Searched: Make<R, [readonly T[]]>;
  records(state: L | R): readonly T[];
  /** A page of the default list; rejects when the answer holds no list. */
  read(repository: Repository, offset: number, size: number): Promise<readonly T[]>;
  /** The search of a text; rejects when the answer holds no list. */
  search(repository: Repository, text: string): Promise<readonly T[]>;
}

/** How a tab page sees a state of its bloc. */
export type SearchTabView<T> =
  | { readonly kind: 'uninitialized' | 'loading' | 'error' | 'other' }
  | { readonly kind: 'loaded'; readonly records: readonly T[]; readonly hasReachedMax: boolean }
  | { readonly kind: 'searched'; readonly records: readonly T[] };

/** The parts of a tab's bloc its page uses, whatever the tab's record kind. */
export interface SearchTab<T> {
  view(state: unknown): SearchTabView<T>;
  fetchEvent(): unknown;
  searchEvent(text: string): unknown;
}

export abstract class SearchTabBloc<
  E extends Equatable,
  S extends Equatable,
  T,
  L extends S & { readonly hasReachedMax: boolean },
  R extends S,
>
  extends Bloc<E, S>
  implements SearchTab<T>
{
  private readonly rules: SearchTextRules<S, T>;

  protected constructor(
    private readonly shape: SearchTabShape<E, S, T, L, R>,
    readonly repository: Repository,
  ) {
    super(new shape.Uninitialized());
    const { Uninitialized, Loaded, Loading, Searched, Error: Failed } = shape;
    this.rules = {
      paging: recordPaging<S, T>({
        sizes: shape.sizes,
        view: (s) =>
          s instanceof Uninitialized
            ? UNINITIALIZED
            : s instanceof Loaded
              ? loadedView(shape.records(s), s.hasReachedMax)
              : OTHER,
        loaded: (records, hasReachedMax) => new Loaded(records, hasReachedMax),
        read: (offset, size) => shape.read(this.repository, offset, size),
      }),
      loading: () => new Loading(),
      searched: (records) => new Searched(records),
      search: (text) => shape.search(this.repository, text),
      failure: { state: () => new Failed(), is: (s) => s instanceof Failed },
    };
  }

  view(state: unknown): SearchTabView<T> {
    const { Uninitialized, Loading, Error: Failed, Loaded, Searched, records } = this.shape;
    if (state instanceof Uninitialized) return { kind: 'uninitialized' };
    if (state instanceof Loading) return { kind: 'loading' };
    if (state instanceof Failed) return { kind: 'error' };
    if (state instanceof Loaded) {
      return { kind: 'loaded', records: records(state), hasReachedMax: state.hasReachedMax };
    }
    if (state instanceof Searched) return { kind: 'searched', records: records(state) };
    return { kind: 'other' };
  }

  fetchEvent(): E {
    return new this.shape.Fetch();
  }

  searchEvent(text: string): E {
    return new this.shape.Search(text);
  }

  protected async *mapEventToState(event: E): AsyncGenerator<S> {
    const state = this.state;
    if (event instanceof this.shape.Fetch) yield* fetchDefault(this.rules, state);
    else if (event instanceof this.shape.Search) yield* searchText(this.rules, state, event.searchField);
  }
}
