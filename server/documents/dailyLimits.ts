// Draws and journal entries are what earns points, so a user keeps at most one draw
// document and one journal entry of each card kind per UTC day (the day the data itself
// names: a draw's time, a journal's "year", "month" and "day"). The points service
// reads the same day of a document through `reasonOf`.
import { DocumentError, Timestamp, type DocumentData } from '../../wire/documents';
import { segments } from '../../wire/documentValues';
import { CARD_TYPES, SHARED_KINDS } from '../../wire/cardKinds';
import type { DocumentStore } from './store';
import { JOURNALS_COLLECTION, USERS_COLLECTION } from '../../wire/collections';

/** The user's draw sub-collections and the "feedtype" code of their kind. */
export const DRAW_COLLECTIONS: Readonly<Record<string, string>> = Object.fromEntries(
  CARD_TYPES.map((kind) => [SHARED_KINDS[kind].drawCollection, SHARED_KINDS[kind].feedtype]),
);
const FEED_TYPES = new Set(Object.values(DRAW_COLLECTIONS));
const DAY_MS = 86_400_000;

export interface EarnReason {
  reason: 'draw' | 'journal';
  uid: string;
  /** The kind's "feedtype" code. */
  kind: string;
  /** Midnight UTC of the day the document belongs to, in milliseconds. */
  day: number;
}

export const utcDayStart = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;

function journalDay(d: DocumentData): number | null {
  const [y, m, day] = [d.year, d.month, d.day].map((v) =>
    typeof v === 'string' && /^\d{1,4}$/.test(v) ? Number(v) : NaN,
  );
  if (![y, m, day].every(Number.isInteger)) return null;
  const ms = Date.UTC(y, m - 1, day);
  const check = new Date(ms);
  // "31" of a 30-day month is no day at all.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== day)
    return null;
  return ms;
}

/** Which reason to earn a document at `path` could be, or null when it is none. */
export function reasonOf(path: string, data: DocumentData): EarnReason | null {
  const s = segments(path);
  if (s.length === 4 && s[0] === USERS_COLLECTION && s[2] in DRAW_COLLECTIONS) {
    if (!(data.date instanceof Timestamp)) return null;
    return {
      reason: 'draw',
      uid: s[1],
      kind: DRAW_COLLECTIONS[s[2]],
      day: utcDayStart(data.date.toMillis()),
    };
  }
  if (s.length === 2 && s[0] === JOURNALS_COLLECTION) {
    const day = journalDay(data);
    if (
      typeof data.userid !== 'string' ||
      typeof data.feedtype !== 'string' ||
      !FEED_TYPES.has(data.feedtype)
    )
      return null;
    if (day === null) return null;
    return { reason: 'journal', uid: data.userid, kind: data.feedtype, day };
  }
  return null;
}

/**
 * Refuses a write that would leave a second draw or journal entry of one kind on one day;
 * `id` is the document written (null for an add), which may keep its own day.
 */
export function checkDailyLimit(
  store: DocumentStore,
  collection: string,
  id: string | null,
  after: DocumentData | undefined,
): void {
  if (!after) return;
  const r = reasonOf(`${collection}/${id ?? 'new'}`, after);
  if (!r) return;
  const others =
    r.reason === 'draw'
      ? store.query({
          collection,
          where: [
            { field: 'date', op: '>=', value: Timestamp.fromMillis(r.day) },
            { field: 'date', op: '<', value: Timestamp.fromMillis(r.day + DAY_MS) },
          ],
          orderBy: [],
        })
      : store
          .query({
            collection,
            where: [
              { field: 'userid', op: '==', value: r.uid },
              { field: 'feedtype', op: '==', value: r.kind },
            ],
            orderBy: [],
          })
          .filter((d) => journalDay(d.data) === r.day);
  if (others.some((d) => d.id !== id))
    throw new DocumentError(
      'permission-denied',
      `Missing or insufficient permissions: one ${r.reason === 'draw' ? 'draw' : 'journal entry'} of each kind a day`,
    );
}
