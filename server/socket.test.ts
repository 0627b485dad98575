import { expect, it } from 'vitest';
import { client, makeUser, startTestServer } from './testing';

it('a stream picks up again, with what changed meanwhile, after the services restart', async () => {
  const first = await startTestServer();
  const u = await makeUser(first, { coins: 40 });
  const c = await client(first);
  await c.auth.signInWithEmailAndPassword(u.email, u.password);
  const seen: unknown[] = [];
  c.documents.onDocSnapshot(`selvarausers/${u.uid}`, (s) => seen.push(s.data()?.coins));
  await expect.poll(() => seen).toEqual([40]);

  await first.server.close();
  const second = await startTestServer({ dataDir: first.dataDir, port: first.server.port });
  second.server.ctx.store.set(`selvarausers/${u.uid}`, { coins: 50 }, true);
  await expect.poll(() => seen.at(-1), { timeout: 8000 }).toBe(50);
  second.server.ctx.store.set(`selvarausers/${u.uid}`, { coins: 60 }, true);
  await expect.poll(() => seen.at(-1)).toBe(60);
  c.close();
  await second.close();
  await first.close().catch(() => undefined);
});
