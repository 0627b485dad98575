// The custom form's month calendar: shows the picked range (both ends and the band between)
// and pages by its arrows or a sideways swipe, within its bounds. Days are not selectable.
import { useRef, useState, type CSSProperties } from 'react';
import { ChevronIcon } from '../../../custom/calendar_grid/CalendarHeader';
import { getBaseDay, getPageCount, pageDays, type GridRange } from '../../../custom/calendar_grid/pageMath';
import { coverImage } from '../../../utils/colors';
import { dateFields, formatMonthYear, formatWeekdayShort } from '../../../utils/dates';
import { BODY_FONT } from '../../../utils/textStyles';
import { COLORS, DAYS_OF_WEEK_HEIGHT, dayMark, initialPage, ROW_HEIGHT } from './rangeCalendarMath';

/**
 * The least sideways travel, in CSS pixels, that turns a page: 40 counts, 39 does not.
 */
const SWIPE_PX = 40;

/** "Sun", "Mon", ...: the month view's own weekday names. */
const weekdayName = (d: Date) => {
  // Lowers everything after the first letter, so "SUN" becomes "Sun" and a name already in that
  // form is unchanged.
  const t = formatWeekdayShort(d);
  return t.charAt(0) + t.slice(1).toLowerCase();
};
/**
 * Both the diameter of the end circles and the height of the band, so the two line up. In a row of
 * 38 the band starts (38 - 34) / 2 = 2 pixels down.
 */
const CIRCLE = 34;

/**
 * `range` limits the paging and greys the days beyond it; `rangeStart` and `rangeEnd` may each be
 * null while the user is still picking.
 */
export interface RangeCalendarProps {
  range: GridRange;
  focusedDay: Date;
  rangeStart: Date | null;
  rangeEnd: Date | null;
}

export function RangeCalendar({ range, focusedDay, rangeStart, rangeEnd }: RangeCalendarProps) {
  // `focusedDay` counts only on the first render. Picking a range in another month does not turn
  // the calendar to it; the user pages there.
  const [page, setPage] = useState(() => initialPage(range, focusedDay));
  const count = getPageCount(range);
  // Keeps the page within 0 and `count - 1`: with 12 pages, 12 gives 11 and -1 gives 0. The arrows
  // and the swipe both go through here, so at either edge they simply do nothing.
  const go = (to: number) => setPage(Math.min(count - 1, Math.max(0, to)));
  // Where the current press began and which pointer made it. A ref is enough, as nothing drawn
  // depends on it and a press should not cause a redraw.
  const swipe = useRef<{ x: number; id: number } | null>(null);
  const days = pageDays(page, range);
  // Stands for the shown month: the heading is made from it, and `dayMark` judges by it which
  // cells belong to other months.
  const focused = getBaseDay(page, range);
  const header: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    color: '#FFFFFF',
    fontFamily: BODY_FONT,
    fontSize: 17,
    padding: '8px 4px',
  };
  const arrow = (dir: 'left' | 'right', label: string, to: number) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => go(to)}
      className="calendar-icon-button"
      style={{
        background: 'transparent',
        border: 0,
        padding: 8,
        borderRadius: '50%',
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <ChevronIcon direction={dir} size={24} color="#FFFFFF" />
    </button>
  );
  const weeks: (typeof days)[] = [];
  // Cuts the page into rows of seven, so 35 days give five rows and 42 give six. The weekday names
  // are read from the first seven days, which keeps them above the right columns whatever day a
  // week starts on.
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  // `touchAction: 'pan-y'` leaves vertical scrolling to the browser but hands sideways drags to
  // these handlers; without it a touch browser may take the drag over and the release would not
  // arrive.
  return (
    <div
      data-testid="range-calendar"
      data-month={formatMonthYear(focused)}
      onPointerDown={(e) => (swipe.current = { x: e.clientX, id: e.pointerId })}
      onPointerUp={(e) => {
        const s = swipe.current;
        // Cleared before the checks, so a release ends the gesture even when it turns no page.
        swipe.current = null;
        // Nothing is stored when the press began outside the calendar, and a different id means
        // another finger was lifted.
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        // A drag to the left goes forward: from x 200 to 150, `dx` is -50 and the next month
        // shows.
        if (Math.abs(dx) >= SWIPE_PX) go(page + (dx < 0 ? 1 : -1));
      }}
      style={{ width: '100%', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div style={header}>
        {arrow('left', 'Previous month', page - 1)}
        <span role="heading" aria-level={3} style={{ textAlign: 'center', flex: 1 }}>
          {formatMonthYear(focused)}
        </span>
        {arrow('right', 'Next month', page + 1)}
      </div>
      <div
        role="row"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: DAYS_OF_WEEK_HEIGHT }}
      >
        {days.slice(0, 7).map((d) => (
          <span
            key={d.getTime()}
            role="columnheader"
            style={{
              color: '#FFFFFF',
              fontFamily: BODY_FONT,
              fontSize: 14,
              textAlign: 'center',
              lineHeight: `${DAYS_OF_WEEK_HEIGHT}px`,
            }}
          >
            {weekdayName(d)}
          </span>
        ))}
      </div>
      <div role="grid" aria-label={formatMonthYear(focused)}>
        {weeks.map((week) => (
          <div
            key={week[0].getTime()}
            role="row"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: ROW_HEIGHT }}
          >
            {week.map((d) => {
              // The mark is worked out anew for each cell on each render, so new picked days show
              // at once without any state here.
              const mark = dayMark(d, focused, range, rangeStart, rangeEnd);
              const f = dateFields(d);
              // Band, circle and number are painted in that order; the number needs `position:
              // 'relative'` or the two absolute layers would cover it. A half band stops at the
              // cell's middle, under the circle. Null and "none" become `undefined` so that React
              // leaves the attribute out.
              return (
                <div
                  key={d.getTime()}
                  role="gridcell"
                  data-day={`${f.year}-${f.month}-${f.day}`}
                  data-end={mark.end ?? undefined}
                  data-band={mark.band === 'none' ? undefined : mark.band}
                  style={{
                    position: 'relative',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {mark.band !== 'none' && (
                    <div
                      aria-hidden="true"
                      style={{
                        position: 'absolute',
                        top: (ROW_HEIGHT - CIRCLE) / 2,
                        height: CIRCLE,
                        left: mark.band === 'right' ? '50%' : 0,
                        right: mark.band === 'left' ? '50%' : 0,
                        background: COLORS.band,
                      }}
                    />
                  )}
                  {mark.end && (
                    <div
                      aria-hidden="true"
                      style={{
                        position: 'absolute',
                        width: CIRCLE,
                        height: CIRCLE,
                        borderRadius: '50%',
                        ...coverImage(
                          mark.end === 'end'
                            ? 'assets/images/gradientReversed.webp'
                            : 'assets/images/gradient.webp',
                        ),
                      }}
                    />
                  )}
                  <span
                    style={{
                      position: 'relative',
                      color: mark.color,
                      fontFamily: BODY_FONT,
                      fontSize: mark.end ? 16 : 15,
                    }}
                  >
                    {f.day}
                  </span>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
