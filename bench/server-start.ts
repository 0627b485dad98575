// The services' start on a file that already holds many users' data: how long the event
// loop is held at once while they start and settle, and from when they listen on (what a
// request would meet), on the first start (the decks are seeded into a file that had
// none, and no planner statistics), on a later start with the same decks, and on a start
// after a deck card changed; and whether the planner's statistics were there by then.
// Each user has a profile, a draw history of four kinds and journal entries (360
// documents), written through the services' own document store. Prints numbers only.
// `npx tsx bench/server-start.ts [--users=N]` (default 1,000; --users=10000 is 3.6 M
// documents and takes minutes to build).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { DRAW_COLLECTIONS } from '../server/documents/dailyLimits';
import { DocumentStore } from '../server/documents/store';
import { hasPlannerStatistics, openDatabase } from '../server/db';
import { startServer } from '../server/app';
import { JOURNALS_COLLECTION, userPath } from '../wire/collections';
import { Timestamp } from '../wire/documents';

const USERS = Number(/--users=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 1_000);
// Four draws a day for 80 days and a journal entry on 39 of them, with the profile: 360.
const DAYS = 80;
const JOURNAL_DAYS = 39;
// What the services do just after they listen (deferred work among it) is in the figure.
const SETTLE_MS = 2_000;
const DAY = 86_400_000;

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-start-'));
try {
  const t0 = performance.now();
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db, () => Date.now());
  const start = Date.UTC(2026, 0, 1);
  let docs = 0;
  // A transaction per hundred users: one for all of them would hold the whole file's
  // changes in memory.
  for (let from = 0; from < USERS; from += 100)
    store.transaction(() => {
      for (let u = from; u < Math.min(USERS, from + 100); u++) {
        const uid = `user-${u}`;
        store.put(userPath(uid), { name: `User ${u}`, coin: 10 });
        docs++;
        for (let day = 0; day < DAYS; day++) {
          const when = new Date(start + day * DAY);
          Object.keys(DRAW_COLLECTIONS).forEach((collection, kind) => {
            store.put(`${userPath(uid)}/${collection}/d${day}`, {
              date: Timestamp.fromDate(when),
              card: String(1 + ((day + kind) % 22)),
              reversed: false,
              journaled: day % 2 === 0,
            });
            docs++;
          });
          if (day < JOURNAL_DAYS) {
            store.put(`${JOURNALS_COLLECTION}/j-${u}-${day}`, {
              feedtype: String(1 + (day % 4)),
              userid: uid,
              card: '1',
              day: String(when.getUTCDate()),
              month: String(when.getUTCMonth() + 1),
              year: String(when.getUTCFullYear()),
            });
            docs++;
          }
        }
      }
    });
  db.close();
  console.log(
    `documents stored: ${docs.toLocaleString('en')} (${USERS.toLocaleString('en')} users), in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );

  // The later starts answer on the first one's port: the deck pictures' addresses are on
  // the services' origin, so another port is other decks.
  let port = 0;
  const starts: Array<[string, () => void]> = [
    ['first start', () => {}],
    ['later start, same decks', () => {}],
    [
      'start after a deck changed',
      () => {
        const file = openDatabase(dataDir);
        file.exec(
          "UPDATE docs SET data = json_set(data, '$.title', 'Changed') WHERE (collection, id) = " +
            "(SELECT collection, id FROM docs WHERE json_extract(data, '$.deckId') IS NOT NULL LIMIT 1)",
        );
        file.close();
      },
    ],
  ];
  for (const [label, before] of starts) {
    before();
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const s0 = performance.now();
    const server = await startServer({
      port,
      host: '127.0.0.1',
      dataDir,
      testMode: false,
      print: () => {},
    });
    const listening = performance.now() - s0;
    // What a request would meet: the longest gap between ticks once the services answer,
    // the first included (the delay monitor leaves out its first interval).
    let last = performance.now();
    let served = 0;
    const ticker = setInterval(() => {
      const at = performance.now();
      served = Math.max(served, at - last);
      last = at;
    }, 1);
    port = server.port;
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    clearInterval(ticker);
    delay.disable();
    const statistics = hasPlannerStatistics(server.ctx.db);
    await server.close();
    console.log(
      `${label.padEnd(28)} listening after ${listening.toFixed(0)} ms; event loop held at most ${(delay.max / 1e6).toFixed(0)} ms (p99 ${(delay.percentile(99) / 1e6).toFixed(0)} ms), after it listens ${served.toFixed(0)} ms; statistics ${statistics ? 'made' : 'not made'}`,
    );
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
