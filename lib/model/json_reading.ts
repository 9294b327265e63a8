// Strict readers for the back end's JSON answers. The records keep the server's own representation, so
// the only checks are on JSON types: a text field takes a string, a flag a boolean, a missing key or null
// stays absent (undefined), and anything else rejects the whole answer with one catchable error.

/** The answer did not have the shape of the expected record or list. */
export class RecordFormatError extends Error {
  /** Where in the answer the mismatch was found, e.g. "Post.upVotes" or "PostList[3]". */
  readonly where: string;

  constructor(where: string, problem: string) {
    super(`${where}: ${problem}`);
    // Keeps `instanceof` working where the class transform cannot subclass built-ins.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RecordFormatError';
    this.where = where;
  }
}

export type JsonObject = Record<string, unknown>;

/** The JSON type of a value, for error texts (never the value itself: answers can be huge). */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Requires a JSON object (the whole answer or one array element). */
export function expectObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value))
    throw new RecordFormatError(where, `expected an object, got ${jsonTypeOf(value)}`);
  return value;
}

/** Requires a JSON array. */
export function expectArray(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value))
    throw new RecordFormatError(where, `expected an array, got ${jsonTypeOf(value)}`);
  return value;
}

const hasOwn = Object.prototype.hasOwnProperty;

// Own keys only: a key inherited from Object.prototype is not part of the answer.
function own(json: JsonObject, key: string): unknown {
  return hasOwn.call(json, key) ? json[key] : undefined;
}

/** A text field: a JSON string, or absent for a missing key or null. */
export function readText(json: JsonObject, key: string, record: string): string | undefined {
  const v = own(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string')
    throw new RecordFormatError(`${record}.${key}`, `expected a text, got ${jsonTypeOf(v)}`);
  return v;
}

/**
 * Reads every text field of `keys` into `target`, by the rule of `readText`. Records read by the
 * thousand (a feed page), so this is one loop with no per-field set-up: the own-key test runs only on
 * a value that is there (JSON.parse makes own keys only, so an inherited value is the rare case).
 */
export function readTexts<K extends string>(
  json: JsonObject,
  target: { [P in K]?: string },
  keys: readonly K[],
  record: string,
): void {
  const out = target as Record<string, string | undefined>;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const v = json[key];
    if (v === undefined || v === null || !hasOwn.call(json, key)) out[key] = undefined;
    else if (typeof v === 'string') out[key] = v;
    else throw new RecordFormatError(`${record}.${key}`, `expected a text, got ${jsonTypeOf(v)}`);
  }
}

/**
 * The object to read a record's fields from by plain property access (`o.title`), the fast way for
 * records read by the thousand. JSON.parse makes own keys only, so such a read sees only the answer's
 * keys, unless Object.prototype was given an enumerable key: then a copy without a prototype, which
 * holds the own keys alone, is read instead.
 */
export function ownFields(json: JsonObject): JsonObject {
  for (const _key in Object.prototype) return Object.assign(Object.create(null) as JsonObject, json);
  return json;
}

/** The rule of `readText` for a value already read; `where` names it in the error ("Post.title"). */
export function textAt(value: unknown, where: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new RecordFormatError(where, `expected a text, got ${jsonTypeOf(value)}`);
}

/** The rule of `readFlag` for a value already read. */
export function flagAt(value: unknown, where: string): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw new RecordFormatError(where, `expected a flag, got ${jsonTypeOf(value)}`);
}

/** A flag: JSON true or false, or absent (neither) for a missing key or null. */
export function readFlag(json: JsonObject, key: string, record: string): boolean | undefined {
  const v = own(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean')
    throw new RecordFormatError(`${record}.${key}`, `expected a flag, got ${jsonTypeOf(v)}`);
  return v;
}

/** An integer field (chat documents): a whole number, or absent for a missing key or null. */
export function readInteger(json: JsonObject, key: string, record: string): number | undefined {
  const v = own(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    const got = typeof v === 'number' ? 'a fraction' : jsonTypeOf(v);
    throw new RecordFormatError(`${record}.${key}`, `expected an integer, got ${got}`);
  }
  return v;
}

/**
 * Builds one record per element of a JSON array, in order. Every element must be an object; the first
 * element that fails rejects the whole list, so no part of a bad page reaches the caller.
 */
export function readList<T>(json: unknown, list: string, build: (element: JsonObject) => T): T[] {
  const items = expectArray(json, list);
  const out: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    out[i] = build(isJsonObject(item) ? item : expectObject(item, `${list}[${i}]`));
  }
  return out;
}

/** Decodes an answer body; a body that is not JSON (truncated, an HTML error page) is a format error. */
export function parseJsonAnswer(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new RecordFormatError('answer', 'not valid JSON');
  }
}

/** The console text of a record: `Name{a: 1, b: null}`, an absent value printing as null. */
export function textForm(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${v === undefined || v === null ? 'null' : String(v)}`).join(', ')}}`;
}
