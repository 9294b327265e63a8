// The search tabs' rule: a default list paged like the feeds, replaced by a search result while the
// search text has two characters or more. Lengths count UTF-16 code units, as the text field does.
import { fetchPage, readFirst, type PagingRules } from '../common/paging';

export interface SearchTextRules<S, T> {
  readonly paging: PagingRules<S, readonly T[]>;
  loading(): S;
  searched(results: readonly T[]): S;
  search(text: string): Promise<readonly T[]>;
  /** The state a failure shows and how to recognise it; without it a failure is dropped. */
  readonly failure?: {
    state(): S;
    is(state: S): boolean;
  };
}

/**
 * A fetch event: the next default page, nothing once the end is reached or off the default list. A
 * failed later page keeps the list on screen (the next fetch asks again); only a failed first page
 * shows the failure.
 */
export async function* fetchDefault<S, T>(rules: SearchTextRules<S, T>, state: S): AsyncGenerator<S> {
  if (rules.paging.view(state).kind !== 'loaded') {
    yield* failingTo(rules, fetchPage(rules.paging, state));
    return;
  }
  try {
    yield* fetchPage(rules.paging, state);
  } catch {
    // The list stays as it was.
  }
}

/** A change of the search text, `text` unchanged (not trimmed). */
export async function* searchText<S, T>(
  rules: SearchTextRules<S, T>,
  state: S,
  text: string,
): AsyncGenerator<S> {
  yield* failingTo(rules, byLength(rules, state, text));
}

async function* byLength<S, T>(rules: SearchTextRules<S, T>, state: S, text: string): AsyncGenerator<S> {
  if (text.length >= 2) {
    yield rules.loading();
    yield rules.searched(await rules.search(text));
  } else if (text.length === 0 || rules.failure?.is(state)) {
    // Back to the default list from its start, without a loading state. After a failure any keystroke
    // tries again, so a single character left in the field does not leave the error on screen.
    yield await readFirst(rules.paging, rules.paging.sizes.first);
  } else {
    // One character: pages the default list when it is shown, even past its end.
    yield* fetchPage(rules.paging, state, true);
  }
}

async function* failingTo<S, T>(rules: SearchTextRules<S, T>, run: AsyncGenerator<S>): AsyncGenerator<S> {
  try {
    yield* run;
  } catch {
    if (rules.failure) yield rules.failure.state();
  }
}
