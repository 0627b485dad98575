// The services killed with SIGKILL in the middle of a stream of writes come back with
// every acknowledged write in place and no damaged document.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { CRASH_PASSWORD, crashServices } from './crashTesting';
import { signInOver } from './testing';
import { userPath } from '../wire/collections';

/**
 * Called at the top level because it registers the clean-up that kills the processes and removes
 * the folder.
 */
const { dataDir, start } = crashServices('selvara-crash-');

const signIn = (url: string) => signInOver(url, 'demo@selvara.test', CRASH_PASSWORD);

it('acknowledged writes survive a SIGKILL, and every stored document reads whole', async () => {
  const first = await start();
  const { uid, token } = await signIn(first.url);
  const acked = new Map<string, number>();
  let stop = false;
  // Each writer waits for its reply before the next write, so at most four writes are unanswered
  // when the kill comes.
  const writer = async (w: number) => {
    for (let n = 0; !stop; n++) {
      const path = `${userPath(uid)}/crash/w${w}-${n}`;
      // The padding's length follows from `n`, so a cut or mixed-up document shows: write 7 must
      // read back with 2007 characters.
      const body = JSON.stringify({ path, data: { n, w, pad: 'x'.repeat(2000 + n) } });
      try {
        const res = await fetch(`${first.url}/local/docs/set`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body,
        });
        // Noted only once the reply has arrived. A write that was stored but not answered may
        // exist after the restart, and the test asks nothing of it.
        if (res.ok) acked.set(path, n);
      } catch {
        // The killed process breaks the connection, which ends this writer.
        return;
      }
    }
  };
  const writers = [0, 1, 2, 3].map(writer);
  const until = Date.now() + 10_000;
  while (acked.size < 200 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
  // Listening starts before the kill, so the exit cannot be missed.
  const exited = new Promise((r) => first.child.once('exit', r));
  first.child.kill('SIGKILL');
  stop = true;
  await Promise.all(writers);
  await exited;
  expect(acked.size).toBeGreaterThan(0);

  const second = await start();
  const again = await signIn(second.url);
  const res = await fetch(`${second.url}/local/docs/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: again.token },
    body: JSON.stringify({ query: { collection: `${userPath(uid)}/crash`, where: [], orderBy: [] } }),
  });
  expect(res.status).toBe(200);
  const { docs } = (await res.json()) as { docs: Array<{ id: string; data: { n: number; pad: string } }> };
  const stored = new Map(docs.map((d) => [`${userPath(uid)}/crash/${d.id}`, d.data]));
  for (const [path, n] of acked) {
    expect(stored.get(path)?.n, path).toBe(n);
    expect(stored.get(path)?.pad.length).toBe(2000 + n);
  }
  const closed = new Promise((r) => second.child.once('exit', r));
  second.child.kill('SIGTERM');
  // The file is checked only after the process has ended and let go of it.
  await closed;
  const db = new Database(join(dataDir, 'selvara.sqlite'), { readonly: true });
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  db.close();
}, 60_000);
