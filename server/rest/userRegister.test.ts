// Registration and profile updates over real HTTP on loopback.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeUser, phoneSignIn, post, signedIn, startTestServer, type TestServer } from '../testing';
import { userPath } from '../../wire/collections';
import { EMAIL_REFUSED } from '../../wire/loginRules';
import { deleteUserData } from './userDelete';

/**
 * Signs in by phone, posts a registration or a profile update, and compares the reply with the
 * stored user document and the account behind it. Registration joins the two, putting an e-mail
 * and password on the phone account and writing its document, so the refusal cases check that
 * neither half was changed. `signIn` supplies a fresh phone account and `body` a valid form of
 * which a case replaces single fields. The update cases mostly start from `signedIn` users, whose
 * document is filled with the values that must survive.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const API = '/selvaraApi/v1';
const doc = (uid: string) => t.server.ctx.store.get(userPath(uid));
let n = 0;
/**
 * The counter is raised before use, so the first number ends in 5550101 and no two sign-ins share
 * an account.
 */
const nextPhone = () => `+1202${String(5550100 + ++n).padStart(7, '0')}`;
const signIn = async () => {
  const phone = nextPhone();
  return { phone, ...(await phoneSignIn(t, phone)) };
};

/**
 * A form that registers as it stands; `over` is spread last, so a case changes only the fields it
 * names. The spaces around the e-mail and the number are there to be trimmed, 02-29-2000 is a real
 * leap day written month first, and '9:5' is a birth time without leading zeros. `slice(2)`
 * removes "+1", so the helper fits only numbers with that country code.
 */
function body(uid: string, phone: string, over: Record<string, unknown> = {}) {
  return {
    uid,
    firstname: 'Anne-Marie',
    lastname: "O'Neil",
    email: ` anne.${uid.toLowerCase()}@example.com `,
    birthdate: '02-29-2000',
    birthplace: '',
    birthtime: '9:5',
    gender: 'Non-Binary',
    phonenumber: ` ${phone.slice(2)} `,
    countrycode: '+1',
    countryname: 'US',
    password: 'Secret-pass-1',
    timezone: 'Europe/Paris',
    coins: 0,
    usedCoins: 0,
    optinIp: '10.0.0.7',
    ...over,
  };
}

describe('/user/register', () => {
  it('makes the e-mail and password the log-in of the phone account, with a balance of 0 whatever is sent', async () => {
    const u = await signIn();
    const r = await post(
      t,
      `${API}/user/register`,
      body(u.uid, u.phone, { coins: 5000, usedCoins: -300, goals: ['x'] }),
      u.token,
    );
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(true);
    const stored = doc(u.uid)!;
    // The e-mail and number are stored trimmed and the birth time just as it was sent. The balance
    // is 0 for both fields, although 5000 and -300 were posted.
    expect(stored).toMatchObject({
      firstname: 'Anne-Marie',
      fullname: "Anne-Marie O'Neil",
      email: `anne.${u.uid.toLowerCase()}@example.com`,
      phonenumber: u.phone.slice(2),
      countrycode: '+1',
      birthtime: '9:5',
      coins: 0,
      usedCoins: 0,
    });
    // The form sends no join date; the server takes it from its clock, which the test harness
    // holds.
    expect(Date.parse(String(stored.joinDate))).toBe(t.clock.now);
    expect(stored).not.toHaveProperty('goals');
    expect(stored).not.toHaveProperty('password');
    expect(JSON.stringify(r.json)).not.toContain('Secret-pass-1');
    // Logging in with the stored e-mail shows that the password was put on the phone account
    // itself: the uid is the same, so no second account was made.
    const login = await post(t, '/local/auth/signin', { email: stored.email, password: 'Secret-pass-1' });
    expect(login.status).toBe(200);
    expect((login.json.user as { uid: string }).uid).toBe(u.uid);
  });

  // A row changes one thing in a valid form, so the refusal can only come from that. 02-30-2001
  // has the right form but is no day, while 2001-01-02 is a day in the wrong form. The +44 row
  // keeps the verified digits, so the country code must be part of the comparison with the
  // account's number.
  it.each([
    ['a password of 7 characters', { password: 'Seven77' }],
    ['an impossible date', { birthdate: '02-30-2001' }],
    ['a date in another form', { birthdate: '2001-01-02' }],
    ['the year 0000, which the statistics refuse too', { birthdate: '01-01-0000' }],
    ['an unknown gender', { gender: 'female' }],
    ['a number that is not the verified one', { phonenumber: '2025550199' }],
    ['the verified digits under another country', { countrycode: '+44', countryname: 'GB' }],
    ['a birth time that is no time', { birthtime: '25:00' }],
    ['a blank first name', { firstname: '  ' }],
    ['an e-mail without a domain', { email: 'anne@' }],
    ['a number where a text belongs', { lastname: 7 }],
    ['a missing password', { password: undefined }],
    ['a password of 100,000 characters', { password: 'x'.repeat(100_000) }],
    ['a name of 10,000 characters', { firstname: 'A'.repeat(10_000) }],
    ['a nested object where a text belongs', { gender: { $ne: '' } }],
  ])('refuses %s with 400 and changes nothing', async (_, over) => {
    const u = await signIn();
    const r = await post(t, `${API}/user/register`, body(u.uid, u.phone, over), u.token);
    expect(r.status).toBe(400);
    expect(r.json.success).toBe(false);
    expect(doc(u.uid)).toBeUndefined();
    // The account is checked as well as the document: an e-mail left on it by a refused form would
    // block the next attempt.
    expect(t.server.ctx.accounts.byUid(u.uid)?.email).toBeNull();
  });

  it.each(['foo@', 'anne@example', 'an ne@example.com', '@example.com'])(
    'an e-mail of %j is refused with the refusal the app knows',
    async (email) => {
      const u = await signIn();
      const r = await post(t, `${API}/user/register`, body(u.uid, u.phone, { email }), u.token);
      // The whole reply is compared with the constant from `wire`, so a change of wording on the
      // server alone fails here.
      expect(r).toEqual({ status: 400, json: { success: false, body: EMAIL_REFUSED } });
      expect(t.server.ctx.accounts.byUid(u.uid)?.email).toBeNull();
    },
  );

  it('an account deleted while its registration runs is a 404, and nothing is stored', async () => {
    const u = await signIn();
    const store = t.server.ctx.store;
    // `bind` keeps the store as `this`, since the method is called below as a plain function.
    const transaction = store.transaction.bind(store);
    // The deletion lands after the route's first checks, just before its write.
    store.transaction = ((fn: () => unknown) => {
      // The real method goes back first, because deleteUserData opens a transaction through the
      // same property and would otherwise land in this replacement again.
      store.transaction = transaction;
      expect(deleteUserData(t.server.ctx, u.uid)).toBe(true);
      // Only now does the route's own write run, against an account that no longer exists.
      return transaction(fn);
    }) as typeof store.transaction;
    const r = await post(t, `${API}/user/register`, body(u.uid, u.phone), u.token);
    // Covers a route that answered without opening a transaction, which would leave the
    // replacement in place for later cases.
    store.transaction = transaction;
    expect(r).toEqual({ status: 404, json: { success: false, body: 'User not found' } });
    expect(doc(u.uid)).toBeUndefined();
    expect(t.server.ctx.accounts.byUid(u.uid)).toBeNull();
  });

  it('a password of 8 characters is enough', async () => {
    const u = await signIn();
    // 'Eight888' has exactly 8 characters, the shortest length accepted; the table above refuses
    // one of 7.
    const r = await post(t, `${API}/user/register`, body(u.uid, u.phone, { password: 'Eight888' }), u.token);
    expect(r.status).toBe(200);
  });

  it('the same account registered again, or an e-mail already in use, is 409 and leaves both as they were', async () => {
    const u = await signIn();
    expect((await post(t, `${API}/user/register`, body(u.uid, u.phone), u.token)).status).toBe(200);
    const before = doc(u.uid);
    const again = await post(
      t,
      `${API}/user/register`,
      body(u.uid, u.phone, { firstname: 'Changed', password: 'Another-pass' }),
      u.token,
    );
    expect(again.status).toBe(409);
    expect(again.json.body).toBeTruthy();
    // The second form carried another first name and password. An equal document shows that the
    // 409 came before any of it was written.
    expect(doc(u.uid)).toEqual(before);

    const existing = await makeUser(t);
    const v = await signIn();
    const taken = await post(
      t,
      `${API}/user/register`,
      body(v.uid, v.phone, { email: existing.email.toUpperCase() }),
      v.token,
    );
    expect(taken.status).toBe(409);
    expect(doc(v.uid)).toBeUndefined();
    const login = await post(t, '/local/auth/signin', { email: existing.email, password: existing.password });
    // The old password still leads to the first owner, so the refused form neither moved the
    // address nor replaced the password.
    expect((login.json.user as { uid: string }).uid).toBe(existing.uid);
  });

  it('twenty registrations of one account at once: one is made, the rest are 409', async () => {
    const u = await signIn();
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(
          t,
          `${API}/user/register`,
          body(u.uid, u.phone, { email: `race${i}.${u.uid.toLowerCase()}@example.com` }),
          u.token,
        ),
      ),
    );
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(19);
    const email = t.server.ctx.accounts.byUid(u.uid)!.email;
    // The account and the document must hold the same address. Different ones would mean that two
    // of the racing requests had each written a half.
    expect(doc(u.uid)!.email).toBe(email);
  });

  it('an e-mail account, or no token at all, cannot register', async () => {
    const e = await signedIn(t);
    // The e-mail user has a valid token and is refused by the registration with 400, while a call
    // without a token stops at 401. The number ending in 0100 is one that nextPhone never hands
    // out, as it begins at 0101.
    const r = await post(t, `${API}/user/register`, body(e.uid, '+12025550100'), e.token);
    expect(r.status).toBe(400);
    const anon = await post(t, `${API}/user/register`, body('x', '+12025550100'));
    expect(anon.status).toBe(401);
    e.c.close();
  });

  it("the password's text is nowhere in the data folder or on the console", async () => {
    const u = await signIn();
    const secret = 'Needle-in-the-haystack-42';
    expect(
      (await post(t, `${API}/user/register`, body(u.uid, u.phone, { password: secret }), u.token)).status,
    ).toBe(200);
    // Moves the write-ahead log into the database file and empties it, so the newest writes are in
    // the file that is read next.
    t.server.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    for (const f of readdirSync(t.dataDir)) {
      // The search runs on raw bytes, so no decoding can hide a match, and the file's name is the
      // failure message.
      const bytes = readFileSync(join(t.dataDir, f));
      expect(bytes.includes(Buffer.from(secret)), f).toBe(false);
    }
    expect(t.printed.join('\n')).not.toContain(secret);
  });
});

describe('/user/update takes only the fields on its list', () => {
  it('stores profile fields, goals in their order and a join date once; drops the balance and unknown keys', async () => {
    // The stored join date and balance differ from the ones posted below, so the result shows
    // which side won.
    const u = await signedIn(t, { coins: 40, usedCoins: 300, joinDate: '2020-01-01T00:00:00.000Z' });
    const r = await post(
      t,
      `${API}/user/update`,
      {
        uid: u.uid,
        firstname: 'Ana',
        goals: ['To inspire self-acceptance', 'To make sense of things'],
        newUser: false,
        joinDate: '2024-06-01T00:00:00.000Z',
        coins: 9999,
        usedCoins: 0,
        isAdmin: true,
        password: 'not-kept',
      },
      u.token,
    );
    expect(r.status).toBe(200);
    const stored = doc(u.uid)!;
    // Keys outside the list are dropped without failing the call, so the reply is still 200.
    // Arrays are compared in order, which checks that the goals were not sorted. The join date
    // stays at 2020 because one was already stored, and the balance stays 40 and 300.
    expect(stored).toMatchObject({
      firstname: 'Ana',
      goals: ['To inspire self-acceptance', 'To make sense of things'],
      newUser: false,
      joinDate: '2020-01-01T00:00:00.000Z',
      coins: 40,
      usedCoins: 300,
    });
    expect(stored).not.toHaveProperty('isAdmin');
    expect(stored).not.toHaveProperty('password');
    u.c.close();
  });

  // Unlike an unknown key, a listed field with a bad value refuses the whole update. The last row
  // is a well-formed number, refused because this account has not verified it.
  it.each([
    ['a goal that is not one of the six', { goals: ['To get rich'] }],
    ['a goal twice', { goals: ['To uncover breakthroughs', 'To uncover breakthroughs'] }],
    ['goals that are not a list', { goals: 'To uncover breakthroughs' }],
    ['a name that is not a text', { firstname: ['Ana'] }],
    ['a flag that is not true or false', { newUser: 'no' }],
    ['a join date that is no time', { joinDate: 'yesterday' }],
    [
      'a number not verified on the account',
      { phonenumber: '2025550123', countrycode: '+1', countryname: 'US' },
    ],
  ])('refuses %s with 400 and changes nothing', async (_, change) => {
    const u = await signedIn(t, { firstname: 'Kept' });
    const before = doc(u.uid);
    const r = await post(t, `${API}/user/update`, { uid: u.uid, ...change }, u.token);
    expect(r.status).toBe(400);
    expect(doc(u.uid)).toEqual(before);
    u.c.close();
  });

  it('an empty goal list is allowed, as profile completion and editing send it', async () => {
    const u = await signedIn(t, { goals: ['To make sense of things'] });
    // An empty list is a value, not a missing field: it replaces the stored goal.
    expect((await post(t, `${API}/user/update`, { uid: u.uid, goals: [] }, u.token)).status).toBe(200);
    expect(doc(u.uid)!.goals).toEqual([]);
    u.c.close();
  });

  describe('goals already stored on the record, though not among the six, go back as they are', () => {
    // 'To get rich' is refused in the table above for a user who does not have it; here it is
    // already on the record. One row reverses a copy, because `reverse` works in place and would
    // also change the row that sends this same array.
    const STORED = ['To get rich', 'To make sense of things'];
    it.each([
      ['sent back unchanged', STORED],
      [
        'sent back beside a goal of the six, in another order',
        ['To uncover breakthroughs', ...[...STORED].reverse()],
      ],
      ['dropped', ['To make sense of things']],
    ])('%s', async (_, goals) => {
      const u = await signedIn(t, { goals: ['To get rich', 'To make sense of things'] });
      const r = await post(t, `${API}/user/update`, { uid: u.uid, firstname: 'Saved', goals }, u.token);
      expect(r.status).toBe(200);
      expect(doc(u.uid)).toMatchObject({ firstname: 'Saved', goals });
      u.c.close();
    });

    it('a new goal outside the six is still refused, with nothing changed', async () => {
      const u = await signedIn(t, { firstname: 'Kept', goals: ['To get rich'] });
      const before = doc(u.uid);
      // The list mixes a stored goal with a new one outside the six. The new one is enough to
      // refuse the update as a whole, so the first name stays 'Kept' too.
      const r = await post(
        t,
        `${API}/user/update`,
        { uid: u.uid, firstname: 'Changed', goals: ['To get rich', 'To be famous'] },
        u.token,
      );
      expect(r.status).toBe(400);
      expect(doc(u.uid)).toEqual(before);
      u.c.close();
    });
  });

  it('the phone number goes in once it is verified on the account', async () => {
    const u = await signIn();
    // A phone sign-in makes no user document, so one is put here for the update to change.
    t.server.ctx.store.put(userPath(u.uid), { firstname: 'P', coins: 0 });
    const r = await post(
      t,
      `${API}/user/update`,
      { uid: u.uid, phonenumber: u.phone.slice(2), countrycode: '+1', countryname: 'US' },
      u.token,
    );
    expect(r.status).toBe(200);
    // The code and digits together make the number this account signed in with, which is what
    // separates this from the refused row above.
    expect(doc(u.uid)!.phonenumber).toBe(u.phone.slice(2));
  });
});
