// What the home page's state does across its parts: the live balance, the reloads after
// the settings, a For-You report and the home tour.
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/memory/clock';
import * as homeTour from '../../components/showcase/tourTexts';
import type { HttpResponse } from '../../platform/http';
import * as actionsCode from './homeActions';
import { feed, json, setup, USER } from './homeScreenFixture';

describe('the live balance', () => {
  // The tour flag reaches the balance part when the state is constructed, so it has to be in the
  // store before setup. With 5 stored and the coins going from 40 to 60, a pending tour leaves 60
  // under POINTS, while a finished one leaves the 5.
  it.each([
    ['pending, "POINTS" follows it', false, true],
    ['done, "POINTS" is left alone', true, false],
  ])('follows the user document; with the home tour %s', async (_l, tourDone, follows) => {
    const { state, docs, store } = await setup({ store: { HOMETOUR: tourDone, POINTS: 5 } });
    // Null means that no document has arrived yet, which the page shows as "--" instead of a
    // number.
    expect(state.balance).toBeNull();
    const stop = state.listenToBalance();
    await settle();
    expect(state.balance).toBe(40);
    await docs.setDoc('selvarausers/u1', { coins: 60 }, { merge: true });
    await settle();
    expect(state.balance).toBe(60);
    expect(store.read('POINTS')).toBe(follows ? 60 : 5);
    stop();
  });

  // A missing coins field becomes 0, not null, so the bar reads "0 Points" once the document is
  // there.
  it('a document without coins shows 0', async () => {
    const { state } = await setup({ user: { firstname: 'Ada' } });
    state.listenToBalance();
    await settle();
    expect(state.balance).toBe(0);
  });
});

describe('navigation from the home', () => {
  it('returning from the settings reloads the cards and the user record', async () => {
    const { state, navigator, docs } = await setup();
    await state.getUserData();
    const open = state.openSettings();
    expect(navigator.currentRoute?.name).toBe('/settings_screen');
    // Both documents change while the settings are open, after the first load of the record, so
    // the new name can only come from a reload on return.
    docs.seed('selvarausers/u1', { ...USER, firstname: 'Augusta' });
    docs.seed('feeds/a', feed('4', '301', new Date(2026, 11, 21, 10)));
    navigator.back();
    // This promise covers the navigation and the start of the reloads but not their end, since
    // openSettings does not await them. The settle that follows lets them finish.
    await open;
    await settle();
    expect(state.userData?.firstname).toBe('Augusta');
    expect(state.todays.astrologyCard.drawn).toBe(true);
  });

  it('a For-You entry opens its report with the entry and the user record', async () => {
    const { state, navigator } = await setup();
    await state.getUserData();
    // The For-You reads are started by the user record's callback and not awaited by getUserData,
    // so the row is filled only after this settle.
    await settle();
    state.openForYouReport(state.forYouLists[2]);
    expect(navigator.currentRoute?.name).toBe('/chinese_zoadic_card_report_screen');
    expect(navigator.currentRoute?.args).toEqual([state.forYouLists[2], state.userData]);
  });

  it('the home tour starts with its texts after the next frame only while it is pending', async () => {
    const pending = await setup({ store: { HOMETOUR: false } });
    const done = await setup({ store: { HOMETOUR: true } });
    const started: string[][] = [];
    // Both pages push into the same array, so the single entry expected at the end also proves
    // that the finished tour never called its start function.
    for (const s of [pending, done]) s.state.startHomeTour((keys) => started.push(keys));
    await settle();
    // By now the texts have loaded, yet the start waits for the post-frame callback, which the
    // test runs by hand below.
    expect(started).toEqual([]);
    expect(pending.state.tourTexts?.POINTS_BAR_TITLE).toBe('🔓   Spend points to unlock information For You');
    expect(done.state.tourTexts).toBeNull();
    for (const s of [pending, done]) s.services.device.runPostFrame();
    expect(started).toEqual([['pointsBarKey', 'pointsInfoKey']]);
  });

  // The first tap rejects and leaves nothing started even after a frame has run. The second tap
  // has to call the loader again, so a failed load must not be remembered as the tour's final
  // state.
  it('a home tour whose texts cannot be loaded does not start; the next tap loads them again', async () => {
    let offline = true;
    const { state, services } = await setup({
      store: { HOMETOUR: false },
      loadTourTexts: () => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(homeTour)),
    });
    const started: string[][] = [];
    state.startHomeTour((keys) => started.push(keys));
    await settle();
    services.device.runPostFrame();
    expect(started).toEqual([]);
    offline = false;
    state.startHomeTour((keys) => started.push(keys));
    await settle();
    services.device.runPostFrame();
    expect(started).toEqual([['pointsBarKey', 'pointsInfoKey']]);
  });
});

describe("fetching the taps' code ahead of the first tap", () => {
  // The order counts: the prefetch passes the routes in the order of START_KINDS, and the
  // comparison below is made element by element.
  const DETAIL_ROUTES = [
    '/tarot_card_details_screen',
    '/crystal_card_details_screen',
    '/creature_card_details_screen',
    '/astrology_card_detail_screen',
  ];

  /** The ads reply held until the test lets it go, so the home's reads are still out. */
  function heldAds() {
    let release = () => {};
    // The promise callback runs at once, so release already points at the real resolver when
    // heldAds returns. Calling it a second time has no effect.
    const reply = new Promise<HttpResponse>((resolve) => {
      release = () => resolve(json({ success: true, body: [] }));
    });
    return { release: () => release(), routes: { '/nativeads/list-app-side': () => reply } };
  }

  it('waits for the reads to settle and then for a quiet moment; then fetches the tap code, the detail screens and the sound player', async () => {
    const ads = heldAds();
    let actionLoads = 0;
    const { state, services, preloaded, idle } = await setup({
      routes: ads.routes,
      loadActions: () => {
        actionLoads++;
        return Promise.resolve(actionsCode);
      },
    });
    state.initState();
    await settle();
    // One read still out keeps the page's allSettled pending, so no idle callback may be
    // registered yet.
    expect(idle).toHaveLength(0);
    ads.release();
    await settle();
    expect(idle).toHaveLength(1);
    // Being registered is not enough: until the idle callback runs, no tap code, screen or player
    // may be requested.
    expect([actionLoads, preloaded, services.audioPlayers]).toEqual([0, [], []]);

    idle[0].run();
    await settle();
    expect(actionLoads).toBe(1);
    // Each preload call is recorded as one entry, hence the list inside a list: a single call
    // carrying the four routes.
    expect(preloaded).toEqual([DETAIL_ROUTES]);
    // The player is made only so its code loads: it is let go at once and plays nothing.
    expect(services.audioPlayers).toHaveLength(1);
    expect(services.audioPlayers[0]).toMatchObject({ disposed: true, played: [], loaded: [] });
    state.dispose();
  });

  // The two cases reach different guards. Disposed before the reads settle, the page finds itself
  // gone and never asks for an idle moment; disposed afterwards, it cancels the callback it had
  // registered.
  it.each([
    ['before the reads settle', false],
    ['while it waits for a quiet moment', true],
  ])('a page gone %s fetches nothing', async (_l, readsSettled) => {
    const ads = heldAds();
    let actionLoads = 0;
    const { state, services, preloaded, idle } = await setup({
      routes: ads.routes,
      loadActions: () => {
        actionLoads++;
        return Promise.resolve(actionsCode);
      },
    });
    state.initState();
    if (readsSettled) {
      ads.release();
      await settle();
    }
    state.dispose();
    // In the first case this lets the last read settle after the disposal, which is the moment a
    // late prefetch could slip through. In the second the reply was already released, so it
    // changes nothing.
    ads.release();
    await settle();
    // This also holds for an empty list, so the count on the next line is what tells the two cases
    // apart: 0 callbacks before the reads settle, 1 cancelled callback after.
    expect(idle.every((c) => c.cancelled)).toBe(true);
    expect(idle).toHaveLength(readsSettled ? 1 : 0);
    expect([actionLoads, preloaded, services.audioPlayers]).toEqual([0, [], []]);
  });

  it('a fetch that fails says nothing, and the tap that needs the code loads it again', async () => {
    let actionLoads = 0;
    const { state, idle, navigator, bars } = await setup({
      now: '2026-12-21T09:00:00',
      // The counter rises before it is compared, so call 1, made by the prefetch, rejects and call
      // 2, made by the tap, resolves.
      loadActions: () =>
        ++actionLoads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(actionsCode),
    });
    state.initState();
    await settle();
    idle[0].run();
    await settle();
    // The prefetch swallows its own rejection, as the user has not asked for anything yet.
    expect(bars.shown).toEqual([]);
    // The promise is kept instead of awaited so that the open detail screen can be checked; it is
    // awaited after the navigator has gone back.
    const draw = state.onTodayCardTap(1);
    await settle();
    expect(actionLoads).toBe(2);
    expect(navigator.currentRoute!.name).toBe('/tarot_card_details_screen');
    navigator.back();
    await draw;
    state.dispose();
  });
});
