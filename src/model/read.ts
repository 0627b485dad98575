// The one place where records read JSON maps: an absent key or null gives null, a
// value of the field's type is taken unchanged, anything else fails the whole record.
// Nothing is converted, so a number stored as text or "true" as text cannot be read.
// A record is declared once, as a field table given to defineRecord; its type, its
// fromJson and its toJson all come from that table.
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

function readString(map: JsonMap, key: string): string | null {
  const v = present(map, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw new RecordError(key, 'a text');
  return v;
}

/** A whole number: a JSON number that is an integer (1.5 fails, "1" fails; 12.0 and 1e2 from a reply fail too). */
function readInt(map: JsonMap, key: string): number | null {
  const v = present(map, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordError(key, 'a whole number');
  return v;
}

function readBool(map: JsonMap, key: string): boolean | null {
  const v = present(map, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') throw new RecordError(key, 'a boolean');
  return v;
}

function readTimestamp(map: JsonMap, key: string): Timestamp | null {
  const v = present(map, key);
  if (v === null) return null;
  if (!(v instanceof Timestamp)) throw new RecordError(key, 'a timestamp');
  return v;
}

function readList(map: JsonMap, key: string): unknown[] | null {
  const v = present(map, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new RecordError(key, 'a list');
  return v;
}

/** A list whose every element is a text; one element of another type fails it all. */
function readStringList(map: JsonMap, key: string): string[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  if (!list.every((e) => typeof e === 'string')) throw new RecordError(key, 'a list of texts');
  return [...list] as string[];
}

function readObject(map: JsonMap, key: string): JsonMap | null {
  const v = present(map, key);
  if (v === null) return null;
  if (!isPlainObject(v)) throw new RecordError(key, 'an object');
  return v;
}

/** Whatever the key holds, unchecked; for the few fields stored with more than one type. */
function readAny(map: JsonMap, key: string): unknown {
  return present(map, key);
}

/** The kinds of value a field holds, each read by one of the readers above. */
export type FieldKind = 'text' | 'int' | 'bool' | 'texts' | 'timestamp' | 'any';

interface KindValue {
  text: string;
  int: number;
  bool: boolean;
  texts: string[];
  timestamp: Timestamp;
  any: unknown;
}

const readers: { [K in FieldKind]: (map: JsonMap, key: string) => KindValue[K] | null } = {
  text: readString,
  int: readInt,
  bool: readBool,
  texts: readStringList,
  timestamp: readTimestamp,
  any: readAny,
};

/** What a record written back looks like; nested records are written through this. */
export interface Writable {
  toJson(): JsonMap;
}

/** Any record class made by defineRecord, as a nested field refers to it. */
export interface NestedClass<I extends Writable = Writable> {
  new (init?: never): I;
  fromJson(map: JsonMap): I;
}

/**
 * A field spelled out: `key` when the JSON key is not the field's name (keys such as "1" or
 * "Major Arcana"); `orEmpty` when an absent text or list reads as "" or [] instead of none.
 */
export type FieldSpec =
  | { readonly kind: FieldKind; readonly key?: string; readonly orEmpty?: never }
  | { readonly kind: 'text' | 'texts'; readonly key?: string; readonly orEmpty: true };

/** A field holding one nested record, or a list of them in reply order. */
export interface NestedSpec<C extends NestedClass = NestedClass> {
  readonly nested: 'one' | 'list';
  readonly of: C;
  readonly key?: string;
}

export type Field = FieldKind | FieldSpec | NestedSpec;

/** Field names to what each holds, in reading order. */
export type FieldTable = Readonly<Record<string, Field>>;

/** A field holding one record of the class, read by its own fromJson; none when absent. */
export function recordOf<C extends NestedClass>(of: C, key?: string): NestedSpec<C> & { nested: 'one' } {
  return { nested: 'one', of, key };
}

/** A field holding a list of records of the class; absent is none, unlike an empty list. */
export function listOf<C extends NestedClass>(of: C, key?: string): NestedSpec<C> & { nested: 'list' } {
  return { nested: 'list', of, key };
}

type ValueOf<F> = F extends FieldKind
  ? KindValue[F] | null
  : F extends { nested: 'one'; of: new (init?: never) => infer I }
    ? I | null
    : F extends { nested: 'list'; of: new (init?: never) => infer I }
      ? I[] | null
      : F extends { kind: infer K extends FieldKind; orEmpty: true }
        ? KindValue[K]
        : F extends { kind: infer K extends FieldKind }
          ? KindValue[K] | null
          : never;

/** What a field table reads into: every field of its kind, or null for none. */
export type RecordOf<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> };

/** Some fields of a record, for building one in code; the rest start as none. */
export type RecordInit<T extends FieldTable> = Partial<RecordOf<T>>;

const keyOf = (field: Field, name: string): string =>
  typeof field === 'string' ? name : (field.key ?? name);

function emptyOf(field: Field): unknown {
  if (typeof field === 'string' || !('orEmpty' in field) || !field.orEmpty) return null;
  return field.kind === 'texts' ? [] : '';
}

function readField(map: JsonMap, name: string, field: Field): unknown {
  const key = keyOf(field, name);
  if (typeof field === 'string') return readers[field](map, key);
  if ('nested' in field) {
    if (field.nested === 'one') {
      const inner = readObject(map, key);
      return inner === null ? null : field.of.fromJson(inner);
    }
    const list = readList(map, key);
    return list === null ? null : list.map((e) => field.of.fromJson(asMap(e, key)));
  }
  return readers[field.kind](map, key) ?? emptyOf(field);
}

function writeField(value: unknown, field: Field): unknown {
  if (typeof field !== 'string' && 'nested' in field) {
    if (value === null || value === undefined) return null;
    return field.nested === 'one'
      ? (value as Writable).toJson()
      : (value as Writable[]).map((r) => r.toJson());
  }
  return Array.isArray(value) ? [...value] : (value ?? null);
}

/** Reads every field of the table from the map; the first wrong type fails the whole record. */
export function readRecord<T extends FieldTable>(map: JsonMap, table: T): RecordOf<T> {
  const source = asMap(map);
  const out: JsonMap = {};
  for (const [name, field] of Object.entries(table)) out[name] = readField(source, name, field);
  return out as RecordOf<T>;
}

/** Writes every key of the table, none as null; lists are copied so the record stays its own. */
export function writeRecord<T extends FieldTable>(record: RecordOf<T>, table: T): JsonMap {
  const out: JsonMap = {};
  for (const [name, field] of Object.entries(table)) {
    out[keyOf(field, name)] = writeField((record as JsonMap)[name], field);
  }
  return out;
}

/** The class defineRecord makes: build in code, read with fromJson, write with toJson. */
export interface RecordClass<T extends FieldTable> {
  new (init?: RecordInit<T>): RecordOf<T> & Writable;
  /** The table the record was declared with, for code that needs its keys. */
  readonly table: T;
  /** Reads a map into an instance of the class it is called on (a subclass gives a subclass). */
  fromJson<I>(this: new (init?: RecordInit<T>) => I, map: JsonMap): I;
}

/**
 * Declares a record by its field table: `class Foo extends defineRecord({ a: 'text' }) {}`.
 * A subclass must not redeclare the fields (a class field would reset what the base set);
 * it may add methods.
 */
export function defineRecord<const T extends FieldTable>(table: T): RecordClass<T> {
  const entries = Object.entries(table);
  class DefinedRecord {
    static readonly table = table;

    constructor(init: RecordInit<T> = {}) {
      for (const [name, field] of entries) (this as JsonMap)[name] = emptyOf(field);
      Object.assign(this, init);
    }

    static fromJson(this: new (init: RecordInit<T>) => DefinedRecord, map: JsonMap): DefinedRecord {
      return new this(readRecord(map, table));
    }

    toJson(): JsonMap {
      return writeRecord(this as unknown as RecordOf<T>, table);
    }
  }
  return DefinedRecord as unknown as RecordClass<T>;
}
