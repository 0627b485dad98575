// The calendar's date arithmetic in one place. Two kinds of date meet here: the grid's
// days, UTC midnights that carry a calendar date (`UtcDate`), and device-local date-times
// (plain `Date`), such as the moment of a draw. Every reader below picks the zone a date
// belongs to, so a UTC midnight is never read as a local time or the other way round.
import type { Timestamp } from '../platform/documents';

// The day fields and their equality live apart, so a screen that only compares days
// does not carry the calendar's formatting and arithmetic with it.
import { dateFields, isUtcDate, utcDate, type UtcDate } from './calendarDays';

export { dateFields, isSameDay, utcDate, UtcDate, type CalendarFields } from './calendarDays';

export const DAY_MS = 86_400_000;

/** UTC midnight of the date's own calendar day: a local time keeps its local date. */
export function normalizeDate(d: Date): UtcDate {
  const f = dateFields(d);
  return utcDate(f.year, f.month, f.day);
}

function instantOf(t: Date | Timestamp): Date {
  return t instanceof Date ? new Date(t.getTime()) : t.toDate();
}

/** The day a draw belongs to: the device's local calendar date of its timestamp (calendars, home screen). */
export function localDayOf(t: Date | Timestamp): UtcDate {
  return normalizeDate(instantOf(t));
}

/** The UTC calendar date of a timestamp (the day a journal entry is filed under). */
export function utcDayOf(t: Date | Timestamp): UtcDate {
  const d = instantOf(t);
  return utcDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function addDays(d: UtcDate, days: number): UtcDate {
  const f = dateFields(d);
  return utcDate(f.year, f.month, f.day + days);
}

/** Whole days from a to b (both UTC midnights). */
export function daysBetween(a: UtcDate, b: UtcDate): number {
  return Math.round((b.getTime() - a.getTime()) / DAY_MS);
}

/** Orders two dates by their calendar days (each read in its own zone). */
export function compareDays(a: Date, b: Date): number {
  const x = dateFields(a);
  const y = dateFields(b);
  return x.year - y.year || x.month - y.month || x.day - y.day;
}

/**
 * The date with d's year, d's month moved by `months` and d's day. Months outside 1 to 12
 * carry into the year, and a day the target month lacks carries into the next month
 * (29 February 2028 less twelve months is 1 March 2027).
 */
export function shiftMonths(d: Date, months: number): UtcDate {
  const f = dateFields(d);
  return utcDate(f.year, f.month + months, f.day);
}

/** The range a calendar tab shows: twelve months before its creation to 96 months after it. */
export function calendarRange(createdAt: Date): { firstDay: UtcDate; lastDay: UtcDate } {
  return { firstDay: shiftMonths(createdAt, -12), lastDay: shiftMonths(createdAt, 96) };
}

export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

const WEEKDAYS: readonly Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

/** ISO 8601 number of a weekday: Monday 1 to Sunday 7. */
export function getWeekdayNumber(weekday: Weekday): number {
  return WEEKDAYS.indexOf(weekday) + 1;
}

/** ISO 8601 weekday number (Monday 1 .. Sunday 7) of a date read in its own zone. */
export function weekdayOf(d: Date): number {
  const js = isUtcDate(d) ? d.getUTCDay() : d.getDay();
  return js === 0 ? 7 : js;
}

const LOCALE = 'en-US';
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * One formatter per locale, options and zone: making one costs far more than using it,
 * and a month page formats every cell. A formatter without a zone fixes the device's
 * zone when made, so that zone is part of the key and a changed zone gets a new one.
 */
function cachedFormatter(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const zone = options.timeZone ?? deviceZone();
  const key = `${LOCALE}|${zone}|${JSON.stringify(options)}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(LOCALE, options);
    formatters.set(key, f);
  }
  return f;
}

let zoneName = '';
let zoneProbeOffset: number | null = null;

/** The device's zone, read again only when the UTC offset moves (a new zone, or a DST change). */
function deviceZone(): string {
  const offset = new Date().getTimezoneOffset();
  if (offset !== zoneProbeOffset) {
    zoneName = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    zoneProbeOffset = offset;
  }
  return zoneName;
}

function formatter(options: Intl.DateTimeFormatOptions, d: Date): string {
  // A UTC midnight is formatted in UTC on purpose: in the device's zone it may fall on the day before.
  return cachedFormatter(isUtcDate(d) ? { ...options, timeZone: 'UTC' } : options).format(d);
}

/** "yMMMM": March 2026. */
export function formatMonthYear(d: Date): string {
  return formatter({ month: 'long', year: 'numeric' }, d);
}

/** "E" in capitals: SUN, MON, ... */
export function formatWeekdayShort(d: Date): string {
  return formatter({ weekday: 'short' }, d).toUpperCase();
}

/** "EEEE, yMMMMd": Saturday, March 7, 2026. */
export function formatDayLabel(d: Date): string {
  return `${formatter({ weekday: 'long' }, d)}, ${formatter({ month: 'long', day: 'numeric', year: 'numeric' }, d)}`;
}

/** "year-month-day" in plain decimal, the key of a day's cell. */
export function dayKey(d: Date): string {
  const f = dateFields(d);
  return `${f.year}-${f.month}-${f.day}`;
}

function partsOf(options: Intl.DateTimeFormatOptions, d: Date): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of cachedFormatter(options).formatToParts(d)) out[p.type] = p.value;
  return out;
}

/**
 * "hh:mm a" in the device's zone: two-digit 12-hour hour, minutes, AM or PM (12:00 PM,
 * 06:05 AM). Built from parts, since newer ICU data puts a narrow no-break space before
 * the day period.
 */
export function formatHourMinuteAmPm(d: Date): string {
  const p = partsOf({ hour: '2-digit', minute: '2-digit', hour12: true }, d);
  return `${p.hour}:${p.minute} ${(p.dayPeriod ?? '').toUpperCase()}`;
}

/** The short name of the device's zone at that moment ("UTC", "PST", "GMT+5:30"). */
export function formatTimeZoneName(d: Date): string {
  return partsOf({ timeZoneName: 'short' }, d).timeZoneName ?? '';
}

/** Today's local date at the given hour and minute, seconds 0, as a local date-time. */
export function localTimeToday(now: Date, hour: number, minute: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}
