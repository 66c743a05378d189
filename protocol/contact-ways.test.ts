/*
 * Runs written phone numbers and raw settings objects through the two functions and compares the
 * results, so each table row is one accepted or refused input.
 */
import { describe, expect, it } from 'vitest';
import { contactWayNames, dialled } from './contact-ways.js';

describe('the agency’s ways in', () => {
  // Length counts digits alone: "12" has 2 and the last row 17, both outside the accepted 3 to 15.
  it.each([
    ['+44 20 7946 0321', '+442079460321'],
    ['(0123) 456-789', '0123456789'],
    ['call us', undefined],
    ['12', undefined],
    ['+1 2345 6789 0123 4567', undefined],
  ])('dials %s as %s', (written, number) => {
    expect(dialled(written)).toBe(number);
  });

  it.each([
    [
      'all three',
      { agencyContact: { phone: '0123 456', whatsapp: '+34 600 000 000', email: 'a@b.test' } },
      ['Call', 'WhatsApp', 'E-mail'],
    ],
    ['trimmed texts', { agencyContact: { email: '  a@b.test ' } }, ['E-mail']],
    [
      'values that are no text or not well formed',
      { agencyContact: { phone: 123456, whatsapp: 'x', email: 'a@b' } },
      [],
    ],
    ['no contact', { agencyContact: 'sales' }, []],
    ['no settings', null, []],
  ])('are named from the settings with %s', (_name, settings, names) => {
    expect(contactWayNames(settings)).toEqual(names);
  });
});
