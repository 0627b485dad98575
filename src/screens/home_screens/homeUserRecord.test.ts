// The home's user record through the page's state: its load, what follows it, and the
// first-run notification defaults.
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/documents';
import { settle } from '../../platform/memory/clock';
import { Navigator } from '../../routes/navigator';
import { LocalStore } from '../../utils/localStore';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { HomeScreenState } from './HomeScreenState';
import { USER, REPORT_REPLY, type Handler, json, setup } from './homeScreenFixture';
import { userPath } from '../../../wire/collections';

describe('the user record load', () => {
  it('keeps the record, copies three values to the store and asks for the For-You list', async () => {
    const { state, store, posted } = await setup();
    await state.getUserData();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.userData?.firstname).toBe('Ada');
    // POINTS takes the record's coins, as the number 40 rather than as text.
    expect([store.read('EMAIL'), store.read('FIRSTNAME'), store.read('POINTS')]).toEqual([
      'ada@example.com',
      'Ada',
      40,
    ]);
    // The birth date goes out as three strings without leading zeros, 7 and 4 for the 4th of July,
    // and the full name as one string.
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

  // Two of these replies carry status 200, so the status alone cannot count as success; the body
  // has to hold up as well.
  it.each<[string, Handler]>([
    ['a refusal', () => json({ success: false }, 500)],
    ['an empty body', () => ({ status: 200, body: '' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['a reply without a body object', () => json({ success: true })],
  ])('after %s the For-You row stops spinning and offers RELOAD, which loads it', async (_l, reply) => {
    // The route calls whatever answer holds at that moment, so the server can start to succeed
    // after setup is done.
    let answer = reply;
    const { state } = await setup({ routes: { '/report/generate': (req) => answer(req) } });
    await state.getUserData();
    await settle();
    expect(state.forYouLists).toEqual([]);
    expect(state.forYouLoadFailed).toBe(true);
    expect(state.isLoading).toBe(false);
    answer = () => json(REPORT_REPLY);
    // Not awaited yet, to see that the failure flag drops as soon as the reload starts, before the
    // reply is in.
    const reload = state.getForYouReports();
    expect(state.forYouLoadFailed).toBe(false);
    await reload;
    expect(state.forYouLists).toHaveLength(5);
    expect(state.forYouLoadFailed).toBe(false);
  });

  // The second is a real date in year-first order, which is refused; the third has 40 where a
  // month or a day must stand.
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
    // The route reads this flag when a request comes in: the first load gets the list, the reload
    // gets the 500.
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

  // The second column is the stored record, null for none; the third arranges a failure after
  // setup. In the last case coins is text where a number is needed.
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
    // With a sound record in place the same state object can load again. This also relies on the
    // armed failure having been used up by the first read.
    s.docs.seed('selvarausers/u1', USER);
    await s.state.getUserData();
    expect(s.state.userLoadFailed).toBe(false);
    expect(s.state.userData?.firstname).toBe('Ada');
  });

  it('a home that has closed stores nothing from a read that completes after', async () => {
    const { state, store } = await setup();
    const load = state.getUserData();
    // Runs after the load has started and before it resolves, so the read completes on a closed
    // home.
    state.dispose();
    await load;
    expect(store.read('EMAIL')).toBeUndefined();
  });
});

describe('the first-run notification defaults', () => {
  // The first run is told by the missing key and not by its value, so the field is taken out of
  // the record instead of being set to false.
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
    // The whole document is compared, so an extra or missing field fails. The expected time is
    // local noon turned into ISO text, so its hour depends on the time zone of the machine.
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
    // This flag on the user record is what keeps a later load from writing the defaults again.
    expect(docs.peek('selvarausers/u1')?.setNotification).toBe(true);
    expect(posted('/notification/time-update')).toEqual([{ uid: 'u1' }]);
  });

  it('never overwrite choices made in between', async () => {
    const { state, docs, posted } = await setup({ user: firstRun });
    // The user record has no flag yet, but this document holds more than a token, so it counts as
    // choices made and must come back unchanged.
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
    // A token alone is not a choice, so the defaults still end up beside it.
    docs.seed('usersnotification/u1', { token: 'push-2' });
    await state.getUserData();
    await settle();
    expect(docs.peek('usersnotification/u1')).toMatchObject({ token: 'push-2', all_notification: true });
  });

  it('without a push token leave the token out instead of writing "null"', async () => {
    const { services, docs, state, bars } = await setup({ user: firstRun });
    // Replaces the saved values with a set that has no PUSH_TOKEN. It must come before the store
    // is opened, so that the new store starts from these values.
    services.storage.saved = { ACCESS_ID: 'u1', HOMETOUR: true };
    const store = await LocalStore.open(services.storage);
    // The fixture's own state was built on a store that holds a token, so a second one is made on
    // the fresh store, and the first is closed before the load.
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
      // Writes to other paths go through, so the failure is that of the defaults alone and the
      // missing post below follows from it.
      if (path.startsWith('usersnotification/')) throw new Error('unavailable');
      return setDoc(path, data, options);
    };
    await state.getUserData();
    await settle();
    expect(posted('/notification/time-update')).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});

describe("the device's copy of the user record", () => {
  // Old and 5 differ from the live Ada and 40, so an assertion on either field shows which source
  // is on view.
  const KEPT: DocumentData = { ...USER, firstname: 'Old', coins: 5 };

  /** Holds the live read of u1's record until the test lets it go. */
  function holdLiveRecord(s: Awaited<ReturnType<typeof setup>>) {
    const getDoc = s.docs.getDoc.bind(s.docs);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    s.docs.getDoc = async (path) => {
      // Reads of other paths are not held. For u1 the real read runs once the gate opens, so it
      // meets a deletion made or a failure armed during the hold.
      if (path === userPath('u1')) await gate;
      return getDoc(path);
    };
    return release;
  }

  it('shows the page from the kept record, then the live one replaces it and alone is acted on', async () => {
    const s = await setup({ kept: KEPT });
    const release = holdLiveRecord(s);
    const load = s.state.getUserData();
    await settle();
    expect(s.state.isLoading).toBe(false);
    expect(s.state.userLoadFailed).toBe(false);
    expect(s.state.userData?.firstname).toBe('Old');
    // The kept copy is not the user's word: nothing is stored or asked for on its strength.
    expect(s.store.read('FIRSTNAME')).toBeUndefined();
    expect(s.posted('/report/generate')).toEqual([]);
    release();
    await load;
    await settle();
    expect(s.state.userData?.firstname).toBe('Ada');
    expect(s.state.userData?.coins).toBe(40);
    expect([s.store.read('FIRSTNAME'), s.store.read('POINTS')]).toEqual(['Ada', 40]);
    // One request in total: had the kept record asked for the reports too, there would be two.
    expect(s.posted('/report/generate')).toHaveLength(1);
    // The next start shows what the services said last.
    expect((await s.cache.keptDoc(userPath('u1')))?.data()).toMatchObject({ firstname: 'Ada', coins: 40 });
  });

  it('keeps the loading look while there is no kept record, and keeps the live one for the next start', async () => {
    const s = await setup();
    // Setup was given no kept record, so the cache is attached by hand and holds none for u1.
    // Without it the live read would have nowhere to leave its copy.
    s.docs.cache = s.cache;
    const release = holdLiveRecord(s);
    const load = s.state.getUserData();
    await settle();
    expect(s.state.isLoading).toBe(true);
    expect(s.state.userData).toBeNull();
    release();
    await load;
    expect(s.state.isLoading).toBe(false);
    expect((await s.cache.keptDoc(userPath('u1')))?.data()).toMatchObject({ firstname: 'Ada' });
  });

  it.each([
    ['the user signed out', null],
    ['another user signed in', 'u2'],
  ])('shows nothing kept once %s: the next home waits for the live record', async (_l, next) => {
    const s = await setup({ kept: KEPT });
    s.cache.signedIn(next);
    // With u1 back the id matches again; the copy is missing because the change of user removed
    // it.
    s.cache.signedIn('u1');
    const release = holdLiveRecord(s);
    const load = s.state.getUserData();
    await settle();
    expect(s.state.isLoading).toBe(true);
    expect(s.state.userData).toBeNull();
    release();
    await load;
    expect(s.state.userData?.firstname).toBe('Ada');
  });

  it('does not keep a record read for a user who signed out while it was on its way', async () => {
    const s = await setup({ kept: KEPT });
    const release = holdLiveRecord(s);
    const load = s.state.getUserData();
    await settle();
    // The sign-out and return fall between the start of the read and its reply. Null at the end
    // shows two things: the old copy went, and the live record was not stored under the new
    // sign-in.
    s.cache.signedIn(null);
    s.cache.signedIn('u1');
    release();
    await load;
    expect(await s.cache.keptDoc(userPath('u1'))).toBeNull();
  });

  // The last column tells whether the copy survives. A record that is gone takes its copy with it,
  // while a failed read says nothing about the record and leaves the copy in place.
  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => void, boolean]>([
    ['the record is gone from the services', (s) => void s.docs.deleteDoc(userPath('u1')), false],
    ['the live read fails', (s) => s.docs.failNext('getDoc'), true],
  ])('when %s the kept record gives way to the failure look', async (_l, arrange, stillKept) => {
    const s = await setup({ kept: KEPT });
    const release = holdLiveRecord(s);
    const load = s.state.getUserData();
    await settle();
    expect(s.state.userData?.firstname).toBe('Old');
    arrange(s);
    release();
    await load;
    expect(s.state.userLoadFailed).toBe(true);
    expect(s.state.userData).toBeNull();
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    expect((await s.cache.keptDoc(userPath('u1'))) !== null).toBe(stillKept);
  });

  it('a kept record that does not read as a record is passed over', async () => {
    // Text in coins, which makes a live record malformed, rules out the kept one too. It is
    // treated like no copy at all: the page goes on loading until the live record is in.
    const s = await setup({ kept: { ...USER, coins: 'forty' } });
    const release = holdLiveRecord(s);
    const load = s.state.getUserData();
    await settle();
    expect(s.state.isLoading).toBe(true);
    release();
    await load;
    expect(s.state.userData?.firstname).toBe('Ada');
  });
});
