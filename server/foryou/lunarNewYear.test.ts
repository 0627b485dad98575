// The table of lunar new years is checked, year by year, against lunar-typescript.
import { Lunar } from 'lunar-typescript';
import { expect, it } from 'vitest';
import { LUNAR_TABLE_YEARS, lunarNewYear } from './lunarNewYear';

it('every lunar new year from 1900 to 2100 is the day lunar-typescript gives', () => {
  expect(LUNAR_TABLE_YEARS).toEqual({ first: 1900, last: 2100 });
  const wrong: string[] = [];
  for (let y = 1900; y <= 2100; y++) {
    // The first day of the first lunar month, converted to its solar date.
    const solar = Lunar.fromYmd(y, 1, 1).getSolar();
    const got = lunarNewYear(y);
    // Mismatches are collected and not asserted one by one, so a failure lists every wrong year at
    // once.
    if (got.month !== solar.getMonth() || got.day !== solar.getDay() || solar.getYear() !== y)
      wrong.push(`${y}: table ${got.month}-${got.day}, library ${solar.getMonth()}-${solar.getDay()}`);
  }
  expect(wrong).toEqual([]);
});

it('a year outside the table is an error, not a guess', () => {
  // These are the years directly beyond each end of the table, where an off-by-one in the bounds
  // would show.
  expect(() => lunarNewYear(1899)).toThrow(RangeError);
  expect(() => lunarNewYear(2101)).toThrow(RangeError);
});
