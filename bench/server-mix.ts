// Throughput of the services on a mix of the app's own calls, beside the floor of the
// framework: the same clients asking for a path nobody serves (answered 404). The services
// run as their own process; the clients call through node:http on kept-open connections
// (one each) at 10, 50 and 200 at once, with the app's headers and bodies: the user's
// document, the home's query of today's feeds, a calendar month's feeds, a card's journal
// lookup, the native ads, a statistics page, update-coin, and a draw (its draw document,
// then its feed). Users carry a history of draws and entries, and draw today's cards in
// the run (each kind once a day, as the app does). After an unmeasured warm-up, each level
// runs the mix and the floor in turn, bounded by calls or seconds. Prints numbers only.
// Beside the CPU, each run prints how busy the services' event loop was (loopUse.ts): a run
// it keeps near 100 % is bound by the loop's work, not by waiting.
// `npx tsx bench/server-mix.ts [--seconds=N] [--clients=10,50,200] [--only=<call>]`; with
// BENCH_PROFILE=<folder> the services write a CPU profile of the whole run there.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Timestamp, query, where } from '../wire/documents';
import { dataToWire, queryToWire } from '../wire/documentValues';
import { CARD_TYPES, SHARED_KINDS } from '../wire/cardKinds';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION, userPath } from '../wire/collections';
import { makeUser, startTestServer } from '../server/testing';
import { loopBusy, startLocalServer, type LoopUse } from './support/localServer';

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '4' },
    clients: { type: 'string', default: '10,50,200' },
    // One kind of call alone (such as "statistics"), to see what it costs.
    only: { type: 'string' },
  },
});
const LEVELS = args.clients.split(',').map(Number);
const RUN_MS = Number(args.seconds) * 1000;
const MAX_CALLS = 60_000;
const WARM_CALLS = 4_000;
const USERS = 1_500;
const HISTORY_DAYS = 30;
const DAY = 86_400_000;
const ZONES = ['UTC', 'Europe/Paris', 'America/New_York', 'Asia/Kolkata'];
const KINDS = CARD_TYPES.map((k) => SHARED_KINDS[k]);
const STAT_KINDS = ['tarots', 'crystals', 'creatures', 'astrology', 'foryou'];

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
// Accounts, their history and their sessions are made in-process first (by the services'
// code over the same data folder and secret); then the services start as their own process.
const setup = await startTestServer({ dataDir });
const now = setup.clock.now;
const today = Date.UTC(
  new Date(now).getUTCFullYear(),
  new Date(now).getUTCMonth(),
  new Date(now).getUTCDate(),
);
// The calendar's page of this month: a week before its first day to two weeks after its last.
// Early in a month it holds fewer of the history's days than late in it.
const [year, month] = [new Date(today).getUTCFullYear(), new Date(today).getUTCMonth()];
const [monthFrom, monthTo] = [Date.UTC(year, month, 1 - 7), Date.UTC(year, month + 1, 1 + 14)];
const t0 = performance.now();
const made = await Promise.all(
  Array.from({ length: USERS }, (_, i) => makeUser(setup, { coins: 0, timezone: ZONES[i % ZONES.length] })),
);
const store = setup.server.ctx.store;
let docCount = 0;
for (const u of made)
  store.transaction(() => {
    for (let d = 1; d <= HISTORY_DAYS; d++)
      KINDS.forEach((k, i) => {
        const at = today - d * DAY + (9 + i) * 3_600_000;
        const card = String(1 + ((d * 7 + i) % 60));
        const date = Timestamp.fromMillis(at);
        const day = new Date(today - d * DAY);
        // Stored on its day, as the app stored it: only lately stored documents may earn.
        setup.clock.now = at;
        store.put(`${userPath(u.uid)}/${k.drawCollection}/h${d}`, {
          date,
          card,
          reversed: false,
          journaled: true,
        });
        store.put(`${FEEDS_COLLECTION}/${u.uid}-${d}-${i}`, {
          date,
          feedtype: k.feedtype,
          userid: u.uid,
          canshare: true,
          card,
          reversed: d % 3 === 1,
          journaled: d % 2 === 0,
        });
        if (d % 2 === 0)
          store.put(`${JOURNALS_COLLECTION}/${u.uid}-${d}-${i}`, {
            feedtype: k.feedtype,
            userid: u.uid,
            card,
            feels: ['CALM', 'DOUBT'],
            relates: ['SELF', 'LOVE'],
            resonates: [],
            date: Timestamp.fromMillis(today - d * DAY),
            day: String(day.getUTCDate()),
            month: String(day.getUTCMonth() + 1),
            year: String(day.getUTCFullYear()),
            positiveTags: 'CALM, HOPE',
            negativeTags: 'DOUBT',
            notes: '',
          });
        docCount += d % 2 === 0 ? 3 : 2;
      });
  });
setup.clock.now = now;
// A session each, as the app's sign-in makes it: the token names its session.
const users = await Promise.all(
  made.map(async (u) => {
    const s = await setup.server.ctx.accounts.signInWithPassword(u.email, u.password);
    return { uid: u.uid, token: s.idToken };
  }),
);
await setup.server.close();
console.log(
  `seeded ${USERS} users, ${docCount} documents (${HISTORY_DAYS} days of history each), in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
);

type Call = { method: 'GET' | 'POST'; path: string; body?: string };
type User = (typeof users)[number];

// The headers of the app's calls (fetch in the browser adds its Accept-Encoding).
const docCall = (op: string, body: unknown): Call => ({
  method: 'POST',
  path: `/local/docs/${op}`,
  body: JSON.stringify(body),
});
const restGet = (path: string): Call => ({ method: 'GET', path: `/selvaraApi/v1${path}` });
const restPost = (path: string, body: unknown): Call => ({
  method: 'POST',
  path: `/selvaraApi/v1${path}`,
  body: JSON.stringify(body),
});

// Each user draws each kind once today, in turn; a user with nothing left to draw reads.
const drawn = new Map<string, number>();
let draws = 0;

/** The calls one step of the mix makes for `u` (a draw is two, one after the other). */
const MIX: Array<[string, number, (u: User, n: number) => Call[] | null]> = [
  ['user document', 4, (u) => [docCall('get', { path: userPath(u.uid) })]],
  [
    'home query',
    3,
    (u) => [
      docCall('query', {
        query: queryToWire(
          query(
            FEEDS_COLLECTION,
            where('userid', '==', u.uid),
            where('date', '>=', Timestamp.fromMillis(today)),
          ),
        ),
      }),
    ],
  ],
  [
    'calendar month',
    3,
    (u) => [
      docCall('query', {
        query: queryToWire(
          query(
            FEEDS_COLLECTION,
            where('userid', '==', u.uid),
            where('date', '>=', Timestamp.fromMillis(monthFrom)),
            where('date', '<', Timestamp.fromMillis(monthTo)),
          ),
        ),
      }),
    ],
  ],
  [
    'journal lookup',
    2,
    (u, n) => {
      const d = 1 + (n % HISTORY_DAYS);
      const i = n % KINDS.length;
      const day = new Date(today - d * DAY);
      return [
        docCall('query', {
          query: queryToWire(
            query(
              JOURNALS_COLLECTION,
              where('userid', '==', u.uid),
              where('feedtype', '==', KINDS[i].feedtype),
              where('card', '==', String(1 + ((d * 7 + i) % 60))),
              where('day', '==', String(day.getUTCDate())),
              where('month', '==', String(day.getUTCMonth() + 1)),
              where('year', '==', String(day.getUTCFullYear())),
            ),
          ),
        }),
      ];
    },
  ],
  ['ads', 2, () => [restGet('/nativeads/list-app-side')]],
  [
    'statistics',
    3,
    (u, n) => [
      restGet(
        `/user-statistics/user/get?userId=${u.uid}&from=${STAT_KINDS[n % STAT_KINDS.length]}&filter=${n % 3 ? 'week' : 'month'}`,
      ),
    ],
  ],
  ['update-coin', 1, (u) => [restPost('/user/update-coin', { uid: u.uid, coins: 10 })]],
  [
    'draw',
    1,
    (u) => {
      const next = drawn.get(u.uid) ?? 0;
      if (next >= KINDS.length) return null;
      drawn.set(u.uid, next + 1);
      draws++;
      const k = KINDS[next];
      const date = dataToWire({ date: Timestamp.fromMillis(Date.now()) }).date;
      return [
        docCall('add', {
          collection: `${userPath(u.uid)}/${k.drawCollection}`,
          data: { date, card: '7', reversed: false, journaled: false },
        }),
        docCall('add', {
          collection: FEEDS_COLLECTION,
          data: {
            date,
            feedtype: k.feedtype,
            userid: u.uid,
            canshare: true,
            card: '7',
            reversed: false,
            journaled: false,
          },
        }),
      ];
    },
  ],
];
const WHEEL = MIX.flatMap(([name, weight], i) =>
  args.only === undefined || args.only === name ? Array.from({ length: weight }, () => i) : [],
);
if (!WHEEL.length) throw new Error(`--only names none of: ${MIX.map(([name]) => name).join(', ')}`);
const FLOOR: Call = restGet('/no-such-path');

const agents = new Map<number, Agent>();

/** One call; resolves with the status once the whole reply is read. */
function send(url: string, agent: Agent, token: string, c: Call): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-encoding': 'gzip, deflate, br, zstd',
      authorization: token,
    };
    if (c.body !== undefined) headers['content-length'] = Buffer.byteLength(c.body);
    const req = request(`${url}${c.path}`, { method: c.method, agent, headers }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
      res.once('error', reject);
    });
    req.once('error', reject);
    req.end(c.body);
  });
}

interface Figures {
  latencies: number[];
  statuses: Map<string, number>;
  seconds: number;
  /** CPU seconds the services and these clients spent in the run. */
  serverCpu: number;
  clientCpu: number;
  /** The services' event loop across the run: its busy share, and its busy milliseconds. */
  loop: number;
  loopMs: number;
}

const TICKS = 100;
/** The CPU seconds (user and system) a process has spent, from Linux's /proc. */
function cpuOf(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

async function run(
  pid: number,
  loopUse: () => Promise<LoopUse>,
  url: string,
  clients: number,
  calls: number,
  ms: number,
  floor: boolean,
): Promise<Figures> {
  let agent = agents.get(clients);
  if (!agent) agents.set(clients, (agent = new Agent({ keepAlive: true, maxSockets: clients })));
  let issued = 0;
  const latencies: number[] = [];
  const statuses = new Map<string, number>();
  const loop0 = await loopUse();
  const [cpu0, own0] = [cpuOf(pid), process.cpuUsage()];
  const start = performance.now();
  const more = () => issued < calls && performance.now() - start < ms;
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let n = c; more(); n += clients) {
        const u = users[(n * 7) % USERS];
        let name = 'floor';
        let steps: Call[] | null = [FLOOR];
        if (!floor) {
          const [kind, , make] = MIX[WHEEL[n % WHEEL.length]];
          [name, steps] = [kind, make(u, n)];
          // Once every draw of the day is made, a draw's turn reads the user's document.
          if (!steps) [name, steps] = [MIX[0][0], MIX[0][2](u, n)!];
        }
        for (const step of steps) {
          issued++;
          const s = performance.now();
          const status = await send(url, agent, u.token, step);
          latencies.push(performance.now() - s);
          const key = `${name} ${status}`;
          statuses.set(key, (statuses.get(key) ?? 0) + 1);
        }
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  const own = process.cpuUsage(own0);
  const loop1 = await loopUse();
  return {
    loop: loopBusy(loop0, loop1),
    loopMs: loop1.active - loop0.active,
    latencies,
    statuses,
    seconds,
    serverCpu: cpuOf(pid) - cpu0,
    clientCpu: (own.user + own.system) / 1e6,
  };
}

function rate(f: Figures) {
  return f.latencies.length / f.seconds;
}

function line(label: string, f: Figures): string {
  const l = [...f.latencies].sort((a, b) => a - b);
  const p = (q: number) => l[Math.min(l.length - 1, Math.floor(q * l.length))].toFixed(2);
  const cpu = `services' CPU ${((1e6 * f.serverCpu) / l.length).toFixed(0)} us a call (busy ${((100 * f.serverCpu) / f.seconds).toFixed(0)} %), their event loop ${((1e3 * f.loopMs) / l.length).toFixed(0)} us a call (busy ${(100 * f.loop).toFixed(1)} %), clients' busy ${((100 * f.clientCpu) / f.seconds).toFixed(0)} %`;
  return `${label}: ${l.length} calls in ${f.seconds.toFixed(2)} s, ${rate(f).toFixed(0)} calls/s, p50 ${p(0.5)} ms, p99 ${p(0.99)} ms; ${cpu}`;
}

const server = await startLocalServer({ dataDir, loopUse: true });
try {
  const url = server.origin;
  // Each user asks for their statistics once, unmeasured: the services make a user's counts
  // at the first ask, and services in use have made them long before.
  const warmAgent = new Agent({ keepAlive: true, maxSockets: 50 });
  for (let i = 0; i < USERS; i += 50)
    await Promise.all(
      users
        .slice(i, i + 50)
        .map((u) =>
          send(
            url,
            warmAgent,
            u.token,
            restGet(`/user-statistics/user/get?userId=${u.uid}&from=foryou&filter=week`),
          ),
        ),
    );
  warmAgent.destroy();
  await run(server.pid, server.loopUse, url, 50, WARM_CALLS, 30_000, false);
  await run(server.pid, server.loopUse, url, 50, WARM_CALLS, 30_000, true);
  for (const clients of LEVELS) {
    const mix = await run(server.pid, server.loopUse, url, clients, MAX_CALLS, RUN_MS, false);
    const floor = await run(server.pid, server.loopUse, url, clients, MAX_CALLS, RUN_MS, true);
    console.log(`clients ${clients}`);
    console.log(`  ${line('mix  ', mix)}`);
    console.log(`  ${line('floor', floor)}`);
    console.log(`  mix / floor ${(rate(mix) / rate(floor)).toFixed(3)}`);
    const seen = [...mix.statuses].sort(([a], [b]) => a.localeCompare(b));
    console.log(`  replies: ${seen.map(([k, n]) => `${k}: ${n}`).join(', ')}`);
  }
  console.log(`draws made: ${draws} of ${USERS * KINDS.length}`);
} finally {
  for (const a of agents.values()) a.destroy();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
