/*
 * Checks cellLook as a pure function, without rendering a component. The look helper turns
 * positional arguments into its input, with reversal off unless asked for, so each table row can
 * state a case compactly. The cases cover the choice between card and placeholder, corner
 * rounding, the precedence of today over outside, and turning. Expected values come from the
 * per-kind settings in SCREEN_KINDS, so changing those settings can require changes here.
 */
import { describe, expect, it } from 'vitest';
import { BACK_OF_CARD, CardType } from '../../model/startKinds';
import { cellLook } from './CellContent';

/**
 * Passes isWebAddress through its scheme and dotted host, so it stands for a drawn card. The tests
 * never load it.
 */
const CARD = 'https://img.selvara.app/cards/7.png';
const look = (
  cardType: CardType,
  isToday: boolean,
  isOutside: boolean,
  cardImage: string,
  isReversed = false,
) => cellLook({ cardType, isToday, isOutside, cardImage, isReversed });

describe('the look of a day cell', () => {
  // BACK_OF_CARD selects the placeholder branch and CARD the card branch. Today's placeholder uses
  // contain for every kind, which is why the creature row changes from cover to contain. White
  // fill needs a framed kind, today and no card together, so a drawn card on today turns it off.
  it.each([
    // kind, today, image, expected picture, fit, framed, white fill
    [CardType.tarotCard, false, BACK_OF_CARD, BACK_OF_CARD, 'contain', true, false],
    [CardType.crystalCard, false, BACK_OF_CARD, 'assets/images/drawCrystal.png', 'contain', false, false],
    [
      CardType.creatureCard,
      false,
      BACK_OF_CARD,
      'assets/images/drawyourCreatureCard.png',
      'cover',
      true,
      false,
    ],
    [
      CardType.astrologyCard,
      false,
      BACK_OF_CARD,
      'assets/images/drawyourAstrologyCard.png',
      'contain',
      false,
      false,
    ],
    [CardType.tarotCard, true, BACK_OF_CARD, 'assets/images/drawTodayCard.png', 'contain', true, true],
    [CardType.crystalCard, true, BACK_OF_CARD, 'assets/images/drawTodayCrystal.png', 'contain', false, false],
    [CardType.creatureCard, true, BACK_OF_CARD, 'assets/images/drawTodayCard.png', 'contain', true, true],
    [
      CardType.astrologyCard,
      true,
      BACK_OF_CARD,
      'assets/images/addDrawTodayAstrologyCard.png',
      'contain',
      false,
      false,
    ],
    [CardType.tarotCard, false, CARD, CARD, 'cover', true, false],
    [CardType.tarotCard, true, CARD, CARD, 'cover', true, false],
    [CardType.crystalCard, false, CARD, CARD, 'cover', false, false],
    [CardType.creatureCard, true, CARD, CARD, 'cover', true, false],
    [CardType.astrologyCard, false, CARD, CARD, 'contain', false, false],
    [CardType.astrologyCard, true, CARD, CARD, 'contain', false, false],
  ])('%s, today %s, image %s → %s', (kind, today, image, src, fit, framed, whiteFill) => {
    const l = look(kind, today, false, image);
    // Compares only src and fit; radius and isCard have their own cases below.
    expect(l.picture).toMatchObject({ src, fit });
    expect(l.framed).toBe(framed);
    expect(l.whiteFill).toBe(whiteFill);
  });

  it('crystal pictures have round corners, except a drawn crystal on today', () => {
    expect(look(CardType.crystalCard, false, false, CARD).picture!.radius).toBe(8);
    expect(look(CardType.crystalCard, false, false, BACK_OF_CARD).picture!.radius).toBe(8);
    // The square corner applies only in the card branch, so today's crystal placeholder would
    // still get radius 8.
    expect(look(CardType.crystalCard, true, false, CARD).picture!.radius).toBe(0);
  });

  // The non-empty values fail for different reasons: blanks, a leading slash that leaves no host,
  // and a host of one label, "assets", with no top-level domain.
  it.each(['', 'not a web address', '/decks/images/cards/7.png', 'assets/images/x.png'])(
    'a drawn card whose image is %j shows the placeholder, as if nothing was drawn',
    (image) => {
      expect(look(CardType.tarotCard, false, false, image).picture).toMatchObject({
        src: BACK_OF_CARD,
        isCard: false,
      });
    },
  );

  it('outside days are empty, for every kind, with or without a card', () => {
    for (const kind of Object.values(CardType))
      for (const image of [CARD, BACK_OF_CARD]) expect(look(kind, false, true, image).picture).toBeNull();
  });

  // Both flags are true here, so this pins the order in cellLook: isToday is tested before
  // isOutside.
  it('today among the neighbouring month days keeps the today look', () => {
    expect(look(CardType.tarotCard, true, true, BACK_OF_CARD)).toMatchObject({
      state: 'today',
      picture: { src: 'assets/images/drawTodayCard.png' },
    });
  });

  it.each([
    [CardType.tarotCard, CARD, true],
    [CardType.crystalCard, CARD, false],
    [CardType.creatureCard, CARD, false],
    [CardType.astrologyCard, CARD, false],
  ])('%s reversed with image %s turns: %s', (kind, image, turned) => {
    // Turning depends on the kind and the reversal flag, not on the day, so the ordinary cell and
    // today must agree.
    expect(look(kind, false, false, image, true).turned).toBe(turned);
    expect(look(kind, true, false, image, true).turned).toBe(turned);
  });
});
