// What differs between the four card detail screens: the kind table (codes, titles,
// deck offer, face-down look), the choice lists derived from a card's tag texts, and
// the icon tables of the attribute rows. Plain data and pure functions.
import {
  ASTROLOGY_CARD_DETAIL_SCREEN,
  CREATURE_CARD_DETAILS_SCREEN,
  CRYSTAL_CARD_DETAILS_SCREEN,
  TAROT_CARD_DETAILS_SCREEN,
  type CardDetailRoute,
} from '../../../routes/routeNames';

export type DetailKind = 'tarot' | 'crystal' | 'creature' | 'astrology';

export const NONE_OF_THESE = 'NONE OF THESE';

export interface FaceDownLook {
  prompt: string;
  picture: string;
}

export interface KindInfo {
  kind: DetailKind;
  /** The "feedtype" code of feeds and journals. */
  feedtype: '1' | '2' | '3' | '4';
  route: CardDetailRoute;
  screen: string;
  title: string;
  /** Bold part of the credit line: "Get yourself a physical copy of <deck> by Orvanne". */
  deckName: string;
  deckPicture: string;
  shopPath: string;
  faceDown: FaceDownLook;
  /** Crystal's route arguments have no reversal. */
  withReversal: boolean;
}

export const KINDS: Record<DetailKind, KindInfo> = {
  tarot: {
    kind: 'tarot',
    feedtype: '1',
    route: TAROT_CARD_DETAILS_SCREEN,
    screen: 'TarotCardDetailScreen',
    title: 'Tarot',
    deckName: 'Selvara Tarot Card Deck ',
    deckPicture: 'assets/images/imgGradientTarotDeck.png',
    shopPath: '/products/selvara-tarot',
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourTarrotCard.png' },
    withReversal: true,
  },
  crystal: {
    kind: 'crystal',
    feedtype: '2',
    route: CRYSTAL_CARD_DETAILS_SCREEN,
    screen: 'CrystalDetailCardScreen',
    title: 'Crystal',
    deckName: 'Selvara Crystal Card Deck ',
    deckPicture: 'assets/images/imgGradientCrystalDeck.png',
    shopPath: '/products/selvara-lumagrid-deck',
    faceDown: { prompt: 'Tap to draw crystal', picture: 'assets/images/drawyourcrystalcard.png' },
    withReversal: false,
  },
  creature: {
    kind: 'creature',
    feedtype: '3',
    route: CREATURE_CARD_DETAILS_SCREEN,
    screen: 'CreatureDetailCardScreen',
    title: 'Nebulith',
    deckName: 'Selvara Nebulith Deck ',
    deckPicture: 'assets/images/imgGradientNebulithdeck.png',
    shopPath: '/products/nebulith-deck',
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourCreatureCard.png' },
    withReversal: true,
  },
  astrology: {
    kind: 'astrology',
    feedtype: '4',
    route: ASTROLOGY_CARD_DETAIL_SCREEN,
    screen: 'AstrologyCardDetailScreen',
    title: 'Astrology',
    deckName: 'Selvara Zodiara Deck ',
    deckPicture: 'assets/images/imgGradientAstrologydeck.png',
    shopPath: '/products/zodiara-deck',
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourAstrologyCard.png' },
    withReversal: true,
  },
};

/** The tag texts of a card that the journal reads; an absent text counts as empty. */
export interface CardTags {
  uprightTags?: string | null;
  reverseTags?: string | null;
  openEyeFeelTags?: string | null;
  closedEyeFeelTags?: string | null;
}

const text = (v: string | null | undefined) => v ?? '';

/**
 * Splits at every comma and keeps each piece as it stands (the blanks after a comma
 * stay: they are part of the value a choice stores). Pieces with nothing but blanks
 * are left out, so a card that lacks one tag text gets no empty chip.
 */
function pieces(joined: string): string[] {
  return joined.split(',').filter((p) => p.trim() !== '');
}

/** The keyword chips of the card's face: the shown tag text split, untrimmed (each chip trims itself). */
export function keywordTags(tags: string | null | undefined): string[] {
  return pieces(text(tags));
}

/** The feel chips of the journal, "NONE OF THESE" last. */
export function feelChoices(kind: DetailKind, card: CardTags): string[] {
  let joined: string;
  if (kind === 'tarot')
    joined = text(card.uprightTags).toUpperCase().trim() + ',' + text(card.reverseTags).toUpperCase().trim();
  else if (kind === 'crystal')
    joined = text(card.openEyeFeelTags).toUpperCase() + ',' + text(card.closedEyeFeelTags).toUpperCase();
  else joined = text(card.uprightTags).toUpperCase();
  return [...pieces(joined), NONE_OF_THESE];
}

/** Crystal's "I resonate with..." chips, "NONE OF THESE" last; the other kinds have none. */
export function resonateChoices(kind: DetailKind, card: CardTags): string[] {
  if (kind !== 'crystal') return [];
  return [...pieces(text(card.uprightTags).toUpperCase()), NONE_OF_THESE];
}

/** The "positiveTags" and "negativeTags" texts a journal entry stores: upper-cased, trimmed at both ends. */
export function journalTagTexts(
  kind: DetailKind,
  card: CardTags,
): { positiveTags: string; negativeTags: string } {
  const norm = (v: string | null | undefined) => text(v).toUpperCase().trim();
  switch (kind) {
    case 'tarot':
      return { positiveTags: norm(card.uprightTags), negativeTags: norm(card.reverseTags) };
    case 'crystal':
      return { positiveTags: norm(card.openEyeFeelTags), negativeTags: norm(card.closedEyeFeelTags) };
    default:
      return { positiveTags: norm(card.uprightTags), negativeTags: '' };
  }
}

// --- attribute rows ---

const SUIT_ICONS: Array<[string, string]> = [
  ['major arcana', 'assets/images/ichexagon.png'],
  ['cups', 'assets/images/icBearGlass.png'],
  ['swords', 'assets/images/icTalwar.png'],
  ['pentacles', 'assets/images/ic3Spin.png'],
  ['wands', 'assets/images/icCandle.png'],
];

/** Tarot suit icon, by the group lower-cased and compared whole. */
export function suitIcon(group: string | null | undefined): string {
  const g = text(group).toLowerCase();
  return SUIT_ICONS.find(([k]) => k === g)?.[1] ?? 'assets/images/ichexagon.png';
}

const CHAKRA_ICONS: Array<[string, string]> = [
  ['heart', 'assets/images/iclibHeart.png'],
  ['crown', 'assets/images/iclibCrown.png'],
  ['throat', 'assets/images/iclibThroat.png'],
  ['sacral', 'assets/images/iclibSacral.png'],
  ['third eye', 'assets/images/iclibEye.png'],
  ['root', 'assets/images/iclibRoot.png'],
  ['solar plexus', 'assets/images/iclibSolarPlexus.png'],
];

/** Crystal chakra icon, by the chakra lower-cased; blanks around it are not trimmed away. */
export function chakraIcon(chakra: string | null | undefined): string {
  const c = text(chakra).toLowerCase();
  return CHAKRA_ICONS.find(([k]) => k === c)?.[1] ?? 'assets/images/iclibHeart.png';
}

export interface ElementLook {
  icon: string;
  /** CSS colour the icon is drawn in. */
  tint: string;
}

const ELEMENT_LOOKS: Array<[string, ElementLook]> = [
  ['air', { icon: 'assets/images/insights/element_air.png', tint: '#74F6FF' }],
  ['fire', { icon: 'assets/images/insights/element_fire.png', tint: '#F37C2B' }],
  ['water', { icon: 'assets/images/insights/element_water.png', tint: '#42B0FF' }],
  ['earth', { icon: 'assets/images/insights/element_earth.png', tint: '#23B410' }],
];

/** Creature element icon and tint, by the element lower-cased. */
export function elementLook(element: string | null | undefined): ElementLook {
  const e = text(element).toLowerCase();
  return (
    ELEMENT_LOOKS.find(([k]) => k === e)?.[1] ?? {
      icon: 'assets/images/insights/element_air.png',
      tint: '#FFFFFF',
    }
  );
}

const CATEGORY_ICONS: Record<string, string> = {
  Modalities: 'assets/images/icLibModalities.png',
  Elements: 'assets/images/icLibElements.png',
  'Zodiac Signs': 'assets/images/icLibZodiacSign.png',
  Houses: 'assets/images/icLibHouse.png',
  'Astrological Axes': 'assets/images/icLibAstrologyAxes.png',
  Planets: 'assets/images/icLibPlanets.png',
  Asteroids: 'assets/images/icLibAsteroids.png',
  'Lunar Nodes': 'assets/images/icLibLunarNodes.png',
  'Moon Phases': 'assets/images/icLibMoonPhase.png',
  Aspects: 'assets/images/icLibAspects.png',
  'Time Travel': 'assets/images/icLibTimeTravel.png',
};

/** Astrology category icon, by the category exactly as stored (letter case counts). */
export function categoryIcon(category: string | null | undefined): string {
  const c = text(category);
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, c)
    ? CATEGORY_ICONS[c]
    : 'assets/images/icLibModalities.png';
}

/** The two triangles of the tarot title row; the filled one marks the side shown. */
export function triangles(showUpright: boolean): { up: string; down: string } {
  return showUpright
    ? { up: 'assets/images/upTriangleFill.png', down: 'assets/images/downTriangle.png' }
    : { up: 'assets/images/upTriangle.png', down: 'assets/images/downTriangleFill.png' };
}

/** Only https links leave the app: a link from data with any other scheme is dropped. */
export function httpsOnly(link: string | null | undefined): string {
  const l = text(link).trim();
  if (l === '') return '';
  try {
    return new URL(l).protocol === 'https:' ? l : '';
  } catch {
    return '';
  }
}
