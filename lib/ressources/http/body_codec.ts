// Request bodies and answer bodies. axios would JSON-quote a text body and parse any answer that looks
// like JSON; the back end's contract is stricter, so both transforms are replaced by these.
import { parseJsonAnswer } from '../../model/json_reading';
import { decodeUtf8 } from './utf8';

/** A JSON object body: its keys travel in this order, and a null value keeps its key. */
export type JsonBody = Readonly<Record<string, string | null>>;

/** A bare text (sent as its own UTF-8 bytes), a JSON object, or nothing. */
export type RequestBody = string | JsonBody | undefined;

/** transformRequest: a text goes as itself, an object as compact JSON text, nothing as no content. */
export function encodeRequestBody(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

/** True for "application/json" whatever its parameters ("; charset=utf-8"). */
export function isJsonContentType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return value.split(';')[0].trim().toLowerCase() === 'application/json';
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

interface HeaderLookup {
  get?(name: string): unknown;
}

/**
 * transformResponse: the bytes as UTF-8 text; for an application/json answer, the decoded JSON value.
 * A 2xx JSON answer that does not parse fails the request like an answer of the wrong form
 * (RecordFormatError); an error answer keeps its text, so its status error is what the caller sees.
 */
export function decodeAnswerBody(data: unknown, headers?: HeaderLookup, status?: number): unknown {
  const text = typeof data === 'string' ? data : decodeUtf8(toBytes(data));
  if (text === '' || !isJsonContentType(headers?.get?.('Content-Type'))) return text;
  if (status !== undefined && (status < 200 || status > 299)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return parseJsonAnswer(text);
}
