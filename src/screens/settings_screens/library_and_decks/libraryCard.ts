// What a library card page derives from its card: the attribute rows with their icons,
// the keyword chips and the texts of the side shown. Pure functions over the deck's row
// of the card-kind table; the page and its share card draw what these return.
import { LIBRARY_KINDS, type CardType, type DeckCard } from '../../../model/libraryKinds';
import type { CardTextKey } from '../../../model/libraryDecks';
import {
  categoryIcon,
  chakraIcon,
  elementLook,
  suitIcon,
} from '../../calender_screens/card_details/cardTagsAndIcons';

export const PLANET_ICON = 'assets/images/icPlanet.webp';

export interface AttributeRowLook {
  kind: 'group' | 'chakra' | 'element' | 'category' | 'ruling' | 'groupLine';
  /** No icon: the crystal group line is its text alone. */
  icon: string | null;
  /** The colour the icon is drawn in; null keeps its own colours. */
  tint: string | null;
  /** Icon height in percent of the screen height. */
  iconHeight: number;
  /** Space between the icon and the text, in percent of the screen width. */
  gap: number;
  /** The value as stored. */
  text: string;
}

type Fields = Partial<Record<string, unknown>>;

const textOf = (card: DeckCard, key: string): string | null => {
  const v = (card as unknown as Fields)[key];
  return typeof v === 'string' ? v : null;
};

function rulingRow(card: DeckCard): AttributeRowLook[] {
  const ruling = textOf(card, 'ruling');
  if (!ruling) return [];
  return [{ kind: 'ruling', icon: PLANET_ICON, tint: null, iconHeight: 2, gap: 3, text: ruling }];
}

/**
 * The rows under the picture. Tarot, crystal and creature look their icon up by the value
 * lower-cased, astrology by the value as stored; an unnamed value takes the table's
 * fallback icon and still shows as stored. An empty ruling or crystal chakra, a crystal
 * card without a group and an astrology card without a category leave their row out.
 */
export function attributeRows(kind: CardType, card: DeckCard): AttributeRowLook[] {
  switch (LIBRARY_KINDS[kind].library.page.rows) {
    case 'group': {
      const group = textOf(card, 'group') ?? '';
      return [
        { kind: 'group', icon: suitIcon(group), tint: '#FFFFFF', iconHeight: 3, gap: 3, text: group },
        ...rulingRow(card),
      ];
    }
    case 'chakra': {
      const chakra = textOf(card, 'chakra');
      const group = textOf(card, 'group');
      return [
        ...(chakra
          ? [
              {
                kind: 'chakra' as const,
                icon: chakraIcon(chakra),
                tint: null,
                iconHeight: 4,
                gap: 3,
                text: chakra,
              },
            ]
          : []),
        ...rulingRow(card),
        ...(group !== null
          ? [{ kind: 'groupLine' as const, icon: null, tint: null, iconHeight: 0, gap: 0, text: group }]
          : []),
      ];
    }
    case 'element': {
      const element = textOf(card, 'element') ?? '';
      const look = elementLook(element);
      return [
        { kind: 'element', icon: look.icon, tint: look.tint, iconHeight: 2, gap: 3, text: element },
        ...rulingRow(card),
      ];
    }
    case 'category': {
      const category = textOf(card, 'category');
      if (category === null) return [];
      return [
        { kind: 'category', icon: categoryIcon(category), tint: null, iconHeight: 4, gap: 2, text: category },
      ];
    }
  }
}

/**
 * The chips of a keyword text: split at every comma with nothing dropped (each chip
 * trims and upper-cases its piece), so an empty text gives one empty chip and a trailing
 * comma an empty last one. A card without the text has no chips.
 */
export function libraryKeywordTags(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return [];
  return text.split(',');
}

function shown(
  kind: CardType,
  card: DeckCard,
  keys: { upright: CardTextKey; reversed: CardTextKey },
  upright: boolean,
) {
  return textOf(card, upright ? keys.upright : keys.reversed);
}

/** The keyword text of the side shown; only tarot has a reversed side. */
export function shownKeywords(kind: CardType, card: DeckCard, upright: boolean): string | null {
  return shown(kind, card, LIBRARY_KINDS[kind].library.page.keywords, upright);
}

/** The description of the side shown; absent shows empty. */
export function shownDescription(kind: CardType, card: DeckCard, upright: boolean): string {
  return shown(kind, card, LIBRARY_KINDS[kind].library.page.description, upright) ?? '';
}
