// The status rule of every endpoint: only 200 succeeds; any other answer that arrives (201 to 299) gives
// the endpoint's refusal value.
import type { HttpAnswer } from './client_kinds';

export function statusRule<T, R>(answer: HttpAnswer, read: (body: unknown) => T, refusal: R): T | R {
  return answer.status === 200 ? read(answer.body) : refusal;
}
