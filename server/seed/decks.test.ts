// The decks as the app reads them: complete ids, the keys and value sets its records and
// filters expect, safe links, and a picture for every card.
import { renderAsync } from '@resvg/resvg-js';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CARD_DATA } from '../../src/model/calender_model/cardData';
import { ZODIARA_CARD_DATA } from '../../src/model/calender_model/zodiaraCardData';
import { CHAKRAS } from './crystals';
import { ELEMENTS } from './creatures';
import { deckDocuments, type DeckDocument } from './decks';
import { CARD_TYPES, idRange, SHARED_KINDS, type CardType } from '../../wire/cardKinds';
import { DISPLAY_FAMILY, displayFontFiles } from './font';
import { DECK_PICTURE_WIDTHS } from '../../wire/deckPictures';
import { cardPicturePng, cardPictureSvg, cardPictureWebp, titleLines } from './pictures';
import { PLANETS, ZODIARA_CATEGORIES } from './zodiara';
import { ZODIAC_SIGNS } from '../../wire/zodiac';
import { CARDS_COLLECTION, FEEDS_COLLECTION, ZODIARA_CARDS_COLLECTION } from '../../wire/collections';

// The keys the app's card records read; a key outside them is a typo the app would never see.
// "numerology" is the one key only the services read (the tarot statistics).
const CARD_KEYS = [...Object.keys(CARD_DATA), 'numerology'];
/**
 * The astrology deck lives in its own catalogue with its own record, so it gets its own key list.
 * The text check below picks between the two lists by catalogue.
 */
const ZODIARA_KEYS = Object.keys(ZODIARA_CARD_DATA);
/**
 * Fields that must hold a non-empty value on every card of all four decks, on top of the deck's
 * own "needs".
 */
const LINKS = ['image', 'shopUrl', 'dailyCardLink', 'libraryLink'];

// What each deck's screens and library cannot do without, and the field its library filters on.
const DECKS: Array<{
  /**
   * Chooses the catalogue, deckId and id range through SHARED_KINDS and idRange, so no numbers are
   * repeated here.
   */
  kind: CardType;
  needs: string[];
  /**
   * The data key whose distinct values must equal "values", with nothing missing and nothing
   * extra.
   */
  filter: string;
  values: readonly string[];
}> = [
  {
    kind: 'tarotCard',
    needs: [
      'title',
      'image',
      'group',
      'ruling',
      'uprightTags',
      'reverseTags',
      'uprightDescription',
      'reverseDescription',
    ],
    filter: 'group',
    values: ['Major Arcana', 'Cups', 'Pentacles', 'Swords', 'Wands'],
  },
  {
    kind: 'crystalCard',
    needs: [
      'title',
      'image',
      'chakra',
      'ruling',
      'group',
      'uprightTags',
      'openEyeFeelTags',
      'closedEyeFeelTags',
      'description',
    ],
    filter: 'chakra',
    values: CHAKRAS,
  },
  {
    kind: 'creatureCard',
    needs: ['title', 'image', 'element', 'ruling', 'uprightTags', 'uprightDescription'],
    filter: 'element',
    values: ELEMENTS,
  },
  {
    kind: 'astrologyCard',
    needs: ['title', 'image', 'category', 'uprightTags', 'alignDescription'],
    filter: 'category',
    values: ZODIARA_CATEGORIES,
  },
];

/**
 * Built once with the default options and shared by the tests as read-only data. The test for
 * repeated calls compares a fresh build against it, so a test that changed it would break that
 * one.
 */
const docs = deckDocuments();
/**
 * Three decks share the "cards" catalogue, so the catalogue alone is not enough and the deckId has
 * to separate them.
 */
const deckOf = (kind: CardType): DeckDocument[] =>
  docs[SHARED_KINDS[kind].catalogue].filter((d) => d.data.deckId === SHARED_KINDS[kind].deckId);

describe('deck documents', () => {
  it.each(DECKS)('the $kind deck holds every id of its range once, as text', ({ kind }) => {
    const deck = deckOf(kind);
    // Both ends of the range belong to the deck, hence the + 1 below: 1 to 78 makes 78 ids.
    const [first, last] = idRange(kind);
    // The ids are text, so they are turned into numbers and compared as numbers; a text sort would
    // put "10" before "2".
    const ids = deck.map((d) => Number(d.data.cardId)).sort((a, b) => a - b);
    // Comparing the whole sorted list catches a gap, a duplicate and an id outside the range in
    // one go.
    expect(ids).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    // toBe does not convert, so a numeric cardId beside a text id fails here.
    for (const d of deck) expect(d.id).toBe(d.data.cardId);
    // The shop link ends in the slug of the title, so two cards of one deck with the same title
    // would share a link.
    expect(new Set(deck.map((d) => d.data.title)).size).toBe(deck.length);
  });

  it('every document belongs to one of the four decks', () => {
    // The sum is 304. Together with the deckId check below it catches stray documents, which
    // deckOf would silently leave out of the other tests.
    expect(docs.cards.length + docs.zodiaracards.length).toBe(78 + 80 + 66 + 80);
    const known = new Set(CARD_TYPES.map((kind) => SHARED_KINDS[kind].deckId));
    for (const d of [...docs.cards, ...docs.zodiaracards]) expect(known).toContain(d.data.deckId);
  });

  it.each(DECKS)('$kind cards carry only text values under the keys the app reads', ({ kind, needs }) => {
    const allowed = SHARED_KINDS[kind].catalogue === 'cards' ? CARD_KEYS : ZODIARA_KEYS;
    for (const { data } of deckOf(kind)) {
      for (const [key, value] of Object.entries(data)) {
        expect(allowed, `${data.title}: ${key}`).toContain(key);
        expect(typeof value, `${data.title}: ${key}`).toBe('string');
      }
      // toBeTruthy rejects an empty string as well as an absent key, while the loop above looks
      // only at keys that are present.
      for (const key of [...needs, ...LINKS, 'cardId', 'deckId'])
        expect(data[key], `${data.title}: ${key}`).toBeTruthy();
    }
  });

  it.each(DECKS)(
    '$kind filter values are exactly the library filter values, each with cards',
    ({ kind, filter, values }) => {
      // A card without the field adds undefined to the set, which then fails the comparison.
      const found = new Set(deckOf(kind).map((d) => d.data[filter]));
      // Both sides are copied before sorting, so order does not matter and the shared value lists
      // stay as they are.
      expect([...found].sort()).toEqual([...values].sort());
    },
  );

  it('the tarot runs from The Fool to The World, then Wands, Cups, Swords and Pentacles', () => {
    // Looks a card up by its document id, which is text, so the number is converted first.
    const title = (id: number) => docs.cards.find((d) => d.id === String(id))?.data.title;
    // The picked ids are the edges of the runs: 1 to 22 for the Major Arcana, then 14 cards per
    // suit starting at 23, 37, 51 and 65, ending at 78.
    expect([1, 22, 23, 36, 37, 51, 65, 78].map(title)).toEqual([
      'The Fool',
      'The World',
      'Ace of Wands',
      'King of Wands',
      'Ace of Cups',
      'Ace of Swords',
      'Ace of Pentacles',
      'King of Pentacles',
    ]);
    const suits = deckOf('tarotCard').map((d) => d.data.group);
    // Together with the four suits this accounts for the whole deck: 22 + 4 * 14 = 78.
    expect(suits.filter((s) => s === 'Major Arcana')).toHaveLength(22);
    for (const s of ['Wands', 'Cups', 'Swords', 'Pentacles'])
      expect(suits.filter((x) => x === s)).toHaveLength(14);
  });

  it('astrology cards name planets and signs only by the names the statistics count, and name each of them', () => {
    // Cards without a planet give undefined and are dropped, since only some cards carry the
    // attribute.
    const planets = docs.zodiaracards.map((d) => d.data.planet).filter(Boolean);
    const signs = docs.zodiaracards.map((d) => d.data.sign).filter(Boolean);
    for (const p of planets) expect(PLANETS).toContain(p);
    for (const s of signs) expect(ZODIAC_SIGNS).toContain(s);
    // The loops above show that the names found all come from the list; an equal count of distinct
    // names then means none is left out.
    expect(new Set(planets).size).toBe(PLANETS.length);
    expect(new Set(signs).size).toBe(ZODIAC_SIGNS.length);
  });

  it('keyword lists split into keywords without an empty one', () => {
    const keys = ['uprightTags', 'reverseTags', 'openEyeFeelTags', 'closedEyeFeelTags'];
    for (const { data } of [...docs.cards, ...docs.zodiaracards]) {
      for (const key of keys) {
        // The decks carry different keyword lists, so an absent one is skipped. An empty text is
        // not skipped: it splits into one empty piece and fails.
        if (data[key] === undefined) continue;
        // Trimming matters because the lists are joined with a comma and a space; "a, , b" would
        // give a piece holding just a space.
        for (const piece of data[key].split(',')) expect(piece.trim(), `${data.title}: ${key}`).not.toBe('');
      }
    }
  });

  it('pictures are served paths of the card and links are https addresses', () => {
    for (const collection of [CARDS_COLLECTION, ZODIARA_CARDS_COLLECTION] as const) {
      for (const { id, data } of docs[collection]) {
        // With no imageBase in the options the path stays relative, and it names the collection
        // and the document's own id.
        expect(data.image).toBe(`/decks/images/${collection}/${id}.png`);
        for (const key of ['shopUrl', 'dailyCardLink', 'libraryLink'])
          expect(new URL(data[key]).protocol).toBe('https:');
      }
    }
  });

  it('takes the link and picture origins from its options', () => {
    // The trailing slash on siteUrl is deliberate: it must be dropped, or the card link would read
    // "//cards/1".
    const { cards } = deckDocuments({
      siteUrl: 'https://example.org/',
      shopUrl: 'https://shop.example.org',
      imageBase: 'http://127.0.0.1:8080',
    });
    // The tarot cards come first in "cards", so index 0 is the card with id 1.
    const fool = cards[0].data;
    // A plain http origin is accepted for pictures, unlike for the site and shop links.
    expect(fool.image).toBe('http://127.0.0.1:8080/decks/images/cards/1.png');
    expect(fool.thumbImage).toBe(fool.image);
    expect(fool.dailyCardLink).toBe('https://example.org/cards/1');
    expect(fool.shopUrl).toBe('https://shop.example.org/products/selvara-tarot/the-fool');
  });

  // The first three parse as addresses but have a scheme that is not allowed for their option; the
  // last one already fails in the URL parser.
  it.each([
    [{ siteUrl: 'http://selvara.app' }],
    [{ shopUrl: 'ftp://shop.selvara.app' }],
    [{ imageBase: 'javascript:alert(1)' }],
    [{ siteUrl: 'not a url' }],
  ])('refuses an unsafe or malformed origin %j', (options) => {
    expect(() => deckDocuments(options)).toThrow();
  });

  it('gives the same documents on every call, so seeding again changes nothing', () => {
    expect(deckDocuments()).toEqual(docs);
  });
});

// Decodes enough of a PNG to prove it is whole: the signature, the header and image data
// that inflates to exactly one filter byte plus the pixels of each row.
function decodePng(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  let bytesPerPixel = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    // A PNG chunk is a 4-byte big-endian length, a 4-byte type, the body and a 4-byte checksum.
    // The length counts the body alone.
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 9 of the header is the colour type and maps to samples per pixel, for example 6
      // (RGBA) to 4. An unknown type gives 0, so the size check at the end fails.
      const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[body[9]] ?? 0;
      // Byte 8 is the bit depth: 4 channels of 8 bits make 4 bytes per pixel.
      bytesPerPixel = (channels * body[8]) / 8;
    }
    // The image data is one zlib stream that may be cut across several IDAT chunks, so the pieces
    // are joined before inflating.
    if (type === 'IDAT') data.push(body);
    // Skips the body plus 12 bytes for length, type and checksum.
    at += 12 + length;
    if (type === 'IEND') break;
  }
  // For a 600 x 1000 RGBA picture this is 1000 * (1 + 2400) = 2,401,000 bytes. A broken stream
  // makes inflateSync throw instead.
  expect(inflateSync(Buffer.concat(data)).length).toBe(height * (1 + width * bytesPerPixel));
  return { width, height };
}

describe('card pictures', () => {
  const all = [
    ...docs.cards.map((d) => [CARDS_COLLECTION, d.id] as const),
    ...docs.zodiaracards.map((d) => [ZODIARA_CARDS_COLLECTION, d.id] as const),
  ];

  it('renders every card of every deck to a whole 600 x 1000 PNG', { timeout: 180_000 }, async () => {
    // Working in groups of 16 limits how many renders are pending at once; the 304 cards take 19
    // rounds.
    for (let i = 0; i < all.length; i += 16) {
      const batch = await Promise.all(all.slice(i, i + 16).map(([c, id]) => cardPicturePng(c, id)));
      // The index k counts within the batch, so i + k finds the card again for the failure
      // message.
      batch.forEach((png, k) =>
        expect(decodePng(png!), all[i + k].join('/')).toEqual({ width: 600, height: 1000 }),
      );
    }
  });

  it('renders a card once and then serves it from memory', async () => {
    const first = await cardPicturePng(CARDS_COLLECTION, 7);
    // toBe compares identity, so this passes only if the very same buffer comes back, and it shows
    // that 7 and "7" reach the same entry.
    expect(await cardPicturePng(CARDS_COLLECTION, '7')).toBe(first);
  });

  it('serves a kept card only under its own number, not under an id that merely reads as it', async () => {
    // Both forms are put in memory first, as the ids below all convert to the number 7 and could
    // otherwise match the kept entry.
    await cardPicturePng(CARDS_COLLECTION, 7);
    await cardPictureWebp(CARDS_COLLECTION, 7, DECK_PICTURE_WIDTHS[0]);
    for (const id of ['0x7', '07.0', '7e0']) {
      expect(await cardPicturePng(CARDS_COLLECTION, id), id).toBeNull();
      expect(await cardPictureWebp(CARDS_COLLECTION, id, DECK_PICTURE_WIDTHS[0]), id).toBeNull();
    }
  });

  // The cases sit just outside the decks (0, 79, 381), ask the wrong collection for a real id (7),
  // or are not plain whole numbers.
  it.each([
    [CARDS_COLLECTION, 0],
    [CARDS_COLLECTION, 79],
    [CARDS_COLLECTION, 100],
    [CARDS_COLLECTION, 267],
    [ZODIARA_CARDS_COLLECTION, 7],
    [ZODIARA_CARDS_COLLECTION, 381],
    [FEEDS_COLLECTION, 7],
    [CARDS_COLLECTION, '7.5'],
    [CARDS_COLLECTION, '../7'],
    [CARDS_COLLECTION, ''],
  ])('has no picture for %s/%s', async (collection, id) => {
    expect(cardPictureSvg(collection, id)).toBeNull();
    expect(await cardPicturePng(collection, id)).toBeNull();
  });

  // The angle brackets make each text match a whole element, so ">0<" is not satisfied by "10".
  // Card 33 shows just the first line of its broken title, and the apostrophe in card 125 must
  // arrive escaped.
  it.each([
    [CARDS_COLLECTION, 1, '>The Fool<', '>0<'],
    [CARDS_COLLECTION, 33, '>Princess of<', '>PRINCESS<'],
    [CARDS_COLLECTION, 125, '>Tiger&apos;s Eye<', '>25<'],
    [ZODIARA_CARDS_COLLECTION, 380, '>Progressed<', '>80<'],
  ])('the picture of %s/%s shows its name and number', (collection, id, name, mark) => {
    const svg = cardPictureSvg(collection, id)!;
    expect(svg).toContain(name);
    expect(svg).toContain(mark);
  });

  it('draws the titles with the bundled display font, not with whatever the machine has', async () => {
    const svg = cardPictureSvg(CARDS_COLLECTION, 1)!;
    // System fonts are off, so the bundled files are the only source of letter shapes.
    const options = {
      font: { loadSystemFonts: false, fontFiles: displayFontFiles(), defaultFontFamily: DISPLAY_FAMILY },
    };
    const withText = (await renderAsync(svg, options)).pixels;
    // The lazy match removes each text element separately and leaves the drawing between them in
    // place.
    const withoutText = (await renderAsync(svg.replace(/<text[\s\S]*?<\/text>/g, ''), options)).pixels;
    // If the font failed to load, the text would draw nothing and both pixel buffers would be
    // equal.
    expect(withText.equals(withoutText)).toBe(false);
  });

  // The last case shows that a hyphen is also a break point and stays at the end of its line.
  it.each([
    ['The Fool', ['The Fool']],
    ['Princess of Pentacles', ['Princess of', 'Pentacles']],
    ['Gemini-Sagittarius Axis', ['Gemini-', 'Sagittarius', 'Axis']],
  ])('breaks the title %j into lines', (title, lines) => {
    expect(titleLines(title)).toEqual(lines);
  });

  it('keeps every word of a long title within three lines', () => {
    const title = 'One Two Three Four Five Six Seven Eight Nine Ten';
    const lines = titleLines(title);
    expect(lines).toHaveLength(3);
    // Joining with spaces gives the title back only if no word was dropped, cut or reordered.
    expect(lines.join(' ')).toBe(title);
  });
});
