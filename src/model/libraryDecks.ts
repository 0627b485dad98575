// The library's facts of each deck, one row per deck: the pill that selects it, what its
// queries read, its filter values with their headings and icons, the grid's look and the
// card page it opens. libraryKinds.ts joins a row of this shape to each kind's row of the
// card-kind table; the deck library and the card page read it instead of asking which
// deck they are.
import {
  ASTROLOGY_LIBRARY_CARD_SCREEN,
  CREATURE_LIBRARY_CARD_SCREEN,
  CRYSTAL_LIBRARY_CARD_SCREEN,
  TAROT_LIBRARY_CARD_SCREEN,
  type LibraryCardRoute,
} from '../routes/routeNames';
import { SHARED_KINDS } from '../../wire/cardKinds';

/** How an icon looks while another one is active. */
export type InactiveLook = 'grey' | 'faded';

export interface FilterIcon {
  /** The picture as shown while active. */
  active: string;
  /** The picture drawn with `inactiveLook` while another icon is active. */
  inactive: string;
  inactiveLook: InactiveLook;
}

export interface LibraryFilter {
  /** The stored value the query compares the filter key with. */
  value: string;
  heading: string;
  icon: FilterIcon;
}

/** A text field of a card that a library card page shows. */
export type CardTextKey =
  | 'uprightTags'
  | 'reverseTags'
  | 'uprightDescription'
  | 'reverseDescription'
  | 'description'
  | 'alignDescription';

/** How a deck's card page and its share card differ from the other decks'. */
export interface LibraryCardLook {
  /** The tarot title row: a triangle at each side, which turn the card. */
  triangles: boolean;
  /** Title in scaled points, phone / tablet, and its letter spacing. */
  titleSize: [number, number];
  titleSpacing: number;
  /** Picture: height in percent of the screen height (null: its natural height). */
  pictureHeight: number | null;
  pictureFit: 'cover' | 'contain';
  pictureRadius: number;
  /** Space at the picture's sides (percent of width) and above and below (percent of height). */
  pictureSides: number;
  pictureAround: number;
  /** The attribute rows under the picture, by the deck's filter key. */
  rows: 'group' | 'chakra' | 'element' | 'category';
  /** The keyword chips' side space on the page and on the share card (percent of width). */
  chipSides: number;
  shareChipSides: number;
  /** The share card's picture height in percent of the screen height. */
  sharePictureHeight: number;
  /** The fields shown while upright and while reversed (the same unless the deck turns). */
  keywords: { upright: CardTextKey; reversed: CardTextKey };
  description: { upright: CardTextKey; reversed: CardTextKey };
}

export interface LibraryDeck {
  /** The pill's text on the library screen. */
  pill: string;
  /** Where the pill row scrolls to on a tap, in logical pixels; null leaves it. */
  pillScrollTo: number | null;
  /** The list's component, as the rest of the system names it. */
  component: string;
  /** "deckId" the deck's queries select on; null reads the whole collection. */
  deckId: string | null;
  filterKey: 'group' | 'chakra' | 'element' | 'category';
  /** Heading of see-all (filter 0). */
  heading: string;
  seeAll: FilterIcon;
  /** Filter values 1 to n, in the row's order. */
  filters: readonly LibraryFilter[];
  /** How the whole deck and a filter's cards are ordered. */
  order: 'cardId' | 'title';
  /** Icon heights in percent of the screen height, phone / tablet. */
  seeAllHeight: [number, number];
  valueHeight: [number, number];
  /** Icons are as wide as they are high. */
  squareIcons: boolean;
  /** The row shares its width out equally, or scrolls sideways. */
  filterRow: 'spread' | 'scroll';
  /** Spread: space at each side of an icon; scroll: space around each value icon (percent of width). */
  iconSideSpace: number;
  /** Scroll rows only: empty space after the last icon (percent of width). */
  rowEndSpace: number;
  /** Grid cell: picture corners, and space at the picture's left and right in logical pixels. */
  cellRadius: number;
  cellSideSpace: number;
  /** Cell width : height, phone / tablet. */
  cellRatio: [number, number];
  /** Space above the grid in percent of the screen height. */
  gridTop: number;
  cardRoute: LibraryCardRoute;
  cardScreen: string;
  page: LibraryCardLook;
}

const IMG = 'assets/images/';

const SEE_ALL_GREY: FilterIcon = {
  active: IMG + 'LibSeeallActive.webp',
  inactive: IMG + 'LibSeeallinActive.webp',
  inactiveLook: 'grey',
};

/** Values whose icon shows itself, greyed or faded, while another is active. */
function filters(
  values: ReadonlyArray<[value: string, icon: string, heading?: string]>,
  inactiveLook: InactiveLook,
): LibraryFilter[] {
  return values.map(([value, icon, heading]) => ({
    value,
    heading: heading ?? value,
    icon: { active: IMG + icon, inactive: IMG + icon, inactiveLook },
  }));
}

/** The card page of a deck whose picture fills its frame with rounded corners. */
const FILLED_PAGE: Omit<LibraryCardLook, 'triangles' | 'rows' | 'keywords' | 'description'> = {
  titleSize: [18, 12],
  titleSpacing: 0,
  pictureHeight: 50,
  pictureFit: 'cover',
  pictureRadius: 8,
  pictureSides: 0,
  pictureAround: 0,
  chipSides: 2,
  shareChipSides: 2,
  sharePictureHeight: 40,
};

/** The card page of a deck whose picture sits whole between wide side margins. */
const FRAMED_PAGE: Pick<
  LibraryCardLook,
  | 'titleSize'
  | 'titleSpacing'
  | 'pictureFit'
  | 'pictureRadius'
  | 'pictureSides'
  | 'chipSides'
  | 'shareChipSides'
> = {
  titleSize: [20, 12],
  titleSpacing: 1,
  pictureFit: 'contain',
  pictureRadius: 0,
  pictureSides: 18,
  chipSides: 5,
  shareChipSides: 5,
};

export const TAROT_LIBRARY: LibraryDeck = {
  pill: 'TAROT',
  pillScrollTo: null,
  component: 'TarotLibrary',
  deckId: SHARED_KINDS.tarotCard.deckId,
  filterKey: 'group',
  heading: 'Selvara Tarot',
  seeAll: SEE_ALL_GREY,
  filters: filters(
    [
      ['Major Arcana', 'LibMajorArcana.webp'],
      ['Cups', 'LibCups.webp'],
      ['Pentacles', 'LibPentacles.webp'],
      ['Swords', 'LibSwords.webp'],
      ['Wands', 'LibWands.webp'],
    ],
    'grey',
  ),
  order: 'cardId',
  seeAllHeight: [7, 5],
  valueHeight: [6.5, 5],
  squareIcons: false,
  filterRow: 'spread',
  iconSideSpace: 0,
  rowEndSpace: 0,
  cellRadius: 8,
  cellSideSpace: 0,
  cellRatio: [0.61, 0.62],
  gridTop: 0,
  cardRoute: TAROT_LIBRARY_CARD_SCREEN,
  cardScreen: 'TarotLibraryCardScreen',
  page: {
    triangles: true,
    ...FILLED_PAGE,
    rows: 'group',
    keywords: { upright: 'uprightTags', reversed: 'reverseTags' },
    description: { upright: 'uprightDescription', reversed: 'reverseDescription' },
  },
};

export const CRYSTAL_LIBRARY: LibraryDeck = {
  pill: 'CRYSTAL',
  pillScrollTo: 0,
  component: 'CrystalLibrary',
  deckId: SHARED_KINDS.crystalCard.deckId,
  filterKey: 'chakra',
  heading: 'Lumagrid Deck',
  seeAll: { ...SEE_ALL_GREY, inactiveLook: 'faded' },
  filters: filters(
    [
      ['Root', 'iclibRoot.webp', 'Root Chakra'],
      ['Sacral', 'iclibSacral.webp', 'Sacral Chakra'],
      ['Solar Plexus', 'iclibSolarPlexus.webp', 'Solar Plexus Chakra'],
      ['Heart', 'iclibHeart.webp', 'Heart Chakra'],
      ['Throat', 'iclibThroat.webp', 'Throat Chakra'],
      ['Third Eye', 'iclibEye.webp', 'Third Eye Chakra'],
      ['Crown', 'iclibCrown.webp', 'Crown Chakra'],
    ],
    'faded',
  ),
  order: 'title',
  seeAllHeight: [7, 5],
  valueHeight: [7, 5],
  squareIcons: true,
  filterRow: 'scroll',
  iconSideSpace: 2,
  rowEndSpace: 4,
  cellRadius: 0,
  cellSideSpace: 2,
  cellRatio: [0.86, 0.86],
  gridTop: 1,
  cardRoute: CRYSTAL_LIBRARY_CARD_SCREEN,
  cardScreen: 'CrystalLibraryCardScreen',
  page: {
    triangles: false,
    ...FRAMED_PAGE,
    pictureHeight: 46,
    pictureAround: 0,
    rows: 'chakra',
    sharePictureHeight: 40,
    keywords: { upright: 'uprightTags', reversed: 'uprightTags' },
    description: { upright: 'description', reversed: 'description' },
  },
};

export const CREATURE_LIBRARY: LibraryDeck = {
  pill: 'NEBULITH',
  pillScrollTo: null,
  component: 'CreatureLibrary',
  deckId: SHARED_KINDS.creatureCard.deckId,
  filterKey: 'element',
  heading: 'Nebulith Deck',
  seeAll: SEE_ALL_GREY,
  filters: filters(
    [
      ['Air', 'iclibAir.webp'],
      ['Fire', 'iclibFire.webp'],
      ['Earth', 'iclibEarth.webp'],
      ['Water', 'iclibWater.webp'],
    ],
    'grey',
  ),
  order: 'title',
  seeAllHeight: [7, 5],
  valueHeight: [6, 5],
  squareIcons: false,
  filterRow: 'spread',
  iconSideSpace: 2,
  rowEndSpace: 0,
  cellRadius: 8,
  cellSideSpace: 0,
  cellRatio: [0.61, 0.62],
  gridTop: 1,
  cardRoute: CREATURE_LIBRARY_CARD_SCREEN,
  cardScreen: 'CreatureLibraryCardScreen',
  page: {
    triangles: false,
    ...FILLED_PAGE,
    rows: 'element',
    keywords: { upright: 'uprightTags', reversed: 'uprightTags' },
    description: { upright: 'uprightDescription', reversed: 'uprightDescription' },
  },
};

export const ASTROLOGY_LIBRARY: LibraryDeck = {
  pill: 'ASTROLOGY',
  pillScrollTo: 100,
  component: 'AstrologyLibrary',
  deckId: null,
  filterKey: 'category',
  heading: 'Zodiara Deck',
  seeAll: SEE_ALL_GREY,
  filters: filters(
    [
      ['Modalities', 'icLibModalities.webp'],
      ['Elements', 'icLibElements.webp'],
      ['Zodiac Signs', 'icLibZodiacSign.webp'],
      ['Houses', 'icLibHouse.webp'],
      ['Astrological Axes', 'icLibAstrologyAxes.webp'],
      ['Planets', 'icLibPlanets.webp'],
      ['Asteroids', 'icLibAsteroids.webp'],
      ['Lunar Nodes', 'icLibLunarNodes.webp'],
      ['Moon Phases', 'icLibMoonPhase.webp'],
      ['Aspects', 'icLibAspects.webp'],
      ['Time Travel', 'icLibTimeTravel.webp'],
    ],
    'faded',
  ),
  order: 'title',
  seeAllHeight: [7, 5],
  valueHeight: [6, 5],
  squareIcons: false,
  filterRow: 'scroll',
  iconSideSpace: 2,
  rowEndSpace: 0,
  cellRadius: 0,
  cellSideSpace: 0,
  cellRatio: [0.96, 0.62],
  gridTop: 1,
  cardRoute: ASTROLOGY_LIBRARY_CARD_SCREEN,
  cardScreen: 'AstrologyLibraryCardScreen',
  page: {
    triangles: false,
    ...FRAMED_PAGE,
    pictureHeight: null,
    pictureAround: 4,
    rows: 'category',
    sharePictureHeight: 34,
    keywords: { upright: 'uprightTags', reversed: 'uprightTags' },
    description: { upright: 'alignDescription', reversed: 'alignDescription' },
  },
};
