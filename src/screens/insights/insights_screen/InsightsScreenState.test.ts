// The range tabs and the custom range's form without a screen: the checks of "DONE", the
// days the pages are made with, the range calendar's bounds and marks, and the row's
// building of the pages in view.
import { describe, expect, it } from 'vitest';
import { notAfter } from '../../../components/wheelSheetModel';
import { dateFields, utcDate } from '../../../utils/dates';
import { RecordedBars } from '../../../utils/errorBars';
import { COLORS, dayMark, initialPage, rangeCalendarBounds } from '../tabs/rangeCalendarMath';
import { visibleSlots } from '../tabs/RangeRow';
import {
  BAD_RANGE_MESSAGE,
  InsightsScreenState,
  NO_DATES_MESSAGE,
  NO_END_MESSAGE,
  NO_START_MESSAGE,
} from './InsightsScreenState';

/**
 * Each call builds a fresh state and fresh recorders, so no test sees another's days. The wheel
 * stub notes only which wheel was asked for and drops the callback, so tests hand in days by
 * calling `onStartDateChanged` and `onEndDateChanged` themselves.
 */
function screen() {
  const bars = new RecordedBars();
  const opened: string[] = [];
  const state = new InsightsScreenState({ bars, openDateWheel: (which) => opened.push(which) });
  return { state, bars, opened };
}

/**
 * Takes the month as 1 to 12 and gives a local midnight, the form in which the wheel hands over
 * its days: `day(2024, 3, 9)` is 9 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('"DONE" on the custom form', () => {
  it.each([
    ['no day picked', null, null, NO_DATES_MESSAGE],
    ['only the end', null, day(2024, 3, 9), NO_START_MESSAGE],
    ['only the start', day(2024, 3, 3), null, NO_END_MESSAGE],
    ['a start after the end', day(2024, 3, 10), day(2024, 3, 9), BAD_RANGE_MESSAGE],
  ])('%s: the alert, and nothing else changes', (_l, start, end, message) => {
    const { state, bars } = screen();
    state.selectInsightsTab(3);
    // A null row skips the setter, since the handlers take only a `Date`; the field then keeps its
    // initial null, which the last expectation compares with.
    if (start) state.onStartDateChanged(start);
    if (end) state.onEndDateChanged(end);
    state.applyCustomRange();
    expect(bars.shown).toEqual([{ kind: 'plain', title: 'Alert', message }]);
    expect([state.showCustom, state.startDate, state.endDate]).toEqual([false, start, end]);
  });

  it.each([
    ['one day', day(2024, 3, 9), day(2024, 3, 9), '03-09-2024', '03-09-2024'],
    ['the 3rd to the 9th of March', day(2024, 3, 3), day(2024, 3, 9), '03-03-2024', '03-09-2024'],
  ])('%s passes and makes the custom pages with both days', (_l, start, end, s, e) => {
    const { state, bars } = screen();
    state.selectInsightsTab(3);
    state.onStartDateChanged(start);
    state.onEndDateChanged(end);
    state.applyCustomRange();
    expect(bars.shown).toEqual([]);
    expect(state.showCustom).toBe(true);
    // The pages get the days as text, month first. Equal days pass because only a start strictly
    // later than the end is refused.
    expect(state.rangeOf(3)).toEqual({ filter: 'custom', startDate: s, endDate: e });
  });

  it('a new end day after a bad range lets "DONE" pass; any tab tap brings the form back with the days', () => {
    const { state } = screen();
    state.selectInsightsTab(3);
    state.onStartDateChanged(day(2024, 3, 10));
    state.onEndDateChanged(day(2024, 3, 9));
    state.applyCustomRange();
    // 10 to 9 March was refused, but both days stayed in the state, so replacing the end alone
    // gives 10 to 12 March, which passes.
    state.onEndDateChanged(day(2024, 3, 12));
    state.applyCustomRange();
    expect(state.showCustom).toBe(true);
    // Tab 3 is already selected here; the tap must still clear `showCustom`, or the user could not
    // get back to the form.
    state.selectInsightsTab(3);
    expect([state.index, state.showCustom, state.rangeStart, state.rangeEnd]).toEqual([
      3,
      false,
      day(2024, 3, 10),
      day(2024, 3, 12),
    ]);
  });

  it('the date fields open their own wheels; the tabs give their range words', () => {
    const { state, opened } = screen();
    state.showStartDatePicker();
    state.showEndDatePicker();
    expect(opened).toEqual(['start', 'end']);
    expect([0, 1, 2].map((i) => state.rangeOf(i).filter)).toEqual(['week', 'month', 'all']);
  });
});

describe('the wheel goes no later than today', () => {
  const today = { year: 2024, month: 3, day: 15 };
  // The second and third rows are later than today although their day or month number is smaller.
  // A clamp of each field on its own would turn 1 December 2024 into 1 March, where 15 March is
  // expected.
  it.each([
    [{ year: 2024, month: 3, day: 16 }, today],
    [{ year: 2024, month: 12, day: 1 }, today],
    [{ year: 2025, month: 1, day: 1 }, today],
    [{ year: 2024, month: 3, day: 15 }, today],
    [
      { year: 1999, month: 12, day: 31 },
      { year: 1999, month: 12, day: 31 },
    ],
  ])('%j stands at %j', (d, expected) => {
    expect(notAfter(d, today)).toEqual(expected);
  });
});

describe('the range calendar', () => {
  it.each([
    // A day the month twelve back lacks rolls into the next month.
    [day(2024, 2, 29), [2023, 3, 1], [2032, 2, 29]],
    [day(2024, 3, 15), [2023, 3, 15], [2032, 3, 15]],
    [day(2024, 1, 31), [2023, 1, 31], [2032, 1, 31]],
  ])('opened on %s runs from %j to %j', (openedAt, first, last) => {
    const range = rangeCalendarBounds(openedAt);
    // `Object.values` follows the order in which `dateFields` sets its properties, so the expected
    // arrays rely on year, month, day.
    const f = (d: Date) => Object.values(dateFields(d));
    expect([f(range.firstDay), f(range.lastDay)]).toEqual([first, last]);
  });

  it('opens on the month it was opened in, whatever range is picked', () => {
    const range = rangeCalendarBounds(day(2024, 2, 29));
    // The bounds begin on 1 March 2023, so page 0 is March 2023 and February 2024 is page 11, one
    // less than for days that do not roll over.
    expect(initialPage(range, day(2024, 2, 29))).toBe(11);
  });

  const range = rangeCalendarBounds(day(2024, 3, 15));
  const march = utcDate(2024, 3, 1);
  // By default the range is 5 to 8 March 2024, seen on the March page. The cell's day is a UTC
  // midnight while the range's ends are local ones, because `dayMark` normalizes only the ends.
  const mark = (d: number, m = 3, start: Date | null = day(2024, 3, 5), end: Date | null = day(2024, 3, 8)) =>
    dayMark(utcDate(2024, m, d), march, range, start, end);

  it.each([
    ['the start', 5, { end: 'start', band: 'right', color: COLORS.endNumber }],
    ['a day inside', 6, { end: null, band: 'full', color: COLORS.day }],
    ['the end', 8, { end: 'end', band: 'left', color: COLORS.endNumber }],
    ['a day after', 9, { end: null, band: 'none', color: COLORS.day }],
  ])('marks %s', (_l, d, expected) => {
    expect(mark(d)).toEqual(expected);
  });

  it('draws one end without a band, a one-day range as both ends, and greys days of other months', () => {
    expect(mark(5, 3, day(2024, 3, 5), null)).toEqual({
      end: 'start',
      band: 'none',
      color: COLORS.endNumber,
    });
    expect(mark(5, 3, day(2024, 3, 5), day(2024, 3, 5))).toEqual({
      end: 'both',
      band: 'none',
      color: COLORS.endNumber,
    });
    // The start, 9 March, is after the end, 5 March, so day 8 between them gets no band.
    expect(mark(8, 3, day(2024, 3, 9), day(2024, 3, 5)).band).toBe('none');
    expect(dayMark(utcDate(2024, 2, 28), march, range, null, null).color).toBe(COLORS.outside);
    // 14 March 2023 lies in its page's own month but one day before the calendar's first day, 15
    // March 2023, so it takes the disabled colour and not the outside one.
    expect(dayMark(utcDate(2023, 3, 14), utcDate(2023, 3, 1), range, null, null).color).toBe(COLORS.disabled);
  });
});

describe('the row of pages', () => {
  // The view is 374 wide and a slot 304. Scrolled to 608, the second slot ends exactly at the left
  // edge and does not count, while the fourth starts at 912, before the right edge at 982. At the
  // end, 1146, the fourth still reaches to 1216.
  it.each([
    ['at the start, the first page and the edge of the second', 0, [true, true, false, false, false]],
    ['scrolled to the third, with the edge of the fourth', 2 * 304, [false, false, true, true, false]],
    ['at the end', 5 * 304 - 374, [false, false, false, true, true]],
  ])('%s are built', (_l, left, expected) => {
    expect(visibleSlots(left, 374, 304, 5)).toEqual(expected);
  });
});
