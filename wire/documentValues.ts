// The document database's value semantics in one place, so the in-memory database and
// the local services agree: paths, ordering across types, query matching, merges, the
// microsecond precision of timestamps and the tagged wire form that carries them.
import {
  DocumentError,
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type Query,
  type WhereClause,
} from './documents';

// ---- paths ----

/** Splits a path into its segments; every segment must be non-empty. */
export function segments(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new DocumentError('invalid-argument', 'empty path');
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..'))
    throw new DocumentError('invalid-argument', `malformed path "${path}"`);
  return parts;
}

/** A document path has an even number of segments: collection/doc[/collection/doc...]. */
export function parseDocPath(path: string): { collection: string; id: string } {
  const parts = segments(path);
  if (parts.length % 2 !== 0)
    throw new DocumentError('invalid-argument', `"${path}" is a collection, not a document`);
  return { collection: parts.slice(0, -1).join('/'), id: parts[parts.length - 1] };
}

export function checkCollectionPath(path: string): string {
  const parts = segments(path);
  if (parts.length % 2 !== 1)
    throw new DocumentError('invalid-argument', `"${path}" is a document, not a collection`);
  return path;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id like the cloud database's, from the caller's random bytes. */
export function newDocumentId(randomBytes: (n: number) => Uint8Array): string {
  const bytes = randomBytes(40);
  let id = '';
  // 62 * 4 = 248: bytes at or above are skipped so every character is equally likely.
  for (const b of bytes) {
    if (b < 248) id += ID_CHARS[b % 62];
    if (id.length === 20) return id;
  }
  return id + newDocumentId(randomBytes).slice(0, 20 - id.length);
}

// ---- values ----

/** The stores keep timestamps to the microsecond; finer parts are dropped on write. */
export function truncateTimestamp(t: Timestamp): Timestamp {
  return Timestamp.fromMicros(t.toMicros());
}

/** Checks a value is storable and returns a copy with timestamps at store precision. */
export function normalizeValue(v: unknown, where = 'value'): DocumentValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new DocumentError('invalid-argument', `${where}: not a finite number`);
    return v;
  }
  if (v instanceof Timestamp) return truncateTimestamp(v);
  if (Array.isArray(v)) return v.map((x, i) => normalizeValue(x, `${where}[${i}]`));
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: { [k: string]: DocumentValue } = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      if (x === undefined) continue;
      out[k] = normalizeValue(x, `${where}.${k}`);
    }
    return out;
  }
  throw new DocumentError('invalid-argument', `${where}: unsupported value`);
}

export function normalizeData(data: unknown): DocumentData {
  if (!data || typeof data !== 'object' || Array.isArray(data) || data instanceof Timestamp)
    throw new DocumentError('invalid-argument', 'document data must be an object');
  return normalizeValue(data, 'data') as DocumentData;
}

function isMap(v: DocumentValue | undefined): v is { [k: string]: DocumentValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

// Type order of the cloud database: null < booleans < numbers < timestamps < texts < arrays < maps.
function typeRank(v: DocumentValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3: {
      const x = (a as Timestamp).toMicros();
      const y = (b as Timestamp).toMicros();
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 5: {
      const x = a as DocumentValue[];
      const y = b as DocumentValue[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = Object.keys(a as object).sort();
      const y = Object.keys(b as object).sort();
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
        const c = compareValues(
          (a as Record<string, DocumentValue>)[x[i]],
          (b as Record<string, DocumentValue>)[y[i]],
        );
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
  }
}

export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Reads a field by its dotted path ("a.b" is field b of map a); undefined when absent. */
export function fieldValue(data: DocumentData, field: string): DocumentValue | undefined {
  // Most fields are top-level: no path to split.
  if (!field.includes('.')) return isMap(data) ? data[field] : undefined;
  let cur: DocumentValue | undefined = data;
  for (const part of field.split('.')) {
    if (!isMap(cur)) return undefined;
    cur = cur[part];
  }
  return cur;
}

// ---- queries ----

const RANGE_OPS = new Set(['<', '<=', '>', '>=']);

export function checkQuery(q: Query): void {
  if (!q || typeof q !== 'object') throw new DocumentError('invalid-argument', 'malformed query');
  checkCollectionPath(q.collection);
  if (!Array.isArray(q.where) || !Array.isArray(q.orderBy))
    throw new DocumentError('invalid-argument', 'malformed query');
  for (const w of q.where) {
    if (!w || typeof w.field !== 'string' || w.field === '')
      throw new DocumentError('invalid-argument', 'malformed condition');
    if (!['==', '!=', '<', '<=', '>', '>=', 'in', 'array-contains'].includes(w.op))
      throw new DocumentError('invalid-argument', `unknown operator "${String(w.op)}"`);
    if (w.op === 'in' && (!Array.isArray(w.value) || w.value.length === 0))
      throw new DocumentError('invalid-argument', '"in" needs a non-empty list');
  }
  const ranged = new Set(q.where.filter((w) => RANGE_OPS.has(w.op) || w.op === '!=').map((w) => w.field));
  if (ranged.size > 1)
    throw new DocumentError('invalid-argument', 'range conditions must all be on one field');
  for (const o of q.orderBy) {
    if (!o || typeof o.field !== 'string' || (o.direction !== 'asc' && o.direction !== 'desc'))
      throw new DocumentError('invalid-argument', 'malformed ordering');
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit < 0))
    throw new DocumentError('invalid-argument', 'limit must be a whole number');
}

function matchesClause(data: DocumentData, w: WhereClause): boolean {
  const v = fieldValue(data, w.field);
  if (v === undefined) return false;
  switch (w.op) {
    case '==':
      return valuesEqual(v, w.value);
    case '!=':
      return !valuesEqual(v, w.value);
    case 'in':
      return (w.value as DocumentValue[]).some((x) => valuesEqual(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, w.value));
    default: {
      // Range conditions only match values of the same type, as in the cloud database.
      if (typeRank(v) !== typeRank(w.value)) return false;
      const c = compareValues(v, w.value);
      if (w.op === '<') return c < 0;
      if (w.op === '<=') return c <= 0;
      if (w.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

export function matchesWhere(data: DocumentData, q: Query): boolean {
  return q.where.every((w) => matchesClause(data, w));
}

/**
 * The full ordering of a query: its orderBy clauses, with a range field first when the
 * query orders by nothing else, and the document id last as the tie-breaker.
 */
export function effectiveOrder(q: Query): Array<{ field: string; direction: 'asc' | 'desc' }> {
  const order = [...q.orderBy];
  const range = q.where.find((w) => RANGE_OPS.has(w.op) || w.op === '!=');
  if (range && order.length === 0) order.push({ field: range.field, direction: 'asc' });
  return order;
}

export interface StoredDoc {
  id: string;
  data: DocumentData;
}

/** Filters, orders and limits candidate documents of the query's collection. */
export function runQuery<T extends StoredDoc>(q: Query, candidates: Iterable<T>): T[] {
  const order = effectiveOrder(q);
  // Each match with the values it is ordered by, read once rather than at every comparison.
  const kept: Array<{ doc: T; keys: DocumentValue[] }> = [];
  for (const d of candidates) {
    if (!matchesWhere(d.data, q)) continue;
    const keys: DocumentValue[] = [];
    for (const o of order) {
      const v = fieldValue(d.data, o.field);
      // Ordering by a field leaves out the documents that lack it.
      if (v === undefined) break;
      keys.push(v);
    }
    if (keys.length === order.length) kept.push({ doc: d, keys });
  }
  const lastDir = order.length ? order[order.length - 1].direction : 'asc';
  kept.sort((a, b) => {
    for (let i = 0; i < order.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]);
      if (c !== 0) return order[i].direction === 'asc' ? c : -c;
    }
    const c = a.doc.id < b.doc.id ? -1 : a.doc.id > b.doc.id ? 1 : 0;
    return lastDir === 'asc' ? c : -c;
  });
  const out = kept.map((k) => k.doc);
  return q.limit !== undefined ? out.slice(0, q.limit) : out;
}

// ---- writes ----

/** Set with merge: maps merge field by field at every depth; other values replace. */
export function mergeData(base: DocumentData, patch: DocumentData): DocumentData {
  const out: DocumentData = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    const prev = out[k];
    out[k] = isMap(v) && isMap(prev) ? mergeData(prev, v) : v;
  }
  return out;
}

/** Update: each key is a field path ("a.b" reaches into map a); the value replaces that field. */
export function applyUpdate(base: DocumentData, patch: DocumentData): DocumentData {
  const out: DocumentData = structuredCloneData(base);
  for (const [path, v] of Object.entries(patch)) {
    const parts = path.split('.');
    if (parts.some((p) => p === ''))
      throw new DocumentError('invalid-argument', `malformed field path "${path}"`);
    let cur: { [k: string]: DocumentValue } = out;
    for (const part of parts.slice(0, -1)) {
      const next = cur[part];
      if (!isMap(next)) cur[part] = {};
      cur = cur[part] as { [k: string]: DocumentValue };
    }
    cur[parts[parts.length - 1]] = v;
  }
  return out;
}

function structuredCloneData(d: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(d)) out[k] = isMap(v) ? structuredCloneData(v) : v;
  return out;
}

// ---- wire form ----

/** JSON form of a value: timestamps become {"__ts": microseconds}. */
export function toWire(v: DocumentValue): unknown {
  if (v instanceof Timestamp) return { __ts: v.toMicros() };
  if (Array.isArray(v)) return v.map(toWire);
  if (isMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = toWire(x);
    return out;
  }
  return v;
}

export function dataToWire(d: DocumentData): Record<string, unknown> {
  return toWire(d) as Record<string, unknown>;
}

/** Whether a JSON value is the wire form of a timestamp: {"__ts": n} alone, n a safe integer. */
export function isTimestampTag(v: unknown): v is { __ts: number } {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === '__ts' && Number.isSafeInteger((v as { __ts: unknown }).__ts);
}

/** Reads the JSON form back; anything that is not a storable value is refused. */
export function fromWire(v: unknown, where = 'value'): DocumentValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new DocumentError('invalid-argument', `${where}: not a finite number`);
    return v;
  }
  if (Array.isArray(v)) return v.map((x, i) => fromWire(x, `${where}[${i}]`));
  if (typeof v === 'object') {
    if (isTimestampTag(v)) return Timestamp.fromMicros(v.__ts);
    const out: { [k: string]: DocumentValue } = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = fromWire(x, `${where}.${k}`);
    return out;
  }
  throw new DocumentError('invalid-argument', `${where}: unsupported value`);
}

export function dataFromWire(v: unknown): DocumentData {
  if (!v || typeof v !== 'object' || Array.isArray(v))
    throw new DocumentError('invalid-argument', 'document data must be an object');
  const d = fromWire(v, 'data');
  if (!isMap(d)) throw new DocumentError('invalid-argument', 'document data must be an object');
  return d;
}

export function queryToWire(q: Query): unknown {
  return {
    collection: q.collection,
    where: q.where.map((w) => ({ field: w.field, op: w.op, value: toWire(w.value) })),
    orderBy: q.orderBy,
    ...(q.limit !== undefined ? { limit: q.limit } : {}),
  };
}

export function queryFromWire(v: unknown): Query {
  const raw = v as { collection?: unknown; where?: unknown; orderBy?: unknown; limit?: unknown };
  if (!raw || typeof raw !== 'object' || typeof raw.collection !== 'string')
    throw new DocumentError('invalid-argument', 'malformed query');
  const where = Array.isArray(raw.where) ? raw.where : [];
  const q: Query = {
    collection: raw.collection,
    where: where.map((w: { field?: unknown; op?: unknown; value?: unknown }) => ({
      field: String(w?.field ?? ''),
      op: w?.op as WhereClause['op'],
      value: fromWire(w?.value ?? null),
    })),
    orderBy: Array.isArray(raw.orderBy)
      ? raw.orderBy.map((o: { field?: unknown; direction?: unknown }) => ({
          field: String(o?.field ?? ''),
          direction: o?.direction as 'asc' | 'desc',
        }))
      : [],
    ...(raw.limit !== undefined ? { limit: raw.limit as number } : {}),
  };
  checkQuery(q);
  return q;
}
