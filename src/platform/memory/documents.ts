// An in-memory document database with the local services' semantics (merges, queries,
// ordering, microsecond timestamps, streams that fire with the current state and then
// on each change). Access rules are the server's business and are not modelled here;
// tests that need a refusal set `failNext`.
import {
  DocumentError,
  type DocumentCache,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from '../documents';
import {
  applyUpdate,
  checkCollectionPath,
  checkQuery,
  mergeData,
  newDocumentId,
  normalizeData,
  parseDocPath,
  runQuery,
} from '../../../wire/documentValues';

interface Listener {
  fire(): void;
}

function snapshot(path: string, data: DocumentData | undefined): DocumentSnapshot {
  const { id } = parseDocPath(path);
  // Deep copies both ways, so a caller that edits what it read cannot change the store.
  return { id, path, exists: data !== undefined, data: () => (data ? normalizeData(data) : undefined) };
}

function randomBytes(n: number): Uint8Array {
  const b = new Uint8Array(n);
  crypto.getRandomValues(b);
  return b;
}

export class MemoryDocumentDatabase implements DocumentDatabase {
  /** The device's cache, where a test gives the database one. */
  cache?: DocumentCache;
  /** path -> data, by collection path. */
  private collections = new Map<string, Map<string, DocumentData>>();
  private listeners = new Map<string, Set<Listener>>();
  /** The next call of this operation (or of any, for '*') fails with this code. */
  private failures: Array<{ op: string; code: string }> = [];
  /** Every write, in order, for tests that check what was stored and when. */
  readonly writes: Array<{ op: 'add' | 'set' | 'update' | 'delete'; path: string; data?: DocumentData }> = [];

  failNext(op: keyof DocumentDatabase | '*', code = 'unavailable'): void {
    this.failures.push({ op, code });
  }

  /** Test helper: stores documents without going through the write path's checks. */
  seed(path: string, data: DocumentData): void {
    this.store(path, normalizeData(data));
  }

  /** Test helper: the stored data of a document, or undefined. */
  peek(path: string): DocumentData | undefined {
    const { collection, id } = parseDocPath(path);
    return this.collections.get(collection)?.get(id);
  }

  private maybeFail(op: string): void {
    const i = this.failures.findIndex((f) => f.op === op || f.op === '*');
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw new DocumentError(f.code);
    }
  }

  private store(path: string, data: DocumentData | undefined): void {
    const { collection, id } = parseDocPath(path);
    let docs = this.collections.get(collection);
    if (!docs) this.collections.set(collection, (docs = new Map()));
    if (data === undefined) docs.delete(id);
    else docs.set(id, data);
    // Listeners run after the write's caller has continued, as a remote stream would.
    const touched = [...(this.listeners.get(path) ?? []), ...(this.listeners.get('q:' + collection) ?? [])];
    if (touched.length) queueMicrotask(() => touched.forEach((l) => l.fire()));
  }

  private runQuery(q: Query): QuerySnapshot {
    const docs = this.collections.get(q.collection) ?? new Map<string, DocumentData>();
    const found = runQuery(
      q,
      [...docs].map(([id, data]) => ({ id, data })),
    );
    const list = found.map((d) => snapshot(`${q.collection}/${d.id}`, d.data));
    return { docs: list, size: list.length, empty: list.length === 0 };
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    this.maybeFail('getDoc');
    return snapshot(path, this.peek(path));
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    checkQuery(q);
    this.maybeFail('getDocs');
    return this.runQuery(q);
  }

  async addDoc(collection: string, data: DocumentData): Promise<{ id: string; path: string }> {
    checkCollectionPath(collection);
    const clean = normalizeData(data);
    this.maybeFail('addDoc');
    const id = newDocumentId(randomBytes);
    const path = `${collection}/${id}`;
    this.store(path, clean);
    this.writes.push({ op: 'add', path, data: clean });
    return { id, path };
  }

  async setDoc(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    parseDocPath(path);
    const clean = normalizeData(data);
    this.maybeFail('setDoc');
    const prev = this.peek(path);
    const next = options?.merge && prev ? mergeData(prev, clean) : clean;
    this.store(path, next);
    this.writes.push({ op: 'set', path, data: clean });
  }

  async updateDoc(path: string, data: DocumentData): Promise<void> {
    parseDocPath(path);
    const clean = normalizeData(data);
    this.maybeFail('updateDoc');
    const prev = this.peek(path);
    if (!prev) throw new DocumentError('not-found', `no document at ${path}`);
    this.store(path, applyUpdate(prev, clean));
    this.writes.push({ op: 'update', path, data: clean });
  }

  async deleteDoc(path: string): Promise<void> {
    parseDocPath(path);
    this.maybeFail('deleteDoc');
    this.store(path, undefined);
    this.writes.push({ op: 'delete', path });
  }

  private listen(key: string, fire: () => void): Unsubscribe {
    let active = true;
    const l: Listener = { fire: () => active && fire() };
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(l);
    queueMicrotask(() => l.fire());
    return () => {
      active = false;
      this.listeners.get(key)?.delete(l);
    };
  }

  onDocSnapshot(
    path: string,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe {
    try {
      parseDocPath(path);
      this.maybeFail('onDocSnapshot');
    } catch (e) {
      queueMicrotask(() => error?.(e as DocumentError));
      return () => undefined;
    }
    let last: string | null = null;
    return this.listen(path, () => {
      const data = this.peek(path);
      const key = JSON.stringify(data ?? null, stampReplacer);
      if (key === last) return;
      last = key;
      next(snapshot(path, data));
    });
  }

  onQuerySnapshot(
    q: Query,
    next: (snap: QuerySnapshot) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe {
    try {
      checkQuery(q);
      this.maybeFail('onQuerySnapshot');
    } catch (e) {
      queueMicrotask(() => error?.(e as DocumentError));
      return () => undefined;
    }
    let last: string | null = null;
    return this.listen('q:' + q.collection, () => {
      const snap = this.runQuery(q);
      const key = JSON.stringify(
        snap.docs.map((d) => [d.id, d.data()]),
        stampReplacer,
      );
      if (key === last) return;
      last = key;
      next(snap);
    });
  }
}

// Timestamps have no enumerable micro field of their own in JSON; give them a stable key.
function stampReplacer(_k: string, v: unknown): unknown {
  if (v && typeof v === 'object' && 'seconds' in v && 'nanoseconds' in v && 'toMicros' in v)
    return { __ts: (v as { toMicros(): number }).toMicros() };
  return v;
}
