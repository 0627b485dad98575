/*
 * Runs a NotificationState against in-memory services and a fixed clock, and checks what the rows
 * show after a load, what a save writes and when the time update is sent. Each case seeds a
 * document and a local store, acts on the state, then reads back the document, the recorded bars,
 * the HTTP requests or the log. The state starts its loads and time updates without handing back a
 * promise, so settle() has to stand between an action and the checks on its result. Expected times
 * come from local date parts or the app's own noon rule, which keeps those cases independent of
 * the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/documents';
import { createMemoryServices } from '../../platform/memory';
import { FakeClock, settle } from '../../platform/memory/clock';
import { Navigator } from '../../routes/navigator';
import { RecordedBars } from '../../utils/errorBars';
import { LocalStore } from '../../utils/localStore';
import { log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { cardReminderTime } from '../home_screens/homeRules';
import { NotificationState, preferencesFrom, UNKNOWN } from './NotificationState';
import { USERS_NOTIFICATION_COLLECTION } from '../../../wire/collections';

/**
 * 09:15 UTC falls on 21 December in every zone from UTC-9 (00:15) to UTC+14 (23:15), so
 * expectations built from the local date 21 December agree with the fake clock there.
 */
const NOW = '2026-12-21T09:15:00Z';
/**
 * The values are chosen to show mistakes: the flags are mixed, "quote" is false although a save
 * writes true, the token differs from the device's, and "sendTime" is a key no save sends, so it
 * survives only through the merge.
 */
const STORED: DocumentData = {
  uid: 'u1',
  token: 'push-old',
  all_notification: true,
  card_reminder: false,
  card_reminder_time: '2026-12-01T18:45:00.000Z',
  quote: false,
  astrology_calendar: true,
  selvara_update: false,
  sendTime: 0,
};

/**
 * An omitted `doc` seeds STORED, while null seeds nothing. A given `store` replaces the default
 * one whole, so { ACCESS_ID: 'u1' } also means a device without a push token.
 */
async function setup(o: { doc?: DocumentData | null; store?: Record<string, string | boolean> } = {}) {
  const services = createMemoryServices({ clock: new FakeClock(NOW) });
  services.auth.signInAs('u1');
  // Has to be filled before the state is built, because its constructor already reads the sound
  // switch from the store.
  services.storage.saved = o.store ?? { ACCESS_ID: 'u1', PUSH_TOKEN: 'push-1' };
  if (o.doc !== null) services.documents.seed(`${USERS_NOTIFICATION_COLLECTION}/u1`, o.doc ?? STORED);
  services.http.handler = () => ({ status: 200, body: '{"success":true,"body":"secret reply text"}' });
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(new Set());
  const bars = new RecordedBars();
  const state = new NotificationState({ services, store, navigator, bars });
  // This and `saved` are functions, so each call sees the requests and the document as they are at
  // that moment.
  const timeUpdates = () => services.http.requests.filter((r) => r.url.endsWith('/notification/time-update'));
  const saved = () => services.documents.peek(`${USERS_NOTIFICATION_COLLECTION}/u1`);
  return { services, store, bars, state, timeUpdates, saved };
}

async function opened(o: Parameters<typeof setup>[0] = {}) {
  const s = await setup(o);
  s.state.initState();
  // Holds before settle() because the load sets the flag synchronously, ahead of its first await.
  expect(s.state.isLoading).toBe(true);
  await settle();
  return s;
}

async function save(s: Awaited<ReturnType<typeof setup>>) {
  s.state.setNotificationData();
  await settle();
}

describe('the load', () => {
  it('copies the four flags and the time, shown as "hh:mm a" in the device zone', async () => {
    const { state } = await opened();
    expect(state.showsRows).toBe(true);
    expect([state.allNotification, state.cardReminder, state.astrologyCalendar, state.selvaraUpdate]).toEqual(
      [true, false, true, false],
    );
    expect(state.cardReminderTime).toBe('2026-12-01T18:45:00.000Z');
    // The zone-dependent label is checked under several zones in NotificationState.tz.test.ts.
    if (new Date(NOW).getTimezoneOffset() === 0) expect(state.timeFieldText).toBe('06:45 PM');
  });

  const noonToday = cardReminderTime(new Date(NOW));
  // A value of the wrong type makes the whole record unreadable, so one bad flag or a numeric time
  // turns all four flags to true. A missing flag or a text that is no ISO time costs only its own
  // value: without card_reminder, STORED's true, false, true, false becomes true, true, true,
  // false.
  it.each([
    ['no document', null, [true, true, true, true], noonToday],
    ['no flags at all', { uid: 'u1' }, [true, true, true, true], noonToday],
    [
      'one flag missing',
      { ...STORED, card_reminder: undefined },
      [true, true, true, false],
      STORED.card_reminder_time,
    ],
    ['an unreadable time', { ...STORED, card_reminder_time: 'noon' }, [true, false, true, false], noonToday],
    ['a time of another type', { ...STORED, card_reminder_time: 1200 }, [true, true, true, true], noonToday],
    ['a flag stored as text', { ...STORED, all_notification: 'true' }, [true, true, true, true], noonToday],
  ])('with %s the rows show the defaults for what is missing', (_label, doc, flags, time) => {
    // Removes the undefined key, so the flag is absent as in a real document. A null document
    // passes through and becomes undefined in the next call.
    const clean = doc && Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined));
    const p = preferencesFrom(clean ?? undefined, new Date(NOW));
    expect([p.allNotification, p.cardReminder, p.astrologyCalendar, p.selvaraUpdate]).toEqual(flags);
    expect(p.cardReminderTime).toBe(time);
  });

  it('a failed read shows "Oops!" and no rows', async () => {
    const s = await setup();
    s.services.documents.failNext('getDoc');
    s.state.initState();
    await settle();
    expect(s.state.isLoading).toBe(false);
    expect(s.state.showsRows).toBe(false);
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    // After a failed read the rows are away and the save returns at once, so defaults can't
    // overwrite a document that was never read.
    await save(s);
    expect(s.saved()).toEqual(STORED);
  });
});

describe('the save', () => {
  it('merges the eight keys, "quote" always true, "sendTime" kept, then reloads', async () => {
    const s = await opened();
    s.state.toggleAllNotification();
    s.state.toggleSelvaraUpdate();
    await save(s);
    expect(s.saved()).toEqual({
      uid: 'u1',
      token: 'push-1',
      all_notification: false,
      card_reminder: false,
      card_reminder_time: '2026-12-01T18:45:00.000Z',
      quote: true,
      astrology_calendar: true,
      selvara_update: true,
      sendTime: 0,
    });
    expect(s.state.showsRows).toBe(true);
    expect(s.state.loads).toBe(2);
  });

  // The key is left out of the body, and the merge then keeps the stored value; a null or empty
  // token would replace it.
  it('without a push token the stored token is left alone, never "null"', async () => {
    const s = await opened({ store: { ACCESS_ID: 'u1' } });
    expect(s.state.saveBody()).not.toHaveProperty('token');
    await save(s);
    expect(s.saved()?.token).toBe('push-old');
  });

  it('a failed write shows "Oops!", keeps the unsaved choices and sends no time update', async () => {
    const s = await opened();
    // The tap alone would make a successful save send a time update, which gives the zero count
    // below its meaning.
    s.state.onTimeFieldTap();
    s.state.toggleCardReminder();
    s.services.documents.failNext('setDoc');
    await save(s);
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    expect(s.state.cardReminder).toBe(true);
    expect(s.state.isLoading).toBe(false);
    expect(s.timeUpdates()).toHaveLength(0);
    expect(s.saved()).toEqual(STORED);
  });

  it('the sound switch is stored at once; leaving without a save changes no document', async () => {
    const s = await opened({ store: { ACCESS_ID: 'u1', SOUND: true } });
    s.state.setSound(false);
    s.state.toggleAllNotification();
    s.state.dispose();
    await settle();
    expect(s.services.storage.saved.SOUND).toBe(false);
    expect(s.saved()).toEqual(STORED);
  });

  it('an unset sound counts as on', async () => {
    // No load is needed: the constructor sets the switch.
    const s = await setup({ store: { ACCESS_ID: 'u1' } });
    expect(s.state.soundOn).toBe(true);
  });
});

describe('the reminder time and the time update', () => {
  const noonToday = cardReminderTime(new Date(NOW));
  type Step = 'tap' | 'wheel 14:05' | 'no preference';
  const wheel = (s: NotificationState) => s.onTimePicked({ hour: 14, minute: 5 });
  const run = (s: NotificationState, step: Step) =>
    step === 'tap' ? s.onTimeFieldTap() : step === 'no preference' ? s.onNoPreference() : wheel(s);
  const picked = new Date(2026, 11, 21, 14, 5, 0, 0).toISOString();

  // An update goes out when the field was tapped or the saved time differs from the loaded one.
  // "No preference" saves noon today, so it sends one against the stored 18:45 but none when noon
  // today was loaded. With no document the loaded time is null, which differs from any saved time.
  // Between wheel and "no preference" the later step wins.
  it.each<[string, DocumentData | null, Step[], string, number]>([
    ['nothing touched', STORED, [], STORED.card_reminder_time as string, 0],
    ['the field tapped, the wheel not turned', STORED, ['tap'], STORED.card_reminder_time as string, 1],
    ['no preference alone, another time loaded', STORED, ['no preference'], noonToday, 1],
    [
      'no preference alone, noon today loaded',
      { ...STORED, card_reminder_time: noonToday },
      ['no preference'],
      noonToday,
      0,
    ],
    ['the wheel, then no preference', STORED, ['tap', 'wheel 14:05', 'no preference'], noonToday, 1],
    ['no preference, then the wheel', STORED, ['no preference', 'tap', 'wheel 14:05'], picked, 1],
    ['no document: the defaults are saved and scheduled', null, [], noonToday, 1],
  ])('%s', async (_label, doc, steps, stored, updates) => {
    const s = await opened({ doc });
    for (const step of steps) run(s.state, step);
    await save(s);
    expect(s.saved()?.card_reminder_time).toBe(stored);
    expect(s.timeUpdates()).toHaveLength(updates);
  });

  // A save doesn't clear the mark left by the tap, so the second save sends again although the
  // time is unchanged.
  it('two saves after one tap send the time update twice, with a fresh token', async () => {
    const s = await opened();
    s.state.onTimeFieldTap();
    await save(s);
    await save(s);
    expect(s.timeUpdates()).toHaveLength(2);
    expect(JSON.parse(s.timeUpdates()[0].body!)).toEqual({ uid: 'u1' });
    expect(s.timeUpdates()[0].headers.authorization).toBe('memory-id-token:u1:1');
  });

  it('the wheel at 14:05 keeps today at 14:05 local time; "no preference" shows 12:00 until the reload', async () => {
    const s = await opened();
    s.state.onTimeFieldTap();
    wheel(s.state);
    expect(s.state.cardReminderTime).toBe(picked);
    expect(s.state.timeFieldText).toBe('02:05 PM');
    s.state.onNoPreference();
    expect(s.state.reminderChoice).toBe(UNKNOWN);
    expect(s.state.timeFieldText).toBe('12:00');
    // "No preference" changes only the choice and leaves the picked time in place; the save body
    // puts noon in its stead. The reload then makes the choice a date again, so the field reads
    // "12:00 PM" instead of the bare "12:00".
    expect(s.state.cardReminderTime).toBe(picked);
    await save(s);
    expect(s.state.reminderChoice).not.toBe(UNKNOWN);
    expect(s.state.timeFieldText).toBe('12:00 PM');
  });

  it('of the time update only the status is logged', async () => {
    const s = await opened();
    // Drops the lines logged by the load, so the checks see only those from the tap and the save.
    log.clear();
    s.state.onTimeFieldTap();
    await save(s);
    const lines = log.recent().join('\n');
    expect(lines).toContain('time update status 200');
    expect(lines).not.toContain('secret reply text');
    expect(lines).not.toContain('push-1');
  });
});
