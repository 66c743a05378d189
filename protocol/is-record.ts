/**
 * Whether a value from outside (a service answer, a stored value, a navigation parameter) is a
 * plain record: an object that is neither null nor an array. Its members are still unknown.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
