/*
 * Drives EditProfileState without a view, against in-memory services, a fixed clock and a recorder
 * for the message bars. Each test that needs a state gets it from setup, which seeds a users
 * document, starts the load and waits for it to finish. The tests then call the same methods the
 * screen calls and check either the displayed lines or the JSON of the last request. Together they
 * pin down the round trip: what is loaded, what the form changes, and what goes back untouched.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/documents';
import type { HttpResponse } from '../../platform/http';
import { createMemoryServices } from '../../platform/memory';
import { FakeClock, settle } from '../../platform/memory/clock';
import { Navigator } from '../../routes/navigator';
import { RecordedBars } from '../../utils/errorBars';
import { LocalStore } from '../../utils/localStore';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { UserData, UserDataWithBirthPlace } from '../../model/userData';
import { EditProfileState, profileFrom, SUCCESS_MESSAGE, SUCCESS_TITLE } from './EditProfileState';
import { userPath } from '../../../wire/collections';

/**
 * The base document for most tests. The time "9:5" has no leading zeros and must survive as it is,
 * "Female" is the gender at index 0, and coins is a key the form does not edit and the update does
 * not send.
 */
const DOC: DocumentData = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  birthdate: '12-10-1815',
  birthtime: '9:5',
  birthplace: 'London, United Kingdom',
  gender: 'Female',
  goals: ['To uncover breakthroughs', 'An old goal of another build'],
  coins: 40,
};

/** The document with some keys changed; a key given as undefined is left out. */
const docWith = (extra: Record<string, unknown>): DocumentData =>
  Object.fromEntries(Object.entries({ ...DOC, ...extra }).filter(([, v]) => v !== undefined)) as DocumentData;

/**
 * Resolves only after the first load has ended, so callers see a filled form or a failed one,
 * never a loading one. With no options the load succeeds with DOC.
 */
async function setup(o: { doc?: DocumentData | null; failRead?: boolean } = {}) {
  // The fixed time makes the wheels' starting values predictable: 12/21/2026 and 15:30.
  const services = createMemoryServices({ clock: new FakeClock('2026-12-21T15:30:00') });
  services.auth.signInAs('u1');
  // The state takes its uid from ACCESS_ID in the store, not from the signed-in user, so this must
  // match the path seeded below.
  services.storage.saved = { ACCESS_ID: 'u1' };
  // Null means that no document exists, while leaving doc out means DOC. The null test has to come
  // first, because ?? alone would turn null into DOC as well.
  if (o.doc !== null) services.documents.seed(userPath('u1'), o.doc ?? DOC);
  // Set before initState so that the load's own read is the one that fails; a later retry can then
  // succeed.
  if (o.failRead) services.documents.failNext('getDoc');
  services.http.handler = () => ({ status: 200, body: '{"success":true}' });
  const store = await LocalStore.open(services.storage);
  const bars = new RecordedBars();
  const state = new EditProfileState({ services, store, navigator: new Navigator(new Set()), bars });
  state.initState();
  // getUserData sets the flag before its first await, so it is already true here although
  // initState does not return a promise.
  expect(state.isLoading).toBe(true);
  await settle();
  // Parses the latest request, so it can be used only after an update has sent one; with no
  // request it throws.
  const sent = () => JSON.parse(services.http.requests.at(-1)!.body!) as Record<string, unknown>;
  return { services, bars, state, sent };
}

describe('the load', () => {
  // What counts is whether the key is present, not its value: null still gives the record with a
  // birth place.
  it.each([
    ['with "birthplace"', { birthplace: 'Paris, France' }, UserDataWithBirthPlace],
    ['with a null "birthplace"', { birthplace: null }, UserDataWithBirthPlace],
    ['without "birthplace"', {}, UserData],
  ])('a document %s is read as its record', (_label, extra, kind) => {
    // The key is taken out of DOC first; otherwise the last row would inherit "London, United
    // Kingdom" and never test its absence.
    const { birthplace: _drop, ...base } = DOC;
    expect(profileFrom({ ...base, ...extra })).toBeInstanceOf(kind);
  });

  // No wheel has been turned yet, so selectedDate and selectedTime are null and both lines carry
  // their prefix before the stored text.
  it('fills the form: names, e-mail, date and time as stored, the gender chip, the goals', async () => {
    const { state } = await setup();
    expect(state.firstNameController.text).toBe('Ada');
    expect(state.lastNameController.text).toBe('Lovelace');
    expect(state.userEmail).toBe('ada@example.com');
    expect(state.birthDateLine).toBe('Birth Date is 12-10-1815');
    expect(state.birthTimeLine).toBe('Birth time is 9:5');
    expect([state.selectedGenderIndex, state.selectedGender]).toEqual([0, 'Female']);
    expect(state.selectedGoals).toEqual(['To uncover breakthroughs', 'An old goal of another build']);
    expect(state.isTimeUnknown).toBe(false);
  });

  // The match is exact and case-sensitive: "female" is not found in genderList, so the index
  // becomes null rather than -1.
  it.each([
    ['a gender in another case', { gender: 'female' }, null],
    ['no gender', { gender: undefined }, null],
    ['Non-Binary', { gender: 'Non-Binary' }, 2],
  ])('%s selects chip %j', async (_label, extra, index) => {
    const { state } = await setup({ doc: docWith({ ...extra }) });
    expect(state.selectedGenderIndex).toBe(index);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('goals %s start empty', async (_label, goals) => {
    const { state } = await setup({ doc: docWith({ goals }) });
    expect(state.selectedGoals).toEqual([]);
  });

  // The missing value becomes an empty string, so the line keeps its prefix with the trailing
  // space and the body still has the key.
  it('nothing stored under "birthdate" reads "Birth Date is " and sends ""', async () => {
    const { birthdate: _b, ...doc } = DOC;
    const { state } = await setup({ doc });
    expect(state.birthDateLine).toBe('Birth Date is ');
    expect(state.requestBody.birthdate).toBe('');
  });

  // Three different causes end in the same place, a load without a record: no data, a read that
  // throws, and a number where the first name should be text.
  it.each([
    ['no document', { doc: null }],
    ['a failed read', { failRead: true }],
    ['a document of the wrong shape', { doc: { ...DOC, firstname: 7 } }],
  ])('%s shows "Oops!" and a retry, never an empty form', async (_label, o) => {
    const s = await setup(o);
    expect(s.state.loadFailed).toBe(true);
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    // The update returns early while loadFailed is set, so empty names cannot overwrite stored
    // ones.
    await s.state.handleUserUpdate();
    expect(s.services.http.requests).toEqual([]);
    // The retry loads the document once it can be read.
    s.services.documents.seed(userPath('u1'), DOC);
    await s.state.getUserData();
    expect(s.state.loadFailed).toBe(false);
    expect(s.state.firstNameController.text).toBe('Ada');
  });
});

describe('the form', () => {
  // Starting from goals A and B, adding C gives A, B, C, and tapping A again leaves B, C. The
  // order of the rest is kept.
  it('goals toggle: a second tap removes the first occurrence; new ones are appended', async () => {
    const { state } = await setup();
    state.onGoalsSelected('To make sense of things');
    state.onGoalsSelected('To uncover breakthroughs');
    expect(state.selectedGoals).toEqual(['An old goal of another build', 'To make sense of things']);
  });

  // Minutes are written without padding, except that zero becomes "00": 5 gives "14:5", while 0
  // gives "0:00".
  it.each([
    [{ hour: 14, minute: 5 }, '14:5'],
    [{ hour: 9, minute: 30 }, '9:30'],
    [{ hour: 0, minute: 0 }, '0:00'],
    [{ hour: 23, minute: 0 }, '23:00'],
  ])('the time wheel at %j writes %s', async (t, text) => {
    const { state } = await setup();
    state.onTimePicked(t);
    expect(state.birthTimeLine).toBe(text);
    expect(state.requestBody.birthtime).toBe(text);
  });

  // The word is only for display; the body replaces it with "12:00". A later pick overwrites both
  // the choice and the text.
  it('"Unknown" shows "Unknown" and sends "12:00"; turning the wheel afterwards shows the time', async () => {
    const { state } = await setup();
    state.onUnknownTime();
    expect(state.isTimeUnknown).toBe(true);
    expect(state.birthTimeLine).toBe('Unknown');
    expect(state.requestBody.birthtime).toBe('12:00');
    state.onTimePicked({ hour: 7, minute: 45 });
    expect(state.isTimeUnknown).toBe(false);
    expect(state.birthTimeLine).toBe('7:45');
  });

  // Because "Unknown" is sent as "12:00", a loaded "12:00" cannot be told from a real noon, and it
  // is treated as a time.
  it('a stored "12:00" opens as a time, with the Unknown chip empty', async () => {
    const { state } = await setup({ doc: { ...DOC, birthtime: '12:00' } });
    expect(state.birthTimeLine).toBe('Birth time is 12:00');
    expect(state.isTimeUnknown).toBe(false);
  });

  // The wheels ignore the stored 1815 date and start at the clock's. JavaScript months count from
  // 0, so December's 11 has to become 12. Unlike times, dates are padded: month 7 and day 4 give
  // "07-04-1990".
  it('the date wheel shows the picked date alone and sends it as MM-dd-yyyy; the wheels start now', async () => {
    const { state } = await setup();
    expect(state.wheelDate).toEqual({ year: 2026, month: 12, day: 21 });
    expect(state.wheelTime).toEqual({ hour: 15, minute: 30 });
    state.onDatePicked({ year: 1990, month: 7, day: 4 });
    expect(state.birthDateLine).toBe('07-04-1990');
    expect(state.requestBody.birthdate).toBe('07-04-1990');
  });
});

describe('the update', () => {
  // Index 3 stands for "Other" here, which replaces the stored "Female". The spaces around the
  // first name and the empty last name go out unchanged.
  it('sends the form as it stands with a fresh token, the stored birth place and names as typed', async () => {
    const s = await setup();
    s.state.firstNameController.text = '  Ada ';
    s.state.lastNameController.text = '';
    s.state.onGenderSelected(3);
    await s.state.handleUserUpdate();
    const req = s.services.http.requests.at(-1)!;
    expect(req.url).toMatch(/\/selvaraApi\/v1\/user\/update$/);
    expect(req.headers.authorization).toBe('memory-id-token:u1:1');
    // The key order is checked separately, since toEqual below ignores the order of keys.
    expect(Object.keys(s.sent())).toEqual([
      'uid',
      'firstname',
      'lastname',
      'birthdate',
      'birthplace',
      'birthtime',
      'gender',
      'goals',
    ]);
    expect(s.sent()).toEqual({
      uid: 'u1',
      firstname: '  Ada ',
      lastname: '',
      birthdate: '12-10-1815',
      birthplace: 'London, United Kingdom',
      birthtime: '9:5',
      gender: 'Other',
      goals: ['To uncover breakthroughs', 'An old goal of another build'],
    });
    expect(s.bars.shown).toEqual([{ kind: 'success', title: SUCCESS_TITLE, message: SUCCESS_MESSAGE }]);
    expect(s.state.isUpdating).toBe(false);
  });

  // Covers the fallbacks in requestBody. A gender without a chip goes back as it was stored, a
  // missing one becomes an empty string, and an empty goal list is sent as an empty array.
  it.each([
    ['no birth place stored', { birthplace: undefined }, 'birthplace', ''],
    ['a gender that matches no chip', { gender: 'female' }, 'gender', 'female'],
    ['no gender at all', { gender: undefined }, 'gender', ''],
    ['every goal deselected', { goals: [] }, 'goals', []],
  ])('with %s the body sends %s as %j', async (_label, extra, key, value) => {
    const s = await setup({ doc: docWith({ ...extra }) });
    await s.state.handleUserUpdate();
    expect(s.sent()[key]).toEqual(value);
  });

  // Status 200 alone is not success: an empty body counts as a failure too. An Error row is thrown
  // by the handler to imitate a lost connection.
  it.each<[string, HttpResponse | Error]>([
    ['a 200 reply with an empty body', { status: 200, body: '' }],
    ['another status with a body', { status: 400, body: '{"success":false}' }],
    ['no reply at all', new Error('offline')],
  ])('%s shows "Oops!", not the success bar, and keeps the form', async (_label, reply) => {
    const s = await setup();
    s.services.http.handler = () => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
    // Typed before the update so that the last checks can show that a failure neither reloads nor
    // resets the fields.
    s.state.firstNameController.text = 'Changed';
    await s.state.handleUserUpdate();
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    expect(s.state.firstNameController.text).toBe('Changed');
    expect(s.state.isUpdating).toBe(false);
  });

  // The update is started but not awaited, so the state is disposed while the reply is pending.
  // The check after the await in handleUserUpdate then stops it before any bar or notification.
  it('a reply after the screen closed shows nothing', async () => {
    const s = await setup();
    const done = s.state.handleUserUpdate();
    s.state.dispose();
    await done;
    expect(s.bars.shown).toEqual([]);
  });
});
