// The change kinds of a live query's result, worked out from the previous result: the adapters whose
// service sends whole results (memory, local) and the pause wrapper use it.
import type { DocumentChange, DocumentSnapshot } from './ports';

const dataText = (d: DocumentSnapshot) => JSON.stringify(d.data() ?? null);

/** Removed documents first (as they were), then added and modified ones in the new result's order. */
export function queryChanges(
  previous: readonly DocumentSnapshot[] | undefined,
  next: readonly DocumentSnapshot[],
): DocumentChange[] {
  const before = new Map((previous ?? []).map((d) => [d.path, d]));
  const after = new Set(next.map((d) => d.path));
  const changes: DocumentChange[] = [];
  for (const [path, doc] of before) if (!after.has(path)) changes.push({ kind: 'removed', doc });
  for (const doc of next) {
    const old = before.get(doc.path);
    if (!old) changes.push({ kind: 'added', doc });
    else if (dataText(old) !== dataText(doc)) changes.push({ kind: 'modified', doc });
  }
  return changes;
}
