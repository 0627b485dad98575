// A data folder made by an earlier version opens as the present one: its document indexes,
// which held every document, are rebuilt to hold only the documents each is for, with
// every document kept and every read still on its index; a file already in the present
// form is left as it is.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { query, Timestamp, where } from '../wire/documents';
import { dataToWire } from '../wire/documentValues';
import {
  hasPlannerStatistics,
  openDatabase,
  refreshPlannerStatistics,
  updatePlannerStatistics,
  type Db,
  type DocumentCount,
} from './db';
import { DocumentStore } from './documents/store';
import { earnCoins } from './rest/earnings';
import { startTestServer, storeDraw } from './testing';
import { CardType, LIBRARY_KINDS } from '../src/model/libraryKinds';
import { filterQuery } from '../src/screens/settings_screens/library_and_decks/libraryQueries';

// The document table and its indexes as files made before the indexes were partial have them.
const OLD_SCHEMA = `
CREATE TABLE docs (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE INDEX docs_userid_date ON docs (collection, json_extract(data, '$.userid'), json_extract(data, '$.date.__ts'));
CREATE INDEX docs_userid_day ON docs (collection, json_extract(data, '$.userid'), json_extract(data, '$.year'), json_extract(data, '$.month'), json_extract(data, '$.day'));
CREATE INDEX docs_deck ON docs (collection, json_extract(data, '$.deckId'));
CREATE INDEX docs_deck_group ON docs (collection, json_extract(data, '$.deckId'), json_extract(data, '$.group'));
CREATE INDEX docs_deck_chakra ON docs (collection, json_extract(data, '$.deckId'), json_extract(data, '$.chakra'));
CREATE INDEX docs_deck_element ON docs (collection, json_extract(data, '$.deckId'), json_extract(data, '$.element'));
CREATE INDEX docs_deck_title ON docs (collection, json_extract(data, '$.deckId'), json_extract(data, '$.title'));
CREATE INDEX docs_category ON docs (collection, json_extract(data, '$.category'));
CREATE INDEX docs_title ON docs (collection, json_extract(data, '$.title'));
`;

/**
 * One document for each way the app reads them. The profile `u1` has none of the indexed fields,
 * and the draw `d1` has a date but no `userid`, so neither belongs in any of the nine indexes.
 */
const DOCS: Array<[string, string, Record<string, unknown>]> = [
  ['selvarausers', 'u1', { email: 'a@example.com', coins: 30 }],
  ['feeds', 'f1', { userid: 'u1', feedtype: '1', date: Timestamp.fromMillis(Date.UTC(2025, 2, 9)) }],
  ['journals', 'j1', { userid: 'u1', feedtype: '2', year: '2025', month: '3', day: '9', title: 'Morning' }],
  ['cards', 'c1', { deckId: 'D1', title: 'The Star', group: 'Major', chakra: 'Crown', element: 'Air' }],
  ['astrology', 'a1', { category: 'Signs', title: 'Aries' }],
  ['selvarausers/u1/cods', 'd1', { date: Timestamp.fromMillis(Date.UTC(2025, 2, 9)), card: '1' }],
];

// Many documents of other users, decks and categories, as a file in use has them.
const FILLER: Array<[string, string, Record<string, unknown>]> = Array.from({ length: 60 }, (_, i) => [
  ['selvarausers', `p${i}`, { email: `p${i}@example.com`, coins: i }] as const,
  ['feeds', `f${i + 2}`, { userid: `p${i}`, feedtype: '1', date: Timestamp.fromMillis(i) }] as const,
  [
    'journals',
    `j${i + 2}`,
    { userid: `p${i}`, feedtype: '1', year: '2025', month: '1', day: String(1 + (i % 28)) },
  ] as const,
  [
    'cards',
    `c${i + 2}`,
    { deckId: `D${2 + (i % 6)}`, title: `Card ${i}`, group: 'Minor', chakra: 'Root', element: 'Earth' },
  ] as const,
  ['astrology', `a${i + 2}`, { category: `C${i % 6}`, title: `Entry ${i}` }] as const,
]).flat() as never;

/** Each document index with the field a document must have to be in it. */
const FIRST_FIELD: Record<string, string> = {
  docs_userid_date: 'userid',
  docs_userid_day: 'userid',
  docs_deck: 'deckId',
  docs_deck_group: 'deckId',
  docs_deck_chakra: 'deckId',
  docs_deck_element: 'deckId',
  docs_deck_title: 'deckId',
  docs_category: 'category',
  docs_title: 'title',
};
/**
 * The order matters: the write test below takes the count at position 1 as that of
 * `docs_userid_day`.
 */
const INDEXES = Object.keys(FIRST_FIELD);
/** The indexes of what may earn points, with the documents each holds. */
const STORED: Record<string, (collection: string) => boolean> = {
  // The slash leaves out the profiles themselves, whose collection is plain `selvarausers`, and
  // keeps what is stored under a user, such as `selvarausers/u1/cods`.
  docs_user_stored: (c) => c.startsWith('selvarausers/'),
  docs_journal_stored: (c) => c === 'journals',
};

/**
 * Shared with the clean-up below. A test that keeps its database in `db` has it closed there; one
 * that opens its own must close it itself before it ends, as the folder is removed next.
 */
let dir = '';
let db: Db | null = null;
afterEach(() => {
  db?.close();
  db = null;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes a new folder at each call and leaves its path in `dir`. A test calls it once and opens the
 * same file again through `dir`, or the earlier folder would be left behind.
 */
function oldFolder(): string {
  dir = mkdtempSync(join(tmpdir(), 'selvara-db-'));
  const old = new Database(join(dir, 'selvara.sqlite'));
  old.pragma('journal_mode = WAL');
  old.exec(OLD_SCHEMA);
  const put = old.prepare('INSERT INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, 1)');
  // Stored in wire form, because the date index reads `$.date.__ts`, which a Timestamp has only
  // once it is converted.
  for (const [c, id, data] of [...DOCS, ...FILLER]) put.run(c, id, JSON.stringify(dataToWire(data as never)));
  // Gives the old file statistics, so that the plans later read from it are chosen with figures,
  // as they are for the upgraded file.
  refreshPlannerStatistics(old);
  old.close();
  return dir;
}

/**
 * Maps each index name to its CREATE statement, from which the tests read whether an index is
 * partial.
 */
const indexSql = (d: Db) =>
  new Map(
    (
      d
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'docs'")
        .all() as Array<{
        name: string;
        sql: string;
      }>
    ).map((r) => [r.name, r.sql]),
  );

// How many entries an index holds: in an index's B-tree every cell is one, interior or leaf.
const entries = (d: Db, index: string) =>
  (d.prepare('SELECT coalesce(sum(ncell), 0) AS n FROM dbstat WHERE name = ?').get(index) as { n: number }).n;

describe('a data folder of an earlier version', () => {
  it('has its document indexes rebuilt to hold only what each is for, and keeps every document', () => {
    db = openDatabase(oldFolder());
    const sql = indexSql(db);
    // Other indexes are filtered out first, so this says that the nine old names are all still
    // there and leaves room for new ones.
    expect([...sql.keys()].filter((n) => INDEXES.includes(n)).sort()).toEqual([...INDEXES].sort());
    for (const name of INDEXES)
      expect(sql.get(name)).toMatch(/ WHERE json_extract\(data, '\$\.\w+'\) IS NOT NULL$/);
    const kept = db.prepare('SELECT collection, id, data FROM docs').all() as Array<{
      collection: string;
      id: string;
      data: string;
    }>;
    // The stored text is compared as it stands, read by SQL and not through the store, so even a
    // document rewritten with the same meaning would fail.
    expect(new Map(kept.map((r) => [`${r.collection}/${r.id}`, r.data]))).toEqual(
      new Map(
        [...DOCS, ...FILLER].map(([c, id, data]) => [
          `${c}/${id}`,
          JSON.stringify(dataToWire(data as never)),
        ]),
      ),
    );
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // Each holds the documents with its field, and no profile (none has one).
    for (const name of INDEXES) {
      const field = FIRST_FIELD[name];
      // The old indexes held all 306 documents. Now `docs_deck` must hold 61, the one card in DOCS
      // and 60 in FILLER, and `docs_userid_day` 122, the draws and the entries together. Testing
      // for the key is enough, as no document here has a null field.
      expect(entries(db, name), name).toBe([...DOCS, ...FILLER].filter(([, , d]) => field in d).length);
    }
  });

  it.each([
    ["a user's draws by the date index", query('feeds', where('userid', '==', 'u1')), 'byDate', 'f1'],
    ["a user's entries by the day index", query('journals', where('userid', '==', 'u1')), 'byDay', 'j1'],
    [
      'a deck filter',
      query('cards', where('deckId', '==', 'D1'), where('group', '==', 'Major')),
      undefined,
      'c1',
    ],
    [
      'a deck title search',
      query('cards', where('deckId', '==', 'D1'), where('title', '>=', 'The')),
      undefined,
      'c1',
    ],
    ['a category', query('astrology', where('category', '==', 'Signs')), undefined, 'a1'],
    ['a title range', query('astrology', where('title', '<', 'B')), undefined, 'a1'],
  ] as const)('answers %s on the index it read by before', (_name, q, index, id) => {
    // Opened with the plain driver, so the file is not upgraded yet and the plan is the one the
    // old indexes gave.
    const old = new Database(join(oldFolder(), 'selvara.sqlite'));
    const before = new DocumentStore(old, () => 2).queryPlan(q, index).join('\n');
    // Closed before `openDatabase` changes the schema of the same file.
    old.close();
    db = openDatabase(dir);
    // The indexes were rebuilt, so their figures are made again before a plan is read from them.
    refreshPlannerStatistics(db);
    const store = new DocumentStore(db, () => 2);
    // The filler belongs to other users, decks and categories, so exactly one document may come
    // back. A partial index that missed it would show here even if the plan looked right.
    expect(store.query(q, index).map((d) => d.id)).toEqual([id]);
    const plan = store.queryPlan(q, index).join('\n');
    // The plan is several lines joined into one text, hence the `m` flag. The group captures the
    // index name for the comparison below.
    const used = /^SEARCH docs USING INDEX (docs_\w+)/m;
    expect(plan).toMatch(used);
    expect(plan).not.toMatch(/\bSCAN\b/);
    // Both plans must name the same index. If the old plan used none, the right side is undefined
    // and the comparison fails.
    expect(used.exec(plan)![1]).toBe(used.exec(before)?.[1]);
  });

  it("gains the indexes of what may earn points, holding a user's own collections and the entries only", () => {
    db = openDatabase(oldFolder());
    const sql = indexSql(db);
    for (const [name, holds] of Object.entries(STORED)) {
      // Checks the form: the collection comes first, the time of storing last, and a WHERE limits
      // what is held.
      expect(sql.get(name), name).toMatch(/^CREATE INDEX \w+ ON docs \(collection, .*updated_at\) WHERE /);
      // From these documents that is one entry for the users' own collections, the draw `d1`, and
      // 61 for the journals.
      expect(entries(db, name), name).toBe([...DOCS, ...FILLER].filter(([c]) => holds(c)).length);
    }
  });

  it('credits a draw stored after the upgrade, once', async () => {
    const t = await startTestServer({ dataDir: oldFolder() });
    try {
      storeDraw(t, 'u1', 'crystals');
      const first = await earnCoins(t.server.ctx, 'u1');
      const second = await earnCoins(t.server.ctx, 'u1');
      // The old folder gives `u1` 30 coins, and the credited draw brings them to 40. A success
      // carries no status, so it is read as 200; the second call must be refused with 400 and
      // leave the total alone.
      expect([first.status ?? 200, second.status, t.server.ctx.store.get('selvarausers/u1')?.coins]).toEqual([
        200, 400, 40,
      ]);
    } finally {
      // This server was started on the old folder and is not in `db`, so it has to be closed here
      // before the folder is removed.
      await t.server.close();
    }
  });

  it('opened again is left as it is', () => {
    // The first opening does the upgrade. The baseline below is taken at the second, and the third
    // must match it.
    openDatabase(oldFolder()).close();
    db = openDatabase(dir);
    // SQLite raises this number whenever the schema changes, so an index dropped and made again
    // with the same text would be noticed as well.
    const version = db.pragma('schema_version', { simple: true });
    const sql = indexSql(db);
    db.close();
    db = openDatabase(dir);
    expect(db.pragma('schema_version', { simple: true })).toBe(version);
    expect(indexSql(db)).toEqual(sql);
  });
});

describe('a write of a document with none of the indexed fields', () => {
  it('changes no index', () => {
    dir = mkdtempSync(join(tmpdir(), 'selvara-db-'));
    db = openDatabase(dir);
    const store = new DocumentStore(db, () => 1);
    // Fills the indexes first, so that the counts compared are those of indexes in use.
    for (const [c, id, data] of DOCS) store.put(`${c}/${id}`, data as never);
    const counts = () => [...INDEXES, ...Object.keys(STORED)].map((i) => entries(db!, i));
    const before = counts();
    // One profile is overwritten and one is new. Neither has an indexed field nor lies below a
    // user, so all eleven counts must stay the same.
    store.put('selvarausers/u1', { email: 'a@example.com', coins: 40 });
    store.put('selvarausers/u2', { email: 'b@example.com', coins: 0 });
    expect(counts()).toEqual(before);
    // A document that has the field is in its indexes.
    store.put('journals/j9', { userid: 'u2', feedtype: '1', year: '2025', month: '3', day: '10' });
    expect(entries(db, 'docs_userid_day')).toBe(before[1] + 1);
  });
});

describe("the planner's statistics at start", () => {
  // A full ANALYZE empties the statistics table before it fills it: a row for a table that
  // is not there is gone only if it ran. A deck index's row made up here is made again
  // only if that index was analysed.
  const MADE_UP = [
    "INSERT INTO sqlite_stat1 (tbl, idx, stat) VALUES ('no_such_table', NULL, '1')",
    "UPDATE sqlite_stat1 SET stat = '7 7 7' WHERE idx = 'docs_deck'",
  ];
  // Tells from the made-up rows what was analysed: `all` is true once the row of the missing table
  // is gone, `decks` once the deck index no longer has the figures `7 7 7`.
  const made = (d: Db) => ({
    all: !d.prepare("SELECT 1 FROM sqlite_stat1 WHERE tbl = 'no_such_table'").get(),
    decks:
      (d.prepare("SELECT stat FROM sqlite_stat1 WHERE idx = 'docs_deck'").get() as { stat?: string })
        ?.stat !== '7 7 7',
  });
  // A start makes them once it has returned, in parts; the documents' own figures last.
  const afterStart = async (d: Db) => {
    // A file with figures from its last start passes the check below at once, so a turn of the
    // event loop goes by first to let the new start's work begin.
    await new Promise((r) => setImmediate(r));
    await vi.waitFor(() => expect(hasPlannerStatistics(d)).toBe(true), { timeout: 10_000 });
  };

  // Each row gives what is expected to be made again and the change made to the file between two
  // starts: nothing, one altered card title, or the loss of the documents' figures.
  it.each([
    ['the decks are as the last start left them', { all: false, decks: false }, () => {}],
    [
      'a deck card differs from the catalogue',
      { all: false, decks: true },
      (d: Db) =>
        d.exec(
          "UPDATE docs SET data = json_set(data, '$.title', 'Changed') WHERE (collection, id) = " +
            "(SELECT collection, id FROM docs WHERE json_extract(data, '$.deckId') IS NOT NULL LIMIT 1)",
        ),
    ],
    [
      'the file has none of the documents',
      { all: true, decks: true },
      (d: Db) => d.exec("DELETE FROM sqlite_stat1 WHERE tbl = 'docs'"),
    ],
  ] as const)('when %s, are made again: %o', async (_name, expected, change) => {
    dir = mkdtempSync(join(tmpdir(), 'selvara-db-'));
    // The first start gives the file its decks and its statistics; the cases are about what the
    // second does with them.
    const first = await startTestServer({ dataDir: dir });
    await afterStart(first.server.ctx.db);
    await first.server.close();
    const d = openDatabase(dir);
    // Runs before the made-up rows go in. In the last case it has removed the row of `docs_deck`,
    // so the made-up update finds nothing to change, and `decks` comes out true.
    change(d);
    for (const sql of MADE_UP) d.exec(sql);
    d.close();
    // The same port: the deck pictures' addresses are on the services' origin.
    const t = await startTestServer({ dataDir: dir, port: first.server.port });
    try {
      const db = t.server.ctx.db;
      await afterStart(db);
      // Checks both directions: work that was needed was done, and work that was not needed was
      // left out.
      expect(made(db)).toEqual(expected);
      expect(hasPlannerStatistics(db)).toBe(true);
      // Whichever it made, the deck library's filters read by their index.
      for (const kind of [CardType.tarotCard, CardType.crystalCard]) {
        const deck = LIBRARY_KINDS[kind].library;
        const plan = t.server.ctx.store.queryPlan(filterQuery(kind, deck.filters[0]!.value)).join('\n');
        // The index name must be followed by a space or the end of a line, so an index whose name
        // merely begins the same does not pass.
        expect(plan, kind).toMatch(
          new RegExp(`^SEARCH docs USING INDEX docs_deck_${deck.filterKey}( |$)`, 'm'),
        );
      }
    } finally {
      await t.server.close();
    }
  });
});

describe("a file's first statistics, made in parts", () => {
  // The row whose index has the table's own name is that of the primary key, as the table is
  // WITHOUT ROWID. Its figures are the number of rows, the average per collection, and the average
  // per collection and id.
  const docsRow = (d: Db) =>
    (
      d.prepare("SELECT stat FROM sqlite_stat1 WHERE tbl = 'docs' AND idx = 'docs'").get() as
        { stat: string } | undefined
    )?.stat;
  // Stores 30 draws and 10 entries: 40 documents in 2 collections, hence `40 20 1` when they are
  // counted here. None has a `deckId`.
  const fill = (d: Db) => {
    const store = new DocumentStore(d, () => 0);
    for (let i = 0; i < 30; i++)
      store.put(`feeds/f${i}`, { userid: `u${i % 3}`, date: Timestamp.fromMillis(i) });
    for (let i = 0; i < 10; i++) store.put(`journals/j${i}`, { userid: 'u1', year: '2026' });
  };

  it.each<[string, () => Promise<DocumentCount>, string]>([
    // A made-up count: the figure written is the one counted elsewhere, not one read here.
    ['the read thread counted', () => Promise.resolve({ rows: 1000, collections: 4 }), '1000 250 1'],
    ['the read thread could not start', () => Promise.reject(new Error('no thread')), '40 20 1'],
  ])("when %s, has the documents' figures and every index's", async (_name, count, stat) => {
    dir = mkdtempSync(join(tmpdir(), 'selvara-db-'));
    const d = openDatabase(dir);
    try {
      fill(d);
      await updatePlannerStatistics(d, false, count, () => false);
      // The made-up count gives 1000 rows over 4 collections, 250 in each. When the count is
      // refused, the true 40 rows must appear, so a thread that cannot start does not leave the
      // file without figures.
      expect(docsRow(d)).toBe(stat);
      expect(hasPlannerStatistics(d)).toBe(true);
      const analysed = (
        d.prepare("SELECT idx FROM sqlite_stat1 WHERE tbl = 'docs'").all() as Array<{ idx: string }>
      ).map((r) => r.idx);
      // `docs_deck` is expected although no document stored here belongs in it: an empty index
      // must have its row too.
      expect(analysed).toEqual(
        expect.arrayContaining(['docs', 'docs_userid_date', 'docs_userid_day', 'docs_deck']),
      );
    } finally {
      d.close();
    }
  });

  it('cut short by a stop, is made again by the next start', async () => {
    dir = mkdtempSync(join(tmpdir(), 'selvara-db-'));
    const d = openDatabase(dir);
    try {
      fill(d);
      let parts = 0;
      // Answers false three times and true from the fourth time it is asked, so the work is
      // stopped partway.
      const stopped = () => ++parts > 3;
      await updatePlannerStatistics(d, false, () => Promise.resolve({ rows: 40, collections: 2 }), stopped);
      // The documents' own row is written last, so its absence marks the work as unfinished, and
      // `hasPlannerStatistics` must say so even though some parts were made.
      expect(docsRow(d)).toBeUndefined();
      expect(hasPlannerStatistics(d)).toBe(false);
      // The same call without a stop stands for the next start. It must complete the figures on a
      // file that holds part of them.
      await updatePlannerStatistics(
        d,
        false,
        () => Promise.resolve({ rows: 40, collections: 2 }),
        () => false,
      );
      expect(docsRow(d)).toBe('40 20 1');
    } finally {
      d.close();
    }
  });
});
