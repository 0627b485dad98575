// The statistics reads by the range (one read of the journal index for a short range, one
// read of a catalogue for the cards of a kind) against reads of one day and one card at a
// time, over every body and range: entries on the edges of days and ranges, texts that
// disagree with the entry's date or spell a day otherwise, cards of another kind or absent,
// and a user with nothing filed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, query, where, type DocumentData } from '../../wire/documents';
import { CARD_TYPES, SHARED_KINDS, idRange, type CardType } from '../../wire/cardKinds';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION } from '../../wire/collections';
import type { DocumentStore } from '../documents/store';
import { startTestServer, type TestServer } from '../testing';
import { rangeOf, type RangeWord } from './statistics';
import { STATISTICS_BODIES } from './statisticsBodies';
import { addDays, compareDays, dayOfMillis, type Day, type DayRange } from './statisticsSource';
import { StatisticsSource } from './statisticsTesting';

// Friday 3 January 2025: the week and the month reach back into 2024.
const TODAY = Date.UTC(2025, 0, 3, 12);
const DAY = 86_400_000;

/** The reads as they were: each day of a short range by the day index, each card by itself. */
class DayByDaySource extends StatisticsSource {
  private readonly cards = new Map<string, DocumentData | null>();

  constructor(
    private readonly docs: DocumentStore,
    uid: string,
    range: DayRange,
  ) {
    super(docs, uid, range);
  }

  override readKinds(): void {}

  override journals(feedtype: string): DocumentData[] {
    const range = this.range;
    const ofKind = [where('userid', '==', this.uid), where('feedtype', '==', feedtype)];
    if (!range || daysBetween(range.first, range.last) + 1 > 62) {
      // Every entry of the kind, kept when its texts are decimals naming a day of the range.
      return this.docs
        .query(query(JOURNALS_COLLECTION, ...ofKind), 'byDay')
        .map((d) => d.data)
        .filter((e) => {
          if (!range) return true;
          const texts = [e.year, e.month, e.day];
          if (!texts.every((x) => typeof x === 'string' && /^[0-9]{1,4}$/.test(x))) return false;
          const [year, month, day] = texts.map(Number);
          return (
            compareDays({ year, month, day }, range.first) >= 0 &&
            compareDays({ year, month, day }, range.last) <= 0
          );
        });
    }
    const found: DocumentData[] = [];
    for (let d = range.first; compareDays(d, range.last) <= 0; d = addDays(d, 1)) {
      const q = query(
        JOURNALS_COLLECTION,
        ...ofKind,
        where('year', '==', String(d.year)),
        where('month', '==', String(d.month)),
        where('day', '==', String(d.day)),
      );
      for (const doc of this.docs.query(q, 'byDay')) found.push(doc.data);
    }
    return found;
  }

  override card(cardId: unknown, kind: CardType): DocumentData | null {
    if (typeof cardId !== 'string' || !/^[1-9][0-9]{0,5}$/.test(cardId)) return null;
    const [first, last] = idRange(kind);
    if (Number(cardId) < first || Number(cardId) > last) return null;
    const path = `${SHARED_KINDS[kind].catalogue}/${cardId}`;
    if (!this.cards.has(path)) this.cards.set(path, this.docs.get(path) ?? null);
    return this.cards.get(path)!;
  }
}

function daysBetween(a: Day, b: Day): number {
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / DAY);
}

let t: TestServer;
const FEELS = ['CALM', 'DOUBT', 'HOPE', 'FEAR', 'JOY'];
const AREAS = ['SELF', 'LOVE', 'WORK', 'HEALTH'];

/** The texts an entry files itself under, as the app writes them or as a stray client might. */
function texts(at: number, i: number): DocumentData {
  const d = new Date(at);
  const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  switch (i % 9) {
    case 3: // the next day's texts under this day's date
      return dayTexts(at + DAY);
    case 5: // padded texts: a day to the long reads, none to the short ones
      return { year: String(y), month: String(m).padStart(2, '0'), day: String(day).padStart(2, '0') };
    case 7: // a number where a text belongs
      return { year: y, month: String(m), day: String(day) };
    case 8: // no texts at all
      return {};
    default:
      return dayTexts(at);
  }
}

function dayTexts(at: number): DocumentData {
  const d = new Date(at);
  return {
    year: String(d.getUTCFullYear()),
    month: String(d.getUTCMonth() + 1),
    day: String(d.getUTCDate()),
  };
}

function cardOf(kind: CardType, i: number): string {
  const [first, last] = idRange(kind);
  if (i % 11 === 4) return String(idRange(kind === 'tarotCard' ? 'creatureCard' : 'tarotCard')[0]); // another kind's
  if (i % 13 === 6) return '0';
  if (i % 17 === 2) return String(last); // its document removed below
  return String(first + ((i * 7) % (last - first)));
}

beforeAll(async () => {
  t = await startTestServer();
  t.clock.now = TODAY;
  const store = t.server.ctx.store;
  // The catalogue documents the fixture's draws name, each with every key a body reads.
  for (const kind of CARD_TYPES) {
    const [first, last] = idRange(kind);
    for (let id = first; id <= last; id++)
      store.put(`${SHARED_KINDS[kind].catalogue}/${id}`, {
        group: ['Cups', 'Wands', 'Swords', 'Pentacles', 'Major'][id % 5],
        numerology: ['Ace', 'Two', 'Three', 'King'][id % 4],
        element: ['Air', 'Fire', 'Earth', 'Water'][id % 4],
        chakra: ['Crown', 'Heart', 'Root'][id % 3],
        ...(id % 2
          ? { planet: ['Sun', 'Moon', 'Mars'][id % 3] }
          : { category: 'Zodiac Signs', title: 'Leo' }),
      });
    store.delete(`${SHARED_KINDS[kind].catalogue}/${last}`);
  }
  // Two users with draws and entries from 80 days before today to 2 days after, some at the
  // first and the last millisecond of their day.
  let i = 0;
  for (const uid of ['filer', 'other']) {
    for (let day = -80; day <= 2; day++) {
      for (const kind of CARD_TYPES) {
        i++;
        if ((i + day) % 4 === 0) continue;
        const midnight = Date.UTC(2025, 0, 3) + day * DAY;
        const at = midnight + [0, DAY - 1, 9 * 3_600_000][i % 3];
        const card = cardOf(kind, i);
        const { feedtype } = SHARED_KINDS[kind];
        store.add(FEEDS_COLLECTION, {
          date: Timestamp.fromMillis(at),
          feedtype,
          userid: uid,
          card,
          reversed: i % 3 === 1,
          journaled: true,
        });
        if (i % 5 === 0) continue;
        store.add(JOURNALS_COLLECTION, {
          feedtype,
          userid: uid,
          card,
          feels: [FEELS[i % 5], FEELS[(i * 3) % 5], ''],
          relates: [AREAS[i % 4]],
          positiveTags: 'CALM, HOPE, JOY',
          negativeTags: i % 2 ? 'DOUBT, FEAR' : '',
          date: Timestamp.fromMillis(midnight),
          notes: '',
          ...texts(at, i),
        });
      }
    }
  }
  // One the second test counts on: filed under 31 December by its texts, dated the 30th.
  store.add(JOURNALS_COLLECTION, {
    feedtype: '1',
    userid: 'filer',
    card: '1',
    feels: ['CALM'],
    relates: ['SELF'],
    positiveTags: 'CALM',
    negativeTags: '',
    date: Timestamp.fromMillis(Date.UTC(2024, 11, 30)),
    notes: '',
    year: '2024',
    month: '12',
    day: '31',
  });
});

afterAll(() => t.close());

const RANGES: Array<[RangeWord, string, string]> = [
  ['week', '', ''],
  ['month', '', ''],
  ['all', '', ''],
  ['custom', '01-03-2025', '01-03-2025'],
  ['custom', '12-31-2024', '01-01-2025'],
  ['custom', '12-01-2024', '01-31-2025'], // 62 days: still read by the day index
  ['custom', '11-30-2024', '01-31-2025'], // 63 days: read as a whole and filtered
  ['custom', '02-25-2024', '03-02-2024'], // nothing filed
  ['custom', '01-01-2025', '06-30-2025'], // long, and of one year of the entries' two
  ['custom', '10-01-2023', '10-20-2024'], // long, over a year with nothing filed
];

describe('statistics read by the range', () => {
  it.each(
    RANGES.flatMap(([filter, start, end]) =>
      ['filer', 'other', 'nobody'].map((uid) => [filter, start, end, uid]),
    ),
  )('answers %s %s-%s for %s as reading day by day and card by card did', (filter, start, end, uid) => {
    const r = rangeOf(filter as RangeWord, dayOfMillis(TODAY), start, end);
    if ('refusal' in r) throw new Error(r.refusal);
    const store = t.server.ctx.store;
    for (const [from, body] of Object.entries(STATISTICS_BODIES))
      expect([from, body(new StatisticsSource(store, uid, r.range))]).toEqual([
        from,
        body(new DayByDaySource(store, uid, r.range)),
      ]);
    // The entries themselves, in the same order, read alone and read with the other kinds.
    const together = new StatisticsSource(store, uid, r.range);
    together.readKinds(CARD_TYPES.map((k) => SHARED_KINDS[k].feedtype));
    for (const kind of CARD_TYPES) {
      const { feedtype } = SHARED_KINDS[kind];
      const before = new DayByDaySource(store, uid, r.range).journals(feedtype);
      expect(new StatisticsSource(store, uid, r.range).journals(feedtype)).toEqual(before);
      expect(together.journals(feedtype)).toEqual(before);
    }
  });

  it('files a short range by its texts: the date an entry carries does not place it', () => {
    const r = rangeOf('custom', dayOfMillis(TODAY), '12-31-2024', '12-31-2024');
    if ('refusal' in r) throw new Error(r.refusal);
    const entries = CARD_TYPES.flatMap((k) =>
      new StatisticsSource(t.server.ctx.store, 'filer', r.range).journals(SHARED_KINDS[k].feedtype),
    );
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) expect([e.year, e.month, e.day]).toEqual(['2024', '12', '31']);
    // Some of them carry the date of the day before.
    expect(entries.some((e) => (e.date as Timestamp).toMillis() === Date.UTC(2024, 11, 30))).toBe(true);
  });
});
