/*
 * Runs the push command as a child process against a real test server and checks which connected
 * devices receive the message. The command finds the server through PORT and DATA_DIR, reads the
 * admin key from the data folder and posts to the admin push route; the message then comes out on
 * a WebSocket, watched through the client's messaging stream or a bare socket. One server is
 * shared by all the tests, so those that look at deliveries make their own accounts. A push
 * reaches only devices already signed in, so a test first waits for a probe or for the socket's
 * sign-in reply.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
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
  // The poll above stops at the first push that counts one device, so a single probe is delivered.
  // Waiting for it here fixes its place as `mine[0]` and the command's message as `mine[1]`.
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
  // Shows that a real key exists in the data folder, so the 403 above answers a wrong key and not
  // a server that has none.
  expect(readFileSync(join(t.dataDir, 'admin.key'), 'utf8').trim().length).toBeGreaterThan(20);
});

/** The push command as the operator runs it; gives its exit status and what it printed. */
async function pushCommand(args: string[], env: Record<string, string> = {}) {
  // `execFile` rejects when the command exits with a status other than 0, and the error carries
  // `code`, `stdout` and `stderr`. The catch turns that into the same shape as success, so tests
  // can check failures without a throw. Values in `env` come last and override the server's own
  // port and folder.
  try {
    const { stdout, stderr } = await promisify(execFile)('npx', ['tsx', 'server/push-cli.ts', ...args], {
      env: { ...process.env, PORT: String(t.server.port), DATA_DIR: t.dataDir, ...env },
    });
    return { status: 0, out: stdout + stderr };
  } catch (e) {
    const f = e as { code: number; stdout: string; stderr: string };
    return { status: f.code, out: f.stdout + f.stderr };
  }
}

/** A device signed in on the socket as the token's user; gathers the pushes it is sent. */
async function device(idToken: string) {
  const ws = new WebSocket(t.url.replace('http', 'ws') + '/local/ws');
  const pushes: unknown[] = [];
  // The message listener is attached before the socket opens and the token is sent, so neither the
  // sign-in reply nor an early push can be missed.
  const signedInOk = new Promise<void>((resolve) =>
    ws.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as { t: string; ok?: boolean; message?: unknown };
      if (m.t === 'auth' && m.ok) resolve();
      if (m.t === 'push') pushes.push(m.message);
    }),
  );
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ t: 'auth', token: idToken }));
  // Without this wait the caller could push before the server ties the socket to the user, and the
  // push would find no device.
  await signedInOk;
  return { pushes, close: () => ws.close() };
}

async function socialAccount(email: string) {
  const a = t.server.ctx.accounts;
  return a.signInWithProvider('facebook.com', await a.providerToken('facebook.com', 'Someone', email));
}

describe('pushes by address reach only the account that owns it', () => {
  it("a social account that typed the owner's address gets nothing; by its uid it does", async () => {
    // Typed into a social consent first; the address's owner signs up with a password later.
    const address = `owner.${Date.now()}@example.com`;
    // The same address in upper case checks that a difference in case does not let the social
    // account pass for its owner.
    const social = await socialAccount(address.toUpperCase());
    const owner = await t.server.ctx.accounts.createEmailAccount(address, 'correct horse');
    const ownerDevice = await device(
      (await t.server.ctx.accounts.signInWithPassword(address, 'correct horse')).idToken,
    );
    const socialDevice = await device(social.idToken);

    const byMail = await pushCommand(['--user', owner.email!, '--title', 'For the owner']);
    expect(byMail).toMatchObject({ status: 0, out: expect.stringContaining('Sent to 1 connected device.') });
    await expect.poll(() => ownerDevice.pushes.length).toBe(1);
    // Checked only after the owner's device has its message, when the push is known to have gone
    // out.
    expect(socialDevice.pushes).toEqual([]);

    const byUid = await pushCommand(['--uid', social.user.uid, '--title', 'For the social one']);
    expect(byUid.status).toBe(0);
    await expect.poll(() => socialDevice.pushes.length).toBe(1);
    expect(socialDevice.pushes[0]).toMatchObject({ notification: { title: 'For the social one' } });
    // The count is still 1 from the first command, so the push by uid did not spill over to the
    // account with the same address.
    expect(ownerDevice.pushes).toHaveLength(1);
    ownerDevice.close();
    socialDevice.close();
  });

  it('an address only a social account holds sends nothing and says to push by uid', async () => {
    const social = await socialAccount(`only.social.${Date.now()}@example.com`);
    const socialDevice = await device(social.idToken);
    // The device is connected, so the failure comes from how the account is looked up and not from
    // a lack of devices. The command exits with 1 when the server answers with an error.
    const r = await pushCommand(['--user', social.user.email!]);
    expect(r.status).toBe(1);
    expect(r.out).toMatch(/Not sent: .*by its uid/);
    expect(socialDevice.pushes).toEqual([]);
    socialDevice.close();
  });

  // Status 2 is a mistake in the arguments, found before the key is read or a request made: giving
  // both options or neither makes `!user` equal `!uid`. The unknown uid passes that check and is
  // turned down by the server, hence status 1.
  it.each([
    ['both --user and --uid', ['--user', 'a@example.com', '--uid', 'x'], 2, /usage:/],
    ['neither', ['--title', 'x'], 2, /usage:/],
    ['an unknown uid', ['--uid', 'nobody'], 1, /No account with that uid/],
  ])('%s is refused', async (_name, args, status, out) => {
    const r = await pushCommand(args);
    expect(r.status).toBe(status);
    expect(r.out).toMatch(out);
  });
});

it('the push command names the port and data folder it tried when the services are not there', async () => {
  // The two runs fail at different steps. With PORT 1 the key is still found in the real data
  // folder and the request fails; with a missing folder the command stops at reading the key and
  // sends nothing.
  const elsewhere = await pushCommand(['--user', 'a@example.com'], { PORT: '1' });
  expect(elsewhere.status).toBe(1);
  expect(elsewhere.out).toContain(`tried PORT=1 DATA_DIR=${t.dataDir}`);
  const noKey = await pushCommand(['--user', 'a@example.com'], { DATA_DIR: join(t.dataDir, 'nothing-here') });
  expect(noKey.status).toBe(1);
  expect(noKey.out).toContain(`DATA_DIR=${join(t.dataDir, 'nothing-here')}`);
});
