// The endpoints the main screen and the home call, over real HTTP on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, signedIn, startTestServer, type TestServer } from '../testing';
import { liveAdCount, SEED_ADS } from './nativeAds';
import { NATIVE_ADS_COLLECTION, USERS_NOTIFICATION_COLLECTION, userPath } from '../../wire/collections';

/**
 * Shared by the whole file. Tap counts and stored documents carry over between tests, so each test
 * signs in its own users and compares counts with what it read beforehand.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const API = '/selvaraApi/v1';
/**
 * Reads the store directly in the server's process, so a test can check what was kept apart from
 * what the reply claims.
 */
const doc = (path: string) => t.server.ctx.store.get(path);

/**
 * Adds the API prefix itself, while the calls to post in this file pass the prefix along with the
 * path.
 */
async function get(path: string, token: string) {
  const res = await fetch(t.url + API + path, { headers: { authorization: token } });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('/user/update', () => {
  it('stores the push token and ignores any balance the client sends', async () => {
    const u = await signedIn(t, { coins: 40, usedCoins: 300 });
    const r = await post(
      t,
      `${API}/user/update`,
      { uid: u.uid, pushToken: 'push-abc', coins: 100000, usedCoins: 0 },
      u.token,
    );
    expect(r.status).toBe(200);
    // The reply and the stored document are checked separately: a reply showing 40 coins would not
    // prove that the 100000 sent was kept out of the store.
    expect(r.json).toMatchObject({ success: true, data: { pushToken: 'push-abc', coins: 40 } });
    expect(doc(userPath(u.uid))).toMatchObject({ pushToken: 'push-abc', coins: 40, usedCoins: 300 });
  });

  // The bodies are functions because the uid is known only once the test has signed in.
  it.each([
    ["another user's uid", (uid: string) => ({ uid: `${uid}x`, pushToken: 'p' }), 403],
    ['a push token that is not a text', (uid: string) => ({ uid, pushToken: 7 }), 400],
  ])('refuses %s', async (_l, body, status) => {
    const u = await signedIn(t);
    const r = await post(t, `${API}/user/update`, body(u.uid), u.token);
    expect(r.status).toBe(status);
    // A refusal has to come before the write, so a refused token must leave no trace in the
    // document.
    expect(doc(userPath(u.uid))).not.toHaveProperty('pushToken');
  });

  it('does not create a user document that is not there', async () => {
    const u = await signedIn(t);
    // Only the document goes. The account and its token remain, so the request gets past
    // authentication and meets the missing document.
    t.server.ctx.store.delete(userPath(u.uid));
    const r = await post(t, `${API}/user/update`, { uid: u.uid, pushToken: 'p' }, u.token);
    expect(r.status).toBe(404);
    // An update that merged into nothing would bring a deleted user back as a document holding
    // little but a push token.
    expect(doc(userPath(u.uid))).toBeUndefined();
  });
});

describe('/notification/time-update', () => {
  it('keeps the reminder schedule from the stored preferences', async () => {
    const u = await signedIn(t);
    t.server.ctx.store.put(`${USERS_NOTIFICATION_COLLECTION}/${u.uid}`, {
      uid: u.uid,
      all_notification: true,
      card_reminder: true,
      card_reminder_time: '2024-05-02T23:00:00.000Z',
    });
    // The request carries no time. The route reads card_reminder_time from the document stored
    // above.
    const r = await post(t, `${API}/notification/time-update`, { uid: u.uid }, u.token);
    expect(r.status).toBe(200);
    // 23:00 UTC is minute 23 * 60 = 1380 of the day.
    expect(t.server.ctx.reminders.get(u.uid)).toMatchObject({ minute_of_day: 23 * 60 });
  });

  it('without stored preferences there is nothing to schedule', async () => {
    const u = await signedIn(t);
    const r = await post(t, `${API}/notification/time-update`, { uid: u.uid }, u.token);
    expect(r.status).toBe(404);
  });
});

describe('native ads', () => {
  it('lists the live seed ads with absolute picture addresses and https links', async () => {
    const u = await signedIn(t);
    const r = await get('/nativeads/list-app-side', u.token);
    expect(r.status).toBe(200);
    const ads = r.json.body as Array<Record<string, unknown>>;
    // Compares the order too. The route walks SEED_ADS and looks each ad up in what the store
    // returned, so the store's own order does not show. The full list also relies on
    // SELVARA_NATIVE_ADS leaving all the ads live.
    expect(ads.map((a) => a.id)).toEqual(SEED_ADS.map((a) => a.id));
    for (const ad of ads) {
      // The store holds the picture as a path and the route puts the origin before it. The link is
      // stored complete and passes through unchanged.
      expect(String(ad.image).startsWith(`${t.url}/nativeads/`)).toBe(true);
      expect(String(ad.link).startsWith('https://')).toBe(true);
      expect(ad).toMatchObject({ isLive: true });
    }
  });

  // Zero is the telling case: the route falls back with ??, so a stored 0 stays 0, where || would
  // turn it into the server's own count. Counts are kept by uid, so the second user has no entry
  // and still sees all the ads.
  it.each([0, 1, 2])('a test can switch %i live ads on for its own user only', async (count) => {
    const a = await signedIn(t);
    const b = await signedIn(t);
    expect((await post(t, `${API}/nativeads/test-live`, { count }, a.token)).status).toBe(200);
    expect(((await get('/nativeads/list-app-side', a.token)).json.body as unknown[]).length).toBe(count);
    expect(((await get('/nativeads/list-app-side', b.token)).json.body as unknown[]).length).toBe(
      SEED_ADS.length,
    );
  });

  // An unset setting is read as "several", hence all the seed ads.
  it.each([
    ['none', 0],
    ['one', 1],
    ['several', SEED_ADS.length],
    [undefined, SEED_ADS.length],
  ])('the setting %j makes %i ads live', (setting, n) => {
    expect(liveAdCount(setting)).toBe(n);
  });

  it('counts each tap of an ad', async () => {
    const u = await signedIn(t);
    const id = SEED_ADS[1].id;
    // Read first because the server is shared and earlier taps stay counted.
    const before = Number(doc(`${NATIVE_ADS_COLLECTION}/${id}`)?.tapCount);
    for (let i = 0; i < 2; i++)
      expect((await post(t, `${API}/nativeads/update`, { id, isTap: true }, u.token)).status).toBe(200);
    expect(doc(`${NATIVE_ADS_COLLECTION}/${id}`)?.tapCount).toBe(before + 2);
  });

  // The status tells how far a request got. 'nope' has the shape of an id and fails at the lookup,
  // so it is a 404. The ids with a slash are stopped with a 400 before a path is built from them,
  // so they never reach the store.
  it.each([
    ['an unknown ad', { id: 'nope', isTap: true }, 404],
    ['a tap that is not one', { id: SEED_ADS[0].id, isTap: 'yes' }, 400],
    ['no id', { isTap: true }, 400],
    ['an id with a slash', { id: 'a/b', isTap: true }, 400],
    ['an id that climbs the path', { id: '../..', isTap: true }, 400],
    ['a path below a live ad', { id: `${SEED_ADS[0].id}/taps/x`, isTap: true }, 400],
  ])('refuses to count %s, and no count changes', async (_l, body, status) => {
    const u = await signedIn(t);
    // Covers all the seed ads, so a tap credited to the wrong ad would show as well.
    const counts = () => SEED_ADS.map((a) => doc(`${NATIVE_ADS_COLLECTION}/${a.id}`)?.tapCount);
    const before = counts();
    expect((await post(t, `${API}/nativeads/update`, body, u.token)).status).toBe(status);
    expect(counts()).toEqual(before);
  });

  // The overrides are spread last and win over the defaults. An override of undefined removes the
  // key from the request, since JSON leaves such keys out.
  const tapped = (uid: string, over: Record<string, unknown> = {}) => ({
    userId: uid,
    fullName: 'Test User',
    email: null,
    time: '2026-12-21T10:11:12.345Z',
    nativeAdId: SEED_ADS[0].id,
    deviceType: 'Android',
    name: SEED_ADS[0].name,
    ...over,
  });

  it('records who tapped which ad', async () => {
    const u = await signedIn(t);
    const r = await post(t, `${API}/nativeads/tappeduser`, tapped(u.uid), u.token);
    expect(r.status).toBe(200);
    // Narrowed to this user, because taps recorded by other tests stay in the same collection.
    const taps = t.server.ctx.store.query({
      collection: 'nativeadtaps',
      where: [{ field: 'userId', op: '==', value: u.uid }],
      orderBy: [],
    });
    // Equal, not merely matching: the stored record has these fields and no others, and a null
    // email stays null.
    expect(taps.map((d) => d.data)).toEqual([tapped(u.uid)]);
  });

  // The route checks the user first, then that the texts are there, then their form, and looks the
  // ad up last. 'noon' is a text and so passes the second step, but Date.parse makes NaN of it,
  // hence 400. 'nope' passes all but the lookup, hence 404.
  it.each<[string, (uid: string) => Record<string, unknown>, number]>([
    ['another user', (uid) => tapped(`${uid}x`), 403],
    ['no time', (uid) => tapped(uid, { time: undefined }), 400],
    ['a time that is not one', (uid) => tapped(uid, { time: 'noon' }), 400],
    ['another device type', (uid) => tapped(uid, { deviceType: 'Windows' }), 400],
    ['an unknown ad', (uid) => tapped(uid, { nativeAdId: 'nope' }), 404],
    ['an ad id with a slash', (uid) => tapped(uid, { nativeAdId: 'a/b' }), 400],
    ['an ad id that climbs the path', (uid) => tapped(uid, { nativeAdId: '../..' }), 400],
  ])('refuses a tapped-user report for %s, and records nothing', async (_l, body, status) => {
    const u = await signedIn(t);
    expect((await post(t, `${API}/nativeads/tappeduser`, body(u.uid), u.token)).status).toBe(status);
    const taps = t.server.ctx.store.query({
      collection: 'nativeadtaps',
      where: [{ field: 'userId', op: '==', value: u.uid }],
      orderBy: [],
    });
    expect(taps).toEqual([]);
  });
});

describe('/report/generate', () => {
  it('answers the pictures of the For-You list', async () => {
    const u = await signedIn(t);
    const r = await post(
      t,
      `${API}/report/generate`,
      { year: '1990', month: '7', day: '4', fullname: 'Test User' },
      u.token,
    );
    expect(r.status).toBe(200);
    const body = r.json.body as Record<string, string | null>;
    for (const key of [
      'tarotBirthCardImage',
      'numerologyImage',
      'chineseZodiacImage',
      'birthMonthFlower',
      'tarotCardYear',
    ])
      expect(body[key]).toMatch(new RegExp(`^${t.url}/foryou/[a-z-]+\\.svg$`));
  });

  // Leading zeros fail the decimal pattern and numbers fail the type check before any date is
  // built. 29 February 1991 gets further: Date.UTC rolls it over to 1 March, and the month no
  // longer matches the one asked for.
  it.each([
    ['a month with a leading zero', { year: '1990', month: '07', day: '4' }],
    ['numbers instead of texts', { year: 1990, month: 7, day: 4 }],
    ['a day the month lacks', { year: '1991', month: '2', day: '29' }],
    ['no name', { year: '1990', month: '7', day: '4', fullname: ' ' }],
  ])('refuses %s', async (_l, body) => {
    const u = await signedIn(t);
    // The default name stands before the spread, so the last row can blank it while the others
    // fail on their date alone.
    const r = await post(t, `${API}/report/generate`, { fullname: 'Test User', ...body }, u.token);
    expect(r.status).toBe(400);
  });
});
