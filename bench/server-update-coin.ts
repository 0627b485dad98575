// Throughput and latency of "/user/update-coin" under 50 concurrent clients on loopback,
// against the services running as their own process. A call credits only for a recent
// draw or journal entry that has not earned yet, so each user is given a day's worth
// (four draws and four entries, today and yesterday: 16 credits) and a client moves on
// to its next user when one is spent. After an unmeasured warm-up of 16 credits per
// client, bounded: 5,000 credits or 20 seconds, then up to 1,000 calls of spent users
// (refused with 400) or 10 seconds. Prints numbers only.
// The clients call through node:http on connections kept open, one each: fetch cost this
// one process as much per call as the services spent answering it, so its own queue was
// in the figures (against a server that answers at once it gave p99 over 40 ms).
// `npx tsx bench/server-update-coin.ts`; with BENCH_PROFILE=<folder> the services write a
// CPU profile of the whole run there (it costs them time: read its shares, not the figures).
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DRAW_COLLECTIONS } from '../server/documents/dailyLimits';
import { makeUser, startTestServer, storeDraw, storeJournal } from '../server/testing';
import { startLocalServer } from './support/localServer';

const CLIENTS = 50;
const CREDITS_PER_USER = 16;
const MAX_CALLS = 5_000;
const MAX_MS = 20_000;
const REFUSED_CALLS = 1_000;
const REFUSED_MS = 10_000;
const DAY = 86_400_000;
const KINDS = Object.entries(DRAW_COLLECTIONS);

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
// Accounts, their draws and entries, and their ID tokens are made in-process first (by
// the services' code over the same data folder and secret); then the services start.
const setup = await startTestServer({ dataDir });
// One more user per client earns first, unmeasured, so the figures are of warm services.
const userCount = CLIENTS + Math.ceil(MAX_CALLS / CREDITS_PER_USER);
const users = await Promise.all(Array.from({ length: userCount }, () => makeUser(setup, { coins: 0 })));
const now = setup.clock.now;
for (const u of users)
  for (const day of [new Date(now), new Date(now - DAY)])
    for (const [collection, feedtype] of KINDS) {
      storeDraw(setup, u.uid, collection, day);
      storeJournal(setup, u.uid, feedtype, day);
    }
const tokens = await Promise.all(
  users.map((u) => setup.server.ctx.tokens.signIdToken({ uid: u.uid, email: u.email, phone: null })),
);
await setup.server.close();

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/** One call; resolves with the status once the whole reply is read. */
function post(url: string, token: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/selvaraApi/v1/user/update-coin`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: token,
        },
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
        res.once('error', reject);
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

interface Figures {
  latencies: number[];
  unexpected: number;
  seconds: number;
}

/** 50 clients, each working through its share of `tokens` until `more()` says stop. */
async function run(
  url: string,
  own: (client: number) => string[],
  callsPerToken: number,
  expected: number,
  more: (issued: number, t0: number) => boolean,
): Promise<Figures> {
  let issued = 0;
  let unexpected = 0;
  const latencies: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, c) => {
      for (const token of own(c))
        for (let i = 0; i < callsPerToken && more(issued, t0); i++) {
          issued++;
          const s = performance.now();
          const status = await post(url, token, JSON.stringify({ coins: 10 }));
          latencies.push(performance.now() - s);
          if (status !== expected) unexpected++;
        }
    }),
  );
  return { latencies, unexpected, seconds: (performance.now() - t0) / 1000 };
}

function report(label: string, f: Figures, expected: number): void {
  const l = [...f.latencies].sort((a, b) => a - b);
  const p = (q: number) => l[Math.min(l.length - 1, Math.floor(q * l.length))].toFixed(2);
  console.log(
    `${label}: clients ${CLIENTS}, calls ${l.length}, not ${expected} ${f.unexpected}, in ${f.seconds.toFixed(2)} s, ` +
      `${(l.length / f.seconds).toFixed(0)} calls/s`,
  );
  console.log(`${label}: latency p50 ${p(0.5)} ms, p99 ${p(0.99)} ms, max ${l.at(-1)!.toFixed(2)} ms`);
}

const server = await startLocalServer({ dataDir });
try {
  const url = server.origin;
  const warm = (c: number) => [tokens[c]];
  await run(url, warm, CREDITS_PER_USER, 200, () => true);
  const share = (c: number) => tokens.filter((_, i) => i >= CLIENTS && i % CLIENTS === c);
  const credits = await run(
    url,
    share,
    CREDITS_PER_USER,
    200,
    (n, t0) => n < MAX_CALLS && performance.now() - t0 < MAX_MS,
  );
  report('credited', credits, 200);
  // The users of the warm-up have earned all they can.
  const refused = await run(
    url,
    warm,
    Number.MAX_SAFE_INTEGER,
    400,
    (n, t0) => n < REFUSED_CALLS && performance.now() - t0 < REFUSED_MS,
  );
  report('refused', refused, 400);
} finally {
  agent.destroy();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
