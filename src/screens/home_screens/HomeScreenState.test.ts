import { afterEach, describe, expect, it } from 'vitest';
import type { EarlyHolder } from './earlyNativeAds';
import { NativeAds } from '../../model/nativeAdsData';
import { Timestamp, type DocumentData } from '../../platform/documents';
import type { HttpResponse } from '../../platform/http';
import { createMemoryServices, type MemoryServices } from '../../platform/memory';
import { FakeClock, ScriptedRandom, settle } from '../../platform/memory/clock';
import type { SentRequest } from '../../platform/memory/http';
import { Navigator } from '../../routes/navigator';
import { LocalStore } from '../../utils/localStore';
import { RecordedBars } from '../../utils/errorBars';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { CardType } from '../../model/cardKinds';
import * as actionsCode from './homeActions';
import * as homeTour from '../../components/showcase/tourTexts';
import type { ActionsCode } from './homeContext';
import { HomeScreenState } from './HomeScreenState';
import { MISSING_CARD_MESSAGE } from './homeTodayCards';

const USER: DocumentData = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  birthdate: '07-04-1990',
  coins: 40,
  setNotification: true,
};

const REPORT_REPLY = {
  success: true,
  body: {
    tarotBirthCardImage: '/reports/images/tarot-birth-cards.svg',
    numerologyImage: '/reports/images/numerology.svg',
    chineseZodiacImage: '/reports/images/chinese-zodiac.svg',
    birthMonthFlower: '/reports/images/birth-month-flower.svg',
    tarotCardYear: '/reports/images/yearly-tarot-card.svg',
  },
};

type Handler = (req: SentRequest) => HttpResponse;
const json = (body: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(body) });

interface Setup {
  now?: string;
  user?: DocumentData | null;
  store?: Record<string, string | number | boolean>;
  routes?: Record<string, Handler>;
  loadActions?: () => Promise<ActionsCode>;
  loadTourTexts?: () => Promise<typeof homeTour>;
}

async function setup(o: Setup = {}) {
  const services: MemoryServices = createMemoryServices({
    clock: new FakeClock(o.now ?? '2026-12-21T12:00:00'),
  });
  services.auth.signInAs('u1');
  services.storage.saved = { ACCESS_ID: 'u1', PUSH_TOKEN: 'push-1', HOMETOUR: true, ...o.store };
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(new Set());
  // The main screen the home lives on, so the routes it opens can close again.
  void navigator.toNamed('/main_screen');
  const docs = services.documents;
  if (o.user !== null) docs.seed('selvarausers/u1', o.user ?? USER);
  for (const id of [1, 2, 3, 101, 102, 201, 202])
    docs.seed(`cards/${id}`, {
      cardId: String(id),
      title: `Card ${id}`,
      image: `/decks/images/cards/${id}.png`,
    });
  docs.seed('zodiaracards/301', { cardId: 301, title: 'Aries', image: '/decks/images/zodiaracards/301.png' });
  const routes: Record<string, Handler> = {
    '/report/generate': () => json(REPORT_REPLY),
    '/nativeads/list-app-side': () => json({ success: true, body: [] }),
    ...o.routes,
  };
  services.http.handler = (req) => {
    const path = req.url.replace(/^.*\/selvaraApi\/v1/, '');
    return (routes[path] ?? (() => ({ status: 404, body: '' })))(req);
  };
  const bars = new RecordedBars();
  // The taps' code (the draw, the ad reports) at hand, unless a test holds its load.
  const loadActions = o.loadActions ?? (() => Promise.resolve(actionsCode));
  const loadTourTexts = o.loadTourTexts ?? (() => Promise.resolve(homeTour));
  const state = new HomeScreenState({ services, store, navigator, bars, loadActions, loadTourTexts });
  const posted = (path: string) =>
    services.http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null'));
  return { services, store, navigator, docs, state, posted, bars };
}

const feed = (feedtype: string, card: string, date: Date, reversed = false): DocumentData => ({
  date: Timestamp.fromDate(date),
  feedtype,
  userid: 'u1',
  canshare: true,
  card,
  reversed,
  journaled: false,
});

describe('the user record load', () => {
  it('keeps the record, copies three values to the store and asks for the For-You list', async () => {
    const { state, store, posted } = await setup();
    await state.getUserData();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.userData?.firstname).toBe('Ada');
    expect([store.read('EMAIL'), store.read('FIRSTNAME'), store.read('POINTS')]).toEqual([
      'ada@example.com',
      'Ada',
      40,
    ]);
    expect(posted('/report/generate')).toEqual([
      { year: '1990', month: '7', day: '4', fullname: 'Ada Lovelace' },
    ]);
    expect(state.forYouLists.map((e) => e.title)).toEqual([
      'Tarot Birth Cards',
      'Numerology',
      'Chinese Zodiac',
      'Birth Month Flower',
      'Yearly Tarot Card',
    ]);
    expect(state.forYouLists[1].image).toBe('/reports/images/numerology.svg');
  });

  it.each<[string, Handler]>([
    ['a refusal', () => json({ success: false }, 500)],
    ['an empty body', () => ({ status: 200, body: '' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['a reply without a body object', () => json({ success: true })],
  ])('after %s the For-You row stops spinning and offers RELOAD, which loads it', async (_l, reply) => {
    let answer = reply;
    const { state } = await setup({ routes: { '/report/generate': (req) => answer(req) } });
    await state.getUserData();
    await settle();
    expect(state.forYouLists).toEqual([]);
    expect(state.forYouLoadFailed).toBe(true);
    expect(state.isLoading).toBe(false);
    answer = () => json(REPORT_REPLY);
    const reload = state.getForYouReports();
    expect(state.forYouLoadFailed).toBe(false);
    await reload;
    expect(state.forYouLists).toHaveLength(5);
    expect(state.forYouLoadFailed).toBe(false);
  });

  it.each(['', '1990-07-04', '13-40-1990'])(
    'a birth date "%s" that does not parse asks nothing and ends the spinner',
    async (birthdate) => {
      const { state, posted } = await setup({ user: { ...USER, birthdate } });
      await state.getUserData();
      await settle();
      expect(posted('/report/generate')).toEqual([]);
      expect(state.forYouLoadFailed).toBe(true);
    },
  );

  it('a failed reload keeps the list it already had', async () => {
    let fail = false;
    const { state } = await setup({
      routes: { '/report/generate': () => (fail ? json({ success: false }, 500) : json(REPORT_REPLY)) },
    });
    await state.getUserData();
    await settle();
    fail = true;
    await state.getForYouReports();
    expect(state.forYouLists).toHaveLength(5);
  });

  it.each<[string, DocumentData | null, (s: Awaited<ReturnType<typeof setup>>) => void]>([
    ['a missing user document', null, () => undefined],
    ['a failed read', USER, (s) => s.docs.failNext('getDoc')],
    ['a malformed user document', { ...USER, coins: 'forty' }, () => undefined],
  ])('%s ends the spinner with the error bar and a way to load again', async (_l, user, arrange) => {
    const s = await setup({ user });
    arrange(s);
    await s.state.getUserData();
    expect(s.state.isLoading).toBe(false);
    expect(s.state.userLoadFailed).toBe(true);
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    s.docs.seed('selvarausers/u1', USER);
    await s.state.getUserData();
    expect(s.state.userLoadFailed).toBe(false);
    expect(s.state.userData?.firstname).toBe('Ada');
  });

  it('a home that has closed stores nothing from a read that completes after', async () => {
    const { state, store } = await setup();
    const load = state.getUserData();
    state.dispose();
    await load;
    expect(store.read('EMAIL')).toBeUndefined();
  });
});

describe('the first-run notification defaults', () => {
  const { setNotification: _done, ...firstRun } = USER;

  it('a document that already holds "setNotification", even false, writes no defaults', async () => {
    const { state, docs, posted } = await setup({ user: { ...USER, setNotification: false } });
    await state.getUserData();
    await settle();
    expect(docs.peek('usersnotification/u1')).toBeUndefined();
    expect(posted('/notification/time-update')).toEqual([]);
  });

  it('are written once, with the push token, and then the reminder time is posted', async () => {
    const { state, docs, posted } = await setup({ user: firstRun });
    await state.getUserData();
    await settle();
    expect(docs.peek('usersnotification/u1')).toEqual({
      uid: 'u1',
      token: 'push-1',
      all_notification: true,
      card_reminder: true,
      card_reminder_time: new Date(2026, 11, 21, 12).toISOString(),
      quote: true,
      astrology_calendar: true,
      selvara_update: true,
      sendTime: 0,
    });
    expect(docs.peek('selvarausers/u1')?.setNotification).toBe(true);
    expect(posted('/notification/time-update')).toEqual([{ uid: 'u1' }]);
  });

  it('never overwrite choices made in between', async () => {
    const { state, docs, posted } = await setup({ user: firstRun });
    const choices = {
      uid: 'u1',
      token: 'push-1',
      all_notification: false,
      card_reminder: false,
      sendTime: 3,
    };
    docs.seed('usersnotification/u1', choices);
    await state.getUserData();
    await settle();
    expect(docs.peek('usersnotification/u1')).toEqual(choices);
    expect(posted('/notification/time-update')).toEqual([]);
  });

  it('still go into a document that only holds the token the main screen stored', async () => {
    const { state, docs } = await setup({ user: firstRun, store: { PUSH_TOKEN: 'push-2' } });
    docs.seed('usersnotification/u1', { token: 'push-2' });
    await state.getUserData();
    await settle();
    expect(docs.peek('usersnotification/u1')).toMatchObject({ token: 'push-2', all_notification: true });
  });

  it('without a push token leave the token out instead of writing "null"', async () => {
    const { services, docs, state, bars } = await setup({ user: firstRun });
    services.storage.saved = { ACCESS_ID: 'u1', HOMETOUR: true };
    const store = await LocalStore.open(services.storage);
    const fresh = new HomeScreenState({ services, store, navigator: new Navigator(new Set()), bars });
    state.dispose();
    await fresh.getUserData();
    await settle();
    expect(docs.peek('usersnotification/u1')).not.toHaveProperty('token');
  });

  it('a failed write of the defaults posts no reminder time and clears the spinner', async () => {
    const { state, docs, posted } = await setup({ user: firstRun });
    const setDoc = docs.setDoc.bind(docs);
    docs.setDoc = async (path, data, options) => {
      if (path.startsWith('usersnotification/')) throw new Error('unavailable');
      return setDoc(path, data, options);
    };
    await state.getUserData();
    await settle();
    expect(posted('/notification/time-update')).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});

describe('the userforyou document and the unlock flags', () => {
  it('a missing document is created with the user id alone, and all flags read false', async () => {
    const { state, docs } = await setup();
    await state.getIDinUserForyou();
    expect(docs.peek('userforyou/u1')).toEqual({ userId: 'u1' });
    await state.handleGetForYouUnlockData();
    expect(Object.values(state.unlockFlags).every((f) => f === false)).toBe(true);
  });

  it('an existing document is left as it is and its flags are read', async () => {
    const { state, docs } = await setup();
    docs.seed('userforyou/u1', { userId: 'u1', element: true, personal: true, moonsign: true });
    await state.getIDinUserForyou();
    await state.handleGetForYouUnlockData();
    expect(docs.peek('userforyou/u1')).toEqual({
      userId: 'u1',
      element: true,
      personal: true,
      moonsign: true,
    });
    expect(state.unlockFlags.element).toBe(true);
    expect(state.unlockFlags.personal).toBe(true);
    expect(state.unlockFlags.soul).toBe(false);
  });
});

describe("today's cards", () => {
  it('finds the first feed of today of each kind, with the reversal each kind keeps', async () => {
    const { state, docs } = await setup();
    const today = new Date(2026, 11, 21, 8, 0);
    docs.seed('feeds/a', feed('1', '2', today, true));
    docs.seed('feeds/b', feed('1', '3', new Date(2026, 11, 21, 9, 0)));
    docs.seed('feeds/c', feed('2', '101', today, true));
    docs.seed('feeds/d', feed('3', '201', today, true));
    docs.seed('feeds/e', feed('4', '301', today, true));
    docs.seed('feeds/f', feed('1', '1', new Date(2025, 11, 21, 8, 0)));
    docs.seed('feeds/g', { ...feed('1', '1', today), userid: 'someone-else' });
    await state.getDailyCards();
    expect(state.isCardsLoading).toBe(false);
    expect([
      state.todays.tarotCard.drawn,
      state.todays.tarotCard.cardId,
      state.todays.tarotCard.reversed,
      state.todays.tarotCard.card.title,
    ]).toEqual([true, '2', true, 'Card 2']);
    expect([state.todays.crystalCard.drawn, state.todays.crystalCard.reversed]).toEqual([true, true]);
    expect([state.todays.creatureCard.drawn, state.todays.creatureCard.reversed]).toEqual([true, false]);
    expect([
      state.todays.astrologyCard.drawn,
      state.todays.astrologyCard.reversed,
      state.todays.astrologyCard.card.title,
    ]).toEqual([true, false, 'Aries']);
    expect(state.catalogues.tarotCard).toHaveLength(7);
    expect(state.catalogues.astrologyCard).toHaveLength(1);
  });

  it('a draw of last year on the same date does not count', async () => {
    const { state, docs } = await setup();
    docs.seed('feeds/a', feed('1', '1', new Date(2025, 11, 21, 12, 0)));
    await state.getDailyCards();
    expect(state.todays.tarotCard.drawn).toBe(false);
  });

  it('an unreadable card document is skipped and the rest still load', async () => {
    const { state, docs } = await setup();
    docs.seed('cards/999', { cardId: 999 });
    docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 8)));
    await state.getDailyCards();
    expect(state.todays.tarotCard.drawn).toBe(true);
    expect(state.catalogues.tarotCard).toHaveLength(7);
  });

  it.each(['cards', 'feeds'])(
    'a failed read of %s clears the spinner, shows the error bar and can load again',
    async (which) => {
      const { state, docs, bars } = await setup();
      docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 8)));
      const getDocs = docs.getDocs.bind(docs);
      let failing = true;
      docs.getDocs = async (q) => {
        if (failing && q.collection === which) throw new Error('unavailable');
        return getDocs(q);
      };
      await state.getDailyCards();
      expect(state.isCardsLoading).toBe(false);
      expect(state.cardsLoadFailed).toBe(true);
      expect(bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
      failing = false;
      await state.getDailyCards();
      expect(state.cardsLoadFailed).toBe(false);
      expect(state.todays.tarotCard.drawn).toBe(true);
    },
  );

  it('a feed whose card is missing from the catalogue shows the prompt and opens nothing', async () => {
    const { state, docs, navigator, bars } = await setup();
    docs.seed('feeds/a', feed('1', '77', new Date(2026, 11, 21, 8)));
    await state.getDailyCards();
    expect(state.todays.tarotCard.drawn).toBe(true);
    expect(state.todays.tarotCard.card.image).toBeNull();
    await state.onTodayCardTap(1);
    expect(navigator.routes).toHaveLength(1);
    expect(bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: MISSING_CARD_MESSAGE }]);
  });

  it("a tap on a drawn kind opens today's card, crystal without a reversal", async () => {
    const { state, docs, navigator } = await setup();
    const at = new Date(2026, 11, 21, 8);
    docs.seed('feeds/a', feed('2', '102', at, true));
    docs.seed('feeds/b', feed('1', '3', at, true));
    await state.getDailyCards();
    await state.onTodayCardTap(0);
    await state.onTodayCardTap(1);
    const [, crystal, tarot] = navigator.routes;
    expect(crystal.name).toBe('/crystal_card_details_screen');
    expect(crystal.args.slice(1)).toEqual(['102', Timestamp.fromDate(at), false, 'HOME']);
    expect(tarot.name).toBe('/tarot_card_details_screen');
    expect(tarot.args.slice(1)).toEqual([true, '3', Timestamp.fromDate(at), false, 'HOME']);
    expect(state.currentIndex).toBe(1);
  });
});

describe('the home draw', () => {
  it('is dated at the tap, keeps the spinner while the detail is open and shows the card after', async () => {
    const { state, docs, navigator, services } = await setup({ now: '2026-12-21T09:00:00' });
    services.random = new ScriptedRandom([1, 1]);
    await state.getDailyCards();
    await services.clock.advance(5 * 60_000);
    const draw = state.onTodayCardTap(1);
    await settle();
    const detail = navigator.currentRoute!;
    expect(detail.name).toBe('/tarot_card_details_screen');
    expect(detail.args.slice(1, 5)).toEqual([
      true,
      2,
      Timestamp.fromDate(new Date(2026, 11, 21, 9, 5)),
      true,
    ]);
    expect(detail.args[5]).toBe('HOME');
    expect(state.isCardsLoading).toBe(true);
    const stored = Object.values(docs.writes).find((w) => w.op === 'add' && w.path.startsWith('feeds/'));
    expect((stored?.data?.date as Timestamp).toDate()).toEqual(new Date(2026, 11, 21, 9, 5));
    navigator.back();
    await draw;
    expect(state.isCardsLoading).toBe(false);
    expect([
      state.todays.tarotCard.drawn,
      state.todays.tarotCard.cardId,
      state.todays.tarotCard.reversed,
    ]).toEqual([true, '2', true]);
  });

  it('a draw that stops before its detail screen clears the spinner', async () => {
    const { state, docs, navigator } = await setup();
    await state.getDailyCards();
    docs.failNext('addDoc');
    await state.onTodayCardTap(2);
    expect(state.isCardsLoading).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  // The draw's code comes in on the first draw; the loader here is held open by the test.
  const heldLoad = () => {
    const loads: { resolve: (code: ActionsCode) => void; reject: (e: Error) => void }[] = [];
    const loadActions = () => new Promise<ActionsCode>((resolve, reject) => loads.push({ resolve, reject }));
    return { loads, loadActions };
  };

  it('a tap while the draw code loads shows the spinner, ignores a second tap and draws once it is in', async () => {
    const held = heldLoad();
    const { state, docs, navigator, services } = await setup({
      now: '2026-12-21T09:00:00',
      loadActions: held.loadActions,
    });
    await state.getDailyCards();
    const draw = state.onTodayCardTap(1);
    await settle();
    expect(state.isCardsLoading).toBe(true);
    await state.onTodayCardTap(2);
    expect(held.loads).toHaveLength(1);
    // The draw keeps the time of the tap, however long its code took.
    await services.clock.advance(5 * 60_000);
    held.loads[0].resolve(actionsCode);
    await settle();
    expect(navigator.currentRoute!.name).toBe('/tarot_card_details_screen');
    expect(navigator.currentRoute!.args[3]).toEqual(Timestamp.fromDate(new Date(2026, 11, 21, 9, 0)));
    expect(
      Object.values(docs.writes).filter((w) => w.op === 'add' && w.path.startsWith('feeds/')),
    ).toHaveLength(1);
    navigator.back();
    await draw;
    expect(state.isCardsLoading).toBe(false);
    expect(state.todays.tarotCard.drawn).toBe(true);
  });

  it('a failed load of the draw code ends as a failed draw, and the next tap loads it again', async () => {
    const held = heldLoad();
    const { state, docs, navigator, bars } = await setup({ loadActions: held.loadActions });
    await state.getDailyCards();
    const first = state.onTodayCardTap(1);
    await settle();
    held.loads[0].reject(new Error('chunk failed to load'));
    await first;
    expect(state.isCardsLoading).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(Object.values(docs.writes).filter((w) => w.op === 'add')).toHaveLength(0);
    expect(bars.shown).toEqual([]);
    const second = state.onTodayCardTap(1);
    await settle();
    expect(held.loads).toHaveLength(2);
    held.loads[1].resolve(actionsCode);
    await settle();
    expect(navigator.currentRoute!.name).toBe('/tarot_card_details_screen');
    navigator.back();
    await second;
  });

  it('the creature draw is given the whole "cards" list', async () => {
    const { state } = await setup();
    await state.getDailyCards();
    expect(state.catalogueFor(CardType.creatureCard)).toBe(state.catalogues.tarotCard);
    expect(state.catalogueFor(CardType.astrologyCard)).toBe(state.catalogues.astrologyCard);
  });
});

describe("the home's today across midnight", () => {
  it("follows the clock when the app comes back after midnight, dropping yesterday's draws", async () => {
    const { state, docs, services } = await setup({ now: '2026-12-21T23:59:00' });
    docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 23, 0)));
    state.initState();
    await settle();
    expect(state.todays.tarotCard.drawn).toBe(true);
    services.clock.setNow(new Date(2026, 11, 22, 0, 10));
    services.device.setForeground(true);
    await settle();
    expect(state.currentDate).toEqual(new Date(2026, 11, 22, 0, 10));
    expect(state.todays.tarotCard.drawn).toBe(false);
  });

  it("a tap after midnight draws for the new day instead of opening yesterday's card", async () => {
    const { state, docs, services, navigator } = await setup({ now: '2026-12-21T23:59:00' });
    docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 23, 0)));
    await state.getDailyCards();
    services.clock.setNow(new Date(2026, 11, 22, 0, 10));
    void state.onTodayCardTap(1);
    await settle(60);
    expect(navigator.currentRoute?.args[4]).toBe(true);
  });

  it('the same day in the foreground changes nothing', async () => {
    const { state, services } = await setup({ now: '2026-12-21T08:00:00' });
    state.initState();
    await settle();
    const before = state.currentDate;
    services.clock.setNow(new Date(2026, 11, 21, 22, 0));
    services.device.setForeground(true);
    await settle();
    expect(state.currentDate).toBe(before);
  });
});

describe('native ads', () => {
  const ad = (id: string, link: string | null = `https://ads.example.com/${id}`) => ({
    id,
    name: `Ad ${id}`,
    image: `/ads/${id}.svg`,
    link,
    tapCount: 0,
    isLive: true,
  });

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
      delete holder.__selvaraEarly;
    });
    const asked = (path: string, services: MemoryServices) =>
      services.http.requests.filter((r) => r.url.endsWith(path)).length;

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
      await state.handleGetNativeAds();
      expect(state.nativeAdsList.map((a) => a.id)).toEqual(['b', 'c']);
      expect(asked('/nativeads/list-app-side', services)).toBe(1);
    });
  });

  it('a tap opens the link and sends both reports, once per tap', async () => {
    const { state, services, posted } = await setup();
    await state.getUserData();
    const tapped = NativeAds.fromJson(ad('a'));
    state.onNativeAdTap(tapped);
    await settle();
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
    expect(services.urls.opened).toHaveLength(2);
    expect(posted('/nativeads/update')).toEqual([{ id: 'a', isTap: true }]);
    expect(posted('/nativeads/tappeduser')).toEqual([
      expect.objectContaining({ userId: 'u1', fullName: 'Ada Lovelace', nativeAdId: 'a' }),
    ]);
  });

  it.each([
    ['no link', null],
    ['an http link', 'http://ads.example.com/a'],
    ['a script link', 'javascript:alert(1)'],
  ])('an ad with %s opens nothing and reports nothing', async (_l, link) => {
    const { state, services } = await setup();
    state.onNativeAdTap(NativeAds.fromJson(ad('a', link)));
    await settle();
    expect(services.urls.opened).toEqual([]);
    expect(services.http.requests).toEqual([]);
  });
});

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
