// What one user may write in a day through the document calls: a bound on the number of
// writes and on their bytes, far above a day's use (a few draws, feeds and journal entries
// with their notes, a handful of profile and setting merges), so that no one user can
// fill the services' disk. Tallies live in memory by the services' UTC day.
import { DocumentError, type DocumentData } from '../../wire/documents';
import type { DocumentStore } from './store';

export const DAILY_WRITES = { count: 2000, bytes: 10 * 1024 * 1024 };
const DAY_MS = 86_400_000;

interface Tally {
  day: number;
  count: number;
  bytes: number;
}

const tallies = new WeakMap<DocumentStore, Map<string, Tally>>();

/** The bytes a write sends, as its JSON. */
export function writeSize(data: DocumentData): number {
  return Buffer.byteLength(JSON.stringify(data));
}

/**
 * Runs `write` for the user unless it would pass the day's bound, in which case nothing is
 * written; only a write that succeeded counts.
 */
export function withinDailyWrites<T>(
  store: DocumentStore,
  uid: string | null,
  bytes: number,
  now: number,
  write: () => T,
): T {
  if (uid === null) return write();
  let users = tallies.get(store);
  if (!users) tallies.set(store, (users = new Map()));
  const day = Math.floor(now / DAY_MS);
  let tally = users.get(uid);
  if (!tally || tally.day !== day) tally = { day, count: 0, bytes: 0 };
  if (tally.count + 1 > DAILY_WRITES.count || tally.bytes + bytes > DAILY_WRITES.bytes)
    throw new DocumentError(
      'resource-exhausted',
      'You have stored as much as one day allows; please try again tomorrow',
    );
  const result = write();
  users.set(uid, { day, count: tally.count + 1, bytes: tally.bytes + bytes });
  return result;
}
