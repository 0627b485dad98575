// The home's native ads: the list, the reply the start script asked for, and a tap's reports.
import { afterEach, describe, expect, it } from 'vitest';
import type { EarlyHolder } from './earlyNativeAds';
import { NativeAds } from '../../model/nativeAdsData';
import type { HttpResponse } from '../../platform/http';
import type { MemoryServices } from '../../platform/memory';
import { settle } from '../../platform/memory/clock';
import * as actionsCode from './homeActions';
import { type Handler, json, setup } from './homeScreenFixture';

describe('native ads', () => {
  // The default link applies only when the argument is left out; an explicit null stays null,
  // which the case without a link relies on.
  const ad = (id: string, link: string | null = `https://ads.example.com/${id}`) => ({
    id,
    name: `Ad ${id}`,
    image: `/ads/${id}.svg`,
    link,
    tapCount: 0,
    isLive: true,
  });

  // The cases with 0 ads cover a valid empty list, a missing body and failed replies alike. The
  // spinner has to clear in each of them, since the loading mark is taken off after both outcomes.
  it.each<[string, number, Handler]>([
    ['two live ads', 2, () => json({ success: true, body: [ad('a'), ad('b')] })],
    ['an empty list', 0, () => json({ success: true, body: [] })],
    ['a reply without a body', 0, () => json({ success: true })],
    ['a 200 with an empty body', 0, () => ({ status: 200, body: '' })],
    ['a refusal', 0, () => json({ success: false }, 500)],
    ['a body that is not JSON', 0, () => ({ status: 200, body: 'oops' })],
  ])('%s gives %i ads and clears the spinner', async (_l, count, reply) => {
    const { state } = await setup({ routes: { '/nativeads/list-app-side': reply } });
    await state.handleGetNativeAds();
    expect(state.nativeAdsList).toHaveLength(count);
    expect(state.isAdsLoading).toBe(false);
  });

  describe('with a reply the start script asked for', () => {
    const holder = globalThis as EarlyHolder;
    afterEach(() => {
      // The holder sits on the global object, so it is removed after each test; a reply left there
      // could be taken by a later one.
      delete holder.__selvaraEarly;
    });
    // Counts only requests that went through the services. The early reply is a bare promise and
    // never shows up here.
    const asked = (path: string, services: MemoryServices) =>
      services.http.requests.filter((r) => r.url.endsWith(path)).length;

    // Each row gives the early reply, the ads expected and the requests expected. The replies are
    // functions so that the rejected promise is made inside its own test and not while the table
    // is built.
    it.each<[string, () => Promise<HttpResponse>, number, number]>([
      [
        'a good reply is read as the home reads its own',
        () => Promise.resolve(json({ success: true, body: [ad('a'), ad('b')] })),
        2,
        0,
      ],
      ['a refusal is asked again', () => Promise.resolve(json({ success: false }, 500)), 1, 1],
      ['a reply that is no JSON is asked again', () => Promise.resolve({ status: 200, body: 'oops' }), 1, 1],
      ['a request that got no reply is asked again', () => Promise.reject(new Error('offline')), 1, 1],
    ])('%s', async (_l, early, count, requests) => {
      // The early reply has two ads and the route has one, so the count tells which was used: 2
      // ads with 0 requests means the early one, 1 ad with 1 request means it was asked again.
      holder.__selvaraEarly = { uid: 'u1', nativeAds: early() };
      const { state, services } = await setup({
        routes: { '/nativeads/list-app-side': () => json({ success: true, body: [ad('c')] }) },
      });
      await state.handleGetNativeAds();
      expect(state.nativeAdsList).toHaveLength(count);
      expect(state.isAdsLoading).toBe(false);
      expect(asked('/nativeads/list-app-side', services)).toBe(requests);
    });

    it('is used by the first load only; a reload asks the services', async () => {
      holder.__selvaraEarly = {
        uid: 'u1',
        nativeAds: Promise.resolve(json({ success: true, body: [ad('a')] })),
      };
      const { state, services } = await setup({
        routes: { '/nativeads/list-app-side': () => json({ success: true, body: [ad('b'), ad('c')] }) },
      });
      await state.handleGetNativeAds();
      expect(state.nativeAdsList.map((a) => a.id)).toEqual(['a']);
      // The first load used up the early reply, so this one goes to the route. The single request
      // counted below therefore belongs to the second load.
      await state.handleGetNativeAds();
      expect(state.nativeAdsList.map((a) => a.id)).toEqual(['b', 'c']);
      expect(asked('/nativeads/list-app-side', services)).toBe(1);
    });
  });

  it('a tap opens the link and sends both reports, once per tap', async () => {
    const { state, services, posted } = await setup();
    // The tapped-user report needs a first and last name, so the record is loaded before the tap;
    // without it only the tap count would be sent.
    await state.getUserData();
    const tapped = NativeAds.fromJson(ad('a'));
    state.onNativeAdTap(tapped);
    await settle();
    // Moves the clock between the taps, so the two reports carry different times, as the last
    // expectation checks.
    await services.clock.advance(1500);
    state.onNativeAdTap(tapped);
    await settle();
    expect(services.urls.opened).toEqual(['https://ads.example.com/a', 'https://ads.example.com/a']);
    expect(posted('/nativeads/update')).toEqual([
      { id: 'a', isTap: true },
      { id: 'a', isTap: true },
    ]);
    const users = posted('/nativeads/tappeduser');
    expect(users).toHaveLength(2);
    expect(users[0]).toMatchObject({ userId: 'u1', fullName: 'Ada Lovelace', nativeAdId: 'a', name: 'Ad a' });
    expect(users[0].time).not.toBe(users[1].time);
  });

  it('a tap whose report code cannot be loaded still opens the link and sends nothing; the next tap sends both', async () => {
    let offline = true;
    const { state, services, posted } = await setup({
      // The function looks at `offline` on each call, so changing the variable later is enough to
      // let the next tap load the code.
      loadActions: () => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(actionsCode)),
    });
    await state.getUserData();
    const tapped = NativeAds.fromJson(ad('a'));
    state.onNativeAdTap(tapped);
    // The window opens within the tap, before any code is loaded.
    expect(services.urls.opened).toEqual(['https://ads.example.com/a']);
    await settle();
    expect(posted('/nativeads/update')).toEqual([]);
    expect(posted('/nativeads/tappeduser')).toEqual([]);

    offline = false;
    state.onNativeAdTap(tapped);
    await settle();
    // Two links opened but only one report of each sort was sent: the reports of the failed tap
    // are dropped, not kept for later.
    expect(services.urls.opened).toHaveLength(2);
    expect(posted('/nativeads/update')).toEqual([{ id: 'a', isTap: true }]);
    expect(posted('/nativeads/tappeduser')).toEqual([
      expect.objectContaining({ userId: 'u1', fullName: 'Ada Lovelace', nativeAdId: 'a' }),
    ]);
  });

  // The link check comes before the window, the loading of the code and the reports, so a refused
  // link stops the whole tap.
  it.each([
    ['no link', null],
    ['an http link', 'http://ads.example.com/a'],
    ['a script link', 'javascript:alert(1)'],
  ])('an ad with %s opens nothing and reports nothing', async (_l, link) => {
    const { state, services } = await setup();
    state.onNativeAdTap(NativeAds.fromJson(ad('a', link)));
    await settle();
    expect(services.urls.opened).toEqual([]);
    // An empty request list covers every path, not just the two report paths.
    expect(services.http.requests).toEqual([]);
  });
});
