// The services killed with SIGKILL while users earn points come back with each user's
// balance ten per credit recorded, every acknowledged credit kept, and no reason credited
// twice.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { makeUser, signInOver, spawnServices, startTestServer, storeDraw, storeJournal } from './testing';

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-earn-crash-'));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

const USERS = 30;
const KINDS: Array<[string, string]> = [
  ['cods', '1'],
  ['crystals', '2'],
  ['creatures', '3'],
  ['zodiara', '4'],
];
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
  await setup.server.close();

  const first = await spawnServices({ DATA_DIR: dataDir, DEMO_PASSWORD: 'crash-test-pw' }, children);
  const tokens = await Promise.all(
    users.map((u) => signInOver(first.url, u.email, u.password).then((s) => s.token)),
  );
  const acked = new Map<string, number>();
  let total = 0;
  const earner = async (i: number) => {
    for (let n = 0; n < REASONS; n++) {
      try {
        const res = await fetch(`${first.url}/selvaraApi/v1/user/update-coin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: tokens[i] },
          body: JSON.stringify({ uid: users[i].uid, coins: 10 }),
        });
        if (res.status === 200) {
          acked.set(users[i].uid, (acked.get(users[i].uid) ?? 0) + 1);
          total++;
        }
      } catch {
        return;
      }
    }
  };
  const earners = users.map((_, i) => earner(i));
  const until = Date.now() + 10_000;
  while (total < (USERS * REASONS) / 3 && Date.now() < until) await new Promise((r) => setTimeout(r, 2));
  const exited = new Promise((r) => first.child.once('exit', r));
  first.child.kill('SIGKILL');
  await Promise.all(earners);
  await exited;
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThan(USERS * REASONS);

  const after = await startTestServer({ dataDir });
  try {
    const recorded = after.server.ctx.db.prepare('SELECT count(*) FROM earnings WHERE uid = ?').pluck();
    for (const u of users) {
      const n = recorded.get(u.uid) as number;
      expect(after.server.ctx.store.get(`selvarausers/${u.uid}`)?.coins, u.uid).toBe(10 * n);
      expect(n, u.uid).toBeGreaterThanOrEqual(acked.get(u.uid) ?? 0);
      expect(n, u.uid).toBeLessThanOrEqual(REASONS);
    }
  } finally {
    await after.server.close();
  }
}, 120_000);
