/*
 * Drives sign-in end to end: a client built by the test helpers talks to a started test server,
 * and the tests check the codes, users, stored credentials and outbox messages that result. One
 * server and its clock serve the whole file. A test that moves the clock leaves it moved for those
 * after it, so accounts and phone numbers are made or picked afresh instead of carried over.
 * Refusals are compared by error code, and one-time codes and reset links are read from the outbox
 * as their receiver would read them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginErrorBar } from '../src/controller/loginErrorBar';
import { AuthError, type PhoneVerificationOptions } from '../src/platform/auth';
import {
  client,
  makeUser,
  memoryCredentials,
  outbox,
  post,
  rawRequest,
  startTestServer,
  storeDraw,
  type TestServer,
} from './testing';
import { MIN_PASSWORD_LENGTH } from '../wire/loginRules';

/**
 * Filled in by beforeAll, so it can be read inside tests, hooks and helpers, but not while the
 * describe bodies or the it.each tables are being built.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Turns an expected refusal into its code. A call that succeeds gives 'no error', so a comparison
 * with a real code fails with a readable difference instead of passing unnoticed.
 */
async function code(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    // Anything but an AuthError fails the test here, even where the caller ignores the code
    // returned, as the guessing loops do.
    expect(e).toBeInstanceOf(AuthError);
    return (e as AuthError).code;
  }
  return 'no error';
}

/** Starts a phone verification through the adapter and reads the code from the outbox. */
async function phoneCode(c: Awaited<ReturnType<typeof client>>, phone: string) {
  const events: string[] = [];
  let id = '';
  // The 0.05 second timeout lets the timeout callback fire within a test: 50 ms of waiting.
  const o: PhoneVerificationOptions = {
    phoneNumber: phone,
    timeoutSeconds: 0.05,
    codeSent: (v) => {
      id = v;
      events.push('sent');
    },
    verificationFailed: (e) => events.push(`failed:${e.code}`),
    codeAutoRetrievalTimeout: () => events.push('timeout'),
  };
  await c.auth.verifyPhoneNumber(o);
  // The outbox is searched by the number without its spaces: '+44 7700 900123' becomes
  // '+447700900123'. The last entry is taken because one number may be sent several codes.
  const sms = outbox(t, phone.replace(/\s/g, '')).at(-1);
  // The events array is handed back live, so callbacks that fire after this return, such as the
  // timeout, still show up in it. With no message sent, id and sms are empty strings.
  return { id, events, sms: sms?.body.match(/\d{6}/)?.[0] ?? '' };
}

describe('e-mail sign-in', () => {
  it('signs in, keeps the user across a reload, and never returns the password', async () => {
    const u = await makeUser(t);
    const storage = memoryCredentials();
    const c = await client(t, storage);
    // Records each report of the listener. Exactly two are expected below: the signed-out state
    // first, then the user.
    const seen: Array<string | null> = [];
    c.auth.onAuthStateChanged((x) => seen.push(x?.uid ?? null));
    const cred = await c.auth.signInWithEmailAndPassword(u.email, u.password);
    expect(cred.user?.uid).toBe(u.uid);
    expect(cred.additionalUserInfo?.isNewUser).toBe(false);
    expect(seen).toEqual([null, u.uid]);
    // All stored values are joined and searched as one text, so the check holds whatever key a
    // secret might be kept under.
    const stored = [...storage.map.values()].join('\n');
    expect(stored).not.toContain(u.password);
    expect(stored).not.toContain(await c.auth.currentUser!.getIdToken());

    // A second client on the same storage stands for a page reload. The ID token was not stored,
    // so this client has to obtain one from what was.
    const reloaded = await client(t, storage);
    expect(reloaded.auth.currentUser?.uid).toBe(u.uid);
    expect(typeof (await reloaded.auth.currentUser!.getIdToken())).toBe('string');

    // Asked without the adapter, which could drop a field of the answer before the test saw it.
    const raw = await post(t, '/local/auth/signin', { email: u.email, password: u.password });
    expect(JSON.stringify(raw.json)).not.toMatch(/scrypt|correct horse/);
    c.close();
    reloaded.close();
  });

  it.each([
    ['a wrong password', (e: string) => [e, 'not it'], 'wrong-password'],
    ['an unknown address', () => ['nobody@example.com', 'x'], 'user-not-found'],
    ['a malformed address', () => ['not-an-address', 'x'], 'invalid-email'],
  ])('refuses %s with its code', async (_n, args, expected) => {
    // The table holds functions because this user, whose address the wrong-password case needs,
    // does not exist yet when the table is built.
    const u = await makeUser(t);
    const c = await client(t);
    const [email, password] = args(u.email);
    expect(await code(c.auth.signInWithEmailAndPassword(email, password))).toBe(expected);
    expect(c.auth.currentUser).toBeNull();
  });

  it('answers too-many-requests after several wrong passwords, even to the right one, until time passes', async () => {
    const u = await makeUser(t);
    const c = await client(t);
    // Five wrong tries reach the limit, so the sixth is refused even with the right password.
    for (let i = 0; i < 5; i++) await code(c.auth.signInWithEmailAndPassword(u.email, 'wrong'));
    expect(await code(c.auth.signInWithEmailAndPassword(u.email, u.password))).toBe('too-many-requests');
    t.clock.advance(11 * 60_000);
    await c.auth.signInWithEmailAndPassword(u.email, u.password);
    expect(c.auth.currentUser?.uid).toBe(u.uid);
  });

  it('a locked account reaches the log-in screen as its own case, which points to the password reset', async () => {
    const u = await makeUser(t);
    for (let i = 1; i <= 11; i++)
      await rawRequest(t, {
        path: '/local/auth/signin',
        body: JSON.stringify({ email: u.email, password: 'guess' }),
        from: `127.0.20.${i}`,
      });
    const c = await client(t);
    // The whole error is kept, not only its code, because the log-in screen's message is built
    // from it.
    const failure = await c.auth.signInWithEmailAndPassword(u.email, u.password).catch((e: unknown) => e);
    expect((failure as AuthError).code).toBe('account-locked');
    expect(loginErrorBar(failure).message).toContain('"I forgot my password"');
    expect(c.auth.currentUser).toBeNull();
  });

  it('reports an unreachable service as network-request-failed', async () => {
    // Keeps the rest of the test server's fields and changes only the address, to a local port
    // where no service is expected to answer.
    const c = await client({ ...t, url: 'http://127.0.0.1:9' });
    expect(await code(c.auth.signInWithEmailAndPassword('a@example.com', 'x'))).toBe(
      'network-request-failed',
    );
  });
});

describe('ID tokens', () => {
  it('expire after an hour at the services; the adapter refreshes within five minutes of expiry', async () => {
    const u = await makeUser(t);
    const c = await client(t);
    await c.auth.signInWithEmailAndPassword(u.email, u.password);
    const first = await c.auth.currentUser!.getIdToken();
    // 54 minutes into the hour six are left, more than the five that trigger a refresh, so the
    // same token comes back.
    t.clock.advance(54 * 60_000);
    expect(await c.auth.currentUser!.getIdToken()).toBe(first);
    // Now at 56 minutes: four are left, so the adapter fetches a new token.
    t.clock.advance(2 * 60_000);
    const second = await c.auth.currentUser!.getIdToken();
    expect(second).not.toBe(first);
    // At 61 minutes the first token is one past its hour, while the second is only five minutes
    // old.
    t.clock.advance(5 * 60_000);
    // The first token is now past its hour and refused; the refreshed one still works.
    storeDraw(t, u.uid);
    const refused = await post(t, '/selvaraApi/v1/user/update-coin', { coins: 10 }, first);
    expect(refused.status).toBe(401);
    const accepted = await post(t, '/selvaraApi/v1/user/update-coin', { coins: 10 }, second);
    expect(accepted.status).toBe(200);
    c.close();
  });

  it('a refresh token the services do not know signs the user out', async () => {
    const u = await makeUser(t);
    const storage = memoryCredentials();
    const c = await client(t, storage);
    await c.auth.signInWithEmailAndPassword(u.email, u.password);
    const [key, value] = [...storage.map.entries()][0];
    // Swaps the refresh token inside the stored JSON text. If the stored format changed and the
    // pattern no longer matched, the value would stay valid and the reload would sign in, failing
    // the next check.
    storage.map.set(key, value.replace(/"refreshToken":"[^"]+"/, '"refreshToken":"forged"'));
    const reloaded = await client(t, storage);
    expect(reloaded.auth.currentUser).toBeNull();
    // The refused credential is removed as well, so a later reload does not try it again.
    expect(storage.map.size).toBe(0);
  });
});

describe('phone verification', () => {
  it('sends a six-digit code, signs a new number in as a new user, and the same number again as that user', async () => {
    // The last seven digits of the current time give a number not used elsewhere in the file,
    // which the new-user check depends on.
    const phone = `+1555${String(Date.now()).slice(-7)}`;
    const c = await client(t);
    const v = await phoneCode(c, phone);
    expect(v.events[0]).toBe('sent');
    expect(v.sms).toMatch(/^\d{6}$/);
    // A real wait, longer than the 50 ms timeout. The sign-in after it shows that the timeout
    // callback does not end the code's validity.
    await new Promise((r) => setTimeout(r, 80));
    expect(v.events).toContain('timeout');
    const first = await c.auth.signInWithCredential({ providerId: 'phone', token: v.id, smsCode: v.sms });
    expect(first.additionalUserInfo?.isNewUser).toBe(true);
    expect(first.user?.phoneNumber).toBe(phone);
    // A code works once.
    expect(
      await code(c.auth.signInWithCredential({ providerId: 'phone', token: v.id, smsCode: v.sms })),
    ).toBe('session-expired');
    const again = await phoneCode(c, phone);
    const second = await c.auth.signInWithCredential({
      providerId: 'phone',
      token: again.id,
      smsCode: again.sms,
    });
    expect(second.additionalUserInfo?.isNewUser).toBe(false);
    expect(second.user?.uid).toBe(first.user?.uid);
  });

  it('refuses a wrong code, a code after 120 seconds, and guessing past a few tries', async () => {
    const c = await client(t);
    const v = await phoneCode(c, '+44 7700 900123');
    // Chosen so that it can never equal the code sent, even if that is 000000.
    const wrong = v.sms === '000000' ? '111111' : '000000';
    expect(
      await code(c.auth.signInWithCredential({ providerId: 'phone', token: v.id, smsCode: wrong })),
    ).toBe('invalid-verification-code');
    // One second past the 120 allowed. The right code is used next, so the refusal can only come
    // from its age.
    t.clock.advance(121_000);
    expect(
      await code(c.auth.signInWithCredential({ providerId: 'phone', token: v.id, smsCode: v.sms })),
    ).toBe('session-expired');

    const g = await phoneCode(c, '+44 7700 900124');
    const guess = g.sms === '000000' ? '111111' : '000000';
    // Five wrong guesses use up the tries of this verification, after which even the right code is
    // refused.
    for (let i = 0; i < 5; i++)
      await code(c.auth.signInWithCredential({ providerId: 'phone', token: g.id, smsCode: guess }));
    expect(
      await code(c.auth.signInWithCredential({ providerId: 'phone', token: g.id, smsCode: g.sms })),
    ).toBe('too-many-requests');
  });

  it('a malformed number fails the verification through its callback', async () => {
    const c = await client(t);
    const v = await phoneCode(c, '12ab');
    // The failure arrives through the callback alone: a rejected verifyPhoneNumber would have
    // thrown inside phoneCode.
    expect(v.events).toEqual(['failed:invalid-phone-number']);
  });
});

describe('password reset', () => {
  it('mails a one-time link whose form sets a new password', async () => {
    const u = await makeUser(t);
    const c = await client(t);
    await c.auth.sendPasswordResetEmail(u.email);
    const mail = outbox(t, u.email).at(-1)!;
    const link = mail.body.match(/http\S+/)![0];
    const page = await fetch(link);
    expect(await page.text()).toContain('New password');
    // The same body is posted twice: the first time it saves the password, the second time the
    // spent code gets a 400.
    const form = new URLSearchParams({
      code: new URL(link).searchParams.get('code')!,
      password: 'a new secret',
    });
    const saved = await fetch(`${t.url}/local/auth/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(saved.status).toBe(200);
    expect(await code(c.auth.signInWithEmailAndPassword(u.email, u.password))).toBe('wrong-password');
    await c.auth.signInWithEmailAndPassword(u.email, 'a new secret');
    const reused = await fetch(`${t.url}/local/auth/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(reused.status).toBe(400);
  });

  describe('sets only a password the sign-up would take', () => {
    // Makes a user and a link for each case, so a spent link or counted wrong tries in one case
    // cannot affect another.
    async function resetLink() {
      const u = await makeUser(t);
      const c = await client(t);
      await c.auth.sendPasswordResetEmail(u.email);
      const link = outbox(t, u.email)
        .at(-1)!
        .body.match(/http\S+/)![0];
      return { u, c, link, code: new URL(link).searchParams.get('code')! };
    }
    const submit = (code: string, password: string) =>
      fetch(`${t.url}/local/auth/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code, password }).toString(),
      });

    it('the form asks for as many characters as the sign-up', async () => {
      const { link } = await resetLink();
      expect(await (await fetch(link)).text()).toContain(`minlength="${MIN_PASSWORD_LENGTH}"`);
    });

    // Four emoji have a string length of 8 but are 4 characters, so a check on length alone would
    // let them through. The 1025 characters test the upper limit.
    it.each([
      ['seven characters', 'seven77'],
      ['four emoji, eight code units', '😀😀😀😀'],
      ['more than the sign-up takes', 'x'.repeat(1025)],
    ])('%s: refused, the old password and the link still work', async (_, weak) => {
      const { u, c, code: resetCode } = await resetLink();
      const refused = await submit(resetCode, weak);
      expect(refused.status).toBe(400);
      expect(await refused.text()).toContain('Password not saved');
      // Trying the refused password shows that it was not saved despite the error page.
      expect(await code(c.auth.signInWithEmailAndPassword(u.email, weak))).toBe('wrong-password');
      await c.auth.signInWithEmailAndPassword(u.email, u.password);
      // The same refusal through JSON gives an error code instead of a page. It is also the second
      // refusal of this code, which must still work below.
      const json = await post(t, '/local/auth/reset-password', { code: resetCode, password: weak });
      expect(json).toMatchObject({ status: 400, json: { error: 'weak-password' } });
      // Exactly eight characters, the shortest length accepted, with the code that was refused
      // twice.
      expect((await submit(resetCode, 'eight888')).status).toBe(200);
      await c.auth.signInWithEmailAndPassword(u.email, 'eight888');
    });
  });

  it('an unknown address is refused with user-not-found', async () => {
    const c = await client(t);
    expect(await code(c.auth.sendPasswordResetEmail('ghost@example.com'))).toBe('user-not-found');
  });
});

describe('social sign-in', () => {
  it.each(['facebook.com', 'apple.com'] as const)(
    '%s: the typed name and e-mail make a new user once',
    async (provider) => {
      const c = await client(t);
      const email = `${provider.split('.')[0]}${Date.now()}@example.com`;
      // Answers the consent question in place of the user, with the same name and address each
      // time.
      const consent = async () => ({ name: 'Ada Lovelace King', email });
      const { connectLocalBackend } = await import('../src/platform/local');
      const WebSocket = (await import('ws')).default;
      const b = await connectLocalBackend(t.url, {
        WebSocket: WebSocket as never,
        storage: memoryCredentials(),
        platform: 'ios',
        askConsent: consent,
      });
      const side = provider === 'apple.com' ? b.apple : b.facebook;
      expect(side.available).toBe(true);
      const r = (await side.signIn())!;
      // The typed name is split at its first space: 'Ada' is the given name and 'Lovelace King'
      // the family name.
      expect(r).toMatchObject({ email, givenName: 'Ada', familyName: 'Lovelace King' });
      const first = await c.auth.signInWithCredential(r.credential);
      expect(first.additionalUserInfo).toMatchObject({ isNewUser: true, providerId: provider });
      expect(first.user).toMatchObject({ email, displayName: 'Ada Lovelace King' });
      // A second consent gives a new credential, but the same provider and address lead to the
      // same user.
      const again = await c.auth.signInWithCredential((await side.signIn())!.credential);
      expect(again.additionalUserInfo?.isNewUser).toBe(false);
      expect(again.user?.uid).toBe(first.user?.uid);
      b.close();
    },
  );

  it('a cancelled consent gives null; a forged token and an address of a password account are refused', async () => {
    const u = await makeUser(t);
    const { connectLocalBackend } = await import('../src/platform/local');
    const b = await connectLocalBackend(t.url, {
      storage: memoryCredentials(),
      platform: 'android',
      // Null stands for a user who closes the consent without answering.
      askConsent: async () => null,
    });
    expect(b.apple.available).toBe(false);
    expect(await b.facebook.signIn()).toBeNull();
    expect(await code(b.auth.signInWithCredential({ providerId: 'facebook.com', token: 'forged' }))).toBe(
      'invalid-credential',
    );
    // The consent itself is accepted and yields a genuine token. The refusal comes only at
    // sign-in, because the address already belongs to an account with a password.
    const { json } = await post(t, '/local/auth/social/consent', {
      provider: 'facebook.com',
      name: 'X',
      email: u.email,
    });
    expect(
      await code(b.auth.signInWithCredential({ providerId: 'facebook.com', token: String(json.token) })),
    ).toBe('account-exists-with-different-credential');
    // A Facebook token is not an Apple one.
    const fb = await post(t, '/local/auth/social/consent', {
      provider: 'facebook.com',
      name: 'Y',
      email: 'y@example.com',
    });
    expect(
      await code(b.auth.signInWithCredential({ providerId: 'apple.com', token: String(fb.json.token) })),
    ).toBe('invalid-credential');
  });
});
