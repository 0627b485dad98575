// How the bodies read a journal entry's choices. A chosen feel or relates word is compared
// trimmed and upper-cased; an entry's "positiveTags" and "negativeTags" are the card's tag
// texts split at ",". A feel found in both counts as positive, and "NONE OF THESE" (the
// last chip of every feel row) never counts. A word chosen twice in one entry counts once.
import type { DocumentData } from '../../wire/documents';

export const NONE_OF_THESE = 'NONE OF THESE';

export type Side = 'positive' | 'negative';

const norm = (v: unknown): string => (typeof v === 'string' ? v.trim().toUpperCase() : '');

/** The distinct non-empty words of a list field, trimmed and upper-cased. */
export function wordsOf(entry: DocumentData, key: 'feels' | 'relates'): string[] {
  const list = entry[key];
  if (!Array.isArray(list)) return [];
  const words = new Set<string>();
  for (const v of list) {
    const w = norm(v);
    if (w !== '' && w !== NONE_OF_THESE) words.add(w);
  }
  return [...words];
}

function tagSet(entry: DocumentData, key: 'positiveTags' | 'negativeTags'): Set<string> {
  const text = entry[key];
  if (typeof text !== 'string') return new Set();
  return new Set(
    text
      .split(',')
      .map(norm)
      .filter((w) => w !== ''),
  );
}

/** Each chosen feel of the entry with the side of the card it was found on; feels found on neither are left out. */
export function sidedFeels(entry: DocumentData): Array<{ feel: string; side: Side }> {
  const positive = tagSet(entry, 'positiveTags');
  const negative = tagSet(entry, 'negativeTags');
  const found: Array<{ feel: string; side: Side }> = [];
  for (const feel of wordsOf(entry, 'feels')) {
    if (positive.has(feel)) found.push({ feel, side: 'positive' });
    else if (negative.has(feel)) found.push({ feel, side: 'negative' });
  }
  return found;
}

/** What one entry adds to its kind's figures: each list holds a word at most once. */
export interface EntryWordLists {
  relates: string[];
  feels: string[];
  positive: string[];
  negative: string[];
}

export function entryWordsOf(entry: DocumentData): EntryWordLists {
  const sided = sidedFeels(entry);
  return {
    relates: wordsOf(entry, 'relates'),
    feels: wordsOf(entry, 'feels'),
    positive: sided.filter((f) => f.side === 'positive').map((f) => f.feel),
    negative: sided.filter((f) => f.side === 'negative').map((f) => f.feel),
  };
}

/** Feels with their counts, most frequent first and equal counts by name, as the replies list them. */
export function emotionList(counts: Iterable<[string, number]>): Array<{ name: string; value: number }> {
  const summed = new Map<string, number>();
  for (const [name, n] of counts) summed.set(name, (summed.get(name) ?? 0) + n);
  return [...summed]
    .filter(([, value]) => value > 0)
    .map(([name, value]) => ({ name, value }))
    .sort((x, y) => y.value - x.value || (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
}
