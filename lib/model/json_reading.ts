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

// Own keys only: a key inherited from Object.prototype is not part of the answer.
function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** A text field: a JSON string, or absent for a missing key or null. */
export function readText(json: JsonObject, key: string, record: string): string | undefined {
  const v = own(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string')
    throw new RecordFormatError(`${record}.${key}`, `expected a text, got ${jsonTypeOf(v)}`);
  return v;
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
  const out: T[] = [];
  items.forEach((item, i) => out.push(build(expectObject(item, `${list}[${i}]`))));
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
