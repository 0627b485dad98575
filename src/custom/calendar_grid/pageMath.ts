// The month grid's page model, pure: which month each page shows, its days, rows and
// height, and where a tap leaves the focus. All days are UTC midnights (dates.ts), where
// every day has 86,400 seconds. Weeks start on Sunday.
import {
  addDays,
  dateFields,
  daysBetween,
  getWeekdayNumber,
  utcDate,
  weekdayOf,
  type UtcDate,
} from '../../utils/dates';

/** ISO number of the starting weekday (Sunday). */
export const START_WEEKDAY = getWeekdayNumber('sunday');

export const DEFAULT_DAYS_OF_WEEK_HEIGHT = 16;

export interface GridRange {
  firstDay: UtcDate;
  lastDay: UtcDate;
}

/** Months from a's month to b's month. */
export function getMonthCount(a: Date, b: Date): number {
  const x = dateFields(a);
  const y = dateFields(b);
  return (y.year - x.year) * 12 + y.month - x.month;
}

export function getPageCount(range: GridRange): number {
  return getMonthCount(range.firstDay, range.lastDay) + 1;
}

function clampToRange(d: UtcDate, range: GridRange): UtcDate {
  if (d.getTime() < range.firstDay.getTime()) return range.firstDay;
  if (d.getTime() > range.lastDay.getTime()) return range.lastDay;
  return d;
}

/** A day of page i's month: its first day, or the range end when that lies outside the range. */
export function getBaseDay(i: number, range: GridRange): UtcDate {
  const f = dateFields(range.firstDay);
  return clampToRange(utcDate(f.year, f.month + i, 1), range);
}

export function firstDayOfMonth(d: Date): UtcDate {
  const f = dateFields(d);
  return utcDate(f.year, f.month, 1);
}

export function lastDayOfMonth(d: Date): UtcDate {
  const f = dateFields(d);
  return addDays(utcDate(f.year, f.month + 1, 1), -1);
}

export function getDaysBefore(first: UtcDate): number {
  return (weekdayOf(first) - START_WEEKDAY + 7) % 7;
}

export function getDaysAfter(last: UtcDate): number {
  const after = 7 - ((weekdayOf(last) + 8 - START_WEEKDAY) % 7);
  return after === 7 ? 0 : after;
}

/** The shown span of d's month: from the Sunday on or before the 1st to the Saturday on or after the last. */
export function daysInMonth(d: Date): { first: UtcDate; last: UtcDate } {
  const first = firstDayOfMonth(d);
  const last = lastDayOfMonth(d);
  return { first: addDays(first, -getDaysBefore(first)), last: addDays(last, getDaysAfter(last)) };
}

export function daysInRange(start: UtcDate, end: UtcDate): UtcDate[] {
  const count = daysBetween(start, end) + 1;
  const f = dateFields(start);
  return Array.from({ length: count }, (_, i) => utcDate(f.year, f.month, f.day + i));
}

/** The 28, 35 or 42 days of page i. */
export function pageDays(i: number, range: GridRange): UtcDate[] {
  const { first, last } = daysInMonth(getBaseDay(i, range));
  return daysInRange(first, last);
}

export function getRowCount(d: Date): number {
  const { first, last } = daysInMonth(d);
  return Math.floor((daysBetween(first, last) + 1) / 7);
}

export function getPageHeight(rows: number, rowHeight: number, daysOfWeekHeight: number): number {
  return daysOfWeekHeight + rows * rowHeight;
}

/**
 * The focused day of page i, given the focused day and index the page view was last built
 * with: that day on its own page, else the first of page i's month, kept inside the range.
 */
export function getFocusedDay(
  i: number,
  focusedDay: UtcDate,
  focusedIndex: number,
  range: GridRange,
): UtcDate {
  if (i === focusedIndex) return focusedDay;
  const f = dateFields(focusedDay);
  return clampToRange(utcDate(f.year, f.month + i - focusedIndex, 1), range);
}

export function isDayDisabled(d: UtcDate, range: GridRange): boolean {
  return d.getTime() < range.firstDay.getTime() || d.getTime() > range.lastDay.getTime();
}

export function isBeforeMonth(d: Date, focused: Date): boolean {
  const x = dateFields(d);
  const y = dateFields(focused);
  return x.year !== y.year ? x.year < y.year : x.month < y.month;
}

export function isAfterMonth(d: Date, focused: Date): boolean {
  const x = dateFields(d);
  const y = dateFields(focused);
  return x.year !== y.year ? x.year > y.year : x.month > y.month;
}

/** Where a tap on d leaves the focus: a neighbouring month's day keeps the focus in the shown month. */
export function focusOnTap(d: UtcDate, focused: UtcDate): UtcDate {
  if (isBeforeMonth(d, focused)) return firstDayOfMonth(focused);
  if (isAfterMonth(d, focused)) return lastDayOfMonth(focused);
  return d;
}

/** Whether d belongs to another month than the page's focused day. */
export function isOutsideDay(d: UtcDate, focused: UtcDate): boolean {
  return dateFields(d).month !== dateFields(focused).month;
}
