// The answer map of the sign-in and sign-up operations: the back end's own JSON object with "success"
// added, or a map holding only "success" = "failed" when no object arrived. The callers tell a refused
// sign-in by "failed" alone, so a sign-in or sign-up never rejects.
import { errorText } from '../http/console_line';
import type { CallOutcome } from '../http/api_core';
import { expectObject } from '../../model/json_reading';

export type SignInSuccess = 'success' | 'failed';

/** The answer's keys ("token", "id", "username" and any others, untouched) and "success". */
export type AnswerMap = Record<string, unknown> & { success: SignInSuccess };

export interface AnswerMapResult {
  map: AnswerMap;
  /** What the "response failed " line names (never the answer body: it holds the bearer token). */
  failure?: string;
}

export function answerMapOf(outcome: CallOutcome): AnswerMapResult {
  if (!outcome.ok) return { map: { success: 'failed' }, failure: errorText(outcome.error) };
  let object: Record<string, unknown>;
  try {
    object = expectObject(outcome.answer.body, 'answer');
  } catch (error) {
    return { map: { success: 'failed' }, failure: errorText(error) };
  }
  const { status } = outcome.answer;
  if (status === 200) return { map: { ...object, success: 'success' } };
  return { map: { ...object, success: 'failed' }, failure: `status ${status}` };
}
