// The services killed with SIGKILL amid a user's writes of draws and journal entries come
// back with the statistics' kept counts the ones their documents give: a count is written
// in the transaction of its document, so no kill falls between them.
import { expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../wire/documents';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION } from '../wire/collections';
import { crashServices } from './crashTesting';
import { dataToWire } from '../wire/documentValues';
import { makeUser, post, signInOver, startTestServer } from './testing';
import { rangeOf } from './rest/statistics';
import { STATISTICS_BODIES } from './rest/statisticsBodies';
import { CountedStatistics, ensureCounted } from './rest/statisticsCounted';
import { dayOfMillis } from './rest/statisticsSource';
import { StatisticsSource } from './rest/statisticsTesting';

/**
 * One data folder passes through three servers in turn: the setup one, the process that gets
 * killed, and the one that checks the result.
 */
const { dataDir, start } = crashServices('selvara-stats-crash-');

const DAY = 86_400_000;

function docOf(uid: string, collection: string, w: number, n: number): DocumentData {
  // Spreads the documents over the last 60 days by writer and step: writer 1 at step 30 gives 67 %
  // 60, so 7 days ago.
  const at = Date.now() - ((w * 37 + n) % 60) * DAY;
  const d = new Date(at);
  const feedtype = String((n % 4) + 1);
  // Draws carry a timestamp, while journal entries carry their UTC day, month and year as separate
  // strings.
  if (collection === FEEDS_COLLECTION)
    return {
      date: Timestamp.fromMillis(at),
      feedtype,
      userid: uid,
      card: String(1 + (n % 70)),
      reversed: n % 3 === 0,
    };
  return {
    feedtype,
    userid: uid,
    card: '1',
    feels: [['CALM', 'DOUBT', 'JOY'][n % 3], 'FEAR'],
    relates: [['SELF', 'LOVE', 'CAREER'][w % 3]],
    positiveTags: 'CALM, JOY',
    negativeTags: 'DOUBT, FEAR',
    day: String(d.getUTCDate()),
    month: String(d.getUTCMonth() + 1),
    year: String(d.getUTCFullYear()),
    pad: 'x'.repeat(2000 + n),
  };
}

it('after a SIGKILL amid draws and entries, the kept counts give what the documents give', async () => {
  // A user whose counts are kept before the services start.
  const setup = await startTestServer({ dataDir });
  const u = await makeUser(setup);
  setup.server.ctx.store.add(FEEDS_COLLECTION, docOf(u.uid, FEEDS_COLLECTION, 9, 0));
  // The counts must exist before the process starts, so that the writes to come have to keep them
  // up to date.
  ensureCounted(setup.server.ctx.store, u.uid);
  await setup.server.close();

  const first = await start();
  const { token } = await signInOver(first.url, u.email, u.password);
  let acked = 0;
  let stop = false;
  const writer = async (w: number) => {
    for (let n = 0; !stop; n++) {
      // Even steps write draws and odd ones entries, so draws get feedtypes 1 and 3 and entries 2
      // and 4.
      const collection = n % 2 ? JOURNALS_COLLECTION : FEEDS_COLLECTION;
      try {
        const { status } = await post(
          first,
          '/local/docs/add',
          { collection, data: dataToWire(docOf(u.uid, collection, w, n)) },
          token,
        );
        if (status === 200) acked++;
      } catch {
        // The kill breaks the connection, the request throws and the writer ends. Whether that
        // last write was stored is unknown, so the check compares counts with documents and not
        // with `acked`.
        return;
      }
    }
  };
  // Four writers, each waiting for its answer before sending again, keep up to four writes under
  // way.
  const writers = [0, 1, 2, 3].map(writer);
  const until = Date.now() + 10_000;
  while (acked < 200 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
  // Listening before the kill makes sure the exit event is not missed.
  const exited = new Promise((r) => first.child.once('exit', r));
  first.child.kill('SIGKILL');
  // Set after the signal, so the writers are still at work when it is sent.
  stop = true;
  await Promise.all(writers);
  // The process must be gone before another server opens its folder.
  await exited;
  expect(acked).toBeGreaterThan(0);

  const after = await startTestServer({ dataDir });
  try {
    const store = after.server.ctx.store;
    // Still the counts kept through the writes, not counts made again now.
    expect(store.counts.isBuilt(u.uid)).toBe(true);
    const today = dayOfMillis(Date.now());
    for (const filter of ['all', 'week', 'month'] as const) {
      const r = rangeOf(filter, today, '', '');
      if ('refusal' in r) throw new Error(r.refusal);
      // Each statistics body is worked out twice, from the kept counts and from the documents
      // themselves. Filter and name sit beside the result so that a failure tells which case
      // differed.
      for (const [from, body] of Object.entries(STATISTICS_BODIES))
        expect([filter, from, body(new CountedStatistics(store, u.uid, r.range))]).toEqual([
          filter,
          from,
          body(new StatisticsSource(store, u.uid, r.range)),
        ]);
    }
    const body = STATISTICS_BODIES.foryou(new CountedStatistics(store, u.uid, null));
    // Setup stored a single draw, so a total above 1 shows that writes made before the kill were
    // counted, and that the comparisons did not run on setup data alone.
    expect(body.totalCardCount).toBeGreaterThan(1);
  } finally {
    await after.close();
  }
}, 60_000);
