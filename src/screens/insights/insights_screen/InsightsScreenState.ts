// The insights screen's state: the selected range tab, and the custom range's form (two
// picked days, the days the calendar draws, the checks of "DONE"). The pages themselves
// fetch and show their own statistics.
import type { ErrorBars } from '../../../utils/errorBars';
import { ChangeNotifier } from '../../../utils/notifier';
import type { InsightRange, RangeWord } from '../frame/statisticsRequest';
import { formatMMddyyyy } from '../../../../wire/dayTexts';

export const ALERT = 'Alert';
export const NO_DATES_MESSAGE = 'Please select a start date and end date to see your insights';
export const NO_START_MESSAGE = 'Please select a start date to see your insights';
export const NO_END_MESSAGE = 'Please select a end date to see your insights';
export const BAD_RANGE_MESSAGE = 'Please select a valid date range to see your insights';

/** The four tabs in order; the fourth is the custom range. */
export const TAB_RANGES: readonly RangeWord[] = ['week', 'month', 'all', 'custom'];
export const CUSTOM_TAB = 3;

export interface InsightsScreenDeps {
  bars: ErrorBars;
  /** Opens a date wheel over the screen; each turn is handed to `onChanged` as a local midnight. */
  openDateWheel(which: 'start' | 'end', onChanged: (day: Date) => void): void;
}

/** A local day as "MM-dd-yyyy". */
export function formatRangeDay(d: Date): string {
  return formatMMddyyyy({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
}

export class InsightsScreenState extends ChangeNotifier {
  index = 0;
  showCustom = false;
  startDate: Date | null = null;
  endDate: Date | null = null;
  /** Set together with the picked days, to the same values: what the calendar draws. */
  rangeStart: Date | null = null;
  rangeEnd: Date | null = null;

  constructor(private readonly deps: InsightsScreenDeps) {
    super();
  }

  /** Every tap on a tab, the selected one included: the custom tab goes back to its form. */
  selectInsightsTab = (index: number): void => {
    this.index = index;
    this.showCustom = false;
    this.notify();
  };

  showStartDatePicker = (): void => this.deps.openDateWheel('start', this.onStartDateChanged);

  showEndDatePicker = (): void => this.deps.openDateWheel('end', this.onEndDateChanged);

  onStartDateChanged = (day: Date): void => {
    this.startDate = day;
    this.rangeStart = day;
    this.notify();
  };

  onEndDateChanged = (day: Date): void => {
    this.endDate = day;
    this.rangeEnd = day;
    this.notify();
  };

  /** "DONE": the first check that fails shows its alert and changes nothing; else the pages show. */
  applyCustomRange = (): void => {
    const message = this.rangeProblem();
    if (message) {
      this.deps.bars.showErrorSnackBar(ALERT, message);
      return;
    }
    this.showCustom = true;
    this.notify();
  };

  private rangeProblem(): string | null {
    if (!this.startDate && !this.endDate) return NO_DATES_MESSAGE;
    if (!this.startDate) return NO_START_MESSAGE;
    if (!this.endDate) return NO_END_MESSAGE;
    if (this.startDate.getTime() > this.endDate.getTime()) return BAD_RANGE_MESSAGE;
    return null;
  }

  /** The range the pages of tab `index` are made with. */
  rangeOf(index: number): InsightRange {
    const filter = TAB_RANGES[index] ?? 'week';
    if (filter !== 'custom' || !this.startDate || !this.endDate) return { filter };
    return { filter, startDate: formatRangeDay(this.startDate), endDate: formatRangeDay(this.endDate) };
  }
}
