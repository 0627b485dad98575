// The services killed with SIGKILL while users buy report sections come back with each
// user's points spent exactly 300 per section opened, and every acknowledged unlock kept.
import { expect, it } from 'vitest';
import { crashServices } from './crashTesting';
import { makeUser, signInOver, startTestServer } from './testing';
import { UNLOCK_FLAGS } from '../wire/reportUnlocks';
import { USER_FOR_YOU_COLLECTION, userPath } from '../wire/collections';

const { dataDir, start } = crashServices('selvara-unlock-crash-');

const USERS = 30;
/**
 * At 300 a flag, this is just enough for a user to open the whole list and end at 0 coins.
 */
const START = 300 * UNLOCK_FLAGS.length;

it('after a SIGKILL amid unlocks, each user has spent 300 per flag set and kept every acknowledged one', async () => {
  // The accounts are made in-process on the same data folder, before the services start.
  const setup = await startTestServer({ dataDir });
  const users: Array<Awaited<ReturnType<typeof makeUser>>> = [];
  for (let i = 0; i < USERS; i++) users.push(await makeUser(setup, { coins: START, usedCoins: 0 }));
  await setup.server.close();

  const first = await start();
  const tokens = await Promise.all(
    users.map((u) => signInOver(first.url, u.email, u.password).then((s) => s.token)),
  );
  const acked = new Set<string>();
  // One user's unlocks go out one after another while the 30 users run side by side, so the kill
  // can catch at most one request in flight per user.
  const buyer = async (i: number) => {
    for (const flag of UNLOCK_FLAGS) {
      try {
        const res = await fetch(`${first.url}/selvaraApi/v1/user/update-coin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: tokens[i] },
          body: JSON.stringify({ uid: users[i].uid, usedCoins: 300, unlock: flag }),
        });
        // Noted only once the 200 has arrived: an unlock stored just before the kill may lack its
        // reply, so the final check allows flags that are set but not in this set.
        if (res.status === 200) acked.add(`${users[i].uid}/${flag}`);
      } catch {
        return;
      }
    }
  };
  const buyers = users.map((_, i) => buyer(i));
  const until = Date.now() + 10_000;
  // Waiting for a third of the unlocks puts the kill in the middle of the buying; the ten-second
  // limit keeps a stalled service from hanging the loop.
  while (acked.size < (USERS * UNLOCK_FLAGS.length) / 3 && Date.now() < until)
    await new Promise((r) => setTimeout(r, 2));
  // Listened for before the kill, so that the exit cannot be missed, and awaited before the data
  // folder is opened again.
  const exited = new Promise((r) => first.child.once('exit', r));
  first.child.kill('SIGKILL');
  await Promise.all(buyers);
  await exited;
  expect(acked.size).toBeGreaterThan(0);
  expect(acked.size).toBeLessThan(USERS * UNLOCK_FLAGS.length);

  const after = await startTestServer({ dataDir });
  try {
    for (const u of users) {
      const doc = after.server.ctx.store.get(userPath(u.uid))!;
      const flags = after.server.ctx.store.get(`${USER_FOR_YOU_COLLECTION}/${u.uid}`) ?? {};
      const set = UNLOCK_FLAGS.filter((f) => flags[f] === true);
      // A user found with three flags set must show 900 used and START - 900 left.
      expect({ coins: doc.coins, usedCoins: doc.usedCoins }, u.uid).toEqual({
        coins: START - 300 * set.length,
        usedCoins: 300 * set.length,
      });
      for (const f of UNLOCK_FLAGS) if (acked.has(`${u.uid}/${f}`)) expect(set, `${u.uid} ${f}`).toContain(f);
    }
  } finally {
    await after.server.close();
  }
}, 120_000);
