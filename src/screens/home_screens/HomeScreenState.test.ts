// What the home page's state does across its parts: the live balance, the reloads after
// the settings, a For-You report and the home tour.
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/memory/clock';
import * as homeTour from '../../components/showcase/tourTexts';
import { feed, setup, USER } from './homeScreenFixture';

describe('the live balance', () => {
  it.each([
    ['pending, "POINTS" follows it', false, true],
    ['done, "POINTS" is left alone', true, false],
  ])('follows the user document; with the home tour %s', async (_l, tourDone, follows) => {
    const { state, docs, store } = await setup({ store: { HOMETOUR: tourDone, POINTS: 5 } });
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
    docs.seed('selvarausers/u1', { ...USER, firstname: 'Augusta' });
    docs.seed('feeds/a', feed('4', '301', new Date(2026, 11, 21, 10)));
    navigator.back();
    await open;
    await settle();
    expect(state.userData?.firstname).toBe('Augusta');
    expect(state.todays.astrologyCard.drawn).toBe(true);
  });

  it('a For-You entry opens its report with the entry and the user record', async () => {
    const { state, navigator } = await setup();
    await state.getUserData();
    await settle();
    state.openForYouReport(state.forYouLists[2]);
    expect(navigator.currentRoute?.name).toBe('/chinese_zoadic_card_report_screen');
    expect(navigator.currentRoute?.args).toEqual([state.forYouLists[2], state.userData]);
  });

  it('the home tour starts with its texts after the next frame only while it is pending', async () => {
    const pending = await setup({ store: { HOMETOUR: false } });
    const done = await setup({ store: { HOMETOUR: true } });
    const started: string[][] = [];
    for (const s of [pending, done]) s.state.startHomeTour((keys) => started.push(keys));
    await settle();
    expect(started).toEqual([]);
    expect(pending.state.tourTexts?.POINTS_BAR_TITLE).toBe('🔓   Spend points to unlock information For You');
    expect(done.state.tourTexts).toBeNull();
    for (const s of [pending, done]) s.services.device.runPostFrame();
    expect(started).toEqual([['pointsBarKey', 'pointsInfoKey']]);
  });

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
