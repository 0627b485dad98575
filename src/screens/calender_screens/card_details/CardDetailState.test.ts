/*
 * Drives the card detail states directly, without rendering a screen: mostly tarot, with crystal
 * where its extra choice matters. A test builds an in-memory world, opens a state in it, calls the
 * handlers a user's taps would reach, and then reads what the world recorded: requests, document
 * writes, effects, sounds and the navigation stack. Time moves where a test advances the clock,
 * and settle lets pending asynchronous work finish, so the order of these calls is part of what is
 * checked. Worlds are not shared between tests, so a seeded document or a planned failure stays
 * within its own test.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../platform/memory/clock';
import type { RingerModeValue } from '../../../platform/media';
import { encodeArgs } from '../../../routes/routeArgs';
import { CRYSTAL_CARD_DETAILS_SCREEN, TAROT_CARD_DETAILS_SCREEN } from '../../../routes/routeNames';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';
import { INCOMPLETE_ENTRY, POINTS_SOUND, pointsSoundAllowed } from './CardDetailState';
import { added, DRAW_TIME, makeWorld, tarotCard, updates, type World } from './cardDetailFixture';
import { CrystalDetailCardScreenState, TarotCardDetailScreenState } from './kindStates';
import { CardData } from '../../../model/calender_model/cardData';
import { JOURNALS_COLLECTION } from '../../../../wire/collections';

/**
 * What a test may vary about a draw. Left out, the values give an upright new draw of card 7
 * opened from the calendar. The id can be a number or text because new and past draws carry it
 * differently.
 */
interface Opening {
  isNewDraw?: boolean;
  source?: string;
  reversed?: boolean;
  cardId?: number | string;
}

async function openTarot(world: World, o: Opening = {}) {
  const args = encodeArgs(TAROT_CARD_DETAILS_SCREEN, {
    card: tarotCard(),
    reversed: o.reversed ?? false,
    cardId: o.cardId ?? 7,
    drawTime: DRAW_TIME,
    isNewDraw: o.isNewDraw ?? true,
    source: o.source ?? 'CALENDAR',
  });
  // The route is pushed as well as the state built, because the tests on leaving the screen expect
  // the detail route on the stack above the main screen. The same encoded arguments go to both.
  void world.navigator.toNamed(TAROT_CARD_DETAILS_SCREEN, args);
  const state = new TarotCardDetailScreenState(
    world.services,
    world.store,
    world.navigator,
    args,
    world.effects,
  );
  // Starts the journal lookup and the loading of the sound. Settling before the return means a
  // test receives a state whose lookup has already answered or failed.
  state.initState();
  await settle();
  return state;
}

/**
 * Unlike openTarot, this pushes no route, so a crystal state opened here does not appear on the
 * navigation stack.
 */
async function openCrystal(world: World) {
  // The tags are comma-separated text. A later test picks ' CLARITY' from 'Calm, Clarity': upper
  // case, with the space after the comma kept.
  const card = new CardData({
    cardId: '105',
    uprightTags: 'Calm, Clarity',
    openEyeFeelTags: 'Joy',
    closedEyeFeelTags: 'Peace',
  });
  const args = encodeArgs(CRYSTAL_CARD_DETAILS_SCREEN, {
    card,
    reversed: false,
    cardId: 105,
    drawTime: DRAW_TIME,
    isNewDraw: true,
    source: 'CALENDAR',
  });
  const state = new CrystalDetailCardScreenState(
    world.services,
    world.store,
    world.navigator,
    args,
    world.effects,
  );
  state.initState();
  await settle();
  return state;
}

/**
 * The first player made in the world. If a test opens two states in one world, this is still the
 * first one made.
 */
const player = (w: World) => w.services.audioPlayers[0];

describe('the reveal', () => {
  it('set-up loads the points sound before any tap, and the reveal plays that sound', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    // Loading and playing are recorded separately, so this shows the sound is ready without having
    // been heard.
    expect(player(w).loaded).toEqual([POINTS_SOUND]);
    expect(player(w).played).toEqual([]);
    s.onFaceDownCardTap();
    await w.services.clock.advance(1000);
    await settle();
    expect(player(w).played).toEqual([POINTS_SOUND]);
  });

  it('turns the card one second after the tap, then posts the reward, shows the bar and plays the sound once', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    // Two taps within the pause must count as one; otherwise a second request, bar and sound would
    // follow.
    s.onFaceDownCardTap();
    s.onFaceDownCardTap();
    // One millisecond short of the pause: neither the turn nor the reward may have begun. The
    // single millisecond added below completes 1000 and starts both.
    await w.services.clock.advance(999);
    expect(s.cardAnimationController.isStarted).toBe(false);
    expect(w.services.http.requests).toHaveLength(0);

    await w.services.clock.advance(1);
    expect(s.cardAnimationController.isStarted).toBe(true);
    const [req] = w.services.http.requests;
    expect(req.url).toMatch(/\/selvaraApi\/v1\/user\/update-coin$/);
    // Compared as text, so the order of the fields and the number written without quotes matter
    // too.
    expect(req.body).toBe('{"uid":"u1","coins":10}');
    // The header equals the ID token itself, with no scheme word before it.
    expect(req.headers.authorization).toBe(await w.services.auth.currentUser!.getIdToken());
    expect(w.effects.pointBars).toBe(1);
    expect(player(w).played).toEqual([POINTS_SOUND]);

    // A tap on a card already turned must do nothing. Three seconds is well beyond the one-second
    // pause, so a second reward would have shown up by then.
    s.onFaceDownCardTap();
    await w.services.clock.advance(3000);
    expect(w.services.http.requests).toHaveLength(1);
    expect(w.effects.pointBars).toBe(1);
    expect(player(w).played).toHaveLength(1);
  });

  it('shows the face-down side up to half-way and the face from the first tick past it', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    s.onFaceDownCardTap();
    // The first second is the pause, so the turn starts at its end. Another 200 ms gives exactly
    // 0.5, which still belongs to the face-down side; 201 ms is the first tick above it, and at
    // 701 ms the value rests at 1.
    await w.services.clock.advance(1000);
    await w.services.clock.advance(200);
    expect(s.cardAnimation).toBe(0.5);
    await w.services.clock.advance(1);
    expect(s.cardAnimation).toBeGreaterThan(0.5);
    await w.services.clock.advance(500);
    expect(s.cardAnimation).toBe(1);
  });

  // Each row holds a name, a handler for the reply and the message expected. The message is the
  // same throughout, even where the reply has a sentence of its own, so the server's words are not
  // what the user sees. A 200 with an empty body also counts as a failure.
  it.each([
    [
      "a refusal in the services' words",
      () => ({
        status: 400,
        body: '{"success":false,"body":"Nothing to earn points for: every recent draw and journal entry has earned"}',
      }),
      RELOAD_AND_TRY_AGAIN,
    ],
    [
      'a failure of the services',
      () => ({ status: 500, body: '{"success":false,"body":"Internal"}' }),
      RELOAD_AND_TRY_AGAIN,
    ],
    ['a refusal that says nothing', () => ({ status: 500, body: '{"success":false}' }), RELOAD_AND_TRY_AGAIN],
    ['a refusal that is not JSON', () => ({ status: 502, body: '<html>' }), RELOAD_AND_TRY_AGAIN],
    ['an empty reply', () => ({ status: 200, body: '' }), RELOAD_AND_TRY_AGAIN],
    [
      'no reply at all',
      () => {
        // Throws instead of returning a reply, so this row covers the path where there is no
        // status or body to look at.
        throw new Error('offline');
      },
      RELOAD_AND_TRY_AGAIN,
    ],
  ])(
    'a failed reward (%s) shows "Oops!" with the app\'s own message instead of the points bar and the sound; the card still turns',
    async (_n, handler, message) => {
      const w = await makeWorld();
      w.services.http.handler = handler;
      const s = await openTarot(w);
      s.onFaceDownCardTap();
      await w.services.clock.advance(1000);
      // The turn does not depend on the reward: it has started although the request failed.
      expect(s.cardAnimationController.isStarted).toBe(true);
      expect(w.effects.errors).toEqual([[OOPS, message]]);
      expect(w.effects.pointBars).toBe(0);
      expect(player(w).played).toHaveLength(0);
    },
  );

  // The two rows fail at different points: with an empty store there is no user id, while in the
  // second the id is there but fetching the token fails. Both must stop before a request is sent.
  it.each([
    ['no user id in the store', {}, false],
    ['no ID token', { ACCESS_ID: 'u1' }, true],
  ])('without a signed-in user (%s) sends nothing and tells the user', async (_n, store, noToken) => {
    const w = await makeWorld(store);
    if (noToken) w.services.auth.failNext('getIdToken', 'network-request-failed');
    const s = await openTarot(w);
    s.onFaceDownCardTap();
    await w.services.clock.advance(1000);
    expect(w.services.http.requests).toHaveLength(0);
    expect(w.effects.errors).toEqual([[OOPS, RELOAD_AND_TRY_AGAIN]]);
  });

  it('a screen closed during the pause does nothing further', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    s.onFaceDownCardTap();
    // Half of the pause has passed when the state is disposed. The 2000 ms that follow go beyond
    // the moment the pending step was due, so it would be seen if it still ran.
    await w.services.clock.advance(500);
    s.dispose();
    await w.services.clock.advance(2000);
    expect(w.services.http.requests).toHaveLength(0);
    expect(w.effects.pointBars + w.effects.errors.length).toBe(0);
  });

  // Stored setting, ringer mode and expected answer. A missing setting counts as on and an unknown
  // ringer does not block the sound, but silent and vibrate do, and a setting of false wins over
  // any ringer shown here.
  const soundCases: Array<[boolean | undefined, RingerModeValue, boolean]> = [
    [undefined, 'normal', true],
    [true, 'unknown', true],
    [undefined, 'silent', false],
    [true, 'vibrate', false],
    [false, 'normal', false],
    [false, 'unknown', false],
  ];
  it.each(soundCases)('"SOUND" %s with the ringer %s: sound %s', (sound, ringer, plays) => {
    expect(pointsSoundAllowed(sound, ringer)).toBe(plays);
  });

  // The last row rejects the ringer query and still expects one sound, so a failed query must not
  // mute it. The points bar appears in all three rows, since sound settings have no say in that.
  it.each([
    [{ SOUND: false }, 'normal', 0],
    [{}, 'vibrate', 0],
    [{}, 'query fails', 1],
  ] as const)(
    'after a good reward, store %j with the ringer %s plays %d times',
    async (extra, ringer, times) => {
      const w = await makeWorld({ ACCESS_ID: 'u1', ...extra });
      if (ringer === 'query fails')
        w.services.ringer.getRingerMode = () => Promise.reject(new Error('no ringer'));
      else w.services.ringer.mode = ringer;
      const s = await openTarot(w);
      s.onFaceDownCardTap();
      await w.services.clock.advance(1000);
      expect(w.effects.pointBars).toBe(1);
      expect(player(w).played).toHaveLength(times);
    },
  );
});

describe('the journal lookup', () => {
  // By default the entry matches the draw that openTarot makes. Card, day, month and year are
  // stored as text, and the extra fields are spread last so that a test can override one of them.
  const stored = (extra: Record<string, unknown> = {}) => ({
    feedtype: '1',
    userid: 'u1',
    card: '7',
    feels: [' WILD'],
    relates: ['LOVE', 'UNSURE'],
    day: '21',
    month: '12',
    year: '2026',
    positiveTags: 'CALM, WILD',
    negativeTags: 'CHAOS',
    ...extra,
  });

  // The stored card is '7', so the number 7 has to be turned into text before it can match.
  it.each([7, '7'])(
    'finds the entry stored for the card id given as %j and locks it with its notes',
    async (cardId) => {
      const w = await makeWorld();
      w.documents.seed(`${JOURNALS_COLLECTION}/j1`, stored({ notes: 'kept' }));
      const s = await openTarot(w, { cardId });
      expect(s.isLoading).toBe(false);
      expect(s.isEditable).toBe(false);
      expect(s.journalId).toBe('j1');
      expect(s.selectedFeels).toEqual([' WILD']);
      expect(s.selectedRelates).toEqual(['LOVE', 'UNSURE']);
      expect(s.notesController.text).toBe('kept');
      // The entry is locked, so these taps must leave both stored selections as they were.
      s.onFeelSelected('CALM');
      s.onRelatesSelected('SELF');
      expect(s.selectedFeels).toEqual([' WILD']);
      expect(s.selectedRelates).toEqual(['LOVE', 'UNSURE']);
    },
  );

  it('does not take another day, kind or user for this draw', async () => {
    const w = await makeWorld();
    // Each of the three seeded entries misses in exactly one field: day '20' instead of '21', feed
    // type '3' instead of '1', user 'u2' instead of 'u1'. A lookup that left out one of these
    // conditions would find an entry and lock the section.
    w.documents.seed(`${JOURNALS_COLLECTION}/a`, stored({ day: '20' }));
    w.documents.seed(`${JOURNALS_COLLECTION}/b`, stored({ feedtype: '3' }));
    w.documents.seed(`${JOURNALS_COLLECTION}/c`, stored({ userid: 'u2' }));
    const s = await openTarot(w);
    expect(s.isEditable).toBe(true);
    expect(s.journalId).toBe('');
  });

  it('an entry without notes counts as having empty notes', async () => {
    const w = await makeWorld();
    w.documents.seed(`${JOURNALS_COLLECTION}/j1`, stored());
    const s = await openTarot(w);
    expect(s.journal?.feels).toEqual([' WILD']);
    // The entry itself was found, as the line above shows; null here says just that it has no
    // notes. The untouched empty field then equals the saved notes, so the first DONE writes
    // nothing.
    expect(s.journalWithNotes).toBeNull();
    s.onDone();
    await settle();
    expect(updates(w)).toHaveLength(0);
    s.notesController.text = 'later thoughts';
    s.onDone();
    await settle();
    expect(updates(w)).toEqual([{ path: `${JOURNALS_COLLECTION}/j1`, data: { notes: 'later thoughts' } }]);
    // The recorded flag tells the two outcomes apart: false after a change of notes, true after a
    // new entry that earned points.
    expect(w.effects.dialogs).toEqual([false]);
  });

  it('a lookup that fails ends the spinner and takes no choice and no DONE until a retry has answered', async () => {
    const w = await makeWorld();
    w.documents.seed(`${JOURNALS_COLLECTION}/j1`, stored({ notes: 'kept' }));
    // Fails a single query, so the lookup during opening breaks and the later retry gets through.
    w.documents.failNext('getDocs');
    const s = await openTarot(w, { isNewDraw: false, cardId: '7' });
    expect([s.isLoading, s.lookupFailed, s.chipsOpen]).toEqual([false, true, false]);
    expect(w.effects.errors).toEqual([[OOPS, RELOAD_AND_TRY_AGAIN]]);
    // With the lookup unanswered, an entry may already exist. Accepting choices and DONE here
    // could store a second one for the same draw.
    s.onRelatesSelected('LOVE');
    s.onFeelSelected('CALM');
    s.onDone();
    await settle();
    expect(s.selectedRelates).toEqual([]);
    expect(added(w)).toHaveLength(0);

    // The retry finds the entry that was there all along: locked, with its notes.
    const retry = s.handleGetJournals();
    // Read before the retry is awaited: the call itself must raise the loading flag and clear the
    // failure at once.
    expect([s.isLoading, s.lookupFailed]).toEqual([true, false]);
    await retry;
    expect([s.isLoading, s.lookupFailed, s.isEditable, s.journalId]).toEqual([false, false, false, 'j1']);
    expect(s.notesController.text).toBe('kept');
  });

  it('an entry that cannot be read stays locked, so no second entry is written', async () => {
    const w = await makeWorld();
    // The feelings are text where a list is expected, so the entry is found but reading it fails.
    // The id is kept and the section stays locked, with one error shown.
    w.documents.seed(`${JOURNALS_COLLECTION}/j1`, stored({ feels: 'not a list' }));
    const s = await openTarot(w);
    expect(s.isLoading).toBe(false);
    expect(s.isEditable).toBe(false);
    expect(s.journalId).toBe('j1');
    expect(w.effects.errors).toHaveLength(1);
  });
});

describe('a new entry', () => {
  it('needs a feeling and a relates choice; crystal also a resonate choice', async () => {
    const w = await makeWorld();
    const t = await openTarot(w);
    t.onFeelSelected('CALM');
    t.onDone();
    // No settling is needed before this check, because an incomplete entry is refused within the
    // call to onDone.
    expect(w.effects.errors).toEqual([[OOPS, INCOMPLETE_ENTRY]]);
    const c = await openCrystal(w);
    c.onFeelSelected('JOY');
    c.onRelatesSelected('SELF');
    c.onDone();
    await settle();
    // Both states share one world, so the count is the tarot refusal plus the crystal one. Crystal
    // was refused with a feeling and a relates choice, as its resonate choice was still open.
    expect(w.effects.errors).toHaveLength(2);
    expect(added(w)).toHaveLength(0);
    // A refused DONE keeps the choices, so adding the missing one below is enough.
    expect(c.selectedFeels).toEqual(['JOY']);
    c.onResonateSelected(' CLARITY');
    c.onDone();
    await settle();
    expect(added(w)[0].data!.resonates).toEqual([' CLARITY']);
  });

  it('stores the choices in tap order with the notes, locks the section, then earns the points and opens the dialog', async () => {
    const w = await makeWorld();
    const s = await openTarot(w, { reversed: true });
    s.onRelatesSelected('LOVE');
    s.onRelatesSelected('SELF');
    s.onFeelSelected(' WILD');
    s.onFeelSelected('CHAOS');
    s.notesController.text = 'a quiet day';
    s.onDone();
    expect(w.effects.unfocused).toBe(1);
    // The busy flag is up as soon as onDone returns, while the write is still pending. The tap
    // that follows must therefore be dropped and not slip into the entry being saved.
    expect(s.isBusy).toBe(true);
    s.onFeelSelected('CALM');
    expect(s.selectedFeels).toEqual([' WILD', 'CHAOS']);
    await settle();
    const [{ path, data }] = added(w);
    expect(path).toMatch(/^journals\//);
    // Checks the exact set and order of the fields, so a tarot entry has no resonates field. The
    // comparison below leaves the four date fields out, which makes this the check that they are
    // present.
    expect(Object.keys(data!)).toEqual([
      'feedtype',
      'userid',
      'card',
      'feels',
      'relates',
      'date',
      'day',
      'month',
      'year',
      'positiveTags',
      'negativeTags',
      'notes',
    ]);
    expect(data).toMatchObject({
      feedtype: '1',
      userid: 'u1',
      card: '7',
      feels: [' WILD', 'CHAOS'],
      relates: ['LOVE', 'SELF'],
      positiveTags: 'CALM, WILD',
      negativeTags: 'CHAOS',
      notes: 'a quiet day',
    });
    expect(s.isEditable).toBe(false);
    expect(s.isBusy).toBe(false);
    // One request means the points were earned once for the entry.
    expect(w.services.http.requests.map((r) => r.body)).toEqual(['{"uid":"u1","coins":10}']);
    expect(w.effects.dialogs).toEqual([true]);
  });

  it('a failed write keeps the choices and the notes, and DONE can be tapped again', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    s.onFeelSelected('CALM');
    s.onRelatesSelected('HEALTH');
    s.notesController.text = 'draft';
    // Fails one write, so the second DONE succeeds without any setting up again.
    w.documents.failNext('addDoc');
    s.onDone();
    await settle();
    expect(s.isBusy).toBe(false);
    expect(s.isEditable).toBe(true);
    expect([s.selectedFeels, s.selectedRelates, s.notesController.text]).toEqual([
      ['CALM'],
      ['HEALTH'],
      'draft',
    ]);
    s.onDone();
    await settle();
    expect(added(w)).toHaveLength(1);
    expect(w.effects.dialogs).toEqual([true]);
  });

  it('a reward that is not good leaves the entry stored and locked, without a dialog', async () => {
    const w = await makeWorld();
    // A 200 without a body does not count as a good reward. The entry is written before the points
    // are asked for, so it stays stored, and the lock prevents a second entry for the draw.
    w.services.http.handler = () => ({ status: 200, body: '' });
    const s = await openTarot(w);
    s.onFeelSelected('CALM');
    s.onRelatesSelected('HEALTH');
    s.onDone();
    await settle();
    expect(added(w)).toHaveLength(1);
    expect(s.isEditable).toBe(false);
    expect(s.isBusy).toBe(false);
    expect(w.effects.dialogs).toEqual([]);
  });
});

describe('the notes of an existing entry', () => {
  // Opens a past draw, whose id is text, on an entry with notes 'first'. The entry has no feelings
  // or relates choices, as these tests concern the notes alone.
  async function withEntry(w: World) {
    w.documents.seed(`${JOURNALS_COLLECTION}/j1`, {
      feedtype: '1',
      userid: 'u1',
      card: '7',
      day: '21',
      month: '12',
      year: '2026',
      notes: 'first',
    });
    return openTarot(w, { isNewDraw: false, cardId: '7' });
  }

  it('DONE with unchanged notes does nothing; cleared notes store "" without points', async () => {
    const w = await makeWorld();
    const s = await withEntry(w);
    s.onDone();
    await settle();
    expect(updates(w)).toHaveLength(0);
    // Empty text differs from 'first', so clearing the field is a change and must be written. The
    // last DONE compares with the newly saved empty text and adds no further update.
    s.notesController.text = '';
    s.onDone();
    await settle();
    expect(updates(w)).toEqual([{ path: `${JOURNALS_COLLECTION}/j1`, data: { notes: '' } }]);
    expect(w.services.http.requests).toHaveLength(0);
    expect(w.effects.dialogs).toEqual([false]);
    s.onDone();
    await settle();
    expect(updates(w)).toHaveLength(1);
  });

  it('a failed update keeps the typed text and the old saved notes', async () => {
    const w = await makeWorld();
    const s = await withEntry(w);
    w.documents.failNext('updateDoc');
    s.notesController.text = 'second';
    s.onDone();
    await settle();
    expect(s.isBusy).toBe(false);
    // The saved notes move on only after a successful update. Had they become 'second' here,
    // another DONE would find nothing changed and the text would be lost.
    expect(s.savedNotes).toBe('first');
    expect(s.notesController.text).toBe('second');
    expect(w.effects.dialogs).toEqual([]);
  });
});

describe('leaving the screen', () => {
  // Lists the stack from bottom to top, with a dialog shown as plain 'dialog', so the expected
  // arrays read in the order in which the entries were opened.
  const stackOf = (w: World) => w.navigator.getStack().map((e) => (e.type === 'route' ? e.name : 'dialog'));

  it('the dialog DONE waits a second, then the dialog gives way to a new main screen over this one', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    void w.navigator.dialog(() => null);
    // Not awaited, because it waits on the clock, which the test itself moves below.
    void s.getAppSoundStatusForJournalSubmit();
    expect(s.isDialogBusy).toBe(true);
    await w.services.clock.advance(999);
    expect(stackOf(w)).toEqual(['/main_screen', '/tarot_card_details_screen', 'dialog']);
    await w.services.clock.advance(1);
    // The new main screen has replaced the dialog and not the detail route, which is still in the
    // middle; that is why the state is not yet disposed.
    expect(stackOf(w)).toEqual(['/main_screen', '/tarot_card_details_screen', '/main_screen']);
    expect(s.isDisposed).toBe(false);
    expect(s.isDialogBusy).toBe(false);
    expect(player(w).played).toEqual([POINTS_SOUND]);
    expect(w.effects.pointBars).toBe(1);
    // The screen goes with the route; its player lasts until the sound is over.
    s.dispose();
    // The sound has just started, so disposing the state must not cut it off. When nothing is
    // playing, the release test further down expects the player to go at once.
    expect(player(w).disposed).toBe(false);
    await w.services.clock.advance(4000);
    expect(player(w).disposed).toBe(true);
  });

  it("a dialog closed during the second: the new main screen takes this screen's place", async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    void w.navigator.dialog(() => null);
    void s.getAppSoundStatusForJournalSubmit();
    // Closes the dialog within the pause. When the second is over the detail route is topmost, so
    // it is the one replaced, leaving two main screens.
    w.navigator.back();
    await w.services.clock.advance(1000);
    expect(stackOf(w)).toEqual(['/main_screen', '/main_screen']);
  });

  it.each([
    ['HOME', ['/main_screen', '/main_screen']],
    ['CALENDAR', ['/main_screen']],
  ])('back with the source %s acts on the topmost route only', async (source, names) => {
    const w = await makeWorld();
    // Both main screens have the same name, so the route's key is what tells the old one from a
    // new one.
    const below = w.navigator.currentRoute!.key;
    const s = await openTarot(w, { source });
    s.onCardDetailBack();
    expect(stackOf(w)).toEqual(names);
    // The main screen beneath stays; HOME opens a new one above it.
    expect(w.navigator.routes[0].key).toBe(below);
    if (source === 'HOME') expect(w.navigator.currentRoute?.key).not.toBe(below);
  });

  it('release stops the screenshot listener and the player', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    const watcher = w.services.screenshotWatchers[0];
    watcher.fire();
    // Firing once before the release proves the listener was connected; the unchanged count after
    // the second firing then means it was stopped.
    expect(w.effects.sharingBars).toBe(1);
    s.dispose();
    watcher.fire();
    expect(w.effects.sharingBars).toBe(1);
    expect(watcher.disposed).toBe(true);
    expect(player(w).disposed).toBe(true);
  });
});

describe('sharing and links', () => {
  it('STORIES writes sv.png and shares that file alone', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    const png = new Uint8Array([1, 2, 3]);
    s.screenshotController = { capture: async () => png };
    const done = s.onStoriesTap();
    // The flag is up before the returned promise settles, and it must be down again once sharing
    // is over.
    expect(s.isSharing).toBe(true);
    await done;
    expect(w.services.files.files.get('/documents/sv.png')).toBe(png);
    expect(w.services.share.fileShares).toEqual([['/documents/sv.png']]);
    expect(s.isSharing).toBe(false);
  });

  it.each([
    ['the rendering', (w: World) => void (w.services.capture.fail = new Error('x'))],
    ['the share sheet', (w: World) => void (w.services.share.fail = new Error('x'))],
  ])('a failure of %s clears the busy flag and shows the error bar', async (_n, breakIt) => {
    const w = await makeWorld();
    const s = await openTarot(w);
    breakIt(w);
    // Capture goes through the world's service here, so the first row's failure strikes while the
    // picture is made and the second row's when it is shared.
    s.screenshotController = { capture: () => w.services.capture.capturePng() };
    await s.onStoriesTap();
    expect(s.isSharing).toBe(false);
    expect(w.effects.errors).toEqual([[OOPS, RELOAD_AND_TRY_AGAIN]]);
  });

  it('a dismissed share sheet is not an error', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    s.screenshotController = { capture: async () => new Uint8Array([1]) };
    // The same hook as a real share failure; the name AbortError alone marks it as the user
    // closing the sheet, so no error bar is expected.
    w.services.share.fail = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    await s.onStoriesTap();
    expect(s.isSharing).toBe(false);
    expect(w.effects.errors).toEqual([]);
  });

  it('ORDER DECK opens the deck page; a share link that is not https is not offered', async () => {
    const w = await makeWorld();
    const s = await openTarot(w);
    s.openDeckShopPage();
    expect(w.services.urls.opened).toEqual(['https://shop.selvara.app/products/selvara-tarot']);
    expect(s.shareLink).toBe('https://selvara.app/cards/7');
    // Changing the card after opening shows that the link is worked out when it is read. The new
    // address does not start with https, so the result is empty text.
    s.card.dailyCardLink = 'javascript:alert(1)';
    expect(s.shareLink).toBe('');
  });
});

describe('the tarot side', () => {
  it('a reversed draw opens reversed and either triangle toggles', async () => {
    const w = await makeWorld();
    const s = await openTarot(w, { reversed: true });
    // The side shown at first is the opposite of the reversed flag. Two toggles lead back to it,
    // so toggling flips the current side and does not set a fixed one.
    expect(s.showUpright).toBe(false);
    s.toggleShownSide();
    expect(s.showUpright).toBe(true);
    s.toggleShownSide();
    expect(s.showUpright).toBe(false);
  });
});
