// The grid's header: the month title between the previous-month and next-month buttons.
// The buttons are always shown and enabled; at the range ends they simply do nothing.
import type { CSSProperties, ReactNode } from 'react';
import { formatMonthYear, type UtcDate } from '../../utils/dates';

/**
 * The chevrons are finished nodes; the header wraps them in its own buttons, so they should not be
 * buttons themselves.
 */
export interface HeaderStyle {
  titleCentered: boolean;
  formatButtonVisible: boolean;
  titleTextStyle: CSSProperties;
  leftChevronIcon: ReactNode;
  rightChevronIcon: ReactNode;
}

/**
 * Hidden from assistive technology, so whatever holds it must supply the name. Both paths are
 * drawn on a 24-unit grid, and `size` scales them.
 */
export function ChevronIcon({
  direction,
  size,
  color,
}: {
  direction: 'left' | 'right';
  size: number;
  color: string;
}) {
  const d =
    direction === 'left'
      ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z'
      : 'M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill={color} />
    </svg>
  );
}

/**
 * `label` is the button's accessible name, needed because the icon has none. The explicit button
 * type keeps a tap from submitting a surrounding form.
 */
export function CustomIconButton({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="calendar-icon-button" aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}

/**
 * Keeps no month of its own: a tap just calls back, and the title changes once the caller passes
 * another `focusedDay`.
 */
export function CalendarHeader({
  focusedDay,
  headerStyle,
  onLeftChevronTap,
  onRightChevronTap,
}: {
  focusedDay: UtcDate;
  headerStyle: HeaderStyle;
  onLeftChevronTap: () => void;
  onRightChevronTap: () => void;
}) {
  // `titleTextStyle` is spread last, so a `textAlign` or `flex` in it wins over `titleCentered`
  // and the stretch between the buttons.
  return (
    <div className="calendar-header" style={{ display: 'flex', alignItems: 'center' }}>
      <CustomIconButton icon={headerStyle.leftChevronIcon} label="Previous month" onTap={onLeftChevronTap} />
      <div
        className="calendar-title"
        style={{
          flex: 1,
          textAlign: headerStyle.titleCentered ? 'center' : 'start',
          ...headerStyle.titleTextStyle,
        }}
      >
        {formatMonthYear(focusedDay)}
      </div>
      <CustomIconButton icon={headerStyle.rightChevronIcon} label="Next month" onTap={onRightChevronTap} />
    </div>
  );
}
