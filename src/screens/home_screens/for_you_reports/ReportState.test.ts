/*
 * Runs ReportState against in-memory services and checks loading, chip taps, the points balance
 * and unlocking. `open` builds a state without starting it, for tests that must break something
 * before the load; `started` also calls `initState` and waits until the work has settled. One HTTP
 * handler plays the server and reads its replies from the World at each request, so a test can let
 * the load succeed and then change what the unlock meets. Results are read from the state, the
 * recorded effects, the stored points, the sent requests and the audio players.
 */
import { describe, expect, it } from 'vitest';
import {
  chineseZodiacBody,
  flowerBody,
  moonPhasesBody,
  numerologyBody,
  tarotBirthCardsBody,
  type ReportInput,
} from '../../../../server/foryou/reportBodies';
import { ForYouLists } from '../../../model/for_you_models/for_you';
import { HomeUserData } from '../../../model/userData';
import { createMemoryServices, type MemoryServices } from '../../../platform/memory';
import { settle } from '../../../platform/memory/clock';
import { MemoryKeyValueStorage } from '../../../platform/memory/keyValue';
import type { DocumentData } from '../../../platform/documents';
import type { HttpResponse } from '../../../platform/http';
import { Navigator } from '../../../routes/navigator';
import { encodeArgs } from '../../../routes/routeArgs';
import * as R from '../../../routes/routeNames';
import { LocalStore } from '../../../utils/localStore';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';
import { REPORTS, UNLOCK_SOUND, type ReportConfig } from './reportSections';
import { ReportState, type ReportEffects } from './ReportState';
import { USER_FOR_YOU_COLLECTION, userPath } from '../../../../wire/collections';

/**
 * Date and name match the default user built in `open`, whose '07-04-1990' is month, day, year.
 * The fixed `now` keeps the bodies the same on every run.
 */
const INPUT: ReportInput = {
  date: { year: 1990, month: 7, day: 4 },
  name: 'Ada Lovelace',
  origin: 'http://127.0.0.1:1',
  now: Date.UTC(2026, 0, 1),
};

/**
 * Keyed by the path left after the handler has cut off the API prefix. Each entry is a function,
 * so a body is built when it is asked for.
 */
const REPLIES: Record<string, () => unknown> = {
  '/numerology/generate': () => numerologyBody(INPUT),
  '/zodiac/generate': () => chineseZodiacBody(INPUT),
  '/moonPhases/generate': () => moonPhasesBody(INPUT),
  '/flowerMonth/generate': () => flowerBody(INPUT),
  '/tarotbirthcards/generate': () => tarotBirthCardsBody(INPUT),
};

/**
 * Records the calls in order and shows nothing. A recorded dialog is therefore one nobody has
 * answered; a test plays the UNLOCK REWARD press by calling `confirmUnlockReward` itself.
 */
class Effects implements ReportEffects {
  bars: Array<[string, string]> = [];
  noCoin: number[] = [];
  dialogs: number[] = [];
  showErrorSnackBar(title: string, message: string) {
    this.bars.push([title, message]);
  }
  noCoinPopup(points: number) {
    this.noCoin.push(points);
  }
  showUnlockProfilePopup(_state: ReportState, index: number) {
    this.dialogs.push(index);
  }
}

/**
 * 'offline' makes the handler throw, so the request fails without any reply, unlike an error
 * status.
 */
type CoinReply = HttpResponse | 'offline';

/**
 * What a test holds on to and may change midway. `coinReply` and `reportReply` are read at each
 * request; a null `reportReply` means the computed body is sent.
 */
interface World {
  services: MemoryServices;
  store: LocalStore;
  effects: Effects;
  coinReply: CoinReply;
  reportReply: HttpResponse | null;
}

/**
 * `config` and `apiURL` must belong together: the URL goes into the entry handed to the state and
 * picks the body from REPLIES.
 */
async function open(
  config: ReportConfig,
  apiURL: string,
  o: {
    /**
     * Replaces the default store as a whole, so a test that sets POINTS has to give ACCESS_ID
     * again.
     */
    store?: Record<string, string | number | boolean>;
    flags?: DocumentData;
    user?: HomeUserData;
    /**
     * Passed in when documents must be seeded before the state exists, or when `reply` needs to
     * look at the requests made so far.
     */
    services?: MemoryServices;
    /** The report's body, in place of the one the services compute. */
    reply?: () => unknown;
  } = {},
) {
  const services = o.services ?? createMemoryServices();
  // The same id as ACCESS_ID in the default store and as the path of the flags document; the three
  // have to agree.
  services.auth.signInAs('u1');
  if (o.flags) services.documents.seed(`${USER_FOR_YOU_COLLECTION}/u1`, o.flags);
  const store = await LocalStore.open(new MemoryKeyValueStorage(o.store ?? { ACCESS_ID: 'u1', POINTS: 900 }));
  // 600 is the default 900 points less the 300 an unlock costs.
  const w: World = { services, store, effects: new Effects(), coinReply: okCoins(600), reportReply: null };
  services.http.handler = (req) => {
    // A URL ending in "/selvaraApi/v1/zodiac/generate" becomes "/zodiac/generate", the form
    // REPLIES is keyed by.
    const path = new URL(req.url).pathname.replace('/selvaraApi/v1', '');
    // Handled before the report lookup, as REPLIES has no entry for it.
    if (path === '/user/update-coin') {
      if (w.coinReply === 'offline') throw new Error('offline');
      return w.coinReply;
    }
    // The body is built even when `reportReply` then takes its place, so the path must be known to
    // REPLIES, or `reply` be given, in that case too.
    const body = (o.reply ?? REPLIES[path])();
    return w.reportReply ?? { status: 200, body: JSON.stringify({ success: true, body }) };
  };
  // Knows two routes, the main screen and this report. The main screen is put on the stack at
  // once, which the back arrow test relies on.
  const navigator = new Navigator(new Set([R.MAIN_SCREEN, config.route]));
  void navigator.toNamed(R.MAIN_SCREEN);
  const entry = new ForYouLists({ title: 'Numerology', image: null, apiURL });
  const user =
    o.user ?? new HomeUserData({ firstname: 'Ada', lastname: 'Lovelace', birthdate: '07-04-1990' });
  // The entry and the user reach the state in encoded form, as route arguments, and not as live
  // objects.
  const args = encodeArgs(config.route, { entry, userData: user });
  const state = new ReportState(config, services, store, navigator, args, w.effects);
  return { w, state, navigator };
}

/**
 * `coins` is the balance after the unlock, not the amount taken: `okCoins(900)` on a balance of
 * 900 means nothing was charged.
 */
const okCoins = (coins: number): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ success: true, body: 'Coins updated successfully', data: { coins } }),
});

const coinCalls = (w: World) => w.services.http.requests.filter((r) => r.url.endsWith('/user/update-coin'));

/**
 * Returns after the first load has finished, so whatever a test then changes in `w` affects later
 * requests alone.
 */
async function started(config: ReportConfig, apiURL: string, o: Parameters<typeof open>[2] = {}) {
  const opened = await open(config, apiURL, o);
  opened.state.initState();
  await settle();
  return opened;
}

describe('loading', () => {
  it('opens on the spinner and shows the report only once the report and the flags are in', async () => {
    const { state, w } = await open(REPORTS.numerology, '/numerology/generate', { flags: { userId: 'u1' } });
    expect(state.isBusy).toBe(true);
    state.initState();
    // Checked before any waiting: `initState` has begun the load, but no partial result may be
    // visible yet.
    expect(state.sections).toBeNull();
    await settle();
    expect(state.isBusy).toBe(false);
    expect(state.sections?.map((s) => s.number)).toEqual(['3', '8', '1', '9', '4']);
    const [req] = w.services.http.requests;
    expect(req.url).toMatch(/\/selvaraApi\/v1\/numerology\/generate$/);
    // The date parts go out as strings without leading zeros: '07-04-1990' is sent as month '7'
    // and day '4'. First and last name are joined by a space.
    expect(JSON.parse(req.body!)).toEqual({ year: '1990', month: '7', day: '4', fullname: 'Ada Lovelace' });
  });

  // The last row breaks the flag read while the report itself arrives in order. The outcome must
  // be the same, as a report without its flags can't tell which sections are open.
  it.each<[string, (w: World) => void]>([
    ['a 500 reply', (w) => (w.reportReply = { status: 500, body: '{"success":false}' })],
    ['an empty reply', (w) => (w.reportReply = { status: 200, body: '' })],
    [
      'a reply without a shown field',
      (w) => (w.reportReply = { status: 200, body: '{"success":true,"body":{}}' }),
    ],
    ['a failed flag read', (w) => w.services.documents.failNext('getDoc')],
  ])('%s: error bar, no report, and RELOAD loads it again', async (_name, breakIt) => {
    const { state, w } = await open(REPORTS.chineseZodiac, '/zodiac/generate');
    // Set between `open` and `initState`, so it is the first load that fails.
    breakIt(w);
    state.initState();
    await settle();
    expect(w.effects.bars).toEqual([[OOPS, RELOAD_AND_TRY_AGAIN]]);
    expect(state.sections).toBeNull();
    expect(state.loadFailure).toBe('failed');
    // `reportReply` stays in force until cleared. The failed flag read needs no such step, as it
    // was arranged for the next read alone.
    w.reportReply = null;
    state.reload();
    await settle();
    expect(state.sections?.map((s) => s.label)).toEqual(['Your Animal', 'Your Element']);
    expect(state.loadFailure).toBeNull();
  });

  it('a user record without a birth date asks for nothing and says what is missing', async () => {
    const { state, w } = await started(REPORTS.birthMonthFlower, '/flowerMonth/generate', {
      user: new HomeUserData({ firstname: 'Ada', lastname: 'Lovelace' }),
    });
    // The missing date has to be noticed before anything is sent, not learnt from a refused
    // request.
    expect(w.services.http.requests).toHaveLength(0);
    expect(state.loadFailure).toBe('no-birth-data');
  });

  it('a single page reads no flags and shows its one section', async () => {
    const { state, w } = await started(REPORTS.birthMonthFlower, '/flowerMonth/generate');
    w.services.documents.failNext('getDoc');
    // The heading still holds a backslash and an "n" as two characters; the state passes it on as
    // it came, and turning it into a line break is left to the display.
    expect(state.sections?.map((s) => s.heading)).toEqual(['Your Birth Flower\\nLarkspur']);
  });
});

describe('chip taps', () => {
  // The columns are the chip, the stored flags, the points, the expected effects and the chip
  // selected afterwards. An unlock costs 300: 299 points bring the popup with that balance,
  // exactly 300 bring the dialog. An open chip is selected even with 0 points.
  it.each<[string, number, DocumentData | undefined, number | undefined, Partial<Effects>, number]>([
    ['the free chip', 0, undefined, 900, {}, 0],
    ['an open paid chip', 2, { userId: 'u1', heartdesire: true }, 0, {}, 2],
    ['a locked chip with 299 points', 1, undefined, 299, { noCoin: [299] }, 0],
    ['a locked chip with no points stored', 1, undefined, undefined, { noCoin: [0] }, 0],
    ['a locked chip with exactly 300 points', 1, undefined, 300, { dialogs: [1] }, 0],
    [
      'a flag of another report leaves the chip locked',
      4,
      { element: true, personal: true },
      300,
      { dialogs: [4] },
      0,
    ],
  ])('%s', async (_name, index, flags, points, expected, selected) => {
    const store: Record<string, string | number> = { ACCESS_ID: 'u1' };
    // POINTS is left out altogether when undefined, because a store without the key is the very
    // case in question; it must count as 0.
    if (points !== undefined) store.POINTS = points;
    const { state, w } = await started(REPORTS.numerology, '/numerology/generate', { flags, store });
    state.onSectionTap(index);
    expect(w.effects.noCoin).toEqual(expected.noCoin ?? []);
    expect(w.effects.dialogs).toEqual(expected.dialogs ?? []);
    expect(state.activeIndex).toBe(selected);
    // A tap by itself spends nothing, whichever way it ends.
    expect(coinCalls(w)).toHaveLength(0);
  });

  it('CANCEL (the dialog closing without UNLOCK REWARD) spends nothing and keeps the selection', async () => {
    const { state, w } = await started(REPORTS.chineseZodiac, '/zodiac/generate', {
      store: { ACCESS_ID: 'u1', POINTS: 900 },
    });
    state.onSectionTap(1);
    expect(w.effects.dialogs).toEqual([1]);
    // Gives a request sent by mistake time to appear before the count is taken.
    await settle();
    expect(coinCalls(w)).toHaveLength(0);
    expect(state.activeIndex).toBe(0);
    expect(state.isOpen(1)).toBe(false);
  });

  it('the animal chip after the element shows the animal again, with no request', async () => {
    const { state, w } = await started(REPORTS.chineseZodiac, '/zodiac/generate', {
      flags: { element: true },
    });
    state.onSectionTap(1);
    state.onSectionTap(0);
    expect(state.activeIndex).toBe(0);
    // The one request is the first load. It brought both sections, so switching between them needs
    // nothing more.
    expect(w.services.http.requests).toHaveLength(1);
  });
});

describe('the balance the chips judge by', () => {
  // In the second row the stored 900 would open the dialog, while the live 100 must bring the
  // popup. In the first both balances cover the price, so it is `state.points` that shows which
  // was used.
  it.each<[string, number, number, Partial<Effects>]>([
    ['points earned since the last reveal', 500, 700, { dialogs: [1] }],
    ['points spent elsewhere since', 900, 100, { noCoin: [100] }],
  ])('%s: the live balance, not "POINTS"', async (_name, stored, live, expected) => {
    const services = createMemoryServices();
    // Seeded before the state is built, so the live balance is there when the page starts to
    // listen.
    services.documents.seed(userPath('u1'), { coins: live });
    const { state, w } = await started(REPORTS.numerology, '/numerology/generate', {
      store: { ACCESS_ID: 'u1', POINTS: stored },
      services,
    });
    state.onSectionTap(1);
    expect(state.points).toBe(live);
    expect(w.effects.dialogs).toEqual(expected.dialogs ?? []);
    expect(w.effects.noCoin).toEqual(expected.noCoin ?? []);
  });

  it('the balance stream ends with the page', async () => {
    const services = createMemoryServices();
    services.documents.seed(userPath('u1'), { coins: 700 });
    const { state } = await started(REPORTS.chineseZodiac, '/zodiac/generate', { services });
    state.dispose();
    // Written after `dispose`, then given time to arrive: a stream still open would bring the
    // points down to 5.
    services.documents.seed(userPath('u1'), { coins: 5 });
    await settle();
    expect(state.points).toBe(700);
  });
});

describe('the tarot birth cards and moon reports word their failures their own way', () => {
  it.each<[string, (w: World) => void]>([
    ['a 500 reply', (w) => (w.reportReply = { status: 500, body: '{"success":false}' })],
    ['an empty reply', (w) => (w.reportReply = { status: 200, body: '' })],
  ])('tarot birth cards, %s: "Oops!" / "Something went wrong!"', async (_name, breakIt) => {
    const { state, w } = await open(REPORTS.tarotBirthCards, '/tarotbirthcards/generate');
    breakIt(w);
    state.initState();
    await settle();
    // The title is shared with the other reports, but the message isn't RELOAD_AND_TRY_AGAIN.
    expect(w.effects.bars).toEqual([[OOPS, 'Something went wrong!']]);
    expect(state.sections).toBeNull();
  });

  it.each<[string, ReportConfig, string, CoinReply]>([
    [
      'tarot birth cards, 200 with an empty body',
      REPORTS.tarotBirthCards,
      '/tarotbirthcards/generate',
      { status: 200, body: '' },
    ],
    [
      'tarot birth cards, 500',
      REPORTS.tarotBirthCards,
      '/tarotbirthcards/generate',
      { status: 500, body: '{}' },
    ],
    [
      'moon phases, 200 with an empty body',
      REPORTS.moonPhases,
      '/moonPhases/generate',
      { status: 200, body: '' },
    ],
    ['moon phases, offline', REPORTS.moonPhases, '/moonPhases/generate', 'offline'],
  ])(
    '%s: a failed unlock ends with no bar, the spinner gone and the section locked',
    async (_n, config, url, reply) => {
      const { state, w } = await started(config, url);
      // Makes sure the load went well, so what follows can be put down to the unlock.
      expect(state.sections).not.toBeNull();
      w.coinReply = reply;
      state.confirmUnlockReward(1);
      await settle();
      // Shows that the request did go out: the silence checked below is that of a failed unlock,
      // not of one that was never tried.
      expect(coinCalls(w)).toHaveLength(1);
      expect(state.isBusy).toBe(false);
      expect(state.isOpen(1)).toBe(false);
      expect(state.activeIndex).toBe(0);
      expect(w.store.readInt('POINTS')).toBe(900);
      expect(w.effects.bars).toEqual([]);
    },
  );
});

describe('unlock replies', () => {
  it("the reread after a good unlock brings the bought section's texts", async () => {
    const full = chineseZodiacBody(INPUT);
    // Built as a copy, with the element's texts emptied, so `full` stays whole for the comparison
    // at the end.
    const locked = { ...full, element: { ...full.element, title: '', description: '', subTitle: '' } };
    const services = createMemoryServices();
    const bought = () => services.http.requests.some((r) => r.url.endsWith('/user/update-coin'));
    const { state, w } = await started(REPORTS.chineseZodiac, '/zodiac/generate', {
      services,
      // Chosen at each request from what has been sent so far: the first load gets the emptied
      // texts, the reread after the coin request the full ones.
      reply: () => (bought() ? full : locked),
    });
    expect(state.sections?.[1].description).toBe('');
    state.onSectionTap(1);
    state.confirmUnlockReward(1);
    await settle();
    expect(state.selected?.description).toBe(full.element.description);
    expect(w.effects.bars).toEqual([]);
  });

  it('a good unlock whose report reread fails opens the section and says to reload', async () => {
    const { state, w } = await started(REPORTS.chineseZodiac, '/zodiac/generate');
    // Set after the first load, so the reread is what meets the 500. No flag is seeded either, so
    // the section must open on the strength of the unlock reply alone.
    w.reportReply = { status: 500, body: '{"success":false}' };
    state.confirmUnlockReward(1);
    await settle();
    expect(state.isOpen(1)).toBe(true);
    expect(state.isBusy).toBe(false);
    expect(w.effects.bars).toEqual([[OOPS, RELOAD_AND_TRY_AGAIN]]);
  });

  const player = (w: World) => w.services.audioPlayers[0];

  it('the unlock sound is loaded when the page opens, before any unlock', async () => {
    const { state, w } = await started(REPORTS.numerology, '/numerology/generate');
    expect(player(w).loaded).toEqual([UNLOCK_SOUND]);
    expect(player(w).primed).toEqual([]);
    expect(player(w).played).toEqual([]);
    state.confirmUnlockReward(1);
    await settle();
    // Still a single entry: the unlock plays the sound loaded at the start and doesn't load it
    // again.
    expect(player(w).loaded).toEqual([UNLOCK_SOUND]);
    expect(player(w).played).toEqual([UNLOCK_SOUND]);
  });

  // Every row starts from 900 points. A 400 that names a balance is believed: 120 goes into the
  // state, the store and the popup. A 400 without one is treated like a 500 or a lost connection,
  // with the error bar and the 900 kept. An unchanged balance still counts as a good unlock.
  it.each<
    [
      string,
      CoinReply,
      { points: number; stored: number; open: boolean; sound: boolean; bar: boolean; noCoin?: number },
    ]
  >([
    ['good', okCoins(600), { points: 600, stored: 600, open: true, sound: true, bar: false }],
    [
      'already open (balance unchanged)',
      okCoins(900),
      { points: 900, stored: 900, open: true, sound: true, bar: false },
    ],
    [
      'too few points on the server',
      {
        status: 400,
        body: JSON.stringify({ success: false, body: 'Not enough coins', data: { coins: 120 } }),
      },
      { points: 120, stored: 120, open: false, sound: false, bar: false, noCoin: 120 },
    ],
    [
      '500',
      { status: 500, body: '{"success":false}' },
      { points: 900, stored: 900, open: false, sound: false, bar: true },
    ],
    [
      '200 with an empty body',
      { status: 200, body: '' },
      { points: 900, stored: 900, open: false, sound: false, bar: true },
    ],
    [
      'a 400 that tells no balance',
      { status: 400, body: 'nope' },
      { points: 900, stored: 900, open: false, sound: false, bar: true },
    ],
    ['offline', 'offline', { points: 900, stored: 900, open: false, sound: false, bar: true }],
  ])('%s', async (_name, reply, expected) => {
    const { state, w } = await started(REPORTS.numerology, '/numerology/generate', {
      flags: { userId: 'u1' },
    });
    w.coinReply = reply;
    // Stands in for the server, which would have stored the flag by the time the reread comes. The
    // 200 with an empty body is left out, as it has to count as a failure.
    if (reply !== 'offline' && reply.status === 200 && reply.body)
      w.services.documents.seed(`${USER_FOR_YOU_COLLECTION}/u1`, { userId: 'u1', npersonality: true });
    state.onSectionTap(1);
    state.confirmUnlockReward(1);
    // Checked before any waiting: the spinner must be up from the press itself, not from the first
    // reply.
    expect(state.isBusy).toBe(true);
    await settle();
    const [call] = coinCalls(w);
    expect(JSON.parse(call.body!)).toEqual({ uid: 'u1', usedCoins: 300, unlock: 'npersonality' });
    expect(state.isBusy).toBe(false);
    expect(state.points).toBe(expected.points);
    expect(w.store.readInt('POINTS')).toBe(expected.stored);
    expect(state.isOpen(1)).toBe(expected.open);
    expect(state.activeIndex).toBe(expected.open ? 1 : 0);
    // Holds in every row, the failed ones too, so the sound is made ready before the outcome is
    // known. Browsers tie sound to a user's gesture, and the reply may come well after it.
    expect(player(w).primed).toEqual([UNLOCK_SOUND]);
    expect(player(w).played).toEqual(expected.sound ? [UNLOCK_SOUND] : []);
    expect(w.effects.bars).toEqual(expected.bar ? [[OOPS, RELOAD_AND_TRY_AGAIN]] : []);
    // Compared with undefined rather than tested for truth, so an expected balance of 0 would
    // still count as a popup.
    expect(w.effects.noCoin).toEqual(expected.noCoin === undefined ? [] : [expected.noCoin]);
  });

  it('"SOUND" false: the unlock completes in silence', async () => {
    // SOUND has to be false to silence the unlock: the other tests store no such key, and their
    // unlocks do play.
    const { state, w } = await started(REPORTS.chineseZodiac, '/zodiac/generate', {
      store: { ACCESS_ID: 'u1', POINTS: 300, SOUND: false },
    });
    state.confirmUnlockReward(1);
    await settle();
    expect(state.isOpen(1)).toBe(true);
    expect(player(w).played).toEqual([]);
  });

  it('the moon report plays no sound and has no player', async () => {
    const { state, w } = await started(REPORTS.moonPhases, '/moonPhases/generate');
    state.confirmUnlockReward(1);
    await settle();
    expect(JSON.parse(coinCalls(w)[0].body!).unlock).toBe('moonsign');
    expect(state.isOpen(1)).toBe(true);
    // No player is made at all for this report, not merely one left unused.
    expect(w.services.audioPlayers).toHaveLength(0);
  });

  it('a good unlock opens its section even when the reread fails', async () => {
    const { state, w } = await started(REPORTS.chineseZodiac, '/zodiac/generate');
    // Arranged after the first load, so it hits the flag reread that follows the unlock. Unlike a
    // failed report reread, this one raises no bar.
    w.services.documents.failNext('getDoc');
    state.confirmUnlockReward(1);
    await settle();
    expect(state.isOpen(1)).toBe(true);
    expect(state.activeIndex).toBe(1);
    expect(w.effects.bars).toEqual([]);
  });

  it('a second UNLOCK REWARD while the first runs sends nothing more', async () => {
    const { state, w } = await started(REPORTS.chineseZodiac, '/zodiac/generate');
    state.confirmUnlockReward(1);
    // Called in the same turn, before any reply can arrive, so the first call must mark itself as
    // running before it waits for anything.
    state.confirmUnlockReward(1);
    await settle();
    expect(coinCalls(w)).toHaveLength(1);
  });

  it('leaving during the unlock still keeps the new balance, and shows nothing', async () => {
    const { state, w } = await started(REPORTS.chineseZodiac, '/zodiac/generate');
    w.coinReply = { status: 500, body: 'x' };
    // Leaving straight after the press puts the reply after `dispose`: a failure then has no page
    // to show its bar on.
    state.confirmUnlockReward(1);
    state.dispose();
    await settle();
    expect(w.effects.bars).toEqual([]);
    // A fresh world with 900 points, this time with a good reply. The points are spent once the
    // server says so, and the new balance must reach the store even though the page is gone.
    const again = await started(REPORTS.chineseZodiac, '/zodiac/generate');
    again.state.confirmUnlockReward(1);
    again.state.dispose();
    await settle();
    expect(again.w.store.readInt('POINTS')).toBe(600);
  });

  it('the back arrow opens a new main screen alone on the stack', async () => {
    const { state, navigator } = await started(REPORTS.chineseZodiac, '/zodiac/generate');
    state.backToMainScreen();
    await settle();
    // `open` had already put a main screen on the stack, so simply pushing another would leave two
    // entries here.
    expect(navigator.routes.map((r) => r.name)).toEqual([R.MAIN_SCREEN]);
  });
});
