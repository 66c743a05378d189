/** The one JSON object that every endpoint answers with; each endpoint uses some members. */
export interface ServiceAnswer {
  status?: unknown;
  data?: unknown;
  result_data?: unknown;
  message?: unknown;
  [member: string]: unknown;
}

/**
 * True when the service refused the request: `status` lowered equals "fail". An answer
 * without a `status` text counts as a refusal for the callers that test it.
 */
export function isRefusal(answer: ServiceAnswer): boolean {
  if (typeof answer.status !== 'string') return true;
  return answer.status.toLowerCase() === 'fail';
}

/**
 * True only when the answer says in so many words that the request was refused (`status` "fail"
 * in any letter case). For the endpoints whose every answer counts as done (favourites, profile
 * update, requirement, contact, upload), an answer without a `status` is not a refusal.
 */
export function isStatedRefusal(answer: ServiceAnswer): boolean {
  return typeof answer.status === 'string' && answer.status.toLowerCase() === 'fail';
}

/** The answer's `message` when it is a non-empty text, otherwise `fallback`. */
export function answerMessage(answer: ServiceAnswer, fallback: string): string {
  const message = answer.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
