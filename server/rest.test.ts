/*
 * Calls the REST API of a running test server over HTTP and compares the replies with what the
 * server's own store, outbox and hub then hold. Most tests sign in a new user with a chosen
 * balance, store the draws that an earn needs, post with the user's token and then check the
 * status, the envelope and the balance. The server is shared by the tests, so they keep apart by
 * user and by mail address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outbox, post, signedIn, startTestServer, storeDraw, storeJournal, type TestServer } from './testing';
import { UNLOCK_FLAGS } from '../wire/reportUnlocks';
import { REST_SEQ_HEADER } from '../wire/streams';
import {
  ASTROLOGY_DRAWS,
  CREATURE_DRAWS,
  CRYSTAL_DRAWS,
  TAROT_DRAWS,
  USER_FOR_YOU_COLLECTION,
  userPath,
} from '../wire/collections';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const API = '/selvaraApi/v1';
/**
 * Reads the balance from the store and not from a reply, so a reply that misreports it is caught.
 */
const coins = (uid: string) => t.server.ctx.store.get(userPath(uid))?.coins;

describe('the envelope and its errors', () => {
  // The calls are wrapped in functions because the table is built before `beforeAll` has started
  // the server. The two cases passing `true` last give their body as ready text, so that broken
  // JSON and a bare array can be sent.
  it.each([
    ['no token', () => post(t, `${API}/user/update-coin`, { coins: 10 }), 401],
    ['a token that is not one', () => post(t, `${API}/user/update-coin`, { coins: 10 }, 'abc'), 401],
    [
      'malformed JSON',
      async () => post(t, `${API}/user/update-coin`, '{"coins": 1', (await signedIn(t)).token, true),
      400,
    ],
    [
      'a body that is not an object',
      async () => post(t, `${API}/user/update-coin`, '[1]', (await signedIn(t)).token, true),
      400,
    ],
    [
      'an oversized body',
      async () => post(t, `${API}/user/send-mail`, { pad: 'x'.repeat(1_100_000) }, (await signedIn(t)).token),
      413,
    ],
    ['an unknown path', async () => post(t, `${API}/user/nothing-here`, {}, (await signedIn(t)).token), 404],
    [
      "another user's uid in the body",
      async () =>
        post(t, `${API}/user/update-coin`, { uid: 'someone-else', coins: 10 }, (await signedIn(t)).token),
      403,
    ],
  ])('%s', async (_name, call, status) => {
    const r = await call();
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false });
    // Whatever the cause, a refusal has the same shape: `success` false and a text in `body`.
    expect(typeof r.json.body).toBe('string');
  });

  it('a GET to an unknown API path is a 404 envelope, not the app page', async () => {
    const res = await fetch(`${t.url}${API}/nothing`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe('/user/update-coin', () => {
  it('adds 10, spends 300 on a section when the balance allows, and replies with the user record under "data"', async () => {
    // The password is put in the user document only to prove that the reply leaves it out.
    const u = await signedIn(t, { coins: 295, usedCoins: 0, password: 'never sent' });
    // An earn counts only against a draw or journal entry of the day, so one is stored first.
    storeDraw(t, u.uid);
    const earn = await post(t, `${API}/user/update-coin`, { uid: u.uid, coins: 10 }, u.token);
    expect(earn.status).toBe(200);
    expect(earn.json).toMatchObject({ success: true, data: { coins: 305 } });
    expect(earn.json.data).not.toHaveProperty('password');
    const spend = await post(
      t,
      `${API}/user/update-coin`,
      { uid: u.uid, usedCoins: 300, unlock: 'soul' },
      u.token,
    );
    // 295 + 10 = 305 pays for the section and leaves 305 - 300 = 5.
    expect(spend.json).toMatchObject({ success: true, data: { coins: 5, usedCoins: 300 } });
    expect(coins(u.uid)).toBe(5);
  });

  it("gives the number of its change in the reply's header, for the streams to be waited on", async () => {
    const u = await signedIn(t, { coins: 0 });
    storeDraw(t, u.uid);
    // Taken after the setup, whose own writes may move the number too.
    const before = t.server.ctx.hub.sequence;
    const res = await fetch(`${t.url}${API}/user/update-coin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: u.token },
      body: JSON.stringify({ uid: u.uid, coins: 10 }),
    });
    expect(res.status).toBe(200);
    const seq = Number(res.headers.get(REST_SEQ_HEADER));
    expect(seq).toBeGreaterThan(before);
    // Equality holds because nothing else changes the store between the reply and this line; the
    // header names this very change, not merely a later one.
    expect(seq).toBe(t.server.ctx.hub.sequence);
    u.c.close();
  });

  it('refuses a spend below 300, tells the balance, and leaves it as it was', async () => {
    // Ten coins short of the price, so the balance is the reason for the refusal, and the reply
    // carries it.
    const u = await signedIn(t, { coins: 290 });
    const r = await post(
      t,
      `${API}/user/update-coin`,
      { uid: u.uid, usedCoins: 300, unlock: 'shadow' },
      u.token,
    );
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ success: false, data: { coins: 290 } });
    expect(coins(u.uid)).toBe(290);
  });

  it.each([
    [{ coins: 11 }],
    [{ coins: -10 }],
    [{ coins: '10' }],
    [{ usedCoins: 30 }],
    [{ coins: 10, usedCoins: 300 }],
    [{}],
  ])('refuses the amount %j', async (body) => {
    // A balance of 1000 covers a spend, so none of these bodies can be refused for want of coins.
    // An earn is exactly the number 10 and a spend exactly 300; a text, both together or neither
    // is refused.
    const u = await signedIn(t, { coins: 1000 });
    const r = await post(t, `${API}/user/update-coin`, body, u.token);
    expect(r.status).toBe(400);
    expect(coins(u.uid)).toBe(1000);
  });

  it('100 concurrent earns and spends leave the exact balance', async () => {
    // Eleven flags at 300 make 3300, enough for all of them even if every spend is handled before
    // the first earn.
    const u = await signedIn(t, { coins: 300 * UNLOCK_FLAGS.length });
    for (const [draws, feedtype] of [
      [TAROT_DRAWS, '1'],
      [CRYSTAL_DRAWS, '2'],
      [CREATURE_DRAWS, '3'],
      [ASTROLOGY_DRAWS, '4'],
    ]) {
      // A draw and a journal entry for each of the four kinds give the eight things that an earn
      // can count against.
      storeDraw(t, u.uid, draws);
      storeJournal(t, u.uid, feedtype);
    }
    // 50 earns of 10, of which the day's eight draws and entries count, between 50 spends
    // cycling through the eleven flags: each flag is paid once, its repeats are free, and
    // every call sees the balance the one before left.
    const calls = Array.from({ length: 100 }, (_, i) =>
      post(
        t,
        `${API}/user/update-coin`,
        i % 2
          ? { uid: u.uid, coins: 10 }
          : { usedCoins: 300, unlock: UNLOCK_FLAGS[(i / 2) % UNLOCK_FLAGS.length] },
        u.token,
      ),
    );
    const replies = await Promise.all(calls);
    // Looks at the spends alone: the odd places, which are earns, are filled with 200. All 50
    // spends succeed, 11 of them paid and 39 free repeats.
    expect(replies.map((r, i) => (i % 2 ? 200 : r.status))).toEqual(Array(100).fill(200));
    expect(replies.filter((r, i) => i % 2 && r.status === 200)).toHaveLength(8);
    // The other 42 earns have no draw or entry left to count against and are refused with 400, not
    // with a server error.
    expect(replies.filter((r, i) => i % 2 && r.status !== 200).every((r) => r.status === 400)).toBe(true);
    // 3300 + 8 * 10 - 11 * 300 = 80. A lost update or a flag paid twice would give another sum.
    expect(coins(u.uid)).toBe(80);
    const flags = t.server.ctx.store.get(`${USER_FOR_YOU_COLLECTION}/${u.uid}`)!;
    expect(UNLOCK_FLAGS.every((f) => flags[f] === true)).toBe(true);
  });

  it('a user without a user document gets a 404 envelope', async () => {
    const u = await signedIn(t);
    // Only the document goes; the log-in stays, so the token is still accepted and the reply is
    // 404, not 401.
    t.server.ctx.store.delete(userPath(u.uid));
    const r = await post(t, `${API}/user/update-coin`, { coins: 10 }, u.token);
    expect(r.status).toBe(404);
    expect(r.json.success).toBe(false);
  });

  it("the user document's stream follows the balance", async () => {
    const u = await signedIn(t, { coins: 40 });
    storeDraw(t, u.uid);
    const seen: unknown[] = [];
    const stop = u.c.documents.onDocSnapshot(userPath(u.uid), (s) => seen.push(s.data()?.coins));
    // The first snapshot must arrive before the earn is posted; otherwise the stream could open at
    // 50 and show no change.
    await expect.poll(() => seen).toEqual([40]);
    await post(t, `${API}/user/update-coin`, { coins: 10 }, u.token);
    await expect.poll(() => seen.at(-1)).toBe(50);
    stop();
    u.c.close();
  });
});

describe('mail and log-in records', () => {
  it('"/user/send-mail" puts the welcome mail in the outbox and "/user/user-actions" records the log-in', async () => {
    const u = await signedIn(t);
    // The time in the address keeps this mail apart from others in the shared outbox, so the exact
    // one-entry match below holds.
    const to = `welcome${Date.now()}@example.com`;
    const mail = await post(t, `${API}/user/send-mail`, { email: to }, u.token);
    expect(mail.json).toMatchObject({ success: true });
    expect(outbox(t, to)).toEqual([expect.objectContaining({ kind: 'mail', subject: 'Welcome to Selvara' })]);
    const action = await post(t, `${API}/user/user-actions`, { email: u.email }, u.token);
    expect(action.json).toMatchObject({ success: true });
    // Looks for the kind among the entries instead of matching the whole list, as other messages
    // to the same address may be there.
    expect(outbox(t, u.email).map((e) => e.kind)).toContain('action');
    const bad = await post(t, `${API}/user/send-mail`, { email: 'nope' }, u.token);
    expect(bad.status).toBe(400);
  });

  it('the outbox is readable over HTTP in test mode only', async () => {
    const res = await fetch(`${t.url}/local/test/outbox`);
    expect(res.status).toBe(200);
    const { startTestServer: start } = await import('./testing');
    // The shared server has test mode on, so the refusal needs a second one. Without test mode the
    // route answers 404, as an unknown path does.
    const plain = await start({ testMode: false });
    expect((await fetch(`${plain.url}/local/test/outbox`)).status).toBe(404);
    await plain.close();
  });
});
