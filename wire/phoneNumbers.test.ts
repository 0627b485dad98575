/*
 * Runs typed numbers through toE164, which gives an E.164 string or null, and checks the country
 * list. The country and dial code are matched first; then the number is parsed, and its own
 * calling code has to match the dial code too.
 */
import { describe, expect, it } from 'vitest';
import { countries, toE164 } from './phoneNumbers';

describe('a typed number becomes the E.164 number that is verified', () => {
  it.each([
    ['a US number as typed', '202 555 0123', 'US', '+1', '+12025550123'],
    ['a US number with brackets and a dash', '(202) 555-0123', 'US', '+1', '+12025550123'],
    ['a UK mobile with its trunk 0', '07911 123456', 'GB', '+44', '+447911123456'],
    ['a UK mobile without the trunk 0', '7911123456', 'GB', '+44', '+447911123456'],
    ['blanks at both ends', '  2025550123 ', 'US', '+1', '+12025550123'],
    ['a number of another country typed with its own prefix', '+447911123456', 'US', '+1', null],
    ['too few digits', '12345', 'US', '+1', null],
    ['an area code that does not exist', '555 123 4567', 'US', '+1', null],
    ['letters', 'call me', 'US', '+1', null],
    ['a dial code that is not the country', '2025550123', 'US', '+44', null],
    ['a country the metadata does not know', '2025550123', 'XX', '+1', null],
    ['nothing', '', 'US', '+1', null],
  ])('%s', (_, national, iso2, dial, e164) => {
    // +447911123456 typed under US parses as a valid number, but its calling code 44 differs from
    // +1, so the result is null.
    expect(toE164(national, iso2, dial)).toBe(e164);
  });

  it('the country list has each country once with its dial code', () => {
    const list = countries();
    expect(list).toContainEqual({ iso2: 'US', dialCode: '+1' });
    expect(list).toContainEqual({ iso2: 'GB', dialCode: '+44' });
    expect(new Set(list.map((c) => c.iso2)).size).toBe(list.length);
  });
});
