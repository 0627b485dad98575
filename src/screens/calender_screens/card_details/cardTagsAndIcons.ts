// What the four card detail screens derive from a card: the choice lists from its tag
// texts and the icon tables of the attribute rows. Plain data and pure functions; the
// kind's own facts (titles, deck offer, face-down look) are the card-kind table's.
import { SCREEN_KINDS, CardType } from '../../../model/screenKinds';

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
  if (!SCREEN_KINDS[kind].journalResonates) return [];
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
  ['major arcana', 'assets/images/ichexagon.webp'],
  ['cups', 'assets/images/icBearGlass.webp'],
  ['swords', 'assets/images/icTalwar.webp'],
  ['pentacles', 'assets/images/ic3Spin.webp'],
  ['wands', 'assets/images/icCandle.webp'],
];

/** Tarot suit icon, by the group lower-cased and compared whole. */
export function suitIcon(group: string | null | undefined): string {
  const g = text(group).toLowerCase();
  return SUIT_ICONS.find(([k]) => k === g)?.[1] ?? 'assets/images/ichexagon.webp';
}

const CHAKRA_ICONS: Array<[string, string]> = [
  ['heart', 'assets/images/iclibHeart.webp'],
  ['crown', 'assets/images/iclibCrown.webp'],
  ['throat', 'assets/images/iclibThroat.webp'],
  ['sacral', 'assets/images/iclibSacral.webp'],
  ['third eye', 'assets/images/iclibEye.webp'],
  ['root', 'assets/images/iclibRoot.webp'],
  ['solar plexus', 'assets/images/iclibSolarPlexus.webp'],
];

/** Crystal chakra icon, by the chakra lower-cased; blanks around it are not trimmed away. */
export function chakraIcon(chakra: string | null | undefined): string {
  const c = text(chakra).toLowerCase();
  return CHAKRA_ICONS.find(([k]) => k === c)?.[1] ?? 'assets/images/iclibHeart.webp';
}

export interface ElementLook {
  icon: string;
  /** CSS colour the icon is drawn in. */
  tint: string;
}

const ELEMENT_LOOKS: Array<[string, ElementLook]> = [
  ['air', { icon: 'assets/images/insights/element_air.webp', tint: '#74F6FF' }],
  ['fire', { icon: 'assets/images/insights/element_fire.webp', tint: '#F37C2B' }],
  ['water', { icon: 'assets/images/insights/element_water.webp', tint: '#42B0FF' }],
  ['earth', { icon: 'assets/images/insights/element_earth.webp', tint: '#23B410' }],
];

/** Creature element icon and tint, by the element lower-cased. */
export function elementLook(element: string | null | undefined): ElementLook {
  const e = text(element).toLowerCase();
  return (
    ELEMENT_LOOKS.find(([k]) => k === e)?.[1] ?? {
      icon: 'assets/images/insights/element_air.webp',
      tint: '#FFFFFF',
    }
  );
}

const CATEGORY_ICONS: Record<string, string> = {
  Modalities: 'assets/images/icLibModalities.webp',
  Elements: 'assets/images/icLibElements.webp',
  'Zodiac Signs': 'assets/images/icLibZodiacSign.webp',
  Houses: 'assets/images/icLibHouse.webp',
  'Astrological Axes': 'assets/images/icLibAstrologyAxes.webp',
  Planets: 'assets/images/icLibPlanets.webp',
  Asteroids: 'assets/images/icLibAsteroids.webp',
  'Lunar Nodes': 'assets/images/icLibLunarNodes.webp',
  'Moon Phases': 'assets/images/icLibMoonPhase.webp',
  Aspects: 'assets/images/icLibAspects.webp',
  'Time Travel': 'assets/images/icLibTimeTravel.webp',
};

/** Astrology category icon, by the category exactly as stored (letter case counts). */
export function categoryIcon(category: string | null | undefined): string {
  const c = text(category);
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, c)
    ? CATEGORY_ICONS[c]
    : 'assets/images/icLibModalities.webp';
}

/** The two triangles of the tarot title row; the filled one marks the side shown. */
export function triangles(showUpright: boolean): { up: string; down: string } {
  return showUpright
    ? { up: 'assets/images/upTriangleFill.webp', down: 'assets/images/downTriangle.webp' }
    : { up: 'assets/images/upTriangle.webp', down: 'assets/images/downTriangleFill.webp' };
}
