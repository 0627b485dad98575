// The custom range tab: while the range is not applied, the form (start and end fields,
// the range calendar, "DONE"); once "DONE" passes, the row of the five custom pages.
import { useState } from 'react';
import { useApp } from '../../../utils/appContext';
import { AppColors, kGradientImage } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { baseText } from '../../../utils/textStyles';
import type { InsightRange } from '../frame/statisticsRequest';
import { formatRangeDay } from '../insights_screen/InsightsScreenState';
import { RangeCalendar } from './RangeCalendar';
import { rangeCalendarBounds } from './rangeCalendarMath';
import { RangeRow } from './RangeRow';

/**
 * `startDate` and `endDate` fill the two fields, while `rangeStart` and `rangeEnd` go to the
 * calendar; the view does not compare the pairs, so its caller must keep them in step.
 */
export interface CustomTimeTabViewProps {
  showCustom: boolean;
  onStartDateTap: () => void;
  onEndDateTap: () => void;
  onDone: () => void;
  startDate: Date | null;
  endDate: Date | null;
  rangeStart: Date | null;
  rangeEnd: Date | null;
  /**
   * Read only while `showCustom` is true; the form makes no use of it.
   */
  range: InsightRange;
}

export function CustomTimeTabView(p: CustomTimeTabViewProps) {
  const app = useApp();
  // The calendar's bounds and first month are those of the moment this tab was built.
  const [openedAt] = useState(() => app.services.clock.now());
  // The initialiser runs once per mount, so the redraws that follow a picked day leave the
  // calendar's month alone.
  const [focusedDay] = useState(() => app.services.clock.now());
  const { w, h, pick } = useSizes();
  // This return has to stay below the hooks: React needs the same hooks on each render, and
  // `showCustom` flips while the tab is mounted. It also unmounts the calendar, which therefore
  // starts again on its first month when the form returns.
  if (p.showCustom) return <RangeRow range={p.range} />;

  // Shows the label until a day is picked, then the day itself, so 9 March 2024 reads
  // "03-09-2024". A tap only calls back; the new value arrives later through the props.
  const field = (label: string, value: Date | null, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        background: 'none',
        border: 0,
        padding: `0 ${w(4)}px`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'block',
          padding: `${h(pick(2, 1.5))}px ${w(2)}px`,
          borderBottom: `1px solid ${AppColors.white}`,
          textAlign: 'start',
        }}
      >
        {baseText(value ? formatRangeDay(value) : label, { color: AppColors.white, fontSize: pick(14, 10) })}
      </span>
    </button>
  );

  // The form scrolls inside its own box, and the spacers refuse to shrink so that a short screen
  // scrolls instead of squeezing them. The bounds are worked out on each render, but from the same
  // `openedAt`, so they do not move. "DONE" makes no check here and leaves that to `onDone`.
  return (
    <div
      data-testid="custom-range-form"
      className="insight-scroll"
      style={{
        position: 'absolute',
        top: h(pick(18.5, 16)),
        bottom: 0,
        left: 0,
        right: 0,
        background: AppColors.background,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: h(2), flex: '0 0 auto' }} />
      {field('Start Date', p.startDate, p.onStartDateTap, 'start-date-field')}
      <div style={{ height: h(2), flex: '0 0 auto' }} />
      {field('End Date', p.endDate, p.onEndDateTap, 'end-date-field')}
      <RangeCalendar
        range={rangeCalendarBounds(openedAt)}
        focusedDay={focusedDay}
        rangeStart={p.rangeStart}
        rangeEnd={p.rangeEnd}
      />
      <div style={{ height: h(2), flex: '0 0 auto' }} />
      <button
        type="button"
        onClick={p.onDone}
        style={{
          width: w(30),
          margin: `${h(1)}px ${w(6)}px`,
          padding: `${h(1.2)}px ${w(6)}px`,
          borderRadius: 50,
          border: 0,
          cursor: 'pointer',
          flex: '0 0 auto',
          boxSizing: 'border-box',
          ...kGradientImage,
        }}
      >
        {baseText('DONE', { color: AppColors.white, fontSize: 16, fontWeight: 600, textAlign: 'center' })}
      </button>
      <div style={{ height: h(5), flex: '0 0 auto' }} />
    </div>
  );
}
