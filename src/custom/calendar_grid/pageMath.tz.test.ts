// The grid's page maths and its tap and page rules; run in three zones, since the grid's
// UTC days must not move when the device is far from UTC.
import { describe, expect, it, vi } from 'vitest';
import { dateFields, utcDate, type UtcDate } from '../../utils/dates';
import { getBaseDay, getMonthCount, getPageCount, getRowCount, pageDays, type GridRange } from './pageMath';
import { TableCalendarModel, type TableCalendarInput } from './tableCalendarModel';

/**
 * Months come out of dateFields counted from 1, so the string reads as a calendar date; comparing
 * strings keeps a failure readable as a date.
 */
const ymd = (d: Date) => {
  const f = dateFields(d);
  return `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
};

/**
 * Each call makes fresh spies, so call counts start at zero. The input is returned as well, so a
 * test can spread it into update() and change one option while the rest stay equal.
 */
function grid(over: Partial<TableCalendarInput> = {}) {
  const onDaySelected = vi.fn<(s: UtcDate, f: UtcDate) => void>();
  const onPageChanged = vi.fn<(f: UtcDate) => void>();
  // Date counts months from 0 and utcDate from 1, so new Date(2026, 2, 21) and utcDate(2026, 3,
  // 21) name the same day. The 10:00 local times make the model's own normalising part of what is
  // tested.
  const input: TableCalendarInput = {
    focusedDay: new Date(2026, 2, 21, 10, 0),
    firstDay: new Date(2025, 2, 21, 10, 0),
    lastDay: new Date(2034, 2, 21, 10, 0),
    rowHeight: 80,
    onDaySelected,
    onPageChanged,
    ...over,
  };
  return { model: new TableCalendarModel(input), input, onDaySelected, onPageChanged };
}

describe('pages between the range ends', () => {
  // Only year and month count, not the day: November 2026 to February 2027 is 12 + 2 - 11 = 3
  // months apart, hence 4 pages.
  it.each([
    ['twelve months back, 96 ahead', utcDate(2025, 3, 21), utcDate(2034, 3, 21), 109],
    ['one month', utcDate(2026, 3, 1), utcDate(2026, 3, 31), 1],
    ['across a year end', utcDate(2026, 11, 30), utcDate(2027, 2, 1), 4],
  ])('%s', (_label, firstDay, lastDay, pages) => {
    expect(getPageCount({ firstDay, lastDay })).toBe(pages);
  });

  it('opens on the page of the focused day: page 12 of 109', () => {
    const { model } = grid();
    expect(model.pageCount).toBe(109);
    expect(model.pageIndex).toBe(12);
    expect(ymd(model.focusedDay)).toBe('2026-03-21');
  });

  it('keeps a focused day given as 23:30 local time on its own date', () => {
    // West of UTC this moment is already 1 April in UTC, so taking the UTC date instead of the
    // local one would open page 13.
    const { model } = grid({ focusedDay: new Date(2026, 2, 31, 23, 30) });
    expect(ymd(model.focusedDay)).toBe('2026-03-31');
    expect(model.pageIndex).toBe(12);
  });

  it('the first page is the month of firstDay, based on firstDay itself', () => {
    const range: GridRange = { firstDay: utcDate(2025, 3, 21), lastDay: utcDate(2034, 3, 21) };
    // 1 March 2025 lies before the range, so page 0 is clamped to firstDay. Page 108 needs no
    // clamp, as 1 March 2034 comes before lastDay.
    expect(ymd(getBaseDay(0, range))).toBe('2025-03-21');
    expect(ymd(getBaseDay(1, range))).toBe('2025-04-01');
    expect(ymd(getBaseDay(108, range))).toBe('2034-03-01');
    expect(getMonthCount(range.firstDay, range.lastDay)).toBe(108);
  });
});

describe('rows per month, Sunday first', () => {
  // August 2026 needs 6 leading days + 31 + 5 trailing = 42, so 6 rows. February 2026 fills 4 rows
  // exactly, which holds only while a month ending on Saturday gets 0 trailing days and not 7.
  it.each([
    ['February 2026 (starts Sunday, 28 days)', 2026, 2, 4, '2026-02-01', '2026-02-28'],
    ['March 2026', 2026, 3, 5, '2026-03-01', '2026-04-04'],
    ['August 2026 (starts Saturday)', 2026, 8, 6, '2026-07-26', '2026-09-05'],
    ['January 2027', 2027, 1, 6, '2026-12-27', '2027-02-06'],
    ['February 2027 (starts Monday)', 2027, 2, 5, '2027-01-31', '2027-03-06'],
    ['February 2032 (leap, starts Sunday)', 2032, 2, 5, '2032-02-01', '2032-03-06'],
  ])('%s', (_label, year, month, rows, first, last) => {
    const range: GridRange = { firstDay: utcDate(year, month, 1), lastDay: utcDate(year + 1, 1, 1) };
    const days = pageDays(0, range);
    // The row count depends on the month alone, so a day in its middle must give the same rows as
    // the page built from the 1st.
    expect(getRowCount(utcDate(year, month, 15))).toBe(rows);
    expect(days).toHaveLength(rows * 7);
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days.at(-1)!)).toBe(last);
    // Range checks compare getTime(), so a cell that was off midnight could land on the wrong side
    // of firstDay or lastDay.
    expect(days.every((d) => d.getUTCHours() === 0 && d.getUTCMinutes() === 0)).toBe(true);
  });

  it('page height is the weekday row plus the rows, the weekday row 16 by default', () => {
    expect(grid({ focusedDay: new Date(2026, 1, 10) }).model.pageHeight).toBe(16 + 4 * 80);
    expect(grid({ focusedDay: new Date(2026, 7, 10), daysOfWeekHeight: 18 }).model.pageHeight).toBe(
      18 + 6 * 80,
    );
  });
});

describe('day taps', () => {
  // The grid shows March 2026 with the range 21 March 2025 .. 21 March 2034.
  it.each([
    ['a day of the shown month', utcDate(2026, 3, 10), '2026-03-10'],
    ['a leading day of February', utcDate(2026, 2, 28), '2026-03-01'],
    ['a trailing day of April', utcDate(2026, 4, 3), '2026-03-31'],
  ])('%s is reported with the focus kept in March', (_label, tapped, focus) => {
    // The tapped day is reported as it is, and only the focus is pulled back to the nearest end of
    // March. tapDay leaves the page index alone, so a tap on 28 February does not turn the page.
    const { model, onDaySelected, onPageChanged } = grid();
    model.tapDay(tapped);
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    const [selected, focused] = onDaySelected.mock.calls[0];
    expect(selected.getTime()).toBe(tapped.getTime());
    expect(ymd(focused)).toBe(focus);
    expect(model.pageIndex).toBe(12);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['the day before firstDay', new Date(2026, 2, 21), utcDate(2025, 3, 20)],
    ['a leading day of the first page', new Date(2026, 2, 21), utcDate(2025, 2, 23)],
    ['the day after lastDay', new Date(2034, 2, 21), utcDate(2034, 3, 22)],
    ['a trailing day of the last page', new Date(2034, 2, 21), utcDate(2034, 4, 1)],
  ])('%s ignores the tap', (_label, focusedDay, tapped) => {
    // The check is against the range and not the shown page: the first two rows tap days of early
    // 2025 while March 2026 is open.
    const { model, onDaySelected } = grid({ focusedDay });
    const before = model.focusedDay.getTime();
    model.tapDay(tapped);
    expect(onDaySelected).not.toHaveBeenCalled();
    expect(model.focusedDay.getTime()).toBe(before);
  });

  it('the range ends themselves answer taps', () => {
    // Both bounds are inclusive. The range was given as 10:00 local, so without normalising to
    // midnight the tapped 21 March could fall before firstDay.
    const { model, onDaySelected } = grid({ focusedDay: new Date(2025, 2, 21) });
    model.tapDay(utcDate(2025, 3, 21));
    expect(onDaySelected).toHaveBeenCalledTimes(1);
  });
});

describe('month buttons and a new focused day from the caller', () => {
  it('next and previous report the first of the new month and move the header', () => {
    const { model, onPageChanged } = grid();
    model.nextPage();
    expect(model.pageIndex).toBe(13);
    expect(ymd(model.focusedDay)).toBe('2026-04-01');
    expect(ymd(onPageChanged.mock.calls[0][0])).toBe('2026-04-01');
    // April 2026 starts on a Wednesday: 3 leading days + 30 + 2 trailing = 35, so 5 rows.
    expect(model.pageHeight).toBe(16 + 5 * 80);
    model.previousPage();
    model.previousPage();
    // Call 0 was April, call 1 the way back to 1 March (the 21st is not remembered), call 2 is
    // February.
    expect(ymd(onPageChanged.mock.calls[2][0])).toBe('2026-02-01');
    expect(model.pageHeight).toBe(16 + 4 * 80);
  });

  it('paging back to page 0 reports firstDay itself', () => {
    // 5 April 2025 is on page 1. Going back computes 1 March 2025, which is clamped to the 21st.
    const { model, onPageChanged } = grid({ focusedDay: new Date(2025, 3, 5) });
    expect(model.pageIndex).toBe(1);
    model.previousPage();
    expect(model.pageIndex).toBe(0);
    expect(ymd(onPageChanged.mock.calls[0][0])).toBe('2025-03-21');
  });

  it.each([
    ['previous on the first page', new Date(2025, 2, 25), 'previousPage'],
    ['next on the last page', new Date(2034, 2, 1), 'nextPage'],
  ] as const)('%s changes nothing and calls nothing', (_label, focusedDay, move) => {
    const { model, onPageChanged } = grid({ focusedDay });
    const page = model.pageIndex;
    // The literal types kept by "as const" let the method be picked by name here.
    model[move]();
    expect(model.pageIndex).toBe(page);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('a new focused day from the caller jumps to its month without onPageChanged', () => {
    const { model, input, onPageChanged } = grid();
    model.update({ ...input, focusedDay: new Date(2026, 7, 15, 23, 30) });
    // August is five months after March, so 12 + 5 = 17.
    expect(model.pageIndex).toBe(17);
    expect(ymd(model.focusedDay)).toBe('2026-08-15');
    expect(model.pageHeight).toBe(16 + 6 * 80);
    // With no move recorded, the view shows the new page alone instead of sliding to it.
    expect(model.lastMove).toBeNull();
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('the caller handing back the reported day (a UTC midnight) keeps the month', () => {
    const { model, input } = grid();
    model.nextPage();
    const reported = model.focusedDay;
    // This day is already a UTC midnight, so it must pass through normalising unchanged. Read as
    // local time west of UTC it would become 31 March and throw the grid back to page 12.
    model.update({ ...input, focusedDay: reported });
    expect(model.pageIndex).toBe(13);
    expect(ymd(model.focusedDay)).toBe('2026-04-01');
  });

  it('neighbouring pages judge outside days by their own month', () => {
    const { model } = grid();
    // The current page keeps its real focused day, while its neighbours get the first of their
    // month; a slide draws two pages at once, and each must dim its own outside days.
    expect(ymd(model.focusedDayOf(12))).toBe('2026-03-21');
    expect(ymd(model.focusedDayOf(13))).toBe('2026-04-01');
    expect(ymd(model.focusedDayOf(11))).toBe('2026-02-01');
  });
});
