// Draws and journal entries are what earns points, so a user keeps at most one draw
// document of each card kind per local date (the draw's time read in the time zone the app
// wrote on the user's record) and one journal entry of each kind per day its "year",
// "month" and "day" name. A draw must be dated today somewhere on Earth by the services'
// clock, so that no draw is backdated into a day of its own. The points service reads the
// same day of a document through `reasonOf`.
import { DocumentError, Timestamp, type DocumentData } from '../../wire/documents';
import { segments } from '../../wire/documentValues';
import { CARD_TYPES, SHARED_KINDS } from '../../wire/cardKinds';
import type { DocumentStore } from './store';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION, USERS_COLLECTION, userPath } from '../../wire/collections';

/** The user's draw sub-collections and the "feedtype" code of their kind. */
export const DRAW_COLLECTIONS: Readonly<Record<string, string>> = Object.fromEntries(
  CARD_TYPES.map((kind) => [SHARED_KINDS[kind].drawCollection, SHARED_KINDS[kind].feedtype]),
);
const DRAW_OF_KIND: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(DRAW_COLLECTIONS).map(([collection, kind]) => [kind, collection]),
);
export const FEED_TYPES: ReadonlySet<string> = new Set(Object.values(DRAW_COLLECTIONS));
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
// The zones furthest behind and ahead of UTC.
const WEST_MS = 12 * HOUR_MS;
const EAST_MS = 14 * HOUR_MS;

export interface EarnReason {
  reason: 'draw' | 'journal';
  uid: string;
  /** The kind's "feedtype" code. */
  kind: string;
  /** The date the document belongs to, as midnight UTC of that date in milliseconds. */
  day: number;
}

export const utcDayStart = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let f: Intl.DateTimeFormat | null = null;
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      });
    } catch {
      // An unknown zone name: the draw is read in UTC.
    }
    formatters.set(zone, f);
  }
  return formatters.get(zone) ?? null;
}

/** The date of the instant `ms` in `zone` (UTC when the zone is none or unknown). */
export function localDayOf(ms: number, zone: unknown): number {
  const f = typeof zone === 'string' && zone.length <= 64 ? formatterOf(zone) : null;
  if (!f) return utcDayStart(ms);
  const parts = f.formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day'));
}

/** The time zone the app last wrote on the user's record. */
export function zoneOf(store: DocumentStore, uid: string): unknown {
  return store.get(userPath(uid))?.timezone;
}

/** Whether the date `day` is today in some zone between UTC-12 and UTC+14 at `now`. */
export function isTodaySomewhere(day: number, now: number): boolean {
  return day >= utcDayStart(now - WEST_MS) && day <= utcDayStart(now + EAST_MS);
}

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
export function reasonOf(store: DocumentStore, path: string, data: DocumentData): EarnReason | null {
  const s = segments(path);
  if (s.length === 4 && s[0] === USERS_COLLECTION && s[2] in DRAW_COLLECTIONS) {
    if (!(data.date instanceof Timestamp)) return null;
    return {
      reason: 'draw',
      uid: s[1],
      kind: DRAW_COLLECTIONS[s[2]],
      day: localDayOf(data.date.toMillis(), zoneOf(store, s[1])),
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

/** The user's draws of a kind whose time lies within a day either side of the UTC date `day`. */
function drawsAround(store: DocumentStore, uid: string, kind: string, day: number) {
  return store.query({
    collection: `${userPath(uid)}/${DRAW_OF_KIND[kind]}`,
    where: [
      { field: 'date', op: '>=', value: Timestamp.fromMillis(day - DAY_MS) },
      { field: 'date', op: '<', value: Timestamp.fromMillis(day + 2 * DAY_MS) },
    ],
    orderBy: [],
  });
}

/**
 * The local dates of the user's draws that a journal entry may stand for: draws of its kind
 * and card on the UTC date the entry names. An entry for a day without such a draw earns
 * nothing, however old the day; two draws of one UTC date (two local days east of UTC)
 * each have their entry.
 */
export function journalDrawDays(store: DocumentStore, r: EarnReason, card: unknown): number[] {
  const zone = zoneOf(store, r.uid);
  return drawsOnUtcDay(store, r)
    .filter((d) => typeof card !== 'string' || d.data.card === card)
    .map((d) => localDayOf((d.data.date as Timestamp).toMillis(), zone));
}

function drawsOnUtcDay(store: DocumentStore, r: EarnReason) {
  return drawsAround(store, r.uid, r.kind, r.day).filter(
    (d) => d.data.date instanceof Timestamp && utcDayStart(d.data.date.toMillis()) === r.day,
  );
}

function hasFeed(store: DocumentStore, uid: string, kind: string, date: unknown): boolean {
  return (
    store.query({
      collection: FEEDS_COLLECTION,
      where: [
        { field: 'userid', op: '==', value: uid },
        { field: 'feedtype', op: '==', value: kind },
        { field: 'date', op: '==', value: date as Timestamp },
      ],
      orderBy: [],
    }).length > 0
  );
}

const refusal = (what: string) =>
  new DocumentError('permission-denied', `Missing or insufficient permissions: ${what}`);

/**
 * Refuses a write that would leave a second draw or journal entry of one kind on one day,
 * or a draw dated to a day that is not today anywhere; `id` is the document written (null
 * for an add), which may keep its own day. A draw of the same day whose feed was never
 * stored (the draw failed half way) is replaced by the new one: no screen shows it, and
 * keeping it would refuse every later draw of that day.
 */
export function checkDailyLimit(
  store: DocumentStore,
  collection: string,
  id: string | null,
  after: DocumentData | undefined,
  now: number,
): void {
  if (!after) return;
  const r = reasonOf(store, `${collection}/${id ?? 'new'}`, after);
  if (!r) return;
  if (r.reason === 'draw') {
    const zone = zoneOf(store, r.uid);
    const before = id === null ? undefined : store.get(`${collection}/${id}`);
    // A draw written again on its own day keeps the day it had.
    if (before?.date instanceof Timestamp && localDayOf(before.date.toMillis(), zone) === r.day) return;
    if (!isTodaySomewhere(r.day, now)) throw refusal('a draw is dated today');
    const sameDay = drawsAround(store, r.uid, r.kind, r.day).filter(
      (d) =>
        d.id !== id && d.data.date instanceof Timestamp && localDayOf(d.data.date.toMillis(), zone) === r.day,
    );
    if (sameDay.some((d) => hasFeed(store, r.uid, r.kind, d.data.date)))
      throw refusal('one draw of each kind a day');
    for (const d of sameDay) store.put(`${collection}/${d.id}`, undefined);
    return;
  }
  const others = store
    .query({
      collection,
      where: [
        { field: 'userid', op: '==', value: r.uid },
        { field: 'feedtype', op: '==', value: r.kind },
      ],
      orderBy: [],
    })
    .filter((d) => journalDay(d.data) === r.day && d.id !== id);
  // Each draw of the kind on that date may have its entry; a date without one, one entry.
  if (others.length >= Math.max(1, drawsOnUtcDay(store, r).length))
    throw refusal('one journal entry of each kind a day');
}
