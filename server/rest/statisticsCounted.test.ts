// The statistics from the kept counts against the statistics from the documents, for
// every body and kind of range, over a fixture of odd draws and entries: when the counts
// are first made from documents written before them, after adds, edits, removals, writes
// undone by a savepoint or a failed transaction, a deck card changed, a user removed, and
// once more made from nothing. The kept counts must also be the ones a rebuild makes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../wire/documents';
import { CARD_TYPES, SHARED_KINDS, idRange, type CardType } from '../../wire/cardKinds';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION, userPath } from '../../wire/collections';
import { StatisticsCounts } from '../documents/statisticsCounts';
import { makeUser, signedIn, startTestServer, type TestServer } from '../testing';
import { rangeOf, STATISTICS_PATH, type RangeWord } from './statistics';
import { STATISTICS_BODIES } from './statisticsBodies';
import { CountedStatistics, ensureCounted } from './statisticsCounted';
import { dayOfMillis } from './statisticsSource';
import { StatisticsSource } from './statisticsTesting';
import { deleteUserData } from './userDelete';

// Friday 3 January 2025: the week and the month reach back into 2024.
const TODAY = Date.UTC(2025, 0, 3, 12);
const DAY = 86_400_000;
const FEELS = ['CALM', 'DOUBT', 'HOPE', 'FEAR', ' joy ', 'NONE OF THESE'];
const AREAS = ['SELF', 'LOVE', 'WORK', 'health', 'SELF'];
// Words a stray client might choose, which the kept counts must hand back as they were written.
const ODD_WORDS = ['say "yes" \\ now', 'tab\there\u0001', 'moon \u{1F319}', '\uFFFF last'];

const RANGES: Array<[RangeWord, string, string]> = [
  ['week', '', ''],
  ['month', '', ''],
  ['all', '', ''],
  ['custom', '01-03-2025', '01-03-2025'],
  ['custom', '02-28-2024', '03-01-2024'], // over the 29th, and a 30 February filed by texts
  ['custom', '12-01-2024', '01-31-2025'], // 62 days: entries by their exact texts
  ['custom', '11-30-2024', '01-31-2025'], // 63 days: by their decimal texts
  ['custom', '01-01-2020', '12-31-2026'], // years of them
];

let t: TestServer;
let users: string[];
let n = 0;

/** The texts an entry files itself under, as the app writes them or as a stray client might. */
function texts(at: number, i: number): DocumentData {
  const d = new Date(at);
  const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  switch (i % 10) {
    case 3:
      return { year: String(y), month: String(m).padStart(2, '0'), day: String(day).padStart(2, '0') };
    case 5:
      return { year: y, month: String(m), day: String(day) };
    case 6:
      return {};
    case 7: // no such day, between two real ones to a long range
      return { year: String(y), month: String(m), day: '30' === String(day) ? '31' : '30' };
    case 8:
      return { year: String(y), month: '13', day: String(day) };
    default:
      return { year: String(y), month: String(m), day: String(day) };
  }
}

function cardOf(kind: CardType, i: number): string | number {
  const [first, last] = idRange(kind);
  if (i % 11 === 4) return String(idRange(kind === 'tarotCard' ? 'creatureCard' : 'tarotCard')[0]);
  if (i % 13 === 6) return i % 2 ? '0' : Number(first);
  if (i % 17 === 2) return String(last); // no such document
  return String(first + ((i * 7) % (last - first)));
}

function draw(uid: string, kind: CardType, at: number, i: number): DocumentData {
  return {
    // Now and then no time, or a time that is not one.
    ...(i % 19 === 3 ? {} : { date: i % 23 === 5 ? at : Timestamp.fromMillis(at) }),
    feedtype: i % 29 === 7 ? Number(SHARED_KINDS[kind].feedtype) : SHARED_KINDS[kind].feedtype,
    userid: uid,
    card: cardOf(kind, i),
    reversed: i % 3 === 1 ? true : i % 7 === 2 ? 'true' : false,
    journaled: true,
  };
}

function entry(uid: string, kind: CardType, at: number, i: number): DocumentData {
  return {
    feedtype: SHARED_KINDS[kind].feedtype,
    userid: uid,
    card: cardOf(kind, i),
    feels: [FEELS[i % 6], FEELS[(i * 3) % 6], '', ODD_WORDS[(i % 7) % 4]],
    relates: [AREAS[i % 5], AREAS[(i + 1) % 5]],
    positiveTags: 'CALM, HOPE,joy',
    negativeTags: i % 2 ? 'DOUBT, FEAR, calm' : '',
    date: Timestamp.fromMillis(at),
    notes: '',
    ...texts(at, i),
  };
}

/** A draw and an entry of each kind on some of the days from `from` to `to` days after today. */
function writeDays(uid: string, from: number, to: number, step = 1): string[] {
  const store = t.server.ctx.store;
  const paths: string[] = [];
  for (let day = from; day <= to; day += step)
    for (const kind of CARD_TYPES) {
      n++;
      if ((n + day) % 5 === 0) continue;
      const at = Date.UTC(2025, 0, 3) + day * DAY + [0, DAY - 1, 9 * 3_600_000][n % 3];
      paths.push(`${FEEDS_COLLECTION}/${store.add(FEEDS_COLLECTION, draw(uid, kind, at, n))}`);
      if (n % 4 !== 0)
        paths.push(`${JOURNALS_COLLECTION}/${store.add(JOURNALS_COLLECTION, entry(uid, kind, at, n))}`);
    }
  return paths;
}

function bodiesAgree(uid: string) {
  const store = t.server.ctx.store;
  for (const [filter, start, end] of RANGES) {
    const r = rangeOf(filter, dayOfMillis(TODAY), start, end);
    if ('refusal' in r) throw new Error(r.refusal);
    for (const [from, body] of Object.entries(STATISTICS_BODIES))
      expect([uid, filter, start, from, body(new CountedStatistics(store, uid, r.range))]).toEqual([
        uid,
        filter,
        start,
        from,
        body(new StatisticsSource(store, uid, r.range)),
      ]);
  }
}

function countRows(uid: string) {
  const db = t.server.ctx.db;
  return {
    totals: db.prepare('SELECT * FROM stat_totals WHERE uid = ? ORDER BY kind, facet, key').all(uid),
    days: db.prepare('SELECT * FROM stat_days WHERE uid = ? ORDER BY kind, facet, day, exact, key').all(uid),
  };
}

/** The counts kept so far, then those a rebuild from the documents makes: they must be the same. */
function keptAsRebuilt(uid: string) {
  const kept = countRows(uid);
  t.server.ctx.store.counts.forget(uid);
  ensureCounted(t.server.ctx.store, uid);
  expect(countRows(uid)).toEqual(kept);
}

beforeAll(async () => {
  t = await startTestServer();
  t.clock.now = TODAY;
  const store = t.server.ctx.store;
  for (const kind of CARD_TYPES) {
    const [first, last] = idRange(kind);
    for (let id = first; id < last; id++)
      store.put(`${SHARED_KINDS[kind].catalogue}/${id}`, {
        group: ['Cups', 'Wands', 'Swords', 'Pentacles', 'Major Arcana'][id % 5],
        numerology: ['Ace', 'Two', 'Three', 'King'][id % 4],
        element: ['Air', 'Fire', 'Earth', 'Water'][id % 4],
        chakra: ['Crown', 'Heart', 'Root', 'Gemini'][id % 4],
        ...(id % 2
          ? { planet: ['Sun', 'Moon', 'Mars'][id % 3] }
          : { category: 'Zodiac Signs', title: 'Leo' }),
      });
  }
  users = [(await signedIn(t)).uid, (await signedIn(t)).uid];
  // Written before any count of theirs was kept, as in a file older than the counts.
  for (const uid of users) {
    writeDays(uid, -80, 3);
    writeDays(uid, -1800, -400, 37);
  }
  // Filed under 29 February 2024, and one under the 30th, which is no day.
  for (const day of ['29', '30'])
    store.add(JOURNALS_COLLECTION, {
      ...entry(users[0], 'tarotCard', Date.UTC(2024, 1, 28), 1),
      day,
      month: '2',
    });
});

afterAll(() => t.close());

describe('statistics from the kept counts', () => {
  it('are made from the documents for a user who has none, and agree with them', () => {
    expect(t.server.ctx.store.counts.isBuilt(users[0])).toBe(false);
    for (const uid of [...users, 'nobody']) bodiesAgree(uid);
    expect(t.server.ctx.store.counts.isBuilt(users[0])).toBe(true);
  });

  it('follow every add, edit and removal, and are the counts a rebuild makes', () => {
    const store = t.server.ctx.store;
    const [me, other] = users;
    for (const uid of users) ensureCounted(store, uid);
    const added = writeDays(me, -40, 2, 3);
    const feeds = added.filter((p) => p.startsWith(`${FEEDS_COLLECTION}/`));
    const journals = added.filter((p) => p.startsWith(`${JOURNALS_COLLECTION}/`));
    // Edits of what counts and of what does not.
    store.update(feeds[0], { reversed: true, card: '5' });
    store.update(feeds[1], { journaled: false });
    store.update(feeds[2], { date: Timestamp.fromMillis(Date.UTC(2024, 11, 31, 23)) });
    store.update(feeds[3], { userid: other });
    store.update(feeds[4], { feedtype: '9' });
    store.update(journals[0], { feels: ['HOPE', 'hope', 'FEAR'], relates: ['CAREER'] });
    store.update(journals[1], { day: '1', month: '1', year: '2025' });
    store.update(journals[2], { positiveTags: 'DOUBT', negativeTags: '' });
    store.update(journals[3], { userid: other, notes: 'moved' });
    store.set(journals[4], { feedtype: '2', userid: me, feels: ['CALM'], positiveTags: 'CALM' }, false);
    store.set(journals[5], { feels: ['FEAR'] }, true);
    // Removals, and a document written and removed again.
    store.delete(feeds[5]);
    store.delete(journals[6]);
    const brief = store.add(FEEDS_COLLECTION, draw(me, 'tarotCard', TODAY, 1));
    store.delete(`${FEEDS_COLLECTION}/${brief}`);
    const lone = store.add(JOURNALS_COLLECTION, { ...entry(me, 'tarotCard', TODAY, 1), relates: ['ALONE'] });
    store.delete(`${JOURNALS_COLLECTION}/${lone}`);
    // A draw replaced with what it was read as, inside the transaction that read it.
    store.transaction(() => {
      const before = store.get(feeds[6])!;
      store.replace(feeds[6], before, { ...before, card: '70', reversed: false });
    });
    for (const uid of [...users, 'nobody']) bodiesAgree(uid);
    for (const uid of users) keptAsRebuilt(uid);
    for (const uid of users) bodiesAgree(uid);
  });

  it('undo the counts of writes undone by a savepoint or a failed transaction', () => {
    const store = t.server.ctx.store;
    const [me] = users;
    ensureCounted(store, me);
    const kept = countRows(me);
    const written = writeDays(me, 0, 0);
    const feed = written.find((p) => p.startsWith(`${FEEDS_COLLECTION}/`))!;
    const afterWrite = countRows(me);
    store.transaction(() => {
      expect(() =>
        store.savepoint(() => {
          store.add(JOURNALS_COLLECTION, entry(me, 'crystalCard', TODAY, 2));
          store.delete(feed);
          throw new Error('undone');
        }),
      ).toThrow('undone');
    });
    expect(countRows(me)).toEqual(afterWrite);
    expect(() =>
      store.transaction(() => {
        store.update(feed, { card: '3', reversed: true });
        store.add(FEEDS_COLLECTION, draw(me, 'creatureCard', TODAY, 5));
        throw new Error('failed');
      }),
    ).toThrow('failed');
    expect(countRows(me)).toEqual(afterWrite);
    bodiesAgree(me);
    // What was written and removed again leaves the counts as they were before it.
    for (const p of written) store.delete(p);
    expect(countRows(me)).toEqual(kept);
  });

  it('read the deck cards as they are now', () => {
    const store = t.server.ctx.store;
    const [me] = users;
    ensureCounted(store, me);
    for (const kind of CARD_TYPES) {
      const { catalogue } = SHARED_KINDS[kind];
      const [first] = idRange(kind);
      for (let id = first; id < first + 20; id++)
        store.update(`${catalogue}/${id}`, {
          group: 'Swords',
          element: 'Fire',
          chakra: 'Throat',
          planet: 'Venus',
        });
      store.delete(`${catalogue}/${first + 21}`);
    }
    bodiesAgree(me);
  });

  it('read a deck card put where there was none, and inside a transaction its own writes', () => {
    const store = t.server.ctx.store;
    const [me] = users;
    ensureCounted(store, me);
    bodiesAgree(me);
    const card = { group: 'Cups', numerology: 'Two', element: 'Water', chakra: 'Heart', planet: 'Moon' };
    for (const kind of CARD_TYPES) {
      const { catalogue } = SHARED_KINDS[kind];
      const [first, last] = idRange(kind);
      // The one removed above, and the last of the range, which no deck had.
      store.put(`${catalogue}/${first + 21}`, card);
      store.put(`${catalogue}/${last}`, card);
    }
    bodiesAgree(me);
    expect(() =>
      store.transaction(() => {
        for (const kind of CARD_TYPES) {
          const [first] = idRange(kind);
          for (let id = first; id < first + 30; id++)
            store.put(`${SHARED_KINDS[kind].catalogue}/${id}`, { ...card, group: 'Wands', element: 'Air' });
        }
        bodiesAgree(me);
        throw new Error('undone');
      }),
    ).toThrow('undone');
    bodiesAgree(me);
  });

  it('go with a removed user, and leave nothing that names them', () => {
    const store = t.server.ctx.store;
    const [me, other] = users;
    ensureCounted(store, me);
    ensureCounted(store, other);
    expect(deleteUserData(t.server.ctx, me)).toBe(true);
    expect(countRows(me)).toEqual({ totals: [], days: [] });
    expect(store.counts.isBuilt(me)).toBe(false);
    bodiesAgree(me);
    bodiesAgree(other);
    keptAsRebuilt(other);
  });

  it('are made again from nothing and agree', () => {
    const [, other] = users;
    t.server.ctx.db.exec('DELETE FROM stat_totals; DELETE FROM stat_days; DELETE FROM stat_built');
    bodiesAgree(other);
    expect(t.server.ctx.store.counts.isBuilt(other)).toBe(true);
  });

  it('are made only for a call that is answered, and only for the token user', async () => {
    const store = t.server.ctx.store;
    const asker = await signedIn(t);
    const owner = await signedIn(t);
    for (const uid of [asker.uid, owner.uid]) writeDays(uid, -3, 0);
    const ask = async (query: string) =>
      (
        await fetch(`${t.url}/selvaraApi/v1${STATISTICS_PATH}?${query}`, {
          headers: { authorization: asker.token },
        })
      ).status;
    expect(await ask(`userId=${asker.uid}&from=foryou&filter=year`)).toBe(400);
    expect(
      await ask(`userId=${asker.uid}&from=foryou&filter=custom&startDate=02-30-2024&endDate=03-01-2024`),
    ).toBe(400);
    expect(await ask(`userId=${owner.uid}&from=foryou&filter=all`)).toBe(403);
    expect([store.counts.isBuilt(asker.uid), store.counts.isBuilt(owner.uid)]).toEqual([false, false]);
    expect(await ask(`userId=${asker.uid}&from=foryou&filter=all`)).toBe(200);
    expect([store.counts.isBuilt(asker.uid), store.counts.isBuilt(owner.uid)]).toEqual([true, false]);
  });
});

describe('the users whose counts are known to be made', () => {
  const fresh = async () => {
    const { uid } = await makeUser(t);
    writeDays(uid, -20, 0, 2);
    ensureCounted(t.server.ctx.store, uid);
    // Asked outside any transaction, as a statistics call does: now it is remembered.
    expect(t.server.ctx.store.counts.isBuilt(uid)).toBe(true);
    return uid;
  };
  const undone = (fn: () => void) =>
    expect(() =>
      t.server.ctx.store.transaction(() => {
        fn();
        throw new Error('undone');
      }),
    ).toThrow('undone');

  it.each<[string, (uid: string) => void, boolean]>([
    [
      'their user document removed, then made again',
      (uid) => t.server.ctx.store.delete(userPath(uid)),
      false,
    ],
    ['the user deleted, then their documents made again', (uid) => deleteUserData(t.server.ctx, uid), false],
    [
      'a removal of their user document undone',
      (uid) => undone(() => t.server.ctx.store.delete(userPath(uid))),
      true,
    ],
  ])('follow the documents after %s', async (_name, change, stillMade) => {
    const store = t.server.ctx.store;
    const uid = await fresh();
    const other = users[1];
    ensureCounted(store, other);
    const others = countRows(other);
    change(uid);
    expect(store.counts.isBuilt(uid)).toBe(stillMade);
    store.put(userPath(uid), { firstname: 'Again' });
    writeDays(uid, -3, 0);
    if (!stillMade) expect(countRows(uid)).toEqual({ totals: [], days: [] });
    bodiesAgree(uid);
    keptAsRebuilt(uid);
    expect(countRows(other)).toEqual(others);
  });

  it('are not remembered from a transaction that was undone', async () => {
    const store = t.server.ctx.store;
    const { uid } = await makeUser(t);
    writeDays(uid, -10, 0);
    undone(() => {
      ensureCounted(store, uid);
      expect(store.counts.isBuilt(uid)).toBe(true);
    });
    expect(store.counts.isBuilt(uid)).toBe(false);
    // A write now is not counted on top of counts that were never kept.
    writeDays(uid, 1, 2);
    expect(countRows(uid)).toEqual({ totals: [], days: [] });
    bodiesAgree(uid);
  });

  it('are bounded, and one let go is read from the table again', async () => {
    const made = [await fresh(), await fresh(), await fresh()];
    const counts = new StatisticsCounts(t.server.ctx.db, 2);
    for (const round of [1, 2])
      for (const uid of made) {
        expect([round, uid, counts.isBuilt(uid)]).toEqual([round, uid, true]);
        expect(counts.knownSize).toBeLessThanOrEqual(2);
      }
    counts.forget(made[0]);
    expect(counts.isBuilt(made[0])).toBe(false);
    expect(counts.isBuilt(made[1])).toBe(true);
  });
});
