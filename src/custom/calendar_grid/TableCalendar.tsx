// The month grid: header, and a page host that shows one month page at a time, slides to
// the neighbouring month on the header buttons (300 ms, ease-out) and grows or shrinks
// with the month's rows (200 ms, linear). It knows nothing of draws or documents.
import { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { CardType } from '../../model/startKinds';
import { AppContext } from '../../utils/appContext';
import { useNotifier } from '../../utils/notifier';
import type { UtcDate } from '../../utils/dates';
import { CalendarHeader, type HeaderStyle } from './CalendarHeader';
import { CalendarPage } from './CalendarPage';
import { pageDays } from './pageMath';
import { TableCalendarModel, type TableCalendarInput } from './tableCalendarModel';

export type { HeaderStyle } from './CalendarHeader';

export interface TableCalendarProps extends TableCalendarInput {
  headerStyle: HeaderStyle;
  cardImageBuilder: (day: UtcDate) => string | null | undefined;
  reversedBuilder: (day: UtcDate) => boolean | null | undefined;
  cardType: CardType;
  /** The device's local now; the app's clock when not given. */
  now?: () => Date;
}

export const PAGE_SLIDE_MS = 300;
export const HEIGHT_CHANGE_MS = 200;

const CSS = `
.calendar-icon-button{display:flex;align-items:center;justify-content:center;padding:8px;border:0;border-radius:50%;background:transparent;cursor:pointer;transition:background-color 150ms}
.calendar-icon-button:active{background:rgba(255,255,255,0.24)}
.calendar-weekdays,.calendar-row{display:grid;grid-template-columns:repeat(7,minmax(0,1fr));grid-template-rows:minmax(0,1fr)}
.calendar-weekday{display:flex;align-items:center;justify-content:center;color:#fff;font-size:14px;font-family:'Karla',sans-serif;line-height:1}
.calendar-day{position:relative;cursor:pointer;padding:3px;min-width:0;min-height:0}
.cell-content{width:100%;height:100%}
`;

function useNow(now?: () => Date): () => Date {
  const app = useContext(AppContext);
  if (now) return now;
  if (!app) throw new Error('TableCalendar needs the app or a now() function');
  return () => app.services.clock.now();
}

export function TableCalendar(props: TableCalendarProps) {
  const now = useNow(props.now);
  const [model] = useState(() => new TableCalendarModel(props));
  useNotifier(model);
  // Only a rebuild by the caller brings new options; the grid's own re-renders keep the same props.
  useLayoutEffect(() => model.update(props), [model, props]);
  // Recorded at each build, so a grid open over midnight marks the new day once rebuilt.
  const currentDay = now();

  const page = (i: number): ReactNode => (
    <div key={i} className="calendar-page-slot" style={{ flex: '0 0 100%', minWidth: 0 }} data-page={i}>
      <CalendarPage
        days={pageDays(i, model.range)}
        focusedDay={model.focusedDayOf(i)}
        currentDay={currentDay}
        rowHeight={model.rowHeight}
        daysOfWeekHeight={model.daysOfWeekHeight}
        cardType={props.cardType}
        cardImageBuilder={props.cardImageBuilder}
        reversedBuilder={props.reversedBuilder}
        onDayTapped={(d) => model.tapDay(d)}
      />
    </div>
  );

  return (
    <div className="table-calendar">
      <style href="selvara-table-calendar" precedence="default">
        {CSS}
      </style>
      <CalendarHeader
        focusedDay={model.focusedDay}
        headerStyle={props.headerStyle}
        onLeftChevronTap={() => model.previousPage()}
        onRightChevronTap={() => model.nextPage()}
      />
      <div
        className="calendar-pages"
        style={{
          height: model.pageHeight,
          overflow: 'hidden',
          transition: `height ${HEIGHT_CHANGE_MS}ms linear`,
        }}
      >
        <PageSlider move={model.lastMove} serial={model.moveSerial} index={model.pageIndex} page={page} />
      </div>
    </div>
  );
}

/** Slides from the page left to the new one after a month button; shows the current page alone otherwise. */
function PageSlider({
  move,
  serial,
  index,
  page,
}: {
  move: TableCalendarModel['lastMove'];
  serial: number;
  index: number;
  page: (i: number) => ReactNode;
}) {
  const [settled, setSettled] = useState(serial);
  const [started, setStarted] = useState(serial);
  const sliding = move !== null && settled !== serial && move.to === index;
  useEffect(() => {
    if (!sliding) return;
    // Start the transition on the frame after the first position was drawn.
    const raf = requestAnimationFrame(() => requestAnimationFrame(() => setStarted(serial)));
    return () => cancelAnimationFrame(raf);
  }, [sliding, serial]);
  if (!sliding) return <div style={{ display: 'flex' }}>{page(index)}</div>;
  const forward = move.to > move.from;
  const order = forward ? [move.from, move.to] : [move.to, move.from];
  const atEnd = started === serial;
  const offset = (forward ? atEnd : !atEnd) ? '-100%' : '0%';
  return (
    <div
      style={{
        display: 'flex',
        transform: `translateX(${offset})`,
        transition: atEnd ? `transform ${PAGE_SLIDE_MS}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
      }}
      onTransitionEnd={() => setSettled(serial)}
    >
      {order.map(page)}
    </div>
  );
}
