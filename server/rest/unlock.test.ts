// A report section is bought with its flag in one transaction: concurrent taps, other
// devices and malformed spends never take points without opening exactly one section.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, signedIn, startTestServer, type TestServer } from '../testing';
import { USER_FOR_YOU_COLLECTION, userPath } from '../../wire/collections';

/**
 * Posts to the coin route of one server that the cases share, then reads the user record and the
 * section flags straight from its store, so that a reply is checked against what was really
 * written. Every case signs in its own users with the balance it needs, which keeps them
 * independent on one database. `spend` sends the well-formed body, while the refusal table posts
 * bodies of its own, since it varies the fields that helper fixes. The balance route comes last,
 * with a second server started to show it without test mode.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const API = '/selvaraApi/v1';
const user = (uid: string) => t.server.ctx.store.get(userPath(uid));
const unlocked = (uid: string) => t.server.ctx.store.get(`${USER_FOR_YOU_COLLECTION}/${uid}`);
const spend = (u: { uid: string; token: string }, unlock: unknown, extra: object = {}) =>
  post(t, `${API}/user/update-coin`, { uid: u.uid, usedCoins: 300, unlock, ...extra }, u.token);

describe('a spend opens its section and takes 300 once', () => {
  it('sets the flag with the user id, keeps other flags, and replies with the new balance', async () => {
    const u = await signedIn(t, { coins: 900, usedCoins: 0 });
    // The `element` flag is there beforehand to show that a purchase builds on the stored
    // document: spendOnUnlock spreads the old fields in before it adds `destiny` and `userId`.
    t.server.ctx.store.put(`${USER_FOR_YOU_COLLECTION}/${u.uid}`, { userId: u.uid, element: true });
    const r = await spend(u, 'destiny');
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ success: true, data: { coins: 600, usedCoins: 300 } });
    expect(unlocked(u.uid)).toEqual({ userId: u.uid, element: true, destiny: true });
  });

  it('creates the document when the user has none', async () => {
    const u = await signedIn(t, { coins: 300 });
    // 300 is exactly the price. The balance is refused only when it is below 300, so this passes
    // and leaves 0.
    expect((await spend(u, 'moonsign')).status).toBe(200);
    expect(unlocked(u.uid)).toEqual({ moonsign: true, userId: u.uid });
    expect(user(u.uid)?.coins).toBe(0);
  });

  it('a flag already set costs nothing and replies 200 with the balance unchanged', async () => {
    const u = await signedIn(t, { coins: 450 });
    t.server.ctx.store.put(`${USER_FOR_YOU_COLLECTION}/${u.uid}`, { userId: u.uid, soul: true });
    const r = await spend(u, 'soul');
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ success: true, data: { coins: 450 } });
    expect(user(u.uid)?.coins).toBe(450);
  });

  it('an open section costs nothing even below 300 points', async () => {
    const u = await signedIn(t, { coins: 20 });
    t.server.ctx.store.put(`${USER_FOR_YOU_COLLECTION}/${u.uid}`, { userId: u.uid, lessons: true });
    // 20 points would fail the balance check, so a 200 here shows that the flag is looked at
    // before the balance.
    expect((await spend(u, 'lessons')).status).toBe(200);
    expect(user(u.uid)?.coins).toBe(20);
  });

  it('20 simultaneous unlocks of one flag with 900 points charge once', async () => {
    const u = await signedIn(t, { coins: 900, usedCoins: 0 });
    // The first transaction sets the flag and charges; the other 19 find it set and answer 200
    // with the record as it stands. 900 points could pay three times, so a second charge would
    // show as 300 or 0 instead of 600.
    const replies = await Promise.all(Array.from({ length: 20 }, () => spend(u, 'personal')));
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(user(u.uid)).toMatchObject({ coins: 600, usedCoins: 300 });
    expect(replies.map((r) => (r.json.data as { coins: number }).coins).sort()).toEqual(Array(20).fill(600));
    expect(unlocked(u.uid)).toEqual({ personal: true, userId: u.uid });
  });

  it('four flags at once with 900 points open three, and the fourth is told the balance', async () => {
    const u = await signedIn(t, { coins: 900, usedCoins: 0 });
    const flags = ['tpersonality', 'soul', 'shadow', 'lessons'];
    const replies = await Promise.all(flags.map((f) => spend(u, f)));
    // 900 points pay for 900 / 300 = 3 sections. Which request comes last is not fixed, so the
    // statuses are sorted and the refused reply is found by its status, not by its place.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 400]);
    const refused = replies.find((r) => r.status === 400)!;
    expect(refused.json).toMatchObject({ success: false, data: { coins: 0 } });
    expect(user(u.uid)).toMatchObject({ coins: 0, usedCoins: 900 });
    const doc = unlocked(u.uid)!;
    expect(flags.filter((f) => doc[f] === true)).toHaveLength(3);
  });
});

describe('spends that are refused change nothing', () => {
  // The user in these rows has 900 points, so a refusal can't come from the balance. The price is
  // compared strictly, so '300' as text fails, and a key beyond uid, usedCoins and unlock, such as
  // `coins`, is refused as well. `constructor` is a name that plain objects inherit; the flags are
  // held in a Set, whose `has` sees only its members.
  it.each<[string, Record<string, unknown>]>([
    ['no flag', { usedCoins: 300 }],
    ['a flag that is none of the eleven', { usedCoins: 300, unlock: 'everything' }],
    ['a flag of another type', { usedCoins: 300, unlock: ['soul'] }],
    ['a flag in other letter case', { usedCoins: 300, unlock: 'Soul' }],
    ['a price other than 300', { usedCoins: 30, unlock: 'soul' }],
    ['the price as text', { usedCoins: '300', unlock: 'soul' }],
    ['a flag without a price', { unlock: 'soul' }],
    ['an earn and a spend together', { coins: 10, usedCoins: 300, unlock: 'soul' }],
    ['an inherited name as the flag', { usedCoins: 300, unlock: 'constructor' }],
  ])('%s: 400', async (_name, body) => {
    const u = await signedIn(t, { coins: 900, usedCoins: 0 });
    const r = await post(t, `${API}/user/update-coin`, { uid: u.uid, ...body }, u.token);
    expect(r.status).toBe(400);
    expect(r.json.success).toBe(false);
    expect(user(u.uid)).toMatchObject({ coins: 900, usedCoins: 0 });
    expect(unlocked(u.uid)).toBeUndefined();
  });

  it('too few points: 400 with the balance under "data", nothing set', async () => {
    // One point below the price, the nearest balance that must be refused. The reply carries it
    // back as 299.
    const u = await signedIn(t, { coins: 299 });
    const r = await spend(u, 'element');
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ success: false, data: { coins: 299 } });
    expect(unlocked(u.uid)).toBeUndefined();
  });

  it("a spend naming another user's uid is refused", async () => {
    const u = await signedIn(t, { coins: 900 });
    const other = await signedIn(t, { coins: 900 });
    const r = await post(
      t,
      `${API}/user/update-coin`,
      { uid: other.uid, usedCoins: 300, unlock: 'soul' },
      u.token,
    );
    // The other user could afford the section, so the 403 and their untouched 900 points come from
    // the uid not matching the token.
    expect(r.status).toBe(403);
    expect(user(other.uid)?.coins).toBe(900);
    expect(unlocked(other.uid)).toBeUndefined();
  });
});

describe('the test-mode balance route', () => {
  it("sets the caller's balance, and refuses what is not a whole number in range", async () => {
    const u = await signedIn(t, { coins: 5 });
    expect((await post(t, `${API}/user/test-coins`, { coins: 900 }, u.token)).status).toBe(200);
    expect(user(u.uid)?.coins).toBe(900);
    // -1 is below the range, 1.5 is not whole, '900' is text and 2,000,000 is above the limit of
    // 1,000,000. The 900 set before must survive these four.
    for (const coins of [-1, 1.5, '900', 2_000_000])
      expect((await post(t, `${API}/user/test-coins`, { coins }, u.token)).status).toBe(400);
    expect(user(u.uid)?.coins).toBe(900);
  });

  it('does not exist outside test mode', async () => {
    // testBalanceRoutes returns before it registers the route when test mode is off, hence 404.
    // This server belongs to the case and is closed here, because afterAll closes only the shared
    // one.
    const plain = await startTestServer({ testMode: false });
    const u = await signedIn(plain, { coins: 5 });
    expect((await post(plain, `${API}/user/test-coins`, { coins: 900 }, u.token)).status).toBe(404);
    u.c.close();
    await plain.close();
  });
});
