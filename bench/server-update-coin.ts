// Throughput and latency of "/user/update-coin" under 50 concurrent clients on loopback,
// against the services running as their own process. Bounded: 5,000 calls or 20
// seconds, whichever comes first. Prints numbers only. `npx tsx bench/server-update-coin.ts`
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { makeUser, startTestServer } from '../server/testing';
import { startLocalServer } from './support/localServer';

const CLIENTS = 50;
const MAX_CALLS = 5_000;
const MAX_MS = 20_000;

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
// Accounts are made in-process first, then the services start on the same data folder.
const setup = await startTestServer({ dataDir });
const users = [];
for (let i = 0; i < CLIENTS; i++) users.push(await makeUser(setup, { coins: 0 }));
await setup.server.close();

const server = await startLocalServer({ dataDir });
try {
  const url = server.origin;
  const tokens = await Promise.all(
    users.map(async (u) => {
      const res = await fetch(`${url}/local/auth/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: u.email, password: u.password }),
      });
      return ((await res.json()) as { idToken: string }).idToken;
    }),
  );

  let issued = 0;
  let failed = 0;
  const latencies: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    tokens.map(async (token) => {
      while (issued < MAX_CALLS && performance.now() - t0 < MAX_MS) {
        issued++;
        const s = performance.now();
        const res = await fetch(`${url}/selvaraApi/v1/user/update-coin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify({ coins: 10 }),
        });
        await res.text();
        latencies.push(performance.now() - s);
        if (res.status !== 200) failed++;
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  latencies.sort((a, b) => a - b);
  const p = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(2);
  console.log(`clients ${CLIENTS}, calls ${latencies.length}, failed ${failed}, in ${seconds.toFixed(2)} s`);
  console.log(`throughput ${(latencies.length / seconds).toFixed(0)} calls/s`);
  console.log(`latency p50 ${p(0.5)} ms, p99 ${p(0.99)} ms, max ${latencies.at(-1)!.toFixed(2)} ms`);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
