// The For-You list of the home: the reply of "/report/generate" with its picture
// addresses, and the five list entries the home builds from it. Report screens get one
// entry as their first route argument and post to its `apiURL`.
import { defineRecord, recordOf } from '../read';

/** The addresses of the report pictures (and two ad slots the home does not use). */
export class Body extends defineRecord({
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
}) {}

export class ForYouImages extends defineRecord({ success: 'bool', body: recordOf(Body) }) {}

/** One entry of the For-You list. */
export class ForYouLists extends defineRecord({
  title: { kind: 'text', orEmpty: true },
  /** Picture address; null when the reply had none for this report. */
  image: 'text',
  /** The report's endpoint path, such as "/numerology/generate". */
  apiURL: { kind: 'text', orEmpty: true },
}) {}

export const FOR_YOU_TITLES = {
  tarotBirthCards: 'Tarot Birth Cards',
  numerology: 'Numerology',
  chineseZodiac: 'Chinese Zodiac',
  birthMonthFlower: 'Birth Month Flower',
  yearlyTarotCard: 'Yearly Tarot Card',
} as const;

/** The five entries, always together and in this order, whatever pictures the reply has. */
export function forYouEntries(body: Body | null): ForYouLists[] {
  const entry = (title: string, image: string | null | undefined, apiURL: string) =>
    new ForYouLists({ title, image: image ?? null, apiURL });
  return [
    entry(FOR_YOU_TITLES.tarotBirthCards, body?.tarotBirthCardImage, '/tarotbirthcards/generate'),
    entry(FOR_YOU_TITLES.numerology, body?.numerologyImage, '/numerology/generate'),
    entry(FOR_YOU_TITLES.chineseZodiac, body?.chineseZodiacImage, '/zodiac/generate'),
    entry(FOR_YOU_TITLES.birthMonthFlower, body?.birthMonthFlower, '/flowerMonth/generate'),
    entry(FOR_YOU_TITLES.yearlyTarotCard, body?.tarotCardYear, '/tarotCardOfYear/generate'),
  ];
}
