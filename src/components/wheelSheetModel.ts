// The wheel sheet's arithmetic, kept apart from its view so it is tested without a DOM:
// the columns of the date and the 24-hour time wheels, stepping, snapping and the texts
// the forms store. The view (wheelSheet.tsx) only draws these columns.
import type { DayFields } from '../../wire/dayTexts';
import { MONTH_NAMES } from '../utils/monthNames';

/** A calendar date with no time of day and no zone. */
export type CalendarDate = DayFields;

/** A time of day on the 24-hour clock. */
export interface ClockTime {
  /** 0 to 23. */
  hour: number;
  /** 0 to 59. */
  minute: number;
}

export interface WheelOption {
  value: number;
  text: string;
}

export interface WheelColumn {
  /** Accessible name of the wheel ("Month", "Hour", ...). */
  label: string;
  options: readonly WheelOption[];
  /** Stepping past the last option comes round to the first (months, days, hours, minutes). */
  looping: boolean;
  /** Index of the option shown. */
  index: number;
}

/** Height of one row of a wheel, in logical pixels; the wheel shows five. */
export const WHEEL_ROW_HEIGHT = 40;
export const WHEEL_HEIGHT = 200;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether the three numbers name a day that exists ("02-30-2000" does not). */
export function isRealDate(d: CalendarDate): boolean {
  return (
    Number.isInteger(d.year) &&
    Number.isInteger(d.month) &&
    Number.isInteger(d.day) &&
    d.month >= 1 &&
    d.month <= 12 &&
    d.day >= 1 &&
    d.day <= daysInMonth(d.year, d.month)
  );
}

function range(from: number, to: number, text: (n: number) => string): WheelOption[] {
  const out: WheelOption[] = [];
  for (let n = from; n <= to; n++) out.push({ value: n, text: text(n) });
  return out;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface YearSpan {
  minYear: number;
  maxYear: number;
}

/** The date wheels in the en-US order: month, day, year. */
export function dateColumns(value: CalendarDate, span: YearSpan): WheelColumn[] {
  const minYear = Math.min(span.minYear, value.year);
  const maxYear = Math.max(span.maxYear, value.year);
  return [
    {
      label: 'Month',
      options: range(1, 12, (m) => MONTH_NAMES[m - 1]),
      looping: true,
      index: value.month - 1,
    },
    {
      label: 'Day',
      options: range(1, daysInMonth(value.year, value.month), String),
      looping: true,
      index: value.day - 1,
    },
    { label: 'Year', options: range(minYear, maxYear, String), looping: false, index: value.year - minYear },
  ];
}

export function timeColumns(value: ClockTime): WheelColumn[] {
  return [
    { label: 'Hour', options: range(0, 23, pad2), looping: true, index: value.hour },
    { label: 'Minute', options: range(0, 59, pad2), looping: true, index: value.minute },
  ];
}

/**
 * The date after one wheel turned. A day the new month lacks falls back to the month's
 * last day (31 January to February gives the 28th or 29th), so the value always exists.
 */
export function withDatePart(d: CalendarDate, column: number, optionValue: number): CalendarDate {
  const next = { ...d };
  if (column === 0) next.month = optionValue;
  else if (column === 1) next.day = optionValue;
  else next.year = optionValue;
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return next;
}

/** The date, or `latest` when it lies after it: a wheel with a latest day turns back to it. */
export function notAfter(d: CalendarDate, latest: CalendarDate | undefined): CalendarDate {
  if (!latest) return d;
  const after = d.year - latest.year || d.month - latest.month || d.day - latest.day;
  return after > 0 ? { ...latest } : d;
}

export function withTimePart(t: ClockTime, column: number, optionValue: number): ClockTime {
  return column === 0 ? { ...t, hour: optionValue } : { ...t, minute: optionValue };
}

/** The index a key moves a wheel to, or null for a key the wheel does not take. */
export function indexAfterKey(key: string, index: number, count: number, looping: boolean): number | null {
  const page = 5;
  let next: number;
  switch (key) {
    case 'ArrowDown':
      next = index + 1;
      break;
    case 'ArrowUp':
      next = index - 1;
      break;
    case 'PageDown':
      next = index + page;
      break;
    case 'PageUp':
      next = index - page;
      break;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
  if (looping) return ((next % count) + count) % count;
  return Math.max(0, Math.min(count - 1, next));
}

/** The row that stands in the wheel's middle at a scroll offset. */
export function indexAtOffset(offset: number, count: number, rowHeight = WHEEL_ROW_HEIGHT): number {
  return Math.max(0, Math.min(count - 1, Math.round(offset / rowHeight)));
}

/** The stored birth-time text: hour and minute without leading zeros, a minute of 0 as "00" (9:5, 14:00, 0:30). */
export function formatBirthTime(t: ClockTime): string {
  return `${t.hour}:${t.minute === 0 ? '00' : t.minute}`;
}
