// The device's copy of the home's today's draws: the live answer of the last load, kept
// under the signed-in user (the device cache removes it with the user's other entries at a
// sign-out or a change of user) and tagged with the local day it answered for, so that a
// copy of another day is never read as today's.
import {
  query,
  where,
  type DocumentCache,
  type DocumentSnapshot,
  type Query,
} from '../../platform/documents';
import { dayKey } from '../../utils/dates';
import { FEEDS_COLLECTION } from '../../../wire/collections';

// One entry per user whatever the day, so a day's copy takes the place of the day before.
function keptTodayQuery(uid: string): Query {
  return query(FEEDS_COLLECTION, where('userid', '==', uid));
}

/** Today's draws as the device kept them for this user and day, or null. */
export async function keptTodaysDraws(
  cache: DocumentCache,
  uid: string,
  day: Date,
): Promise<DocumentSnapshot[] | null> {
  const kept = await cache.kept(keptTodayQuery(uid));
  return kept && kept.tag === dayKey(day) ? kept.docs : null;
}

/** Keeps the live answer of `day`'s draws in place of any earlier day's. */
export function keepTodaysDraws(
  cache: DocumentCache,
  uid: string,
  day: Date,
  docs: readonly DocumentSnapshot[],
  epoch: number,
): Promise<void> {
  return cache.keep(keptTodayQuery(uid), docs, dayKey(day), epoch);
}
