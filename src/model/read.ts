// The one place where records read JSON maps: an absent key or null gives null, a
// value of the field's type is taken unchanged, anything else fails the whole record.
// Nothing is converted, so a number stored as text or "true" as text cannot be read.
import { Timestamp } from '../platform/documents';

export type JsonMap = Record<string, unknown>;

/** A record could not be read; callers treat it as a failed reply or load. */
export class RecordError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    // The value itself stays out of the message: it may be a token or a reply body.
    super(`record key "${key}" does not hold ${expected}`);
    this.name = 'RecordError';
  }
}

/** The data fields of a record class, for building one in code. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

function present(map: JsonMap, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return v === undefined ? null : v;
}

function isPlainObject(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Timestamp) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Checks that what a record is read from is a JSON object at all. */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (!isPlainObject(value)) throw new RecordError(what, 'an object');
  return value;
}

export function readString(map: JsonMap, key: string): string | null {
  const v = present(map, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw new RecordError(key, 'a text');
  return v;
}

/** A whole number: a JSON number that is an integer (1.5 fails, "1" fails). */
export function readInt(map: JsonMap, key: string): number | null {
  const v = present(map, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordError(key, 'a whole number');
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const v = present(map, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') throw new RecordError(key, 'a boolean');
  return v;
}

export function readTimestamp(map: JsonMap, key: string): Timestamp | null {
  const v = present(map, key);
  if (v === null) return null;
  if (!(v instanceof Timestamp)) throw new RecordError(key, 'a timestamp');
  return v;
}

export function readList(map: JsonMap, key: string): unknown[] | null {
  const v = present(map, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new RecordError(key, 'a list');
  return v;
}

/** A list whose every element is a text; one element of another type fails it all. */
export function readStringList(map: JsonMap, key: string): string[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  if (!list.every((e) => typeof e === 'string')) throw new RecordError(key, 'a list of texts');
  return [...list] as string[];
}

export function readObject(map: JsonMap, key: string): JsonMap | null {
  const v = present(map, key);
  if (v === null) return null;
  if (!isPlainObject(v)) throw new RecordError(key, 'an object');
  return v;
}

/** Whatever the key holds, unchecked; for the few fields stored with more than one type. */
export function readAny(map: JsonMap, key: string): unknown {
  return present(map, key);
}

/** The kinds of field a record holds, each read by one of the readers above. */
export type FieldKind = 'text' | 'int' | 'bool' | 'texts' | 'timestamp' | 'any';

interface KindValue {
  text: string;
  int: number;
  bool: boolean;
  texts: string[];
  timestamp: Timestamp;
  any: unknown;
}

/** Keys to kinds, in reading order; the keys are also the field names. */
export type FieldTable = Readonly<Record<string, FieldKind>>;

/** What a field table reads into: every field of its kind, or null for none. */
export type RecordOf<T extends FieldTable> = { -readonly [K in keyof T]: KindValue[T[K]] | null };

const readers: { [K in FieldKind]: (map: JsonMap, key: string) => KindValue[K] | null } = {
  text: readString,
  int: readInt,
  bool: readBool,
  texts: readStringList,
  timestamp: readTimestamp,
  any: readAny,
};

/** Reads every key of the table from the map; the first wrong type fails the whole record. */
export function readRecord<T extends FieldTable>(map: JsonMap, table: T): RecordOf<T> {
  const source = asMap(map);
  const out: JsonMap = {};
  for (const [key, kind] of Object.entries(table)) out[key] = readers[kind](source, key);
  return out as RecordOf<T>;
}

/** Writes every key of the table, none as null; lists are copied so the record stays its own. */
export function writeRecord<T extends FieldTable>(record: RecordOf<T>, table: T): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(table)) {
    const v = (record as JsonMap)[key];
    out[key] = Array.isArray(v) ? [...v] : (v ?? null);
  }
  return out;
}
