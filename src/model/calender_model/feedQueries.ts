// The feeds queries of the home and the calendars: one user's draws whose "date" lies
// between two local midnights, so a screen reads the days it shows and not the user's
// whole history.
import { query, Timestamp, where, type Query } from '../../platform/documents';
import { dateFields } from '../../utils/calendarDays';
import { FEEDS_COLLECTION } from '../../../wire/collections';

/** The user's feeds dated from `from` (included) to `to` (excluded), oldest first. */
export function feedsBetween(userId: string, from: Date, to: Date): Query {
  return query(
    FEEDS_COLLECTION,
    where('userid', '==', userId),
    where('date', '>=', Timestamp.fromDate(from)),
    where('date', '<', Timestamp.fromDate(to)),
  );
}

/** The local midnights around the day of `day`: its start and the next day's start. */
export function localDayBounds(day: Date): [Date, Date] {
  const f = dateFields(day);
  return [new Date(f.year, f.month - 1, f.day), new Date(f.year, f.month - 1, f.day + 1)];
}

/** The user's feeds dated from `from` on, oldest first: the days up to now and a live tail. */
export function feedsFrom(userId: string, from: Date): Query {
  return query(
    FEEDS_COLLECTION,
    where('userid', '==', userId),
    where('date', '>=', Timestamp.fromDate(from)),
  );
}

/**
 * The user's feeds of the local calendar day of `day`, when that day is today: no draw is
 * dated later than its making, so the day's start is the only bound, and the home asks
 * the very question the calendar's listener of this month asks once the device has seen
 * the days before (one stream answers both).
 */
export function feedsOfToday(userId: string, day: Date): Query {
  return feedsFrom(userId, localDayBounds(day)[0]);
}

/**
 * The local midnights around a month's page of the calendar grid: a week before its
 * first day to two weeks after its last, so the days of the neighbouring months that
 * the page shows are inside too.
 */
export function monthPageBounds(dayInMonth: Date): [Date, Date] {
  const f = dateFields(dayInMonth);
  return [new Date(f.year, f.month - 1, 1 - 7), new Date(f.year, f.month, 1 + 14)];
}
