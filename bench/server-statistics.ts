// Figures for the statistics endpoint: one user's three years of daily draws and journal
// entries of the four kinds among 10,000 users. The first all-time call (the user's counts
// made from the documents), all-time "foryou" beside a read of the user's own document, and
// another user's reads of their document while four callers ask for it; then the time per
// kind (every body, "foryou" reading all four kinds) and range over HTTP, and of the body
// alone from the kept counts and from the documents. Prints numbers only.
// `npx tsx bench/server-statistics.ts [drawsPerOtherUser]`
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Timestamp } from '../wire/documents';
import { dataFromWire, dataToWire } from '../wire/documentValues';
import { signedIn, startTestServer } from '../server/testing';
import { STATISTICS_PATH, rangeOf } from '../server/rest/statistics';
import { STATISTICS_BODIES } from '../server/rest/statisticsBodies';
import { dayOfMillis } from '../server/rest/statisticsSource';
import { StatisticsSource } from '../server/rest/statisticsTesting';
import { CountedStatistics } from '../server/rest/statisticsCounted';
import { userPath } from '../wire/collections';

const USERS = 10_000;
const PER_OTHER = Number(process.argv[2] ?? 40);
const RUNS = 100;
const DAY = 86_400_000;
const DAYS = 365 * 3;
const CALLERS = 4;
const CONTENDED_READS = 400;

/**
 * Needs a sorted list with at least one value. With the 100 runs used here p99 is index 99, the
 * slowest run.
 */
function pct(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function time(label: string, runs: number, fn: () => Promise<unknown> | unknown) {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  console.log(`${label.padEnd(52)} p50 ${pct(ms, 50).toFixed(2)} ms   p99 ${pct(ms, 99).toFixed(2)} ms`);
  return { p50: pct(ms, 50), p99: pct(ms, 99) };
}

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
const t = await startTestServer({ dataDir });
try {
  const today = Date.UTC(2025, 11, 31, 12);
  t.clock.now = today;
  const me = await signedIn(t);
  const other = await signedIn(t);
  const db = t.server.ctx.db;
  const insert = db.prepare('INSERT INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, 0)');
  const ID_BASE = [0, 0, 100, 200, 300];
  const DECK = [0, 78, 80, 66, 80];
  const start = today - (DAYS - 1) * DAY - 12 * 3_600_000;
  let rows = 0;
  const docsOf = (uid: string, day: number, kind: number) => {
    const at = start + day * DAY + kind * 3_600_000;
    const card = String(ID_BASE[kind] + 1 + ((day * 7 + kind) % DECK[kind]));
    const d = new Date(at);
    const feed = {
      date: Timestamp.fromMillis(at),
      feedtype: String(kind),
      userid: uid,
      canshare: true,
      card,
      reversed: day % 3 === 1,
      journaled: true,
    };
    const journal = {
      feedtype: String(kind),
      userid: uid,
      card,
      // Feels on both sides of the card and two areas of life, so the bodies that read
      // entries ("crystals", "foryou") split and count them as they would a user's.
      feels: ['CALM', 'DOUBT'],
      relates: ['SELF', 'LOVE'],
      date: Timestamp.fromMillis(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())),
      day: String(d.getUTCDate()),
      month: String(d.getUTCMonth() + 1),
      year: String(d.getUTCFullYear()),
      positiveTags: 'CALM, HOPE',
      negativeTags: kind === 1 || kind === 2 ? 'DOUBT, FEAR' : '',
      notes: '',
    };
    return [JSON.stringify(dataToWire(feed)), JSON.stringify(dataToWire(journal))];
  };
  const t0 = performance.now();
  db.transaction(() => {
    const add = (id: string, uid: string, day: number, kind: number) => {
      const [feed, journal] = docsOf(uid, day, kind);
      insert.run('feeds', id, feed);
      insert.run('journals', id, journal);
      rows += 2;
    };
    for (let day = 0; day < DAYS; day++)
      for (let kind = 1; kind <= 4; kind++) add(`me-${day}-${kind}`, me.uid, day, kind);
    for (let u = 0; u < USERS - 1; u++)
      for (let i = 0; i < PER_OTHER; i++) add(`u${u}-${i}`, `user-${u}`, (i * 7 + u) % DAYS, (i % 4) + 1);
  })();
  db.exec('ANALYZE');
  console.log(
    `documents stored: ${rows} feeds and journals (${USERS} users; ${DAYS * 8} of them the measured user's), in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );

  const api = `${t.url}/selvaraApi/v1${STATISTICS_PATH}?userId=${me.uid}&filter=all&from=`;
  const allTime = async (from: string) => {
    const r = await fetch(api + from, { headers: { authorization: me.token } });
    await r.text();
  };
  const readOwn = async (u: { uid: string; token: string }) => {
    const r = await fetch(`${t.url}/local/docs/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: u.token },
      body: JSON.stringify({ path: userPath(u.uid) }),
    });
    if (r.status !== 200) throw new Error(`document read: ${r.status}`);
    await r.text();
  };
  const f0 = performance.now();
  await allTime('foryou');
  console.log(
    `first all-time foryou (counts made from the documents) ${(performance.now() - f0).toFixed(1)} ms`,
  );
  await time('warm-up', 20, () => readOwn(me));
  const own = await time('HTTP read of the own user document', RUNS * 3, () => readOwn(me));
  const foryou = await time('HTTP foryou all', RUNS * 3, () => allTime('foryou'));
  console.log(`foryou all time beside the own document read, p50: ${(foryou.p50 / own.p50).toFixed(1)}x`);
  await time("another user's document read, alone", CONTENDED_READS, () => readOwn(other));
  let asking = true;
  const callers = Array.from({ length: CALLERS }, async () => {
    while (asking) await allTime('foryou');
  });
  await time(`another user's document read, ${CALLERS} asking foryou all`, CONTENDED_READS, () =>
    readOwn(other),
  );
  asking = false;
  await Promise.all(callers);

  const ranges: Array<[string, string]> = [
    ['week', ''],
    ['month', ''],
    ['all', ''],
    ['custom', '&startDate=10-01-2025&endDate=12-31-2025'],
  ];
  for (const from of Object.keys(STATISTICS_BODIES)) {
    for (const [filter, extra] of ranges) {
      const url = `${t.url}/selvaraApi/v1${STATISTICS_PATH}?userId=${me.uid}&from=${from}&filter=${filter}${extra}`;
      const first = await fetch(url, { headers: { authorization: me.token } });
      const body = (await first.json()) as { body: { totalCardCount: number } };
      await time(`HTTP ${from} ${filter} (${body.body.totalCardCount} draws)`, RUNS, async () => {
        const r = await fetch(url, { headers: { authorization: me.token } });
        await r.text();
      });
    }
  }
  const store = t.server.ctx.store;
  for (const from of Object.keys(STATISTICS_BODIES)) {
    for (const [filter] of ranges) {
      const r = rangeOf(filter as 'week', dayOfMillis(today), '10-01-2025', '12-31-2025');
      if ('refusal' in r) throw new Error(r.refusal);
      await time(`body only ${from} ${filter}, counted`, RUNS, () =>
        STATISTICS_BODIES[from](new CountedStatistics(store, me.uid, r.range)),
      );
      await time(`body only ${from} ${filter}, from the documents`, RUNS, () =>
        STATISTICS_BODIES[from](new StatisticsSource(store, me.uid, r.range)),
      );
    }
  }
  const journals = (range: ReturnType<typeof rangeOf>) => {
    if ('refusal' in range) throw new Error(range.refusal);
    return new StatisticsSource(store, me.uid, range.range).journals('1').length;
  };
  await time('journal reads, month (by the day index)', RUNS, () =>
    journals(rangeOf('month', dayOfMillis(today), '', '')),
  );
  await time('journal reads, all time', RUNS, () => journals(rangeOf('all', dayOfMillis(today), '', '')));
  // What keeping the counts adds to a write: the measured user's are kept, user-0's are not
  // (never asked for), so theirs cost what every write cost before.
  const written = (which: 0 | 1) => (uid: string, i: number) =>
    dataFromWire(JSON.parse(docsOf(uid, i % DAYS, (i % 4) + 1)[which]));
  const [draw, entry] = [written(0), written(1)];
  for (const [who, uid] of [
    ['counted', me.uid],
    ['not counted', 'user-0'],
  ])
    for (const [what, collection, make] of [
      ['journal entry', 'journals', entry],
      ['draw', 'feeds', draw],
    ] as const) {
      let i = 0;
      await time(`a ${what} written, user ${who}`, RUNS * 5, () => store.add(collection, make(uid, i++)));
    }
} finally {
  await t.close();
  rmSync(dataDir, { recursive: true, force: true });
}
