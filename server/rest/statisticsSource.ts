// What the statistics bodies share: the calendar days of a requested range, which
// entries a range takes, the words of an entry, the tallies a body reads (kept counts,
// statisticsCounted.ts) and the arithmetic of the bodies (whole-percent pairs, counts by
// key). The route and its checks are statistics.ts.
import type { DocumentData } from '../../wire/documents';
import { idRange, type CardType } from '../../wire/cardKinds';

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

/** Whether a card id (decimal text) lies in the kind's range of ids. */
export function isCardOf(cardId: unknown, kind: CardType): cardId is string {
  if (typeof cardId !== 'string' || !/^[1-9][0-9]{0,5}$/.test(cardId)) return false;
  const n = Number(cardId);
  const [first, last] = idRange(kind);
  return n >= first && n <= last;
}

function daysIn(range: { first: Day; last: Day }): number {
  return Math.round((millisOfDay(range.last) - millisOfDay(range.first)) / DAY_MS) + 1;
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
