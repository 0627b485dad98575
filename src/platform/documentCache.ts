// The device's cache of earlier answers behind the document seam: one entry per query or
// document, written whole or not at all, in a key-value area of the device (the web store in a
// browser, a map in tests). Entries carry the user they were read for; when the signed-in
// user changes, every other user's entries are removed before anything else is read.
import type { DocumentCache, DocumentData, DocumentSnapshot, KeptAnswer, Query } from './documents';
import {
  dataFromWire,
  dataToWire,
  normalizeData,
  parseDocPath,
  queryToWire,
} from '../../wire/documentValues';
import { log } from '../utils/log';

/** The few calls of a key-value area the cache needs; the web store has exactly these. */
export interface CacheArea {
  getItem(key: string): string | null;
  /** May throw when the area is full; the entry is then not written at all. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key of the area. */
  keys(): string[];
}

export class MemoryCacheArea implements CacheArea {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  keys() {
    return [...this.map.keys()];
  }
}

const PREFIX = 'selvara.kept:';

interface StoredEntry {
  tag: string;
  docs: Array<{ path: string; data: unknown }>;
}

function keyOf(owner: string, q: Query): string {
  return `${PREFIX}${encodeURIComponent(owner)}:${JSON.stringify(queryToWire(q))}`;
}

// A document's key: the "doc:" after the owner can never begin a query's JSON.
function docKeyOf(owner: string, path: string): string {
  return `${PREFIX}${encodeURIComponent(owner)}:doc:${path}`;
}

function ownerOfKey(key: string): string | null {
  if (!key.startsWith(PREFIX)) return null;
  const rest = key.slice(PREFIX.length);
  const end = rest.indexOf(':');
  return end < 0 ? null : decodeURIComponent(rest.slice(0, end));
}

// A kept document's values are converted when first asked for: a catalogue holds hundreds
// of documents, and a start reads only a few of them before its first paint. Text read back
// by JSON.parse holds nothing the conversion refuses but data that is not an object, which
// is checked here, so a damaged entry is still found when it is read.
function snapshotOf(path: string, wire: unknown): DocumentSnapshot {
  const { id } = parseDocPath(path);
  if (!wire || typeof wire !== 'object' || Array.isArray(wire)) throw new Error('malformed entry');
  let data: DocumentData | null = null;
  return { id, path, exists: true, data: () => normalizeData((data ??= dataFromWire(wire))) };
}

export class DeviceDocumentCache implements DocumentCache {
  private owner: string | null = null;
  private currentEpoch = 0;

  constructor(private readonly area: CacheArea) {}

  get epoch(): number {
    return this.currentEpoch;
  }

  /**
   * The signed-in user from now on (null when signed out): every entry of another user is
   * removed, and keeps started before the change are dropped when they arrive.
   */
  signedIn(uid: string | null): void {
    if (uid !== this.owner) this.currentEpoch++;
    this.owner = uid;
    try {
      for (const key of this.area.keys()) {
        if (!key.startsWith(PREFIX)) continue;
        if (uid === null || ownerOfKey(key) !== uid) this.area.removeItem(key);
      }
    } catch (e) {
      log.debug('document cache: entries of another user not removed', e instanceof Error ? e.name : '');
    }
  }

  async kept(q: Query): Promise<KeptAnswer | null> {
    if (this.owner === null) return null;
    const key = keyOf(this.owner, q);
    try {
      const text = this.area.getItem(key);
      if (text === null) return null;
      const entry = JSON.parse(text) as StoredEntry;
      if (typeof entry?.tag !== 'string' || !Array.isArray(entry.docs)) throw new Error('malformed entry');
      return { tag: entry.tag, docs: entry.docs.map((d) => snapshotOf(d.path, d.data)) };
    } catch (e) {
      // A damaged entry is removed, so the next read goes to the services and keeps anew.
      log.debug('document cache: entry unreadable, removed', e instanceof Error ? e.name : '');
      this.remove(key);
      return null;
    }
  }

  async keptDoc(path: string): Promise<DocumentSnapshot | null> {
    if (this.owner === null) return null;
    const key = docKeyOf(this.owner, path);
    try {
      const text = this.area.getItem(key);
      if (text === null) return null;
      const entry = JSON.parse(text) as { data?: unknown } | null;
      return snapshotOf(path, entry?.data);
    } catch (e) {
      log.debug('document cache: document unreadable, removed', e instanceof Error ? e.name : '');
      this.remove(key);
      return null;
    }
  }

  async keepDoc(doc: DocumentSnapshot, epoch: number): Promise<void> {
    if (this.owner === null || epoch !== this.currentEpoch) return;
    const key = docKeyOf(this.owner, doc.path);
    if (!doc.exists) {
      this.remove(key);
      return;
    }
    try {
      this.area.setItem(key, JSON.stringify({ data: dataToWire(doc.data() ?? {}) }));
    } catch (e) {
      // An older copy must not outlive a newer one that could not be written.
      log.debug('document cache: document not kept', e instanceof Error ? e.name : '');
      this.remove(key);
    }
  }

  private remove(key: string): void {
    try {
      this.area.removeItem(key);
    } catch {
      // the area refuses even that: an unreadable entry is read past again, and a keep
      // that failed leaves the last whole entry written
    }
  }

  async keep(q: Query, docs: readonly DocumentSnapshot[], tag: string, epoch: number): Promise<void> {
    if (this.owner === null || epoch !== this.currentEpoch) return;
    const key = keyOf(this.owner, q);
    try {
      const entry: StoredEntry = {
        tag,
        docs: docs.map((d) => ({ path: d.path, data: dataToWire(d.data() ?? {}) })),
      };
      this.area.setItem(key, JSON.stringify(entry));
    } catch (e) {
      // A full area keeps nothing of this answer rather than a part of it, nor an older one.
      log.debug('document cache: answer not kept', e instanceof Error ? e.name : '');
      this.remove(key);
    }
  }
}
