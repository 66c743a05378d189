import { describe, expect, it } from 'vitest';
import { keptSummary } from './kept-properties';
import { SHOWN_KEYS, listedSummaries } from './property-summary';
import type { PropertySummary } from './property-summary';

/** An answer's record with every key the screens read, and some they do not. */
const answered = (id: number): PropertySummary => ({
  id,
  Heading: `House ${id}`,
  Price: 250000 + id,
  LocationName: 'Altea',
  Bedroom: 3,
  Livingroom: 1,
  Size: 120,
  imgpath: `http://agency.test/pictures/p${id}.jpg`,
  large_imgpath: `http://agency.test/pictures/p${id}.jpg`,
  GoogleX: 38.6,
  GoogleY: -0.05,
  is_favourite: 1,
  Code: `TV-${id}`,
  TypeName1: 'Villa',
  about_the_property: `A villa, number ${id}.`,
  user_email: 'maria@example.test',
  agent_notes: 'not for the app',
});

describe('the records a list screen keeps', () => {
  it('hold the keys the screens read, with the values as received, and no other', () => {
    const [listed] = listedSummaries([answered(1)]);
    expect(Object.keys(listed!).sort()).toEqual([...SHOWN_KEYS].sort());
    const { is_favourite: _mark, user_email: _email, agent_notes: _notes, ...shown } = answered(1);
    expect(listed).toEqual(shown);
  });

  it('keep for the property screen and the device all that the answer gave them', () => {
    const raw = answered(2);
    const [listed] = listedSummaries([raw]);
    expect(keptSummary(listed!)).toEqual(keptSummary(raw));
  });

  it.each([
    ['a missing value', {}, undefined],
    ['null', { Price: null }, null],
    ['a number as text', { Price: '250.000' }, '250.000'],
    ['an object', { Price: { toString: 'x' } }, { toString: 'x' }],
    ['a boolean', { Price: true }, true],
  ])('keep %s as it came, for the screens to show as they would', (_name, values, kept) => {
    const [listed] = listedSummaries([{ id: 1, ...values }]);
    expect(listed!.Price).toEqual(kept);
  });

  it('keep a large picture that differs from the card picture, and the texts shared with others', () => {
    const second = { ...answered(2), large_imgpath: 'http://agency.test/pictures/p2-large.jpg' };
    const [a, b] = listedSummaries(JSON.parse(JSON.stringify([answered(1), second])));
    expect([a!.imgpath, a!.large_imgpath]).toEqual(Array(2).fill('http://agency.test/pictures/p1.jpg'));
    expect([b!.imgpath, b!.large_imgpath]).toEqual([
      'http://agency.test/pictures/p2.jpg',
      'http://agency.test/pictures/p2-large.jpg',
    ]);
    expect([b!.LocationName, b!.TypeName1]).toEqual(['Altea', 'Villa']);
  });

  it.each([
    ['no list', { id: 1 }, 0],
    ['elements that are no records', [1, 'x', null, [answered(1)], answered(3)], 1],
  ])('of an answer with %s are only its records', (_name, data, count) => {
    expect(listedSummaries(data)).toHaveLength(count);
  });
});
