import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentError, Timestamp } from '../src/platform/documents';
import { post, signedIn, startTestServer, storeDraw, storeJournal, type TestServer } from './testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const EARN = '/selvaraApi/v1/user/update-coin';
const DAY = 86_400_000;
const coins = (uid: string) => t.server.ctx.store.get(`selvarausers/${uid}`)?.coins;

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
  it('100 parallel earns credit exactly the recent draws and journal entries that have not earned', async () => {
    const u = await signedIn(t, { coins: 0 });
    const now = t.clock.now;
    storeDraw(t, u.uid, 'cods');
    storeDraw(t, u.uid, 'crystals');
    storeJournal(t, u.uid, '1');
    // Yesterday's draw journaled today still earns; it is a day of its own.
    storeJournal(t, u.uid, '3', new Date(now - DAY));
    // Backdated: stored now, but dated three days ago.
    storeDraw(t, u.uid, 'creatures', new Date(now - 3 * DAY));
    // Stored by the services more than a day ago.
    t.clock.now = now - DAY - 60_000;
    storeDraw(t, u.uid, 'zodiara', new Date(now));
    t.clock.now = now;
    // Someone else's draw earns nothing for this user.
    storeDraw(t, (await signedIn(t)).uid, 'zodiara');

    const replies = await Promise.all(
      Array.from({ length: 100 }, () => post(t, EARN, { uid: u.uid, coins: 10 }, u.token)),
    );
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
    for (const [collection, feedtype] of [
      ['cods', '1'],
      ['crystals', '2'],
      ['creatures', '3'],
      ['zodiara', '4'],
    ]) {
      await u.c.documents.addDoc(`selvarausers/${u.uid}/${collection}`, {
        date: Timestamp.fromDate(day),
        card: '1',
      });
      expect((await post(t, EARN, { uid: u.uid, coins: 10 }, u.token)).status).toBe(200);
      await u.c.documents.addDoc('journals', { feedtype, userid: u.uid, card: '1', ...entryDay, notes: '' });
      expect((await post(t, EARN, { uid: u.uid, coins: 10 }, u.token)).status).toBe(200);
    }
    expect(coins(u.uid)).toBe(80);
    // A draw that earned, deleted and drawn again the same day, earns nothing more.
    const draws = t.server.ctx.store.query({
      collection: `selvarausers/${u.uid}/cods`,
      where: [],
      orderBy: [],
    });
    await u.c.documents.deleteDoc(`selvarausers/${u.uid}/cods/${draws[0].id}`);
    await u.c.documents.addDoc(`selvarausers/${u.uid}/cods`, { date: Timestamp.fromDate(day), card: '2' });
    const again = await post(t, EARN, { uid: u.uid, coins: 10 }, u.token);
    expect([again.status, coins(u.uid)]).toEqual([400, 80]);
    u.c.close();
  });

  it('a draw stops being a reason a day after the services stored it', async () => {
    const u = await signedIn(t, { coins: 5 });
    storeDraw(t, u.uid);
    t.clock.advance(DAY + 1000);
    const r = await post(t, EARN, { uid: u.uid, coins: 10 }, await u.c.auth.currentUser!.getIdToken());
    expect([r.status, coins(u.uid)]).toEqual([400, 5]);
    u.c.close();
  });
});

describe('the rules keep one draw and one journal entry of a kind a day', () => {
  it('refuse a second draw of a kind on a day, by add, set or moving another draw onto it', async () => {
    const u = await signedIn(t);
    const db = u.c.documents;
    const today = new Date(t.clock.now);
    const yesterday = new Date(t.clock.now - DAY);
    const tarot = `selvarausers/${u.uid}/cods`;
    await db.addDoc(tarot, { date: Timestamp.fromDate(today), card: '1' });
    expect(await refusal(db.addDoc(tarot, { date: Timestamp.fromDate(today), card: '2' }))).toBe(
      'permission-denied',
    );
    expect(await refusal(db.setDoc(`${tarot}/mine`, { date: Timestamp.fromDate(today), card: '2' }))).toBe(
      'permission-denied',
    );
    expect(
      await refusal(db.addDoc(`selvarausers/${u.uid}/crystals`, { date: Timestamp.fromDate(today) })),
    ).toBe('allowed');
    const past = await db.addDoc(tarot, { date: Timestamp.fromDate(yesterday), card: '3' });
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
    await u.c.documents.addDoc('journals', entry);
    const { day, ...rest } = change as { day?: (d: Date) => string; feedtype?: string };
    const second = { ...entry, ...rest, card: '2', ...(day ? { day: day(d) } : {}) };
    expect(await refusal(u.c.documents.addDoc('journals', second))).toBe(expected);
    u.c.close();
  });
});
