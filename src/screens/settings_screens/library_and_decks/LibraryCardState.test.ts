/*
 * Checks the library card page's logic without rendering anything: the attribute rows, the keyword
 * split, the orientation toggle, the shop and share links, screenshots and the making of the share
 * image. The row and keyword functions are called directly; the rest goes through a
 * `LibraryCardState` that `page` builds on in-memory services. Tests act on the state and then
 * read its fields or what the services and error bars recorded. Sharing tests put their own
 * `screenshotController` in place before they start a share, since no share card is rendered here
 * to capture.
 */
import { describe, expect, it } from 'vitest';
import { CardData } from '../../../model/calender_model/cardData';
import { ZodiaraCardData } from '../../../model/calender_model/zodiaraCardData';
import { CardType, type DeckCard } from '../../../model/startKinds';
import { createMemoryServices } from '../../../platform/memory';
import { settle } from '../../../platform/memory/clock';
import { RecordedBars } from '../../../utils/errorBars';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';
import { attributeRows, libraryKeywordTags, type AttributeRowLook } from './libraryCard';
import { LibraryCardState } from './LibraryCardState';

/**
 * These builders give each deck's card a title and the one field its first attribute row is read
 * from. Overrides are spread last, so a test can also take a default away by passing null or an
 * empty text.
 */
const tarot = (o: Partial<CardData> = {}) => new CardData({ title: 'The Star', group: 'Major Arcana', ...o });
const crystal = (o: Partial<CardData> = {}) => new CardData({ title: 'Agate', chakra: 'Heart', ...o });
const creature = (o: Partial<CardData> = {}) => new CardData({ title: 'Wisp', element: 'Air', ...o });
const zodiara = (o: Partial<ZodiaraCardData> = {}) =>
  new ZodiaraCardData({ title: 'Mars', category: 'Planets', ...o });

/**
 * Flattens each row to a tuple of kind, icon, tint and text, so the tables below can state their
 * expectations on one line.
 */
const look = (rows: AttributeRowLook[]) => rows.map((r) => [r.kind, r.icon, r.tint, r.text]);
const IMG = 'assets/images/';

/**
 * Opens a page on fresh services, so nothing recorded in one test reaches another. The card goes
 * in as the first route argument, and `initState` has run by the time the page is handed back.
 */
function page(kind: CardType, card: DeckCard) {
  const services = createMemoryServices();
  const bars = new RecordedBars();
  let screenshots = 0;
  const state = new LibraryCardState(kind, services, [card], {
    showErrorSnackBar: bars.showErrorSnackBar,
    onScreenshotCaptured: () => void screenshots++,
  });
  state.initState();
  // The count is returned as a function because a number would be copied here and stay at 0.
  return { state, services, bars, screenshots: () => screenshots };
}

// A name missing from its table still gets a row, with that deck's fallback icon and the text as
// stored. Tarot groups and creature elements match in any letter case ("CUPS" finds the "Cups"
// icon), while astrology categories must match exactly ("planets" falls back to Modalities).
describe('the attribute rows and their icon tables', () => {
  it.each([
    [
      'tarot "Cups"',
      CardType.tarotCard,
      tarot({ group: 'Cups' }),
      [['group', IMG + 'icBearGlass.webp', '#FFFFFF', 'Cups']],
    ],
    [
      'tarot "CUPS": the group is compared lower-cased',
      CardType.tarotCard,
      tarot({ group: 'CUPS' }),
      [['group', IMG + 'icBearGlass.webp', '#FFFFFF', 'CUPS']],
    ],
    [
      'tarot "Wands"',
      CardType.tarotCard,
      tarot({ group: 'Wands' }),
      [['group', IMG + 'icCandle.webp', '#FFFFFF', 'Wands']],
    ],
    [
      'tarot group no table names: the hexagon, the text as stored',
      CardType.tarotCard,
      tarot({ group: 'Coins' }),
      [['group', IMG + 'ichexagon.webp', '#FFFFFF', 'Coins']],
    ],
    [
      'crystal "third eye"',
      CardType.crystalCard,
      crystal({ chakra: 'third eye' }),
      [['chakra', IMG + 'iclibEye.webp', null, 'third eye']],
    ],
    [
      'crystal chakra no table names: the heart',
      CardType.crystalCard,
      crystal({ chakra: 'Aura' }),
      [['chakra', IMG + 'iclibHeart.webp', null, 'Aura']],
    ],
    [
      'creature "Water", tinted blue',
      CardType.creatureCard,
      creature({ element: 'Water' }),
      [['element', IMG + 'insights/element_water.webp', '#42B0FF', 'Water']],
    ],
    [
      'creature "FIRE"',
      CardType.creatureCard,
      creature({ element: 'FIRE' }),
      [['element', IMG + 'insights/element_fire.webp', '#F37C2B', 'FIRE']],
    ],
    [
      'creature element no table names: the air picture in white',
      CardType.creatureCard,
      creature({ element: 'Aether' }),
      [['element', IMG + 'insights/element_air.webp', '#FFFFFF', 'Aether']],
    ],
    [
      'astrology "Moon Phases"',
      CardType.astrologyCard,
      zodiara({ category: 'Moon Phases' }),
      [['category', IMG + 'icLibMoonPhase.webp', null, 'Moon Phases']],
    ],
    [
      'astrology "planets": letter case counts, so Modalities',
      CardType.astrologyCard,
      zodiara({ category: 'planets' }),
      [['category', IMG + 'icLibModalities.webp', null, 'planets']],
    ],
    [
      'astrology category no table names: Modalities',
      CardType.astrologyCard,
      zodiara({ category: 'Comets' }),
      [['category', IMG + 'icLibModalities.webp', null, 'Comets']],
    ],
  ])('%s', (_name, kind, card, expected) => {
    // Compares the whole list, so a surplus row fails the case too: a tarot card without a ruling
    // must give exactly one row.
    expect(look(attributeRows(kind, card))).toEqual(expected);
  });

  // Fixes which rows appear and in what order. An empty ruling or chakra drops its row, but a
  // crystal's group behaves differently: an empty text keeps the line, and only an absent group
  // removes it.
  it.each([
    ['tarot with a ruling', CardType.tarotCard, tarot({ ruling: 'Uranus' }), ['group', 'ruling']],
    ['tarot with an empty ruling', CardType.tarotCard, tarot({ ruling: '' }), ['group']],
    ['creature without a ruling', CardType.creatureCard, creature(), ['element']],
    [
      'crystal with chakra, ruling and group',
      CardType.crystalCard,
      crystal({ ruling: 'Venus', group: 'Quartz' }),
      ['chakra', 'ruling', 'groupLine'],
    ],
    [
      'crystal with an empty chakra',
      CardType.crystalCard,
      crystal({ chakra: '', ruling: 'Venus' }),
      ['ruling'],
    ],
    ['crystal without a group', CardType.crystalCard, crystal({ ruling: 'Venus' }), ['chakra', 'ruling']],
    [
      'crystal with an empty group keeps an empty line',
      CardType.crystalCard,
      crystal({ group: '' }),
      ['chakra', 'groupLine'],
    ],
    ['astrology without a category', CardType.astrologyCard, zodiara({ category: null }), []],
  ])('%s: rows %j', (_name, kind, card, expected) => {
    expect(attributeRows(kind, card).map((r) => r.kind)).toEqual(expected);
  });

  // The null overrides the builder's default group. Tarot keeps its row even then, unlike
  // astrology, where a null category leaves no rows at all.
  it('a tarot card without a group still has its row, with the hexagon and no text', () => {
    expect(look(attributeRows(CardType.tarotCard, tarot({ group: null })))).toEqual([
      ['group', IMG + 'ichexagon.webp', '#FFFFFF', ''],
    ]);
  });
});

// The split is at commas alone and trims nothing, so a text with one comma gives two pieces, even
// when one is empty. Null and the empty text differ: null gives no chips, the empty text gives one
// empty chip.
describe('the keyword split', () => {
  it.each([
    ['two words joined by a comma and a blank', 'Hope, Renewal', ['Hope', ' Renewal']],
    ['an empty text gives one empty chip', '', ['']],
    ['a trailing comma gives an empty last chip', 'Hope,', ['Hope', '']],
    ['blanks around a piece stay for the chip to trim', ' Hope , Calm ', [' Hope ', ' Calm ']],
    ['no text at all gives no chips', null, []],
  ])('%s', (_name, text, expected) => {
    expect(libraryKeywordTags(text)).toEqual(expected);
  });
});

describe('the tarot toggle', () => {
  // The two sides differ in both description and number of keywords, two against one, so a mix-up
  // of sides shows in the comparison.
  const card = tarot({
    ruling: 'Uranus',
    uprightTags: 'Hope, Calm',
    reverseTags: 'Doubt',
    uprightDescription: 'Up',
    reverseDescription: 'Down',
  });

  it('opens upright, turns on either triangle and back; the rows stay', () => {
    const { state } = page(CardType.tarotCard, card);
    expect([state.showUpright, state.keywordChips, state.description]).toEqual([
      true,
      ['Hope', ' Calm'],
      'Up',
    ]);
    // Read before the turn, to show that the attribute rows do not depend on the orientation.
    const rows = state.rows;
    state.toggleOrientation();
    expect([state.showUpright, state.keywordChips, state.description]).toEqual([false, ['Doubt'], 'Down']);
    expect(state.rows).toEqual(rows);
    state.toggleOrientation();
    expect(state.showUpright).toBe(true);
  });

  // Both pages get the same card object, so this shows that the orientation belongs to the page's
  // state and is not kept on the card.
  it('every opening starts upright', () => {
    const first = page(CardType.tarotCard, card).state;
    first.toggleOrientation();
    first.dispose();
    expect(page(CardType.tarotCard, card).state.showUpright).toBe(true);
  });

  // Each deck keeps its text in a different field: crystals in `description`, creatures in
  // `uprightDescription`, astrology cards in `alignDescription`.
  it.each([
    [CardType.crystalCard, crystal({ uprightTags: 'Calm', description: 'Stone' }), ['Calm'], 'Stone'],
    [
      CardType.creatureCard,
      creature({ uprightTags: 'Swift', uprightDescription: 'Wind' }),
      ['Swift'],
      'Wind',
    ],
    [CardType.astrologyCard, zodiara({ uprightTags: 'Drive', alignDescription: 'Red' }), ['Drive'], 'Red'],
  ])(
    'the %s page shows one side: its keywords and description, which no toggle turns',
    (kind, c, chips, text) => {
      const { state } = page(kind, c);
      // The toggle is called on purpose: the page must still report upright afterwards, which
      // shows that these decks ignore it.
      state.toggleOrientation();
      expect([state.showUpright, state.keywordChips, state.description]).toEqual([true, chips, text]);
    },
  );

  it('an absent description shows empty', () => {
    expect(page(CardType.crystalCard, crystal()).state.description).toBe('');
  });
});

describe('SHOP and SHARE', () => {
  // Which addresses count as https is the links rule's own test; here only that SHOP keeps it.
  it.each([
    ['an https address opens', 'https://shop.selvara.app/products/selvara-tarot/the-star', true],
    ['an http address does not', 'http://shop.selvara.app/the-star', false],
  ])('SHOP: %s', async (_name, shopUrl, opens) => {
    const { state, services } = page(CardType.tarotCard, tarot({ shopUrl }));
    state.openShopUrl();
    // `openShopUrl` is not awaited, so pending work has to finish before the list of opened
    // addresses is read. For the http case this also gives a late opening the chance to show up
    // and fail the test.
    await settle();
    expect(services.urls.opened).toEqual(opens ? [shopUrl] : []);
  });

  it('SHOP opens while the share image is being made', async () => {
    const { state, services } = page(
      CardType.crystalCard,
      crystal({ shopUrl: 'https://shop.selvara.app/x' }),
    );
    // This capture never finishes, which holds the page in its sharing state for the rest of the
    // test.
    state.screenshotController = { capture: () => new Promise(() => undefined) };
    void state.startShareCard();
    state.openShopUrl();
    await settle();
    expect(state.isSharing).toBe(true);
    expect(services.urls.opened).toEqual(['https://shop.selvara.app/x']);
  });

  // Only an https link is passed on; an http link and a missing one both come out as the empty
  // text.
  it.each([
    ['https://selvara.app/cards/17', 'https://selvara.app/cards/17'],
    ['http://selvara.app/cards/17', ''],
    [null, ''],
  ])('SHARE sends the library link %j as %j', (libraryLink, expected) => {
    expect(page(CardType.astrologyCard, zodiara({ libraryLink })).state.shareLink).toBe(expected);
  });
});

describe('screenshots', () => {
  it('each screenshot while the page is open shows the sharing bar; none after it closed', () => {
    const p = page(CardType.creatureCard, creature());
    const watcher = p.services.screenshotWatchers[0];
    watcher.fire();
    watcher.fire();
    expect(p.screenshots()).toBe(2);
    p.state.dispose();
    // Fired after the page closed: the count must stay at 2, so the handler no longer runs, and
    // the watcher itself must be marked as disposed.
    watcher.fire();
    expect(p.screenshots()).toBe(2);
    expect(watcher.disposed).toBe(true);
  });
});

describe('STORIES', () => {
  // The last byte tells one image from another, which is how the overwriting test knows whose
  // bytes are in the file.
  const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

  it('writes the share card to "sv.png", hands that file over and offers STORIES again; a second share overwrites it', async () => {
    const { state, services } = page(CardType.tarotCard, tarot());
    state.screenshotController = { capture: async () => png(1) };
    // The promise is kept rather than awaited at once, so that `isSharing` can be read while the
    // share is still under way.
    const done = state.startShareCard();
    expect(state.isSharing).toBe(true);
    await done;
    state.screenshotController = { capture: async () => png(2) };
    await state.startShareCard();
    // Both shares hand over the same path, so the stored bytes must be those of the second image,
    // `png(2)`.
    expect(services.share.fileShares).toEqual([['/documents/sv.png'], ['/documents/sv.png']]);
    expect(services.files.files.get('/documents/sv.png')).toEqual(png(2));
    expect(state.isSharing).toBe(false);
  });

  // Each case breaks one step of the share: render, write or sheet. All must release STORIES
  // again, but a cancelled sheet is the user's choice and shows no error bar.
  it.each([
    ['the share sheet is cancelled', 'cancel', false],
    ['the render fails', 'render', true],
    ['the write fails', 'write', true],
    ['the share sheet fails', 'sheet', true],
  ])('when %s, STORIES comes back (error bar: %s)', async (_name, step, barShown) => {
    const { state, services, bars } = page(CardType.astrologyCard, zodiara());
    state.screenshotController = {
      capture: async () => {
        if (step === 'render') throw new Error('render failed');
        return png(1);
      },
    };
    if (step === 'write') services.files.writeFile = () => Promise.reject(new Error('disk full'));
    if (step === 'sheet') services.share.fail = new Error('no sheet');
    // Web sharing reports a dismissed sheet as an error named `AbortError`; the name is what
    // separates this case from the failing sheet above.
    if (step === 'cancel')
      services.share.fail = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    await state.startShareCard();
    expect(state.isSharing).toBe(false);
    expect(bars.shown).toEqual(
      barShown ? [{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }] : [],
    );
  });

  it('a second tap while sharing starts nothing; a page closed meanwhile shows nothing', async () => {
    const { state, services, bars } = page(CardType.tarotCard, tarot());
    // Takes the resolver of the pending capture, so the test decides when the render ends.
    let finish: (b: Uint8Array) => void = () => undefined;
    let captures = 0;
    state.screenshotController = {
      capture: () => {
        captures++;
        return new Promise<Uint8Array>((r) => (finish = r));
      },
    };
    void state.startShareCard();
    void state.startShareCard();
    // Both calls were made before the first capture could finish, so a count of 1 means the second
    // was turned away by the share in progress.
    expect(captures).toBe(1);
    // The order matters: the page closes while the capture is pending, the sheet is set to fail,
    // and only then does the capture finish. An error bar recorded after that would come from a
    // page that is no longer open.
    state.dispose();
    services.share.fail = new Error('no sheet');
    finish(png(1));
    await settle();
    expect(bars.shown).toEqual([]);
  });
});
