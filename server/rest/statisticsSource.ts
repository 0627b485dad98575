// What a statistics body is computed from: the requested range of calendar days, the
// token user's draws ("feeds") and journal entries of one kind inside it, read by the
// user indexes the store keeps (named: sampled planner statistics of a file with many
// users could turn each read into a scan of every user's documents), and the deck card
// of a draw. Also the shared arithmetic of the bodies (whole-percent pairs, counts by
// key). The route and its checks are statistics.ts.
import {
  Timestamp,
  query,
  where,
  type DocumentData,
  type Query,
  type WhereClause,
} from '../../wire/documents';
import { runQuery, type StoredDoc } from '../../wire/documentValues';
import type { DocumentStore } from '../documents/store';
import { idRange, SHARED_KINDS, type CardType } from '../../wire/cardKinds';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION } from '../../wire/collections';
import { entryWordsOf } from './statisticsFeels';

export const DAY_MS = 86_400_000;

/** A calendar day as the journal files it: the UTC day of the draw. */
export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** Both ends included; none for all time. */
export type DayRange = { first: Day; last: Day } | null;

export function dayOfMillis(ms: number): Day {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** UTC midnight of the day; years below 100 are kept as they are, not moved to 19xx. */
export function millisOfDay(d: Day): number {
  const date = new Date(0);
  date.setUTCFullYear(d.year, d.month - 1, d.day);
  return date.getTime();
}

export function addDays(d: Day, days: number): Day {
  return dayOfMillis(millisOfDay(d) + days * DAY_MS);
}

export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

// A read of the journal index by the range's days stops paying once a range is longer
// than two months; past that the user's entries are read once and filtered by their day.
const MAX_INDEXED_DAYS = 62;

/**
 * Whether the range's entries are those whose texts spell one of its days exactly, as a
 * read of the day index finds them; a longer range takes every entry whose decimal texts
 * fall between its ends.
 */
export function filesByExactDays(range: { first: Day; last: Day }): boolean {
  return daysIn(range) <= MAX_INDEXED_DAYS;
}

/** The words of a kind's entries in the range, each counted once per entry that chose it. */
export interface EntryWords {
  relates: Map<string, number>;
  /** Every feel chosen. */
  feels: Map<string, number>;
  /** The feels found among the entry's "positiveTags", and those found only among its "negativeTags". */
  positive: Map<string, number>;
  negative: Map<string, number>;
}

export function noEntryWords(): EntryWords {
  return { relates: new Map(), feels: new Map(), positive: new Map(), negative: new Map() };
}

/** What the bodies count over a range, whether from the documents or from the kept counts. */
export interface StatisticsTallies {
  /** For a body that needs all the given kinds: reads them together. */
  readKinds(feedtypes: readonly string[]): void;
  /** The kind's draws. */
  drawCount(feedtype: string): number;
  /** The kind's draws drawn reversed. */
  reversedCount(feedtype: string): number;
  /** The kind's draws by the deck card they name (null: none, or one of another kind), with how many. */
  cardDraws(kind: CardType): Array<[DocumentData | null, number]>;
  entryWords(feedtype: string): EntryWords;
}
// A longer range is read by its years while they are few; past that, every entry is read.
const MAX_YEARS = 10;

/**
 * The draws and entries of one user over one range, each read at most once per kind: what
 * the kept counts must always agree with, and what they are rebuilt from.
 */
export class StatisticsSource implements StatisticsTallies {
  private readonly feedCache = new Map<string, DocumentData[]>();
  private readonly journalCache = new Map<string, DocumentData[]>();
  private readonly cardCache = new Map<string, DocumentData | null>();
  private readonly kindsRead = new Set<CardType>();

  constructor(
    private readonly store: DocumentStore,
    readonly uid: string,
    readonly range: DayRange,
  ) {}

  drawCount(feedtype: string): number {
    return this.feeds(feedtype).length;
  }

  reversedCount(feedtype: string): number {
    return this.feeds(feedtype).filter((d) => d.reversed === true).length;
  }

  cardDraws(kind: CardType): Array<[DocumentData | null, number]> {
    const byCard = new Map<unknown, number>();
    for (const d of this.feeds(SHARED_KINDS[kind].feedtype))
      byCard.set(d.card, (byCard.get(d.card) ?? 0) + 1);
    return [...byCard].map(([id, n]) => [this.card(id, kind), n]);
  }

  entryWords(feedtype: string): EntryWords {
    const words = noEntryWords();
    for (const e of this.journals(feedtype)) {
      const lists = entryWordsOf(e);
      for (const key of ['relates', 'feels', 'positive', 'negative'] as const)
        for (const w of lists[key]) words[key].set(w, (words[key].get(w) ?? 0) + 1);
    }
    return words;
  }

  /** The user's draws of the kind ("feedtype") whose draw time falls on a day of the range. */
  feeds(feedtype: string): DocumentData[] {
    const cached = this.feedCache.get(feedtype);
    if (cached) return cached;
    const found = this.store.query(this.feedQuery(feedtype), 'byDate').map((d) => d.data);
    this.feedCache.set(feedtype, found);
    return found;
  }

  /** The user's journal entries of the kind filed under a day of the range (their "day", "month", "year" texts). */
  journals(feedtype: string): DocumentData[] {
    const cached = this.journalCache.get(feedtype);
    if (cached) return cached;
    const range = this.range;
    const found =
      range && filesByExactDays(range)
        ? this.onDays(this.store.query(this.dayQuery(feedtype), 'byDay'), range)
        : this.filed(this.store.query(this.journalQuery(feedtype), 'byDay'));
    this.journalCache.set(feedtype, found);
    return found;
  }

  /**
   * Reads the draws and the entries of all the given kinds at once, for a body that needs
   * every kind: one read per collection rather than one per kind, each document parsed once.
   * Each kind then gets what its own read would have given.
   */
  readKinds(feedtypes: readonly string[]): void {
    const feedsLeft = feedtypes.filter((f) => !this.feedCache.has(f));
    if (feedsLeft.length) {
      const draws = this.store.query(this.feedQuery(), 'byDate');
      for (const f of feedsLeft)
        this.feedCache.set(
          f,
          runQuery(this.feedQuery(f), draws).map((d) => d.data),
        );
    }
    const journalsLeft = feedtypes.filter((f) => !this.journalCache.has(f));
    if (!journalsLeft.length) return;
    const range = this.range;
    if (range && filesByExactDays(range)) {
      const entries = this.store.query(this.dayQuery(), 'byDay');
      for (const f of journalsLeft)
        this.journalCache.set(f, this.onDays(runQuery(this.dayQuery(f), entries), range));
      return;
    }
    const entries = this.store.query(this.journalQuery(), 'byDay');
    for (const f of journalsLeft)
      this.journalCache.set(f, this.filed(runQuery(this.journalQuery(f), entries)));
  }

  /** The user's draws (of one kind when given) in the range of draw times. */
  private feedQuery(feedtype?: string): Query {
    const conditions = [where('userid', '==', this.uid), ...ofKinds(feedtype)];
    if (this.range) {
      conditions.push(
        where('date', '>=', Timestamp.fromMillis(millisOfDay(this.range.first))),
        where('date', '<', Timestamp.fromMillis(millisOfDay(addDays(this.range.last, 1)))),
      );
    }
    return query(FEEDS_COLLECTION, ...conditions);
  }

  /**
   * The user's journal entries (of one kind when given), of any day, or for a long range of
   * years that have one spelling only (1000 to 9999), of the range's years: the entries of
   * other years were read only to be dropped.
   */
  private journalQuery(feedtype?: string): Query {
    const conditions = [where('userid', '==', this.uid), ...ofKinds(feedtype)];
    const range = this.range;
    if (
      range &&
      range.first.year >= 1000 &&
      range.last.year <= 9999 &&
      range.last.year - range.first.year < MAX_YEARS
    ) {
      const years: string[] = [];
      for (let y = range.first.year; y <= range.last.year; y++) years.push(String(y));
      conditions.push(where('year', 'in', years));
    }
    return query(JOURNALS_COLLECTION, ...conditions);
  }

  /**
   * The user's journal entries (of one kind when given) whose texts name a year, a month
   * and a day of a short range, each as the decimal of its number: read in one go by the
   * day index, a superset of the range's days (every pairing of its years, months and
   * days) that `onDays` narrows.
   */
  private dayQuery(feedtype?: string): Query {
    const days = daysOf(this.range!);
    const texts = (f: (d: Day) => number) => [...new Set(days.map((d) => String(f(d))))];
    const [years, months, dates] = [texts((d) => d.year), texts((d) => d.month), texts((d) => d.day)];
    return query(
      JOURNALS_COLLECTION,
      where('userid', '==', this.uid),
      ...ofKinds(feedtype),
      where('year', 'in', years),
      where('month', 'in', months),
      where('day', 'in', dates),
    );
  }

  /**
   * The entries filed under a day of the range by texts that spell it exactly, day after
   * day, in the order of their ids within a day: what reading the days one by one gave.
   */
  private onDays(entries: StoredDoc[], range: { first: Day; last: Day }): DocumentData[] {
    const dayIndex = new Map(
      daysOf(range).map((d, i) => [dayKey(String(d.year), String(d.month), String(d.day)), i]),
    );
    const placed: Array<{ at: number; data: DocumentData }> = [];
    for (const e of entries) {
      const at = dayIndex.get(dayKey(e.data.year, e.data.month, e.data.day));
      if (at !== undefined) placed.push({ at, data: e.data });
    }
    // A stable sort: the ids' order, which the query gave, stays within a day.
    return placed.sort((a, b) => a.at - b.at).map((p) => p.data);
  }

  /** The entries filed under a day of the range. */
  private filed(entries: StoredDoc[]): DocumentData[] {
    const range = this.range;
    return entries.map((d) => d.data).filter((data) => !range || inRange(filedDay(data), range));
  }

  /**
   * The catalogue document of a draw's card id (decimal text) when the id lies in the kind's
   * range of ids, else null: a draw filed under the wrong kind counts under none of its keys.
   */
  card(cardId: unknown, kind: CardType): DocumentData | null {
    if (!isCardOf(cardId, kind)) return null;
    const path = `${SHARED_KINDS[kind].catalogue}/${cardId}`;
    if (!this.cardCache.has(path)) this.readCards(kind);
    if (!this.cardCache.has(path)) this.cardCache.set(path, this.store.get(path) ?? null);
    return this.cardCache.get(path) ?? null;
  }

  /** The first time a kind's card is asked for: every card of the kind the draws read so far name, in one read. */
  private readCards(kind: CardType): void {
    if (this.kindsRead.has(kind)) return;
    this.kindsRead.add(kind);
    const ids = new Set<string>();
    for (const draws of this.feedCache.values())
      for (const d of draws) if (isCardOf(d.card, kind)) ids.add(d.card);
    const catalogue = SHARED_KINDS[kind].catalogue;
    const found = this.store.getMany(catalogue, [...ids]);
    for (const id of ids) this.cardCache.set(`${catalogue}/${id}`, found.get(id) ?? null);
  }
}

/** Whether a card id (decimal text) lies in the kind's range of ids. */
export function isCardOf(cardId: unknown, kind: CardType): cardId is string {
  if (typeof cardId !== 'string' || !/^[1-9][0-9]{0,5}$/.test(cardId)) return false;
  const n = Number(cardId);
  const [first, last] = idRange(kind);
  return n >= first && n <= last;
}

/**
 * The condition of one kind, or none: the kinds a body reads together are all there are,
 * and a condition on a field outside the user indexes costs a parse of every row.
 */
function ofKinds(feedtype?: string): WhereClause[] {
  return feedtype === undefined ? [] : [where('feedtype', '==', feedtype)];
}

function daysOf(range: { first: Day; last: Day }): Day[] {
  const days: Day[] = [];
  for (let d = range.first; compareDays(d, range.last) <= 0; d = addDays(d, 1)) days.push(d);
  return days;
}

/** A key for three texts that no other three share; undefined when one is not a text. */
function dayKey(year: unknown, month: unknown, day: unknown): string | undefined {
  if (typeof year !== 'string' || typeof month !== 'string' || typeof day !== 'string') return undefined;
  return JSON.stringify([year, month, day]);
}

function daysIn(range: { first: Day; last: Day }): number {
  return Math.round((millisOfDay(range.last) - millisOfDay(range.first)) / DAY_MS) + 1;
}

function inRange(d: Day | null, range: { first: Day; last: Day }): boolean {
  return d !== null && compareDays(d, range.first) >= 0 && compareDays(d, range.last) <= 0;
}

const DECIMAL = /^[0-9]{1,4}$/;

/** The day an entry is filed under, from its texts; null when they name no day. */
function filedDay(data: DocumentData): Day | null {
  const { year, month, day } = data;
  if (typeof year !== 'string' || typeof month !== 'string' || typeof day !== 'string') return null;
  if (![year, month, day].every((t) => DECIMAL.test(t))) return null;
  return { year: Number(year), month: Number(month), day: Number(day) };
}

/**
 * Two whole percents of `part` and `total - part` that sum to 100: the first rounded half
 * up, the second its complement; 0 and 0 when nothing counts.
 */
export function ratioPair(part: number, total: number): [number, number] {
  if (total <= 0) return [0, 0];
  const first = Math.floor((part * 100) / total + 0.5);
  return [first, 100 - first];
}

/** One count per key, every key present, adding the count of each item whose `keyOf` names one of them. */
export function countBy<T>(
  keys: readonly string[],
  counted: Iterable<[T, number]>,
  keyOf: (item: T) => unknown,
): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(keys.map((k) => [k, 0]));
  for (const [item, n] of counted) {
    const k = keyOf(item);
    if (typeof k === 'string' && Object.prototype.hasOwnProperty.call(counts, k)) counts[k] += n;
  }
  return counts;
}

/** The sum of a map's counts. */
export function totalOf(counts: Map<string, number>): number {
  let n = 0;
  for (const v of counts.values()) n += v;
  return n;
}

export function sumOf(counts: Record<string, number>): number {
  return Object.values(counts).reduce((a, b) => a + b, 0);
}

/**
 * The keys a card kind's reply opens with: the upright share of `total` as a ratio pair,
 * the number of draws, and the tag counts with their sum.
 */
export function sidedTagCounts(
  upright: number,
  total: number,
  draws: number,
  tagCounts: Record<string, number>,
): Record<string, unknown> {
  const [uprightRatio, reversedRatio] = ratioPair(upright, total);
  return { reversedRatio, uprightRatio, totalCardCount: draws, tagCounts, totalTagCount: sumOf(tagCounts) };
}
