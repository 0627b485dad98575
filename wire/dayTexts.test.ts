/*
 * Checks the day reader against valid, impossible and misshapen texts, and the writer by turning
 * each accepted day back into its text.
 */
import { describe, expect, it } from 'vitest';
import { formatMMddyyyy, parseMMddyyyy } from './dayTexts';

describe('"MM-dd-yyyy" days', () => {
  it.each([
    ['12-31-1999', { year: 1999, month: 12, day: 31 }],
    ['02-29-2024', { year: 2024, month: 2, day: 29 }],
    ['02-29-2000', { year: 2000, month: 2, day: 29 }],
    // Years below 100 are those years, not 19xx: 0004 is a leap year, 0100 is not.
    ['02-29-0004', { year: 4, month: 2, day: 29 }],
    ['01-01-0001', { year: 1, month: 1, day: 1 }],
    ['02-29-0100', null],
    ['02-29-1900', null],
    ['02-29-2023', null],
    ['04-31-2023', null],
    ['13-01-2000', null],
    ['00-10-2000', null],
    ['01-00-2000', null],
    ['01-01-0000', null],
    ['2-9-2023', null],
    ['2023-02-09', null],
    ['01-10-2000 ', null],
    ['', null],
  ])('"%s" reads as %o', (text, date) => {
    // For 02-29-2023 the reader takes day 0 of March, which is February 28, so 29 is refused.
    expect(parseMMddyyyy(text)).toEqual(date);
    // Only accepted texts can make the round trip; null has no fields to write.
    if (date) expect(formatMMddyyyy(date)).toBe(text);
  });

  it('a day is written with leading zeros', () => {
    expect(formatMMddyyyy({ year: 2001, month: 3, day: 7 })).toBe('03-07-2001');
  });
});
