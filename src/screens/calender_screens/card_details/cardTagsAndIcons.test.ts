/*
 * Checks how a card's texts turn into journal choices and icon paths. The functions are pure, so
 * each case is a direct call with no setup or shared state. The choice cases compare whole lists,
 * since order and leading blanks matter; the icon cases mix matches with near misses that must
 * land on the default picture.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryIcon,
  chakraIcon,
  elementLook,
  feelChoices,
  keywordTags,
  resonateChoices,
  suitIcon,
} from './cardTagsAndIcons';

describe('choice lists from the card', () => {
  it('tarot feelings hold both sides, keep the blank after a comma, and end with NONE OF THESE', () => {
    // The joined text is "CALM, WILD,CHAOS"; splitting at commas alone leaves the blank in "
    // WILD".
    expect(feelChoices('tarotCard', { uprightTags: 'Calm, Wild', reverseTags: 'Chaos' })).toEqual([
      'CALM',
      ' WILD',
      'CHAOS',
      'NONE OF THESE',
    ]);
  });

  it('crystal feelings come from the two feel texts, its resonates from the upright tags', () => {
    const card = { uprightTags: 'Calm, Clarity', openEyeFeelTags: 'Joy', closedEyeFeelTags: 'Peace' };
    expect(feelChoices('crystalCard', card)).toEqual(['JOY', 'PEACE', 'NONE OF THESE']);
    expect(resonateChoices('crystalCard', card)).toEqual(['CALM', ' CLARITY', 'NONE OF THESE']);
    // A kind without resonates gets an empty list, not even NONE OF THESE.
    expect(resonateChoices('creatureCard', card)).toEqual([]);
  });

  it('a missing tag text gives no empty chip', () => {
    // The absent reverse text makes the joined text "CALM,", whose empty last piece is filtered
    // out.
    expect(feelChoices('tarotCard', { uprightTags: 'Calm' })).toEqual(['CALM', 'NONE OF THESE']);
    expect(keywordTags(null)).toEqual([]);
    expect(keywordTags('Calm, Wild')).toEqual(['Calm', ' Wild']);
  });
});

describe('attribute icons', () => {
  // Coins and null match no suit and get the default, which is the same picture as Major Arcana.
  it.each([
    ['Cups', 'icBearGlass'],
    ['CUPS', 'icBearGlass'],
    ['Wands', 'icCandle'],
    ['Major Arcana', 'ichexagon'],
    ['Coins', 'ichexagon'],
    [null, 'ichexagon'],
  ])('suit %j shows %s', (group, icon) => expect(suitIcon(group)).toContain(`/${icon}.webp`));

  // " Root " keeps its blanks, so it misses the root entry and falls back to the heart.
  it.each([
    ['Third Eye', 'iclibEye'],
    ['Solar Plexus', 'iclibSolarPlexus'],
    [' Root ', 'iclibHeart'],
    ['Aura', 'iclibHeart'],
  ])('chakra %j shows %s', (chakra, icon) => expect(chakraIcon(chakra)).toContain(`/${icon}.webp`));

  // The default shares its icon with air, so only the white tint tells " Earth" and null from a
  // real match.
  it.each([
    ['Air', 'element_air', '#74F6FF'],
    ['WATER', 'element_water', '#42B0FF'],
    ['fire', 'element_fire', '#F37C2B'],
    [' Earth', 'element_air', '#FFFFFF'],
    [null, 'element_air', '#FFFFFF'],
  ])('element %j shows %s in %s', (element, icon, tint) => {
    expect(elementLook(element)).toEqual({ icon: `assets/images/insights/${icon}.webp`, tint });
  });

  // toString exists on every plain object by inheritance; the own-property check keeps it from
  // being taken for a category.
  it.each([
    ['Moon Phases', 'icLibMoonPhase'],
    ['Time Travel', 'icLibTimeTravel'],
    ['moon phases', 'icLibModalities'],
    ['Moon Phase', 'icLibModalities'],
    ['toString', 'icLibModalities'],
    [null, 'icLibModalities'],
  ])('category %j shows %s', (category, icon) => expect(categoryIcon(category)).toContain(`/${icon}.webp`));
});
