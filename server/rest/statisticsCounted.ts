// The statistics bodies' figures from the counts the document store keeps per user
// (server/documents/statisticsCounts.ts): all time from the user's totals, a range by its
// days summed in SQL, the deck cards read as they are now. A user with no counts yet has
// them made from their documents first, which is what they must always agree with.
import { query, where, type DocumentData } from '../../wire/documents';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION } from '../../wire/collections';
import { SHARED_KINDS, type CardType } from '../../wire/cardKinds';
import type { DocumentStore } from '../documents/store';
import {
  DRAW_FACETS,
  ENTRY_FACET_WORDS,
  ENTRY_FACETS,
  filedNumber,
  type CountRow,
} from '../documents/statisticsCounts';
import {
  DAY_MS,
  filesByExactDays,
  isCardOf,
  millisOfDay,
  noEntryWords,
  type Day,
  type DayRange,
  type EntryWords,
  type StatisticsTallies,
} from './statisticsSource';

interface KindCounts {
  draws: number;
  reversed: number;
  /** Draws by the card id they name, "" for none. */
  cards: Map<string, number>;
  words: EntryWords;
}

/** Makes the user's counts from their documents unless they are kept already. */
export function ensureCounted(store: DocumentStore, uid: string): void {
  if (store.counts.isBuilt(uid)) return;
  store.transaction(() => {
    const mine = (collection: string) =>
      store
        .query(query(collection, where('userid', '==', uid)), 'byDate')
        .map((d) => ({ collection, data: d.data }));
    store.counts.rebuild(uid, [...mine(FEEDS_COLLECTION), ...mine(JOURNALS_COLLECTION)]);
  });
}

/**
 * The deck cards the statistics name, kept per store and catalogue: every statistics page
 * reads the same few dozen, by ids within a kind's range, so what is kept is bounded by the
 * decks. A catalogue's cards are dropped once a write to it commits; inside a transaction
 * they are read from the store, which may hold that transaction's own writes.
 */
const keptCards = new WeakMap<DocumentStore, Map<string, Map<string, DocumentData | null>>>();

function cardsOf(
  store: DocumentStore,
  catalogue: string,
  ids: readonly string[],
): ReadonlyMap<string, DocumentData | null> {
  if (store.inTransaction) return store.getMany(catalogue, ids);
  let kept = keptCards.get(store);
  if (!kept) {
    const mine = new Map<string, Map<string, DocumentData | null>>();
    store.onChange((c) => mine.delete(c.collection));
    keptCards.set(store, mine);
    kept = mine;
  }
  let cards = kept.get(catalogue);
  if (!cards) kept.set(catalogue, (cards = new Map()));
  const missing = ids.filter((id) => !cards.has(id));
  if (missing.length) {
    const found = store.getMany(catalogue, missing);
    for (const id of missing) cards.set(id, found.get(id) ?? null);
  }
  return cards;
}

export class CountedStatistics implements StatisticsTallies {
  private readonly kinds = new Map<string, KindCounts>();
  private readonly drawsRead = new Set<string>();
  private readonly entriesRead = new Set<string>();

  constructor(
    private readonly store: DocumentStore,
    readonly uid: string,
    readonly range: DayRange,
  ) {}

  readKinds(feedtypes: readonly string[]): void {
    this.read(feedtypes, 'draws');
    this.read(feedtypes, 'entries');
  }

  /**
   * Reads the kinds' counts of draws or of entries, where not read yet: a body that asks
   * for draws alone reads no entry's words. All time, one read of the totals gives both.
   */
  private read(feedtypes: readonly string[], part: 'draws' | 'entries'): void {
    const done = part === 'draws' ? this.drawsRead : this.entriesRead;
    const left = feedtypes.filter((f) => !done.has(f));
    if (!left.length) return;
    ensureCounted(this.store, this.uid);
    const rows = this.rows(left, part);
    for (const f of left) {
      if (!this.kinds.has(f))
        this.kinds.set(f, { draws: 0, reversed: 0, cards: new Map(), words: noEntryWords() });
      done.add(f);
      if (!this.range) (part === 'draws' ? this.entriesRead : this.drawsRead).add(f);
    }
    const add = (m: Map<string, number>, key: string, n: number) => m.set(key, (m.get(key) ?? 0) + n);
    for (const [kind, facet, key, n] of rows) {
      const k = this.kinds.get(kind)!;
      switch (facet) {
        case 'card':
          k.draws += n;
          add(k.cards, key, n);
          break;
        case 'reversed':
          k.reversed += n;
          break;
        default:
          add(k.words[ENTRY_FACET_WORDS[facet]], key, n);
      }
    }
  }

  private rows(kinds: readonly string[], part: 'draws' | 'entries'): CountRow[] {
    const counts = this.store.counts;
    const range = this.range;
    if (!range) return counts.totals(this.uid, kinds);
    if (part === 'draws') {
      const dayNumber = (d: Day) => millisOfDay(d) / DAY_MS;
      return counts.days(this.uid, kinds, DRAW_FACETS, dayNumber(range.first), dayNumber(range.last), false);
    }
    const filed = (d: Day) => filedNumber(d.year, d.month, d.day);
    return counts.days(
      this.uid,
      kinds,
      ENTRY_FACETS,
      filed(range.first),
      filed(range.last),
      filesByExactDays(range),
    );
  }

  private of(feedtype: string, part: 'draws' | 'entries'): KindCounts {
    this.read([feedtype], part);
    return this.kinds.get(feedtype)!;
  }

  drawCount(feedtype: string): number {
    return this.of(feedtype, 'draws').draws;
  }

  reversedCount(feedtype: string): number {
    return this.of(feedtype, 'draws').reversed;
  }

  cardDraws(kind: CardType): Array<[DocumentData | null, number]> {
    const { feedtype, catalogue } = SHARED_KINDS[kind];
    const counted = [...this.of(feedtype, 'draws').cards];
    const found = cardsOf(
      this.store,
      catalogue,
      counted.map(([id]) => id).filter((id) => isCardOf(id, kind)),
    );
    return counted.map(([id, n]) => [isCardOf(id, kind) ? (found.get(id) ?? null) : null, n]);
  }

  entryWords(feedtype: string): EntryWords {
    return this.of(feedtype, 'entries').words;
  }
}
