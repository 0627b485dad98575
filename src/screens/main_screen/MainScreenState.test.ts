/*
 * Drives MainScreenState without its view, over in-memory services and a clock started at a given
 * time. Cases that need a screen get a fresh one from `setup`, whose callbacks record started
 * tours and error bars and hold each opened popup as a function that closes it. Frames and
 * promises are moved by hand: `runPostFrame` runs the callbacks queued for the next frame and
 * `settle` lets pending promises go on, so their order in a case is part of what it checks.
 * Results are read from the state's fields, the route stack, the store and the services.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryServices } from '../../platform/memory';
import { FakeClock, settle } from '../../platform/memory/clock';
import { Navigator } from '../../routes/navigator';
import { LocalStore } from '../../utils/localStore';
import * as tourTexts from '../../components/showcase/tourTexts';
import type { TourTexts } from '../../components/showcase/tours';
import { isDailyPopupDue, MainScreenState, popupDay, Tabs } from './MainScreenState';
import { USERS_NOTIFICATION_COLLECTION } from '../../../wire/collections';

type StoreInit = Record<string, string | number | boolean>;

/** The tour's texts at hand, as the app's chunk gives them once loaded. */
const textsAtHand = () => Promise.resolve(tourTexts);

/**
 * Builds the state but leaves `initState` to the case, which can first change the messaging, the
 * sign-in or `world`. The tour flags must come in through `store`, because the constructor has
 * already read them by the time this returns.
 */
async function setup(
  store: StoreInit = {},
  now = '2026-12-21T09:00:00',
  loadTourTexts: () => Promise<TourTexts> = textsAtHand,
) {
  const services = createMemoryServices({ clock: new FakeClock(now) });
  services.auth.signInAs('u1');
  // Seeded before the store opens and the state is built. ACCESS_ID matches the signed-in user,
  // since the push upload takes its uid from the store while the ID token comes from the auth
  // service.
  services.storage.saved = { ACCESS_ID: 'u1', ...store };
  services.http.handler = () => ({ status: 200, body: '{"success":true}' });
  const local = await LocalStore.open(services.storage);
  const navigator = new Navigator(new Set());
  // Gives the stack its one starting route. The promise is not awaited: it settles when that route
  // leaves the stack, which is also how the state learns that the library has closed.
  void navigator.toNamed('/main_screen');
  const tours: string[][] = [];
  const popups: Array<() => void> = [];
  const bars: Array<[string, string]> = [];
  // An object rather than a plain flag in the deps, so a case can change it after the state is
  // built; `openCalendar` reads it at each call.
  const world = { calendarLoads: true };
  const state = new MainScreenState({
    services,
    store: local,
    navigator,
    // Each successful opening adds its closer to `popups`, so the length counts openings and
    // `popups[0]()` closes the first. A failed load rejects and adds nothing.
    openCalendar: () =>
      world.calendarLoads
        ? new Promise<unknown>((resolve) => {
            popups.push(() => resolve(undefined));
          })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    startTour: (keys) => tours.push(keys),
    loadTourTexts,
    showErrorSnackBar: (title, message) => bars.push([title, message]),
  });
  return { services, store: local, navigator, state, tours, popups, bars, world };
}

/**
 * With these flags and no ACCESS_POPUP, `initState` also opens the daily popup. Cases about other
 * things either skip `initState` or leave that popup open.
 */
const ALL_DONE = { BOTTOMTOUR: true, HOMETOUR: true, CALENDARTOUR: true };

describe('the tours and the daily popup at start', () => {
  // The last two columns are the expected tour and popup. The tour depends on the bar flag alone,
  // the popup on all three flags, so no row expects both.
  it.each<[string, StoreInit, boolean, boolean]>([
    ['first start, no flag set', {}, true, false],
    ['bar tour done, home tour pending', { BOTTOMTOUR: true, HOMETOUR: false }, false, false],
    ['bar and home tours done, calendar tour pending', { BOTTOMTOUR: true, HOMETOUR: true }, false, false],
    ['all three done, popup never opened', ALL_DONE, false, true],
    ['bar tour pending though the others are done', { HOMETOUR: true, CALENDARTOUR: true }, true, false],
  ])('%s: bar tour %s, popup %s', async (_l, flags, tour, popup) => {
    const s = await setup(flags);
    s.state.initState();
    // `initState` only queues the tour or the popup for after the frame; neither callback may run
    // while the screen is still being set up.
    expect(s.tours).toEqual([]);
    expect(s.popups).toHaveLength(0);
    s.services.device.runPostFrame();
    // The tour's texts come in, the steps take them in the next frame, and then it starts.
    await settle();
    expect(s.state.tourTexts).toBe(tour ? tourTexts : null);
    s.services.device.runPostFrame();
    expect(s.tours).toEqual(
      tour ? [['navigationBarKey', 'homeTabKey', 'calendarTabKey', 'libraryTabKey', 'insightsTabKey']] : [],
    );
    expect(s.popups).toHaveLength(popup ? 1 : 0);
  });

  it('a bar tour whose texts cannot be loaded does not start', async () => {
    // The `undefined` keeps the default time. The two frames below match the successful case, so a
    // missing tour cannot be put down to a frame that never ran.
    const s = await setup({}, undefined, () => Promise.reject(new Error('offline')));
    s.state.initState();
    s.services.device.runPostFrame();
    await settle();
    s.services.device.runPostFrame();
    expect(s.tours).toEqual([]);
    expect(s.state.tourTexts).toBeNull();
  });

  it('the popup marks the day before it shows, and a second main screen that day opens none', async () => {
    const first = await setup(ALL_DONE);
    first.state.initState();
    // The flag is set at once, while the popup itself waits for the frame, so the bar already
    // shows the popup's look in the first render.
    expect(first.state.isCalendarOpen).toBe(true);
    first.services.device.runPostFrame();
    expect(first.store.read('ACCESS_POPUP')).toBe('2026-12-21');
    first.popups[0]();
    await settle();
    expect(first.state.isCalendarOpen).toBe(false);
    // The automatic popup never moves the tab, so closing it only clears the flag and needs no new
    // main screen, unlike a popup opened from CALENDAR.
    expect(first.state.currentTab).toBe(Tabs.home);

    // A separate world with its own storage: the day is passed in by hand, not carried over from
    // the first screen.
    const again = await setup({ ...ALL_DONE, ACCESS_POPUP: '2026-12-21' });
    again.state.initState();
    again.services.device.runPostFrame();
    expect(again.popups).toHaveLength(0);
  });

  it('a screen released before its first frame neither marks the day nor opens the popup', async () => {
    const s = await setup(ALL_DONE);
    s.state.initState();
    // Disposing does not take back the queued callback. It still runs in the frame below and must
    // stop at its own `isDisposed` check.
    s.state.dispose();
    s.services.device.runPostFrame();
    expect(s.store.read('ACCESS_POPUP')).toBeUndefined();
    expect(s.popups).toHaveLength(0);
  });

  it('during the automatic popup no bar picture shows as selected', async () => {
    const s = await setup(ALL_DONE);
    s.state.initState();
    // The tab is still 0, but HOME counts as selected only while the calendar is closed; CALENDAR
    // compares the tab alone, and 0 is not 1.
    expect([0, 1, 2, 3].map((i) => s.state.isItemSelected(i))).toEqual([false, false, false, false]);
  });

  it('tour flags are read once: a change while the screen lives waits for the next one', async () => {
    const s = await setup();
    await s.store.write('BOTTOMTOUR', true);
    expect(s.state.isBottomTourDone).toBe(false);
  });
});

describe('the daily popup is keyed on the full local date', () => {
  // Months count from 0, so 11 is December and the day compared is "2026-12-21".
  const on21Dec = new Date(2026, 11, 21, 9);
  it.each<[string, unknown, boolean]>([
    ['never opened', undefined, true],
    ['opened earlier today', '2026-12-21', false],
    ['opened on the 21st of the month before', '2026-11-21', true],
    ['opened on the same date a year before', '2025-12-21', true],
    ['yesterday', '2026-12-20', true],
    ['a day-of-month number from an older build, even the same day', 21, true],
  ])('%s → due: %s', (_l, stored, due) => {
    expect(isDailyPopupDue(stored, on21Dec)).toBe(due);
  });

  it('the date written is the local date, also just before midnight', () => {
    // Month 0 becomes "01" and day 5 becomes "05". A date taken in UTC would already be the 6th
    // wherever local time is behind UTC.
    expect(popupDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('the bottom bar', () => {
  // The two ways in differ before they fail: a tap selects CALENDAR and opens at once, the daily
  // popup leaves the tab on HOME and waits for the frame. Both must end in the same state.
  it.each<[string, (s: MainScreenState) => void]>([
    ['CALENDAR', (state) => state.onBottomBarTap(Tabs.calendar)],
    ['the daily popup', (state) => state.initState()],
  ])('%s whose code cannot load: HOME again, the error bar, the same main screen', async (_n, open) => {
    const s = await setup(ALL_DONE);
    s.world.calendarLoads = false;
    const before = s.navigator.currentRoute!.key;
    open(s.state);
    s.services.device.runPostFrame();
    await settle();
    expect([s.state.currentTab, s.state.isCalendarOpen]).toEqual([Tabs.home, false]);
    expect(s.state.isItemSelected(Tabs.home)).toBe(true);
    expect(s.state.isItemSelected(Tabs.calendar)).toBe(false);
    expect(s.bars).toEqual([['Oops!', 'Something went wrong. Please reload and try again']]);
    // Comparing keys, not names, shows that the failure did not replace the route with another
    // main screen of the same name.
    expect(s.navigator.routes.map((r) => r.key)).toEqual([before]);
    // Once the code is reachable again the tab opens the popup.
    s.world.calendarLoads = true;
    s.state.onBottomBarTap(Tabs.calendar);
    expect(s.popups).toHaveLength(1);
  });

  it('CALENDAR shows the home behind the popup and, when it closes, one new main screen', async () => {
    const s = await setup(ALL_DONE);
    s.state.onBottomBarTap(Tabs.calendar);
    expect([s.state.currentTab, s.state.isCalendarOpen, s.state.isItemSelected(Tabs.calendar)]).toEqual([
      Tabs.calendar,
      true,
      true,
    ]);
    const before = s.navigator.currentRoute!.key;
    s.popups[0]();
    await settle();
    expect(s.state.currentTab).toBe(Tabs.home);
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['/main_screen']);
    // The name alone cannot tell the screens apart; a new key proves the old main screen was
    // replaced.
    expect(s.navigator.currentRoute!.key).not.toBe(before);
  });

  it.each([
    ['the popup close control', (n: Navigator) => void n.offNamed('/main_screen')],
    ['a journal entry leaving for a new main screen', (n: Navigator) => void n.offAllNamed('/main_screen')],
  ])(
    'closed by %s, the released screen starts no second main screen',
    async (_how, leave: (n: Navigator) => void) => {
      const s = await setup(ALL_DONE);
      s.state.onBottomBarTap(Tabs.calendar);
      leave(s.navigator);
      // The view releases the state as its route leaves the stack.
      s.state.dispose();
      // Taken after leaving, so it is the new screen's key. The popup's promise resolves only
      // afterwards, on a disposed state; without the check there, `offAllNamed` would replace this
      // screen again and the key would change.
      const opened = s.navigator.currentRoute!.key;
      s.popups[0]();
      await settle();
      expect(s.navigator.routes.map((r) => r.key)).toEqual([opened]);
    },
  );

  it('LIBRARY opens the library and HOME is selected again on its return', async () => {
    const s = await setup(ALL_DONE);
    s.state.onBottomBarTap(Tabs.library);
    expect(s.state.currentTab).toBe(Tabs.library);
    expect(s.navigator.currentRoute?.name).toBe('/library_and_deck_screen');
    s.navigator.back();
    await settle();
    expect(s.state.currentTab).toBe(Tabs.home);
    expect(s.state.isItemSelected(Tabs.home)).toBe(true);
  });

  it.each([Tabs.insights, Tabs.home])('tab %i switches in place', async (tab) => {
    const s = await setup(ALL_DONE);
    // Starting from INSIGHTS makes the HOME row a real change of tab, while the INSIGHTS row
    // becomes a second tap on the current one.
    s.state.onBottomBarTap(Tabs.insights);
    s.state.onBottomBarTap(tab);
    expect(s.state.currentTab).toBe(tab);
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('a released screen whose home tour ends leaves the stack and the flag alone', async () => {
    const s = await setup({ BOTTOMTOUR: true });
    s.state.dispose();
    const before = s.navigator.currentRoute!.key;
    s.state.finishHomeTour();
    expect(s.navigator.routes.map((r) => r.key)).toEqual([before]);
    expect(s.store.read('HOMETOUR')).toBeUndefined();
  });

  it('the home tour end marks it done and replaces the whole stack', async () => {
    const s = await setup({ BOTTOMTOUR: true });
    // A second route on top makes the stack two deep, so the single name expected below shows that
    // everything was replaced, not just the top.
    void s.navigator.toNamed('/settings_screen');
    s.state.finishHomeTour();
    expect(s.store.read('HOMETOUR')).toBe(true);
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['/main_screen']);
  });
});

describe('the ID token and the push token', () => {
  it('stores the ID token and uploads the push token to the backend and the preferences', async () => {
    const s = await setup(ALL_DONE);
    s.services.messaging.token = 'push-7';
    s.state.initState();
    // `initState` awaits neither the ID token nor the push registration, so the case has to give
    // both chains time to finish.
    await settle(40);
    expect(s.store.read('ACCESS_ID_TOKEN')).toMatch(/^memory-id-token:u1/);
    expect(s.store.read('PUSH_TOKEN')).toBe('push-7');
    const update = s.services.http.requests.find((r) => r.url.endsWith('/user/update'));
    expect(JSON.parse(update!.body!)).toEqual({ uid: 'u1', pushToken: 'push-7' });
    expect(update!.headers.authorization).toMatch(/^memory-id-token:u1/);
    expect(s.services.documents.peek(`${USERS_NOTIFICATION_COLLECTION}/u1`)).toEqual({ token: 'push-7' });
    expect(s.services.messaging.presentationCalls).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it('without a push token nothing is uploaded, and no "null" is stored', async () => {
    // The old token is seeded so that its absence afterwards proves a removal, not merely that
    // nothing was written.
    const s = await setup({ ...ALL_DONE, PUSH_TOKEN: 'old' });
    s.services.messaging.token = null;
    s.state.initState();
    await settle(40);
    expect(s.store.read('PUSH_TOKEN')).toBeUndefined();
    expect(s.services.http.requests).toEqual([]);
    expect(s.services.documents.peek(`${USERS_NOTIFICATION_COLLECTION}/u1`)).toBeUndefined();
  });

  it('without a signed-in user neither token is sent nor stored', async () => {
    const s = await setup(ALL_DONE);
    const signedOut = createMemoryServices();
    // Changes the very object the state already holds; `auth` is looked up when the token is asked
    // for, so the swap counts if made before `initState`. ACCESS_ID stays in the store.
    Object.assign(s.services, { auth: signedOut.auth });
    s.state.initState();
    await settle(40);
    expect(s.store.read('ACCESS_ID_TOKEN')).toBeUndefined();
    expect(s.services.http.requests).toEqual([]);
  });

  it('a screen released while the push token is fetched writes nothing into the erased store', async () => {
    const s = await setup(ALL_DONE);
    let give: (token: string) => void = () => undefined;
    s.services.messaging.getToken = () => new Promise<string>((resolve) => (give = resolve));
    s.state.initState();
    // Registration must have reached `getToken` by now, or `give` would still be the empty
    // function and the late token would never arrive.
    await settle(40);
    // A log-out erases the store and releases the screen before the token arrives.
    await s.store.erase();
    s.state.dispose();
    give('push-late');
    await settle(40);
    expect(s.store.read('PUSH_TOKEN')).toBeUndefined();
    expect(s.services.http.requests.filter((r) => r.url.endsWith('/user/update'))).toEqual([]);
  });

  it('a failed permission request ends the push set-up there', async () => {
    const s = await setup(ALL_DONE);
    // The request comes before `getToken` in the same try block, so its failure returns before any
    // token is fetched or the store is touched.
    s.services.messaging.requestPermission = () => Promise.reject(new Error('denied'));
    s.state.initState();
    await settle(40);
    expect(s.store.read('PUSH_TOKEN')).toBeUndefined();
    expect(s.services.http.requests).toEqual([]);
  });
});

describe('the screenshot watch', () => {
  it('is set up at start and released when the screen closes', async () => {
    const s = await setup(ALL_DONE);
    s.state.initState();
    const [watcher] = s.services.screenshotWatchers;
    // The one listener is the state's own; `dispose` has to release the watcher, or it would
    // outlive the screen.
    expect(watcher.listeners.size).toBe(1);
    s.state.dispose();
    expect(watcher.disposed).toBe(true);
  });
});
