// Documents stored as JSON in SQLite (timestamps in their tagged wire form), with the
// reads, queries and writes of the document database and a change feed for streams.
// Access rules are not checked here: the HTTP and socket layers check them first.
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { DocumentError, Timestamp, type DocumentData, type Query } from '../../wire/documents';
import {
  applyUpdate,
  checkCollectionPath,
  checkQuery,
  dataFromWire,
  dataToWire,
  isTimestampTag,
  mergeData,
  newDocumentId,
  normalizeData,
  parseDocPath,
  runQuery,
  type StoredDoc,
} from '../../wire/documentValues';
import type { Db } from '../db';
import { StatisticsCounts } from './statisticsCounts';

export interface DocumentChange {
  collection: string;
  path: string;
  before: DocumentData | undefined;
  after: DocumentData | undefined;
}

/** The indexes of a user's documents by "userid": with the draw time, and with the calendar day. */
const USER_INDEXES = { byDate: 'docs_userid_date', byDay: 'docs_userid_day' } as const;
export type UserIndex = keyof typeof USER_INDEXES;

const IDENT_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;
// The store refuses documents past this size, as the cloud database does at 1 MiB.
const MAX_DOC_BYTES = 1_000_000;

/**
 * How many query statements the store keeps prepared. A query's SQL is shaped by the
 * fields its caller filters on, so the texts are many, but the app's own queries are a few
 * dozen: a bound keeps a caller who varies its fields from filling the memory.
 */
export const KEPT_STATEMENTS = 256;

type Statement = Database.Statement<unknown[]>;

/** Statements prepared once and kept by their SQL text; past `limit`, the least recently used goes. */
export class StatementCache {
  // A Map iterates in insertion order: a statement used again is put back at the end, so
  // the first key is always the one used longest ago.
  private readonly kept = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    readonly limit = KEPT_STATEMENTS,
  ) {}

  get(sql: string): Statement {
    let stmt = this.kept.get(sql);
    if (stmt) this.kept.delete(sql);
    else stmt = this.db.prepare(sql);
    this.kept.set(sql, stmt);
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    return stmt;
  }

  get size(): number {
    return this.kept.size;
  }
}

/**
 * A document as a reply carries it: its id and its stored text, the JSON of its wire form
 * as every write stores it, so a reply can carry the text as it is rather than encode it again.
 */
export interface QueryText {
  readonly id: string;
  readonly text: string;
}

/** A document as a query read it, with its stored text. */
export interface StoredText extends StoredDoc {
  readonly text: string;
}

export class DocumentStore {
  private listeners = new Set<(c: DocumentChange) => void>();
  private pending: DocumentChange[] | null = null;
  private readonly getStmt;
  private readonly putStmt;
  private readonly delStmt;
  private readonly getManyStmt;
  private readonly statements: StatementCache;
  // One wrapper for every call: making one per call cost as much as the statements it ran.
  // Called inside a transaction, it runs in a savepoint.
  private readonly atomically: <T>(fn: () => T) => T;
  /** The statistics' counts, changed in the transaction of each write so they never drift. */
  readonly counts: StatisticsCounts;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.getStmt = db.prepare('SELECT data FROM docs WHERE collection = ? AND id = ?');
    this.putStmt = db.prepare(
      'INSERT INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at',
    );
    this.delStmt = db.prepare('DELETE FROM docs WHERE collection = ? AND id = ?');
    // The ids bound as one JSON array: any number of them in one prepared statement.
    this.getManyStmt = db.prepare(
      'SELECT id, data FROM docs WHERE collection = ? AND id IN (SELECT value FROM json_each(?))',
    );
    this.statements = new StatementCache(db);
    this.counts = new StatisticsCounts(db);
    this.atomically = db.transaction((fn: () => unknown) => fn()) as <T>(fn: () => T) => T;
  }

  onChange(l: (c: DocumentChange) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Whether a transaction is open: what is read now may hold its writes, not yet committed. */
  get inTransaction(): boolean {
    return this.pending !== null;
  }

  /** Runs `fn` as one transaction; streams hear of its changes only once it has committed. */
  transaction<T>(fn: () => T): T {
    if (this.pending) return fn();
    this.pending = [];
    let changes: DocumentChange[] = [];
    try {
      const result = this.atomically(fn);
      changes = this.pending;
      return result;
    } finally {
      this.pending = null;
      for (const c of changes) this.emit(c);
    }
  }

  /**
   * Inside a transaction: runs `fn` so that a throw undoes its own writes, and drops the
   * changes it would have announced, while the transaction goes on with what came before.
   */
  savepoint<T>(fn: () => T): T {
    if (!this.pending) throw new Error('a savepoint is taken inside a transaction');
    const mark = this.pending.length;
    try {
      return this.atomically(fn);
    } catch (e) {
      if (this.pending) this.pending.length = mark;
      throw e;
    }
  }

  private emit(c: DocumentChange) {
    for (const l of this.listeners) l(c);
  }

  get(path: string): DocumentData | undefined {
    const { collection, id } = parseDocPath(path);
    const row = this.getStmt.get(collection, id) as { data: string } | undefined;
    return row ? dataFromWire(JSON.parse(row.data)) : undefined;
  }

  /** The documents of one collection with the given ids, read at once, by id; the missing ones absent. */
  getMany(collection: string, ids: readonly string[]): Map<string, DocumentData> {
    checkCollectionPath(collection);
    const found = new Map<string, DocumentData>();
    if (ids.length === 0) return found;
    const rows = this.getManyStmt.all(collection, JSON.stringify(ids)) as Array<{ id: string; data: string }>;
    for (const r of rows) found.set(r.id, dataFromWire(JSON.parse(r.data)));
    return found;
  }

  /** Writes the whole document (or removes it), inside the current transaction if any. */
  put(path: string, data: DocumentData | undefined): void {
    this.transaction(() => this.write(path, this.get(path), data));
  }

  /**
   * Writes `after` over `before`, the document as read by `get` in the transaction still
   * open: the one read of it a read-modify-write needs, not one more for the change feed.
   */
  replace(path: string, before: DocumentData, after: DocumentData): void {
    if (!this.pending) throw new Error('a read document is replaced inside the transaction that read it');
    this.write(path, before, after);
  }

  private write(path: string, before: DocumentData | undefined, data: DocumentData | undefined): void {
    const { collection, id } = parseDocPath(path);
    if (data === undefined) this.delStmt.run(collection, id);
    else {
      const json = JSON.stringify(dataToWire(data));
      if (json.length > MAX_DOC_BYTES) throw new DocumentError('invalid-argument', 'document too large');
      this.putStmt.run(collection, id, json, this.now());
    }
    this.counts.apply(collection, id, before, data);
    this.pending!.push({ collection, path, before, after: data });
  }

  /** How SQLite runs the query's prefilter: one line per step of its plan. */
  queryPlan(q: Query, index?: UserIndex): string[] {
    checkQuery(q);
    const { sql, params } = prefilter(q, index);
    const rows = this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>;
    return rows.map((r) => r.detail);
  }

  /**
   * `index` names the user index to read by, for a query with a "userid" equality, whatever
   * the planner's statistics say: sampled statistics of a file that keeps many collections
   * can make it read the whole collection instead.
   */
  query(q: Query, index?: UserIndex): StoredText[] {
    checkQuery(q);
    const { sql, params } = prefilter(q, index);
    return answer(
      q,
      this.statements
        .get(sql)
        .raw()
        .all(...params) as StoredRow[],
    );
  }

  /**
   * The query's result where it reads and parses fewer than `cap` stored documents; null
   * where it reads `cap` or more, of which only the first `cap` were read. A short query,
   * as nearly all are, reads its documents once rather than counting them first.
   */
  queryUnder(q: Query, cap: number): StoredText[] | null {
    checkQuery(q);
    const { sql, params } = prefilter(q);
    const rows = this.statements
      .get(`${sql} LIMIT ${Math.floor(cap)}`)
      .raw()
      .all(...params) as StoredRow[];
    return rows.length >= cap ? null : answer(q, rows);
  }

  /** The query's documents as their texts, in its order. */
  queryTexts(q: Query, index?: UserIndex): QueryText[] {
    checkQuery(q);
    return this.exactTexts(q, undefined, index) ?? this.query(q, index);
  }

  /** `queryUnder`'s result as texts: null where the query reads `cap` or more documents. */
  queryTextsUnder(q: Query, cap: number): QueryText[] | null {
    checkQuery(q);
    const exact = this.exactTexts(q, Math.floor(cap));
    return exact === undefined ? this.queryUnder(q, cap) : exact;
  }

  /**
   * A query whose conditions SQLite decides exactly, answered from its rows: no document is
   * read back from its wire form, and one of a query without a time range is not even
   * parsed. Undefined where the query code must read the documents; null where `cap` is
   * given and the query reads that many or more.
   */
  private exactTexts(q: Query, cap?: number, index?: UserIndex): QueryText[] | null | undefined {
    const plan = exactPlan(q);
    if (!plan) return undefined;
    const { from, conds, params } = prefilterParts(q, index);
    const { range, descending } = plan;
    const key = range ? `json_extract(data, '$.${range}.__ts')` : 'NULL';
    const sql =
      `SELECT id, data, ${key} FROM ${from} WHERE ${conds.join(' AND ')}` +
      (cap === undefined ? '' : ` LIMIT ${cap}`);
    const rows = this.statements
      .get(sql)
      .raw()
      .all(...params) as ExactRow[];
    if (cap !== undefined && rows.length >= cap) return null;
    // A time range matches a time alone: the wire form's {"__ts": n} as `fromWire` reads it,
    // not a map that has the key among others or holds something else under it.
    const matched = range ? rows.filter(([, text]) => isTimestampTag(JSON.parse(text)[range])) : rows;
    // The query code's order: by the range field's time, then by id (both turned for a
    // descending order), comparing ids as JavaScript does, which SQLite's bytes do not.
    const sign = descending ? -1 : 1;
    matched.sort(
      ([ia, , ta], [ib, , tb]) => sign * (ta !== tb ? (ta! < tb! ? -1 : 1) : ia < ib ? -1 : ia > ib ? 1 : 0),
    );
    const texts = matched.map(([id, text]) => ({ id, text }));
    return q.limit !== undefined ? texts.slice(0, q.limit) : texts;
  }

  add(collection: string, data: DocumentData): string {
    checkCollectionPath(collection);
    const id = newDocumentId((n) => randomBytes(n));
    this.put(`${collection}/${id}`, normalizeData(data));
    return id;
  }

  set(path: string, data: DocumentData, merge: boolean): void {
    const clean = normalizeData(data);
    this.transaction(() => {
      const prev = merge ? this.get(path) : undefined;
      this.put(path, prev ? mergeData(prev, clean) : clean);
    });
  }

  update(path: string, data: DocumentData): void {
    const clean = normalizeData(data);
    this.transaction(() => {
      const prev = this.get(path);
      if (!prev) throw new DocumentError('not-found', `no document at ${path}`);
      this.put(path, applyUpdate(prev, clean));
    });
  }

  delete(path: string): void {
    this.put(path, undefined);
  }
}

// A row read as an array: cheaper to hand over than an object with the columns by name.
type StoredRow = [id: string, data: string];
/** An exactly matched row, with the microseconds of its range field's time when it has one. */
type ExactRow = [id: string, data: string, micros: number | null];

function answer(q: Query, rows: StoredRow[]): StoredText[] {
  return runQuery(
    q,
    rows.map(([id, text]) => ({ id, data: dataFromWire(JSON.parse(text)), text })),
  );
}

/**
 * SQL that narrows a query to a superset of its result, using the indexed JSON fields;
 * the exact matching and ordering are done afterwards by the shared query code. Field
 * names only reach the SQL text when they are plain identifiers; values are bound.
 */
function prefilter(q: Query, index?: UserIndex): { sql: string; params: unknown[] } {
  const { from, conds, params } = prefilterParts(q, index);
  return { sql: `SELECT id, data FROM ${from} WHERE ${conds.join(' AND ')}`, params };
}

function prefilterParts(q: Query, index?: UserIndex): { from: string; conds: string[]; params: unknown[] } {
  const conds = ['collection = ?'];
  const params: unknown[] = [q.collection];
  for (const w of q.where) {
    if (!IDENT_PATH.test(w.field)) continue;
    const path = `'$.${w.field}'`;
    const v = w.value;
    if (w.op === '==' && typeof v === 'string') {
      conds.push(`json_extract(data, ${path}) = ?`);
      params.push(v);
    } else if (w.op === 'in' && Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === 'string')) {
      // Texts only: SQLite's equality of other values is not the query code's. The list is
      // bound as one JSON array, so lists of any length share one prepared statement.
      conds.push(`json_extract(data, ${path}) IN (SELECT value FROM json_each(?))`);
      params.push(JSON.stringify(v));
    } else if (['<', '<=', '>', '>='].includes(w.op) && typeof v === 'string') {
      const bound = textBound(w.op, v);
      if (bound) {
        conds.push(`json_extract(data, ${path}) ${bound.op} ?`);
        params.push(bound.value);
      }
    } else if (['<', '<=', '>', '>=', '=='].includes(w.op)) {
      if (typeof v === 'number') {
        conds.push(
          `json_type(data, ${path}) IN ('integer', 'real') AND json_extract(data, ${path}) ${op(w.op)} ?`,
        );
        params.push(v);
      } else if (v && typeof v === 'object' && 'toMicros' in v) {
        conds.push(`json_extract(data, '$.${w.field}.__ts') ${op(w.op)} ?`);
        params.push((v as { toMicros(): number }).toMicros());
      }
    }
  }
  // One user's documents are few among every user's, but the sampled planner statistics
  // cannot tell: a query for a user's documents reads by a user index even unnamed.
  const ofUser = q.where.some((w) => w.field === 'userid' && w.op === '==' && typeof w.value === 'string');
  const chosen =
    index ?? (ofUser ? (q.where.some((w) => w.field === 'year') ? 'byDay' : 'byDate') : undefined);
  const from = chosen ? `docs INDEXED BY ${USER_INDEXES[chosen]}` : 'docs';
  return { from, conds, params };
}

const TOP_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;
const RANGES = new Set(['<', '<=', '>', '>=']);

/**
 * A text that SQLite's equality with a JSON field matches exactly as the query code does:
 * `json_extract` gives a map or an array as its JSON text, which begins with a brace or a
 * bracket; a string field as its own text. Surrogates and NUL are left to the query code.
 */
function exactText(v: unknown): v is string {
  // eslint-disable-next-line no-control-regex -- NUL is one of the characters looked for
  return typeof v === 'string' && !/^[{[]|[\u0000\uD800-\uDFFF]/.test(v);
}

/**
 * Whether the prefilter of `q` is its whole filter, but for the time range's field, which
 * must then be seen to hold a time: top-level fields only, texts compared for equality
 * (alone or in a list), and a time range. The order is the query code's where it orders
 * by the range field or by nothing; any other ordering, or any other condition, needs the
 * documents read (null).
 */
function exactPlan(q: Query): { range: string | null; descending: boolean } | null {
  let range: string | null = null;
  for (const w of q.where) {
    if (!TOP_FIELD.test(w.field)) return null;
    const v = w.value;
    if (w.op === '==' && exactText(v)) continue;
    if (w.op === 'in' && Array.isArray(v) && v.length > 0 && v.every(exactText)) continue;
    if (RANGES.has(w.op) && v instanceof Timestamp) {
      range = w.field;
      continue;
    }
    return null;
  }
  if (q.orderBy.length > 1 || (q.orderBy.length === 1 && q.orderBy[0].field !== range)) return null;
  return { range, descending: q.orderBy[0]?.direction === 'desc' };
}

// Below U+D800 a text's UTF-16 code units are its code points, so there SQLite's byte
// order of UTF-8 and the query code's order of UTF-16 agree. From the first unit at or
// above it they part (a character past U+FFFF is a surrogate pair, below U+E000 in
// UTF-16, above U+FFFF in UTF-8), so a bound is cut there to one that holds in both.
const FIRST_UNSURE = 0xd800;

function sureLength(v: string): number {
  for (let i = 0; i < v.length; i++) if (v.charCodeAt(i) >= FIRST_UNSURE) return i;
  return v.length;
}

/**
 * A bound on a text field that SQLite can use with an index and that keeps every
 * document the query code would match (the exact test comes after); null: none holds.
 */
export function textBound(o: string, v: string): { op: string; value: string } | null {
  const sure = sureLength(v);
  if (sure === v.length) return { op: o, value: v };
  const p = v.slice(0, sure);
  // A lower bound: everything at or above v in UTF-16 starts above p in both orders.
  if (o === '>' || o === '>=') return { op: '>=', value: p };
  // An upper bound: everything at or below v in UTF-16 sorts below p with its last character raised.
  if (p === '') return null;
  const last = p.charCodeAt(p.length - 1) + 1;
  return { op: '<', value: p.slice(0, -1) + String.fromCharCode(last === FIRST_UNSURE ? 0xe000 : last) };
}

function op(o: string): string {
  return o === '==' ? '=' : o;
}
