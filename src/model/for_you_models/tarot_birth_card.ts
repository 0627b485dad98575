// The reply of "/tarotbirthcards/generate": the overview of the birth cards (free) and the
// personality, soul, shadow and lessons cards (paid sections).
import { defineRecord, recordOf } from '../read';

/**
 * `Body` uses this type for the shadow card too. `numerology` is text here, not an integer.
 */
export class Overview extends defineRecord({
  title: 'text',
  associatedTarotCard: 'text',
  description: 'text',
  numerology: 'text',
  thumbImage: 'text',
  numerologyTitle: 'text',
  planet: 'text',
  subTitle: 'text',
  id: 'text',
  type: 'text',
  image: 'text',
}) {}

/**
 * The fields of `Overview` plus `imageName`.
 */
export class Personality extends defineRecord({
  id: 'text',
  planet: 'text',
  description: 'text',
  subTitle: 'text',
  numerologyTitle: 'text',
  title: 'text',
  image: 'text',
  thumbImage: 'text',
  imageName: 'text',
  type: 'text',
  associatedTarotCard: 'text',
  numerology: 'text',
}) {}

/**
 * The fields of `Overview` plus five texts named like the sections of `Body`; here they are plain
 * text, not nested records.
 */
export class Lessons extends defineRecord({
  personality: 'text',
  thumbImage: 'text',
  id: 'text',
  shadow: 'text',
  planet: 'text',
  lessons: 'text',
  subTitle: 'text',
  type: 'text',
  numerology: 'text',
  overview: 'text',
  title: 'text',
  associatedTarotCard: 'text',
  soul: 'text',
  image: 'text',
  description: 'text',
  numerologyTitle: 'text',
}) {}

/**
 * Soul shares the type of personality, but shadow shares that of overview, so shadow has no
 * `imageName`.
 */
export class Body extends defineRecord({
  overview: recordOf(Overview),
  personality: recordOf(Personality),
  soul: recordOf(Personality),
  shadow: recordOf(Overview),
  lessons: recordOf(Lessons),
}) {}

/**
 * `body` can be null, so check it before reaching for a section.
 */
export class TarotBirthCardModel extends defineRecord({ success: 'bool', body: recordOf(Body) }) {}
