// Guessing is bounded: wrong passwords slow down the client that makes them, for that
// address only, and phone verifications are limited per number and per client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeUser, rawRequest, startTestServer, type TestServer } from '../testing';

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
    const tries = Array.from({ length: 200 }, (_, i) =>
      signIn(u.email, i === 199 ? u.password : `guess ${i}`),
    );
    const replies = await Promise.all(tries);
    const checked = replies.filter((r) => r.json.error === 'wrong-password');
    expect(checked.length).toBeLessThanOrEqual(5);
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
    for (let round = 0; round < 3; round++) {
      let waited = 0;
      while ((await signIn(u.email, 'wrong')).status === 429) {
        t.clock.advance(5_000);
        waited += 5_000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([30_000, 60_000, 120_000]);
    t.clock.advance(240_000);
    expect((await signIn(u.email, u.password)).status).toBe(200);
    // A good sign-in starts the count again.
    expect((await signIn(u.email, 'wrong')).json.error).toBe('wrong-password');
  });
});
