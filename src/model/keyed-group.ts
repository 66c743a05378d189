import { shown } from './shown';

/** A member name that is a whole number written without leading zeros ("0", "7", "12"). */
const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/** A text that reads as a number equal to zero: "0", "000", "0.00", ".0", " 0 ", "-0" and the like. */
const ZERO_TEXT = /^\s*[+-]?(?:0+(?:\.0*)?|\.0+)\s*$/;

/**
 * True for a value that stands for a feature the property lacks: the number 0, false, the
 * empty text or white space, or a text that reads as zero.
 */
export function countsAsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'string') return value.trim() === '' || ZERO_TEXT.test(value);
  return false;
}

/**
 * The texts of a keyed group, in the order they are shown: members named by whole numbers
 * first, in rising numeric order, then the others in the order of the answer; a group that
 * comes as a list gives its elements in order. Values that count as zero are left out; null
 * stays, as an empty row. A group that is not an object or a list (missing, null, a text)
 * yields nothing.
 */
export function readKeyedGroup(group: unknown): string[] {
  return groupValues(group)
    .filter((value) => !countsAsZero(value))
    .map((value) => shown(value));
}

function groupValues(group: unknown): unknown[] {
  if (Array.isArray(group)) return group;
  if (typeof group !== 'object' || group === null) return [];
  const members = group as Record<string, unknown>;
  const names = Object.keys(members);
  // The engine lists small index-like names first already, but not names past 2^32 - 2.
  const numbered = names.filter((name) => WHOLE_NUMBER.test(name)).sort(byNumericValue);
  const others = names.filter((name) => !WHOLE_NUMBER.test(name));
  return [...numbered, ...others].map((name) => members[name]);
}

// Both are digit strings without leading zeros: the longer is the larger.
function byNumericValue(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}
