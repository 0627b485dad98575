// Signing out through the app's local adapter: the device forgets the user and the
// services revoke that session's refresh token, and only that one.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { client, makeUser, memoryCredentials, post, startTestServer, type TestServer } from '../testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Searches all stored values as one text, so it does not depend on the key they are kept under.
 * Without a match it gives an empty string.
 */
const refreshTokenIn = (storage: ReturnType<typeof memoryCredentials>) =>
  /"refreshToken":"([^"]+)"/.exec([...storage.map.values()].join(''))?.[1] ?? '';

it("revokes this device's refresh token; another device of the same user stays signed in", async () => {
  const u = await makeUser(t);
  const phoneStore = memoryCredentials();
  // The phone gets a store the test holds, so that its contents can be read before and after
  // signing out.
  const phone = await client(t, phoneStore);
  const tablet = await client(t);
  await phone.auth.signInWithEmailAndPassword(u.email, u.password);
  await tablet.auth.signInWithEmailAndPassword(u.email, u.password);
  // Must be read before the sign-out, which empties the store.
  const revoked = refreshTokenIn(phoneStore);
  const seen: Array<string | null> = [];
  // Only the last entry is checked later, so a first call that reports the signed-in user does no
  // harm.
  phone.auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));

  await phone.auth.signOut();
  expect(phone.auth.currentUser).toBeNull();
  expect(phoneStore.map.size).toBe(0);
  expect(seen.at(-1)).toBeNull();
  // Sent straight to the route with the copy kept above: an empty store shows only that the device
  // forgot the token, not that the services refuse it.
  expect((await post(t, '/local/auth/refresh', { refreshToken: revoked })).status).toBe(401);
  // The other session refreshes as before.
  expect(await tablet.auth.currentUser!.getIdToken(true)).toMatch(/\./);
  // Signing out again, or with nobody signed in, is harmless.
  await phone.auth.signOut();
  phone.close();
  tablet.close();
});

// Each row has a label, the request and its expected status. Only the first row uses the token it
// is handed; the other two send a malformed body and get 400.
it.each([
  [
    'the same token twice',
    async (token: string) => post(t, '/local/auth/signout', { refreshToken: token }),
    200,
  ],
  ['a token that is not a text', async () => post(t, '/local/auth/signout', { refreshToken: 7 }), 400],
  ['no body at all', async () => post(t, '/local/auth/signout', {}), 400],
])('the sign-out route with %s is answered without ending another session', async (_label, call, status) => {
  const u = await makeUser(t);
  const store = memoryCredentials();
  const c = await client(t, store);
  await c.auth.signInWithEmailAndPassword(u.email, u.password);
  const kept = refreshTokenIn(store);
  // A second session of the same user, opened directly on the server, so the client's own session
  // is not touched.
  const other = await t.server.ctx.accounts.signInWithPassword(u.email, u.password);
  // The first sign-out of this token. The call in the next line is therefore the repeated one for
  // the first row, and still gets 200.
  await post(t, '/local/auth/signout', { refreshToken: other.refreshToken });
  expect((await call(other.refreshToken)).status).toBe(status);
  // The client's session belongs to the same account, so a route that ended all of the account's
  // sessions would fail here.
  expect((await post(t, '/local/auth/refresh', { refreshToken: kept })).status).toBe(200);
  c.close();
});
