/*
 * Drives the hub over real WebSockets and checks that it limits each user, shares its time between
 * users, sends correct results and frees what a closed socket held. A raw socket signs in and
 * keeps what it receives in order of arrival; the tests poll that list instead of waiting for
 * single events. Changes come through HTTP posts or straight from the server's store, and both
 * reach the streams. The server, its clock and the hub's counters are shared by all tests, so
 * counters are compared with an earlier reading or awaited down to zero. Limits count per user, so
 * tests sign in users of their own.
 */
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Timestamp, type DocumentData } from '../src/platform/documents';
import { dataToWire, queryFromWire } from '../wire/documentValues';
import { applyQueryDelta, type QueryDelta, type WireDoc } from '../wire/streams';
import { HUB_LIMITS, SLOW_READER_CLOSE } from './hub';
import { post, signedIn, startTestServer, type TestServer } from './testing';
import { FEEDS_COLLECTION, userPath } from '../wire/collections';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Msg = Record<string, unknown>;

/**
 * Opens a socket and returns only once the sign-in is answered, so a test's first message is sent
 * as a known user. The listener is attached before the socket opens, so no message is missed. The
 * sign-in answer stays in `msgs`, and counts of all messages must include it.
 */
async function rawSocket(token: string) {
  const ws = new WebSocket(`${t.url.replace('http', 'ws')}/local/ws`);
  const msgs: Msg[] = [];
  ws.on('message', (d) => msgs.push(JSON.parse(String(d))));
  await once(ws, 'open');
  ws.send(JSON.stringify({ t: 'auth', token }));
  await expect.poll(() => msgs.some((m) => m.t === 'auth')).toBe(true);
  return { ws, msgs };
}

/** A query stream's result as a reader rebuilds it from its whole first answer and the deltas. */
function replay(snaps: Msg[]): WireDoc[] {
  // Only the first message carries the whole result. Each later one is relative to the state
  // before it, so the deltas must be applied in order and none left out.
  let docs = snaps[0].docs as WireDoc[];
  for (const m of snaps.slice(1)) docs = applyQueryDelta(docs, m as unknown as QueryDelta);
  return docs;
}

/**
 * The cards in these tests are plain numbers or begin with "storm", so the second condition
 * excludes nothing: every stream finds all the user's feeds, yet each query differs.
 */
const feedsOf = (uid: string, i: number) => ({
  collection: FEEDS_COLLECTION,
  where: [
    { field: 'userid', op: '==', value: uid },
    // A question of its own per stream, so no two share an answer.
    { field: 'card', op: '!=', value: `n${i}` },
  ],
  orderBy: [],
});

/** Fifty feeds of the user, for their query streams to answer with. */
const addFeeds = (uid: string) => {
  for (let i = 0; i < 50; i++)
    t.server.ctx.store.add(FEEDS_COLLECTION, { userid: uid, card: String(i), date: Timestamp.now() });
};

describe('query streams of one user cannot stall the others', () => {
  it(
    '20 sockets of 200 streams: the excess is refused clearly, a write and another read stay quick',
    { timeout: 90_000 },
    async () => {
      const attacker = await signedIn(t);
      const other = await signedIn(t);
      addFeeds(attacker.uid);
      const sockets: Array<Awaited<ReturnType<typeof rawSocket>>> = [];
      // 4,000 subscriptions in all. The number s * 200 + i never repeats: stream 7 of socket 3
      // asks with n607.
      for (let s = 0; s < 20; s++) {
        const sock = await rawSocket(attacker.token);
        for (let i = 0; i < 200; i++)
          sock.ws.send(JSON.stringify({ t: 'sub', id: `s${i}`, query: feedsOf(attacker.uid, s * 200 + i) }));
        sockets.push(sock);
      }
      // Each socket receives one answer per subscription and the one to its sign-in, hence 201.
      // Waiting for the exact total means that no request was left without an answer.
      await expect
        .poll(() => sockets.reduce((n, s) => n + s.msgs.length, 0), { timeout: 20_000 })
        .toBe(20 * 201);
      const errors = sockets.flatMap((s) => s.msgs.filter((m) => m.t === 'error'));
      const snaps = sockets.flatMap((s) => s.msgs.filter((m) => m.t === 'snap'));
      // The limit is counted over all the user's sockets together, not for each socket.
      expect(snaps).toHaveLength(HUB_LIMITS.streamsPerUser);
      expect(errors).toHaveLength(20 * 200 - HUB_LIMITS.streamsPerUser);
      for (const e of errors)
        expect(e).toMatchObject({ code: 'resource-exhausted', message: expect.stringMatching(/too many/) });

      // The attacker's write and someone else's read are answered while the re-runs the
      // write caused still wait their turn: nobody waits for one user's 200 streams. (The
      // times themselves are figures of bench/server-streams.ts.)
      const hub = t.server.ctx.hub;
      const read = () => post(t, '/local/docs/get', { path: userPath(other.uid) }, other.token);
      // Each round adds one feed, so the results grow from 50 documents to 55.
      for (let i = 0; i < 5; i++) {
        const data = { userid: attacker.uid, feedtype: '1', card: `storm${i}` };
        const write = await post(
          t,
          '/local/docs/add',
          { collection: FEEDS_COLLECTION, data },
          attacker.token,
        );
        expect(write.status).toBe(200);
        // Read as soon as the write is answered. More than half the streams still waiting shows
        // that the write did not run them itself.
        const afterWrite = hub.pendingStreams;
        expect((await read()).status).toBe(200);
        const afterRead = hub.pendingStreams;
        expect(afterWrite).toBeGreaterThan(HUB_LIMITS.streamsPerUser / 2);
        // Work left over after the other user's read shows that the read was served in between,
        // not after the whole queue.
        expect(afterRead).toBeGreaterThan(0);
        // The queue must be empty before the next write. Otherwise two writes could merge into one
        // delta, and the counts below would no longer hold.
        await expect.poll(() => hub.pendingStreams, { timeout: 30_000, interval: 10 }).toBe(0);
      }
      // Every stream still gets the last state, each write as the one document it added.
      // The hub has sent everything; the last messages may still be on their way.
      const lastSnaps = () => sockets.reduce((n, s) => n + s.msgs.filter((m) => m.t === 'snap').length, 0);
      // Six messages per stream: the whole first answer and one delta for each of the five writes.
      await expect.poll(lastSnaps, { timeout: 30_000 }).toBe(HUB_LIMITS.streamsPerUser * 6);
      for (const s of sockets) {
        // Grouped separately for each socket, because the ids s0 to s199 are used again on every
        // one of them.
        const byStream = new Map<unknown, Msg[]>();
        for (const m of s.msgs.filter((x) => x.t === 'snap'))
          byStream.set(m.id, [...(byStream.get(m.id) ?? []), m]);
        for (const [id, snaps] of byStream) {
          expect(
            snaps.slice(1).map((m) => (m as unknown as QueryDelta).changed.length),
            String(id),
          ).toEqual(Array(snaps.length - 1).fill(1));
          // The 50 feeds from the start and the five storm feeds.
          expect(replay(snaps)).toHaveLength(55);
        }
      }
      for (const s of sockets) s.ws.close();
      attacker.c.close();
      other.c.close();
    },
  );

  it('a burst of changes re-runs a stream at its first change and once for the rest, not once per change', async () => {
    const u = await signedIn(t);
    const sock = await rawSocket(u.token);
    sock.ws.send(JSON.stringify({ t: 'sub', id: 'mine', path: userPath(u.uid) }));
    await expect.poll(() => sock.msgs.filter((m) => m.t === 'snap').length).toBe(1);
    // All fifty writes happen in one synchronous run, so no message can leave the process between
    // them.
    for (let i = 1; i <= 50; i++) t.server.ctx.store.set(userPath(u.uid), { step: i }, true);
    await expect.poll(() => sock.msgs.at(-1)).toMatchObject({ t: 'snap', data: { step: 50 } });
    // Time for a surplus message to arrive; without the pause, a stream that sends too often could
    // go unnoticed.
    await new Promise((r) => setTimeout(r, 100));
    // The first snapshot comes before any write and has no step. The first change is sent with
    // step 1, and the other 49 are merged into a single message with step 50.
    expect(sock.msgs.filter((m) => m.t === 'snap').map((m) => (m.data as Msg).step)).toEqual([
      undefined,
      1,
      50,
    ]);
    sock.ws.close();
    u.c.close();
  });
});

describe('a burst of subscriptions on one socket', () => {
  // Returns the number of snapshots and the number of refusals, in that order. Sign-in answers
  // count as neither, so the sum of the two is the number of subscriptions answered.
  const snapsAndRefusals = (socks: Array<{ msgs: Msg[] }>) => {
    const all = socks.flatMap((s) => s.msgs);
    return [all.filter((m) => m.t === 'snap').length, all.filter((m) => m.t === 'error').length];
  };

  // The columns after the name are the sockets, the subscriptions sent on each, and how many
  // should be served. In the second case each socket sends exactly its own allowance, so only the
  // user's limit can refuse anything.
  it.each([
    ['a burst re-using one stream id on one socket', 1, 1000, HUB_LIMITS.subscriptionsPerSocket],
    [
      'bursts on three sockets of one user',
      3,
      HUB_LIMITS.subscriptionsPerSocket,
      HUB_LIMITS.subscriptionsPerUser,
    ],
  ])(
    '%s: the excess is refused clearly, and served again a minute later',
    async (_, count, each, allowed) => {
      const u = await signedIn(t);
      const socks: Array<Awaited<ReturnType<typeof rawSocket>>> = [];
      for (let s = 0; s < count; s++) socks.push(await rawSocket(u.token));
      // With one id used again and again, each socket holds at most one stream, which keeps the
      // limit on held streams out of this test.
      const sub = JSON.stringify({ t: 'sub', id: 'q', path: userPath(u.uid) });
      for (const s of socks) for (let i = 0; i < each; i++) s.ws.send(sub);
      await expect
        .poll(() => snapsAndRefusals(socks).reduce((a, b) => a + b), { timeout: 20_000 })
        .toBe(count * each);
      // Exact on both sides: the allowance is served in full and all the rest is refused.
      expect(snapsAndRefusals(socks)).toEqual([allowed, count * each - allowed]);
      const refusal = socks.flatMap((s) => s.msgs).find((m) => m.t === 'error');
      expect(refusal).toMatchObject({
        id: 'q',
        code: 'resource-exhausted',
        message: expect.stringMatching(/too many subscriptions/),
      });

      // Moves the server's test clock on by a minute, without a real wait. The next subscription
      // goes over a socket that was refused before, so a refusal must not have closed it.
      t.clock.advance(60_000);
      const last = socks[0];
      last.ws.send(sub);
      await expect.poll(() => last.msgs.at(-1)).toMatchObject({ t: 'snap', id: 'q', exists: true });
      for (const s of socks) s.ws.close();
      u.c.close();
    },
  );

  it("another user's read is answered while the burst is still being worked through", async () => {
    const attacker = await signedIn(t);
    const other = await signedIn(t);
    addFeeds(attacker.uid);
    const socks = [await rawSocket(attacker.token), await rawSocket(attacker.token)];
    const hub = t.server.ctx.hub;
    // Each a question of its own on a re-used id: no shared answers, no stream limit.
    socks.forEach((s, n) => {
      for (let i = 0; i < HUB_LIMITS.subscriptionsPerSocket; i++)
        s.ws.send(JSON.stringify({ t: 'sub', id: 'q', query: feedsOf(attacker.uid, n * 1000 + i) }));
    });
    // Polled every millisecond, because the queue may be empty again soon after the burst arrives.
    await expect.poll(() => hub.pendingMessages, { interval: 1 }).toBeGreaterThan(0);
    expect((await post(t, '/local/docs/get', { path: userPath(other.uid) }, other.token)).status).toBe(200);
    // Messages were waiting before the read and still are after it, so the read did not have to
    // wait for the burst.
    expect(hub.pendingMessages).toBeGreaterThan(0);
    await expect.poll(() => hub.pendingMessages, { timeout: 20_000 }).toBe(0);
    for (const s of socks) s.ws.close();
    attacker.c.close();
    other.c.close();
  });
});

describe("a writer's streams are measured by the write's number", () => {
  // The stream follows the document "mine". In the second case the write goes to "other", so
  // "mine" still does not exist and its data stays undefined, yet the stream must report that it
  // has passed that write.
  it.each([
    ['a write its stream follows', 'mine', { step: 1 }],
    ['a write elsewhere', 'other', undefined],
  ])('after %s, the stream has passed it by the time it says synced', async (_, target, seen) => {
    const u = await signedIn(t);
    const sock = await rawSocket(u.token);
    // The document does not exist yet, but subscribing to it is still answered with a snapshot and
    // a sequence number.
    sock.ws.send(JSON.stringify({ t: 'sub', id: 'me', path: `${userPath(u.uid)}/marks/mine` }));
    await expect.poll(() => sock.msgs.at(-1)).toMatchObject({ t: 'snap', id: 'me', seq: expect.any(Number) });
    const before = sock.msgs.at(-1)!.seq as number;
    const wrote = await post(
      t,
      '/local/docs/set',
      { path: `${userPath(u.uid)}/marks/${target}`, data: { step: 1 }, merge: false },
      u.token,
    );
    expect(wrote.status).toBe(200);
    // The write's own number, taken from its HTTP answer, is on the same scale as the numbers of
    // the stream.
    const seq = wrote.json.seq as number;
    expect(seq).toBeGreaterThan(before);
    sock.ws.send(JSON.stringify({ t: 'sync', id: 'me' }));
    await expect.poll(() => sock.msgs.at(-1)?.t).toBe('synced');
    expect(sock.msgs.at(-1)).toMatchObject({ id: 'me', seq: expect.any(Number) });
    // "synced" promises that the stream has taken in everything up to its number. Messages on a
    // socket keep their order, so a snapshot caused by the write must already be in the list.
    expect(sock.msgs.at(-1)!.seq).toBeGreaterThanOrEqual(seq);
    const snaps = sock.msgs.filter((m) => m.t === 'snap');
    expect(snaps.at(-1)!.data).toEqual(seen);
    sock.ws.close();
    u.c.close();
  });
});

describe('a closed socket leaves nothing behind', () => {
  const subscribe = (sock: { ws: WebSocket }, uid: string, count: number) => {
    // Even numbers ask a query and odd ones follow a document. The ids wrap at 150, so a count of
    // 150 gives that many separate streams, while 5,000 keep replacing the same 150.
    for (let i = 0; i < count; i++) {
      // Document streams and query streams sit in different places of the hub.
      const sub = i % 2 ? { path: `${userPath(uid)}/marks/m${i}` } : { query: feedsOf(uid, i) };
      sock.ws.send(JSON.stringify({ t: 'sub', id: `s${i % 150}`, ...sub }));
    }
  };

  it('its streams are released', async () => {
    const u = await signedIn(t);
    const hub = t.server.ctx.hub;
    // A reading from before, since the counter covers the whole hub and not just this socket.
    const before = hub.heldStreams;
    const sock = await rawSocket(u.token);
    subscribe(sock, u.uid, 150);
    await expect.poll(() => sock.msgs.filter((m) => m.t === 'snap').length).toBe(150);
    // 75 query streams and 75 document streams.
    expect(hub.heldStreams).toBe(before + 150);
    sock.ws.close();
    await expect.poll(() => hub.heldStreams).toBe(before);
    u.c.close();
  });

  it('the messages it left waiting are dropped, not worked through', async () => {
    const u = await signedIn(t);
    const hub = t.server.ctx.hub;
    const before = hub.heldStreams;
    const sock = await rawSocket(u.token);
    // Far more than a slice of time handles, most of them past the socket's allowance.
    subscribe(sock, u.uid, 5000);
    // Waits until the first subscriptions are in place, so that the socket is cut off while the
    // rest are still queued.
    await expect.poll(() => hub.heldStreams, { interval: 1 }).toBeGreaterThan(before);
    // Destroys the connection at once. A normal close would go through the closing handshake,
    // behind the messages already sent.
    sock.ws.terminate();
    await expect.poll(() => hub.heldStreams, { interval: 1 }).toBe(before);
    // Checked without polling: by the time the streams are released, the waiting messages must be
    // gone too.
    expect(hub.pendingMessages).toBe(0);
    u.c.close();
  });
});

it('a reader that stops reading is dropped before the process grows by 100 MB', async () => {
  const u = await signedIn(t);
  const path = userPath(u.uid);
  const sock = await rawSocket(u.token);
  for (let i = 0; i < 20; i++) sock.ws.send(JSON.stringify({ t: 'sub', id: `s${i}`, path }));
  await expect.poll(() => sock.msgs.filter((m) => m.t === 'snap').length).toBe(20);
  // Listens before the socket is paused, so the close is caught whenever it arrives.
  const closed = new Promise<number>((resolve) => sock.ws.once('close', (code) => resolve(code)));
  // Pauses the TCP socket underneath, an internal field of the library and hence the cast. Data
  // then piles up on the sending side, as with a client that has stopped reading.
  (sock.ws as unknown as { _socket: { pause(): void } })._socket.pause();
  // The server runs in the test's own process, so this figure includes what it holds for the
  // paused reader.
  const before = process.memoryUsage().rss;
  let peak = before;
  // Each change is 20 streams of half a megabyte: 10 MB waiting for a reader that never reads.
  for (let i = 0; i < 20; i++) {
    // The round's number begins the padded text, so every write is a real change. Twenty rounds of
    // 10 MB make 200 MB, twice what the test permits, if nothing is dropped.
    t.server.ctx.store.set(path, { pad: `${i}`.padEnd(500_000, 'x') }, true);
    // Gives the hub time to send between writes; in one synchronous run they would merge into a
    // few messages.
    await new Promise((r) => setTimeout(r, 20));
    peak = Math.max(peak, process.memoryUsage().rss);
  }
  expect(peak - before).toBeLessThan(100 * 1024 * 1024);
  // The client has to read again before it can notice that the connection has ended.
  (sock.ws as unknown as { _socket: { resume(): void } })._socket.resume();
  // The hub's own code arrives if the close frame got through; 1006 is what the client reports
  // when the connection ended without one.
  expect([SLOW_READER_CLOSE.code, 1006]).toContain(await closed);
  u.c.close();
}, 30_000);

describe('the socket answers hostile messages and keeps going', () => {
  // Valid JSON that is not an object, JSON cut short, nesting past the limit, and a path with half
  // a surrogate pair.
  it.each([
    ['null', 'null'],
    ['[]', '[]'],
    ['7', '7'],
    ['"text"', '"text"'],
    ['{"t":', '{"t":'],
    ['a query 10,000 levels deep', `{"t":"sub","id":"q","query":${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
    ['a lone surrogate', '{"t":"sub","id":"q","path":"selvarausers/\\ud800"}'],
  ])('%s gets an error and the socket stays open', async (raw) => {
    const u = await signedIn(t);
    const sock = await rawSocket(u.token);
    sock.ws.send(raw);
    await expect.poll(() => sock.msgs.at(-1)).toMatchObject({ t: 'error', code: 'invalid-argument' });
    // A proper subscription on the same socket shows that it is still open and still signed in.
    sock.ws.send(JSON.stringify({ t: 'sub', id: 'a', path: userPath(u.uid) }));
    await expect.poll(() => sock.msgs.at(-1)).toMatchObject({ t: 'snap', id: 'a', exists: true });
    sock.ws.close();
    u.c.close();
  });

  it("a user's sockets past the limit have their streams refused", async () => {
    const u = await signedIn(t);
    // The adapter of `signedIn` holds one socket once it streams; raw ones fill the rest.
    const socks: Array<Awaited<ReturnType<typeof rawSocket>>> = [];
    // The last socket within the limit must still get its stream, so the refusal below marks the
    // exact boundary.
    for (let i = 0; i < HUB_LIMITS.socketsPerUser; i++) socks.push(await rawSocket(u.token));
    const last = socks.at(-1)!;
    last.ws.send(JSON.stringify({ t: 'sub', id: 'x', path: userPath(u.uid) }));
    await expect.poll(() => last.msgs.at(-1)).toMatchObject({ t: 'snap', id: 'x' });
    // A socket too many can still connect and sign in; it is the subscription that is refused,
    // under its own id, so the client knows which stream failed.
    const extra = await rawSocket(u.token);
    extra.ws.send(JSON.stringify({ t: 'sub', id: 'x', path: userPath(u.uid) }));
    await expect
      .poll(() => extra.msgs.at(-1))
      .toMatchObject({ t: 'error', id: 'x', code: 'resource-exhausted' });
    for (const s of [...socks, extra]) s.ws.close();
    u.c.close();
  });
});

describe('a query stream sends its whole result once, then only the documents that changed', () => {
  // `put` with data writes a document, and with undefined deletes it.
  type Change = (put: (id: string, data: DocumentData | undefined) => void) => void;
  const byRank = { field: 'rank', direction: 'asc' };
  const start = { a: 1, b: 2, c: 3, d: 4 };
  // After the name come the query's shape, the change, the expected id and index of each changed
  // document, and the removed ids. The index is the place in the new result: with a's rank raised
  // to 5 the order is b, c, d, a, so a is at 3. Under a limit of 3, a new z of rank 0 gives z, a,
  // b, and c is reported as removed although it still exists.
  it.each<[string, object, Change, Array<[string, number]>, string[]]>([
    [
      'a document added in the middle',
      { orderBy: [byRank] },
      (put) => put('ab', { rank: 1.5 }),
      [['ab', 1]],
      [],
    ],
    [
      'a document modified in place',
      { orderBy: [byRank] },
      (put) => put('b', { rank: 2, note: 'x' }),
      [['b', 1]],
      [],
    ],
    ['a document its change moves', { orderBy: [byRank] }, (put) => put('a', { rank: 5 }), [['a', 3]], []],
    ['a document removed', { orderBy: [byRank] }, (put) => put('c', undefined), [], ['c']],
    [
      'a document that stops matching',
      { where: [{ field: 'rank', op: '<', value: 10 }], orderBy: [byRank] },
      (put) => put('d', { rank: 11 }),
      [],
      ['d'],
    ],
    [
      'a document added to a descending order',
      { orderBy: [{ field: 'rank', direction: 'desc' }] },
      (put) => put('e', { rank: 2.5 }),
      [['e', 2]],
      [],
    ],
    [
      'a new first that pushes the last past the limit',
      { orderBy: [byRank], limit: 3 },
      (put) => put('z', { rank: 0 }),
      [['z', 0]],
      ['c'],
    ],
    [
      'a removal that lets the next one in under the limit',
      { orderBy: [byRank], limit: 3 },
      (put) => put('a', undefined),
      [['d', 2]],
      ['a'],
    ],
    [
      'a change past the limit',
      { orderBy: [byRank], limit: 3 },
      (put) => put('d', { rank: 4, note: 'x' }),
      [],
      [],
    ],
    ['a write that changes nothing', { orderBy: [byRank] }, (put) => put('b', { rank: 2 }), [], []],
  ])('%s', async (_, shape, change, changed, removed) => {
    const u = await signedIn(t);
    const base = `${userPath(u.uid)}/ranks`;
    const store = t.server.ctx.store;
    for (const [id, rank] of Object.entries(start)) store.set(`${base}/${id}`, { rank }, false);
    // The shape is spread last, so its own conditions and order replace the empty defaults.
    const wireQuery = { collection: base, where: [], orderBy: [], ...shape };
    const sock = await rawSocket(u.token);
    const snaps = (id: string) => sock.msgs.filter((m) => m.t === 'snap' && m.id === id);
    sock.ws.send(JSON.stringify({ t: 'sub', id: 'q', query: wireQuery }));
    // Subscribed after the query, so its snapshot shows that the query's first answer has arrived
    // as well.
    sock.ws.send(JSON.stringify({ t: 'sub', id: 'fence', path: `${userPath(u.uid)}/marks/fence` }));
    await expect.poll(() => snaps('fence').length).toBe(1);
    expect(snaps('q')).toHaveLength(1);

    change((id, data) => (data ? store.set(`${base}/${id}`, data, false) : store.delete(`${base}/${id}`)));
    // What the change sent is on the socket before the answer to a later write.
    store.set(`${userPath(u.uid)}/marks/fence`, { at: 1 }, false);
    // With the fence's second snapshot here, whatever the change caused has come before it. This
    // lets the test claim that nothing was sent without waiting for some length of time.
    await expect.poll(() => snaps('fence').length).toBe(2);

    const sent = snaps('q');
    // The same query run afresh on the store, in wire form, is the measure for what the client has
    // put together.
    const expected = store
      .query(queryFromWire(wireQuery))
      .map((d) => ({ id: d.id, data: dataToWire(d.data) }));
    // No visible difference means no message at all, not an empty delta; the first answer must
    // still equal the store's result.
    if (!changed.length && !removed.length) {
      expect(sent).toHaveLength(1);
      expect(sent[0].docs).toEqual(expected);
    } else {
      expect(sent).toHaveLength(2);
      const delta = sent[1] as unknown as QueryDelta;
      expect(delta).not.toHaveProperty('docs');
      expect(delta.changed.map((d) => [d.id, d.index])).toEqual(changed);
      expect(delta.removed).toEqual(removed);
      // Applying the delta to the first result must give the documents in the right order, not
      // just the right set of them.
      expect(replay(sent)).toEqual(expected);
    }
    sock.ws.close();
    u.c.close();
  });

  // The second subscription replaces the first under the same id. A delta would rest on a state
  // that the new reader never received, so both answers must carry all four documents.
  it('a new subscription of the same stream id starts from a whole result again', async () => {
    const u = await signedIn(t);
    const base = `${userPath(u.uid)}/ranks`;
    for (const [id, rank] of Object.entries(start)) t.server.ctx.store.set(`${base}/${id}`, { rank }, false);
    const sock = await rawSocket(u.token);
    const sub = JSON.stringify({ t: 'sub', id: 'q', query: { collection: base, where: [], orderBy: [] } });
    sock.ws.send(sub);
    sock.ws.send(sub);
    await expect.poll(() => sock.msgs.filter((m) => m.t === 'snap')).toHaveLength(2);
    for (const m of sock.msgs.filter((x) => x.t === 'snap')) expect(m.docs).toHaveLength(4);
    sock.ws.close();
    u.c.close();
  });
});
