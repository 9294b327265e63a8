// Readers for the feed family's answers that are not records: the unread counts, the raw tag lists of
// the composer and the notification preferences, passed on as decoded once their JSON type is right.
import {
  expectArray,
  expectObject,
  jsonTypeOf,
  RecordFormatError,
  type JsonObject,
} from '../../model/json_reading';

/** A bare JSON integer (a text or a fraction is a wrong form). */
export function readCount(body: unknown): number {
  if (typeof body === 'number' && Number.isInteger(body)) return body;
  const got = typeof body === 'number' ? 'a fraction' : jsonTypeOf(body);
  throw new RecordFormatError('answer', `expected an integer, got ${got}`);
}

/** A JSON array, unchanged. */
export const readRawList = (body: unknown): unknown[] => [...expectArray(body, 'answer')];

/** A JSON object, unchanged (the notification preferences: name to "on" or "off"). */
export const readRawObject = (body: unknown): JsonObject => expectObject(body, 'answer');

/**
 * What the notification read prints of an answer: its status and shape. The body itself stays off the
 * console (it names other users and their posts).
 */
export function answerShape(status: number, body: unknown): string {
  const shape = Array.isArray(body) ? `an array of ${body.length}` : jsonTypeOf(body);
  return `${status} ${shape}`;
}
