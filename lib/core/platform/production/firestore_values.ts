const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
};

/**
 * Turns every value that `matches` into `convert(value)`, at any depth of plain objects and arrays; other
 * values, class instances included, pass through untouched. Writes use it for the server-timestamp
 * placeholder, reads for the store's timestamps.
 */
export function convertValues<T>(
  value: unknown,
  matches: (v: unknown) => v is T,
  convert: (v: T) => unknown,
): unknown {
  if (matches(value)) return convert(value);
  if (Array.isArray(value)) return value.map((item) => convertValues(item, matches, convert));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = convertValues(item, matches, convert);
    return out;
  }
  return value;
}
