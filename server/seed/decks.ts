// The documents of the four decks as the document database holds them: "cards" for the
// tarot, crystal and creature decks (told apart by "deckId") and "zodiaracards" for the
// astrology deck. Every value is text, as the app's card records read them; the same call
// always gives the same documents, so seeding them again by id changes nothing.

import { crystalCards } from './crystals';
import { creatureCards } from './creatures';
import { tarotCards } from './tarot';
import { zodiaraCards } from './zodiara';
import { SHARED_KINDS, type CardType } from '../../wire/cardKinds';

import type { DeckCollection } from '../../wire/collections';

export type { DeckCollection };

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

  const common = (kind: CardType, id: number, title: string) => {
    const image = imageBase + picturePath(SHARED_KINDS[kind].catalogue, id);
    const link = `${site}/cards/${id}`;
    return {
      cardId: String(id),
      deckId: SHARED_KINDS[kind].deckId,
      title,
      image,
      shopUrl: `${shop}${SHARED_KINDS[kind].shopPath}/${slug(title)}`,
      dailyCardLink: link,
      libraryLink: link,
    };
  };
  // "cards" keeps a picture for sharing and small copies; they are the same picture here.
  const deckCard = (kind: CardType, c: { id: number; title: string }, fields: Record<string, string>) => {
    const base = common(kind, c.id, c.title);
    const image = base.image;
    return {
      id: base.cardId,
      data: { ...base, thumbImage: image, shareImage: image, thumbShareImage: image, ...fields },
    };
  };

  const cards: DeckDocument[] = [
    ...tarotCards.map((c) =>
      deckCard('tarotCard', c, {
        group: c.group,
        // Read by the tarot statistics only, which count draws by card number.
        numerology: c.numerology,
        ruling: c.ruling,
        element: c.element,
        uprightTags: tags(c.uprightTags),
        reverseTags: tags(c.reverseTags),
        uprightDescription: c.uprightDescription,
        reverseDescription: c.reverseDescription,
      }),
    ),
    ...crystalCards.map((c) =>
      deckCard('crystalCard', c, {
        chakra: c.chakra,
        ruling: c.ruling,
        group: c.group,
        element: c.element,
        uprightTags: tags(c.uprightTags),
        openEyeFeelTags: tags(c.openEyeFeelTags),
        closedEyeFeelTags: tags(c.closedEyeFeelTags),
        description: c.description,
      }),
    ),
    ...creatureCards.map((c) =>
      deckCard('creatureCard', c, {
        element: c.element,
        ruling: c.ruling,
        uprightTags: tags(c.uprightTags),
        uprightDescription: c.uprightDescription,
      }),
    ),
  ];

  const zodiaracards: DeckDocument[] = zodiaraCards.map((c) => {
    const base = common('astrologyCard', c.id, c.title);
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
