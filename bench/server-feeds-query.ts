// Figures for the feeds queries of the calendars and the home screen: one user's year of
// draws (four a day) among 10,000 users, from the store and over HTTP through the app's
// local adapter; the detail screen's journal lookup and a whole deck, with the documents
// their indexes read (what sends a query to the read thread). Then, against the services
// as their own process, the year over HTTP alone, and another user's read of their own
// document while four clients ask for a year at once (p50/p99 of both).
// Prints numbers only. `npx tsx bench/server-feeds-query.ts [drawsPerOtherUser]`
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Timestamp, orderBy, query, where, type Query } from '../wire/documents';
import { dataToWire, queryToWire } from '../wire/documentValues';
import { CARDS_COLLECTION, JOURNALS_COLLECTION, userPath } from '../wire/collections';
import { READ_WORKER_LIMITS } from '../server/documents/readWorker';
import { client, makeUser, startTestServer } from '../server/testing';
import { startLocalServer } from './support/localServer';

/**
 * Counts the measured user too: the seeding loop adds USERS - 1 others. With the default 40 draws
 * each, that makes 9,999 * 40 + 1,460 = 401,420 feeds.
 */
const USERS = 10_000;
const PER_OTHER = Number(process.argv[2] ?? 40);
const RUNS = 200;
const DAY = 86_400_000;
// The calendar's readers at once, and how long they read while the other user's reads are timed.
const YEAR_CLIENTS = 4;
const LOADED_MS = 5_000;

/**
 * Picks one measured value by rank and never interpolates, so the input must be ascending and not
 * empty. For 200 values, p 50 reads index 100 and p 99 reads index 198, the second largest. The
 * Math.min matters only when the rank would pass the end, as p 100 does.
 */
function pct(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Calls fn one at a time and keeps the duration of each call. fn returns how many documents it
 * got, and the printed count is that of the last run, so fn should ask for the same thing every
 * time.
 */
async function time(label: string, runs: number, fn: () => Promise<number> | number) {
  const ms: number[] = [];
  let n = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    n = await fn();
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(48)} ${String(n).padStart(5)} docs   p50 ${pct(ms, 50).toFixed(2)} ms   p99 ${pct(ms, 99).toFixed(2)} ms`,
  );
}

/** A POST on a kept-open connection of its own, as a browser asks (compressed); the body's text. */
function poster(origin: string) {
  // One socket per poster makes its calls queue behind each other. Calls that are meant to overlap
  // need a poster each.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const { hostname, port } = new URL(origin);
  return (path: string, body: unknown, token: string) =>
    new Promise<{ status: number; bytes: number }>((resolve, reject) => {
      const req = request(
        {
          agent,
          host: hostname,
          port,
          path,
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'accept-encoding': 'br, gzip',
            authorization: token,
          },
        },
        (res) => {
          let bytes = 0;
          // Counts the bytes as they arrive, still compressed, because node:http does not decode
          // the body. Reading the data is also what lets 'end' fire.
          res.on('data', (c: Buffer) => (bytes += c.length));
          // Resolves on any status, so the caller has to check it.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
}

/**
 * Sorts the caller's array in place, so it must be called only once nothing more is pushed to it.
 */
function summary(label: string, ms: number[]) {
  ms.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(56)} ${String(ms.length).padStart(5)} calls  p50 ${pct(ms, 50).toFixed(2)} ms   p99 ${pct(ms, 99).toFixed(2)} ms`,
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
const t = await startTestServer({ dataDir });
/**
 * Stays null until the separate process is up, so the cleanup stops it only if it was started.
 */
let serviceRun: (() => Promise<void>) | null = null;
try {
  const me = await makeUser(t);
  const other = await makeUser(t);
  const db = t.server.ctx.db;
  // Writes rows straight into the table instead of going through the store, so the data must
  // already be in the stored JSON form.
  const insert = db.prepare('INSERT INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, 0)');
  const start = Date.UTC(2025, 0, 1);
  const t0 = performance.now();
  let rows = 0;
  // Kind 1 to 4 is also the hour of the draw and picks the card's range of a hundred. Day 200,
  // kind 2 gives card 200 - 99 + 20 = 121 at 02:00 UTC.
  const feed = (uid: string, day: number, kind: number) =>
    JSON.stringify(
      dataToWire({
        date: Timestamp.fromMillis(start + day * DAY + kind * 3_600_000),
        feedtype: String(kind),
        userid: uid,
        canshare: true,
        card: String(kind * 100 - 99 + (day % 60)),
        reversed: false,
        journaled: false,
      }),
    );
  // Uses the same card formula as the feed, and keeps day, month and year as unpadded UTC strings.
  // The journal lookup below matches these exact strings.
  const journal = (uid: string, day: number, kind: number) => {
    const d = new Date(start + day * DAY + kind * 3_600_000);
    return JSON.stringify({
      userid: uid,
      feedtype: String(kind),
      card: String(kind * 100 - 99 + (day % 60)),
      day: String(d.getUTCDate()),
      month: String(d.getUTCMonth() + 1),
      year: String(d.getUTCFullYear()),
      feels: ['calm'],
      notes: 'A line of notes.',
    });
  };
  // Only feeds pass through here, so the journals are left out of the printed row count.
  const add = (id: string, data: string) => {
    insert.run('feeds', id, data);
    rows++;
  };
  // A single transaction commits all the rows at once; a commit for each insert would make the
  // seeding far slower.
  db.transaction(() => {
    for (let day = 0; day < 365; day++)
      for (let kind = 1; kind <= 4; kind++) {
        add(`me-${day}-${kind}`, feed(me.uid, day, kind));
        if (day % 2 === 0) insert.run(JOURNALS_COLLECTION, `j-${day}-${kind}`, journal(me.uid, day, kind));
      }
    // These users exist only as ids in the feeds, without accounts. The day formula spreads them
    // over the year: user 10's draw 3 falls on day 31, with kind 4.
    for (let u = 0; u < USERS - 1; u++)
      for (let i = 0; i < PER_OTHER; i++)
        add(`u${u}-${i}`, feed(`user-${u}`, (i * 7 + u) % 365, (i % 4) + 1));
  })();
  // Runs after the inserts, so SQLite's planner statistics describe the full table for the queries
  // that follow.
  db.exec('ANALYZE');
  console.log(
    `feeds stored: ${rows} (${USERS} users; 1460 of them the measured user's), in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );

  const all: Query = query('feeds', where('userid', '==', me.uid));
  // The range is half-open, and the day's four draws lie at hours 1 to 4, so this finds four
  // documents.
  const today: Query = query(
    'feeds',
    where('userid', '==', me.uid),
    where('date', '>=', Timestamp.fromMillis(start + 200 * DAY)),
    where('date', '<', Timestamp.fromMillis(start + 201 * DAY)),
    orderBy('date'),
  );
  const plan = db
    .prepare(
      "EXPLAIN QUERY PLAN SELECT id, data FROM docs WHERE collection = ? AND json_extract(data, '$.userid') = ?",
    )
    .all('feeds', me.uid) as Array<{ detail: string }>;
  console.log(`plan: ${plan.map((p) => p.detail).join('; ')}`);

  // Day 200 is even, so it has journals, and the added hour is that of kind 1. The filters come to
  // card 21, day 20, month 7, year 2025, which match one entry.
  const lookupDay = new Date(start + 200 * DAY + 3_600_000);
  const lookup: Query = query(
    JOURNALS_COLLECTION,
    where('userid', '==', me.uid),
    where('feedtype', '==', '1'),
    where('card', '==', String(1 + (200 % 60))),
    where('day', '==', String(lookupDay.getUTCDate())),
    where('month', '==', String(lookupDay.getUTCMonth() + 1)),
    where('year', '==', String(lookupDay.getUTCFullYear())),
  );
  const deck: Query = query(CARDS_COLLECTION);
  const store = t.server.ctx.store;
  await time('store: a year of feeds (calendar)', RUNS, () => store.query(all).length);
  await time('store: one day by date range (home)', RUNS, () => store.query(today).length);
  await time('store: a journal lookup (detail screen)', RUNS, () => store.query(lookup).length);
  await time('store: a whole deck (tarot catalogue)', RUNS, () => store.query(deck).length);
  const cap = READ_WORKER_LIMITS.minRows;
  for (const [label, q] of [
    ['a year of feeds', all],
    ['one day', today],
    ['a journal lookup', lookup],
    ['a whole deck', deck],
  ] as const) {
    const short = store.queryUnder(q, cap);
    console.log(
      `documents read for ${label}: ${short ? `under ${cap}` : `${cap} or more`} -> ${short ? 'event loop' : 'read thread'}`,
    );
  }
  const c = await client(t);
  await c.auth.signInWithEmailAndPassword(me.email, me.password);
  await time(
    'HTTP adapter: a year of feeds (calendar)',
    50,
    async () => (await c.documents.getDocs(all)).size,
  );
  await time(
    'HTTP adapter: one day by date range (home)',
    RUNS,
    async () => (await c.documents.getDocs(today)).size,
  );
  c.close();
  // The order matters below: tokens[0] belongs to the measured user and tokens[1] to the other.
  // Both are fetched while the in-process server still runs.
  const tokens = await Promise.all(
    [me, other].map(async (u) => {
      const cu = await client(t);
      await cu.auth.signInWithEmailAndPassword(u.email, u.password);
      const token = await cu.auth.currentUser!.getIdToken();
      cu.close();
      return token;
    }),
  );
  // The in-process server is closed before the separate process opens the same data folder.
  await t.close();

  const services = await startLocalServer({ dataDir });
  serviceRun = services.stop;
  const yearBody = { query: queryToWire(all) };
  const ownBody = { path: userPath(other.uid) };
  const yearClients = Array.from({ length: YEAR_CLIENTS }, () => poster(services.origin));
  const otherClient = poster(services.origin);
  // Throws on a status other than 200, so a quick error reply cannot pass for a fast read.
  const timed = async (fn: () => Promise<{ status: number }>) => {
    const s0 = performance.now();
    const r = await fn();
    if (r.status !== 200) throw new Error(`a read was answered ${r.status}`);
    return performance.now() - s0;
  };
  // Warm-up: the first long read starts the read thread.
  for (let i = 0; i < 20; i++) await yearClients[0]('/local/docs/query', yearBody, tokens[0]);
  await new Promise((r) => setTimeout(r, 500));
  const alone: number[] = [];
  for (let i = 0; i < 100; i++)
    alone.push(await timed(() => yearClients[0]('/local/docs/query', yearBody, tokens[0])));
  summary('services: a year of feeds over HTTP, alone', alone);
  const quiet: number[] = [];
  for (let i = 0; i < 500; i++)
    quiet.push(await timed(() => otherClient('/local/docs/get', ownBody, tokens[1])));
  summary("services: another user's own document, quiet", quiet);

  let reading = true;
  const loaded: number[] = [];
  const years = yearClients.map(async (post) => {
    // The flag is checked only between calls, so a read under way when it turns false is still
    // finished and counted.
    while (reading) loaded.push(await timed(() => post('/local/docs/query', yearBody, tokens[0])));
  });
  const others: number[] = [];
  const t1 = performance.now();
  // Gives the year reads a head start. The wait counts towards LOADED_MS, leaving about 4.8 s of
  // timed reads.
  await new Promise((r) => setTimeout(r, 200));
  while (performance.now() - t1 < LOADED_MS)
    others.push(await timed(() => otherClient('/local/docs/get', ownBody, tokens[1])));
  reading = false;
  // Waits for the last year reads to land before summary sorts their timings.
  await Promise.all(years);
  summary(`services: a year of feeds, ${YEAR_CLIENTS} clients at once`, loaded);
  summary(`services: another user's own document, beside them`, others);
} finally {
  await serviceRun?.();
  // Closes the in-process server when a failure came before the close above. The catch keeps a
  // rejection here from skipping the folder's removal.
  await t.close().catch(() => {});
  rmSync(dataDir, { recursive: true, force: true });
}
