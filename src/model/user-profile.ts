import { shown } from './shown';
import { isRecord } from '../../protocol/is-record';

/**
 * The profile record of the profile view, as the service returns it in `result_data`. Values
 * are kept exactly as received; the screens turn them into text through `shown()`.
 */
export interface UserProfile {
  display_name?: unknown;
  user_email?: unknown;
  mobile_no?: unknown;
  location?: unknown;
  profile_pic?: unknown;
  [key: string]: unknown;
}

/** The record of a profile answer's `result_data`, or none when it holds no object. */
export function readUserProfile(resultData: unknown): UserProfile | undefined {
  return isRecord(resultData) ? (resultData as UserProfile) : undefined;
}

/** The record handed over as a navigation parameter; anything else reads as an empty record. */
export function asUserProfile(value: unknown): UserProfile {
  return readUserProfile(value) ?? {};
}

/** A record's value as text, or `fallback` when it is empty or missing. */
export function textOr(value: unknown, fallback: string): string {
  const text = shown(value);
  return text === '' ? fallback : text;
}
