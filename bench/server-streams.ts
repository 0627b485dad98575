// One user's query streams against everyone else: 20 sockets of 200 streams of one user
// (the attacker) over their own 50 feeds, then the attacker writes feeds one after
// another while another user reads their own document without pause. Prints the other
// user's read latency and the write's (p50/p99), with the streams accepted and refused.
// Then bursts of re-subscriptions of the shared deck query (one socket, then ten) while
// the other user reads, and the services' memory before, with and after 80 sockets of
// 200 streams each that close. The services run as their own process. Figures only.
// `npx tsx bench/server-streams.ts`
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { Timestamp } from '../wire/documents';
import { CARDS_COLLECTION } from '../wire/collections';
import { makeUser, startTestServer } from '../server/testing';
import { startLocalServer } from './support/localServer';

const SOCKETS = 20;
const STREAMS = 200;
const WRITES = 100;
const MAX_MS = 60_000;
const BURST = 1000;
const BURST_SOCKETS = 10;
const HOLDERS = 80;

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
const setup = await startTestServer({ dataDir });
const attacker = await makeUser(setup);
const other = await makeUser(setup);
const flooder = await makeUser(setup);
// A socket each: a user's streams are bounded over all of their sockets.
const holders = await Promise.all(Array.from({ length: HOLDERS }, () => makeUser(setup)));
for (let i = 0; i < 50; i++)
  setup.server.ctx.store.add('feeds', {
    userid: attacker.uid,
    feedtype: '1',
    card: String(i),
    date: Timestamp.now(),
  });
await setup.server.close();

const server = await startLocalServer({ dataDir });
const sockets: WebSocket[] = [];
try {
  const url = server.origin;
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

  let snaps = 0;
  let refused = 0;
  let answered = 0;
  const t0 = performance.now();
  for (let s = 0; s < SOCKETS; s++) {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/local/ws`);
    sockets.push(ws);
    ws.on('message', (d) => {
      const m = JSON.parse(String(d)) as { t: string };
      if (m.t === 'snap') snaps++;
      if (m.t === 'error') refused++;
      if (m.t === 'snap' || m.t === 'error') answered++;
    });
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ t: 'auth', token: attackerToken }));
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
  while (answered < SOCKETS * STREAMS && performance.now() - t0 < MAX_MS)
    await new Promise((r) => setTimeout(r, 20));
  const subscribed = performance.now() - t0;
  const accepted = snaps;

  const reads: number[] = [];
  const writes: number[] = [];
  let failures = 0;
  let writing = true;
  const reader = (async () => {
    while (writing) {
      const r = await call('/local/docs/get', { path: `selvarausers/${other.uid}` }, otherToken);
      if (r.status !== 200) failures++;
      reads.push(r.ms);
    }
  })();
  const w0 = performance.now();
  for (let i = 0; i < WRITES && performance.now() - w0 < MAX_MS; i++) {
    const data = { userid: attacker.uid, feedtype: '1', card: `storm${i}`, date: { __ts: Date.now() } };
    const r = await call('/local/docs/add', { collection: 'feeds', data }, attackerToken);
    if (r.status !== 200) failures++;
    writes.push(r.ms);
  }
  writing = false;
  await reader;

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
  for (const ws of sockets.splice(0)) ws.close();

  const open = async (tokenText: string, onMessage: (m: { t: string }) => void = () => undefined) => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/local/ws`);
    sockets.push(ws);
    ws.on('message', (d) => onMessage(JSON.parse(String(d)) as { t: string }));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ t: 'auth', token: tokenText }));
    return ws;
  };
  const deckQuery = { collection: CARDS_COLLECTION, where: [], orderBy: [] };
  /** The subscriptions leave in one write to the socket, as a client that corks its socket sends them. */
  const burst = (ws: WebSocket, count: number, id: (i: number) => string) => {
    const raw = (ws as unknown as { _socket: { cork(): void; uncork(): void } })._socket;
    raw.cork();
    for (let i = 0; i < count; i++) ws.send(JSON.stringify({ t: 'sub', id: id(i), query: deckQuery }));
    raw.uncork();
  };
  /** Another user's reads while `flood` runs: their count, p99 and slowest, and failures. */
  const readsDuring = async (flood: () => Promise<void>) => {
    const times: number[] = [];
    let failed = 0;
    let going = true;
    const reading = (async () => {
      while (going) {
        const r = await call('/local/docs/get', { path: `selvarausers/${other.uid}` }, otherToken);
        if (r.status !== 200) failed++;
        times.push(r.ms);
      }
    })();
    await flood();
    going = false;
    await reading;
    return `${times.length}, p99 ${pct(times, 0.99)} ms, slowest ${pct(times, 1)} ms, failed ${failed}`;
  };

  const flooderToken = await token(flooder);
  let floodAnswers = 0;
  const countAnswers = (m: { t: string }) => {
    if (m.t === 'snap' || m.t === 'error') floodAnswers++;
  };
  const oneSocket = await readsDuring(async () => {
    const ws = await open(flooderToken, countAnswers);
    const f0 = performance.now();
    burst(ws, BURST, () => 'q');
    while (floodAnswers < BURST && performance.now() - f0 < MAX_MS)
      await new Promise((r) => setTimeout(r, 5));
  });
  console.log(`${BURST} re-subscriptions of the deck query in one write; another user's reads: ${oneSocket}`);
  for (const ws of sockets.splice(0)) ws.close();

  const bursts = 3;
  floodAnswers = 0;
  const tenSockets = await readsDuring(async () => {
    const flooding = await Promise.all(
      Array.from({ length: BURST_SOCKETS }, () => open(flooderToken, countAnswers)),
    );
    const f0 = performance.now();
    for (let b = 0; b < bursts; b++) {
      for (const ws of flooding) burst(ws, BURST, () => 'q');
      await new Promise((r) => setTimeout(r, 200));
    }
    while (floodAnswers < BURST_SOCKETS * BURST * bursts && performance.now() - f0 < MAX_MS)
      await new Promise((r) => setTimeout(r, 5));
  });
  console.log(`${BURST_SOCKETS} sockets, ${bursts} bursts each; another user's reads: ${tenSockets}`);
  for (const ws of sockets.splice(0)) ws.close();
  const afterFlood = await call('/local/docs/get', { path: `selvarausers/${other.uid}` }, otherToken);
  console.log(`the first read once the flooder is gone: ${afterFlood.ms.toFixed(2)} ms`);

  const rssMb = () => {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  };
  const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));
  await settle(2000);
  const rssBefore = rssMb();
  let held = 0;
  const h0 = performance.now();
  const holderTokens = await Promise.all(holders.map((h) => token(h)));
  for (const t of holderTokens) {
    const ws = await open(t, (m) => {
      if (m.t === 'snap' || m.t === 'error') held++;
    });
    burst(ws, STREAMS, (i) => `s${i}`);
  }
  while (held < HOLDERS * STREAMS && performance.now() - h0 < MAX_MS) await settle(20);
  const rssOpen = rssMb();
  for (const ws of sockets.splice(0)) ws.close();
  const closedAt = [1000, 5000, 15000];
  const rssClosed: number[] = [];
  let waited = 0;
  for (const at of closedAt) {
    await settle(at - waited);
    waited = at;
    rssClosed.push(rssMb());
  }
  console.log(
    `RSS of the services: ${rssBefore.toFixed(0)} MB before, ${rssOpen.toFixed(0)} MB with ${HOLDERS} sockets of ${STREAMS} streams (${held} answers), ` +
      closedAt.map((at, i) => `${rssClosed[i].toFixed(0)} MB ${at / 1000} s after they closed`).join(', '),
  );
} finally {
  for (const ws of sockets) ws.terminate();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
