// Reads answered by live streams, behind the document seam: a document (and a query of
// the kinds named) is followed by one stream however many screens ask, and the stream
// stays open a while after the last of them has gone. A read of something a stream
// follows takes the stream's newest snapshot, which the services keep current, instead
// of asking again; so a screen built anew (a new main screen after each draw) reads
// nothing that has not changed. Writes pass through untouched; where a stream's updates
// may come after a write's reply, a read waits until its stream has passed the writes.
import type {
  DocumentData,
  DocumentDatabase,
  DocumentError,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from './documents';
import { queryToWire } from '../../wire/documentValues';

type Snap = DocumentSnapshot | QuerySnapshot;

/** The timers the streams' idle time and first answers are measured with. */
export interface LiveTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

interface Listener {
  next(s: Snap): void;
  error?(e: DocumentError): void;
}

export interface LiveReadsOptions {
  /** How long a stream nobody listens to stays open. */
  idleMs?: number;
  /** At most this many streams nobody listens to stay open; the oldest closes first. */
  maxIdle?: number;
  /** A read that a new stream has not answered in this time goes to the services instead. */
  firstAnswerMs?: number;
  /** Which queries a read follows with a stream (documents always are). */
  followsQuery?: (q: Query) => boolean;
}

class Entry {
  latest: Snap | null = null;
  readonly listeners = new Set<Listener>();
  private readonly waiters = new Set<(s: Snap | null) => void>();
  idleSince = 0;
  idleTimer: unknown = null;
  private stop: Unsubscribe | null = null;

  /** The inner stream, while it is open. */
  get stream(): Unsubscribe | null {
    return this.stop;
  }

  constructor(
    open: (next: (s: Snap) => void, error: (e: DocumentError) => void) => Unsubscribe,
    private readonly onEnded: (e: Entry) => void,
  ) {
    this.stop = open(
      (s) => {
        this.latest = s;
        for (const w of this.waiters) w(s);
        this.waiters.clear();
        for (const l of [...this.listeners]) l.next(s);
      },
      (e) => {
        // The stream has ended: readers ask the services themselves, listeners hear why.
        for (const w of this.waiters) w(null);
        this.waiters.clear();
        const listeners = [...this.listeners];
        this.close();
        for (const l of listeners) l.error?.(e);
      },
    );
  }

  /** The first snapshot, or null when the stream ends or says nothing in time. */
  first(ms: number, clock: LiveTimers): Promise<Snap | null> {
    if (this.latest) return Promise.resolve(this.latest);
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => {
        this.waiters.delete(done);
        resolve(null);
      }, ms);
      const done = (s: Snap | null) => {
        clock.clearTimeout(timer);
        resolve(s);
      };
      this.waiters.add(done);
    });
  }

  close() {
    this.stop?.();
    this.stop = null;
    this.listeners.clear();
    this.onEnded(this);
  }
}

export class LiveReads implements DocumentDatabase {
  private entries = new Map<string, Entry>();
  private readonly idleMs: number;
  private readonly maxIdle: number;
  private readonly firstAnswerMs: number;
  private readonly followsQuery: (q: Query) => boolean;

  constructor(
    private readonly inner: DocumentDatabase,
    private readonly clock: LiveTimers,
    o: LiveReadsOptions = {},
  ) {
    this.idleMs = o.idleMs ?? 10 * 60_000;
    this.maxIdle = o.maxIdle ?? 12;
    this.firstAnswerMs = o.firstAnswerMs ?? 5_000;
    this.followsQuery = o.followsQuery ?? (() => false);
  }

  get cache() {
    return this.inner.cache;
  }

  /** Closes every stream: another user's reads must not be answered by them. */
  reset(): void {
    for (const e of [...this.entries.values()]) e.close();
    this.entries.clear();
  }

  private entry(key: string, open: ConstructorParameters<typeof Entry>[0]): Entry {
    let e = this.entries.get(key);
    if (!e) {
      const made: Entry = new Entry(open, (ended) => {
        if (ended.idleTimer !== null) this.clock.clearTimeout(ended.idleTimer);
        ended.idleTimer = null;
        if (this.entries.get(key) === ended) this.entries.delete(key);
      });
      e = made;
      this.entries.set(key, e);
      this.idle(e);
    }
    return e;
  }

  /** Starts the idle clock of a stream nobody listens to, closing the oldest beyond the limit. */
  private idle(e: Entry) {
    if (e.listeners.size || e.idleTimer !== null) return;
    e.idleSince = this.clock.now();
    e.idleTimer = this.clock.setTimeout(() => {
      e.idleTimer = null;
      if (!e.listeners.size) e.close();
    }, this.idleMs);
    const idle = [...this.entries.values()].filter((x) => !x.listeners.size);
    idle.sort((a, b) => a.idleSince - b.idleSince);
    while (idle.length > this.maxIdle) idle.shift()!.close();
  }

  private busy(e: Entry) {
    if (e.idleTimer !== null) this.clock.clearTimeout(e.idleTimer);
    e.idleTimer = null;
  }

  private docEntry(path: string) {
    return this.entry(`doc:${path}`, (next, error) =>
      this.inner.onDocSnapshot(path, next as (s: DocumentSnapshot) => void, error),
    );
  }

  private queryKey(q: Query) {
    return `query:${JSON.stringify(queryToWire(q))}`;
  }

  private queryEntry(q: Query) {
    return this.entry(this.queryKey(q), (next, error) =>
      this.inner.onQuerySnapshot(q, next as (s: QuerySnapshot) => void, error),
    );
  }

  /** The stream's newest snapshot once it has passed this client's writes, or null. */
  private async read(e: Entry): Promise<Snap | null> {
    const s = await e.first(this.firstAnswerMs, this.clock);
    const stream = e.stream;
    if (!s || !stream || !this.inner.caughtUp) return s;
    const passed = await new Promise<boolean>((resolve) => {
      const timer = this.clock.setTimeout(() => resolve(false), this.firstAnswerMs);
      void this.inner.caughtUp!(stream).then((ok) => {
        this.clock.clearTimeout(timer);
        resolve(ok);
      });
    });
    return passed ? e.latest : null;
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    const s = await this.read(this.docEntry(path));
    return (s as DocumentSnapshot | null) ?? this.inner.getDoc(path);
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    if (!this.followsQuery(q) && !this.entries.has(this.queryKey(q))) return this.inner.getDocs(q);
    const s = await this.read(this.queryEntry(q));
    return (s as QuerySnapshot | null) ?? this.inner.getDocs(q);
  }

  private listen(e: Entry, l: Listener): Unsubscribe {
    this.busy(e);
    e.listeners.add(l);
    if (e.latest) {
      const s = e.latest;
      queueMicrotask(() => {
        if (e.listeners.has(l) && e.latest === s) l.next(s);
      });
    }
    return () => {
      if (!e.listeners.delete(l)) return;
      this.idle(e);
    };
  }

  onDocSnapshot(
    path: string,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe {
    return this.listen(this.docEntry(path), { next: next as (s: Snap) => void, error });
  }

  onQuerySnapshot(
    q: Query,
    next: (snap: QuerySnapshot) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe {
    return this.listen(this.queryEntry(q), { next: next as (s: Snap) => void, error });
  }

  addDoc(collection: string, data: DocumentData) {
    return this.inner.addDoc(collection, data);
  }
  setDoc(path: string, data: DocumentData, options?: { merge?: boolean }) {
    return this.inner.setDoc(path, data, options);
  }
  updateDoc(path: string, data: DocumentData) {
    return this.inner.updateDoc(path, data);
  }
  deleteDoc(path: string) {
    return this.inner.deleteDoc(path);
  }
}
