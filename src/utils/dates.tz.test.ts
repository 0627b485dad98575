// Runs under TZ=UTC, America/Los_Angeles, Pacific/Kiritimati (UTC+14) and Asia/Kolkata: the
// grid's UTC days and the device-local draw times must never be read in each other's zone.
// A case that knows its answer only for some zones names them in its title.
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/documents';
import {
  calendarRange,
  compareDays,
  dateFields,
  dayKey,
  formatDayLabel,
  formatHourMinuteAmPm,
  formatMonthYear,
  formatTimeZoneName,
  formatWeekdayShort,
  getWeekdayNumber,
  isSameDay,
  localDayOf,
  normalizeDate,
  utcDate,
  utcDayOf,
  weekdayOf,
} from './dates';
import { testZone } from './testZone';

/**
 * Read while the file loads, because `runIf` decides at that point whether a zone-bound case is
 * run or skipped.
 */
const zone = testZone();
/**
 * Reads through `dateFields`, so a grid day shows its UTC date and a plain `Date` its local one.
 * Month and day are padded here, which `dayKey` does not do.
 */
const ymd = (d: Date) => {
  const f = dateFields(d);
  return `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
};

describe('a draw belongs to the local date on which it was made', () => {
  it.each([
    ['late evening', 23, 30],
    ['just after midnight', 0, 5],
    ['noon', 12, 0],
  ])('a draw at %s local time is filed under that local date', (_label, hour, minute) => {
    // Month 2 is March, since the constructor counts from 0. It takes its fields as device-local
    // time, so the expected date is the same in every zone.
    const drawn = new Date(2026, 2, 31, hour, minute);
    const stored = Timestamp.fromDate(drawn);
    expect(ymd(localDayOf(stored))).toBe('2026-03-31');
    // The two sides are read in different zones: the grid day in UTC, the draw in the device's.
    // Reading both in UTC would fail in Los Angeles, where 23:30 on 31 March is already 06:30 UTC
    // on 1 April.
    expect(isSameDay(utcDate(2026, 3, 31), stored.toDate())).toBe(true);
    expect(isSameDay(utcDate(2026, 4, 1), stored.toDate())).toBe(false);
    expect(isSameDay(utcDate(2026, 3, 30), stored.toDate())).toBe(false);
  });

  // One fixed instant, 2026-03-31 23:30 UTC: its local date depends on the zone, its UTC date does not.
  const localDates: Record<string, string> = {
    UTC: '2026-03-31',
    'America/Los_Angeles': '2026-03-31',
    'Pacific/Kiritimati': '2026-04-01',
    'Asia/Kolkata': '2026-04-01',
  };
  it.runIf(zone in localDates)(
    `one instant: local date by the device zone, UTC date the same everywhere (only in ${Object.keys(localDates).join(', ')})`,
    () => {
      const t = Timestamp.fromDate(new Date('2026-03-31T23:30:00Z'));
      // 23:30 UTC is 16:30 the same day in Los Angeles, but 05:00 on 1 April in Kolkata and 13:30
      // on 1 April in Kiritimati.
      expect(ymd(localDayOf(t))).toBe(localDates[zone]);
      expect(ymd(utcDayOf(t))).toBe('2026-03-31');
    },
  );

  // 2026-03-31 20:00 in Los Angeles is 2026-04-01 03:00 UTC.
  const evening = Timestamp.fromDate(new Date('2026-04-01T03:00:00Z'));
  // Needs no zone condition: `utcDayOf` reads only UTC fields, so the device's zone cannot change
  // the answer.
  it('an evening draw in Los Angeles falls on the next UTC day', () => {
    expect(ymd(utcDayOf(evening))).toBe('2026-04-01');
  });

  it.runIf(zone === 'America/Los_Angeles')(
    'an evening draw in Los Angeles stays on its local day (only in America/Los_Angeles)',
    () => {
      expect(ymd(localDayOf(evening))).toBe('2026-03-31');
    },
  );
});

describe('calendar days as UTC midnights', () => {
  it('normalising keeps the local date of a local time and the UTC date of a UTC day', () => {
    expect(normalizeDate(new Date(2026, 2, 31, 23, 30)).getTime()).toBe(Date.UTC(2026, 2, 31));
    expect(normalizeDate(new Date(2026, 2, 1, 0, 0)).getTime()).toBe(Date.UTC(2026, 2, 1));
    // A grid day handed back to the grid must not slip to the previous day west of UTC.
    const first = utcDate(2026, 3, 1);
    // Read as a local time in Los Angeles, this midnight would be 16:00 on 28 February and the day
    // would slip.
    expect(normalizeDate(first).getTime()).toBe(first.getTime());
    // The second pass holds only if the first returns a `UtcDate`; a plain `Date` would be read in
    // the device's zone.
    expect(normalizeDate(normalizeDate(first)).getTime()).toBe(first.getTime());
  });

  it.each([
    [utcDate(2026, 3, 7), new Date(2026, 2, 7, 0, 0), true],
    [utcDate(2026, 3, 7), new Date(2026, 2, 7, 23, 59), true],
    [utcDate(2026, 3, 7), new Date(2026, 2, 8, 0, 0), false],
    [utcDate(2026, 3, 7), utcDate(2026, 3, 7), true],
    [utcDate(2026, 3, 7), utcDate(2025, 3, 7), false],
    [null, utcDate(2026, 3, 7), false],
    [utcDate(2026, 3, 7), undefined, false],
  ])('isSameDay(%s, %s) is %s', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });

  it('orders days by their calendar dates across the two kinds', () => {
    expect(compareDays(utcDate(2026, 3, 7), new Date(2026, 2, 7, 23, 0))).toBe(0);
    expect(compareDays(utcDate(2026, 3, 6), new Date(2026, 2, 7, 0, 1))).toBeLessThan(0);
    // The year decides before month and day are looked at: 2027 - 2026 is 1, although the month
    // difference is 1 - 12 = -11.
    expect(compareDays(utcDate(2027, 1, 1), new Date(2026, 11, 31, 23, 59))).toBeGreaterThan(0);
  });

  it('months and days out of range carry', () => {
    expect(ymd(utcDate(2026, 13, 1))).toBe('2027-01-01');
    // Month 0 becomes index -1 for `Date.UTC`, which is December of the year before.
    expect(ymd(utcDate(2026, 0, 1))).toBe('2025-12-01');
    expect(ymd(utcDate(2026, 2, 29))).toBe('2026-03-01');
    expect(dayKey(utcDate(2026, 3, 7))).toBe('2026-3-7');
  });
});

describe('the range of a calendar tab', () => {
  it.each([
    ['an ordinary day', new Date(2026, 11, 21, 12, 0), '2025-12-21', '2034-12-21'],
    ['23:30 local time', new Date(2026, 2, 31, 23, 30), '2025-03-31', '2034-03-31'],
    [
      '29 February carries into March a year earlier',
      new Date(2028, 1, 29, 9, 0),
      '2027-03-01',
      '2036-02-29',
    ],
    ['29 February late at night', new Date(2028, 1, 29, 23, 30), '2027-03-01', '2036-02-29'],
    ['new year', new Date(2027, 0, 1, 0, 10), '2026-01-01', '2035-01-01'],
  ])('created on %s', (_label, created, first, last) => {
    // For 29 February 2028 the first day asks for 29 February 2027, which carries to 1 March. The
    // last day is 96 months, or eight years, later, and 2036 is a leap year, so the 29th stays.
    const range = calendarRange(created);
    expect(ymd(range.firstDay)).toBe(first);
    expect(ymd(range.lastDay)).toBe(last);
    // `ymd` drops the time, so this checks separately that the hour of creation does not leak into
    // the range.
    expect(range.firstDay.getUTCHours()).toBe(0);
  });
});

describe('weekdays and labels read a UTC day in UTC', () => {
  it.each([
    ['sunday', 7],
    ['saturday', 6],
    ['monday', 1],
  ] as const)('%s is ISO weekday %i', (day, n) => {
    expect(getWeekdayNumber(day)).toBe(n);
  });

  it('labels the grid days by their own dates whatever the zone', () => {
    // `getUTCDay` gives 0 for a Sunday, which `weekdayOf` turns into 7.
    expect(weekdayOf(utcDate(2026, 2, 1))).toBe(7);
    expect(weekdayOf(utcDate(2026, 8, 1))).toBe(6);
    expect(formatMonthYear(utcDate(2026, 3, 1))).toBe('March 2026');
    expect(formatWeekdayShort(utcDate(2026, 3, 1))).toBe('SUN');
    expect(formatDayLabel(utcDate(2026, 3, 7))).toBe('Saturday, March 7, 2026');
  });
});

describe('formatters kept for reuse give what a new one gives', () => {
  // Bypasses the cache and names no zone, so it gives the device-local text that the cached path
  // has to match.
  const fresh = (options: Intl.DateTimeFormatOptions, d: Date) =>
    new Intl.DateTimeFormat('en-US', options).format(d);
  const label: Intl.DateTimeFormatOptions = { month: 'long', day: 'numeric', year: 'numeric' };

  it.each([
    ['just after local midnight', new Date(2026, 3, 1, 0, 30)],
    ['late in the local evening', new Date(2026, 2, 31, 23, 30)],
  ])('a local time %s keeps its local date after a UTC day used the same format', (_label, local) => {
    // The grid formats a UTC day first; the same options for a local time must not reuse its zone.
    formatDayLabel(utcDate(2026, 3, 31));
    const day = (d: Date) => `${fresh({ weekday: 'long' }, d)}, ${fresh(label, d)}`;
    expect(formatDayLabel(local)).toBe(day(local));
    // Asked again so that the answer comes from formatters already in the cache.
    expect(formatDayLabel(local)).toBe(day(local));
    expect(formatDayLabel(utcDate(2026, 3, 31))).toBe('Tuesday, March 31, 2026');
  });

  it('a zone changed while the app runs is used from then on', () => {
    const before = process.env.TZ;
    const at = new Date(Date.UTC(2026, 5, 1, 20, 0));
    const stamp = (d: Date) => `${formatHourMinuteAmPm(d)} ${formatTimeZoneName(d)}`;
    try {
      process.env.TZ = 'Asia/Tokyo';
      expect(stamp(at)).toBe('05:00 AM GMT+9');
      // The offset differs from Tokyo's, so `deviceZone` reads the zone name again and the cache
      // key changes. Under the old key the Tokyo formatter would answer 05:00 AM once more.
      process.env.TZ = 'America/New_York';
      expect(stamp(at)).toBe('04:00 PM EDT');
    } finally {
      process.env.TZ = before;
    }
  });
});
