// Figures for the feeds queries of the calendars and the home screen: one user's year of
// draws (four a day) among 10,000 users, from the store and over HTTP through the app's
// local adapter. Prints numbers only. `npx tsx bench/server-feeds-query.ts [drawsPerOtherUser]`
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Timestamp, orderBy, query, where, type Query } from '../wire/documents';
import { dataToWire } from '../wire/documentValues';
import { client, makeUser, startTestServer } from '../server/testing';

const USERS = 10_000;
/**
 * With the default of 40 the store holds 9,999 × 40 + 1,460 = 401,420 feeds.
 */
const PER_OTHER = Number(process.argv[2] ?? 40);
const RUNS = 200;
const DAY = 86_400_000;

/**
 * Expects an ascending list with at least one value. For 200 runs p50 is index 100 and p99 is
 * index 198, the second slowest.
 */
function pct(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Runs the calls one after another, so they do not compete with each other. The document count
 * printed is that of the last run, a quick check that the query found what was seeded: 1460 for
 * the year and 4 for the day.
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

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
const t = await startTestServer({ dataDir });
try {
  const me = await makeUser(t);
  const db = t.server.ctx.db;
  // Writes rows straight into the table, past the store, so the data must already be in the wire
  // form that `dataToWire` gives.
  const insert = db.prepare('INSERT INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, 0)');
  const start = Date.UTC(2025, 0, 1);
  const t0 = performance.now();
  let rows = 0;
  // The kind sets both the hour and the card range: kind 2 on day 61 is stored at 02:00 UTC with
  // card 200 - 99 + 1 = 102. Four kinds therefore stay within their own UTC day, which the one-day
  // query relies on.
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
  const add = (id: string, data: string) => {
    insert.run('feeds', id, data);
    rows++;
  };
  // One transaction for the whole load; a commit per row would make seeding far slower.
  db.transaction(() => {
    for (let day = 0; day < 365; day++)
      for (let kind = 1; kind <= 4; kind++) add(`me-${day}-${kind}`, feed(me.uid, day, kind));
    // One user fewer, since the measured user is already in. The step of 7 days shifted by the
    // user number scatters the draws over the year: user 100 starts on day 100 and wraps to day 8
    // with the fortieth.
    for (let u = 0; u < USERS - 1; u++)
      for (let i = 0; i < PER_OTHER; i++)
        add(`u${u}-${i}`, feed(`user-${u}`, (i * 7 + u) % 365, (i % 4) + 1));
  })();
  // Gathers the table statistics SQLite plans with, so it has to follow the load and precede the
  // plan and the timings.
  db.exec('ANALYZE');
  console.log(
    `feeds stored: ${rows} (${USERS} users; 1460 of them the measured user's), in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );

  const all: Query = query('feeds', where('userid', '==', me.uid));
  // A half-open range: midnight of day 200 is in and midnight of day 201 is out, so neighbouring
  // days share no draw.
  const today: Query = query(
    'feeds',
    where('userid', '==', me.uid),
    where('date', '>=', Timestamp.fromMillis(start + 200 * DAY)),
    where('date', '<', Timestamp.fromMillis(start + 201 * DAY)),
    orderBy('date'),
  );
  // Explains the statement spelled out here, so a change to the SQL the store builds does not show
  // in this line.
  const plan = db
    .prepare(
      "EXPLAIN QUERY PLAN SELECT id, data FROM docs WHERE collection = ? AND json_extract(data, '$.userid') = ?",
    )
    .all('feeds', me.uid) as Array<{ detail: string }>;
  console.log(`plan: ${plan.map((p) => p.detail).join('; ')}`);

  const store = t.server.ctx.store;
  await time('store: a year of feeds (calendar)', RUNS, () => store.query(all).length);
  await time('store: one day by date range (home)', RUNS, () => store.query(today).length);
  const c = await client(t);
  await c.auth.signInWithEmailAndPassword(me.email, me.password);
  // With 50 runs the p99 index is 49, so that figure is simply the slowest run.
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
} finally {
  // The server goes first because its database lives in the folder deleted next.
  await t.close();
  rmSync(dataDir, { recursive: true, force: true });
}
