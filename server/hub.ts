// The one socket at "/local/ws": snapshot streams of documents and queries, and push
// messages to a user's connected devices. A socket signs in with an ID token in its
// first message (never in the URL); each stream is checked against the access rules
// when it starts and sends its current state, then each change.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { DocumentError, type DocumentData, type Query } from '../wire/documents';
import { dataToWire, matchesWhere, parseDocPath, queryFromWire } from '../wire/documentValues';
import type { TokenIssuer } from './auth/tokens';
import { UserDocuments } from './documents/access';
import type { DocumentChange, DocumentStore } from './documents/store';

interface Stream {
  id: string;
  path?: string;
  query?: Query;
  last: string | null;
}

interface Client {
  socket: WebSocket;
  uid: string | null;
  streams: Map<string, Stream>;
  alive: boolean;
}

export interface PushPayload {
  data: Record<string, string>;
  notification: { title?: string; body?: string } | null;
}

const MAX_STREAMS = 200;

export class Hub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1_000_000 });
  private readonly clients = new Set<Client>();
  private readonly signInListeners = new Set<(uid: string) => void>();
  private readonly pinger: NodeJS.Timeout;
  private readonly stopChanges: () => void;

  constructor(
    private readonly store: DocumentStore,
    private readonly tokens: TokenIssuer,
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
    }, 30_000);
    this.pinger.unref();
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws));
  }

  private connected(socket: WebSocket) {
    const client: Client = { socket, uid: null, streams: new Map(), alive: true };
    this.clients.add(client);
    socket.on('pong', () => (client.alive = true));
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => socket.terminate());
    // Messages are handled one at a time, so a stream never starts before its sign-in.
    let queue = Promise.resolve();
    socket.on('message', (raw) => {
      queue = queue.then(() => this.message(client, String(raw))).catch(() => socket.terminate());
    });
  }

  private send(c: Client, msg: unknown) {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(msg));
  }

  private async message(c: Client, raw: string) {
    let m: { t?: unknown; id?: unknown; token?: unknown; path?: unknown; query?: unknown };
    try {
      m = JSON.parse(raw);
    } catch {
      this.send(c, { t: 'error', code: 'invalid-argument', message: 'malformed message' });
      return;
    }
    if (m.t === 'auth') {
      const claims = typeof m.token === 'string' ? await this.tokens.verifyIdToken(m.token) : null;
      const uid = claims?.uid ?? null;
      // A different user on the same socket starts from nothing.
      if (uid !== c.uid) c.streams.clear();
      c.uid = uid;
      this.send(c, { t: 'auth', ok: uid !== null });
      if (uid !== null) for (const l of this.signInListeners) l(uid);
      return;
    }
    const id = typeof m.id === 'string' ? m.id : null;
    if (!id) return;
    if (m.t === 'unsub') {
      c.streams.delete(id);
      return;
    }
    if (m.t !== 'sub') return;
    try {
      if (c.streams.size >= MAX_STREAMS) throw new DocumentError('resource-exhausted', 'too many streams');
      const s: Stream = { id, last: null };
      if (typeof m.path === 'string') {
        parseDocPath(m.path);
        s.path = m.path;
      } else s.query = queryFromWire(m.query);
      c.streams.set(id, s);
      this.refresh(c, s);
    } catch (e) {
      const err = e instanceof DocumentError ? e : new DocumentError('internal', 'stream failed');
      this.send(c, { t: 'error', id, code: err.code, message: err.message });
    }
  }

  /** Sends the stream's state when it differs from what was last sent; rule refusals end it. */
  private refresh(c: Client, s: Stream) {
    const docs = new UserDocuments(this.store, c.uid);
    let msg: Record<string, unknown>;
    try {
      if (s.path) {
        const data = docs.get(s.path);
        msg = {
          t: 'snap',
          id: s.id,
          exists: data !== undefined,
          ...(data ? { data: dataToWire(data) } : {}),
        };
      } else {
        const found = docs.query(s.query!);
        msg = { t: 'snap', id: s.id, docs: found.map((d) => ({ id: d.id, data: dataToWire(d.data) })) };
      }
    } catch (e) {
      c.streams.delete(s.id);
      const err = e instanceof DocumentError ? e : new DocumentError('internal', 'stream failed');
      this.send(c, { t: 'error', id: s.id, code: err.code, message: err.message });
      return;
    }
    const text = JSON.stringify(msg);
    if (text === s.last) return;
    s.last = text;
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(text);
  }

  private changed(ch: DocumentChange) {
    const touches = (q: Query, d: DocumentData | undefined) => d !== undefined && matchesWhere(d, q);
    for (const c of this.clients) {
      for (const s of c.streams.values()) {
        if (s.path === ch.path) this.refresh(c, s);
        else if (
          s.query &&
          s.query.collection === ch.collection &&
          (touches(s.query, ch.before) || touches(s.query, ch.after))
        )
          this.refresh(c, s);
      }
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
    for (const c of this.clients) {
      if (c.uid !== uid) continue;
      this.send(c, { t: 'push', message });
      n++;
    }
    return n;
  }

  /** Closes every socket signed in as the user (a deleted account's devices). */
  disconnect(uid: string): void {
    for (const c of this.clients) {
      if (c.uid !== uid) continue;
      c.streams.clear();
      c.uid = null;
      c.socket.terminate();
    }
  }

  close(): void {
    clearInterval(this.pinger);
    this.stopChanges();
    for (const c of this.clients) c.socket.terminate();
    this.wss.close();
  }
}
