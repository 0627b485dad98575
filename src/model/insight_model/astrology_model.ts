// The reply to the "astrology" statistics: the envelope around the body of planet and
// zodiac-sign counts and texts.
import { defineRecord, recordOf } from '../read';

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

/**
 * Same scheme for the signs. `key` must match the reply's spelling and case: "Leo" fills `leo`,
 * while "leo" would be passed over.
 */
const zodiacTable = <K extends 'int' | 'text'>(kind: K) =>
  ({
    capricorn: { kind, key: 'Capricorn' },
    aquarius: { kind, key: 'Aquarius' },
    pisces: { kind, key: 'Pisces' },
    aries: { kind, key: 'Aries' },
    taurus: { kind, key: 'Taurus' },
    gemini: { kind, key: 'Gemini' },
    cancer: { kind, key: 'Cancer' },
    leo: { kind, key: 'Leo' },
    virgo: { kind, key: 'Virgo' },
    libra: { kind, key: 'Libra' },
    scorpio: { kind, key: 'Scorpio' },
    sagittarius: { kind, key: 'Sagittarius' },
  }) as const;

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
