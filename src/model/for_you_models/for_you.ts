// The For-You list of the home: the reply of "/report/generate" with its picture
// addresses, and the five list entries the home builds from it. Report screens get one
// entry as their first route argument and post to its `apiURL`.
import {
  asMap,
  readBool,
  readObject,
  readRecord,
  writeRecord,
  type JsonMap,
  type RecordFields,
  type RecordOf,
} from '../read';

const BODY = {
  tarotBirthCardImage: 'text',
  numerologyImage: 'text',
  moonPhasesImage: 'text',
  chineseZodiacImage: 'text',
  zodiacCrystalImage: 'text',
  birthMonthFlower: 'text',
  tarotCardYear: 'text',
  nativeAds: 'text',
  nativeAdsLink: 'text',
  nativeAds1: 'text',
  nativeAds1Link: 'text',
} as const;

/** The addresses of the report pictures (and two ad slots the home does not use). */
export class Body implements RecordOf<typeof BODY> {
  tarotBirthCardImage: string | null = null;
  numerologyImage: string | null = null;
  moonPhasesImage: string | null = null;
  chineseZodiacImage: string | null = null;
  zodiacCrystalImage: string | null = null;
  birthMonthFlower: string | null = null;
  tarotCardYear: string | null = null;
  nativeAds: string | null = null;
  nativeAdsLink: string | null = null;
  nativeAds1: string | null = null;
  nativeAds1Link: string | null = null;

  constructor(init: RecordFields<Body> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Body {
    return new Body(readRecord(map, BODY));
  }

  toJson(): JsonMap {
    return writeRecord(this, BODY);
  }
}

export class ForYouImages {
  success: boolean | null = null;
  body: Body | null = null;

  constructor(init: RecordFields<ForYouImages> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ForYouImages {
    const map = asMap(json);
    const body = readObject(map, 'body');
    return new ForYouImages({
      success: readBool(map, 'success'),
      body: body === null ? null : Body.fromJson(body),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, body: this.body?.toJson() ?? null };
  }
}

/** One entry of the For-You list. */
export class ForYouLists {
  constructor(
    readonly title: string,
    /** Picture address; null when the reply had none for this report. */
    readonly image: string | null,
    /** The report's endpoint path, such as "/numerology/generate". */
    readonly apiURL: string,
  ) {}

  static fromJson(json: JsonMap): ForYouLists {
    const map = readRecord(json, { title: 'text', image: 'text', apiURL: 'text' } as const);
    return new ForYouLists(map.title ?? '', map.image, map.apiURL ?? '');
  }

  toJson(): JsonMap {
    return { title: this.title, image: this.image, apiURL: this.apiURL };
  }
}

export const FOR_YOU_TITLES = {
  tarotBirthCards: 'Tarot Birth Cards',
  numerology: 'Numerology',
  chineseZodiac: 'Chinese Zodiac',
  birthMonthFlower: 'Birth Month Flower',
  yearlyTarotCard: 'Yearly Tarot Card',
} as const;

/** The five entries, always together and in this order, whatever pictures the reply has. */
export function forYouEntries(body: Body | null): ForYouLists[] {
  return [
    new ForYouLists(
      FOR_YOU_TITLES.tarotBirthCards,
      body?.tarotBirthCardImage ?? null,
      '/tarotbirthcards/generate',
    ),
    new ForYouLists(FOR_YOU_TITLES.numerology, body?.numerologyImage ?? null, '/numerology/generate'),
    new ForYouLists(FOR_YOU_TITLES.chineseZodiac, body?.chineseZodiacImage ?? null, '/zodiac/generate'),
    new ForYouLists(FOR_YOU_TITLES.birthMonthFlower, body?.birthMonthFlower ?? null, '/flowerMonth/generate'),
    new ForYouLists(FOR_YOU_TITLES.yearlyTarotCard, body?.tarotCardYear ?? null, '/tarotCardOfYear/generate'),
  ];
}
