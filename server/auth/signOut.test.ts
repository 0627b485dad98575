// Signing out through the app's local adapter: the device forgets the user and the
// services end that session, its refresh token and its ID tokens, and only that one.
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { client, makeUser, memoryCredentials, post, startTestServer, type TestServer } from '../testing';
import { userPath } from '../../wire/collections';

/**
 * One server serves the whole file, so its clock and accounts carry over from test to test: the ID
 * token test moves the clock 59 minutes on and nothing moves it back. Each test therefore makes
 * its own user and signs in afresh instead of relying on an earlier session.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Joins all stored values and searches the text, so the storage key need not be known. It relies
 * on the credentials being stored as plain JSON, and gives an empty text when no token is found.
 */
const refreshTokenIn = (storage: ReturnType<typeof memoryCredentials>) =>
  /"refreshToken":"([^"]+)"/.exec([...storage.map.values()].join(''))?.[1] ?? '';

it("revokes this device's refresh token; another device of the same user stays signed in", async () => {
  const u = await makeUser(t);
  const phoneStore = memoryCredentials();
  const phone = await client(t, phoneStore);
  const tablet = await client(t);
  await phone.auth.signInWithEmailAndPassword(u.email, u.password);
  await tablet.auth.signInWithEmailAndPassword(u.email, u.password);
  // Taken before the sign-out, which empties the store; afterwards there would be no token left to
  // try against the server.
  const revoked = refreshTokenIn(phoneStore);
  const seen: Array<string | null> = [];
  // Only the last entry is checked below, so it does not matter how often the listener reports the
  // user before the sign-out.
  phone.auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));

  await phone.auth.signOut();
  expect(phone.auth.currentUser).toBeNull();
  expect(phoneStore.map.size).toBe(0);
  expect(seen.at(-1)).toBeNull();
  // Emptying the device's store alone would not pass here: the copy taken earlier is still a
  // well-formed token, and the server itself must refuse it.
  expect((await post(t, '/local/auth/refresh', { refreshToken: revoked })).status).toBe(401);
  // The other session refreshes as before.
  expect(await tablet.auth.currentUser!.getIdToken(true)).toMatch(/\./);
  // Signing out again, or with nobody signed in, is harmless.
  await phone.auth.signOut();
  phone.close();
  tablet.close();
});

// Each row gives a label, a call and the status it must answer. The call is handed the refresh
// token of a session already signed out, which only the first row uses: repeating a sign-out
// answers 200, a malformed request 400.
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
  // A second session of the same user, opened directly on the server so that the client's own
  // session and store stay as they are.
  const other = await t.server.ctx.accounts.signInWithPassword(u.email, u.password);
  // This ends the second session, so the first row's call below is the repeat with the same token.
  await post(t, '/local/auth/signout', { refreshToken: other.refreshToken });
  expect((await call(other.refreshToken)).status).toBe(status);
  // A sign-out that ended all of the user's sessions would fail here, as this token belongs to the
  // same account.
  expect((await post(t, '/local/auth/refresh', { refreshToken: kept })).status).toBe(200);
  c.close();
});

it("refuses the signed-out session's ID tokens at once, through its hour; the other session's still work", async () => {
  const u = await makeUser(t);
  const signIn = async () => {
    const r = await post(t, '/local/auth/signin', { email: u.email, password: u.password });
    return { idToken: String(r.json.idToken), refreshToken: String(r.json.refreshToken) };
  };
  const phone = await signIn();
  const tablet = await signIn();
  // One token from the sign-in, one from a refresh: both belong to the phone's session.
  const refreshed = String(
    (await post(t, '/local/auth/refresh', { refreshToken: phone.refreshToken })).json.idToken,
  );
  // What each call answers: the REST API, and the documents, which take a caller without
  // a user for anonymous.
  const statuses = async (token: string) => [
    (await post(t, '/selvaraApi/v1/user/update', {}, token)).status,
    (await post(t, '/local/docs/get', { path: userPath(u.uid) }, token)).status,
  ];
  // Both tokens work before the sign-out, so the refusals below can only come from the session
  // having ended.
  expect(await statuses(phone.idToken)).toEqual([200, 200]);
  expect(await statuses(refreshed)).toEqual([200, 200]);

  expect((await post(t, '/local/auth/signout', { refreshToken: phone.refreshToken })).status).toBe(200);
  // The steps add up: 0 and then 59 minutes, one minute short of the 3600 seconds an ID token
  // lasts. No token has expired yet, as the tablet's 200s show, so the phone's are refused for
  // their session alone.
  for (const minutes of [0, 59]) {
    t.clock.advance(minutes * 60_000);
    expect(await statuses(phone.idToken)).toEqual([401, 403]);
    expect(await statuses(refreshed)).toEqual([401, 403]);
    expect(await statuses(tablet.idToken)).toEqual([200, 200]);
  }
});

it("a socket signed in under the signed-out session hears nothing more of the user; the other session's does", async () => {
  // The starting value tells the snapshots apart: 1 is from before the sign-out, 2 from the write
  // after it.
  const u = await makeUser(t, { coins: 1 });
  const signIn = async () =>
    (await post(t, '/local/auth/signin', { email: u.email, password: u.password })).json as {
      idToken: string;
      refreshToken: string;
    };
  const ended = await signIn();
  const kept = await signIn();
  const listen = async (token: string) => {
    const ws = new WebSocket(`${t.url.replace('http', 'ws')}/local/ws`);
    const heard: Array<Record<string, unknown>> = [];
    // Attached before the socket opens, so that no message is missed.
    ws.on('message', (d) => heard.push(JSON.parse(String(d)) as Record<string, unknown>));
    await new Promise((resolve) => ws.once('open', resolve));
    // The token goes ahead of the subscription, so that the subscription is made as the user and
    // not as an anonymous caller.
    ws.send(JSON.stringify({ t: 'auth', token }));
    ws.send(JSON.stringify({ t: 'sub', id: 'me', path: userPath(u.uid) }));
    // Returning only after the first snapshot means that both sockets have heard the value 1
    // before the session is ended.
    await expect.poll(() => heard.some((m) => m.t === 'snap')).toBe(true);
    return {
      ws,
      heard,
      coins: () => heard.filter((m) => m.t === 'snap').map((m) => (m.data as { coins?: number })?.coins),
    };
  };
  const gone = await listen(ended.idToken);
  const stays = await listen(kept.idToken);

  expect((await post(t, '/local/auth/signout', { refreshToken: ended.refreshToken })).status).toBe(200);
  // The write below must come after the socket has been told it lost its user; otherwise a
  // snapshot of 2 could still rightly reach it.
  await expect.poll(() => gone.heard.at(-1)).toEqual({ t: 'auth', ok: false });
  t.server.ctx.store.set(userPath(u.uid), { coins: 2 }, true);
  // Once the other socket has heard 2, the write has been sent out, so the ended socket's lone 1
  // means more than that nothing had happened yet.
  await expect.poll(() => stays.coins().at(-1)).toBe(2);
  expect(gone.coins()).toEqual([1]);
  gone.ws.close();
  stays.ws.close();
});
