// The documents of the four decks as the document database holds them: "cards" for the
// tarot, crystal and creature decks (told apart by "deckId") and "zodiaracards" for the
// astrology deck. Every value is text, as the app's card records read them; the same call
// always gives the same documents, so seeding them again by id changes nothing.

import { crystalCards } from './crystals';
import { creatureCards } from './creatures';
import { tarotCards } from './tarot';
import { zodiaraCards } from './zodiara';
import { CARDS_COLLECTION, type DeckCollection, ZODIARA_CARDS_COLLECTION } from '../../wire/collections';

export type DeckKind = 'tarot' | 'crystal' | 'creature' | 'astrology';

/** The deck ids the library selects on. */
export const DECK_IDS: Record<DeckKind, string> = {
  tarot: 'DgGZKpPj35fJhKjz4LuM',
  crystal: 'qGwhwlOkFfhl76HrTBia',
  creature: 'xYmXRDSJ5XddiQxe5uIA',
  astrology: 'Zd7RkQ2vTnW9sLbC4xMe',
};

/** First and last card id of each deck. */
export const ID_RANGES: Record<DeckKind, [number, number]> = {
  tarot: [1, 78],
  crystal: [101, 180],
  creature: [201, 266],
  astrology: [301, 380],
};

// Shop product of each deck; a card's shop page is its collection inside the shop.
const SHOP_PRODUCTS: Record<DeckKind, string> = {
  tarot: 'selvara-tarot',
  crystal: 'selvara-lumagrid-deck',
  creature: 'nebulith-deck',
  astrology: 'zodiara-deck',
};

export interface DeckOptions {
  /** Origin of the app's web site, for the share links (https). */
  siteUrl?: string;
  /** Origin of the maker's shop (https). */
  shopUrl?: string;
  /** Put in front of the picture paths; empty keeps them relative to the serving origin. */
  imageBase?: string;
}

export const DEFAULT_SITE_URL = 'https://selvara.app';
export const DEFAULT_SHOP_URL = 'https://shop.selvara.app';

export interface DeckDocument {
  id: string;
  data: Record<string, string>;
}

export function kindOfCard(collection: DeckCollection, id: number): DeckKind | null {
  if (collection === ZODIARA_CARDS_COLLECTION) return inRange('astrology', id) ? 'astrology' : null;
  for (const kind of ['tarot', 'crystal', 'creature'] as const) if (inRange(kind, id)) return kind;
  return null;
}

const inRange = (kind: DeckKind, id: number) => id >= ID_RANGES[kind][0] && id <= ID_RANGES[kind][1];

export function picturePath(collection: DeckCollection, id: number): string {
  return `/decks/images/${collection}/${id}.png`;
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function origin(value: string, name: string, httpsOnly: boolean): string {
  const url = new URL(value);
  if (httpsOnly ? url.protocol !== 'https:' : !/^https?:$/.test(url.protocol))
    throw new Error(`${name} must be an ${httpsOnly ? 'https' : 'http(s)'} address`);
  return value.replace(/\/+$/, '');
}

const tags = (list: readonly string[]) => list.join(', ');

export function deckDocuments(options: DeckOptions = {}): {
  cards: DeckDocument[];
  zodiaracards: DeckDocument[];
} {
  const site = origin(options.siteUrl ?? DEFAULT_SITE_URL, 'siteUrl', true);
  const shop = origin(options.shopUrl ?? DEFAULT_SHOP_URL, 'shopUrl', true);
  const imageBase = options.imageBase ? origin(options.imageBase, 'imageBase', false) : '';

  const common = (kind: DeckKind, collection: DeckCollection, id: number, title: string) => {
    const image = imageBase + picturePath(collection, id);
    const link = `${site}/cards/${id}`;
    return {
      cardId: String(id),
      deckId: DECK_IDS[kind],
      title,
      image,
      shopUrl: `${shop}/products/${SHOP_PRODUCTS[kind]}/${slug(title)}`,
      dailyCardLink: link,
      libraryLink: link,
    };
  };
  // "cards" keeps a picture for sharing and small copies; they are the same picture here.
  const pictures = (image: string) => ({ thumbImage: image, shareImage: image, thumbShareImage: image });

  const cards: DeckDocument[] = [];
  for (const c of tarotCards) {
    const base = common('tarot', CARDS_COLLECTION, c.id, c.title);
    cards.push({
      id: base.cardId,
      data: {
        ...base,
        ...pictures(base.image),
        group: c.group,
        // Read by the tarot statistics only, which count draws by card number.
        numerology: c.numerology,
        ruling: c.ruling,
        element: c.element,
        uprightTags: tags(c.uprightTags),
        reverseTags: tags(c.reverseTags),
        uprightDescription: c.uprightDescription,
        reverseDescription: c.reverseDescription,
      },
    });
  }
  for (const c of crystalCards) {
    const base = common('crystal', CARDS_COLLECTION, c.id, c.title);
    cards.push({
      id: base.cardId,
      data: {
        ...base,
        ...pictures(base.image),
        chakra: c.chakra,
        ruling: c.ruling,
        group: c.group,
        element: c.element,
        uprightTags: tags(c.uprightTags),
        openEyeFeelTags: tags(c.openEyeFeelTags),
        closedEyeFeelTags: tags(c.closedEyeFeelTags),
        description: c.description,
      },
    });
  }
  for (const c of creatureCards) {
    const base = common('creature', CARDS_COLLECTION, c.id, c.title);
    cards.push({
      id: base.cardId,
      data: {
        ...base,
        ...pictures(base.image),
        element: c.element,
        ruling: c.ruling,
        uprightTags: tags(c.uprightTags),
        uprightDescription: c.uprightDescription,
      },
    });
  }

  const zodiaracards: DeckDocument[] = zodiaraCards.map((c) => {
    const base = common('astrology', ZODIARA_CARDS_COLLECTION, c.id, c.title);
    const attributes: Record<string, string> = {};
    for (const [k, v] of Object.entries(c.attributes)) if (v !== undefined) attributes[k] = v;
    return {
      id: base.cardId,
      data: {
        ...attributes,
        ...base,
        category: c.category,
        uprightTags: tags(c.uprightTags),
        alignDescription: c.alignDescription,
      },
    };
  });

  return { cards, zodiaracards };
}
