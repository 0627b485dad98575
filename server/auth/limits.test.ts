// Guessing is bounded: wrong passwords slow down the client that makes them, for that
// address only; from all clients together they lock the address until a password reset
// or a growing wait; phone verifications are limited per number and per client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeUser, outbox, post, rawRequest, startTestServer, type TestServer } from '../testing';

/**
 * The server, its counts and its clock are shared by all tests in turn. The phone tests therefore
 * use their own loopback addresses and number ranges, so that one test's count doesn't spill into
 * the next.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const signIn = (email: string, password: string, from = '127.0.0.1') =>
  rawRequest(t, { path: '/local/auth/signin', body: JSON.stringify({ email, password }), from });

describe('wrong passwords', () => {
  it('200 at once check at most five; the right one among them is refused; another client still gets in', async () => {
    const u = await makeUser(t);
    // Indexes 0 to 198 are wrong guesses and index 199 carries the right password, so a correct
    // guess arrives after the allowance has been used up.
    const tries = Array.from({ length: 200 }, (_, i) =>
      signIn(u.email, i === 199 ? u.password : `guess ${i}`),
    );
    // All requests are under way together, so a limit that counted a try only after checking its
    // password would let far more than five through. Promise.all keeps the order of its input,
    // which is why replies[199] is the right password's reply.
    const replies = await Promise.all(tries);
    const checked = replies.filter((r) => r.json.error === 'wrong-password');
    expect(checked.length).toBeLessThanOrEqual(5);
    // With five checked, the other 195 must all be 429. The two numbers add up to 200, which
    // leaves no room for a successful sign-in.
    expect(replies.filter((r) => r.status === 429)).toHaveLength(200 - checked.length);
    expect(replies[199].json.error).toBe('too-many-requests');
    // The owner on another client is not locked out by someone else's guesses.
    const owner = await signIn(u.email, u.password, '127.0.0.2');
    expect(owner.status).toBe(200);
    expect(typeof owner.json.idToken).toBe('string');
  });

  it('each wrong try past the fifth doubles the wait of that client', async () => {
    const u = await makeUser(t);
    for (let i = 0; i < 5; i++) expect((await signIn(u.email, 'wrong')).json.error).toBe('wrong-password');
    const waits: number[] = [];
    // Each round polls in steps of five seconds until a try is checked again. That try is wrong
    // too, so it starts the next, longer wait. The first round sees six refusals, 6 × 5,000 =
    // 30,000 ms. The refused polls must not lengthen the wait, or the totals would not come out
    // exact.
    for (let round = 0; round < 3; round++) {
      let waited = 0;
      while ((await signIn(u.email, 'wrong')).status === 429) {
        t.clock.advance(5_000);
        waited += 5_000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([30_000, 60_000, 120_000]);
    // The wrong try that ended the third round started another wait, 240,000 ms by the same
    // doubling, and this passes it before the right password is tried.
    t.clock.advance(240_000);
    expect((await signIn(u.email, u.password)).status).toBe(200);
    // A good sign-in starts the count again.
    expect((await signIn(u.email, 'wrong')).json.error).toBe('wrong-password');
  });
});

describe('wrong passwords from many clients', () => {
  const from = (i: number) => `127.0.${Math.floor(i / 40) + 1}.${(i % 40) + 1}`;

  it('200 tries from 40 addresses check at most ten; the right password is then refused until a reset', async () => {
    const u = await makeUser(t);
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        signIn(u.email, i === 150 ? u.password : `guess ${i}`, from(i % 40)),
      ),
    );
    const checked = replies.filter((r) => r.json.error === 'wrong-password');
    expect(checked.length).toBeLessThanOrEqual(10);
    expect(replies.filter((r) => r.status === 200)).toEqual([]);
    const locked = replies.filter((r) => r.json.error === 'account-locked');
    expect(locked.length).toBeGreaterThan(150);
    expect(locked.every((r) => r.status === 429 && /reset the password/i.test(String(r.json.message)))).toBe(
      true,
    );
    // The owner, from a client of their own, is locked out as well: only a reset lets them in.
    expect((await signIn(u.email, u.password, '127.0.9.1')).json.error).toBe('account-locked');
    expect((await post(t, '/local/auth/reset', { email: u.email })).status).toBe(200);
    const code = /code=([\w-]+)/.exec(outbox(t, u.email).at(-1)!.body)![1];
    expect((await post(t, '/local/auth/reset-password', { code, password: 'a new secret' })).status).toBe(
      200,
    );
    expect((await signIn(u.email, 'a new secret', '127.0.9.1')).status).toBe(200);
  });

  it('each lock lasts twice as long as the one before', async () => {
    const u = await makeUser(t);
    const locks: number[] = [];
    let n = 0;
    for (let round = 0; round < 3; round++) {
      // Ten checks from ten clients, each one far below its own limit (after a lock, the
      // try that found it over was the first of them).
      for (let i = round === 0 ? 0 : 1; i < 10; i++)
        expect((await signIn(u.email, 'wrong', from(n++))).json.error).toBe('wrong-password');
      expect((await signIn(u.email, u.password, from(n++))).json.error).toBe('account-locked');
      let waited = 0;
      while ((await signIn(u.email, 'wrong', from(n++))).json.error === 'account-locked') {
        t.clock.advance(60_000);
        waited += 60_000;
      }
      locks.push(waited / 60_000);
    }
    expect(locks).toEqual([15, 30, 60]);
    // Past the lock the owner gets in.
    t.clock.advance(20 * 60_000);
    expect((await signIn(u.email, u.password, from(n))).status).toBe(200);
  });

  it('one address locked leaves other addresses alone', async () => {
    const [a, b] = [await makeUser(t), await makeUser(t)];
    for (let i = 0; i < 11; i++) await signIn(a.email, 'wrong', from(i));
    expect((await signIn(a.email, a.password, from(50))).json.error).toBe('account-locked');
    expect((await signIn(b.email, b.password, from(50))).status).toBe(200);
  });
});

describe('phone codes', () => {
  const send = (phoneNumber: string, from = '127.0.0.1') =>
    rawRequest(t, { path: '/local/auth/phone/send', body: JSON.stringify({ phoneNumber }), from });
  const verify = (verificationId: unknown, code: string, from = '127.0.0.1') =>
    rawRequest(t, { path: '/local/auth/phone/verify', body: JSON.stringify({ verificationId, code }), from });

  /** Starts verifications and guesses each one's code until refused; gives the guesses checked. */
  async function guessAll(phone: string, from: string, rounds: number) {
    let checked = 0;
    const refusals: string[] = [];
    for (let i = 0; i < rounds; i++) {
      const v = await send(phone, from);
      if (v.status !== 200) {
        refusals.push(String(v.json.error));
        continue;
      }
      // Ten guesses are more than one verification accepts. The loop leaves at the first reply
      // that isn't a plain wrong code, so checked counts only guesses that were really compared.
      for (let g = 0; g < 10; g++) {
        const r = await verify(v.json.verificationId, String(100000 + g), from);
        if (r.json.error !== 'invalid-verification-code') break;
        checked++;
      }
    }
    return { checked, refusals };
  }

  it('new verifications for one number stop after five an hour, whichever client asks', async () => {
    const { checked, refusals } = await guessAll('+15550100001', '127.0.0.3', 20);
    // Five verifications with five guesses each give 25. The other 15 of the 20 rounds are refused
    // at the send step, before there is anything to guess.
    expect(checked).toBe(25);
    expect(new Set(refusals)).toEqual(new Set(['too-many-requests']));
    expect(refusals).toHaveLength(15);
    // Another client does not open the number again.
    expect((await send('+15550100001', '127.0.0.4')).json.error).toBe('too-many-requests');
    // Another number is not held up by this one.
    expect((await send('+15550100002', '127.0.0.4')).status).toBe(200);
  });

  it('one client starts ten verifications an hour across numbers; others and the next hour go on', async () => {
    const from = '127.0.0.5';
    const replies = [];
    // Sent one after another, so the order is fixed: +15550200000 to +15550200009 pass, and
    // +15550200010 is the first one refused. That number is used again below.
    for (let i = 0; i < 30; i++) replies.push(await send(`+1555020${String(i).padStart(4, '0')}`, from));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(10);
    expect(replies.slice(10).map((r) => [r.status, r.json.error])).toEqual(
      Array(20).fill([429, 'too-many-requests']),
    );
    // Refused numbers got no code.
    expect(t.server.ctx.outbox.list('+15550200010')).toEqual([]);
    expect((await send('+15550209999', '127.0.0.6')).status).toBe(200);
    // After a full hour the same client can send to the very number it was refused before, so the
    // refusal left no lasting mark on either.
    t.clock.advance(60 * 60_000);
    expect((await send('+15550200010', from)).status).toBe(200);
  });

  // Forty different numbers keep the limit per number out of play. Only the client's limit can
  // stop them, and it has to count each request before the next one is let through.
  it('started at once, they still count one by one', async () => {
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => send(`+1555030${String(i).padStart(4, '0')}`, '127.0.0.7')),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(10);
  });
});
