// The statistics read straight from a user's documents: what the counts the services keep
// (statisticsCounted.ts) must always give, and what the tests compare them with. The
// services answer from the counts; nothing outside the tests reads this.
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
import { SHARED_KINDS, type CardType } from '../../wire/cardKinds';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION } from '../../wire/collections';
import { entryWordsOf } from './statisticsFeels';
import {
  addDays,
  compareDays,
  filesByExactDays,
  isCardOf,
  millisOfDay,
  noEntryWords,
  type Day,
  type DayRange,
  type EntryWords,
  type StatisticsTallies,
} from './statisticsSource';

// A longer range is read by its years while they are few; past that, every entry is read.
const MAX_YEARS = 10;

/**
 * The draws and entries of one user over one range, each read at most once per kind: what
 * the kept counts must always agree with.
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
