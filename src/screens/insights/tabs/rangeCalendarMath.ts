// The custom form's range calendar in numbers, pure: its bounds, the month it opens on,
// and how each day cell is marked (ends, band, colours). It shows; it never selects.
import {
  getMonthCount,
  isDayDisabled,
  isOutsideDay,
  type GridRange,
} from '../../../custom/calendar_grid/pageMath';
import { calendarRange, normalizeDate, type UtcDate } from '../../../utils/dates';

export const ROW_HEIGHT = 38;
export const DAYS_OF_WEEK_HEIGHT = 22;

/** Twelve months back to 96 months on from the moment the custom tab was built. */
export function rangeCalendarBounds(openedAt: Date): GridRange {
  return calendarRange(openedAt);
}

/** The page of the month of `focusedDay`. */
export function initialPage(range: GridRange, focusedDay: Date): number {
  return getMonthCount(range.firstDay, normalizeDate(focusedDay));
}

export type DayEnd = 'start' | 'end' | 'both' | null;

export interface DayMark {
  /** A circle at an end of the range. */
  end: DayEnd;
  /** The band behind the day: none, the whole cell, or the half towards the other end. */
  band: 'none' | 'full' | 'right' | 'left';
  /** The number's colour. */
  color: string;
}

export const COLORS = {
  day: '#FFFFFF',
  outside: '#AEAEAE',
  disabled: '#BFBFBF',
  endNumber: '#FAFAFA',
  band: '#E737FA',
} as const;

/**
 * The mark of one cell. The band needs both ends, with the start not after the end; a
 * day before the first or after the last day of the calendar is greyed whatever it is.
 */
export function dayMark(
  day: UtcDate,
  focused: UtcDate,
  range: GridRange,
  rangeStart: Date | null,
  rangeEnd: Date | null,
): DayMark {
  const t = day.getTime();
  const s = rangeStart ? normalizeDate(rangeStart).getTime() : null;
  const e = rangeEnd ? normalizeDate(rangeEnd).getTime() : null;
  const isStart = s === t;
  const isEnd = e === t;
  const end: DayEnd = isStart && isEnd ? 'both' : isStart ? 'start' : isEnd ? 'end' : null;
  let band: DayMark['band'] = 'none';
  if (s !== null && e !== null && s < e) {
    if (t === s) band = 'right';
    else if (t === e) band = 'left';
    else if (t > s && t < e) band = 'full';
  }
  let color: string = COLORS.day;
  if (isDayDisabled(day, range)) color = COLORS.disabled;
  else if (end) color = COLORS.endNumber;
  else if (band === 'none' && isOutsideDay(day, focused)) color = COLORS.outside;
  return { end, band, color };
}
