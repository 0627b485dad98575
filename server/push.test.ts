import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { PushMessage } from '../src/platform/messaging';
import { signedIn, startTestServer, type TestServer } from './testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

it("the push command reaches the user's foreground-message stream, and only that user's", async () => {
  const me = await signedIn(t);
  const other = await signedIn(t);
  const mine: PushMessage[] = [];
  const theirs: PushMessage[] = [];
  me.c.messaging.onMessage((m) => mine.push(m));
  other.c.messaging.onMessage((m) => theirs.push(m));
  // The socket signs in as it opens; a message sent before that would find no device.
  await expect
    .poll(() => t.server.ctx.hub.push(me.uid, { data: { id: '', type: 'probe' }, notification: null }))
    .toBe(1);
  await expect.poll(() => mine.length).toBe(1);

  const { stdout } = await promisify(execFile)(
    'npx',
    [
      'tsx',
      'server/push-cli.ts',
      '--user',
      me.email,
      '--title',
      'Your daily card',
      '--body',
      'Draw it now',
      '--id',
      '7',
      '--type',
      'reminder',
    ],
    { env: { ...process.env, PORT: String(t.server.port), DATA_DIR: t.dataDir } },
  );
  expect(stdout).toContain('Sent to 1 connected device');
  await expect.poll(() => mine.length).toBe(2);
  expect(mine[1]).toEqual({
    data: { id: '7', type: 'reminder' },
    notification: { title: 'Your daily card', body: 'Draw it now' },
  });
  expect(theirs).toEqual([]);
  me.c.close();
  other.c.close();
});

it('the push route refuses a caller without the admin key', async () => {
  const res = await fetch(`${t.url}/local/admin/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-selvara-admin': 'guess' },
    body: JSON.stringify({ email: 'demo@selvara.test', title: 'x' }),
  });
  expect(res.status).toBe(403);
  expect(readFileSync(join(t.dataDir, 'admin.key'), 'utf8').trim().length).toBeGreaterThan(20);
});
