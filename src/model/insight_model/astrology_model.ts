// The reply to the "astrology" statistics: the envelope around the body of planet and
// zodiac-sign counts and texts.
import { defineRecord, recordOf } from '../read';
import { SIGNS_FROM_CAPRICORN, type Sign } from '../../../wire/zodiac';

/**
 * One table serves both counts and texts, so the two records cannot drift apart in their keys. `K`
 * keeps the exact kind in the type, so `planetTable('int')` is not typed as a mix of int and text.
 */
const planetTable = <K extends 'int' | 'text'>(kind: K) =>
  ({
    sun: { kind, key: 'Sun' },
    moon: { kind, key: 'Moon' },
    mercury: { kind, key: 'Mercury' },
    venus: { kind, key: 'Venus' },
    mars: { kind, key: 'Mars' },
    jupiter: { kind, key: 'Jupiter' },
    saturn: { kind, key: 'Saturn' },
    neptune: { kind, key: 'Neptune' },
    pluto: { kind, key: 'Pluto' },
    uranus: { kind, key: 'Uranus' },
  }) as const;

/** A field per sign, named by the sign lower-cased, in the order the reply lists them. */
const zodiacTable = <K extends 'int' | 'text'>(kind: K) =>
  Object.fromEntries(SIGNS_FROM_CAPRICORN.map((key) => [key.toLowerCase(), { kind, key }])) as {
    readonly [S in Sign as Lowercase<S>]: { readonly kind: K; readonly key: S };
  };

export class PlanetCounts extends defineRecord(planetTable('int')) {}
export class PlanetDesc extends defineRecord(planetTable('text')) {}
export class ZodiacCounts extends defineRecord(zodiacTable('int')) {}
export class ZodiacDesc extends defineRecord(zodiacTable('text')) {}

/**
 * `planetTagCounts` and `zodiacTagCounts` are single integers, unlike the records `planetCounts`
 * and `zodiacCounts` beside them.
 */
export class AstrologyModelBody extends defineRecord({
  totalCardCount: 'int',
  planetCounts: recordOf(PlanetCounts),
  planetTagCounts: 'int',
  zodiacCounts: recordOf(ZodiacCounts),
  zodiacTagCounts: 'int',
  totalTagCount: 'int',
  planetDesc: recordOf(PlanetDesc),
  zodiacDesc: recordOf(ZodiacDesc),
}) {}

/**
 * One value of the wrong JSON type anywhere in the body makes `fromJson` throw for the whole
 * reply.
 */
export class AstrologyModel extends defineRecord({
  success: 'bool',
  body: recordOf(AstrologyModelBody),
}) {}
