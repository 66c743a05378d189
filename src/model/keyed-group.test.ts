import { describe, expect, it } from 'vitest';
import { countsAsZero, readKeyedGroup } from './keyed-group';

describe('reading a keyed group', () => {
  it.each([
    ['a feature among zero-like values', { a: 'Pool', b: 0, c: '0', d: '' }, ['Pool']],
    [
      'numbered names in rising order, then the others',
      JSON.parse('{"10":"ten","word":"w","2":"two"}'),
      ['two', 'ten', 'w'],
    ],
    [
      'other names in the order of the answer',
      { z: 'last-named', a: 'first-named' },
      ['last-named', 'first-named'],
    ],
    [
      'names with leading zeros among the others',
      JSON.parse('{"b":"b","02":"oh-two","1":"one"}'),
      ['one', 'b', 'oh-two'],
    ],
    [
      "numbers past the engine's index range",
      JSON.parse('{"99999999999":"big","x":"x","3":"three"}'),
      ['three', 'big', 'x'],
    ],
    ['a list, in its order', ['Garden', 'Lift', 'Garage'], ['Garden', 'Lift', 'Garage']],
    ['a list with zero-like elements', ['Garden', 0, ' ', 'Lift'], ['Garden', 'Lift']],
    ['null as an empty row', { a: null, b: 'Sea' }, ['', 'Sea']],
    ['numbers other than zero and true', { a: 5, b: -1.5, c: true }, ['5', '-1.5', 'true']],
    ['every value zero-like', { a: 0, b: false, c: '000', d: ' 0 ' }, []],
    ['the empty text', '', []],
    ['a missing group', undefined, []],
    ['null', null, []],
    ['a text that is no group', 'Pool', []],
    ['a number that is no group', 7, []],
  ])('%s', (_name, group, expected) => {
    expect(readKeyedGroup(group)).toEqual(expected);
  });
});

describe('values that count as zero', () => {
  it.each([0, -0, false, '', '   ', '\t\n', '0', '000', '0.00', '0.', '.0', ' 0 ', '-0', '+0.0'])(
    '%j counts as zero',
    (value) => expect(countsAsZero(value)).toBe(true),
  );

  it.each([1, true, null, 'a', '0a', '0.01', '10', '0 0', '1e0', 'zero', {}, []])('%j does not', (value) =>
    expect(countsAsZero(value)).toBe(false),
  );
});
