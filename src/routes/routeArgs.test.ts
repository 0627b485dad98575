/*
 * Checks the argument codecs through encodeArgs and decodeArgs alone, with plain objects standing
 * for cards and records. Some cases compare a positional list literally, which pins the order that
 * openers and screens share, and others send values through both directions or feed in a malformed
 * list. The last block compares the route table, the name constants and the codec table.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/documents';
import { AppPages } from './app_pages';
import { decodeArgs, encodeArgs, ROUTE_ARGS, type CardDetailValues } from './routeArgs';
import * as R from './routeNames';

const at = Timestamp.fromMillis(1_700_000_000_123);
const card = { title: 'The Chariot' };
/**
 * Overrides are spread last, so a case states just the fields it cares about and the rest keep
 * these defaults.
 */
const values = (o: Partial<CardDetailValues> = {}): CardDetailValues => ({
  card,
  reversed: true,
  cardId: 7,
  drawTime: at,
  isNewDraw: true,
  source: 'HOME',
  ...o,
});

describe('card detail arguments', () => {
  // The crystal row is one item shorter: with no place for the reversal, card id 7 moves from
  // index 2 to index 1 and everything after it follows.
  it.each([
    [R.TAROT_CARD_DETAILS_SCREEN, [card, true, 7, at, true, 'HOME']],
    [R.CREATURE_CARD_DETAILS_SCREEN, [card, true, 7, at, true, 'HOME']],
    [R.ASTROLOGY_CARD_DETAIL_SCREEN, [card, true, 7, at, true, 'HOME']],
    [R.CRYSTAL_CARD_DETAILS_SCREEN, [card, 7, at, true, 'HOME']],
  ] as const)('%s is opened with the positional list the screens and stored stacks read', (route, list) => {
    expect(encodeArgs(route, values())).toEqual(list);
  });

  it.each([R.TAROT_CARD_DETAILS_SCREEN, R.CRYSTAL_CARD_DETAILS_SCREEN] as const)(
    '%s reads back what it was opened with, the card id keeping its type and the card its identity',
    (route) => {
      // The reversal is false here because crystal's list drops it and decodes to false; true
      // would not survive that round trip. The number 7 and the text "7" must not be converted
      // into each other.
      for (const cardId of [7, '7']) {
        const back = decodeArgs(
          route,
          encodeArgs(route, values({ cardId, reversed: false, source: 'CALENDAR' })),
        );
        expect(back).toEqual(values({ cardId, reversed: false, source: 'CALENDAR' }));
        // toEqual would accept a copy of the card, so toBe checks that it is the same object.
        expect(back.card).toBe(card);
        expect(back.cardId).toBe(cardId);
      }
    },
  );

  it('crystal never reads a reversal: its second place is the card id', () => {
    const back = decodeArgs(R.CRYSTAL_CARD_DETAILS_SCREEN, [card, 105, at, true, 'HOME']);
    expect(back.reversed).toBe(false);
    expect(back.cardId).toBe(105);
    expect(back.source).toBe('HOME');
  });

  it.each([
    ['a non-boolean new-draw flag', [card, true, 7, at, 'yes', 'HOME'], { isNewDraw: false }],
    ['a missing source', [card, true, 7, at, true], { source: 'CALENDAR' }],
    ['a non-boolean reversal', [card, 'true', 7, at, true, 'HOME'], { reversed: false }],
  ])('a tarot list with %s settles to the safe reading', (_what, list, expected) => {
    // The flag and the reversal count only when they are exactly true, so "yes" and "true" both
    // become false although they are truthy.
    expect(decodeArgs(R.TAROT_CARD_DETAILS_SCREEN, list)).toMatchObject(expected);
  });
});

describe('account, report and library arguments', () => {
  it('profile completion takes [password, uid]', () => {
    const list = encodeArgs(R.COMPLETE_PROFILE_SCREEN, { password: '', uid: 'u-ann' });
    expect(list).toEqual(['', 'u-ann']);
    expect(decodeArgs(R.COMPLETE_PROFILE_SCREEN, list)).toEqual({ password: '', uid: 'u-ann' });
  });

  it('the social profile form takes five texts, an absent one read as "null"', () => {
    const v = { uid: 'u1', loginType: 'AAPLE', email: 'a@b.c', firstName: 'Ann', lastName: 'null' } as const;
    expect(encodeArgs(R.COMPLETE_SOCIAL_PROFILE_SCREEN, v)).toEqual(['u1', 'AAPLE', 'a@b.c', 'Ann', 'null']);
    // This list is short on purpose: the null at index 2 and the missing indexes 3 and 4 all
    // become the text "null".
    expect(decodeArgs(R.COMPLETE_SOCIAL_PROFILE_SCREEN, ['u1', 'FACEBOOK', null])).toEqual({
      uid: 'u1',
      loginType: 'FACEBOOK',
      email: 'null',
      firstName: 'null',
      lastName: 'null',
    });
  });

  it('a report takes its entry and the home user record, both passed on as the same objects', () => {
    const entry = { title: 'Numerology', apiURL: '/numerology/generate' } as never;
    const userData = { firstname: 'Ann' } as never;
    const list = encodeArgs(R.NUMEROLOGY_CARD_REPORT_SCREEN, { entry, userData });
    expect(list).toEqual([entry, userData]);
    // Encoding for one report route and decoding for another works because the report routes share
    // one codec.
    const back = decodeArgs(R.YEARLY_TAROT_CARD_REPORT_SCREEN, list);
    expect(back.entry).toBe(entry);
    expect(back.userData).toBe(userData);
  });

  it('a library card page takes the card alone', () => {
    expect(encodeArgs(R.CRYSTAL_LIBRARY_CARD_SCREEN, { card })).toEqual([card]);
    expect(decodeArgs(R.ASTROLOGY_LIBRARY_CARD_SCREEN, [card]).card).toBe(card);
  });

  it('a route without arguments is opened with an empty list', () => {
    expect(encodeArgs(R.MAIN_SCREEN, undefined)).toEqual([]);
  });
});

describe('the route names', () => {
  it('the route table, the names and the codecs list the same routes, each once', () => {
    const table = AppPages.list.map((p) => p.name);
    // A set drops repeats, so equal sizes mean that no route is listed twice.
    expect(new Set(table).size).toBe(table.length);
    expect([...table].sort()).toEqual(Object.values(R).sort());
    expect(Object.keys(ROUTE_ARGS).sort()).toEqual(Object.values(R).sort());
  });
});
