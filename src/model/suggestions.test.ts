import { describe, expect, it } from 'vitest';
import { AnswerScanner, readParsed } from '../platform/answer-reader';
import { SuggestionChoice, folded } from './suggestions';

/** Records with these headings, ids from 1 in the order given. */
const withHeadings = (...headings: unknown[]) => headings.map((Heading, i) => ({ id: i + 1, Heading }));

/** The ids the choice shows for `typed` over `data`, read from the parsed answer and from its text. */
function chosen(typed: string, data: unknown[]): { ids: unknown[]; more: boolean } {
  const parsed = new SuggestionChoice(typed);
  const fromParsed = readParsed({ status: 'success', data }, { list: parsed })['data'] as Array<{
    id?: unknown;
  }>;
  const streamed = new SuggestionChoice(typed);
  const scanner = new AnswerScanner({ list: streamed });
  const text = JSON.stringify({ status: 'success', data });
  // Fed in pieces of seven characters, so that every token is cut somewhere.
  for (let at = 0; at < text.length; at += 7) scanner.feed(text.slice(at, at + 7));
  const fromText = scanner.end()['data'];
  expect(fromText).toEqual(fromParsed);
  expect(streamed.hasMore).toBe(parsed.hasMore);
  return { ids: fromParsed.map((r) => r.id), more: parsed.hasMore };
}

describe('the suggestions chosen for a typed text', () => {
  const many = (n: number, heading: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, Heading: heading(i + 1) }));

  it.each<[string, string, unknown[], unknown[], boolean]>([
    [
      'fewer than ten, in the service order',
      'vil',
      withHeadings('Villa A', 'Villa B', 'Villa C'),
      [1, 2, 3],
      false,
    ],
    [
      'starts-with before contains',
      'vil',
      withHeadings('Casa Vila', 'Villa Sol', 'Old villa', 'Vilanova'),
      [2, 4, 1, 3],
      false,
    ],
    ['ties keep the service order', 'sea', withHeadings('Sea 1', 'Sea 2', 'Sea 3'), [1, 2, 3], false],
    ['neither after both', 'vil', withHeadings('Casa', 'Villa', 'Big villa'), [2, 3, 1], false],
    ['letter case and accents aside', 'vil', withHeadings('VÍLLA', 'casa víla'), [1, 2], false],
    [
      'ten exactly: no last row',
      'sea',
      many(10, (i) => `Sea ${i}`),
      many(10, (i) => `Sea ${i}`).map((r) => r.id),
      false,
    ],
    [
      'eleven: ten and the last row',
      'sea',
      many(11, (i) => `Sea ${i}`),
      many(10, (i) => `Sea ${i}`).map((r) => r.id),
      true,
    ],
    [
      'the best ten of thirty thousand, wherever they stand',
      'vil',
      many(30_000, (i) => (i % 3000 === 0 ? `Villa ${i}` : `House with a villa garden ${i}`)),
      [3000, 6000, 9000, 12000, 15000, 18000, 21000, 24000, 27000, 30000],
      true,
    ],
    [
      'hostile records: not records, headings of other types, markup',
      'vil',
      [
        null,
        7,
        'Villa',
        ['Villa'],
        { id: 1, Heading: { nested: 'Villa' } },
        { id: 2, Heading: 12 },
        { id: 3, Heading: '<b>Villa</b>' },
        { id: 4, Heading: 'Villa' },
      ],
      [4, 3, 1, 2],
      false,
    ],
  ])('%s', (_n, typed, data, ids, more) => {
    expect(chosen(typed, data)).toEqual({ ids, more });
  });

  it('makes only the records that may be shown', () => {
    const choice = new SuggestionChoice('sea');
    let made = 0;
    for (let i = 0; i < 1000; i++)
      choice.element(i % 2 ? `Sea ${i}` : `Big sea ${i}`, () => (made++, { id: i }));
    expect(made).toBeLessThanOrEqual(20);
    expect(choice.result()).toHaveLength(10);
    expect(choice.total).toBe(1000);
  });

  it('folds case and accents alike on both sides', () => {
    expect(folded('Málaga ÉSTE')).toBe('malaga este');
    expect(folded('plain')).toBe('plain');
  });
});
