// How the local adapters reach the local services: JSON posts under "/local/..." and
// one socket at "/local/ws" shared by every stream and by push. The socket signs in
// with the current ID token, reconnects on its own, and starts its streams again. A
// query stream's answers after its first carry only what changed; the socket keeps each
// stream's last result and hands on the whole of it every time. Every answer carries the
// number of the last change the services had made, which tells a writer whether a
// stream has passed its write yet.
import { applyQueryDelta, isQueryDelta, type WireDoc } from '../../../wire/streams';
import { log } from '../../utils/log';

export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type SocketFactory = new (url: string) => SocketLike;

/** Where the socket answers, on the services' origin. */
export const SOCKET_PATH = '/local/ws';

/** The reply of a post that the services answered; `failed` only when nothing came back. */
export type PostResult = { ok: boolean; status: number; json: Record<string, unknown> } | { failed: true };

export class LocalTransport {
  constructor(
    readonly origin: string,
    private readonly fetchImpl: typeof fetch,
  ) {}

  async post(path: string, body: unknown, token?: string | null): Promise<PostResult> {
    try {
      const res = await this.fetchImpl(this.origin + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      let json: Record<string, unknown> = {};
      try {
        json = text ? JSON.parse(text) : {};
      } catch {
        json = {};
      }
      return { ok: res.ok, status: res.status, json };
    } catch {
      log.debug('local services: a request did not get through');
      return { failed: true };
    }
  }
}

interface StreamEntry {
  msg: Record<string, unknown>;
  onSnap(m: Record<string, unknown>): void;
  onError(code: string, message: string): void;
  /** The query result the deltas apply to; null until a whole result has come on this subscription. */
  docs: WireDoc[] | null;
  /** The number of the last change the stream's latest answer reflects. */
  seq: number;
  /** Readers waiting for the stream to pass a change: true once it has, false if it ends. */
  waiters: Array<{ seq: number; done(passed: boolean): void }>;
}

/** Lets go of the readers the stream has now passed; `ended` lets go of all, unpassed. */
function settle(e: StreamEntry, seq: number, ended = false) {
  const waiting = e.waiters;
  e.waiters = [];
  for (const w of waiting) {
    if (ended || w.seq <= seq) w.done(!ended);
    else e.waiters.push(w);
  }
}

/** The one socket: streams by id, push messages to listeners, sign-in on every (re)connect. */
export class LocalSocket {
  private socket: SocketLike | null = null;
  private streams = new Map<string, StreamEntry>();
  private readonly ids = new WeakMap<() => void, string>();
  private pushListeners = new Set<(m: Record<string, unknown>) => void>();
  private nextId = 1;
  private retryMs = 500;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** The current socket has sent its sign-in, so streams may be sent on it. */
  private ready = false;

  constructor(
    private readonly url: string,
    private readonly Socket: SocketFactory,
    private readonly token: () => Promise<string | null>,
    /** A socket to this address opened before the app ran, used in place of a first new one. */
    private adopted: SocketLike | null = null,
  ) {}

  /** Opens the socket now rather than at the first stream, so its handshake is out of the way. */
  connect() {
    this.ensure();
  }

  private ensure() {
    if (this.socket || this.closed) return;
    const early = this.adopted;
    this.adopted = null;
    // One that has closed already, or is closing, is no use.
    const s = early && early.readyState <= 1 ? early : new this.Socket(this.url);
    if (early && s !== early) early.close();
    this.socket = s;
    this.ready = false;
    s.onopen = () => {
      this.retryMs = 500;
      void this.signIn(s);
    };
    s.onmessage = (ev) => this.received(String(ev.data));
    s.onerror = () => undefined;
    s.onclose = () => {
      if (this.socket !== s) return;
      this.socket = null;
      if (this.closed || (!this.streams.size && !this.pushListeners.size)) return;
      // Streams keep their last state while the services are away, then start again.
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.ensure();
      }, this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, 15_000);
    };
    // An adopted socket may have opened before anyone listened for it.
    if (s.readyState === 1) s.onopen(null);
  }

  private async signIn(s: SocketLike) {
    // A socket without a user still serves push after a later sign-in; its streams are refused.
    const token = await this.token().catch(() => null);
    if (s !== this.socket || s.readyState !== 1) return;
    s.send(JSON.stringify({ t: 'auth', token }));
    this.ready = true;
    for (const [id, e] of this.streams) this.sendSub(s, id, e);
  }

  /** The services answer a subscription with a whole result; deltas of an older one are void. */
  private sendSub(s: SocketLike, id: string, e: StreamEntry) {
    e.docs = null;
    s.send(JSON.stringify({ ...e.msg, t: 'sub', id }));
  }

  /** Signs the socket in again, as another user or after a sign-in; its streams restart. */
  reauthenticate() {
    if (this.socket && this.socket.readyState === 1) void this.signIn(this.socket);
  }

  private received(text: string) {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (m.t === 'push') {
      for (const l of this.pushListeners) l(m.message as Record<string, unknown>);
      return;
    }
    const e = typeof m.id === 'string' ? this.streams.get(m.id) : undefined;
    if (!e) return;
    if (m.t === 'snap') {
      if (isQueryDelta(m)) {
        if (!e.docs) return;
        e.docs = applyQueryDelta(e.docs, m);
        e.onSnap({ t: 'snap', id: m.id, docs: e.docs });
      } else {
        if (Array.isArray(m.docs)) e.docs = m.docs as WireDoc[];
        e.onSnap(m);
      }
      this.passed(e, m.seq);
    } else if (m.t === 'synced') {
      this.passed(e, m.seq);
    } else if (m.t === 'error') {
      this.streams.delete(m.id as string);
      settle(e, e.seq, true);
      e.onError(String(m.code ?? 'unknown'), String(m.message ?? 'stream failed'));
    }
  }

  private passed(e: StreamEntry, seq: unknown) {
    if (typeof seq !== 'number' || seq <= e.seq) return;
    e.seq = seq;
    settle(e, seq);
  }

  /**
   * Resolves true once the stream has answered with change `seq` or a later one in view,
   * asking the services to say when that is; false if the stream ends first.
   */
  caughtUp(stream: () => void, seq: number): Promise<boolean> {
    const id = this.ids.get(stream);
    const e = id === undefined ? undefined : this.streams.get(id);
    if (!e || id === undefined) return Promise.resolve(false);
    if (e.seq >= seq) return Promise.resolve(true);
    return new Promise((resolve) => {
      e.waiters.push({ seq, done: resolve });
      // Off line, the subscription sent on the next connect answers with a later number.
      if (this.ready && this.socket?.readyState === 1) this.socket.send(JSON.stringify({ t: 'sync', id }));
    });
  }

  subscribe(
    msg: Record<string, unknown>,
    onSnap: StreamEntry['onSnap'],
    onError: StreamEntry['onError'],
  ): () => void {
    const id = `s${this.nextId++}`;
    const entry: StreamEntry = { msg, onSnap, onError, docs: null, seq: -1, waiters: [] };
    this.streams.set(id, entry);
    this.ensure();
    if (this.ready && this.socket?.readyState === 1) this.sendSub(this.socket, id, entry);
    const stop = () => {
      if (!this.streams.delete(id)) return;
      settle(entry, entry.seq, true);
      if (this.socket?.readyState === 1) this.socket.send(JSON.stringify({ t: 'unsub', id }));
    };
    this.ids.set(stop, id);
    return stop;
  }

  onPush(listener: (m: Record<string, unknown>) => void): () => void {
    this.pushListeners.add(listener);
    this.ensure();
    return () => this.pushListeners.delete(listener);
  }

  close() {
    this.closed = true;
    this.adopted?.close();
    this.adopted = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
  }
}
