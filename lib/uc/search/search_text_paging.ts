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

/** A fetch event: the next default page, nothing once the end is reached or off the default list. */
export function fetchDefault<S, T>(rules: SearchTextRules<S, T>, state: S): AsyncGenerator<S> {
  return nextPage(rules, state, false);
}

/** A change of the search text, `text` unchanged (not trimmed). */
export async function* searchText<S, T>(
  rules: SearchTextRules<S, T>,
  state: S,
  text: string,
): AsyncGenerator<S> {
  if (text.length >= 2) {
    yield* failingTo(rules, searchFor(rules, text));
  } else if (text.length === 0 || rules.failure?.is(state)) {
    // Back to the default list from its start, without a loading state. After a failure any keystroke
    // tries again, so a single character left in the field does not leave the error on screen.
    yield* failingTo(rules, firstPage(rules));
  } else {
    // One character: pages the default list when it is shown, even past its end.
    yield* nextPage(rules, state, true);
  }
}

/**
 * The next default page. A failed later page keeps the list on screen (the next request asks again);
 * only a failed first page shows the failure.
 */
async function* nextPage<S, T>(rules: SearchTextRules<S, T>, state: S, pastEnd: boolean): AsyncGenerator<S> {
  if (rules.paging.view(state).kind !== 'loaded') {
    yield* failingTo(rules, fetchPage(rules.paging, state, pastEnd));
    return;
  }
  try {
    yield* fetchPage(rules.paging, state, pastEnd);
  } catch {
    // The list stays as it was.
  }
}

async function* searchFor<S, T>(rules: SearchTextRules<S, T>, text: string): AsyncGenerator<S> {
  yield rules.loading();
  yield rules.searched(await rules.search(text));
}

async function* firstPage<S, T>(rules: SearchTextRules<S, T>): AsyncGenerator<S> {
  yield await readFirst(rules.paging, rules.paging.sizes.first);
}

async function* failingTo<S, T>(rules: SearchTextRules<S, T>, run: AsyncGenerator<S>): AsyncGenerator<S> {
  try {
    yield* run;
  } catch {
    if (rules.failure) yield rules.failure.state();
  }
}
