// Latency of report unlocks ("/user/update-coin" with "usedCoins" and "unlock") under 50
// concurrent clients on loopback, against the services running as their own process.
// Each client's user buys all eleven sections, then keeps asking for them again (free).
// Bounded: 5,000 calls or 20 seconds. Prints numbers only. `npx tsx bench/server-unlock.ts`
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { UNLOCK_FLAGS } from '../wire/reportUnlocks';
import { makeUser, signInOver, startTestServer } from '../server/testing';
import { startLocalServer } from './support/localServer';

const CLIENTS = 50;
const MAX_CALLS = 5_000;
const MAX_MS = 20_000;

/**
 * Setup and the spawned services share this folder, which is how the accounts made below exist for
 * the process under test.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
const setup = await startTestServer({ dataDir });
const users: Array<Awaited<ReturnType<typeof makeUser>>> = [];
// Each balance covers every section once at 300 coins: eleven flags make 3,300.
for (let i = 0; i < CLIENTS; i++)
  users.push(await makeUser(setup, { coins: 300 * UNLOCK_FLAGS.length, usedCoins: 0 }));
// The in-process server lets go of the data folder before the services' own process opens it.
await setup.server.close();

const server = await startLocalServer({ dataDir });
try {
  const url = server.origin;
  // Signing in happens before the clock starts, so it is in none of the figures.
  const tokens = await Promise.all(
    users.map(async (u) => (await signInOver(url, u.email, u.password)).token),
  );

  let issued = 0;
  let failed = 0;
  const charged: number[] = [];
  const free: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    tokens.map(async (token, c) => {
      // `issued` is shared by the clients, and no await separates its test from its increment, so
      // the total cannot pass MAX_CALLS. Time is tested only before a call; one in flight at 20
      // seconds still finishes and counts.
      for (let n = 0; issued < MAX_CALLS && performance.now() - t0 < MAX_MS; n++) {
        issued++;
        const s = performance.now();
        const res = await fetch(`${url}/selvaraApi/v1/user/update-coin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify({
            uid: users[c].uid,
            usedCoins: 300,
            unlock: UNLOCK_FLAGS[n % UNLOCK_FLAGS.length],
          }),
        });
        // Reading the body makes the latency cover the whole reply.
        await res.text();
        // With eleven flags, n 0 to 10 buys each once; n 11 wraps to the first flag, already
        // owned. Failed calls are timed here too.
        (n < UNLOCK_FLAGS.length ? charged : free).push(performance.now() - s);
        if (res.status !== 200) failed++;
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  const all = [...charged, ...free].sort((a, b) => a - b);
  const pct = (list: number[], q: number) => {
    const sorted = [...list].sort((a, b) => a - b);
    // For 5,000 values, q 0.99 picks index 4,950. The cap keeps q 1 inside the list.
    return sorted.length
      ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(2)
      : '-';
  };
  console.log(`clients ${CLIENTS}, calls ${all.length}, failed ${failed}, in ${seconds.toFixed(2)} s`);
  console.log(`throughput ${(all.length / seconds).toFixed(0)} calls/s`);
  console.log(`all      p50 ${pct(all, 0.5)} ms, p99 ${pct(all, 0.99)} ms, max ${all.at(-1)!.toFixed(2)} ms`);
  console.log(`charged  ${charged.length} calls, p50 ${pct(charged, 0.5)} ms, p99 ${pct(charged, 0.99)} ms`);
  console.log(`free     ${free.length} calls, p50 ${pct(free, 0.5)} ms, p99 ${pct(free, 0.99)} ms`);
} finally {
  // The process must end before its data folder is removed.
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
