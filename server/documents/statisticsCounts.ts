// The statistics' counts of each user's draws and journal entries (tables stat_* of
// db.ts), changed by the document store in the transaction of every write of a draw or an
// entry, so that they never part from the documents: a write undone (a savepoint rolled
// back, a failed transaction) undoes its counts with it. Counts are kept only for users
// marked built; the others are counted from their documents when first asked for, by
// `rebuild`. What the counts mean to each statistics body is server/rest's.
import type Database from 'better-sqlite3';
import type { Db } from '../db';
import { Timestamp, type DocumentData } from '../../wire/documents';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION, USERS_COLLECTION } from '../../wire/collections';
import { CARD_TYPES, SHARED_KINDS } from '../../wire/cardKinds';
import { entryWordsOf } from '../rest/statisticsFeels';

/** The kinds the statistics count: a draw or an entry of another "feedtype" counts nowhere. */
export const COUNTED_FEEDTYPES: readonly string[] = CARD_TYPES.map((k) => SHARED_KINDS[k].feedtype);

/** A draw's counts: by the card id it names ("" for none) and, when drawn reversed, once under "". */
export const DRAW_FACETS = ['card', 'reversed'] as const;
/** An entry's counts: by each word it chose, and each feel found on a side of the card. */
export const ENTRY_FACETS = ['relates', 'feel', 'positive', 'negative'] as const;
export type EntryFacet = (typeof ENTRY_FACETS)[number];
export type Facet = (typeof DRAW_FACETS)[number] | EntryFacet;
/** Which of an entry's word lists each entry facet counts. */
export const ENTRY_FACET_WORDS = {
  relates: 'relates',
  feel: 'feels',
  positive: 'positive',
  negative: 'negative',
} as const satisfies Record<EntryFacet, string>;

const DAY_SECONDS = 86_400;
const DECIMAL = /^[0-9]{1,4}$/;

interface Counted {
  uid: string;
  kind: string;
  /** A draw's UTC day number or an entry's filed day as one number; null: the document names none. */
  day: number | null;
  exact: 0 | 1;
  keys: Array<[Facet, string]>;
}

/** The number an entry's filed texts give, ordered as their year, month and day are. */
export function filedNumber(year: number, month: number, day: number): number {
  return year * 1e8 + month * 1e4 + day;
}

function isRealDay(year: number, month: number, day: number): boolean {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * The day an entry is filed under by its "year", "month" and "day" texts: every text a
 * decimal of at most 4 digits, else none. "exact" when each is the number's own spelling
 * (no leading zero) and together they name a real day.
 */
function filedDayOf(data: DocumentData): { day: number; exact: 0 | 1 } | null {
  const texts = [data.year, data.month, data.day];
  if (!texts.every((t): t is string => typeof t === 'string' && DECIMAL.test(t))) return null;
  const [y, m, d] = texts.map(Number);
  const spelt = texts.every((t) => t === String(Number(t)));
  return { day: filedNumber(y, m, d), exact: spelt && isRealDay(y, m, d) ? 1 : 0 };
}

/** What a document adds to its user's counts; null when it counts nowhere. */
export function countedOf(collection: string, data: DocumentData | undefined): Counted | null {
  if (!data || typeof data.userid !== 'string' || typeof data.feedtype !== 'string') return null;
  if (!COUNTED_FEEDTYPES.includes(data.feedtype)) return null;
  const base = { uid: data.userid, kind: data.feedtype };
  if (collection === FEEDS_COLLECTION) {
    const keys: Array<[Facet, string]> = [['card', typeof data.card === 'string' ? data.card : '']];
    if (data.reversed === true) keys.push(['reversed', '']);
    const day = data.date instanceof Timestamp ? Math.floor(data.date.seconds / DAY_SECONDS) : null;
    return { ...base, day, exact: 1, keys };
  }
  if (collection === JOURNALS_COLLECTION) {
    const words = entryWordsOf(data);
    const keys = ENTRY_FACETS.flatMap((f) => words[ENTRY_FACET_WORDS[f]].map((w): [Facet, string] => [f, w]));
    const filed = filedDayOf(data);
    return { ...base, day: filed?.day ?? null, exact: filed?.exact ?? 0, keys };
  }
  return null;
}

/** A count of a kind's facet and key: a key may come in several rows, whose counts add up. */
export type CountRow = [kind: string, facet: Facet, key: string, n: number];

type Statement = Database.Statement<unknown[]>;

/** How many users the counts remember as made, past which the longest known is asked of the table again. */
export const KEPT_BUILT = 10_000;

export class StatisticsCounts {
  // Prepared at first use: a store may be opened on a file made before these tables.
  private stmts: Record<string, Statement> | null = null;
  // Users whose counts the table said were made, outside any transaction: every statistics
  // call and counted write asks, and only `forget` unmakes them, which drops them here at
  // once. What a transaction marks is learnt after it, since it may yet be undone.
  private readonly known = new Set<string>();

  constructor(
    private readonly db: Db,
    readonly knownLimit = KEPT_BUILT,
  ) {}

  private get sql(): Record<string, Statement> {
    if (this.stmts) return this.stmts;
    const db = this.db;
    const inJson = (col: string) => `${col} IN (SELECT value FROM json_each(?))`;
    this.stmts = {
      built: db.prepare('SELECT 1 FROM stat_built WHERE uid = ?'),
      markBuilt: db.prepare('INSERT OR IGNORE INTO stat_built (uid) VALUES (?)'),
      addTotal: db.prepare(
        'INSERT INTO stat_totals (uid, kind, facet, key, n) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT DO UPDATE SET n = n + excluded.n',
      ),
      dropTotal: db.prepare(
        'DELETE FROM stat_totals WHERE uid = ? AND kind = ? AND facet = ? AND key = ? AND n = 0',
      ),
      addDay: db.prepare(
        'INSERT INTO stat_days (uid, kind, facet, day, exact, key, n) VALUES (?, ?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT DO UPDATE SET n = n + excluded.n',
      ),
      dropDay: db.prepare(
        'DELETE FROM stat_days WHERE uid = ? AND kind = ? AND facet = ? AND day = ? AND exact = ? AND key = ? AND n = 0',
      ),
      fillTotals: db.prepare(
        'INSERT INTO stat_totals (uid, kind, facet, key, n) SELECT ?, ' +
          'value->>0, value->>1, value->>2, value->>3 FROM json_each(?)',
      ),
      fillDays: db.prepare(
        'INSERT INTO stat_days (uid, kind, facet, day, exact, key, n) SELECT ?, ' +
          'value->>0, value->>1, value->>2, value->>3, value->>4, value->>5 FROM json_each(?)',
      ),
      forgetBuilt: db.prepare('DELETE FROM stat_built WHERE uid = ?'),
      forgetTotals: db.prepare('DELETE FROM stat_totals WHERE uid = ?'),
      forgetDays: db.prepare('DELETE FROM stat_days WHERE uid = ?'),
      totals: db
        .prepare(`SELECT kind, facet, key, n FROM stat_totals WHERE uid = ? AND ${inJson('kind')}`)
        .raw(),
      // The range's rows as one JSON text, added up by the caller: a row handed over as an
      // object of its own, and SQLite's grouping, cost twice what the rows' reading does.
      days: db
        .prepare(
          `SELECT json_group_array(json_array(kind, facet, key, n)) FROM stat_days WHERE uid = ? ` +
            `AND ${inJson('kind')} AND ${inJson('facet')} AND day BETWEEN ? AND ? AND exact >= ?`,
        )
        .pluck(),
    };
    return this.stmts;
  }

  /** Called by the store in the transaction of every write, with the document before and after it. */
  apply(
    collection: string,
    id: string,
    before: DocumentData | undefined,
    after: DocumentData | undefined,
  ): void {
    // A user's own document removed: so is every count of theirs, which a later ask rebuilds.
    if (collection === USERS_COLLECTION && after === undefined) {
      if (before !== undefined) this.forget(id);
      return;
    }
    const was = countedOf(collection, before);
    const is = countedOf(collection, after);
    // Most edits of a draw (its "journaled" flag, an entry's notes) change nothing counted.
    if (was && is && JSON.stringify(was) === JSON.stringify(is)) return;
    if (was) this.add(was, -1);
    if (is) this.add(is, 1);
  }

  private add(c: Counted, sign: 1 | -1): void {
    if (!this.isBuilt(c.uid)) return;
    const s = this.sql;
    for (const [facet, key] of c.keys) {
      s.addTotal.run(c.uid, c.kind, facet, key, sign);
      if (sign < 0) s.dropTotal.run(c.uid, c.kind, facet, key);
      if (c.day === null) continue;
      s.addDay.run(c.uid, c.kind, facet, c.day, c.exact, key, sign);
      if (sign < 0) s.dropDay.run(c.uid, c.kind, facet, c.day, c.exact, key);
    }
  }

  isBuilt(uid: string): boolean {
    if (this.known.has(uid)) return true;
    const built = !!this.sql.built.get(uid);
    if (built && !this.db.inTransaction) {
      if (this.known.size >= this.knownLimit) this.known.delete(this.known.values().next().value!);
      this.known.add(uid);
    }
    return built;
  }

  /** How many users are remembered as having their counts made. */
  get knownSize(): number {
    return this.known.size;
  }

  /** Drops the user's counts; they are made again from the documents when next asked for. */
  forget(uid: string): void {
    this.known.delete(uid);
    const s = this.sql;
    s.forgetBuilt.run(uid);
    s.forgetTotals.run(uid);
    s.forgetDays.run(uid);
  }

  /**
   * Makes the user's counts from every draw and entry that names them, replacing any, and
   * marks them built: to be called in a transaction that read those documents.
   */
  rebuild(uid: string, docs: Iterable<{ collection: string; data: DocumentData }>): void {
    this.forget(uid);
    const totals = new Map<string, number>();
    const days = new Map<string, number>();
    const bump = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
    for (const { collection, data } of docs) {
      const c = countedOf(collection, data);
      if (!c || c.uid !== uid) continue;
      for (const [facet, key] of c.keys) {
        bump(totals, JSON.stringify([c.kind, facet, key]));
        if (c.day !== null) bump(days, JSON.stringify([c.kind, facet, c.day, c.exact, key]));
      }
    }
    const s = this.sql;
    // Bound as one JSON array of rows, in about the order of the key, for one statement
    // that fills the table's pages in turn rather than a statement per row.
    const rows = (m: Map<string, number>) =>
      `[${[...m]
        .sort((a, b) => (a[0] < b[0] ? -1 : 1))
        .map(([k, n]) => `${k.slice(0, -1)},${n}]`)
        .join(',')}]`;
    s.fillTotals.run(uid, rows(totals));
    s.fillDays.run(uid, rows(days));
    s.markBuilt.run(uid);
  }

  /** The user's counts of all time, of the given kinds: a row per key. */
  totals(uid: string, kinds: readonly string[]): CountRow[] {
    return this.sql.totals.all(uid, JSON.stringify(kinds)) as CountRow[];
  }

  /**
   * The user's counts of the given kinds and facets on the days numbered `first` to `last`,
   * of those filed exactly only when `exactOnly`: a row per day, in no particular order.
   */
  days(
    uid: string,
    kinds: readonly string[],
    facets: readonly Facet[],
    first: number,
    last: number,
    exactOnly: boolean,
  ): CountRow[] {
    return JSON.parse(
      this.sql.days.get(
        uid,
        JSON.stringify(kinds),
        JSON.stringify(facets),
        first,
        last,
        exactOnly ? 1 : 0,
      ) as string,
    ) as CountRow[];
  }
}
