// Readers of the answers of the post and user families that are not records, and the error of the
// single-record reads that treat a 2xx answer other than 200 as a failure.
import {
  expectObject,
  isJsonObject,
  jsonTypeOf,
  RecordFormatError,
  type JsonObject,
} from '../../model/json_reading';

/** The message of `getPost`, `getReply` and `getUser` on a 2xx answer other than 200. */
export const LOAD_FAILURE = 'Failed to load user';

/** The status rule of those reads: 200 gives the record, any other 2xx rejects with LOAD_FAILURE. */
export function recordOrLoadFailure<T>(status: number, body: unknown, read: (body: unknown) => T): T {
  if (status !== 200) throw new Error(LOAD_FAILURE);
  return read(body);
}

/** A JSON object, unchanged (the post page's vote, counters and flags). */
export const readPostInfos = (body: unknown): JsonObject => expectObject(body, 'answer');

/** true only for an object whose "deleted" is the JSON value true (a text "true" is not). */
export const readDeleted = (body: unknown): boolean => isJsonObject(body) && body.deleted === true;

/** The answer body as the client decoded it, which must be a text (not a JSON object, number or flag). */
export function readText(body: unknown): string {
  if (typeof body !== 'string')
    throw new RecordFormatError('answer', `expected a text, got ${jsonTypeOf(body)}`);
  return body;
}
