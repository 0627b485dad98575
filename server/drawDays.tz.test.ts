// A draw's day is the user's local date, whichever zone the services run in: the reruns in
// far zones run this file again with the process's own zone as the user's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentError, Timestamp } from '../src/platform/documents';
import { post, signedIn, startTestServer, type TestServer } from './testing';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION, TAROT_DRAWS, userPath } from '../wire/collections';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const EARN = '/selvaraApi/v1/user/update-coin';
const HOUR = 3_600_000;
const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A tarot draw as the app makes it at `at`, on the services' clock of that moment. */
async function drawAt(u: Awaited<ReturnType<typeof signedIn>>, at: number) {
  t.clock.now = at;
  const date = Timestamp.fromMillis(at);
  try {
    await u.c.documents.addDoc(`${userPath(u.uid)}/${TAROT_DRAWS}`, {
      date,
      card: '1',
      reversed: false,
      journaled: false,
    });
    await u.c.documents.addDoc(FEEDS_COLLECTION, {
      date,
      feedtype: '1',
      userid: u.uid,
      canshare: true,
      card: '1',
      reversed: false,
      journaled: false,
    });
  } catch (e) {
    return e instanceof DocumentError ? e.code : 'error';
  }
  const earn = await post(t, EARN, { uid: u.uid, coins: 10 }, await u.c.auth.currentUser!.getIdToken(true));
  return earn.status === 200 ? 'drawn and earned' : `drawn, earn ${earn.status}`;
}

async function journalFor(u: Awaited<ReturnType<typeof signedIn>>, drawnAt: number) {
  const d = new Date(drawnAt);
  try {
    await u.c.documents.addDoc(JOURNALS_COLLECTION, {
      feedtype: '1',
      userid: u.uid,
      card: '1',
      day: String(d.getUTCDate()),
      month: String(d.getUTCMonth() + 1),
      year: String(d.getUTCFullYear()),
      notes: '',
    });
  } catch (e) {
    return e instanceof DocumentError ? e.code : 'error';
  }
  const earn = await post(t, EARN, { uid: u.uid, coins: 10 }, await u.c.auth.currentUser!.getIdToken(true));
  return earn.status === 200 ? 'stored and earned' : `stored, earn ${earn.status}`;
}

describe('one draw of a kind a local day, and one journal entry a draw', () => {
  // Each case: the user's zone, then draws as [UTC instant, outcome].
  it.each([
    [
      'Tokyo: 10:00 on 21 Dec, then 08:00 on 22 Dec, one UTC day',
      'Asia/Tokyo',
      [
        [Date.UTC(2026, 11, 21, 1), 'drawn and earned'],
        [Date.UTC(2026, 11, 21, 23), 'drawn and earned'],
        [Date.UTC(2026, 11, 22, 2), 'permission-denied'],
      ],
    ],
    [
      'Honolulu: 20:00 on 21 Dec, then 08:00 on 22 Dec, one UTC day',
      'Pacific/Honolulu',
      [
        [Date.UTC(2026, 11, 22, 6), 'drawn and earned'],
        [Date.UTC(2026, 11, 22, 18), 'drawn and earned'],
        [Date.UTC(2026, 11, 23, 9, 59), 'permission-denied'],
      ],
    ],
    [
      "the process's zone: 10:00 on 21 Dec, 08:00 and 22:00 on 22 Dec",
      processZone,
      [
        [new Date(2026, 11, 21, 10).getTime(), 'drawn and earned'],
        [new Date(2026, 11, 22, 8).getTime(), 'drawn and earned'],
        [new Date(2026, 11, 22, 22).getTime(), 'permission-denied'],
      ],
    ],
  ] as const)('%s', async (_name, timezone, draws) => {
    const start = t.clock.now;
    t.clock.now = draws[0][0] - HOUR;
    const u = await signedIn(t, { coins: 0, timezone });
    try {
      const outcomes = [];
      for (const [at] of draws) outcomes.push([at, await drawAt(u, at)]);
      expect(outcomes).toEqual(draws);
      // Each drawn day's entry, named by its draw's UTC date as the app names it, earns too.
      const entries = [];
      for (const [at] of draws.slice(0, 2)) entries.push(await journalFor(u, at));
      expect(entries).toEqual(['stored and earned', 'stored and earned']);
      expect(t.server.ctx.store.get(userPath(u.uid))?.coins).toBe(40);
    } finally {
      t.clock.now = start;
      u.c.close();
    }
  });
});

describe('a draw whose feed never came is replaced by the next draw of its local day', () => {
  // Each case: the user's zone, a whole draw of the day before (local), then the half-made
  // draw and its retry on the next local day, which shares its UTC date with the first.
  it.each([
    ['Tokyo', 'Asia/Tokyo', Date.UTC(2026, 11, 21, 1), Date.UTC(2026, 11, 21, 23)],
    ['Honolulu', 'Pacific/Honolulu', Date.UTC(2026, 11, 22, 6), Date.UTC(2026, 11, 22, 18)],
    [
      "the process's zone",
      processZone,
      new Date(2026, 11, 21, 10).getTime(),
      new Date(2026, 11, 22, 8).getTime(),
    ],
  ] as const)('%s', async (_name, timezone, before, halfMadeAt) => {
    const start = t.clock.now;
    t.clock.now = before - HOUR;
    const u = await signedIn(t, { coins: 0, timezone });
    try {
      expect(await drawAt(u, before)).toBe('drawn and earned');
      t.clock.now = halfMadeAt;
      await u.c.documents.addDoc(`${userPath(u.uid)}/${TAROT_DRAWS}`, {
        date: Timestamp.fromMillis(halfMadeAt),
        card: '1',
        reversed: false,
        journaled: false,
      });
      expect(await drawAt(u, halfMadeAt + 5 * 60_000)).toBe('drawn and earned');
      expect(await drawAt(u, halfMadeAt + 10 * 60_000)).toBe('permission-denied');
      expect(t.server.ctx.store.get(userPath(u.uid))?.coins).toBe(20);
    } finally {
      t.clock.now = start;
      u.c.close();
    }
  });
});
