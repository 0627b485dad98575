// One user's query streams against everyone else: 20 sockets of 200 streams of one user
// (the attacker) over their own 50 feeds, then the attacker writes feeds one after
// another while another user reads their own document without pause. Prints the other
// user's read latency and the write's (p50/p99), with the streams accepted and refused.
// The services run as their own process. Figures only. `npx tsx bench/server-streams.ts`
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { Timestamp } from '../wire/documents';
import { makeUser, startTestServer } from '../server/testing';
import { startLocalServer } from './support/localServer';

/**
 * 20 sockets with 200 streams make 4,000 in total, the number of answers waited for below.
 */
const SOCKETS = 20;
const STREAMS = 200;
const WRITES = 100;
/**
 * Bounds two phases separately: the wait for the first answers and the loop of writes.
 */
const MAX_MS = 60_000;

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
/**
 * This server in the bench's own process only prepares the folder with two accounts and 50 feeds.
 * It is closed before the separate process starts on the same folder, so the two do not hold the
 * database at once.
 */
const setup = await startTestServer({ dataDir });
const attacker = await makeUser(setup);
const other = await makeUser(setup);
for (let i = 0; i < 50; i++)
  setup.server.ctx.store.add('feeds', { userid: attacker.uid, card: String(i), date: Timestamp.now() });
await setup.server.close();

const server = await startLocalServer({ dataDir });
const sockets: WebSocket[] = [];
try {
  const url = server.origin;
  // The time covers the request, the whole reply and its parsing. The token is optional because
  // signing in has none yet.
  const call = async (path: string, body: unknown, token?: string) => {
    const s = performance.now();
    const res = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as Record<string, unknown>;
    return { ms: performance.now() - s, status: res.status, json };
  };
  const token = async (u: { email: string; password: string }) =>
    String((await call('/local/auth/signin', { email: u.email, password: u.password })).json.idToken);
  const attackerToken = await token(attacker);
  const otherToken = await token(other);

  // `answered` counts both outcomes of a subscription, while `snaps` goes on rising when later
  // writes reach a stream.
  let snaps = 0;
  let refused = 0;
  let answered = 0;
  const t0 = performance.now();
  for (let s = 0; s < SOCKETS; s++) {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/local/ws`);
    // Listed before it opens, so the clean-up also closes a socket whose setup fails halfway.
    sockets.push(ws);
    ws.on('message', (d) => {
      const m = JSON.parse(String(d)) as { t: string };
      if (m.t === 'snap') snaps++;
      if (m.t === 'error') refused++;
      if (m.t === 'snap' || m.t === 'error') answered++;
    });
    // Sending on a socket that is still connecting throws, so the open event is awaited. The token
    // goes first, ahead of the subscriptions that depend on it; messages on one socket keep their
    // order.
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ t: 'auth', token: attackerToken }));
    // Stream 5 of socket 3 asks for cards other than "n605". No feed has such a card, the names
    // being "0" to "49" and later "storm0" and up, so the condition makes the queries differ
    // without removing a feed from their results.
    for (let i = 0; i < STREAMS; i++)
      ws.send(
        JSON.stringify({
          t: 'sub',
          id: `s${i}`,
          query: {
            collection: 'feeds',
            where: [
              { field: 'userid', op: '==', value: attacker.uid },
              // A question of its own per stream, so no two share an answer.
              { field: 'card', op: '!=', value: `n${s * STREAMS + i}` },
            ],
            orderBy: [],
          },
        }),
      );
  }
  // Each pause of 20 ms hands control back to the event loop, where the message handlers raise the
  // counters. The time taken below is therefore coarse by about that much.
  while (answered < SOCKETS * STREAMS && performance.now() - t0 < MAX_MS)
    await new Promise((r) => setTimeout(r, 20));
  const subscribed = performance.now() - t0;
  // Frozen before the first write, so that `snaps - accepted` at the end gives the snapshots that
  // came after this point.
  const accepted = snaps;

  const reads: number[] = [];
  const writes: number[] = [];
  let failures = 0;
  let writing = true;
  // Starts at once and is not awaited here, so its reads overlap the writes below. Each read waits
  // for the one before, which keeps one request of this user open at a time.
  const reader = (async () => {
    while (writing) {
      const r = await call('/local/docs/get', { path: `selvarausers/${other.uid}` }, otherToken);
      if (r.status !== 200) failures++;
      reads.push(r.ms);
    }
  })();
  const w0 = performance.now();
  // The next write starts when the last has been answered; the time limit may end the loop with
  // fewer than 100.
  for (let i = 0; i < WRITES && performance.now() - w0 < MAX_MS; i++) {
    const data = { userid: attacker.uid, card: `storm${i}`, date: { __ts: Date.now() } };
    const r = await call('/local/docs/add', { collection: 'feeds', data }, attackerToken);
    if (r.status !== 200) failures++;
    writes.push(r.ms);
  }
  // Cleared before the reader is awaited, as its loop would otherwise not end. A read already
  // under way still finishes and is counted.
  writing = false;
  await reader;

  // Sorts a copy, so the measured order stays as it was. Both lists hold at least one value, since
  // the first write and the first read precede any stop; with 100 writes p99 is the slowest.
  const pct = (xs: number[], q: number) => {
    const s = [...xs].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.floor(q * s.length))].toFixed(2);
  };
  console.log(
    `streams asked ${SOCKETS * STREAMS} on ${SOCKETS} sockets: ${accepted} accepted, ${refused} refused, answered in ${(subscribed / 1000).toFixed(2)} s`,
  );
  console.log(
    `the attacker's writes: ${writes.length}, p50 ${pct(writes, 0.5)} ms, p99 ${pct(writes, 0.99)} ms`,
  );
  console.log(
    `another user's reads meanwhile: ${reads.length}, p50 ${pct(reads, 0.5)} ms, p99 ${pct(reads, 0.99)} ms`,
  );
  console.log(`snapshots sent to the attacker's streams during the writes: ${snaps - accepted}`);
  console.log(`failed calls: ${failures}`);
} finally {
  // Closes the sockets, then the service process, and removes the folder last because that process
  // has its data there.
  for (const ws of sockets) ws.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
