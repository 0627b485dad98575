// The reply of "/zodiac/generate": the Chinese zodiac animal (free) and element (paid),
// both of one record type.
import { defineRecord, recordOf } from '../read';

export class Animal extends defineRecord({
  subTitle: 'text',
  image: 'text',
  zodiac: 'text',
  associatedZodiacCard: 'text',
  thumbImage: 'text',
  description: 'text',
  title: 'text',
  planet: 'text',
  type: 'text',
  id: 'text',
}) {}

export class Body extends defineRecord({ animal: recordOf(Animal), element: recordOf(Animal) }) {}

export class ChineseZodiacReportCard extends defineRecord({ success: 'bool', body: recordOf(Body) }) {}
