/*
 * Checks the home's rules as plain functions, with no page state or services behind them. The
 * cases cover which entries are unlocked, which report a title opens, what the report request and
 * the first notification preferences hold, and how carousel pages map to decks. Several rules
 * depend on position, so the order of the entries and of the carousel kinds is pinned here too.
 */
import { describe, expect, it } from 'vitest';
import { ForYouLists, forYouEntries, Body } from '../../model/for_you_models/for_you';
import { START_KINDS, CAROUSEL_KINDS } from '../../model/startKinds';
import { HomeUserData } from '../../model/userData';
import {
  deckNameOf,
  defaultNotificationPreferences,
  forYouReportRoute,
  isForYouUnlocked,
  lockedFlags,
  reportRequestBody,
  type UnlockFlags,
} from './homeRules';

/**
 * Starts from a new all-false set on each call, so no case sees another's flags;
 * `flags('element')` has `element` true and the rest false.
 */
const flags = (...on: Array<keyof UnlockFlags>): UnlockFlags => {
  const f = lockedFlags();
  for (const k of on) f[k] = true;
  return f;
};

// Positions 0 and 1 each need all four of their own flags, 2 needs `element`, 4 needs `personal`,
// and 3 needs none. The refused cases include three flags of four and the full set of the wrong
// entry. Position 5 stays shut even with every flag on.
describe('the lock picture of a For-You entry follows its position', () => {
  it.each<[string, number, UnlockFlags, boolean]>([
    ['tarot birth cards with all four flags', 0, flags('tpersonality', 'shadow', 'soul', 'lessons'), true],
    ['tarot birth cards with three of four', 0, flags('tpersonality', 'shadow', 'soul'), false],
    [
      'tarot birth cards with numerology flags only',
      0,
      flags('npersonality', 'heartdesire', 'destiny', 'birthday'),
      false,
    ],
    ['numerology with all four flags', 1, flags('npersonality', 'heartdesire', 'destiny', 'birthday'), true],
    ['numerology missing birthday', 1, flags('npersonality', 'heartdesire', 'destiny'), false],
    ['chinese zodiac with element', 2, flags('element'), true],
    ['chinese zodiac without element', 2, flags('personal'), false],
    ['birth month flower always open', 3, lockedFlags(), true],
    ['yearly tarot card with personal', 4, flags('personal'), true],
    ['yearly tarot card without personal', 4, flags('element'), false],
    [
      'a sixth position never opens',
      5,
      flags(...(Object.keys(lockedFlags()) as Array<keyof UnlockFlags>)),
      false,
    ],
  ])('%s', (_label, position, f, open) => {
    expect(isForYouUnlocked(position, f)).toBe(open);
  });
});

// The match is exact: a lower-case first letter or a trailing space gives null, the same as an
// unknown title.
describe('a For-You entry opens the report its exact title names', () => {
  const entries = forYouEntries(new Body({ numerologyImage: '/n.png' }));
  it.each([
    ['Tarot Birth Cards', '/tart_birth_card_report_screen'],
    ['Numerology', '/numerology_card_report_screen'],
    ['Chinese Zodiac', '/chinese_zoadic_card_report_screen'],
    ['Birth Month Flower', '/birth_month_flower_card_report_screen'],
    ['Yearly Tarot Card', '/yearly_tarot_card_report_screen'],
    ['numerology', null],
    ['Numerology ', null],
    ['Moon Phases', null],
  ])('"%s" → %s', (title, route) => {
    expect(forYouReportRoute(new ForYouLists({ title, apiURL: '/x' }))).toBe(route);
  });

  // The order matters beyond looks, because the lock rule goes by position: Numerology has to stay
  // at index 1 to be judged by the numerology flags. Only its picture was given, so the others are
  // null and their entries still appear.
  it('the five entries keep their order, endpoints and pictures, absent pictures included', () => {
    expect(entries.map((e) => [e.title, e.image, e.apiURL])).toEqual([
      ['Tarot Birth Cards', null, '/tarotbirthcards/generate'],
      ['Numerology', '/n.png', '/numerology/generate'],
      ['Chinese Zodiac', null, '/zodiac/generate'],
      ['Birth Month Flower', null, '/flowerMonth/generate'],
      ['Yearly Tarot Card', null, '/tarotCardOfYear/generate'],
    ]);
  });
});

describe('the report request body', () => {
  // The stored date is month first: '07-04-1990' becomes month '7' and day '4'.
  it('sends the birth date as decimal texts without leading zeros and the full name', () => {
    const user = new HomeUserData({ firstname: 'Ada', lastname: 'Lovelace', birthdate: '07-04-1990' });
    expect(reportRequestBody(user)).toEqual({ year: '1990', month: '7', day: '4', fullname: 'Ada Lovelace' });
  });

  // Besides missing and empty values, this refuses the year-first order, parts without their
  // leading zero, and dates that don't exist: month 13, 30 February, and 29 February in 1991,
  // which is no leap year.
  it.each([null, '', '1990-07-04', '7-4-1990', '13-01-1990', '02-30-1990', '02-29-1991'])(
    'a birth date of %j sends no request',
    (birthdate) => {
      // The names are filled in, so the null can only come from the birth date.
      expect(reportRequestBody(new HomeUserData({ firstname: 'A', lastname: 'B', birthdate }))).toBeNull();
    },
  );

  it('a leap day is sent as it is', () => {
    const user = new HomeUserData({ firstname: 'A', lastname: 'B', birthdate: '02-29-1992' });
    expect(reportRequestBody(user)).toMatchObject({ year: '1992', month: '2', day: '29' });
  });
});

describe('the first-run notification preferences', () => {
  it('hold every default, and the token only when there is one', () => {
    // Months count from zero in this constructor, so this is 3 May 2024, 09:15 local time.
    const now = new Date(2024, 4, 3, 9, 15);
    const withToken = defaultNotificationPreferences('u1', 'tok', now);
    // Comparing the key list also fixes the order of the keys and would catch an extra one.
    expect(Object.keys(withToken)).toEqual([
      'uid',
      'token',
      'all_notification',
      'card_reminder',
      'card_reminder_time',
      'quote',
      'astrology_calendar',
      'selvara_update',
      'sendTime',
    ]);
    expect(withToken).toMatchObject({ uid: 'u1', token: 'tok', all_notification: true, sendTime: 0 });
    const without = defaultNotificationPreferences('u1', undefined, now);
    // `in` tests for the key itself; a `token` key holding undefined would fail here.
    expect('token' in without).toBe(false);
  });
});

// The kind, the deck name and the prompt picture are all reached from the page number, so moving a
// kind in the carousel without its name would fail here. The creature deck is shown as 'Nebulith'.
describe("the home's carousel pages", () => {
  it.each([
    [0, 'crystalCard', 'Crystal', 'assets/images/drawyourcrystalcard.png'],
    [1, 'tarotCard', 'Tarot', 'assets/images/drawyourTarrotCard.png'],
    [2, 'astrologyCard', 'Astrology', 'assets/images/drawyourAstrologyCard.png'],
    [3, 'creatureCard', 'Nebulith', 'assets/images/drawyourCreatureCard.png'],
  ])('page %i shows %s as %s with its prompt', (page, kind, name, prompt) => {
    expect(CAROUSEL_KINDS[page]).toBe(kind);
    expect(deckNameOf(page)).toBe(name);
    expect(START_KINDS[CAROUSEL_KINDS[page]].faceDown.picture).toBe(prompt);
  });

  it('has no name past its four pages', () => {
    // One step outside either end of 0 to 3 gives an empty text, not undefined.
    expect([deckNameOf(-1), deckNameOf(4)]).toEqual(['', '']);
  });
});
