/*
 * Checks that a document query gives the same reply whether it is read on the event loop or in the
 * read thread, and that the queue in front of the thread stays bounded and fair. The first two
 * groups go over HTTP through a test server; the last drives `ReadWorker` directly on one shared
 * store. Feeds are written a day apart so that expected counts follow from arithmetic, and
 * `counts` tells which side answered. A pool must be ready before a test expects the thread to
 * answer, since reads asked earlier are answered on the event loop.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp, orderBy, query, where, type Query } from '../../wire/documents';
import { queryToWire } from '../../wire/documentValues';
import { CARDS_COLLECTION, FEEDS_COLLECTION, TAROT_DRAWS, userPath } from '../../wire/collections';
import { openDatabase, type Db } from '../db';
import { makeUser, post, startTestServer, type TestServer } from '../testing';
import { ReadWorker, READ_WORKER_LIMITS, spawnReadThread, type SpawnReadThread } from './readWorker';
import { DocumentStore } from './store';
import { compressHere } from '../compress';

const DAY = 86_400_000;
/**
 * In milliseconds, like `DAY`; `storeFeeds` multiplies both by 1000 for the microseconds a
 * `Timestamp` is made from.
 */
const START = Date.UTC(2026, 0, 1);

/**
 * Compared whole by `toEqual`, so a differing status or content type fails a case just as a
 * differing body does.
 */
interface Raw {
  status: number;
  type: string | undefined;
  text: string;
}

/** A document query as the app sends it, with no compression asked for: the reply's bytes as sent. */
function rawQuery(port: number, q: unknown, token?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/local/docs/query',
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      },
      (res) => {
        // Joined before decoding: a chunk may end in the middle of a multi-byte character, and the
        // notes contain some.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ query: q }));
  });
}

const signIn = async (t: TestServer, u: { email: string; password: string }) =>
  String((await post(t, '/local/auth/signin', { email: u.email, password: u.password })).json.idToken);

/** `n` feeds of the user, a day apart, with values of every kind the wire carries. */
function storeFeeds(store: DocumentStore, uid: string, n: number, from = 0) {
  // Feed i lies i days and 123 microseconds after `START`, so a range ending at `START` plus 40
  // days holds feeds 0 to 39 and leaves out feed 40. The odd 123 also shows whether precision
  // below a millisecond survives the trip. The id is made of uid and i, so a second call for the
  // same user needs another `from` to add feeds.
  store.transaction(() => {
    for (let i = from; i < from + n; i++)
      store.put(`${FEEDS_COLLECTION}/f-${uid}-${i}`, {
        userid: uid,
        feedtype: String(1 + (i % 4)),
        card: String(1 + (i % 78)),
        date: Timestamp.fromMicros(START * 1000 + i * DAY * 1000 + 123),
        reversed: i % 3 === 0,
        note: i % 5 === 0 ? 'grüße ✨ 𝄞' : null,
        weight: i / 7,
        tags: ['a', i, { deep: [true, null] }],
      });
  });
}

describe('a query answered in the read thread', () => {
  // Shared by both servers in turn, so that they read the very same documents; removed once the
  // group is done.
  const dataDir = mkdtempSync(join(tmpdir(), 'selvara-reads-'));
  let me: { uid: string; email: string; password: string };
  let token = '';
  let port = 0;

  // Query and token are functions because `me` and `token` are filled in by `beforeAll`, while the
  // names are needed earlier, when `it.each` lays out the tests. The date range covers feeds 100
  // to 199, and its limit of 7 leaves 199 down to 193.
  const cases: Array<[string, () => unknown, () => string | undefined]> = [
    [
      'a year of draws',
      () => queryToWire(query(FEEDS_COLLECTION, where('userid', '==', me.uid))),
      () => token,
    ],
    [
      'a range by date, newest first, limited',
      () =>
        queryToWire(
          query(
            FEEDS_COLLECTION,
            where('userid', '==', me.uid),
            where('date', '>=', Timestamp.fromMillis(START + 100 * DAY)),
            where('date', '<', Timestamp.fromMillis(START + 200 * DAY)),
            orderBy('date', 'desc'),
            { limit: 7 },
          ),
        ),
      () => token,
    ],
    [
      'kinds by a list, ordered by a text field',
      () =>
        queryToWire(
          query(
            FEEDS_COLLECTION,
            where('userid', '==', me.uid),
            where('feedtype', 'in', ['2', '4']),
            orderBy('card'),
          ),
        ),
      () => token,
    ],
    [
      "the user's own sub-collection",
      () => queryToWire(query(`${userPath(me.uid)}/${TAROT_DRAWS}`, orderBy('date'))),
      () => token,
    ],
    ['a whole deck', () => queryToWire(query(CARDS_COLLECTION)), () => token],
    [
      'nothing found',
      () => queryToWire(query(FEEDS_COLLECTION, where('userid', '==', me.uid), where('card', '==', 'none'))),
      () => token,
    ],
    [
      "another user's draws",
      () => queryToWire(query(FEEDS_COLLECTION, where('userid', '==', 'someone-else'))),
      () => token,
    ],
    ['no sign-in', () => queryToWire(query(CARDS_COLLECTION)), () => undefined],
    [
      'a malformed query',
      () => ({ collection: FEEDS_COLLECTION, where: [{ field: 'userid', op: '~', value: 1 }] }),
      () => token,
    ],
  ];
  // Replies by case name, one map for each server; the tests below only compare what `beforeAll`
  // collected.
  const onLoop = new Map<string, Raw>();
  const inThread = new Map<string, Raw>();
  let threadCounts = { thread: 0, here: 0 };

  beforeAll(async () => {
    // The same file, served first with every query on the event loop, then with every
    // query in the read thread, on the same port (the decks' picture addresses name it).
    const first = await startTestServer({
      dataDir,
      readLimits: { minRows: Number.MAX_SAFE_INTEGER, spanDays: 0 },
    });
    me = await makeUser(first);
    storeFeeds(first.server.ctx.store, me.uid, 400);
    // Thirty draws share nine dates, so ordering by date leaves ties, and both sides have to break
    // them alike.
    for (let i = 0; i < 30; i++)
      first.server.ctx.store.put(`${userPath(me.uid)}/${TAROT_DRAWS}/d${i}`, {
        date: Timestamp.fromMillis(START + (i % 9) * DAY),
        card: String(i),
      });
    // Signed in once: the same token is sent to the second server too, so the two runs differ only
    // in where the queries are read.
    token = await signIn(first, me);
    port = first.server.port;
    for (const [name, q, tok] of cases) onLoop.set(name, await rawQuery(port, q(), tok()));
    // Guards the comparison: had a query gone to the thread here, the thread would be compared
    // with itself. `spanDays: 0` is needed besides the huge `minRows`, as a wide time range is
    // sent before documents are counted.
    expect(first.server.ctx.reads.counts.thread).toBe(0);
    // Closed before the second server starts, which needs the same port.
    await first.close();

    const second = await startTestServer({ dataDir, port, readLimits: { minRows: 0 } });
    // Without this wait the first cases would be read on the event loop and counted under `here`.
    await second.server.ctx.reads.whenReady();
    try {
      for (const [name, q, tok] of cases) inThread.set(name, await rawQuery(port, q(), tok()));
      // A copy of the numbers, taken before the server closes, for the last test of the group.
      threadCounts = { ...second.server.ctx.reads.counts };
    } finally {
      await second.close();
    }
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each(cases.map(([name]) => name))('%s: the same reply, byte for byte, as on the event loop', (name) => {
    expect(inThread.get(name)).toEqual(onLoop.get(name));
  });

  // Equal replies alone prove little, since two identical errors would match as well; this pins
  // down what the first server answered.
  it('reads what the cases mean to read', () => {
    expect(onLoop.get('a year of draws')!.text).toContain('grüße ✨ 𝄞');
    expect(JSON.parse(onLoop.get('a year of draws')!.text).docs).toHaveLength(400);
    expect(JSON.parse(onLoop.get('a whole deck')!.text).docs.length).toBeGreaterThan(0);
    expect(onLoop.get("another user's draws")!.status).toBe(403);
    expect(onLoop.get('a malformed query')!.status).toBe(400);
  });

  // Nine cases less the three turned away leaves six. The query that finds nothing is among the
  // six: with a bound of 0 an empty result goes to the thread too.
  it('is refused on the event loop, before it reaches the thread, when the rules refuse it', () => {
    // The refused and malformed cases never reached the thread: the other six did.
    expect(threadCounts).toMatchObject({ thread: 6, here: 0 });
  });
});

describe('a hundred long queries at once over HTTP', () => {
  it.each([
    ['a whole history', (uid: string) => query(FEEDS_COLLECTION, where('userid', '==', uid))],
    [
      'a calendar page of years',
      (uid: string) =>
        query(
          FEEDS_COLLECTION,
          where('userid', '==', uid),
          where('date', '>=', Timestamp.fromMillis(START)),
          where('date', '<', Timestamp.fromMillis(START + 3000 * DAY)),
        ),
    ],
  ] as const)(
    'of %s are each answered in full or refused with 429, while another user reads and writes',
    async (_name, ask) => {
      // The flooder's 2000 feeds are far past the bound of 100 and the other user's 5 far below
      // it, so the other user's query is read on the event loop and needs no place in the queue.
      const t = await startTestServer({ readLimits: { minRows: 100, perUser: 4, total: 8 } });
      try {
        const flooder = await makeUser(t);
        const other = await makeUser(t);
        storeFeeds(t.server.ctx.store, flooder.uid, 2000);
        storeFeeds(t.server.ctx.store, other.uid, 5);
        const [floodToken, otherToken] = [await signIn(t, flooder), await signIn(t, other)];
        await t.server.ctx.reads.whenReady();
        const year = queryToWire(ask(flooder.uid));
        // Started together and not awaited, so that the other user's requests below are made while
        // the flood is under way.
        const flood = Array.from({ length: 100 }, () => rawQuery(t.server.port, year, floodToken));
        const own = await post(t, '/local/docs/get', { path: userPath(other.uid) }, otherToken);
        const wrote = await post(
          t,
          '/local/docs/set',
          { path: userPath(other.uid), data: { firstname: 'Flo' }, merge: true },
          otherToken,
        );
        const theirs = await rawQuery(
          t.server.port,
          queryToWire(query(FEEDS_COLLECTION, where('userid', '==', other.uid))),
          otherToken,
        );
        // Awaited only after the other user's three requests have been answered.
        const replies = await Promise.all(flood);

        expect([own.status, wrote.status, theirs.status]).toEqual([200, 200, 200]);
        expect(JSON.parse(theirs.text).docs).toHaveLength(5);
        const answered = replies.filter((r) => r.status === 200);
        const refused = replies.filter((r) => r.status !== 200);
        expect(answered.length).toBeGreaterThan(0);
        // One distinct text among the answered replies: none was cut short or mixed up with
        // another under load.
        expect(new Set(answered.map((r) => r.text)).size).toBe(1);
        expect(JSON.parse(answered[0].text).docs).toHaveLength(2000);
        // The flood has to overrun the limits, or the check of the refusal text below would run on
        // an empty set.
        expect(refused.length).toBeGreaterThan(0);
        expect(new Set(refused.map((r) => `${r.status} ${r.text}`))).toEqual(
          new Set([
            '429 {"error":"resource-exhausted","message":"Too many long reads at once; try again in a moment"}',
          ]),
        );
        // Each accepted read has left the queue; a count left above zero would use up room for
        // later reads.
        expect(t.server.ctx.reads.queued).toBe(0);
      } finally {
        await t.close();
      }
    },
  );
});

describe('the read thread', () => {
  let dir: string;
  let db: Db;
  let store: DocumentStore;
  // The change number the pools read through `() => seq`; it goes up by one each time the store
  // reports a change.
  let seq = 0;
  const pools: ReadWorker[] = [];

  // Builds a `ReadWorker` over the shared store and database file, with the default limits except
  // those given. Each one is remembered in `pools`, so a test need not close it.
  const pool = (
    limits: Partial<typeof READ_WORKER_LIMITS>,
    spawn?: SpawnReadThread,
    report?: (l: string) => void,
  ) => {
    const p = new ReadWorker(store, db.name, () => seq, { ...READ_WORKER_LIMITS, ...limits }, report, spawn);
    pools.push(p);
    return p;
  };
  // Has no time range, so it is never sent for its width: only the number of documents it reads
  // decides where it is answered.
  const year = (uid: string): Query => query(FEEDS_COLLECTION, where('userid', '==', uid));
  const ids = (body: Buffer) =>
    (JSON.parse(body.toString('utf8')) as { docs: Array<{ id: string }> }).docs.map((d) => d.id);

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'selvara-reads-'));
    db = openDatabase(dir);
    store = new DocumentStore(db, () => Date.now());
    // Registered before the feeds are stored, so that the number covers those changes as well.
    store.onChange(() => seq++);
    // Against the bound of 250 used below, a whole history of any of the three users is a long
    // read.
    storeFeeds(store, 'big', 3000);
    storeFeeds(store, 'other', 300);
    storeFeeds(store, 'writer', 2000);
  });
  afterEach(async () => {
    // `splice(0)` empties the list while closing, so no pool is closed again after the next test.
    // Closing waits for the thread to exit, so none is left when `afterAll` closes the database
    // and removes the directory.
    await Promise.all(pools.splice(0).map((p) => p.close()));
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers a short read on the event loop and a long one in the thread', async () => {
    const p = pool({ minRows: 250 });
    await p.whenReady();
    // Card 5 is held by feeds 4, 82, 160 and 238 of the 300, so four documents are found, well
    // under 250.
    const short = await p.query(
      'other',
      query(FEEDS_COLLECTION, where('userid', '==', 'other'), where('card', '==', '5')),
    );
    expect(p.counts).toMatchObject({ here: 1, thread: 0 });
    const long = await p.query('big', year('big'));
    expect(p.counts).toMatchObject({ here: 1, thread: 1 });
    // The expected ids come from a pool with a bound no query here reaches, which answers on the
    // event loop.
    expect(ids(short.body)).toEqual(
      ids(
        (
          await pool({ minRows: 1e9 }).query(
            'other',
            query(FEEDS_COLLECTION, where('userid', '==', 'other'), where('card', '==', '5')),
          )
        ).body,
      ),
    );
    expect(ids(long.body)).toHaveLength(3000);
  });

  /** A calendar page's question: the user's feeds of `days` days from the first of them. */
  const page = (uid: string, days: number): Query =>
    query(
      FEEDS_COLLECTION,
      where('userid', '==', uid),
      where('date', '>=', Timestamp.fromMillis(START)),
      where('date', '<', Timestamp.fromMillis(START + days * DAY)),
    );

  it('sends a wide time range to the thread however little it reads, while few such are there', async () => {
    const p = pool({ minRows: 250, spanDays: 14, spanReads: 2 });
    // The reference for the replies. `spanDays: 0` keeps wide ranges out of its thread, and
    // `minRows: 1e9` everything else.
    const onLoop = pool({ minRows: 1e9, spanDays: 0 });
    await p.whenReady();
    // A week stays here; a month goes, up to two at once; the third of a burst is read here.
    const week = await p.query('other', page('other', 7));
    expect(p.counts).toMatchObject({ here: 1, thread: 0 });
    // The three calls run one after another before any answer can arrive: the first two fill
    // `spanReads`, and the third finds no room. Its 40 documents are under 250, so it is read on
    // the event loop.
    const months = await Promise.all([1, 2, 3].map(() => p.query('other', page('other', 40))));
    expect(p.counts).toMatchObject({ here: 2, thread: 2 });
    expect(ids(week.body)).toHaveLength(7);
    for (const m of months) expect(m.body).toEqual((await onLoop.query('other', page('other', 40))).body);
    // Behind long reads waiting their turn, it does not jump the queue: it is read here.
    const longs = [p.query('big', year('big')), p.query('big', year('big'))];
    // Of the two long reads the first goes into the thread at once and the second waits. That one
    // waiting read is enough to keep this page out of the thread, though neither place for wide
    // ranges is taken.
    const behind = await p.query('other', page('other', 40));
    await Promise.all(longs);
    // Two months and two long reads in the thread; the week, the third month and this page here.
    expect(p.counts).toMatchObject({ here: 3, thread: 4 });
    expect(ids(behind.body)).toHaveLength(40);
  });

  it.each(['br', 'gzip'] as const)(
    "compresses a calendar page's reply in the thread with %s, into the bytes the compressing threads make",
    async (encoding) => {
      const p = pool({ minRows: 250, spanDays: 14 });
      const onLoop = pool({ minRows: 1e9, spanDays: 0 });
      await p.whenReady();
      const month = await p.query('other', page('other', 40), encoding);
      const plain = await onLoop.query('other', page('other', 40), encoding);
      // A reply made on the event loop carries no `encoding` even when one was asked for;
      // compressing it is left to the caller.
      expect([month.encoding, plain.encoding]).toEqual([encoding, undefined]);
      // Byte equality means a client cannot tell which thread compressed the reply, as long as
      // both use the same settings.
      expect(month.body).toEqual(compressHere(plain.body, encoding));
      // Too short to be worth it, or a long read from the queue: as they are.
      const one = await p.query('other', { ...page('other', 40), limit: 1 }, encoding);
      // A queued read is posted with its id and query only, so the encoding asked for here never
      // reaches the thread.
      const long = await p.query('big', year('big'), encoding);
      expect([one.encoding, long.encoding]).toEqual([undefined, undefined]);
      // The month, the single document and the long read. A limit of 1 does not make the range
      // narrower, so that query is still sent for its width.
      expect(p.counts).toMatchObject({ thread: 3, here: 0 });
    },
  );

  // "other" has 300 feeds; "tags.0" is no plain field path, so no index narrows on it.
  it.each([
    ['fewer documents than the bound, on the event loop', 301, year('other'), 'here', 300],
    ['as many as the bound, in the thread', 300, year('other'), 'thread', 300],
    [
      'as many as the bound, in the thread, though none of them match',
      300,
      query(FEEDS_COLLECTION, where('userid', '==', 'other'), where('tags.0', '==', 'b')),
      'thread',
      0,
    ],
    [
      'fewer parsed than the bound, the rest left out by the SQL, on the event loop',
      4,
      query(FEEDS_COLLECTION, where('userid', '==', 'other'), where('card', '==', '78')),
      'here',
      3,
    ],
  ] as const)('answers a read of %s', async (_name, minRows, q, where, found) => {
    // The bound itself already belongs to the thread: 300 documents are under 301 but not under
    // 300. In the last case card 78 is held by feeds 77, 155 and 233, and three is under four.
    const p = pool({ minRows });
    await p.whenReady();
    const reply = await p.query('other', q);
    // `where` is the expected side here; inside this callback it hides the imported query function
    // of the same name.
    expect(p.counts).toMatchObject({ here: where === 'here' ? 1 : 0, thread: where === 'thread' ? 1 : 0 });
    expect(ids(reply.body)).toHaveLength(found);
    expect(reply.body).toEqual((await pool({ minRows: 1e9 }).query('other', q)).body);
  });

  it.each([
    ['waited its turn', { minRows: 0 }, () => year('writer')],
    ['sent for its time range', { minRows: 1e9, spanDays: 14 }, () => page('writer', 40)],
  ] as const)(
    'a read that %s gives a change number whose changes are all in the documents it read, while writes go on',
    async (_name, limits, ask) => {
      // Both sets of limits send the read to the thread, one through the queue and one beside it.
      // The two paths take their change number at different places in `ReadWorker`, so each is
      // tried.
      const p = pool(limits);
      await p.whenReady();
      // Each new feed with the number its write was given.
      const written: Array<{ id: string; seq: number }> = [];
      let n = 0;
      // The date is exactly `START`, which the page's `>=` includes, so a new feed belongs to both
      // kinds of query. `seq` is read right after the put, when it already counts this write.
      const write = () => {
        const id = `f-writer-w${n++}`;
        store.put(`${FEEDS_COLLECTION}/${id}`, {
          userid: 'writer',
          card: 'w',
          date: Timestamp.fromMillis(START),
        });
        written.push({ id, seq });
      };
      const replies = [];
      for (let round = 0; round < 20; round++) {
        // Not awaited yet: the pool is idle and ready, so the read is posted with its change
        // number before the writes below are made.
        const reply = p.query('writer', ask());
        // Writes land while the thread reads, and before its answer comes.
        await new Promise((r) => setImmediate(r));
        write();
        await new Promise((r) => setTimeout(r, 1));
        write();
        replies.push(await reply);
      }
      // One read a round, all in the thread; any answered on the event loop would not put the
      // promise to the test.
      expect(p.counts.thread).toBe(20);
      for (const r of replies) {
        const read = new Set(ids(r.body));
        // The promise runs one way. A reply numbered 7 must hold the feeds written at 7 or before;
        // one written at 8 may be there or not, depending on when the thread's read began.
        for (const w of written)
          if (w.seq <= r.seq)
            expect(read.has(w.id), `${w.id} (change ${w.seq}) in a read at ${r.seq}`).toBe(true);
      }
    },
  );

  it('keeps a bounded queue, each user in turn: a flood of one user is refused past its share and delays no one else', async () => {
    const p = pool({ minRows: 250, perUser: 4, total: 64 });
    await p.whenReady();
    // Both outcomes become plain values, so that one refusal does not make `Promise.all` reject
    // and hide the rest. `at` records when each was settled.
    const flood = Array.from({ length: 100 }, () =>
      p.query('big', year('big')).then(
        (r) => ({ ok: true as const, n: ids(r.body).length, at: performance.now() }),
        (e: { code?: string; message?: string }) => ({
          ok: false as const,
          code: e.code,
          message: e.message,
        }),
      ),
    );
    // Taken before anything is awaited, so no answer has yet freed a place: one read is in the
    // thread, four wait, and 95 were refused on the spot.
    const queuedAfterFlood = p.queued;
    const others = p
      .query('other', year('other'))
      .then((r) => ({ n: ids(r.body).length, at: performance.now() }));
    const short = await p.query(
      'other',
      query(FEEDS_COLLECTION, where('userid', '==', 'other'), where('card', '==', '5')),
    );
    const settled = await Promise.all(flood);
    const accepted = settled.filter((s) => s.ok);
    const refused = settled.filter((s) => !s.ok);

    expect(queuedAfterFlood).toBe(4);
    // One in the thread and four waiting; the rest told to try again.
    expect(accepted).toHaveLength(5);
    expect(accepted.every((s) => s.n === 3000)).toBe(true);
    expect(refused).toHaveLength(95);
    expect(refused[0]).toEqual({
      ok: false,
      code: 'resource-exhausted',
      message: 'Too many long reads at once; try again in a moment',
    });
    // The short read did not wait for the thread; the other user's long read waited for one
    // of the flood's at most, not for all of them.
    expect(ids(short.body).length).toBeGreaterThan(0);
    const theirs = await others;
    expect(theirs.n).toBe(300);
    // When the other user joins, the turns are "big", then "other". The read in the thread
    // finishes, one more of the flood takes its turn, and then comes the other user's, so two at
    // most are answered before it.
    expect(accepted.filter((s) => s.at < theirs.at).length).toBeLessThanOrEqual(2);
    expect(p.queued).toBe(0);
    // The share counts reads waiting now, not those asked before, so the flooding user is served
    // again once the queue is empty.
    expect((await p.query('big', year('big'))).body).toBeTruthy();
  });

  it('refuses past the bound for everyone, whoever asks', async () => {
    const p = pool({ minRows: 250, perUser: 4, total: 6 });
    await p.whenReady();
    // The first goes into the thread; two of "big" and four of "other" then fill the six places.
    // The eighth ask, from "big", has only two of its own waiting, so it is the total that refuses
    // it and not the user's share.
    const asks = ['big', 'big', 'big', 'other', 'other', 'other', 'other', 'big', 'other'].map((uid) =>
      p.query(uid, year(uid)).then(
        () => 'answered',
        (e: { code?: string }) => e.code,
      ),
    );
    // One in the thread at once, six waiting; the last two find the queue full.
    expect(await Promise.all(asks)).toEqual([
      ...Array(7).fill('answered'),
      'resource-exhausted',
      'resource-exhausted',
    ]);
  });

  it('answers the read in a dying thread with an error, the waiting ones on the event loop, and starts another', async () => {
    // A thread that takes reads and never answers, until it is ended.
    const spawned: Worker[] = [];
    // The first thread reports itself ready but has no handler for messages, so whatever is posted
    // to it stays unanswered; the interval keeps it running. Later calls start the real thread.
    const spawn: SpawnReadThread = (file) => {
      const w =
        spawned.length === 0
          ? new Worker(
              "require('node:worker_threads').parentPort.postMessage('ready'); setInterval(() => {}, 1000);",
              { eval: true },
            )
          : spawnReadThread(file);
      spawned.push(w);
      return w;
    };
    const p = pool({ minRows: 0 }, spawn);
    await p.whenReady();
    // Asked first, while nothing waits, so it goes beside the queue. The `catch` is attached at
    // once because the rejection comes while the test is still awaiting `terminate`.
    const spanning = p.query('other', page('other', 40)).catch((e: { code?: string; message?: string }) => e);
    const inFlight = p.query('big', year('big')).catch((e: { code?: string; message?: string }) => e);
    const waiting = [p.query('other', year('other')), p.query('big', year('big'))];
    // Neither the read sent for its range nor the one in flight counts as queued.
    expect(p.queued).toBe(2);
    await spawned[0].terminate();

    // Both had been posted to the thread, so both are lost; the two still waiting never left the
    // event loop's side and can be answered there.
    for (const lost of [await inFlight, await spanning])
      expect(lost).toMatchObject({ code: 'unavailable', message: 'The read was interrupted; try again' });
    const [theirs, mine] = await Promise.all(waiting);
    expect(ids(theirs.body)).toHaveLength(300);
    expect(ids(mine.body)).toHaveLength(3000);
    expect(p.counts).toMatchObject({ lost: 2, here: 2, thread: 0 });

    // The next thread is the real one, started at once, and takes the long reads again.
    await p.whenReady();
    // A thread that had been ready is replaced without the retry delay, so exactly two were
    // spawned.
    expect(spawned).toHaveLength(2);
    expect(p.threadId).toBe(spawned[1].threadId);
    expect(ids((await p.query('big', year('big'))).body)).toHaveLength(3000);
    expect(p.counts.thread).toBe(1);
  });

  it('answers every read on the event loop while its thread cannot start, and says why', async () => {
    const printed: string[] = [];
    // Each thread started here throws before it can report ready. `whenReady` is not awaited, as
    // it would reject.
    const p = pool(
      { minRows: 0 },
      () => new Worker("throw new Error('no driver here')", { eval: true }),
      (l) => printed.push(l),
    );
    expect(ids((await p.query('other', year('other'))).body)).toHaveLength(300);
    // The failure arrives through the worker's `error` event, some time after the first reply, so
    // the test has to poll for it.
    await vi.waitFor(() => expect(printed.join('\n')).toContain('no driver here'));
    // Read on the event loop again: no thread is ready, and the next attempt is put off by a delay
    // that doubles after each failed start.
    expect(ids((await p.query('other', year('other'))).body)).toHaveLength(300);
    expect(p.counts).toMatchObject({ here: 2, thread: 0 });
  });
});
