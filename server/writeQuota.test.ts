// What one user may store: feeds and journal entries only of the four card kinds, and a
// day's writes bounded in number and bytes, far above a day's use.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, signedIn, startTestServer, type TestServer } from './testing';
import { UserDocuments } from './documents/access';
import { DAILY_WRITES } from './documents/writeQuota';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION, userPath } from '../wire/collections';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const DAY = 86_400_000;
/**
 * Looks up by owner rather than by path, so it also finds a document that an add stored under an
 * id the test never learns.
 */
const owned = (collection: string, uid: string) =>
  t.server.ctx.store.query({
    collection,
    where: [{ field: 'userid', op: '==', value: uid }],
    orderBy: [],
  });

describe('feeds and journal entries of the four kinds only', () => {
  it.each([
    [FEEDS_COLLECTION, '0'],
    [FEEDS_COLLECTION, '5'],
    [FEEDS_COLLECTION, undefined],
    [JOURNALS_COLLECTION, '9'],
    [JOURNALS_COLLECTION, 1],
  ])('a write to %s with "feedtype" %s is refused, with nothing stored', async (collection, feedtype) => {
    const u = await signedIn(t);
    // The undefined row leaves the key out altogether, so a missing kind is tested beside wrong
    // ones; the last row sends a number instead of a string.
    const data = { userid: u.uid, card: '1', notes: '', ...(feedtype === undefined ? {} : { feedtype }) };
    const add = await post(t, '/local/docs/add', { collection, data }, u.token);
    const set = await post(t, '/local/docs/set', { path: `${collection}/mine${u.uid}`, data }, u.token);
    expect([add.status, set.status]).toEqual([403, 403]);
    expect(owned(collection, u.uid)).toHaveLength(0);
    u.c.close();
  });

  it('an entry of a kind may not be turned into one of no kind', async () => {
    const u = await signedIn(t);
    const { path } = await u.c.documents.addDoc(JOURNALS_COLLECTION, {
      userid: u.uid,
      feedtype: '2',
      notes: '',
    });
    // Only the changed field is sent, so the check has to cover updates as well as whole
    // documents.
    const r = await post(t, '/local/docs/update', { path, data: { feedtype: '7' } }, u.token);
    expect(r.status).toBe(403);
    expect(t.server.ctx.store.get(path)?.feedtype).toBe('2');
    u.c.close();
  });
});

describe("a day's writes of one user", () => {
  it('stop at the bytes bound with a clear refusal, store nothing more, and leave others and the next day free', async () => {
    const u = await signedIn(t);
    const other = await signedIn(t);
    const big = 'x'.repeat(900_000);
    const write = (who: typeof u, n: number) =>
      post(
        t,
        '/local/docs/set',
        { path: `${userPath(who.uid)}/notes/n${n}`, data: { text: big } },
        who.token,
      );
    const statuses: number[] = [];
    for (let n = 0; n < 20; n++) statuses.push((await write(u, n)).status);
    // Each write is counted as its text plus 20 bytes, 900,020 in all. With a bound of 10,000,000,
    // say, 11 writes would pass and the other 9 get 429. The bound must stay below 20 such writes,
    // or the loop never reaches a refusal.
    const allowed = Math.floor(DAILY_WRITES.bytes / (big.length + 20));
    expect(statuses).toEqual([...Array(allowed).fill(200), ...Array(20 - allowed).fill(429)]);
    // A path not used before, so finding nothing there afterwards proves that the refused write
    // stored nothing.
    const refused = await write(u, 99);
    expect(refused.json).toMatchObject({
      error: 'resource-exhausted',
      message: expect.stringMatching(/tomorrow/),
    });
    expect(t.server.ctx.store.get(`${userPath(u.uid)}/notes/n99`)).toBeUndefined();
    expect((await write(other, 0)).status).toBe(200);
    const start = t.clock.now;
    // The clock belongs to the server that all cases here share, so the finally block puts it back
    // even when an expectation fails.
    t.clock.now += DAY;
    try {
      // The forced refresh gets a token issued at the moved time instead of reusing the one from a
      // day earlier.
      const token = await u.c.auth.currentUser!.getIdToken(true);
      const next = await post(
        t,
        '/local/docs/set',
        { path: `${userPath(u.uid)}/notes/n99`, data: { text: 'a' } },
        token,
      );
      expect(next.status).toBe(200);
    } finally {
      t.clock.now = start;
      u.c.close();
      other.c.close();
    }
  });

  it('stop at the count bound, however small each write', () => {
    const uid = 'counted-user';
    t.server.ctx.store.put(userPath(uid), { coins: 0 });
    // Calls the document layer directly, which spares an HTTP request for each write up to the
    // bound.
    const docs = new UserDocuments(t.server.ctx.store, uid, () => t.clock.now);
    // The writes go round ten paths, m0 to m9, so overwriting a document uses up the count just as
    // creating one does.
    for (let n = 0; n < DAILY_WRITES.count; n++) docs.set(`${userPath(uid)}/marks/m${n % 10}`, { n }, false);
    // The loop has used the count exactly, so this is the first write beyond it. The refusal is
    // thrown synchronously, which is why the call is wrapped in a function.
    expect(() => docs.set(`${userPath(uid)}/marks/last`, { n: -1 }, false)).toThrow(
      expect.objectContaining({ code: 'resource-exhausted' }),
    );
    expect(t.server.ctx.store.get(`${userPath(uid)}/marks/last`)).toBeUndefined();
  });
});
