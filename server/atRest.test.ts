// What the services leave on disk: a data folder only its owner can open, at every
// start, and no code or link kept in clear once it no longer works.
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeUser, phoneCode, post, startTestServer } from './testing';

/**
 * Masks off the file type bits that `stat` reports along with the permissions: a folder's 0o40700
 * becomes 0o700, which prints as "700".
 */
const mode = (p: string) => statSync(p).mode & 0o777;

describe('the data folder', () => {
  const root = mkdtempSync(join(tmpdir(), 'selvara-modes-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Takes the folder itself as '.' and its direct entries by name, without going deeper. Octal
  // strings make a failed comparison readable as permissions.
  function modes(dir: string): Record<string, string> {
    const out: Record<string, string> = { '.': mode(dir).toString(8) };
    for (const f of readdirSync(dir)) out[f] = mode(join(dir, f)).toString(8);
    return out;
  }

  it('is 700 with its files 600 on a folder made 755 beforehand, and again after they were opened up', async () => {
    const dir = join(root, 'data');
    mkdirSync(dir, { mode: 0o755 });
    // The mode given to `mkdirSync` is cut down by the process's umask; under 077 the folder would
    // already be 700 and the test would prove nothing. `chmodSync` sets exactly 755.
    chmodSync(dir, 0o755);
    const first = await startTestServer({ dataDir: dir });
    // A write, so the -wal and -shm files exist while it runs.
    await makeUser(first);
    // Read before the close, because SQLite normally removes the -wal and -shm files when the last
    // connection closes.
    const running = modes(dir);
    await first.close();
    expect(Object.keys(running)).toEqual(
      expect.arrayContaining([
        'selvara.sqlite',
        'selvara.sqlite-wal',
        'selvara.sqlite-shm',
        'admin.key',
        'token-secret.key',
      ]),
    );
    // The expectation is built from the names found, so a file not named above must be 600 too.
    // '.' comes after the spread to replace the '600' it was given there.
    expect(running).toEqual({
      ...Object.fromEntries(Object.keys(running).map((k) => [k, '600'])),
      '.': '700',
    });

    // Opened up by hand, or left so by an older version: the next start closes them again.
    chmodSync(dir, 0o755);
    for (const f of ['selvara.sqlite', 'admin.key', 'token-secret.key']) chmodSync(join(dir, f), 0o644);
    writeFileSync(join(dir, 'selvara.sqlite-wal'), '', { mode: 0o644 });
    // `writeFileSync` applies its mode only to a file it creates, and through the umask, so the
    // bits are set again here.
    chmodSync(join(dir, 'selvara.sqlite-wal'), 0o644);
    const again = await startTestServer({ dataDir: dir });
    const after = modes(dir);
    await again.close();
    for (const [name, m] of Object.entries(after))
      expect([name, m]).toEqual([name, name === '.' ? '700' : '600']);
  });
});

describe('codes and links in the outbox', () => {
  const rows = (t: Awaited<ReturnType<typeof startTestServer>>) =>
    t.server.ctx.db.prepare('SELECT kind, recipient, body FROM outbox').all() as Array<{
      kind: string;
      recipient: string;
      body: string;
    }>;

  it('a reset link and a phone code are deleted once used', async () => {
    const t = await startTestServer();
    try {
      const u = await makeUser(t);
      await post(t, '/local/auth/reset', { email: u.email });
      // Must be read before the reset, which deletes the mail. The code is base64url, so word
      // characters and "-" cover it whole.
      const link = /code=([\w-]+)/.exec(rows(t).find((r) => r.recipient === u.email)!.body)![1];
      expect(
        (await post(t, '/local/auth/reset-password', { code: link, password: 'new secret' })).status,
      ).toBe(200);

      const { verificationId, code } = await phoneCode(t, '+15550300001');
      expect((await post(t, '/local/auth/phone/verify', { verificationId, code })).status).toBe(200);

      const all = JSON.stringify(rows(t));
      expect(all).not.toContain(link);
      expect(all).not.toContain(code);
    } finally {
      await t.close();
    }
  });

  it('an expired link, an expired code and a code spent on wrong tries are deleted; a plain mail stays', async () => {
    const t = await startTestServer();
    try {
      const u = await makeUser(t);
      await post(t, '/local/auth/reset', { email: u.email });
      const expiring = await phoneCode(t, '+15550300002');
      const guessed = await phoneCode(t, '+15550300003');
      // Five is the service's limit: the fifth wrong try finds four counted before it and drops
      // the message at once, with no prune needed.
      for (let i = 0; i < 5; i++)
        await post(t, '/local/auth/phone/verify', { verificationId: guessed.verificationId, code: 'x' });
      expect(rows(t).map((r) => r.recipient)).not.toContain('+15550300003');
      const welcome = await post(
        t,
        '/selvaraApi/v1/user/send-mail',
        { email: u.email },
        await signedInToken(t, u),
      );
      expect(welcome.status).toBe(200);

      // One millisecond past the code's 120 seconds. The text is still there afterwards: passing
      // time deletes nothing until `prune` runs.
      t.clock.advance(2 * 60_000 + 1);
      expect(rows(t).some((r) => r.body.includes(expiring.code))).toBe(true);
      t.server.ctx.outbox.prune();
      expect(rows(t).map((r) => r.recipient)).not.toContain('+15550300002');
      // The reset link lasts 3600 seconds from its sending, so this hour on top of the two minutes
      // ends it.
      t.clock.advance(60 * 60_000);
      t.server.ctx.outbox.prune();
      expect(rows(t).map((r) => r.body)).toEqual([expect.stringContaining('Welcome to Selvara')]);
    } finally {
      await t.close();
    }
  });
});

async function signedInToken(
  t: Awaited<ReturnType<typeof startTestServer>>,
  u: { email: string; password: string },
) {
  return (await t.server.ctx.accounts.signInWithPassword(u.email, u.password)).idToken;
}
