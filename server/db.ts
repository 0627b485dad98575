// The one SQLite file of the local services, in WAL mode, with every table the
// services keep. Created on first run; later runs add what is missing and rebuild an
// index whose definition changed.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { secureDataFolder } from './dataFolder';
import { JOURNALS_COLLECTION, USERS_COLLECTION } from '../wire/collections';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS docs (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT,
  email_lc TEXT,
  password_hash TEXT,
  phone TEXT,
  display_name TEXT,
  social_provider TEXT,
  social_email_lc TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_email ON accounts (email_lc) WHERE email_lc IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS accounts_phone ON accounts (phone) WHERE phone IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS accounts_social ON accounts (social_provider, social_email_lc) WHERE social_provider IS NOT NULL;

CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS failed_logins (
  email_lc TEXT NOT NULL,
  at INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT ''
);
-- An address locked after too many wrong passwords from anywhere: until when, and how
-- often it was locked lately (each lock lasts twice as long as the one before).
CREATE TABLE IF NOT EXISTS account_locks (
  email_lc TEXT PRIMARY KEY,
  locks INTEGER NOT NULL,
  until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_verifications (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reset_codes (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
-- Each credit of earned points, with the draw or journal entry it was for: a document
-- earns once, and one of each kind and day earns at all.
CREATE TABLE IF NOT EXISTS earnings (
  uid TEXT NOT NULL,
  reason TEXT NOT NULL,
  kind TEXT NOT NULL,
  day INTEGER NOT NULL,
  path TEXT NOT NULL UNIQUE,
  at INTEGER NOT NULL,
  PRIMARY KEY (uid, reason, kind, day)
);
-- The statistics' counts of each user's draws and journal entries, kept by the document
-- store in the transaction of every write of one: by kind, what is counted ("facet") and
-- its key (a card id, a chosen word), all time, and by day (a draw's UTC day number, an
-- entry's filed texts as year * 1e8 + month * 1e4 + day, "exact" when they spell a real
-- day as the app writes it). Only users in stat_built have them; the others are counted
-- from their documents when first asked.
CREATE TABLE IF NOT EXISTS stat_built (
  uid TEXT PRIMARY KEY
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS stat_totals (
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  facet TEXT NOT NULL,
  key TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (uid, kind, facet, key)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS stat_days (
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  facet TEXT NOT NULL,
  day INTEGER NOT NULL,
  exact INTEGER NOT NULL,
  key TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (uid, kind, facet, day, exact, key)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL
);
`;

export function openDatabase(dataDir: string): Db {
  secureDataFolder(dataDir, 'selvara.sqlite');
  const db = new Database(join(dataDir, 'selvara.sqlite'));
  db.pragma('journal_mode = WAL');
  // NORMAL in WAL mode syncs at checkpoints, not at every commit: an acknowledged write
  // survives the process being killed (the commit is in the log file the OS holds), though
  // not a power cut. FULL cost an fsync per transaction on the event loop.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten with zeros, so a removed account leaves nothing in free pages.
  db.pragma('secure_delete = ON');
  db.exec(SCHEMA);
  for (const [table, column, decl] of COLUMNS) addColumn(db, table, column, decl);
  db.exec(INDEXES);
  ensureDocIndexes(db);
  return db;
}

// The queries the app makes: feeds and journals by "userid" and "date", journals by
// "userid" and calendar day, deck cards by "deckId"; the deck library's filter key with
// its deck id, the title prefix search with the deck id, and the astrology deck's
// category and title (it reads its whole collection).
// Each holds only the documents that have its first field: a write changes every index
// whose expressions read "data", even where they come to nothing, so a user's profile
// (written at each credit of points) was nine index writes for no entry any read uses.
// Every condition a query puts on a field implies that the field is there, so the
// planner still takes them.
const withField = (field: string) => `WHERE json_extract(data, '$.${field}') IS NOT NULL`;
// The conditions of the two indexes the points service reads by: its query repeats them
// word for word, as SQLite takes a partial index only for a query that names its condition.
export const IN_USER_COLLECTIONS = `substr(collection, 1, ${USERS_COLLECTION.length + 1}) = '${USERS_COLLECTION}/'`;
export const IN_JOURNALS = `collection = '${JOURNALS_COLLECTION}'`;
const DOC_INDEXES: Array<[name: string, columns: string, where: string]> = [
  [
    'docs_userid_date',
    "json_extract(data, '$.userid'), json_extract(data, '$.date.__ts')",
    withField('userid'),
  ],
  [
    'docs_userid_day',
    "json_extract(data, '$.userid'), json_extract(data, '$.year'), json_extract(data, '$.month'), json_extract(data, '$.day')",
    withField('userid'),
  ],
  ['docs_deck', "json_extract(data, '$.deckId')", withField('deckId')],
  ['docs_deck_group', "json_extract(data, '$.deckId'), json_extract(data, '$.group')", withField('deckId')],
  ['docs_deck_chakra', "json_extract(data, '$.deckId'), json_extract(data, '$.chakra')", withField('deckId')],
  [
    'docs_deck_element',
    "json_extract(data, '$.deckId'), json_extract(data, '$.element')",
    withField('deckId'),
  ],
  ['docs_deck_title', "json_extract(data, '$.deckId'), json_extract(data, '$.title')", withField('deckId')],
  ['docs_category', "json_extract(data, '$.category')", withField('category')],
  ['docs_title', "json_extract(data, '$.title')", withField('title')],
  // What may still earn points is read by when it was stored, so a year of history is not
  // read at each credit: every collection under a user (the draws among them) and the
  // journal entries, by stored time. The credit's query picks the draws and the last day.
  ['docs_user_stored', 'updated_at', `WHERE ${IN_USER_COLLECTIONS}`],
  ['docs_journal_stored', "json_extract(data, '$.userid'), updated_at", `WHERE ${IN_JOURNALS}`],
];

/** The indexes of the deck catalogues' documents, which no user's document is in. */
const DECK_INDEXES = [
  'docs_deck',
  'docs_deck_group',
  'docs_deck_chakra',
  'docs_deck_element',
  'docs_deck_title',
  'docs_category',
  'docs_title',
] as const;

/**
 * Makes each document index as defined above. A file made before an index took its
 * present form (they once held every document) has it rebuilt, all in one transaction:
 * a stop part-way leaves the old indexes, and the next start does it again.
 */
function ensureDocIndexes(db: Db): void {
  const present = new Map(
    (
      db
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'docs'")
        .all() as Array<{
        name: string;
        sql: string | null;
      }>
    ).map((r) => [r.name, r.sql]),
  );
  const wanted = DOC_INDEXES.map(([name, columns, where]) => ({
    name,
    sql: `CREATE INDEX ${name} ON docs (collection, ${columns}) ${where}`,
  }));
  const stale = wanted.filter((w) => present.get(w.name) !== w.sql);
  if (stale.length === 0) return;
  db.transaction(() => {
    for (const w of stale) {
      db.exec(`DROP INDEX IF EXISTS ${w.name}`);
      db.exec(w.sql);
    }
  })();
}

/** Columns added after the first files were made; a file that lacks one gets it at start. */
const COLUMNS: Array<[string, string, string]> = [
  ['failed_logins', 'client', "TEXT NOT NULL DEFAULT ''"],
  // When a refresh token was last used; unused for 30 days, it is void.
  ['refresh_tokens', 'used_at', 'INTEGER'],
  // Raised by each password reset: ID tokens of an earlier generation are refused.
  ['accounts', 'token_gen', 'INTEGER NOT NULL DEFAULT 0'],
  // Who asked for a phone code: new verifications are limited per client.
  ['phone_verifications', 'client', "TEXT NOT NULL DEFAULT ''"],
  // A code or link in the outbox: what it is for, and when it stops working.
  ['outbox', 'ref', 'TEXT'],
  ['outbox', 'expires_at', 'INTEGER'],
];

const INDEXES = `
DROP INDEX IF EXISTS failed_logins_email;
CREATE INDEX IF NOT EXISTS failed_logins_email_client ON failed_logins (email_lc, client, at);
CREATE INDEX IF NOT EXISTS failed_logins_email_at ON failed_logins (email_lc, at);
`;

function addColumn(db: Db, table: string, column: string, decl: string): void {
  const has = (
    db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as Array<{ name: string }>
  ).some((c) => c.name === column);
  if (!has) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${decl}`);
}

/**
 * Gives SQLite's planner statistics of what the file holds. Without them it prefers the
 * primary key's range over a whole collection to an expression index on an equality, so
 * every deck filter would scan its collection. The indexes are sampled, but the table's
 * own count reads it whole (about a quarter of a second over 3.6 M documents).
 */
export function refreshPlannerStatistics(db: Db): void {
  db.pragma('analysis_limit = 1000');
  db.exec('ANALYZE');
}

/**
 * Whether the planner has statistics of the documents: a new file has none. The table's
 * own figures are the last a start writes, so a file whose statistics a stop cut short
 * has none either.
 */
export function hasPlannerStatistics(db: Db): boolean {
  const kept = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_stat1'").get();
  return !!kept && !!db.prepare("SELECT 1 FROM sqlite_stat1 WHERE tbl = 'docs' AND idx = 'docs'").get();
}

/** The documents the file holds, and the collections they are in. */
export interface DocumentCount {
  rows: number;
  collections: number;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The statistics a start makes, once it has returned: all of them for a file that has
 * none; after the decks changed, those of the deck indexes alone, which hold nothing else,
 * so that it takes no longer as the users' data grows (the table's and the user indexes'
 * figures stand); none otherwise.
 *
 * All of them are made in parts, each in a turn of its own so that requests get in
 * between: every index of the documents and every other table, sampled; and the one
 * figure that reads the whole file, the documents' count, taken by `countDocuments` (the
 * read thread, on its own connection) and written here as ANALYZE would write it. Without
 * the thread the count is taken here. `stopped` ends it between two parts.
 */
export async function updatePlannerStatistics(
  db: Db,
  decksChanged: boolean,
  countDocuments: () => Promise<DocumentCount>,
  stopped: () => boolean,
): Promise<void> {
  await nextTurn();
  if (stopped()) return;
  if (hasPlannerStatistics(db)) {
    if (decksChanged) for (const name of DECK_INDEXES) db.exec(`ANALYZE ${name}`);
    return;
  }
  db.pragma('analysis_limit = 1000');
  // What an earlier start left, and the figures of tables that are no more, as a full ANALYZE would.
  const kept = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_stat1'").get();
  if (kept) db.exec('DELETE FROM sqlite_stat1');
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'docs'",
      )
      .all() as Array<{ name: string }>
  ).map((r) => r.name);
  for (const part of [...DOC_INDEXES.map(([name]) => name), ...tables]) {
    await nextTurn();
    if (stopped()) return;
    db.exec(`ANALYZE ${part}`);
  }
  let count: DocumentCount;
  try {
    count = await countDocuments();
  } catch {
    if (stopped()) return;
    count = db
      .prepare('SELECT count(*) AS rows, count(DISTINCT collection) AS collections FROM docs')
      .get() as DocumentCount;
  }
  if (stopped()) return;
  // The documents, and those of one collection on average: the primary key's figures.
  const stat = `${count.rows} ${Math.ceil(count.rows / Math.max(1, count.collections))} 1`;
  db.prepare("INSERT INTO sqlite_stat1 (tbl, idx, stat) VALUES ('docs', 'docs', ?)").run(stat);
  // Has the planner read the statistics again, the row written here among them.
  db.exec('ANALYZE sqlite_schema');
}
