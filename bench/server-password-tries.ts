// Password guesses for one account from many loopback addresses, against the services in
// process on a clock the bench moves: a burst of 200 tries from 40 addresses at once (how
// many reached the password check, and whether the right password then gets in), then a
// day of guessing at one try a second from a new address each time, made to the accounts
// directly (checks an hour and a day, and the locks met). Prints numbers only. `npx tsx bench/server-password-tries.ts`
import { performance } from 'node:perf_hooks';
import { makeUser, rawRequest, startTestServer } from '../server/testing';

const ADDRESSES = 40;
const BURST = 200;
const DAY_S = 24 * 3600;

const t = await startTestServer();
const from = (i: number) => `127.${Math.floor(i / 62500) + 2}.${Math.floor(i / 250) % 250}.${(i % 250) + 1}`;
const signIn = (email: string, password: string, client: string) =>
  rawRequest(t, { path: '/local/auth/signin', body: JSON.stringify({ email, password }), from: client });

try {
  const burstUser = await makeUser(t);
  const t0 = performance.now();
  const replies = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      signIn(burstUser.email, i === BURST - 1 ? burstUser.password : `guess ${i}`, from(i % ADDRESSES)),
    ),
  );
  const ms = performance.now() - t0;
  const by = (error: string) => replies.filter((r) => r.json.error === error).length;
  const checked = by('wrong-password') + replies.filter((r) => r.status === 200).length;
  const after = await signIn(burstUser.email, burstUser.password, from(ADDRESSES + 1));
  console.log(`burst: ${BURST} tries from ${ADDRESSES} addresses in ${ms.toFixed(0)} ms`);
  console.log(
    `  checked ${checked} (${((checked / ms) * 1000).toFixed(1)} guesses/s), ` +
      `account-locked ${by('account-locked')}, too-many-requests ${by('too-many-requests')}`,
  );
  console.log(
    `  the right password afterwards, from another address: ${after.status} ${after.json.error ?? 'signed in'}`,
  );

  // A day at one guess a second, each from an address not used before.
  const dayUser = await makeUser(t);
  const perHour: number[] = [];
  let locks = 0;
  let wasLocked = false;
  let checks = 0;
  const d0 = performance.now();
  for (let s = 0; s < DAY_S; s++) {
    // Straight to the accounts: a socket per new address would run out of descriptors,
    // and the limit is the accounts' own.
    const error = await t.server.ctx.accounts
      .signInWithPassword(dayUser.email, `guess ${s}`, from(ADDRESSES + 2 + s))
      .then(
        () => 'signed in',
        (e: { code?: string }) => e.code ?? 'thrown',
      );
    const locked = error === 'account-locked';
    if (locked && !wasLocked) locks++;
    wasLocked = locked;
    if (error === 'wrong-password') {
      checks++;
      perHour[Math.floor(s / 3600)] = (perHour[Math.floor(s / 3600)] ?? 0) + 1;
    }
    t.clock.advance(1000);
  }
  const hours = Array.from({ length: 24 }, (_, h) => perHour[h] ?? 0);
  console.log(
    `day: ${DAY_S} tries at 1/s from ${DAY_S} addresses (${((performance.now() - d0) / 1000).toFixed(1)} s to run)`,
  );
  console.log(`  checked ${checks} in the day, in ${locks} locks; by hour: ${hours.join(' ')}`);
} finally {
  await t.close();
}
