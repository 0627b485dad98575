// The document database client of the local services: one-shot calls over HTTP,
// snapshot streams over the shared socket. Every call carries the signed-in user's ID
// token; the services apply the access rules and a refusal arrives as an error. A write's
// reply numbers it, so that a read from a stream can wait until the stream has passed it.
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
  checkCollectionPath,
  checkQuery,
  dataFromWire,
  dataToWire,
  normalizeData,
  parseDocPath,
  queryToWire,
} from '../../../wire/documentValues';
import type { LocalSocket, LocalTransport } from './transport';

/**
 * Paths and queries are checked on the device first, then sent either as one HTTP post per call or
 * as a socket subscription. Answers from both routes pass through the same two snapshot builders,
 * so a read and a stream yield the same shape. Wire data is decoded when a snapshot is built, and
 * normalised at each data() call; a missing document gives undefined. Failures surface as a
 * rejected promise for one-shot calls and through the error callback for streams.
 */
function docSnapshot(path: string, exists: boolean, wire: unknown): DocumentSnapshot {
  const { id } = parseDocPath(path);
  const data = exists ? dataFromWire(wire) : undefined;
  return { id, path, exists, data: () => (data ? normalizeData(data) : undefined) };
}

/**
 * Anything but an array counts as no documents. Each path is rebuilt from the collection and the
 * id, so p1 in posts becomes posts/p1.
 */
function querySnapshot(collection: string, docs: unknown): QuerySnapshot {
  const list = (Array.isArray(docs) ? docs : []).map((d: { id: string; data: unknown }) =>
    docSnapshot(`${collection}/${d.id}`, true, d.data),
  );
  return { docs: list, size: list.length, empty: list.length === 0 };
}

export class LocalDocumentDatabase implements DocumentDatabase {
  constructor(
    private readonly transport: LocalTransport,
    private readonly socket: LocalSocket,
    private readonly token: () => Promise<string | null>,
    /** The device's cache of earlier answers, which the callers consult themselves. */
    readonly cache?: DocumentCache,
  ) {}

  /** The number of this client's latest write, as the services gave it. */
  private written = 0;

  private wrote(j: Record<string, unknown>) {
    if (typeof j.seq === 'number') this.wroteThrough(j.seq);
  }

  /**
   * A write of this client made through another door (a REST call) and numbered `seq` by the
   * services: a stream's read after it waits for the stream to pass it, as after its own.
   */
  wroteThrough(seq: number) {
    if (Number.isSafeInteger(seq) && seq > this.written) this.written = seq;
  }

  caughtUp(stream: Unsubscribe): Promise<boolean> {
    if (!this.written) return Promise.resolve(true);
    return this.socket.caughtUp(stream, this.written);
  }

  /**
   * Shared by all the one-shot operations. A token lookup that fails is treated as no token rather
   * than failing the call here.
   */
  private async call(op: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    // Without a token the services refuse the call with a clear error of their own.
    const token = await this.token().catch(() => null);
    const r = await this.transport.post(`/local/docs/${op}`, body, token);
    if ('failed' in r) throw new DocumentError('unavailable', 'The local services cannot be reached');
    // The services' own code and message are passed on when they are strings; otherwise the code
    // is unknown and the message is left undefined.
    if (!r.ok)
      throw new DocumentError(
        typeof r.json.error === 'string' ? r.json.error : 'unknown',
        typeof r.json.message === 'string' ? r.json.message : undefined,
      );
    return r.json;
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    // A malformed path throws here before any request is made; as the method is async, the caller
    // sees a rejection.
    parseDocPath(path);
    const j = await this.call('get', { path });
    // Only a literal true counts as existing, so a reply without the field reads as a missing
    // document.
    return docSnapshot(path, j.exists === true, j.data);
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    checkQuery(q);
    const j = await this.call('query', { query: queryToWire(q) });
    return querySnapshot(q.collection, j.docs);
  }

  async addDoc(collection: string, data: DocumentData): Promise<{ id: string; path: string }> {
    checkCollectionPath(collection);
    const j = await this.call('add', { collection, data: dataToWire(normalizeData(data)) });
    this.wrote(j);
    return { id: String(j.id), path: String(j.path) };
  }

  async setDoc(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    parseDocPath(path);
    this.wrote(
      await this.call('set', { path, data: dataToWire(normalizeData(data)), merge: options?.merge === true }),
    );
  }

  async updateDoc(path: string, data: DocumentData): Promise<void> {
    parseDocPath(path);
    this.wrote(await this.call('update', { path, data: dataToWire(normalizeData(data)) }));
  }

  async deleteDoc(path: string): Promise<void> {
    parseDocPath(path);
    this.wrote(await this.call('delete', { path }));
  }

  /**
   * Joins both kinds of stream to the socket. The message names what to follow, and the returned
   * function ends the subscription.
   */
  private stream(
    msg: Record<string, unknown>,
    onSnap: (m: Record<string, unknown>) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe {
    return this.socket.subscribe(
      msg,
      (m) => {
        // Decoding happens inside onSnap, so an exception there goes to the error callback instead
        // of escaping into the socket's code.
        try {
          onSnap(m);
        } catch (e) {
          error?.(e instanceof DocumentError ? e : new DocumentError('internal', 'unreadable snapshot'));
        }
      },
      (code, message) => error?.(new DocumentError(code, message)),
    );
  }

  onDocSnapshot(
    path: string,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe {
    try {
      parseDocPath(path);
    } catch (e) {
      // Deferred so the caller holds the unsubscribe function before the error arrives. A wrapper
      // like LiveReads relies on this order: its Entry sets stop, and is entered in the map, only
      // after this method has returned.
      queueMicrotask(() => error?.(e as DocumentError));
      // Nothing was subscribed, so there is nothing to undo.
      return () => undefined;
    }
    return this.stream({ path }, (m) => next(docSnapshot(path, m.exists === true, m.data)), error);
  }

  onQuerySnapshot(
    q: Query,
    next: (snap: QuerySnapshot) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe {
    try {
      checkQuery(q);
    } catch (e) {
      // A query that fails its check is reported as a bad path is: later, through the callback,
      // never thrown at the subscriber.
      queueMicrotask(() => error?.(e as DocumentError));
      return () => undefined;
    }
    // Snapshot paths are built from the query's collection, since the stream's documents are read
    // only for id and data.
    return this.stream({ query: queryToWire(q) }, (m) => next(querySnapshot(q.collection, m.docs)), error);
  }
}
