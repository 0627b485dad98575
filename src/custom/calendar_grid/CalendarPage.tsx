// One month page: the weekday row from the page's first seven days, then one row of seven
// day cells per week. Each cell asks the caller's builders for its picture and reversal.
import { BACK_OF_CARD, type CardType } from '../../model/startKinds';
import { dayKey, formatWeekdayShort, isSameDay, type UtcDate } from '../../utils/dates';
import { CellContent } from './CellContent';
import { isOutsideDay } from './pageMath';

export interface CalendarPageProps {
  days: UtcDate[];
  /**
   * Only its month matters here: isOutsideDay compares each cell's month number with it. It need
   * not be today or the tapped day.
   */
  focusedDay: UtcDate;
  currentDay: Date;
  rowHeight: number;
  daysOfWeekHeight: number;
  cardType: CardType;
  /**
   * Null or undefined falls back to BACK_OF_CARD, which fails the web address check in cellLook,
   * so the cell shows the kind's placeholder. Any other string goes through unchanged and is
   * judged there.
   */
  cardImageBuilder: (day: UtcDate) => string | null | undefined;
  reversedBuilder: (day: UtcDate) => boolean | null | undefined;
  /**
   * Runs for each clicked cell, outside days included, so the receiver must handle days of
   * neighbouring months and days beyond the range; the model's tapDay does both.
   */
  onDayTapped: (day: UtcDate) => void;
}

export function CalendarPage(p: CalendarPageProps) {
  const rows: UtcDate[][] = [];
  // Relies on days starting on a Sunday and having a length divisible by seven, as pageDays builds
  // them. With 35 days the slices start at 0, 7, 14, 21 and 28, giving five full rows; a remainder
  // would leave a short last row.
  for (let i = 0; i < p.days.length; i += 7) rows.push(p.days.slice(i, i + 7));
  return (
    <div className="calendar-page" role="grid">
      <div className="calendar-weekdays" aria-hidden="true" style={{ height: p.daysOfWeekHeight }}>
        {p.days.slice(0, 7).map((d) => (
          <div key={d.getTime()} className="calendar-weekday">
            {formatWeekdayShort(d)}
          </div>
        ))}
      </div>
      {rows.map((row) => (
        <div key={row[0].getTime()} className="calendar-row" role="row" style={{ height: p.rowHeight }}>
          {row.map((d) => {
            const key = dayKey(d);
            return (
              <div
                key={key}
                className="calendar-day"
                role="gridcell"
                data-day={key}
                onClick={() => p.onDayTapped(d)}
              >
                <CellContent
                  key={`CellContent-${key}`}
                  day={d}
                  isToday={isSameDay(d, p.currentDay)}
                  isOutside={isOutsideDay(d, p.focusedDay)}
                  cardType={p.cardType}
                  cardImage={p.cardImageBuilder(d) ?? BACK_OF_CARD}
                  isReversed={p.reversedBuilder(d) ?? false}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
