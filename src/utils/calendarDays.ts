// A calendar day as fields, read in the zone a date belongs to: the grid's days are UTC
// midnights (`UtcDate`), a draw's moment is a device-local date-time (plain `Date`).

/** A date and time read in UTC. The grid's days are UTC midnights of this type. */
export class UtcDate extends Date {
  readonly isUtc = true;
}

export interface CalendarFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** UTC midnight of the given date; months and days out of range carry, as `Date.UTC` does. */
export function utcDate(year: number, month: number, day: number): UtcDate {
  return new UtcDate(Date.UTC(year, month - 1, day));
}

export function isUtcDate(d: Date): d is UtcDate {
  return (d as Partial<UtcDate>).isUtc === true;
}

/** Year, month and day of a date read in its own zone: UTC for a `UtcDate`, the device's zone otherwise. */
export function dateFields(d: Date): CalendarFields {
  return isUtcDate(d)
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Same calendar day by year, month and day, each date read in its own zone; false when either is missing. */
export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  const x = dateFields(a);
  const y = dateFields(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
