// The services killed with SIGKILL while users earn points come back with each user's
// balance ten per credit recorded, every acknowledged credit kept, and no reason credited
// twice.
import { expect, it } from 'vitest';
import { crashServices } from './crashTesting';
import { DRAW_COLLECTIONS } from './documents/dailyLimits';
import { makeUser, post, signInOver, startTestServer, storeDraw, storeJournal } from './testing';
import { userPath } from '../wire/collections';

const { dataDir, start } = crashServices('selvara-earn-crash-');

const USERS = 30;
const KINDS = Object.entries(DRAW_COLLECTIONS);
/**
 * A draw and a journal entry of the same kind are separate reasons, so a user can be credited at
 * most twice for each kind.
 */
const REASONS = KINDS.length * 2;

it('after a SIGKILL amid credits, each balance is ten per recorded credit and every acknowledged one is kept', async () => {
  // Users with a day's draws and entries, made in-process on the data folder before the services start.
  const setup = await startTestServer({ dataDir });
  const users: Array<Awaited<ReturnType<typeof makeUser>>> = [];
  for (let i = 0; i < USERS; i++) {
    const u = await makeUser(setup, { coins: 0 });
    for (const [collection, feedtype] of KINDS) {
      storeDraw(setup, u.uid, collection, new Date());
      storeJournal(setup, u.uid, feedtype, new Date());
    }
    users.push(u);
  }
  // Lets go of the data folder before the spawned services open it.
  await setup.server.close();

  const first = await start();
  const tokens = await Promise.all(
    users.map((u) => signInOver(first.url, u.email, u.password).then((s) => s.token)),
  );
  const acked = new Map<string, number>();
  let total = 0;
  const earner = async (i: number) => {
    for (let n = 0; n < REASONS; n++) {
      try {
        const { status } = await post(
          first,
          '/selvaraApi/v1/user/update-coin',
          { uid: users[i].uid, coins: 10 },
          tokens[i],
        );
        if (status === 200) {
          acked.set(users[i].uid, (acked.get(users[i].uid) ?? 0) + 1);
          total++;
        }
      } catch {
        // The kill cuts the connection, so this earner stops. Its last credit may have been
        // recorded without being acknowledged.
        return;
      }
    }
  };
  const earners = users.map((_, i) => earner(i));
  const until = Date.now() + 10_000;
  // Kills once a third of the possible credits are acknowledged, while calls are still running.
  // The ten-second limit keeps a stalled run from waiting here for good.
  while (total < (USERS * REASONS) / 3 && Date.now() < until) await new Promise((r) => setTimeout(r, 2));
  // Listens before the kill, so the exit event cannot be missed.
  const exited = new Promise((r) => first.child.once('exit', r));
  first.child.kill('SIGKILL');
  await Promise.all(earners);
  await exited;
  expect(total).toBeGreaterThan(0);
  // Shows that the kill landed before every credit was acknowledged; otherwise the test would
  // prove nothing about a crash.
  expect(total).toBeLessThan(USERS * REASONS);

  const after = await startTestServer({ dataDir });
  try {
    const recorded = after.server.ctx.db.prepare('SELECT count(*) FROM earnings WHERE uid = ?').pluck();
    for (const u of users) {
      const n = recorded.get(u.uid) as number;
      expect(after.server.ctx.store.get(userPath(u.uid))?.coins, u.uid).toBe(10 * n);
      // Recorded may exceed acknowledged, since a credit can commit and lose its reply. Fewer
      // would mean an acknowledged credit was lost.
      expect(n, u.uid).toBeGreaterThanOrEqual(acked.get(u.uid) ?? 0);
      expect(n, u.uid).toBeLessThanOrEqual(REASONS);
    }
  } finally {
    await after.server.close();
  }
}, 120_000);
