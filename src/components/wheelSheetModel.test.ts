/*
 * Table-driven checks of the pure functions behind the wheels: month lengths, the date after a
 * turn, key stepping, scroll snapping and the birth-time text. Each case passes plain values and
 * compares the result, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  dateColumns,
  daysInMonth,
  formatBirthTime,
  indexAfterKey,
  indexAtOffset,
  withDatePart,
} from './wheelSheetModel';

describe('the date wheel never stands on a day that does not exist', () => {
  // 1900 and 2000 cover the century rule: 1900 is not divisible by 400 and has no leap day, while
  // 2000 has one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  // Columns are 0 month, 1 day, 2 year. The part is set first and the day clamped after, so 31
  // January turned to month 2 becomes min(31, 28) = 28.
  it.each([
    [
      '31 January to February of a common year',
      { year: 2023, month: 1, day: 31 },
      0,
      2,
      { year: 2023, month: 2, day: 28 },
    ],
    [
      '29 February to a common year',
      { year: 2024, month: 2, day: 29 },
      2,
      2023,
      { year: 2023, month: 2, day: 28 },
    ],
    ['31 March to April', { year: 2023, month: 3, day: 31 }, 0, 4, { year: 2023, month: 4, day: 30 }],
    ['a day within the month', { year: 2023, month: 3, day: 31 }, 1, 5, { year: 2023, month: 3, day: 5 }],
  ])('%s', (_, from, column, value, to) => {
    expect(withDatePart(from, column, value)).toEqual(to);
  });

  it('the day wheel offers as many days as the month has, and the year wheel reaches a date outside its span', () => {
    // 1850 lies below the span, so the list starts at min(1900, 1850) = 1850; the upper end stays
    // 2000.
    const [month, day, year] = dateColumns(
      { year: 1850, month: 2, day: 3 },
      { minYear: 1900, maxYear: 2000 },
    );
    expect(month.options[month.index].text).toBe('February');
    expect(day.options).toHaveLength(28);
    expect(year.options[year.index].value).toBe(1850);
    expect(year.options.at(-1)!.value).toBe(2000);
  });
});

describe('keys turn a wheel', () => {
  // A page is five rows: from 8 of 10 a looping wheel gives 13 % 10 = 3, the other stops at 9.
  it.each([
    ['ArrowDown', 11, 12, true, 0],
    ['ArrowDown', 11, 12, false, 11],
    ['ArrowUp', 0, 60, true, 59],
    ['ArrowUp', 0, 60, false, 0],
    ['PageDown', 8, 10, false, 9],
    ['PageDown', 8, 10, true, 3],
    ['Home', 7, 10, true, 0],
    ['End', 2, 10, false, 9],
  ])('%s from %i of %i (looping %s) gives %i', (key, index, count, looping, to) => {
    expect(indexAfterKey(key, index, count, looping)).toBe(to);
  });

  it('other keys are left to the page', () => {
    expect(indexAfterKey('Enter', 3, 10, true)).toBeNull();
  });

  // With 40 px rows, 19 / 40 rounds to 0 and 21 / 40 to 1; offsets beyond either end are clamped
  // to 0 or 11.
  it.each([
    [0, 0],
    [19, 0],
    [21, 1],
    [-30, 0],
    [10_000, 11],
  ])('a scroll offset of %i px stands on row %i', (offset, row) => {
    expect(indexAtOffset(offset, 12)).toBe(row);
  });
});

describe('the texts the forms store', () => {
  it.each([
    [{ hour: 9, minute: 5 }, '9:5'],
    [{ hour: 14, minute: 0 }, '14:00'],
    [{ hour: 0, minute: 30 }, '0:30'],
    [{ hour: 0, minute: 0 }, '0:00'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('birth time %o is stored as %s', (t, text) => {
    expect(formatBirthTime(t)).toBe(text);
  });
});
