// A signed-in start that the page's start script has begun: the app takes the token refresh
// and the socket it began, once and only for the user and the address they were begun for,
// and asks again itself where the page's reply came to nothing.
import { describe, expect, it } from 'vitest';
import { AUTH_STORE_KEY, LocalAuthService, type CredentialStore } from './auth';
import { takeEarlyRefresh, takeEarlySocket, type EarlyStartHolder } from './earlyStart';
import { LocalSocket, type LocalTransport, type PostResult, type SocketLike } from './transport';

const URL_ = 'ws://services/local/ws';
const user = (uid: string) => ({ uid, email: null, displayName: null, phoneNumber: null });
const reply = (uid: string, idToken = 'id-early'): PostResult => ({
  ok: true,
  status: 200,
  json: { idToken, refreshToken: 'r1', expiresIn: 3600, user: user(uid) },
});

/**
 * Does nothing by itself: the test sets readyState through the constructor, and no handler runs
 * unless LocalSocket calls it.
 */
class FakeSocket implements SocketLike {
  readonly sent: Array<Record<string, unknown>> = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(
    readonly url: string,
    public readyState = 0,
  ) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
}

describe("what the page's start script began", () => {
  it('is given out once, and a refresh only for the user it was sent for', () => {
    const early = Promise.resolve(reply('u1'));
    const holder: EarlyStartHolder = { __selvaraEarly: { uid: 'u1', refresh: early } };
    expect(takeEarlyRefresh('u2', holder)).toBeNull();
    // The refused request for u2 has used up the refresh too, so it is put back before u1 asks.
    holder.__selvaraEarly!.refresh = early;
    expect(takeEarlyRefresh('u1', holder)).toBe(early);
    expect(takeEarlyRefresh('u1', holder)).toBeNull();
    expect(takeEarlyRefresh('u1', {})).toBeNull();
  });

  it('gives out a socket to the same address once, and closes one to another', () => {
    const mine = new FakeSocket(URL_);
    expect(takeEarlySocket(URL_, { __selvaraEarly: { socket: mine } })).toBe(mine);
    // A fresh holder with the same socket: the first take empties it, so the second finds nothing.
    const holder: EarlyStartHolder = { __selvaraEarly: { socket: mine } };
    takeEarlySocket(URL_, holder);
    expect(takeEarlySocket(URL_, holder)).toBeNull();
    // A socket to another address is both withheld and closed, because once taken from the holder
    // nobody else could close it.
    const elsewhere = new FakeSocket('ws://other/local/ws');
    expect(takeEarlySocket(URL_, { __selvaraEarly: { socket: elsewhere } })).toBeNull();
    expect(elsewhere.closed).toBe(true);
  });
});

describe('a restored session with the refresh the page sent', () => {
  // Builds an auth service over a store that already holds a session for `uid`, and records the
  // path of each post. Its own refresh answers with 'id-own' while the page's reply carries
  // 'id-early', so the token shows which of the two was used.
  function restoredAs(uid: string, answer: (body: unknown) => PostResult = () => reply(uid, 'id-own')) {
    const data = new Map([[AUTH_STORE_KEY, JSON.stringify({ refreshToken: 'r1', user: user(uid) })]]);
    const store: CredentialStore = {
      get: (k) => data.get(k) ?? null,
      set: (k, v) => void data.set(k, v),
      remove: (k) => void data.delete(k),
    };
    const posts: string[] = [];
    const transport = {
      post: async (path: string, body: unknown) => {
        posts.push(path);
        return answer(body);
      },
    } as unknown as LocalTransport;
    // The clock stands at 0 and timers never fire, so nothing scheduled through them can add a
    // post to the list.
    const auth = new LocalAuthService(transport, store, { now: () => 0, setTimeout: () => undefined });
    return { auth, posts };
  }

  it('takes its reply and asks nothing more, however many callers want a token at once', async () => {
    const { auth, posts } = restoredAs('u1');
    const restored = auth.restore(Promise.resolve(reply('u1')));
    // Asked for before the restore has finished, so this caller has to share the page's reply
    // instead of sending a refresh of its own.
    const token = auth.currentUser!.getIdToken();
    await restored;
    expect(await token).toBe('id-early');
    expect(posts).toEqual([]);
  });

  it('signs out when the services refused it: the account has gone', async () => {
    const { auth, posts } = restoredAs('u1');
    // A 401 is a definite answer and ends the session without a second try, unlike the 503 below,
    // which leads to a refresh of the app's own.
    await auth.restore(Promise.resolve({ ok: false, status: 401, json: {} }));
    expect(auth.currentUser).toBeNull();
    expect(posts).toEqual([]);
  });

  // The promises are made by functions so that the rejected one comes into being only inside its
  // test, where restore handles it at once.
  it.each<[string, () => Promise<PostResult>]>([
    ['it got no answer', () => Promise.reject(new Error('offline'))],
    ['the services failed', () => Promise.resolve({ ok: false, status: 503, json: {} })],
    ['it answered for another user', () => Promise.resolve(reply('u2'))],
  ])('refreshes itself when %s', async (_l, early) => {
    const { auth, posts } = restoredAs('u1');
    await auth.restore(early());
    // Exactly one post: the page's failed attempt is replaced by a single refresh, and the stored
    // user stays signed in.
    expect(posts).toEqual(['/local/auth/refresh']);
    expect(auth.currentUser?.uid).toBe('u1');
    expect(await auth.currentUser!.getIdToken()).toBe('id-own');
  });
});

describe('the socket the page opened', () => {
  it('is signed in at once when it opened before the app took it, and no other is opened', async () => {
    // State 1 means already open, so no open event will follow; LocalSocket has to notice this and
    // call its own onopen handler, or the sign-in would never be sent.
    const early = new FakeSocket(URL_, 1);
    const made: string[] = [];
    class Made extends FakeSocket {
      constructor(url: string) {
        super(url);
        made.push(url);
      }
    }
    const socket = new LocalSocket(URL_, Made, async () => 'id-1', early);
    socket.connect();
    // The sign-in awaits the token first, so the auth message goes out only after connect has
    // returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(early.sent).toEqual([{ t: 'auth', token: 'id-1' }]);
    // The socket has sent its sign-in by now, so the subscription goes out within this call and
    // needs no further wait.
    socket.subscribe(
      { path: 'selvarausers/u1' },
      () => undefined,
      () => undefined,
    );
    expect(early.sent.at(-1)).toMatchObject({ t: 'sub', path: 'selvarausers/u1' });
    expect(made).toEqual([]);
  });

  it('is passed over for a new one when it has closed already', () => {
    // State 3 is past the limit of 1 that LocalSocket accepts for an adopted socket, so connect
    // constructs a new one and the count goes from 0 to 1.
    const early = new FakeSocket(URL_, 3);
    let made = 0;
    class Made extends FakeSocket {
      constructor(url: string) {
        super(url);
        made++;
      }
    }
    new LocalSocket(URL_, Made, async () => 'id-1', early).connect();
    expect(made).toBe(1);
  });
});
