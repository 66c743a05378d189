import type { ServiceAnswer } from '../../service/service-answer';

/**
 * True when the answer says in so many words that the request was refused (`status` "fail" in
 * any letter case). The requirement and contact endpoints answer "done" with whatever they like,
 * so an answer without a `status` counts as done here, not as a refusal.
 */
export function isStatedRefusal(answer: ServiceAnswer): boolean {
  return typeof answer.status === 'string' && answer.status.toLowerCase() === 'fail';
}
