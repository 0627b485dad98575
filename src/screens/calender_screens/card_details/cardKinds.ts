// What the four card detail screens derive from a card: the choice lists from its tag
// texts and the icon tables of the attribute rows. Plain data and pure functions; the
// kind's own facts (titles, deck offer, face-down look) are the card-kind table's.
import { CARD_KINDS, CardType } from '../../../model/cardKinds';

export const NONE_OF_THESE = 'NONE OF THESE';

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
export function feelChoices(kind: CardType, card: CardTags): string[] {
  let joined: string;
  if (kind === CardType.tarotCard)
    joined = text(card.uprightTags).toUpperCase().trim() + ',' + text(card.reverseTags).toUpperCase().trim();
  else if (kind === CardType.crystalCard)
    joined = text(card.openEyeFeelTags).toUpperCase() + ',' + text(card.closedEyeFeelTags).toUpperCase();
  else joined = text(card.uprightTags).toUpperCase();
  return [...pieces(joined), NONE_OF_THESE];
}

/** Crystal's "I resonate with..." chips, "NONE OF THESE" last; the other kinds have none. */
export function resonateChoices(kind: CardType, card: CardTags): string[] {
  if (!CARD_KINDS[kind].journalResonates) return [];
  return [...pieces(text(card.uprightTags).toUpperCase()), NONE_OF_THESE];
}

/** The "positiveTags" and "negativeTags" texts a journal entry stores: upper-cased, trimmed at both ends. */
export function journalTagTexts(
  kind: CardType,
  card: CardTags,
): { positiveTags: string; negativeTags: string } {
  const norm = (v: string | null | undefined) => text(v).toUpperCase().trim();
  switch (kind) {
    case CardType.tarotCard:
      return { positiveTags: norm(card.uprightTags), negativeTags: norm(card.reverseTags) };
    case CardType.crystalCard:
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
