// The one socket at "/local/ws": snapshot streams of documents and queries, and push
// messages to a user's connected devices. A socket signs in with an ID token in its
// first message (never in the URL); each stream is checked against the access rules
// when it starts and sends its current state, then each change: a query stream sends
// its whole result first and after that only the documents that changed (wire/streams).
//
// One user must not be able to slow everyone else down: a change only marks the streams
// it can touch, and the marked streams run later in short slices between other requests,
// each at most once however many changes came meanwhile. A socket's messages wait in its
// own queue and are answered in the same kind of slices, a message of each busy socket in
// turn, so a burst of subscriptions on one socket holds up nobody else. A user has a bounded
// number of sockets and streams and of subscriptions over time, and a socket whose reader
// does not keep up is closed.
//
// Every change has a number in order (`sequence`), which a write's reply carries and each
// snapshot too: a reader who wrote sees from a snapshot whether its stream has passed the
// write, and may ask with "sync" to hear when it has, its snapshots of the write first.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { hash } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { DocumentError, type DocumentData, type Query } from '../wire/documents';
import { dataToWire, matchesWhere, parseDocPath, queryFromWire } from '../wire/documentValues';
import { diffQuery } from '../wire/streams';
import type { TokenIssuer } from './auth/tokens';
import { BadInput, checkParsed, readJsonText } from './guards';
import { UserDocuments } from './documents/access';
import type { DocumentChange, DocumentStore } from './documents/store';
import { Reclaimer } from './reclaim';

interface Stream {
  id: string;
  client: Client;
  path?: string;
  query?: Query;
  /** The query's text, which streams with the same question share a result by. */
  key: string;
  /**
   * What the stream last sent, as versions: of the document, or of each document of the
   * result in its order. Versions, not copies, since thousands of streams may be open.
   */
  sent: number | Map<string, number> | null;
}

/** A stream's current state, worked out once per user and question in a run of refreshes. */
type Answer =
  { body: string; version: number } | { docs: Array<{ id: string; data: string; version: number }> };

/** A version of a document's text: a change of the text changes it but by a chance of 2^-48. */
function versionOf(text: string): number {
  return hash('sha1', text, 'buffer').readUIntLE(0, 6);
}

interface Client {
  socket: WebSocket;
  uid: string | null;
  /** The session of the token the socket signed in with, if it named one. */
  session: string | null;
  streams: Map<string, Stream>;
  alive: boolean;
  /** Why the socket's streams are refused although it signed in, if they are. */
  refused: string | null;
  /** Messages received and not yet handled, oldest first. */
  inbox: string[];
  /** A sign-in is being checked: the socket's next messages wait for it. */
  busy: boolean;
  /** Closed or being closed: nothing more of it is handled. */
  gone: boolean;
  subscriptions: Bucket;
}

/** Subscriptions left to a socket or a user, refilled evenly over a window of time. */
interface Bucket {
  left: number;
  at: number;
}

export interface PushPayload {
  data: Record<string, string>;
  notification: { title?: string; body?: string } | null;
}

export interface HubLimits {
  /** Streams of one user over all of their sockets. */
  streamsPerUser: number;
  socketsPerUser: number;
  /** Bytes a socket may have waiting to be sent before it is closed. */
  sendBudget: number;
  /**
   * Longest run of stream refreshes before other work gets its turn, in milliseconds; the
   * next run waits as long again, so streams take at most half of the time under load.
   */
  sliceMs: number;
  /**
   * Subscriptions a socket, and a user over all of their sockets, may make in a minute, a
   * new subscription of a stream id in use counted as any other. A socket's reconnect
   * subscribes its streams again, at most `streamsPerUser`.
   */
  subscriptionsPerSocket: number;
  subscriptionsPerUser: number;
}

const SUBSCRIPTION_WINDOW_MS = 60_000;

export const HUB_LIMITS: HubLimits = {
  streamsPerUser: 200,
  socketsPerUser: 10,
  sendBudget: 8 * 1024 * 1024,
  sliceMs: 4,
  subscriptionsPerSocket: 400,
  subscriptionsPerUser: 1000,
};

/** Close code and reason of a socket dropped for unread data. */
export const SLOW_READER_CLOSE = { code: 1013, reason: 'too much unread data: reconnect' };

export class Hub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1_000_000 });
  private readonly clients = new Set<Client>();
  private readonly signInListeners = new Set<(uid: string) => void>();
  private readonly byUser = new Map<string, Set<Client>>();
  /** Document streams by path, query streams by collection: a change looks at its own only. */
  private readonly byPath = new Map<string, Set<Stream>>();
  private readonly byCollection = new Map<string, Set<Stream>>();
  private readonly dirty = new Set<Stream>();
  /** Marked streams whose reader asked to hear once they have caught up. */
  private readonly syncing = new Set<Stream>();
  private seq = 0;
  /** Sockets with messages to handle and no sign-in being checked, in their turn's order. */
  private readonly waiting = new Set<Client>();
  /** Cancels the run of messages that is due, if one is. */
  private working: (() => void) | null = null;
  /** Subscriptions left to each user who subscribed lately. */
  private readonly userSubscriptions = new Map<string, Bucket>();
  /** The streams refreshed in this turn of the event loop, and the time that took. */
  private turn: { ran: Set<Stream>; spent: number } | null = null;
  /** Cancels the flush that is due, if one is. */
  private flushing: (() => void) | null = null;
  private readonly pinger: NodeJS.Timeout;
  private readonly stopChanges: () => void;

  constructor(
    private readonly store: DocumentStore,
    private readonly tokens: TokenIssuer,
    private readonly limits: HubLimits = HUB_LIMITS,
    private readonly now: () => number = Date.now,
    private readonly reclaimer: Reclaimer = new Reclaimer(),
  ) {
    this.stopChanges = store.onChange((c) => this.changed(c));
    // Peers that vanished without closing are found by a missed pong and dropped.
    this.pinger = setInterval(() => {
      for (const c of this.clients) {
        if (!c.alive) c.socket.terminate();
        else {
          c.alive = false;
          c.socket.ping();
        }
      }
      for (const [uid, b] of this.userSubscriptions)
        if (this.refill(b, this.limits.subscriptionsPerUser) >= this.limits.subscriptionsPerUser)
          this.userSubscriptions.delete(uid);
    }, 30_000);
    this.pinger.unref();
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws));
  }

  private connected(socket: WebSocket) {
    const client: Client = {
      socket,
      uid: null,
      session: null,
      streams: new Map(),
      alive: true,
      refused: null,
      inbox: [],
      busy: false,
      gone: false,
      subscriptions: { left: this.limits.subscriptionsPerSocket, at: this.now() },
    };
    this.clients.add(client);
    socket.on('pong', () => (client.alive = true));
    socket.on('close', () => {
      this.retire(client);
      this.clients.delete(client);
      this.setUser(client, null);
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (raw) => {
      if (client.gone) return;
      client.inbox.push(String(raw));
      if (!client.busy) this.waiting.add(client);
      this.schedule(setImmediate);
    });
  }

  /** A closed socket's streams and the messages it left unhandled go with it. */
  private retire(c: Client) {
    c.gone = true;
    c.inbox = [];
    this.waiting.delete(c);
    const held = c.streams.size;
    this.clearStreams(c);
    this.reclaimer.release(held);
  }

  private schedule(later: typeof setImmediate | typeof setTimeout) {
    if (this.working || !this.waiting.size) return;
    if (later === setImmediate) {
      const due = setImmediate(() => this.work());
      this.working = () => clearImmediate(due);
    } else {
      const due = setTimeout(() => this.work(), this.limits.sliceMs);
      this.working = () => clearTimeout(due);
    }
  }

  /**
   * Handles waiting messages for one slice of time, one of each socket in turn and each
   * socket's in the order they came, so a stream never starts before its sign-in; then
   * lets other work in before the rest, as `flush` does.
   */
  private work() {
    this.working = null;
    const until = performance.now() + this.limits.sliceMs;
    // Nothing writes within a slice, so streams asking the same question share an answer.
    const results = new Map<string, Answer | DocumentError>();
    while (this.waiting.size && performance.now() < until) {
      for (const c of [...this.waiting]) {
        const raw = c.inbox.shift();
        if (!c.inbox.length) this.waiting.delete(c);
        if (raw !== undefined) {
          try {
            const signIn = this.message(c, raw, results);
            if (signIn) this.signingIn(c, signIn);
          } catch {
            c.socket.terminate();
          }
        }
        if (performance.now() >= until) break;
      }
    }
    this.schedule(setTimeout);
  }

  /** The socket's messages wait while its sign-in is checked, then take their turns again. */
  private signingIn(c: Client, signIn: Promise<void>) {
    c.busy = true;
    this.waiting.delete(c);
    signIn
      .catch(() => c.socket.terminate())
      .finally(() => {
        c.busy = false;
        if (c.gone || !c.inbox.length) return;
        this.waiting.add(c);
        this.schedule(setImmediate);
      });
  }

  /** Messages waiting to be handled, of open sockets or not. */
  get pendingMessages(): number {
    let n = 0;
    for (const c of new Set([...this.clients, ...this.waiting])) n += c.inbox.length;
    return n;
  }

  /** Streams the hub holds for changes to reach, of open sockets or not. */
  get heldStreams(): number {
    let n = 0;
    for (const set of this.byPath.values()) n += set.size;
    for (const set of this.byCollection.values()) n += set.size;
    return n;
  }

  private refill(b: Bucket, limit: number): number {
    const now = this.now();
    b.left = Math.min(limit, b.left + ((now - b.at) * limit) / SUBSCRIPTION_WINDOW_MS);
    b.at = now;
    return b.left;
  }

  /** Takes one subscription from the socket's and the user's allowance, if both have one left. */
  private allowSubscription(c: Client): boolean {
    const { subscriptionsPerSocket: perSocket, subscriptionsPerUser: perUser } = this.limits;
    let mine: Bucket | undefined;
    if (c.uid) {
      mine = this.userSubscriptions.get(c.uid) ?? { left: perUser, at: this.now() };
      this.userSubscriptions.set(c.uid, mine);
      if (this.refill(mine, perUser) < 1) return false;
    }
    if (this.refill(c.subscriptions, perSocket) < 1) return false;
    c.subscriptions.left--;
    if (mine) mine.left--;
    return true;
  }

  private send(c: Client, text: string) {
    if (c.socket.readyState !== c.socket.OPEN) return;
    if (c.socket.bufferedAmount + text.length > this.limits.sendBudget) {
      this.dropSlowReader(c);
      return;
    }
    c.socket.send(text);
  }

  /** A reader that does not keep up loses its socket; its adapter reconnects and starts again. */
  private dropSlowReader(c: Client) {
    this.retire(c);
    c.socket.close(SLOW_READER_CLOSE.code, SLOW_READER_CLOSE.reason);
    // The close frame waits behind the unread data; the connection goes with it.
    setTimeout(() => c.socket.terminate(), 1000).unref();
  }

  private setUser(c: Client, uid: string | null) {
    if (c.uid) {
      const mine = this.byUser.get(c.uid);
      mine?.delete(c);
      if (mine && !mine.size) this.byUser.delete(c.uid);
    }
    c.uid = uid;
    c.refused = null;
    if (!uid) return;
    const mine = this.byUser.get(uid) ?? new Set<Client>();
    if (mine.size >= this.limits.socketsPerUser) c.refused = 'too many connections of this user';
    mine.add(c);
    this.byUser.set(uid, mine);
  }

  /**
   * A signed-out session's sockets are no one's any more: their streams end and they are
   * told so, as a refused sign-in would be, so that nothing more of the user reaches them.
   */
  endSession(session: string) {
    for (const c of this.clients) {
      if (c.session !== session || c.gone) continue;
      this.clearStreams(c);
      this.setUser(c, null);
      c.session = null;
      this.send(c, JSON.stringify({ t: 'auth', ok: false }));
    }
  }

  /** The number of the last change; every snapshot sent from now on reflects it. */
  get sequence(): number {
    return this.seq;
  }

  /** Streams marked by a change and not yet refreshed. */
  get pendingStreams(): number {
    return this.dirty.size;
  }

  /** Streams the user keeps open over all of their sockets. */
  streamCount(uid: string): number {
    let n = 0;
    for (const c of this.byUser.get(uid) ?? []) n += c.streams.size;
    return n;
  }

  private addStream(s: Stream) {
    s.client.streams.set(s.id, s);
    const [index, key] = s.path ? [this.byPath, s.path] : [this.byCollection, s.query!.collection];
    const set = index.get(key) ?? new Set<Stream>();
    set.add(s);
    index.set(key, set);
  }

  private removeStream(s: Stream) {
    if (s.client.streams.get(s.id) === s) s.client.streams.delete(s.id);
    this.dirty.delete(s);
    this.syncing.delete(s);
    const [index, key] = s.path ? [this.byPath, s.path] : [this.byCollection, s.query!.collection];
    const set = index.get(key);
    set?.delete(s);
    if (set && !set.size) index.delete(key);
  }

  private clearStreams(c: Client) {
    for (const s of [...c.streams.values()]) this.removeStream(s);
  }

  private error(c: Client, id: string | undefined, e: unknown) {
    const err = e instanceof DocumentError ? e : new DocumentError('internal', 'stream failed');
    this.send(c, JSON.stringify({ t: 'error', ...(id ? { id } : {}), code: err.code, message: err.message }));
  }

  /** Handles one message; a sign-in gives the promise of its check, which later messages wait for. */
  private message(
    c: Client,
    raw: string,
    results: Map<string, Answer | DocumentError>,
  ): Promise<void> | void {
    let m: unknown;
    try {
      m = checkParsed(JSON.parse(readJsonText(raw)));
    } catch (e) {
      m = e instanceof BadInput ? e : undefined;
    }
    if (!m || typeof m !== 'object' || Array.isArray(m) || m instanceof Error) {
      const why = m instanceof BadInput ? m.message : 'malformed message';
      this.error(c, undefined, new DocumentError('invalid-argument', why));
      return;
    }
    const msg = m as { t?: unknown; id?: unknown; token?: unknown; path?: unknown; query?: unknown };
    if (msg.t === 'auth') return this.signIn(c, msg.token);
    const id = typeof msg.id === 'string' ? msg.id : null;
    if (!id) return;
    if (msg.t === 'unsub') {
      const s = c.streams.get(id);
      if (s) this.removeStream(s);
      return;
    }
    if (msg.t === 'sync') {
      const s = c.streams.get(id);
      // A stream that waits for its refresh answers after it; the others are current.
      if (s && this.dirty.has(s)) this.syncing.add(s);
      else this.synced(c, id);
      return;
    }
    if (msg.t !== 'sub') return;
    const old = c.streams.get(id);
    // Whatever the answer, the reader takes it for this id's stream: an older one ends here.
    if (old) this.removeStream(old);
    try {
      if (c.refused) throw new DocumentError('resource-exhausted', c.refused);
      if (!this.allowSubscription(c))
        throw new DocumentError(
          'resource-exhausted',
          `too many subscriptions: a socket may make ${this.limits.subscriptionsPerSocket} and a user ` +
            `${this.limits.subscriptionsPerUser} a minute; wait before subscribing again`,
        );
      if (c.uid && this.streamCount(c.uid) >= this.limits.streamsPerUser)
        throw new DocumentError(
          'resource-exhausted',
          `too many streams: a user may keep ${this.limits.streamsPerUser} open`,
        );
      let s: Stream;
      if (typeof msg.path === 'string') {
        parseDocPath(msg.path);
        s = { id, client: c, path: msg.path, key: `doc:${msg.path}`, sent: null };
      } else {
        const query = queryFromWire(msg.query);
        s = { id, client: c, query, key: `query:${JSON.stringify(msg.query)}`, sent: null };
      }
      this.addStream(s);
      this.refresh(s, results);
    } catch (e) {
      this.error(c, id, e);
    }
  }

  private synced(c: Client, id: string) {
    this.send(c, JSON.stringify({ t: 'synced', id, seq: this.seq }));
  }

  private async signIn(c: Client, token: unknown) {
    const claims = typeof token === 'string' ? await this.tokens.verifyIdToken(token) : null;
    // A socket closed while its token was checked is no user's any more.
    if (c.gone) return;
    const uid = claims?.uid ?? null;
    // A different user on the same socket starts from nothing.
    if (uid !== c.uid) {
      this.clearStreams(c);
      this.setUser(c, uid);
    }
    c.session = uid === null ? null : (claims?.session ?? null);
    this.send(c, JSON.stringify({ t: 'auth', ok: uid !== null }));
    if (uid !== null) for (const l of this.signInListeners) l(uid);
  }

  /**
   * Sends what changed in the stream's state since it last sent it (the whole state the
   * first time); rule refusals end it. `results` holds the answers already worked out in
   * this run, by user and question.
   */
  private refresh(s: Stream, results: Map<string, Answer | DocumentError>) {
    const c = s.client;
    const key = `${c.uid ?? ''}\n${s.key}`;
    let answer = results.get(key);
    if (answer === undefined) {
      answer = this.answer(s, c.uid);
      results.set(key, answer);
    }
    if (answer instanceof DocumentError) {
      this.removeStream(s);
      this.error(c, s.id, answer);
      return;
    }
    const head = `{"t":"snap","id":${JSON.stringify(s.id)},"seq":${this.seq},`;
    if ('body' in answer) {
      if (answer.version === s.sent) return;
      s.sent = answer.version;
      this.send(c, head + answer.body.slice(1));
      return;
    }
    const docs = answer.docs;
    const delta = s.sent instanceof Map ? diffQuery(s.sent, docs) : null;
    if (delta && !delta.changed.length && !delta.removed.length) return;
    s.sent = new Map(docs.map((d) => [d.id, d.version]));
    const doc = (d: (typeof docs)[number], index?: number) =>
      `{"id":${JSON.stringify(d.id)},${index === undefined ? '' : `"index":${index},`}"data":${d.data}}`;
    if (!delta) {
      this.send(c, `${head}"docs":[${docs.map((d) => doc(d)).join(',')}]}`);
      return;
    }
    const changed = delta.changed.map((i) => doc(docs[i], i)).join(',');
    this.send(c, `${head}"changed":[${changed}],"removed":${JSON.stringify(delta.removed)}}`);
  }

  private answer(s: Stream, uid: string | null): Answer | DocumentError {
    try {
      const docs = new UserDocuments(this.store, uid);
      if (s.path) {
        const data = docs.get(s.path);
        const body = JSON.stringify(data ? { exists: true, data: dataToWire(data) } : { exists: false });
        return { body, version: versionOf(body) };
      }
      return {
        docs: docs.query(s.query!).map((d) => {
          const data = JSON.stringify(dataToWire(d.data));
          return { id: d.id, data, version: versionOf(data) };
        }),
      };
    } catch (e) {
      return e instanceof DocumentError ? e : new DocumentError('internal', 'stream failed');
    }
  }

  /**
   * A change reaches the streams it can touch at once, before the write is answered, as
   * writers expect of their own listeners; but only for the first change of a stream in
   * this turn of the event loop and within one slice of time. The rest wait for `flush`.
   */
  private changed(ch: DocumentChange) {
    this.seq++;
    const touches = (q: Query, d: DocumentData | undefined) => d !== undefined && matchesWhere(d, q);
    const touched = [...(this.byPath.get(ch.path) ?? [])];
    for (const s of this.byCollection.get(ch.collection) ?? [])
      if (touches(s.query!, ch.before) || touches(s.query!, ch.after)) touched.push(s);
    if (!touched.length) return;
    if (!this.turn) {
      this.turn = { ran: new Set(), spent: 0 };
      setImmediate(() => (this.turn = null));
    }
    const turn = this.turn;
    const results = new Map<string, Answer | DocumentError>();
    for (const s of touched) {
      if (this.dirty.has(s)) continue;
      if (turn.ran.has(s) || turn.spent >= this.limits.sliceMs) {
        this.dirty.add(s);
        continue;
      }
      const start = performance.now();
      turn.ran.add(s);
      this.refresh(s, results);
      turn.spent += performance.now() - start;
    }
    if (this.dirty.size && !this.flushing) {
      const due = setImmediate(() => this.flush());
      this.flushing = () => clearImmediate(due);
    }
  }

  /** Runs marked streams for one slice of time, then lets other work in before the rest. */
  private flush() {
    this.flushing = null;
    const until = performance.now() + this.limits.sliceMs;
    const results = new Map<string, Answer | DocumentError>();
    for (const s of this.dirty) {
      this.dirty.delete(s);
      this.refresh(s, results);
      if (this.syncing.delete(s)) this.synced(s.client, s.id);
      if (performance.now() >= until) break;
    }
    if (this.dirty.size) {
      const due = setTimeout(() => this.flush(), this.limits.sliceMs);
      this.flushing = () => clearTimeout(due);
    }
  }

  /** Called with the user's id each time a device signs in on its socket. */
  onSignIn(listener: (uid: string) => void): () => void {
    this.signInListeners.add(listener);
    return () => this.signInListeners.delete(listener);
  }

  /** Sends a push message to every connected device signed in as the user; gives their count. */
  push(uid: string, message: PushPayload): number {
    let n = 0;
    for (const c of this.byUser.get(uid) ?? []) {
      this.send(c, JSON.stringify({ t: 'push', message }));
      n++;
    }
    return n;
  }

  /** Closes every socket signed in as the user (a deleted account's devices). */
  disconnect(uid: string): void {
    for (const c of [...(this.byUser.get(uid) ?? [])]) {
      this.clearStreams(c);
      this.setUser(c, null);
      c.socket.terminate();
    }
  }

  close(): void {
    clearInterval(this.pinger);
    this.reclaimer.stop();
    this.flushing?.();
    this.working?.();
    this.stopChanges();
    for (const c of this.clients) c.socket.terminate();
    this.wss.close();
  }
}
