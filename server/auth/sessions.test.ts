// Sessions end: a password reset ends every session of the account, a refresh token
// left unused for 30 days is void, and an ID token must say when it expires. A used or
// expired code leaves no copy of itself in the data folder.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeUser, outbox, phoneCode, post, startTestServer, type TestServer } from '../testing';

/**
 * Opens sessions over HTTP, ends them by a reset or by disuse, and then tries both kinds of token:
 * refresh tokens at the refresh route, ID tokens at a REST route that needs a signed-in user. The
 * last group reads the raw files of the data folder instead. The tests share a server whose clock
 * they push forward, by 117 days in the refresh test alone, so each makes its own users and codes
 * and dates things by that clock.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const DAY = 86_400_000;

async function signIn(email: string, password: string) {
  const r = await post(t, '/local/auth/signin', { email, password });
  expect(r.status).toBe(200);
  return { idToken: String(r.json.idToken), refreshToken: String(r.json.refreshToken) };
}

/**
 * An empty update serves as a probe: its status is 200 when the ID token is accepted and 401 when
 * it is not.
 */
const restWith = (token: string) => post(t, '/selvaraApi/v1/user/update', {}, token);

describe('a password reset', () => {
  it("revokes the account's refresh tokens and refuses its ID tokens issued before it", async () => {
    const u = await makeUser(t);
    const phone = await signIn(u.email, u.password);
    const tablet = await signIn(u.email, u.password);
    // Shows that the token worked before the reset, so the 401 below is the reset's doing.
    expect((await restWith(phone.idToken)).status).toBe(200);

    expect((await post(t, '/local/auth/reset', { email: u.email })).status).toBe(200);
    // Takes the newest mail to the address, so an older message to the same user would not be
    // picked.
    const code = /code=([\w-]+)/.exec(outbox(t, u.email).at(-1)!.body)![1];
    expect((await post(t, '/local/auth/reset-password', { code, password: 'a new secret' })).status).toBe(
      200,
    );

    for (const s of [phone, tablet]) {
      expect((await post(t, '/local/auth/refresh', { refreshToken: s.refreshToken })).status).toBe(401);
      expect((await restWith(s.idToken)).status).toBe(401);
    }
    // The new password starts a session that works.
    const again = await signIn(u.email, 'a new secret');
    expect((await restWith(again.idToken)).status).toBe(200);
    expect((await post(t, '/local/auth/refresh', { refreshToken: again.refreshToken })).status).toBe(200);
  });

  it('keeps no generation read inside a transaction that is then undone', async () => {
    const u = await makeUser(t);
    const { accounts, db } = t.server.ctx;
    // Inside the transaction the generation reads 1, and the throw rolls the row back to 0. Had
    // the accounts service remembered the 1, the read after the rollback would be wrong, and a
    // token could be judged against a generation that was never committed.
    const undone = db.transaction(() => {
      db.prepare('UPDATE accounts SET token_gen = token_gen + 1 WHERE uid = ?').run(u.uid);
      expect(accounts.tokenGeneration(u.uid)).toBe(1);
      throw new Error('undone');
    });
    expect(undone).toThrow('undone');
    expect(accounts.tokenGeneration(u.uid)).toBe(0);
    const { idToken } = await signIn(u.email, u.password);
    expect((await restWith(idToken)).status).toBe(200);
  });
});

describe('refresh tokens', () => {
  it('stay good while used within 30 days, and are void after 30 days unused', async () => {
    const u = await makeUser(t);
    const { refreshToken } = await signIn(u.email, u.password);
    // The same refresh token is used at 29, 58 and 87 days. That passes only if each use starts
    // the 30 days again.
    for (let i = 0; i < 3; i++) {
      t.clock.advance(29 * DAY);
      expect((await post(t, '/local/auth/refresh', { refreshToken })).status).toBe(200);
    }
    // One second beyond 30 days, counted from the last use and not from the sign-in.
    t.clock.advance(30 * DAY + 1000);
    const late = await post(t, '/local/auth/refresh', { refreshToken });
    expect([late.status, late.json.error]).toEqual([401, 'invalid-refresh-token']);
  });
});

describe('ID tokens', () => {
  it('without an expiry are refused, though signed with the right key', async () => {
    const u = await makeUser(t);
    // Signs with the server's own key, so a bad signature cannot be the reason for the refusal.
    const secret = Buffer.from(readFileSync(join(t.dataDir, 'token-secret.key'), 'utf8').trim(), 'base64url');
    const iat = Math.floor(t.clock.now / 1000);
    // A function, because the builder's setters change the object they are called on; each token
    // needs a fresh one. Generation 0 is that of an account whose password was not reset.
    const base = () =>
      new SignJWT({ email: u.email, phone_number: null, gen: 0 })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer('selvara-local')
        .setAudience('selvara')
        .setSubject(u.uid)
        .setIssuedAt(iat);
    const endless = await base().sign(secret);
    const bounded = await base()
      .setExpirationTime(iat + 600)
      .sign(secret);
    expect((await restWith(endless)).status).toBe(401);
    // The control case: the same claims with an expiry 600 seconds ahead are accepted, so the
    // missing expiry alone explains the 401.
    expect((await restWith(bounded)).status).toBe(200);
  });
});

describe('a code once used or expired', () => {
  /** Whether any file of the data folder holds the text, as it is right after the reply. */
  const inDataFolder = (text: string) =>
    readdirSync(t.dataDir)
      .filter((f) => !f.endsWith('.key'))
      .some((f) => readFileSync(join(t.dataDir, f)).includes(Buffer.from(text)));

  it.each([
    [
      'a phone code that signed in',
      async () => {
        const { verificationId, code } = await phoneCode(t, '+15550300001');
        expect((await post(t, '/local/auth/phone/verify', { verificationId, code })).status).toBe(200);
        // A bare phone code is a short run of digits that could turn up in the files by chance, so
        // the search is for the sentence around it. The reset case below looks for its code alone.
        return `verification code is ${code}`;
      },
    ],
    [
      'a phone code past its two minutes',
      async () => {
        const { code } = await phoneCode(t, '+15550300002');
        // One second past the two minutes. The outbox is then pruned by hand, so the test does not
        // wait for a cleanup to come round.
        t.clock.advance(121_000);
        t.server.ctx.outbox.prune();
        return `verification code is ${code}`;
      },
    ],
    [
      'a reset link that set a password',
      async () => {
        const u = await makeUser(t);
        expect((await post(t, '/local/auth/reset', { email: u.email })).status).toBe(200);
        const code = /code=([\w-]+)/.exec(outbox(t, u.email).at(-1)!.body)![1];
        const done = await post(t, '/local/auth/reset-password', { code, password: 'another secret' });
        expect(done.status).toBe(200);
        return code;
      },
    ],
  ])('%s is gone from the database file and its write-ahead log', async (_name, use) => {
    const text = await use();
    // Reads raw bytes and not rows, since SQLite can leave deleted content in free pages and
    // earlier page versions in its log, where no query would show it.
    expect(inDataFolder(text)).toBe(false);
  });
});
