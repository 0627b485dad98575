// The one bottom-sheet wheel picker: a date (month, day, year) or a 24-hour time (hour,
// minute) on a white panel 264 px high, the wheels above a right-aligned OK. Forms call
//   showDateWheel(navigator, { title, initial, onChange })
//   showTimeWheel(navigator, { title, initial, onChange })
// and every turn of a wheel reaches `onChange` at once, so the form behind the sheet follows
// the wheels; OK, Escape and a tap outside only close it (the promise resolves then). A sheet
// closed with no wheel turned has reported nothing.
// Each wheel is a spinbutton named by its label (arrow keys, Page Up/Down, Home/End);
// touch scrolling snaps to a row and a tap on a row picks it. The arithmetic lives in
// wheelSheetModel.ts; the caller formats and stores the value.
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { Navigator } from '../routes/navigator';
import { AppColors } from '../utils/colors';
import { useFocusOnMount } from '../utils/focusOnMount';
import '../utils/look.css';
import { BODY_FONT } from '../utils/textStyles';
import {
  WHEEL_HEIGHT,
  WHEEL_ROW_HEIGHT,
  dateColumns,
  indexAfterKey,
  indexAtOffset,
  notAfter,
  timeColumns,
  withDatePart,
  withTimePart,
  type CalendarDate,
  type ClockTime,
  type WheelColumn,
  type YearSpan,
} from './wheelSheetModel';

export type { CalendarDate, ClockTime } from './wheelSheetModel';

const SHEET_HEIGHT = 264;
const PAD = (WHEEL_HEIGHT - WHEEL_ROW_HEIGHT) / 2;

function Wheel({
  column,
  onPick,
  autoFocus,
}: {
  column: WheelColumn;
  onPick: (index: number) => void;
  autoFocus: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const self = useRef<HTMLDivElement>(null);
  const count = column.options.length;
  const shown = column.options[column.index];

  // The scroll position follows the value; the scroll handler then reads back the same row.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && indexAtOffset(el.scrollTop, count) !== column.index)
      el.scrollTop = column.index * WHEEL_ROW_HEIGHT;
  }, [column.index, count]);

  useFocusOnMount(self, autoFocus);

  const onKeyDown = (e: KeyboardEvent) => {
    const next = indexAfterKey(e.key, column.index, count, column.looping);
    if (next === null) return;
    e.preventDefault();
    if (next !== column.index) onPick(next);
  };

  return (
    <div
      ref={self}
      role="spinbutton"
      tabIndex={0}
      aria-label={column.label}
      aria-valuemin={column.options[0].value}
      aria-valuemax={column.options[count - 1].value}
      aria-valuenow={shown.value}
      aria-valuetext={shown.text}
      data-wheel={column.label}
      onKeyDown={onKeyDown}
      style={{ flex: 1, position: 'relative', height: WHEEL_HEIGHT, outlineOffset: -2 }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: PAD,
          height: WHEEL_ROW_HEIGHT,
          borderRadius: 8,
          background: 'rgba(118,118,128,0.12)',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={scroller}
        aria-hidden="true"
        onScroll={(e) => {
          const i = indexAtOffset(e.currentTarget.scrollTop, count);
          if (i !== column.index) onPick(i);
        }}
        style={{
          height: WHEEL_HEIGHT,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ height: PAD }} />
        {column.options.map((o, i) => (
          <div
            key={o.value}
            data-option={o.text}
            onClick={() => i !== column.index && onPick(i)}
            style={{
              height: WHEEL_ROW_HEIGHT,
              lineHeight: `${WHEEL_ROW_HEIGHT}px`,
              scrollSnapAlign: 'center',
              textAlign: 'center',
              fontFamily: BODY_FONT,
              fontSize: 20,
              color: AppColors.darkText,
              opacity: i === column.index ? 1 : 0.45,
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {o.text}
          </div>
        ))}
        <div style={{ height: PAD }} />
      </div>
    </div>
  );
}

function OkButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        background: 'none',
        border: 0,
        padding: '0 16px',
        minHeight: 44,
        fontFamily: BODY_FONT,
        fontSize: 16,
        fontWeight: 600,
        color: AppColors.darkText,
        cursor: 'pointer',
      }}
    >
      OK
    </button>
  );
}

interface SheetProps<T> {
  title: string;
  initial: T;
  columnsOf: (value: T) => WheelColumn[];
  withPart: (value: T, column: number, optionValue: number) => T;
  onChange: (value: T) => void;
  close: () => void;
}

function WheelSheet<T>({ title, initial, columnsOf, withPart, onChange, close }: SheetProps<T>) {
  const [value, setValue] = useState(initial);
  const columns = columnsOf(value);
  const pick = (c: number, index: number) => {
    const next = withPart(value, c, columns[c].options[index].value);
    setValue(next);
    onChange(next);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="wheel-sheet"
      onKeyDown={(e) => {
        if (e.key === 'Escape') close();
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: SHEET_HEIGHT,
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        animation: 'selvara-sheet-in 250ms ease-out',
      }}
    >
      <div style={{ display: 'flex', height: WHEEL_HEIGHT, width: '100%', maxWidth: 480, margin: '0 auto' }}>
        {columns.map((column, c) => (
          <Wheel key={column.label} column={column} autoFocus={c === 0} onPick={(i) => pick(c, i)} />
        ))}
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <OkButton onClick={close} />
      </div>
    </div>
  );
}

interface WheelOptions<T> {
  /** Accessible name of the sheet ("Birth Date"). */
  title: string;
  /** The value the wheels stand at when the sheet opens. */
  initial: T;
  /** Called at every turn of a wheel with the value the wheels then show. */
  onChange: (value: T) => void;
}

function showSheet<T>(
  navigator: Navigator,
  options: WheelOptions<T>,
  columnsOf: (value: T) => WheelColumn[],
  withPart: (value: T, column: number, optionValue: number) => T,
): Promise<void> {
  return navigator
    .dialog(
      (close) => (
        <WheelSheet
          title={options.title}
          initial={options.initial}
          columnsOf={columnsOf}
          withPart={withPart}
          onChange={options.onChange}
          close={() => close()}
        />
      ),
      { barrierDismissible: true },
    )
    .then(() => undefined);
}

export interface DateWheelOptions extends WheelOptions<CalendarDate>, Partial<YearSpan> {
  /** The latest day the wheels can stand at; a turn past it goes back to it. */
  latest?: CalendarDate;
}

/** The date wheel; years run from `minYear` (1900) to `maxYear` (100 years ahead of `initial`, or `latest`'s year). */
export function showDateWheel(navigator: Navigator, options: DateWheelOptions): Promise<void> {
  const { latest } = options;
  const span = {
    minYear: options.minYear ?? 1900,
    maxYear: options.maxYear ?? latest?.year ?? options.initial.year + 100,
  };
  return showSheet(
    navigator,
    { ...options, initial: notAfter(options.initial, latest) },
    (v) => dateColumns(v, span),
    (v, column, value) => notAfter(withDatePart(v, column, value), latest),
  );
}

/** The 24-hour time wheel. */
export function showTimeWheel(navigator: Navigator, options: WheelOptions<ClockTime>): Promise<void> {
  return showSheet(navigator, options, timeColumns, withTimePart);
}
