/**
 * A value from the service as the screens show it: texts and numbers as they came, anything
 * else (missing, null, an object or list) as the empty text. Never markup, and never an object
 * that a template could mistake for one of its own.
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}
