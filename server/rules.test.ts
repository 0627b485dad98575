/*
 * Runs document calls as signed-in and signed-out clients against one test server and checks which
 * ones the access rules let through. Nearly every check goes through one helper that turns a call
 * into a text, either "allowed" or the error code, and many then read the server's store directly
 * to see that a refused write left nothing behind. The first two groups share two accounts made
 * before the tests, and their cases build on each other's data. The later groups sign in a fresh
 * account per case, because their outcome depends on whether a document exists and what it holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentError, Timestamp, query, where, type DocumentDatabase } from '../src/platform/documents';
import { client, post, signedIn, startTestServer, type TestServer } from './testing';

let t: TestServer;
let me: Awaited<ReturnType<typeof signedIn>>;
let other: Awaited<ReturnType<typeof signedIn>>;
let othersFeed: string;
let othersJournal: string;

beforeAll(async () => {
  t = await startTestServer();
  me = await signedIn(t);
  other = await signedIn(t);
  // The second account writes this feed itself, so it exists under its own id. Its card "7" is
  // what the query without a user name looks for: that query has a real match to hide, and an
  // empty answer would count as "allowed" and fail the case.
  othersFeed = (
    await other.c.documents.addDoc('feeds', {
      userid: other.uid,
      feedtype: '1',
      card: '7',
      date: Timestamp.now(),
    })
  ).path;
  othersJournal = (
    await other.c.documents.addDoc('journals', { userid: other.uid, feedtype: '1', notes: 'private' })
  ).path;
  await other.c.documents.setDoc(`userforyou/${other.uid}`, { userId: other.uid });
  // Put straight into the store, since clients may not write decks. The check after the refused
  // calls compares this record exactly, so changing it here means changing it there too.
  t.server.ctx.store.put('cards/1', { cardId: '1', title: 'The Fool' });
});
afterAll(async () => {
  me.c.close();
  other.c.close();
  await t.close();
});

/**
 * Gives "allowed" when the promise resolves, whatever it resolves to, and the error's code when it
 * rejects with a DocumentError. Any other kind of error fails the assertion inside the catch, so a
 * crash or a typing slip in a case cannot pass for a refusal.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(DocumentError);
    return (e as DocumentError).code;
  }
  return 'allowed';
}

describe("another user's documents are refused, never silently empty", () => {
  // Each case is a function, not a started call, because this table is built while the tests are
  // being collected. The accounts and paths it names are filled in later by beforeAll; reading
  // other.uid here directly would fail on undefined.
  const cases: Array<[string, (db: DocumentDatabase) => Promise<unknown>]> = [
    ['reading their feed', (db) => db.getDoc(othersFeed)],
    ['changing their feed', (db) => db.updateDoc(othersFeed, { card: '8' })],
    ['taking over their feed', (db) => db.setDoc(othersFeed, { userid: me.uid })],
    ['deleting their journal', (db) => db.deleteDoc(othersJournal)],
    ['reading their journal', (db) => db.getDoc(othersJournal)],
    ['querying their feeds', (db) => db.getDocs(query('feeds', where('userid', '==', other.uid)))],
    ['querying feeds without naming the user', (db) => db.getDocs(query('feeds', where('card', '==', '7')))],
    ['reading their user document', (db) => db.getDoc(`selvarausers/${other.uid}`)],
    [
      'writing their user document',
      (db) => db.setDoc(`selvarausers/${other.uid}`, { coins: 1e6 }, { merge: true }),
    ],
    ['adding to their draws', (db) => db.addDoc(`selvarausers/${other.uid}/cods`, { card: '1' })],
    ['querying all users', (db) => db.getDocs(query('selvarausers'))],
    ['adding a feed in their name', (db) => db.addDoc('feeds', { userid: other.uid })],
    ['reading their unlocked reports', (db) => db.getDoc(`userforyou/${other.uid}`)],
    [
      'writing their notification settings',
      (db) => db.setDoc(`usersnotification/${other.uid}`, { quote: false }),
    ],
    ['writing a deck card', (db) => db.setDoc('cards/1', { title: 'Mine now' })],
    ['adding a deck card', (db) => db.addDoc('zodiaracards', { title: 'x' })],
    ['a collection no rule names', (db) => db.getDoc('secrets/x')],
  ];
  it.each(cases)('%s', async (_name, call) => {
    expect(await refusal(call(me.c.documents))).toBe('permission-denied');
  });

  // Relies on the cases above having run first. Had one got through, it would show here: the
  // update would leave card "8", the takeover would leave this user's id in userid, and the
  // deletion would leave no journal to match.
  it('nothing was changed by the refused calls', async () => {
    expect(t.server.ctx.store.get(othersFeed)).toMatchObject({ userid: other.uid, card: '7' });
    expect(t.server.ctx.store.get(othersJournal)).toMatchObject({ notes: 'private' });
    expect(t.server.ctx.store.get('cards/1')).toEqual({ cardId: '1', title: 'The Fool' });
  });

  it('a stream of their document or feeds ends with a permission error', async () => {
    const errors: string[] = [];
    // Collects snapshots from both streams. An empty snapshot would land here as well, so the
    // final check tells a refusal from a silent "no results".
    const snaps: unknown[] = [];
    me.c.documents.onDocSnapshot(
      `selvarausers/${other.uid}`,
      (s) => snaps.push(s),
      (e) => errors.push(e.code),
    );
    me.c.documents.onQuerySnapshot(
      query('feeds', where('userid', '==', other.uid)),
      (s) => snaps.push(s),
      (e) => errors.push(e.code),
    );
    // The errors arrive through callbacks some time after the calls return, so this retries until
    // both are in. Comparing the lists at once could find them still empty. The order of the two
    // does not matter, as both codes are the same.
    await expect.poll(() => errors.length).toBe(2);
    expect(errors).toEqual(['permission-denied', 'permission-denied']);
    expect(snaps).toEqual([]);
  });
});

describe('what a user may do', () => {
  const cases: Array<[string, (db: DocumentDatabase) => Promise<unknown>]> = [
    [
      'read and merge their user document',
      (db) => db.setDoc(`selvarausers/${me.uid}`, { setNotification: true }, { merge: true }),
    ],
    ['add a draw under their user document', (db) => db.addDoc(`selvarausers/${me.uid}/cods`, { card: '1' })],
    ['query their draws', (db) => db.getDocs(query(`selvarausers/${me.uid}/cods`))],
    [
      'add and query their feeds',
      async (db) => {
        await db.addDoc('feeds', { userid: me.uid, feedtype: '1', card: '3' });
        // The filter on the user's own id is what makes this query acceptable; the same collection
        // queried by card alone is refused in the group above.
        return db.getDocs(query('feeds', where('userid', '==', me.uid)));
      },
    ],
    [
      'create their unlocked-reports document holding their id, and write their notification settings',
      async (db) => {
        // Works because this account has no such document yet. Once it exists, even writing the
        // same id again is refused, so this case cannot be repeated for the same account.
        await db.setDoc(`userforyou/${me.uid}`, { userId: me.uid }, { merge: true });
        await db.setDoc(`usersnotification/${me.uid}`, { uid: me.uid, quote: true }, { merge: true });
      },
    ],
    ['read their unlocked-reports document', (db) => db.getDoc(`userforyou/${me.uid}`)],
    [
      'read and query the decks',
      async (db) => {
        await db.getDoc('cards/1');
        await db.getDocs(query('zodiaracards'));
      },
    ],
    ['read a feed that does not exist', (db) => db.getDoc('feeds/none')],
  ];
  it.each(cases)('%s', async (_name, call) => {
    // Checks that the call was let through, not what it returned: reading a feed that does not
    // exist passes as long as it does not reject.
    expect(await refusal(call(me.c.documents))).toBe('allowed');
  });
});

describe('report sections open only through the points service', () => {
  it.each<[string, (db: DocumentDatabase, uid: string) => Promise<unknown>]>([
    ['a flag with the first write', (db, uid) => db.setDoc(`userforyou/${uid}`, { userId: uid, soul: true })],
    [
      'a flag alone, as a merge',
      (db, uid) => db.setDoc(`userforyou/${uid}`, { moonsign: true }, { merge: true }),
    ],
    ["someone else's id in a new document", (db, uid) => db.setDoc(`userforyou/${uid}`, { userId: 'x' })],
    ['an empty new document', (db, uid) => db.setDoc(`userforyou/${uid}`, {})],
  ])('a client cannot create its document with %s', async (_name, write) => {
    // A new account per case keeps these writes creations. The shared account already has its
    // document from the group above, and would be refused for that reason instead.
    const fresh = await signedIn(t);
    expect(await refusal(write(fresh.c.documents, fresh.uid))).toBe('permission-denied');
    expect(t.server.ctx.store.get(`userforyou/${fresh.uid}`)).toBeUndefined();
    fresh.c.close();
  });

  // These cases take the document's path rather than the user id, so the one that writes the id
  // again cuts it back out: "userforyou/abc" gives "abc".
  it.each<[string, (db: DocumentDatabase, path: string) => Promise<unknown>]>([
    ['merging a flag', (db, path) => db.setDoc(path, { soul: true }, { merge: true })],
    ['updating a flag', (db, path) => db.updateDoc(path, { lessons: true })],
    ['writing its id again', (db, path) => db.setDoc(path, { userId: path.split('/')[1] }, { merge: true })],
    ['clearing a bought flag', (db, path) => db.updateDoc(path, { element: false })],
    ['deleting it', (db, path) => db.deleteDoc(path)],
  ])('once the document exists, %s is refused and changes nothing', async (_name, write) => {
    const fresh = await signedIn(t);
    const path = `userforyou/${fresh.uid}`;
    expect(await refusal(fresh.c.documents.setDoc(path, { userId: fresh.uid }))).toBe('allowed');
    // A client cannot set the flag itself, so it is put directly into the store. With element true
    // beforehand, a clearing that got through would show as false in the exact comparison below.
    t.server.ctx.store.put(path, { userId: fresh.uid, element: true });
    expect(await refusal(write(fresh.c.documents, path))).toBe('permission-denied');
    expect(t.server.ctx.store.get(path)).toEqual({ userId: fresh.uid, element: true });
    fresh.c.close();
  });
});

describe('what the backend keeps in a user document changes only through it', () => {
  // A complete form that is accepted as a new document. The cases below add or change one key of
  // it at a time, so a refusal can be traced to that key.
  const socialForm = {
    logintype: 'FACEBOOK',
    firstname: 'Sam',
    lastname: 'Rivers',
    fullname: 'Sam Rivers',
    email: 'sam@example.com',
    birthdate: '01-02-1990',
    birthtime: '12:00',
    birthplace: '',
    gender: 'Male',
    timezone: 'UTC',
    coins: 0,
    usedCoins: 0,
    joinDate: '2024-01-01T00:00:00.000Z',
    optinIp: '',
  };

  // Signs in an account and removes its users document through the store, because a client may not
  // delete its own. The sign-in stays usable, so the next write is judged as a creation.
  async function withoutDocument() {
    const u = await signedIn(t);
    t.server.ctx.store.delete(`selvarausers/${u.uid}`);
    return u;
  }

  it.each([
    ["the social form's keys with a balance of 0", socialForm, 'allowed'],
    ['a balance that does not start at 0', { ...socialForm, coins: 300 }, 'permission-denied'],
    ['spent points at the start', { ...socialForm, usedCoins: 300 }, 'permission-denied'],
    ['a phone number', { ...socialForm, phonenumber: '2025550123' }, 'permission-denied'],
    ['goals', { ...socialForm, goals: ['To make sense of things'] }, 'permission-denied'],
    ['a key the form does not write', { ...socialForm, isAdmin: true }, 'permission-denied'],
  ])('a new document with %s: %s', async (_, data, outcome) => {
    const u = await withoutDocument();
    const path = `selvarausers/${u.uid}`;
    expect(await refusal(u.c.documents.setDoc(path, data, { merge: true }))).toBe(outcome);
    // A refused creation must leave no document at all, not one with the offending key dropped.
    if (outcome !== 'allowed') expect(t.server.ctx.store.get(path)).toBeUndefined();
    u.c.close();
  });

  it.each([
    ['raising the balance', { coins: 1e6 }],
    ['resetting the balance', { coins: 0 }],
    ['resetting the spent points', { usedCoins: 0 }],
    ['a new join date', { joinDate: '2030-01-01T00:00:00.000Z' }],
    ['another phone number', { phonenumber: '2025550199' }],
    ['new goals', { goals: [] }],
  ])('an update %s is refused and changes nothing', async (_, change) => {
    // Each stored value differs from the one its case tries to write. This matters because writing
    // back an equal value is allowed: with coins stored as 0, "resetting the balance" would change
    // nothing and would not be refused.
    const u = await signedIn(t, {
      coins: 40,
      usedCoins: 300,
      joinDate: '2020-01-01T00:00:00.000Z',
      phonenumber: '2025550123',
      goals: ['To make sense of things'],
    });
    const path = `selvarausers/${u.uid}`;
    const before = t.server.ctx.store.get(path);
    expect(await refusal(u.c.documents.setDoc(path, change, { merge: true }))).toBe('permission-denied');
    // The same change is tried as a merge and as an update, since both calls can reach an existing
    // document.
    expect(await refusal(u.c.documents.updateDoc(path, change))).toBe('permission-denied');
    expect(t.server.ctx.store.get(path)).toEqual(before);
    u.c.close();
  });

  it('a user cannot delete their own document to make it again with a fresh balance', async () => {
    const u = await signedIn(t, { coins: 40, usedCoins: 300, joinDate: '2020-01-01T00:00:00.000Z' });
    const path = `selvarausers/${u.uid}`;
    const before = t.server.ctx.store.get(path);
    expect(await refusal(u.c.documents.deleteDoc(path))).toBe('permission-denied');
    // The very form that is accepted for a new document is refused here, because the record still
    // exists and 0 coins is not the stored 40. If the deletion had worked, this write would have
    // turned 40 and 300 into a fresh 0 and 0.
    expect(await refusal(u.c.documents.setDoc(path, socialForm))).toBe('permission-denied');
    expect(t.server.ctx.store.get(path)).toEqual(before);
    // Their own draws under it stay theirs to delete.
    const draw = await u.c.documents.addDoc(`${path}/cods`, { card: '1' });
    expect(await refusal(u.c.documents.deleteDoc(draw.path))).toBe('allowed');
    u.c.close();
  });

  it("a resubmitted social form without the kept keys, and the home's flag, keep balance and join date", async () => {
    const u = await signedIn(t, { coins: 40, usedCoins: 300, joinDate: '2020-01-01T00:00:00.000Z' });
    const path = `selvarausers/${u.uid}`;
    // Takes the three kept keys out of the form. Left in, its coins of 0 would differ from the
    // stored 40 and the whole write would be refused.
    const { coins: _c, usedCoins: _u, joinDate: _j, ...again } = socialForm;
    expect(await refusal(u.c.documents.setDoc(path, again, { merge: true }))).toBe('allowed');
    expect(await refusal(u.c.documents.setDoc(path, { setNotification: true }, { merge: true }))).toBe(
      'allowed',
    );
    // Writing the stored values back, as a merge of the whole record does, is allowed too.
    expect(
      await refusal(u.c.documents.setDoc(path, { coins: 40, firstname: 'Renamed' }, { merge: true })),
    ).toBe('allowed');
    // The record adds up all three writes: the name comes from the last one, the flag from the
    // second, while the balance and join date are still those given at sign-in.
    expect(t.server.ctx.store.get(path)).toMatchObject({
      firstname: 'Renamed',
      coins: 40,
      usedCoins: 300,
      joinDate: '2020-01-01T00:00:00.000Z',
      setNotification: true,
    });
    u.c.close();
  });
});

it('a signed-out client is refused everything, decks included', async () => {
  const anon = await client(t);
  expect(await refusal(anon.documents.getDoc('cards/1'))).toBe('permission-denied');
  expect(await refusal(anon.documents.addDoc('feeds', { userid: 'x' }))).toBe('permission-denied');
  // Posts to the server without the client library, to check the HTTP status and error text
  // themselves. A token that cannot be recognised gets the same refusal as having none.
  const raw = await post(t, '/local/docs/get', { path: 'cards/1' }, 'not-a-token');
  expect(raw.status).toBe(403);
  expect(raw.json.error).toBe('permission-denied');
  anon.close();
});
