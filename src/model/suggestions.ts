import type { ListReader, ListSpec } from '../platform/answer-reader';
import type { PropertySummary } from './property-summary';
import { shown } from './shown';
import { isRecord } from '../../protocol/is-record';

/** The most suggestions listed under the search bar. */
export const SUGGESTION_LIMIT = 10;

/** A text as the suggestions compare it: lower case, without accents. */
export function folded(text: string): string {
  // Most headings are plain ASCII: they skip the normalisation.
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7f]*$/.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** Heading starts with the typed text, contains it, or neither: the order of the suggestions. */
const STARTS = 0;
const CONTAINS = 1;
const OTHER = 2;

/**
 * The suggestions for a typed text, chosen while the answer is read: the records whose heading
 * starts with the text, then those that contain it, then the rest, each group in the service's
 * order, at most `SUGGESTION_LIMIT` in all. Only the records that may be shown are ever made; the
 * others are counted.
 */
export class SuggestionChoice implements ListReader {
  readonly key = 'Heading';
  /** How many entries the answer's list held. */
  total = 0;
  private readonly typed: string;
  private readonly groups: PropertySummary[][] = [[], [], []];

  constructor(private readonly asTyped: string) {
    this.typed = folded(asTyped);
  }

  spec(): ListSpec {
    return { kind: 'suggestions', typed: this.asTyped };
  }

  state(): unknown {
    return this.total;
  }

  adopt(state: unknown): void {
    if (typeof state === 'number') this.total = state;
  }

  element(heading: unknown, whole: () => unknown): void {
    this.total += 1;
    const group = this.groupOf(heading);
    // A record is made only while it may still be among the shown.
    let better = 0;
    for (let g = 0; g < group; g++) better += this.groups[g]!.length;
    const kept = this.groups[group]!;
    if (better + kept.length >= SUGGESTION_LIMIT) return;
    const record = whole();
    if (isRecord(record)) kept.push(record);
  }

  /** The suggestions, best first. */
  result(): PropertySummary[] {
    return this.groups.flat().slice(0, SUGGESTION_LIMIT);
  }

  /** The answer listed more records than are shown: the last row opens all of them. */
  get hasMore(): boolean {
    return this.total > SUGGESTION_LIMIT;
  }

  private groupOf(heading: unknown): number {
    const text = folded(shown(heading));
    if (this.typed === '') return OTHER;
    if (text.startsWith(this.typed)) return STARTS;
    return text.includes(this.typed) ? CONTAINS : OTHER;
  }
}
