// The document store's SQL prefilter: the deck library's filters and title searches run
// on an index, never a scan of the collection, and a text range narrowed in SQL keeps
// every document the shared query code matches, whatever characters the titles hold.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LIBRARY_KINDS, CARD_TYPES, CardType } from '../../src/model/libraryKinds';
import {
  filterQuery,
  searchQuery,
} from '../../src/screens/settings_screens/library_and_decks/libraryQueries';
import { query, Timestamp, where, type DocumentData, type Query } from '../../wire/documents';
import { dataFromWire, dataToWire, runQuery, type StoredDoc } from '../../wire/documentValues';
import { openDatabase, refreshPlannerStatistics, type Db } from '../db';
import { seedDecks } from '../seed';
import { deckDocuments } from '../seed/decks';
import { queryReplyText } from './readWorkerWire';
import { DocumentStore, KEPT_STATEMENTS, StatementCache } from './store';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION } from '../../wire/collections';

/**
 * One database serves the whole run. The groups below keep apart by collection name ("ranges",
 * "many", "replies", "exact"), so a new group that writes should take a collection of its own or
 * put back what it changed.
 */
let dir: string;
let db: Db;
let store: DocumentStore;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'selvara-store-'));
  db = openDatabase(dir);
  // The clock stands at 0, so the rows written through this store get 0 as their updated_at and
  // nothing here depends on the time of the run.
  store = new DocumentStore(db, () => 0);
  await seedDecks(store, { deckDocuments }, '');
  // Other collections beside the decks, as a running system has them.
  for (let i = 0; i < 50; i++)
    store.put(`${FEEDS_COLLECTION}/f${i}`, { userid: 'u1', feedtype: '1', title: `Feed ${i}` });
  // As the services do once the decks are seeded.
  refreshPlannerStatistics(db);
});

afterAll(() => {
  // The database is closed before its folder goes, so no file in it is still held open when it is
  // removed.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the deck library reads on an index', () => {
  // The cases are built while the tests are being collected, before beforeAll has run. They may
  // therefore hold query values and index names, but nothing read from `store`, which is still
  // unset at that point.
  const cases: Array<[string, Query, string]> = [];
  for (const kind of CARD_TYPES) {
    const deck = LIBRARY_KINDS[kind].library;
    // The expected index follows from how the deck is told apart: without a deckId its filters are
    // looked up by category, with one by an index named after the deck's filter key. A new filter
    // key thus needs an index of the matching name, or its cases fail.
    const filterIndex = deck.deckId === null ? 'docs_category' : `docs_deck_${deck.filterKey}`;
    const titleIndex = deck.deckId === null ? 'docs_title' : 'docs_deck_title';
    for (const f of deck.filters)
      cases.push([`${kind} filter "${f.value}"`, filterQuery(kind, f.value), filterIndex]);
    // The last text is a surrogate pair. In a range that starts at it, textBound keeps nothing of
    // it: the lower bound becomes >= '' and an upper bound is dropped, and the read must still go
    // by the title index.
    for (const text of ['T', 'The S', 'Ma', 'a', '\u{1F31F}'])
      cases.push([`${kind} search "${text}"`, searchQuery(kind, text), titleIndex]);
  }

  it.each(cases)('%s', (_name, q, index) => {
    const plan = store.queryPlan(q).join('\n');
    // The plan's steps are joined by line breaks, so the m flag lets the step stand on any line.
    // The space or line end after the name keeps a longer index name with the same beginning from
    // passing.
    expect(plan).toMatch(new RegExp(`^SEARCH docs USING INDEX ${index}( |$)`, 'm'));
    expect(plan).not.toMatch(/\bSCAN\b/);
  });

  it('a search with the deck condition narrows on the title as well, not on the deck alone', () => {
    const plan = store.queryPlan(searchQuery(CardType.tarotCard, 'The')).join('\n');
    // SQLite writes the two ends of a range as >? and <? in a plan, inclusive or not. Seeing both
    // after an equality shows that the title limits the part of the index that is read, rather
    // than being tested row by row across the deck.
    expect(plan).toMatch(/docs_deck_title \(.*=\? AND .*>\? AND .*<\?\)/);
  });
});

describe("a user's reads by a named user index", () => {
  // The sampled statistics see these 50 documents of one user as typical of the collection,
  // so unnamed, the planner would read the whole collection for each user.
  const cases: Array<[string, Query, 'byDate' | 'byDay', string]> = [
    [
      'draws of a kind',
      query(FEEDS_COLLECTION, where('userid', '==', 'u1'), where('feedtype', '==', '1')),
      'byDate',
      'docs_userid_date',
    ],
    [
      'entries of a kind',
      query(JOURNALS_COLLECTION, where('userid', '==', 'u1'), where('feedtype', '==', '1')),
      'byDay',
      'docs_userid_day',
    ],
    [
      'a day of entries',
      query(
        JOURNALS_COLLECTION,
        where('userid', '==', 'u1'),
        where('year', '==', '2025'),
        where('month', '==', '3'),
        where('day', '==', '9'),
      ),
      'byDay',
      'docs_userid_day',
    ],
  ];
  it.each(cases)('%s', (_name, q, index, name) => {
    // The index is named through INDEXED BY, with which SQLite refuses to prepare a statement that
    // cannot use it. The plan prints <expr> because the indexed value is a JSON expression and not
    // a column; its equality shows the read goes to one user's entries and not through the whole
    // collection.
    expect(store.queryPlan(q, index).join('\n')).toMatch(
      new RegExp(`^SEARCH docs USING INDEX ${name} \\(collection=\\? AND <expr>=\\?`, 'm'),
    );
  });

  // The app's own queries (the home's today, the calendar's months) name no index.
  it.each([
    [
      'draws since a day',
      query(FEEDS_COLLECTION, where('userid', '==', 'u1'), where('date', '>=', Timestamp.fromMillis(0))),
    ],
    [
      'a kind of entries',
      query(JOURNALS_COLLECTION, where('userid', '==', 'u1'), where('feedtype', '==', '1')),
    ],
  ])("%s, unnamed, read by the user's index", (_name, q) => {
    // With no index passed, prefilterParts chooses one itself on seeing a text equality on
    // "userid": byDay when a condition names "year", byDate otherwise. Neither query here names
    // "year", so both take docs_userid_date; the pattern accepts either index.
    const plan = store.queryPlan(q).join('\n');
    expect(plan).toMatch(/^SEARCH docs USING INDEX docs_userid_(date|day) \(collection=\? AND <expr>=\?/m);
    expect(plan).not.toMatch(/\bSCAN\b/);
  });

  it('finds what the query finds unnamed', () => {
    const q = query(FEEDS_COLLECTION, where('userid', '==', 'u1'), where('feedtype', '==', '1'));
    const found = store.query(q, 'byDate');
    // These are the 50 feeds put in beforeAll. None of them has a date, so this also shows that
    // the date index holds documents without one.
    expect(found).toHaveLength(50);
    expect(found).toEqual(store.query(q));
  });
});

describe('a text range narrowed in SQL keeps what the query code matches', () => {
  const TITLES: DocumentData['title'][] = [
    'Star',
    'Sta',
    'Stas',
    'star',
    'Star\uF7FE',
    'Star\uF7FF',
    'Star\uF800',
    'Star\uFFFF',
    'Star\u{1F31F}',
    '\uE000x',
    '\uD7FFy',
    '\u{10000}',
    '',
    7,
    ['Star'],
  ];

  beforeAll(() => {
    TITLES.forEach((title, i) => store.put(`ranges/r${i}`, { deckId: 'D', title }));
  });

  // The same documents held in memory, with the ids they are stored under. runQuery over them,
  // with no SQL before it, gives the result the store must equal.
  const all = () => TITLES.map((title, i) => ({ id: `r${i}`, data: { deckId: 'D', title } as DocumentData }));

  it.each([
    ['a prefix search', 'Star'],
    ['an empty search', ''],
    ['a search for a character past U+FFFF', '\u{1F31F}'],
    ['a search that ends in U+D7FF', '\uD7FF'],
    ['a search in the private use area', '\uE000'],
  ])('%s', (_name, text) => {
    const q = query(
      'ranges',
      where('deckId', '==', 'D'),
      where('title', '>=', text),
      where('title', '<=', text + '\uF7FF'),
    );
    expect(store.query(q).map((d) => d.id)).toEqual(runQuery(q, all()).map((d) => d.id));
  });

  it.each([
    ['>', 'Star\uF800'],
    ['>=', 'Star\u{1F31F}'],
    ['<', 'Star\u{1F31F}'],
    ['<=', '\uE000'],
    ['<', '\u{10000}'],
    ['>', ''],
  ] as const)('title %s %j', (op, value) => {
    const q = query('ranges', where('title', op, value));
    expect(store.query(q).map((d) => d.id)).toEqual(runQuery(q, all()).map((d) => d.id));
  });

  it.each([
    ['texts', ['Star', 'star', '\u{1F31F}', '']],
    ['a text spelling a number stored as one', ['7']],
    ['a number among texts (not narrowed)', ['Star', 7]],
  ] as const)('title in a list of %s', (_name, list) => {
    // A list made wholly of texts becomes an SQL condition, bound as one JSON array. With the
    // number 7 in it no title condition is added, and runQuery decides on the whole collection.
    const q = query('ranges', where('title', 'in', [...list]));
    expect(store.query(q).map((d) => d.id)).toEqual(runQuery(q, all()).map((d) => d.id));
  });
});

describe('documents read by their ids at once', () => {
  it('gives the stored ones by id, of that collection only, and leaves the missing out', () => {
    store.put('many/a', { n: 1 });
    store.put('many/b', { at: Timestamp.fromMillis(5) });
    store.put('other/a', { n: 2 });
    // 'a' is asked for twice and also exists in another collection with n 2. The ids are a set to
    // test against in SQL, so the repeat gives one row.
    const found = store.getMany('many', ['a', 'b', 'gone', 'a']);
    expect(Object.fromEntries(found)).toEqual({ a: store.get('many/a'), b: store.get('many/b') });
    expect(store.getMany('many', []).size).toBe(0);
  });
});

describe('query statements are prepared once and kept by their text', () => {
  it('gives the same statement for the same text and lets the one used longest ago go', () => {
    const cache = new StatementCache(db, 3);
    const text = (n: number) => `SELECT ${n} AS n`;
    const first = cache.get(text(1));
    expect(cache.get(text(1))).toBe(first);
    cache.get(text(2));
    cache.get(text(3));
    // A statement used again is the newest: the third, then the first, are the ones to go.
    cache.get(text(1));
    const second = cache.get(text(2));
    // From the oldest to the newest, the cache now holds 3, 1, 2. Text 4 pushes out 3 and text 5
    // pushes out 1, which leaves 2, 4, 5.
    cache.get(text(4));
    cache.get(text(5));
    expect(cache.size).toBe(3);
    // The second text must be checked before the first: it is the oldest kept, and this hit moves
    // it to the end. Asking for the first prepares it anew and evicts the oldest, which would
    // otherwise be the second.
    expect(cache.get(text(2))).toBe(second);
    expect(cache.get(text(1))).not.toBe(first);
    expect(cache.size).toBe(3);
  });

  it('stays within its bound whatever fields the callers filter on', () => {
    const cache = new StatementCache(db);
    for (let i = 0; i < KEPT_STATEMENTS + 50; i++)
      cache.get(`SELECT id FROM docs WHERE json_extract(data, '$.f${i}') = ?`);
    expect(cache.size).toBe(KEPT_STATEMENTS);
  });

  it("runs a kept statement with each call's own values and the rows as they are now", () => {
    // The user is a bound value, so the queries for u1 and u2 have the same SQL text and run the
    // same kept statement.
    const ofUser = (userid: string) => query(FEEDS_COLLECTION, where('userid', '==', userid));
    const ids = (q: Query) =>
      store
        .query(q)
        .map((d) => d.id)
        .sort();
    expect(ids(ofUser('u1'))).toHaveLength(50);
    store.put(`${FEEDS_COLLECTION}/other`, { userid: 'u2', feedtype: '1', title: 'Other' });
    expect(ids(ofUser('u2'))).toEqual(['other']);
    store.put(`${FEEDS_COLLECTION}/f0`, undefined);
    expect(ids(ofUser('u1'))).toHaveLength(49);
    // The feeds are put back as beforeAll left them, because other tests count 50 for u1 in the
    // same database.
    store.put(`${FEEDS_COLLECTION}/other`, undefined);
    store.put(`${FEEDS_COLLECTION}/f0`, { userid: 'u1', feedtype: '1', title: 'Feed 0' });
  });
});

describe("a query's reply", () => {
  // The reply as encoded from the documents read: what the stored text must equal, byte for byte.
  const encoded = (docs: StoredDoc[]) =>
    JSON.stringify({ docs: docs.map((d) => ({ id: d.id, data: dataToWire(d.data) })) });
  const ofUser = (userid: string) => query('replies', where('userid', '==', userid));

  it.each<[string, unknown]>([
    ['texts to escape', { t: 'quote " slash \\ line\n tab\t nul \u0000 é 😀 \u2028', lone: '\ud800x' }],
    ['keys that look like indexes after others', { b: 1, 10: 'ten', a: { 2: 'two', z: 0, 1: 'one' } }],
    ['numbers', { n: [0, -0, 1.5, -2e-7, 1e21, 123456789012345, Number.MAX_SAFE_INTEGER, 0.1 + 0.2] }],
    ['timestamps, before 1970 too', { at: { __ts: 1_700_000_000_123_456 }, old: { __ts: -1_234_567 } }],
    [
      'maps that only look like a timestamp',
      { half: { __ts: 1.5 }, two: { __ts: 1, x: 2 }, txt: { __ts: '1' } },
    ],
    ['nesting, empty ones', { a: [[], {}, [{ b: [null, true, false] }]], e: {} }],
  ])('carries the stored text of documents with %s as their encoding does', (_name, wire) => {
    const uid = `reply-${_name}`;
    store.set(`replies/${uid}`, dataFromWire({ ...(wire as object), userid: uid }), false);
    // The update reads the document, changes it and writes it again, so the text compared below
    // has been through a full round trip and not just its first encoding.
    store.update(`replies/${uid}`, dataFromWire({ 'a.added': { __ts: 5 } }));
    const docs = store.query(ofUser(uid));
    // Without this count, two empty replies would compare as equal.
    expect(docs).toHaveLength(1);
    expect(queryReplyText(docs)).toBe(encoded(docs));
  });

  it('carries the documents in the order the query gives, and each as it is now', () => {
    for (const [id, rank] of [
      ['c', 2],
      ['a', 3],
      ['b', 1],
    ] as const)
      store.put(`replies/${id}`, { userid: 'ordered', rank, note: `first ${id}` });
    // This lowers the rank of 'a' from 3 to 0. Its old text would put it first in the descending
    // order, its new one puts it last.
    store.put('replies/a', { userid: 'ordered', rank: 0, note: 'changed' });
    const docs = store.query({ ...ofUser('ordered'), orderBy: [{ field: 'rank', direction: 'desc' }] });
    expect(docs.map((d) => d.id)).toEqual(['c', 'b', 'a']);
    expect(queryReplyText(docs)).toBe(encoded(docs));
    expect(JSON.parse(queryReplyText(docs)).docs[2]).toEqual({
      id: 'a',
      data: { userid: 'ordered', rank: 0, note: 'changed' },
    });
  });
});

describe('queries SQLite answers alone', () => {
  // Documents whose fields only some of the conditions below may match: texts that look
  // like JSON, maps and lists, times and maps that only look like one, odd characters.
  const t = (ms: number) => Timestamp.fromMillis(ms);
  const docs: Array<[string, Record<string, unknown>]> = [
    ['a1', { userid: 'u', kind: 'x', date: t(1_000) }],
    ['a2', { userid: 'u', kind: 'y', date: t(2_000) }],
    ['a3', { userid: 'u', kind: 'x', date: t(2_000) }],
    ['b1', { userid: 'u', kind: 'x', date: t(3_000), note: 'later' }],
    ['Z9', { userid: 'u', kind: 'x', date: t(-5_000) }],
    ['\uff5a', { userid: 'u', kind: 'x', date: t(2_000) }],
    ['\u{1F600}', { userid: 'u', kind: 'x', date: t(2_000) }],
    ['m1', { userid: { a: 1 }, kind: ['x'], date: { __ts: 2_000_000, extra: 1 } }],
    ['m2', { userid: '{"a":1}', kind: '["x"]', date: { __ts: '2000000' } }],
    ['m3', { userid: ['u'], kind: 7, date: { __ts: 2_000_000.5 } }],
    ['m4', { userid: 'u', kind: 'x', date: { __ts: 2 ** 53 } }],
    ['m5', { userid: 'u', kind: 'x', date: 2_000_000, nested: { date: t(2_000) } }],
    ['m6', { userid: 'u', kind: 'x', date: '2000000' }],
    ['m7', { userid: 'u\u0000', kind: 'x\u0000y', date: t(2_000) }],
    ['m8', { userid: 'u\ud800', kind: '\ufffd', date: t(2_000) }],
    ['m9', { userid: 'u', kind: 'x', date: { ts: t(2_000) } }],
    ['n1', { userid: 'u', date: t(2_000) }],
  ];
  const C = 'exact';
  beforeAll(() => {
    for (const [id, data] of docs) store.put(`${C}/${id}`, normalizeRaw(data));
  });
  /** Stored as a client's wire form would leave it: maps with a "__ts" key stay maps. */
  function normalizeRaw(data: Record<string, unknown>): DocumentData {
    return dataFromWire(JSON.parse(JSON.stringify(dataToWire(data as DocumentData)))) as DocumentData;
  }

  const at = (ms: number) => Timestamp.fromMillis(ms);
  // exactPlan accepts these: top-level fields, plain texts compared for equality or in a list,
  // time ranges, and no order but by the range field. The limit of two is taken after the rows are
  // sorted in JavaScript, as SQL returns them in no promised order.
  const exactly: Array<[string, Query]> = [
    ['a user', query(C, where('userid', '==', 'u'))],
    ['a user and a kind', query(C, where('userid', '==', 'u'), where('kind', '==', 'x'))],
    ['kinds in a list', query(C, where('kind', 'in', ['y', 'x']))],
    ['a user from a time', query(C, where('userid', '==', 'u'), where('date', '>=', at(2_000)))],
    ['a time range', query(C, where('date', '>', at(-5_000)), where('date', '<=', at(2_000)))],
    ['before a time', query(C, where('date', '<', at(3_000)))],
    [
      'newest first, two of them',
      {
        ...query(C, where('userid', '==', 'u'), where('date', '>', at(0))),
        orderBy: [{ field: 'date', direction: 'desc' }],
        limit: 2,
      },
    ],
    ['the whole collection', query(C)],
  ];
  // The quoted map and list, the dotted field, the number, the other ordering and the text range
  // make exactPlan return null, so the documents are read and matched by runQuery. The two texts
  // with U+FFFD hold no surrogate or NUL and do pass exactText; they are here for the comparison
  // of results.
  const byQueryCode: Array<[string, Query]> = [
    ['a text like a map', query(C, where('userid', '==', '{"a":1}'))],
    ['a text like a list', query(C, where('kind', '==', '["x"]'))],
    ['a nested field', query(C, where('nested.date', '>=', at(0)))],
    ['a number', query(C, where('kind', '==', 7))],
    ['a replacement character', query(C, where('kind', '==', '\ufffd'))],
    ['a replacement character for a lone surrogate', query(C, where('userid', '==', 'u\ufffd'))],
    [
      'ordered by another field',
      { ...query(C, where('userid', '==', 'u')), orderBy: [{ field: 'kind', direction: 'asc' }] },
    ],
    ['a text range', query(C, where('kind', '>=', 'x'))],
  ];

  it.each([...exactly, ...byQueryCode])(
    '%s: the same documents, in the same order, as the query code',
    (_n, q) => {
      const expected = store.query(q);
      const got = store.queryTexts(q);
      expect(got.map((d) => d.id)).toEqual(expected.map((d) => d.id));
      expect(queryReplyText(got)).toBe(queryReplyText(expected));
      // The collection holds 17 documents, so a bound of 100 is out of reach and null cannot come
      // back here.
      expect(store.queryTextsUnder(q, 100)?.map((d) => d.id)).toEqual(expected.map((d) => d.id));
    },
  );

  it.each(exactly)('%s: answered without reading the documents', (_n, q) => {
    // The spies let calls through. queryTexts falls back to query and queryTextsUnder to
    // queryUnder, so a recorded call means that exactPlan turned the query down.
    const spy = vi.spyOn(store, 'query');
    const spyUnder = vi.spyOn(store, 'queryUnder');
    try {
      store.queryTexts(q);
      store.queryTextsUnder(q, 100);
      expect(spy).not.toHaveBeenCalled();
      expect(spyUnder).not.toHaveBeenCalled();
    } finally {
      // The store is shared, so the spies come off even when an expectation throws.
      spy.mockRestore();
      spyUnder.mockRestore();
    }
  });

  it('gives none where the query reads as many as the bound or more, and all below it', () => {
    const q = query(C, where('userid', '==', 'u'));
    const all = store.query(q).length;
    // The bound is also the LIMIT of the SQL. When as many rows come back as it allows, there may
    // be more, so the answer is null even though here they are all of them; one more than the
    // count leaves room to see that the rows ended.
    expect(store.queryTextsUnder(q, all)).toBeNull();
    expect(store.queryTextsUnder(q, all + 1)).toHaveLength(all);
  });
});
