/*
 * Checks that points are credited ten at a time, once for each stored draw or journal entry that
 * counts as a reason, and that refused or failed calls leave no trace. The tests share one server
 * and its settable clock, and each makes its own users, so balances don't mix. Some go through the
 * HTTP call and the document rules as a client would; others call the crediting function directly,
 * so that many calls fall in one turn of the event loop. Results are read straight from the store
 * and the earnings table. A test that moves the clock or replaces a store method affects the later
 * ones unless it puts it back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocumentError, Timestamp } from '../src/platform/documents';
import { earnCoins } from './rest/earnings';
import {
  makeUser,
  post,
  signedIn,
  startTestServer,
  storeDraw,
  storeJournal,
  type TestServer,
} from './testing';
import {
  ASTROLOGY_DRAWS,
  CREATURE_DRAWS,
  CRYSTAL_DRAWS,
  FEEDS_COLLECTION,
  JOURNALS_COLLECTION,
  TAROT_DRAWS,
  userPath,
} from '../wire/collections';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const EARN = '/selvaraApi/v1/user/update-coin';
const DAY = 86_400_000;
/**
 * Reads the balance from the store, not from a reply, so a test sees what was kept. It is
 * undefined if the user has no document.
 */
const coins = (uid: string) => t.server.ctx.store.get(userPath(uid))?.coins;

/**
 * Turns a document call into a word to compare: the error's code if it was refused, or 'allowed'.
 * The check inside the catch makes any other kind of error fail the test instead of passing as a
 * refusal.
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

describe('earning points', () => {
  it('100 parallel earns credit exactly the recent draws and the journal entries of draws that have not earned', async () => {
    const u = await signedIn(t, { coins: 0 });
    const now = t.clock.now;
    storeDraw(t, u.uid, TAROT_DRAWS);
    storeDraw(t, u.uid, CRYSTAL_DRAWS);
    storeJournal(t, u.uid, '1');
    // Backdated: stored now, but dated three days ago, the draw earns nothing itself...
    storeDraw(t, u.uid, CREATURE_DRAWS, new Date(now - 3 * DAY));
    // ...while its journal entry, written days later, earns.
    storeJournal(t, u.uid, '3', new Date(now - 3 * DAY));
    // An entry for a day on which its kind was not drawn earns nothing.
    storeJournal(t, u.uid, '4', new Date(now - 10 * DAY));
    // Stored by the services more than a day ago.
    t.clock.now = now - DAY - 60_000;
    // The draw is dated now but stored while the clock stands a day and a minute back. It earns
    // nothing, so it is the time of storing that counts here, not the date the client wrote.
    storeDraw(t, u.uid, ASTROLOGY_DRAWS, new Date(now));
    t.clock.now = now;
    // Someone else's draw earns nothing for this user.
    storeDraw(t, (await signedIn(t)).uid, ASTROLOGY_DRAWS);

    const replies = await Promise.all(
      Array.from({ length: 100 }, () => post(t, EARN, { uid: u.uid, coins: 10 }, u.token)),
    );
    // Four reasons hold: the tarot and crystal draws, and the entries for kinds 1 and 3. The other
    // 96 calls find none left, and 4 times 10 gives the balance of 40 below.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(4);
    for (const r of replies.filter((x) => x.status !== 200)) {
      expect(r.status).toBe(400);
      expect(r.json).toMatchObject({ success: false, body: expect.any(String) });
    }
    expect(coins(u.uid)).toBe(40);
    // The reply keeps its shape: the balance under "data".
    expect(replies.map((r) => r.json.data).filter(Boolean)).toContainEqual(
      expect.objectContaining({ coins: 40 }),
    );
    u.c.close();
  });

  it("a day's four draws and four journal entries made through the document rules earn 80, and no more", async () => {
    const u = await signedIn(t, { coins: 0 });
    const day = new Date(t.clock.now);
    const entryDay = {
      day: String(day.getUTCDate()),
      month: String(day.getUTCMonth() + 1),
      year: String(day.getUTCFullYear()),
    };
    // Earns right after each write, so each 200 belongs to the draw or entry just stored. Four
    // kinds with two credits of ten each come to 80.
    for (const [collection, feedtype] of [
      [TAROT_DRAWS, '1'],
      [CRYSTAL_DRAWS, '2'],
      [CREATURE_DRAWS, '3'],
      [ASTROLOGY_DRAWS, '4'],
    ]) {
      await u.c.documents.addDoc(`${userPath(u.uid)}/${collection}`, {
        date: Timestamp.fromDate(day),
        card: '1',
      });
      expect((await post(t, EARN, { uid: u.uid, coins: 10 }, u.token)).status).toBe(200);
      await u.c.documents.addDoc(JOURNALS_COLLECTION, {
        feedtype,
        userid: u.uid,
        card: '1',
        ...entryDay,
        notes: '',
      });
      expect((await post(t, EARN, { uid: u.uid, coins: 10 }, u.token)).status).toBe(200);
    }
    expect(coins(u.uid)).toBe(80);
    // A draw that earned, deleted and drawn again the same day, earns nothing more.
    const draws = t.server.ctx.store.query({
      collection: `${userPath(u.uid)}/${TAROT_DRAWS}`,
      where: [],
      orderBy: [],
    });
    // Removes the tarot draw that has already earned, so that the next line can store a new one
    // for the same day.
    await u.c.documents.deleteDoc(`${userPath(u.uid)}/${TAROT_DRAWS}/${draws[0].id}`);
    await u.c.documents.addDoc(`${userPath(u.uid)}/${TAROT_DRAWS}`, {
      date: Timestamp.fromDate(day),
      card: '2',
    });
    // The new draw was accepted, or addDoc would have thrown, so this refusal comes from the
    // earning side: the day's tarot draw is already credited, even though the new document has
    // another id and card.
    const again = await post(t, EARN, { uid: u.uid, coins: 10 }, u.token);
    expect([again.status, coins(u.uid)]).toEqual([400, 80]);
    u.c.close();
  });

  it('a draw stops being a reason a day after the services stored it', async () => {
    const u = await signedIn(t, { coins: 5 });
    storeDraw(t, u.uid);
    // One second past the day is enough to lose the reason. The clock is not put back, so later
    // tests start from this moment and read t.clock.now for themselves.
    t.clock.advance(DAY + 1000);
    // Asks for the token after the clock has moved, instead of using the one from sign-in, which
    // is now a day old.
    const r = await post(t, EARN, { uid: u.uid, coins: 10 }, await u.c.auth.currentUser!.getIdToken());
    expect([r.status, coins(u.uid)]).toEqual([400, 5]);
    u.c.close();
  });
});

// Calls made in one turn of the event loop are credited in one transaction.
describe('credits of calls that come together', () => {
  // Counts the user's recorded credits. Tests compare it with the balance, because a credit must
  // change both or neither: ten points for each row.
  const earned = (uid: string) =>
    (t.server.ctx.db.prepare('SELECT count(*) FROM earnings WHERE uid = ?').pluck().get(uid) as number) ?? 0;

  // Needs no signed-in client, as these tests store the draws directly and call earnCoins without
  // HTTP.
  async function userWithDraws(kinds: string[]) {
    const u = await makeUser(t, { coins: 0 });
    for (const k of kinds) storeDraw(t, u.uid, k);
    return u;
  }

  it("a hundred in one turn credit one user's reasons once each, in order, and refuse the rest", async () => {
    const u = await userWithDraws([TAROT_DRAWS, CRYSTAL_DRAWS, CREATURE_DRAWS]);
    storeJournal(t, u.uid, '1');
    // Array.from makes all the calls before any of them can be awaited, which puts them in the
    // same turn. The three draws and one entry give four credits, and the other 96 calls are
    // refused.
    const replies = await Promise.all(Array.from({ length: 100 }, () => earnCoins(t.server.ctx, u.uid)));
    // Each credit saw the ones before it: the balances climb by ten, as one call after another.
    expect(replies.slice(0, 4).map((r) => (r.data as { coins: number }).coins)).toEqual([10, 20, 30, 40]);
    expect(replies.slice(4).every((r) => r.status === 400 && !r.success)).toBe(true);
    expect([coins(u.uid), earned(u.uid)]).toEqual([40, 4]);
  });

  it('one that fails changes nothing of its own and nothing of the others', async () => {
    const [a, b, c] = await Promise.all([0, 1, 2].map(() => userWithDraws([TAROT_DRAWS])));
    const store = t.server.ctx.store;
    // Keeps the real method, bound to its store, so that the replacement can still write through
    // it.
    const write = store.replace.bind(store);
    // The failure comes after its write, so there is a write to undo and a change to drop.
    const spy = vi.spyOn(store, 'replace').mockImplementation((path, before, after) => {
      write(path, before, after);
      if (path === userPath(b.uid)) throw new Error('the disk refused this one');
    });
    const heard: string[] = [];
    const stop = store.onChange((ch) => heard.push(ch.path));
    try {
      // Waits for all three outcomes; Promise.all would reject at the first failure and hide what
      // happened to the others.
      const settled = await Promise.allSettled([a, b, c].map((u) => earnCoins(t.server.ctx, u.uid)));
      expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    } finally {
      // The store is shared with later tests, so the listener and the replaced method must go even
      // if an expectation fails.
      stop();
      spy.mockRestore();
    }
    expect([a, b, c].map((u) => [coins(u.uid), earned(u.uid)])).toEqual([
      [10, 1],
      [0, 0],
      [10, 1],
    ]);
    // Streams hear of the credits that were kept, and only of them.
    expect(heard.sort()).toEqual([userPath(a.uid), userPath(c.uid)].sort());
    // The failed one's draw has not earned: it still can.
    const again = await earnCoins(t.server.ctx, b.uid);
    // A credited reply may carry no status, which is read here as 200. The draw earns now because
    // its failed credit left no row in the earnings table.
    expect([again.status ?? 200, coins(b.uid), earned(b.uid)]).toEqual([200, 10, 1]);
  });

  it('a failure that ends the whole transaction within one credit answers every call and keeps nothing', async () => {
    // A full disk or an I/O error makes SQLite roll the whole transaction back, not only
    // the savepoint: the credits after it must not commit on their own.
    const users = await Promise.all([0, 1, 2].map(() => userWithDraws([TAROT_DRAWS])));
    const store = t.server.ctx.store;
    const write = store.replace.bind(store);
    const spy = vi.spyOn(store, 'replace').mockImplementation((path, before, after) => {
      write(path, before, after);
      if (path === userPath(users[1].uid)) {
        // Ends the transaction from inside the second user's credit, as SQLite itself would on
        // such an error. By then the first user's credit has been written, and it is lost too.
        t.server.ctx.db.exec('ROLLBACK');
        throw new Error('the disk is full');
      }
    });
    try {
      const settled = await Promise.allSettled(users.map((u) => earnCoins(t.server.ctx, u.uid)));
      // The first call is rejected although its own credit went through, because that credit was
      // rolled back with the rest. The third must not be credited outside the lost transaction.
      expect(settled.map((s) => s.status)).toEqual(['rejected', 'rejected', 'rejected']);
    } finally {
      spy.mockRestore();
    }
    expect(users.map((u) => [coins(u.uid), earned(u.uid)])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  it('credit the oldest stored first, a draw before an entry stored in the same ms', async () => {
    const u = await makeUser(t, { coins: 0 });
    // Holds the stored paths in the order they should be credited. The entry for kind 1 comes
    // before its tarot draw, which is stored two milliseconds later; both exist by the time the
    // first credit is made.
    const stored = [storeJournal(t, u.uid, '1')];
    t.clock.advance(1);
    stored.push(storeDraw(t, u.uid, CRYSTAL_DRAWS));
    t.clock.advance(1);
    // The entry is stored before the tarot draw but in the same millisecond, and is pushed after
    // it. So the expected order follows the rule that draws go first, not the order of these
    // calls.
    const entry = storeJournal(t, u.uid, '2');
    stored.push(storeDraw(t, u.uid, TAROT_DRAWS), entry);
    // Waits for each call before the next, so each credits one reason in a transaction of its own.
    for (let i = 0; i < stored.length; i++) await earnCoins(t.server.ctx, u.uid);
    // Row ids rise as rows are inserted, so this order is the order of the credits.
    const paths = t.server.ctx.db
      .prepare('SELECT path FROM earnings WHERE uid = ? ORDER BY rowid')
      .pluck()
      .all(u.uid);
    expect(paths).toEqual(stored);
  });

  it('a failure of the whole transaction answers every call with it and keeps nothing', async () => {
    const users = await Promise.all([0, 1].map(() => userWithDraws([TAROT_DRAWS])));
    const store = t.server.ctx.store;
    const real = store.transaction.bind(store);
    // Runs the real transaction with an error thrown after the credits are made, so there is
    // finished work to roll back. Only the next transaction is affected; later ones run as usual.
    const spy = vi.spyOn(store, 'transaction').mockImplementationOnce((fn) =>
      real(() => {
        fn();
        throw new Error('the commit failed');
      }),
    );
    try {
      const settled = await Promise.allSettled(users.map((u) => earnCoins(t.server.ctx, u.uid)));
      expect(settled.map((s) => s.status)).toEqual(['rejected', 'rejected']);
    } finally {
      spy.mockRestore();
    }
    expect(users.map((u) => [coins(u.uid), earned(u.uid)])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});

/** A draw as the app makes it: the draw document, then its feed. */
async function completeDraw(u: Awaited<ReturnType<typeof signedIn>>, feedtype: string, at: Date) {
  const date = Timestamp.fromDate(at);
  const draw = await u.c.documents.addDoc(`${userPath(u.uid)}/${DRAWS_OF[feedtype]}`, {
    date,
    card: '1',
    reversed: false,
    journaled: false,
  });
  // The feed completes the draw. Until it is stored, the draw counts as half-made, and the next
  // draw of its day may replace it.
  await u.c.documents.addDoc(FEEDS_COLLECTION, {
    date,
    feedtype,
    userid: u.uid,
    canshare: true,
    card: '1',
    reversed: false,
    journaled: false,
  });
  return draw;
}

/**
 * Maps a feed type to the collection that holds its draws. completeDraw above reads it only when
 * called, by which time it is set.
 */
const DRAWS_OF: Record<string, string> = {
  '1': TAROT_DRAWS,
  '2': CRYSTAL_DRAWS,
  '3': CREATURE_DRAWS,
  '4': ASTROLOGY_DRAWS,
};

/**
 * Queries the store directly, so it shows what is really kept, whatever the rules would let a
 * client read.
 */
const drawsOf = (uid: string, collection = TAROT_DRAWS) =>
  t.server.ctx.store.query({ collection: `${userPath(uid)}/${collection}`, where: [], orderBy: [] });

describe('a journal entry written days after its draw', () => {
  it('earns once, however many calls come at once, while an entry for a day without a draw earns nothing', async () => {
    const u = await signedIn(t, { coins: 0 });
    const start = t.clock.now;
    try {
      t.clock.now = Date.UTC(2026, 11, 3, 9);
      await completeDraw(u, '1', new Date(t.clock.now));
      expect((await post(t, EARN, { uid: u.uid, coins: 10 }, u.token)).status).toBe(200);
      // Moves on 32 days, far past the day within which a draw can earn, so only a journal entry
      // can be a reason now.
      t.clock.now = Date.UTC(2027, 0, 4, 9);
      const token = await u.c.auth.currentUser!.getIdToken(true);
      const entry = { feedtype: '1', userid: u.uid, card: '1', notes: '' };
      // Names the draw's day, 3 December 2026; the month counts from 1 here but from 0 in Date.UTC
      // above. The next entry names the 4th, when nothing was drawn, and the rules store it all
      // the same.
      await u.c.documents.addDoc(JOURNALS_COLLECTION, { ...entry, day: '3', month: '12', year: '2026' });
      await u.c.documents.addDoc(JOURNALS_COLLECTION, { ...entry, day: '4', month: '12', year: '2026' });
      const replies = await Promise.all(
        Array.from({ length: 100 }, () => post(t, EARN, { uid: u.uid, coins: 10 }, token)),
      );
      expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
      // Ten for the draw in December and ten for its entry in January.
      expect(coins(u.uid)).toBe(20);
    } finally {
      t.clock.now = start;
      u.c.close();
    }
  });
});

describe('the rules keep one draw and one journal entry of a kind a day', () => {
  it('a draw whose feed was never stored is replaced by the next draw of its day', async () => {
    const u = await signedIn(t, { coins: 0 });
    const db = u.c.documents;
    const now = new Date(t.clock.now);
    // Stores a draw with no feed, as when the app stops between its two writes.
    const orphan = await db.addDoc(`${userPath(u.uid)}/${TAROT_DRAWS}`, {
      date: Timestamp.fromDate(now),
      card: '5',
    });
    // The retry is a whole draw; the half-made one is gone and the day has one draw.
    await completeDraw(u, '1', new Date(t.clock.now + 60_000));
    expect(drawsOf(u.uid).map((d) => d.id)).not.toContain(orphan.id);
    expect(drawsOf(u.uid)).toHaveLength(1);
    expect((await post(t, EARN, { uid: u.uid, coins: 10 }, u.token)).status).toBe(200);
    // Once complete, the day is drawn.
    expect(
      await refusal(
        db.addDoc(`${userPath(u.uid)}/${TAROT_DRAWS}`, { date: Timestamp.fromDate(now), card: '2' }),
      ),
    ).toBe('permission-denied');
    u.c.close();
  });

  it.each([
    ['two days ahead', 2 * DAY],
    ['two days ago', -2 * DAY],
  ])('refuse a draw dated %s, which is today nowhere', async (_name, shift) => {
    const u = await signedIn(t);
    // One day's shift would not do: at 23:00 UTC on the 21st it is already 08:00 on the 22nd in
    // Tokyo. Two days away is outside every zone's today.
    const at = Timestamp.fromMillis(t.clock.now + shift);
    expect(
      await refusal(u.c.documents.addDoc(`${userPath(u.uid)}/${TAROT_DRAWS}`, { date: at, card: '1' })),
    ).toBe('permission-denied');
    expect(drawsOf(u.uid)).toHaveLength(0);
    u.c.close();
  });

  it('refuse a second draw of a kind on a day, by add, set or moving another draw onto it', async () => {
    const u = await signedIn(t);
    const db = u.c.documents;
    const today = new Date(t.clock.now);
    const yesterday = new Date(t.clock.now - DAY);
    const tarot = `${userPath(u.uid)}/${TAROT_DRAWS}`;
    await completeDraw(u, '1', today);
    expect(await refusal(db.addDoc(tarot, { date: Timestamp.fromDate(today), card: '2' }))).toBe(
      'permission-denied',
    );
    // Choosing the document's id does not get round the rule, which goes by the day and not by the
    // path.
    expect(await refusal(db.setDoc(`${tarot}/mine`, { date: Timestamp.fromDate(today), card: '2' }))).toBe(
      'permission-denied',
    );
    expect(
      await refusal(db.addDoc(`${userPath(u.uid)}/${CRYSTAL_DRAWS}`, { date: Timestamp.fromDate(today) })),
    ).toBe('allowed');
    // Drawn yesterday, on its own day.
    t.clock.now -= DAY;
    // The rules take a draw only on its own day, so it is stored with the clock a day back. The
    // clock returns as soon as the write settles, even if it fails.
    const past = await db
      .addDoc(tarot, { date: Timestamp.fromDate(yesterday), card: '3' })
      .finally(() => (t.clock.now += DAY));
    // Changing the date would give today a second tarot draw, so an update is held to the same
    // rule as an add.
    expect(await refusal(db.updateDoc(past.path, { date: Timestamp.fromDate(today) }))).toBe(
      'permission-denied',
    );
    // A draw may be written again on its own day.
    expect(await refusal(db.updateDoc(past.path, { journaled: true }))).toBe('allowed');
    u.c.close();
  });

  it.each([
    [
      'the same day written with a leading zero',
      { day: (d: Date) => String(d.getUTCDate()).padStart(2, '0') },
      'permission-denied',
    ],
    ['the same day', {}, 'permission-denied'],
    ['another kind', { feedtype: '2' }, 'allowed'],
  ])('a second journal entry on %s is %s', async (_name, change, expected) => {
    const u = await signedIn(t);
    const d = new Date(t.clock.now);
    const entry = {
      feedtype: '1',
      userid: u.uid,
      card: '1',
      day: String(d.getUTCDate()),
      month: String(d.getUTCMonth() + 1),
      year: String(d.getUTCFullYear()),
    };
    await u.c.documents.addDoc(JOURNALS_COLLECTION, entry);
    // The day is a function because the date is known only once the test runs; any other change is
    // a plain field. On the 5th, the first case writes '05' beside the stored '5', and both must
    // count as one day.
    const { day, ...rest } = change as { day?: (d: Date) => string; feedtype?: string };
    const second = { ...entry, ...rest, card: '2', ...(day ? { day: day(d) } : {}) };
    expect(await refusal(u.c.documents.addDoc(JOURNALS_COLLECTION, second))).toBe(expected);
    u.c.close();
  });
});
