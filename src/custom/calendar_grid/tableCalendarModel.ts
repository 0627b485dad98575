// The month grid's state without a view: the focused day the header shows, the current
// page, the page height, and how taps, month buttons and a caller's new focused day move
// them. The view (TableCalendar.tsx) renders it and animates between pages.
import { ChangeNotifier } from '../../utils/notifier';
import { normalizeDate, type UtcDate } from '../../utils/dates';
import {
  DEFAULT_DAYS_OF_WEEK_HEIGHT,
  focusOnTap,
  getFocusedDay,
  getMonthCount,
  getPageCount,
  getPageHeight,
  getRowCount,
  isDayDisabled,
  type GridRange,
} from './pageMath';

export interface TableCalendarInput {
  focusedDay: Date;
  firstDay: Date;
  lastDay: Date;
  rowHeight: number;
  daysOfWeekHeight?: number;
  onDaySelected: (selectedDay: UtcDate, focusedDay: UtcDate) => void;
  onPageChanged: (focusedDay: UtcDate) => void;
}

export type PageMove = { from: number; to: number } | null;

export class TableCalendarModel extends ChangeNotifier {
  /** The focused day of the grid: the header's month. */
  focusedDay: UtcDate;
  /** The focused day the page host last took, from the grid or from a page change. */
  private pageFocusedDay: UtcDate;
  /** The page index last reported or jumped to. */
  pageIndex: number;
  pageHeight: number;
  range: GridRange;
  /** The last button move, for the view's slide; a jump sets none. */
  lastMove: PageMove = null;
  /** Counts the button moves, so the view can tell one slide from the next. */
  moveSerial = 0;
  private input: TableCalendarInput;

  constructor(input: TableCalendarInput) {
    super();
    this.input = input;
    this.range = { firstDay: normalizeDate(input.firstDay), lastDay: normalizeDate(input.lastDay) };
    this.focusedDay = normalizeDate(input.focusedDay);
    this.pageFocusedDay = this.focusedDay;
    this.pageIndex = getMonthCount(this.range.firstDay, this.focusedDay);
    this.pageHeight = this.heightFor(this.focusedDay);
  }

  get daysOfWeekHeight(): number {
    return this.input.daysOfWeekHeight ?? DEFAULT_DAYS_OF_WEEK_HEIGHT;
  }

  get rowHeight(): number {
    return this.input.rowHeight;
  }

  get pageCount(): number {
    return getPageCount(this.range);
  }

  /** The focused day of page i as the page view builds it (outside days are judged against it). */
  focusedDayOf(i: number): UtcDate {
    return getFocusedDay(i, this.pageFocusedDay, this.pageIndex, this.range);
  }

  /** The caller rebuilt the grid with new options. */
  update(input: TableCalendarInput): void {
    const prev = this.input;
    this.input = input;
    this.range = { firstDay: normalizeDate(input.firstDay), lastDay: normalizeDate(input.lastDay) };
    let changed = false;
    const given = normalizeDate(input.focusedDay);
    if (given.getTime() !== this.focusedDay.getTime()) {
      this.focusedDay = given;
      changed = true;
    }
    if (this.pageFocusedDay.getTime() !== this.focusedDay.getTime()) {
      // A new focused day moves to its month at once, without a slide and without onPageChanged.
      this.pageFocusedDay = this.focusedDay;
      this.pageIndex = getMonthCount(this.range.firstDay, this.pageFocusedDay);
      this.pageHeight = this.heightFor(this.pageFocusedDay);
      this.lastMove = null;
      changed = true;
    } else if (prev.rowHeight !== input.rowHeight || prev.daysOfWeekHeight !== input.daysOfWeekHeight) {
      this.pageHeight = this.heightFor(this.pageFocusedDay);
      changed = true;
    }
    if (changed) this.notify();
  }

  /** A tap on a day cell of the shown page. */
  tapDay(d: UtcDate): void {
    if (isDayDisabled(d, this.range)) return;
    this.focusedDay = focusOnTap(d, this.focusedDay);
    this.notify();
    this.input.onDaySelected(d, this.focusedDay);
  }

  previousPage(): void {
    if (this.pageIndex <= 0) return;
    this.moveTo(this.pageIndex - 1);
  }

  nextPage(): void {
    if (this.pageIndex >= this.pageCount - 1) return;
    this.moveTo(this.pageIndex + 1);
  }

  private moveTo(i: number): void {
    const m = this.focusedDayOf(i);
    this.lastMove = { from: this.pageIndex, to: i };
    this.moveSerial++;
    this.pageFocusedDay = m;
    this.pageHeight = this.heightFor(m);
    this.pageIndex = i;
    this.focusedDay = m;
    this.notify();
    this.input.onPageChanged(m);
  }

  private heightFor(d: UtcDate): number {
    return getPageHeight(getRowCount(d), this.input.rowHeight, this.daysOfWeekHeight);
  }
}
