/*
 * Checks that a read answered by a lingering stream never returns data older than this client's
 * latest write. The live reads, document client and socket are the real ones; a scripted fetch
 * numbers the writes and the test delivers the stream's messages by hand. Each case brings a
 * stream to change 3, raises the number to wait for, then reads the same document. The read
 * finishes once a message with a high enough number arrives, or goes to the services if the stream
 * ends first.
 */
import { describe, expect, it } from 'vitest';
import { LiveReads } from '../liveReads';
import { LocalDocumentDatabase } from './documents';
import { LocalSocket, LocalTransport, type SocketLike } from './transport';

type Msg = Record<string, unknown>;

/** A socket the test answers by hand, in whatever order the network might. */
class HandSocket implements SocketLike {
  static last: HandSocket;
  readyState = 0;
  readonly sent: Msg[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    HandSocket.last = this;
    // Opening a microtask later means LocalSocket has attached its handlers, which it does right
    // after the constructor returns.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.readyState = 3;
  }
  deliver(m: Msg) {
    this.onmessage?.({ data: JSON.stringify(m) });
  }
}

/**
 * A timer turn comes after the microtasks already queued, so the socket's opening, its sign-in and
 * the subscription that follows are done by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const PATH = 'selvarausers/u1/marks/mine';

/** Live reads over the local client, against services whose write replies number the writes. */
function setup() {
  const replies: Record<string, Msg> = {
    '/local/docs/set': { ok: true, seq: 7 },
    '/local/docs/get': { exists: true, data: { step: 'asked' } },
  };
  const fetchImpl = (async (url: string) =>
    new Response(JSON.stringify(replies[new URL(url).pathname] ?? {}), { status: 200 })) as typeof fetch;
  const token = async () => 'token';
  const socket = new LocalSocket('ws://services/local/ws', HandSocket, token);
  const inner = new LocalDocumentDatabase(new LocalTransport('http://services', fetchImpl), socket, token);
  const live = new LiveReads(inner, {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  return { live, inner };
}

/** A document read once, so that its stream lingers with the services' change 3 in view. */
async function followed() {
  const { live, inner } = setup();
  const first = live.getDoc(PATH);
  await tick();
  const sock = HandSocket.last;
  const sub = sock.sent.find((m) => m.t === 'sub')!;
  // The answer has to carry the id LocalSocket chose, since a message for an unknown id is
  // dropped.
  sock.deliver({ t: 'snap', id: sub.id, seq: 3, exists: true, data: { step: 'first' } });
  expect((await first).data()).toEqual({ step: 'first' });
  return { live, inner, sock, sub };
}

describe("a read from a lingering stream after the user's own write", () => {
  // Each row holds the case's name, the path written, the messages that follow and the data
  // expected; the loop adds the stream's id, which is not known here.
  it.each<[string, string, Msg[], unknown]>([
    [
      "the write's update comes after the write's reply",
      PATH,
      [
        { t: 'snap', seq: 5, exists: true, data: { step: 'older' } },
        { t: 'snap', seq: 7, exists: true, data: { step: 'written' } },
      ],
      { step: 'written' },
    ],
    [
      'the write touched another document',
      'selvarausers/u1/marks/other',
      [{ t: 'synced', seq: 7 }],
      { step: 'first' },
    ],
  ])('waits until the stream has passed the write: %s', async (_, written, later, expected) => {
    const { live, sock, sub } = await followed();

    await live.setDoc(written, { step: 'written' });
    let answer: unknown;
    const read = live.getDoc(PATH).then((s) => (answer = s.data()));
    await tick();
    expect(answer).toBeUndefined();
    // The stream stands at 3 and the write at 7, so the read is held and a sync is asked for.
    expect(sock.sent.at(-1)).toEqual({ t: 'sync', id: sub.id });
    for (const m of later) {
      expect(answer).toBeUndefined();
      // Number 5 is below 7 and releases nothing, while 7 does. In the other case a bare synced
      // moves the number without new data, so the first snapshot still answers.
      sock.deliver({ ...m, id: sub.id });
      await tick();
    }
    await read;
    expect(answer).toEqual(expected);
  });

  it('a stream that ends before it passes the write leaves the read to the services', async () => {
    const { live, sock, sub } = await followed();
    await live.setDoc(PATH, { step: 'written' });
    const read = live.getDoc(PATH);
    await tick();
    // An error removes the stream and releases its waiting reader with false; the data then comes
    // from the scripted get reply.
    sock.deliver({ t: 'error', id: sub.id, code: 'permission-denied', message: 'no' });
    expect((await read).data()).toEqual({ step: 'asked' });
  });

  it("waits as long after a REST call's change, numbered by its reply", async () => {
    const { live, inner, sock, sub } = await followed();
    inner.wroteThrough(9);
    let answer: unknown;
    const read = live.getDoc(PATH).then((s) => (answer = s.data()));
    await tick();
    expect(sock.sent.at(-1)).toEqual({ t: 'sync', id: sub.id });
    // Number 8 is one short of 9, so this snapshot must not answer the read.
    sock.deliver({ t: 'snap', id: sub.id, seq: 8, exists: true, data: { step: 'older' } });
    await tick();
    expect(answer).toBeUndefined();
    sock.deliver({ t: 'snap', id: sub.id, seq: 9, exists: true, data: { step: 'earned' } });
    await read;
    expect(answer).toEqual({ step: 'earned' });
  });
});
