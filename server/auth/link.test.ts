// Linking a phone number to the signed-in account, and the Apple sign-in's nonce, over
// real HTTP on loopback.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeUser, phoneCode, phoneSignIn, post, startTestServer, type TestServer } from '../testing';
import { FEEDS_COLLECTION } from '../../wire/collections';

/**
 * Drives phone linking, repeated phone verification and the Apple nonce check through HTTP, then
 * looks behind the replies at the accounts service, the token service and the database to see what
 * really changed. A linking test usually signs in an e-mail user, gets a code for a fresh number
 * and posts both the code and the user's token. The tests share one database and one counter, so
 * accounts pile up, and row checks compare with a snapshot taken beforehand instead of a fixed
 * count.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

let n = 0;
/**
 * The counter also numbers the e-mail addresses made below, so phone numbers may skip but do not
 * repeat. With the counter at 0 the result is +12023330101.
 */
const nextPhone = () => `+1202${String(3330100 + ++n).padStart(7, '0')}`;

/**
 * Adds an ID token from a password sign-in to the made user, because the link route takes the
 * account from the Authorization header and not from the body.
 */
async function emailUser() {
  const u = await makeUser(t);
  const r = await post(t, '/local/auth/signin', { email: u.email, password: u.password });
  return { ...u, token: String(r.json.idToken) };
}

/**
 * Sorted by uid so that two snapshots can be compared row by row.
 */
const accountRows = () =>
  t.server.ctx.db.prepare('SELECT uid, email, phone FROM accounts ORDER BY uid').all();

describe('a phone number is linked to the signed-in account', () => {
  it('keeps one account: the e-mail account gets the number and its tokens carry it', async () => {
    const u = await emailUser();
    const phone = nextPhone();
    // Counted once the e-mail account exists, so an unchanged count afterwards means linking
    // created no second account for the number.
    const before = accountRows().length;
    const { verificationId, code } = await phoneCode(t, phone);
    const r = await post(t, '/local/auth/phone/link', { verificationId, code }, u.token);
    expect(r.status).toBe(200);
    expect((r.json.user as { uid: string; phoneNumber: string }).uid).toBe(u.uid);
    expect((r.json.user as { phoneNumber: string }).phoneNumber).toBe(phone);
    expect(accountRows()).toHaveLength(before);
    expect(t.server.ctx.accounts.byUid(u.uid)).toMatchObject({ email: u.email, phone });
    // Checks the token from the link reply; the one used to make the request was issued before the
    // account had a number.
    expect(await t.server.ctx.tokens.verifyIdToken(String(r.json.idToken))).toMatchObject({
      uid: u.uid,
      phone,
    });
  });

  // Holders whose sign-up finished: each has a log-in of its own beside the number.
  const holders: Array<[string, (phone: string) => Promise<{ uid: string }>]> = [
    [
      'a phone account that registered',
      async (phone) => {
        const h = await phoneSignIn(t, phone);
        // The e-mail log-in is what makes this phone account count as finished. Without it the
        // holder would be a left sign-up, and linking would delete it instead of refusing. The
        // hash is a dummy, as nobody signs in with it.
        t.server.ctx.accounts.registerEmailLogin(h.uid, `held${++n}@example.com`, 'a-hash');
        return h;
      },
    ],
    [
      'an e-mail account',
      async (phone) => {
        const h = await makeUser(t);
        t.server.ctx.accounts.setPhone(h.uid, phone);
        return h;
      },
    ],
  ];

  it.each(holders)('a number %s holds is refused, and both accounts stay as they were', async (_, hold) => {
    const phone = nextPhone();
    const holder = await hold(phone);
    const u = await emailUser();
    // Taken after both accounts exist and before the link is tried. The code sent is the right
    // one, so the refusal can only be about the number's holder.
    const before = accountRows();
    const { verificationId, code } = await phoneCode(t, phone);
    const r = await post(t, '/local/auth/phone/link', { verificationId, code }, u.token);
    expect(r.status).toBe(400);
    expect(r.json.error).toBe('credential-already-in-use');
    expect(accountRows()).toEqual(before);
    expect(t.server.ctx.accounts.byUid(holder.uid)?.phone).toBe(phone);
    expect(t.server.ctx.accounts.byUid(u.uid)?.phone).toBeNull();
  });

  it('a sign-up left before its registration does not block the number: the left account goes, with its session', async () => {
    const phone = nextPhone();
    const { verificationId: v0, code: c0 } = await phoneCode(t, phone);
    // Verifying the code creates the phone account and its session; no registration follows, which
    // is what leaves the sign-up unfinished.
    const left = await post(t, '/local/auth/phone/verify', { verificationId: v0, code: c0 });
    const leftUid = (left.json.user as { uid: string }).uid;
    // Gives the left account a document, so the test can see that its data is deleted along with
    // its account row.
    t.server.ctx.store.add(FEEDS_COLLECTION, { userid: leftUid, feedtype: '1' });
    const u = await emailUser();
    const { verificationId, code } = await phoneCode(t, phone);
    const r = await post(t, '/local/auth/phone/link', { verificationId, code }, u.token);
    expect(r.status).toBe(200);
    expect(t.server.ctx.accounts.byUid(u.uid)?.phone).toBe(phone);
    expect(t.server.ctx.accounts.byUid(leftUid)).toBeNull();
    // Searches the serialised rows for the uid, so a mention of it in any column or nested field
    // would be found.
    expect(JSON.stringify(t.server.ctx.db.prepare('SELECT * FROM docs').all())).not.toContain(leftUid);
    expect((await post(t, '/local/auth/refresh', { refreshToken: left.json.refreshToken })).status).toBe(401);
  });

  it.each([
    [
      'a wrong code',
      (c: string) => ({ code: c === '000000' ? '111111' : '000000' }),
      'invalid-verification-code',
      400,
    ],
    ['no token', () => ({}), 'user-token-expired', 401],
  ])('%s links nothing', async (_, over, error, status) => {
    const u = await emailUser();
    const { verificationId, code } = await phoneCode(t, nextPhone());
    // The 401 case sends a correct code without a token, which shows that the code alone does not
    // authorise a link. In the other case the row's function overrides the code, choosing 111111
    // should the real one happen to be 000000.
    const token = status === 401 ? undefined : u.token;
    const r = await post(t, '/local/auth/phone/link', { verificationId, code, ...over(code) }, token);
    expect(r.status).toBe(status);
    expect(r.json.error).toBe(error);
    expect(t.server.ctx.accounts.byUid(u.uid)?.phone).toBeNull();
  });

  it('a code links once', async () => {
    const u = await emailUser();
    const v = await emailUser();
    const { verificationId, code } = await phoneCode(t, nextPhone());
    expect((await post(t, '/local/auth/phone/link', { verificationId, code }, u.token)).status).toBe(200);
    const again = await post(t, '/local/auth/phone/link', { verificationId, code }, v.token);
    // The first account now holds the number, yet the answer is 'session-expired' and not
    // 'credential-already-in-use': a spent verification is turned down before the holder of the
    // number matters.
    expect(again.json.error).toBe('session-expired');
    expect(t.server.ctx.accounts.byUid(v.uid)?.phone).toBeNull();
  });
});

describe('the next verification of a number whose sign-up was left', () => {
  const verify = async (phone: string) => {
    const { verificationId, code } = await phoneCode(t, phone);
    const r = await post(t, '/local/auth/phone/verify', { verificationId, code });
    expect(r.status).toBe(200);
    return {
      uid: (r.json.user as { uid: string }).uid,
      idToken: String(r.json.idToken),
      refreshToken: String(r.json.refreshToken),
    };
  };

  it("goes to the new verifier, and the left sign-up's session ends", async () => {
    const phone = nextPhone();
    const left = await verify(phone);
    const again = await verify(phone);
    // Unlike linking, verifying again keeps the unfinished account and its uid. What changes is
    // the sessions: the earlier refresh token and ID token both stop working, while the new ones
    // are good.
    expect(again.uid).toBe(left.uid);
    expect((await post(t, '/local/auth/refresh', { refreshToken: left.refreshToken })).status).toBe(401);
    expect(await t.server.ctx.tokens.verifyIdToken(left.idToken)).toBeNull();
    expect((await post(t, '/local/auth/refresh', { refreshToken: again.refreshToken })).status).toBe(200);
  });

  it('signs in to an account whose sign-up registered, as before', async () => {
    const phone = nextPhone();
    const first = await verify(phone);
    t.server.ctx.accounts.registerEmailLogin(first.uid, `kept${++n}@example.com`, 'a-hash');
    expect((await verify(phone)).uid).toBe(first.uid);
    // Once an e-mail log-in is registered, a later verification is an ordinary sign-in, so the
    // first session must survive it.
    expect((await post(t, '/local/auth/refresh', { refreshToken: first.refreshToken })).status).toBe(200);
  });
});

describe('the Apple sign-in is bound to the nonce of its attempt', () => {
  // The hash goes into the token at consent and the raw value is shown only at sign-in, so holding
  // the token is not enough to use it.
  const hash = (raw: string) => createHash('sha256').update(raw).digest('hex');
  const consent = (nonce?: string) =>
    post(t, '/local/auth/social/consent', {
      provider: 'apple.com',
      name: 'Sam Rivers',
      email: `sam${++n}@example.com`,
      ...(nonce !== undefined ? { nonce } : {}),
    });

  it('signs in with the raw nonce whose hash the token carries; the same token with another nonce is refused', async () => {
    const token = String((await consent(hash('raw-nonce-1'))).json.token);
    // The refused tries come first and use the same token as the good one, so the final 200 also
    // shows that a refusal does not use the token up.
    const replay = await post(t, '/local/auth/social/signin', {
      providerId: 'apple.com',
      token,
      rawNonce: 'raw-nonce-2',
    });
    expect(replay.status).toBe(400);
    expect(replay.json.error).toBe('missing-or-invalid-nonce');
    const without = await post(t, '/local/auth/social/signin', { providerId: 'apple.com', token });
    expect(without.json.error).toBe('missing-or-invalid-nonce');
    const good = await post(t, '/local/auth/social/signin', {
      providerId: 'apple.com',
      token,
      rawNonce: 'raw-nonce-1',
    });
    expect(good.status).toBe(200);
  });

  // The second case sends the raw nonce where its hash belongs: 'raw-nonce-1' is 11 characters,
  // while a SHA-256 in hex has 64. It is refused at consent, before a token exists.
  it.each([
    ['no nonce', undefined],
    ['a nonce that is not a SHA-256', 'raw-nonce-1'],
  ])('an Apple token is not issued for %s', async (_, nonce) => {
    const r = await consent(nonce);
    expect(r.status).toBe(400);
    expect(r.json.error).toBe('missing-or-invalid-nonce');
  });

  it('Facebook takes no nonce', async () => {
    const c = await post(t, '/local/auth/social/consent', {
      provider: 'facebook.com',
      name: 'Fay',
      email: `fay${++n}@example.com`,
    });
    const r = await post(t, '/local/auth/social/signin', { providerId: 'facebook.com', token: c.json.token });
    expect(r.status).toBe(200);
  });
});
