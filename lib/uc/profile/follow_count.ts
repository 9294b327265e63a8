// Counters travel as decimal text. A counter the back end sent as anything else counts as 0, and no
// change takes it below 0: a view never shows "-1 followers" or "NaN".

export function countOf(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^\s*-?\d+\s*$/.test(text)) return 0;
  return Math.max(0, parseInt(text, 10));
}

export function shiftCount(text: string | null | undefined, delta: number): string {
  return String(Math.max(0, countOf(text) + delta));
}
