// The reply of "/tarotCardOfYear/generate": the collective card of the year (free) and the
// personal one (paid), both of one record type.
import { defineRecord, recordOf } from '../read';

export class Collective extends defineRecord({
  title: 'text',
  type: 'text',
  planet: 'text',
  associatedTarotCardOfYearCard: 'text',
  zodiac: 'text',
  thumbImage: 'text',
  card: 'text',
  subTitle: 'text',
  description: 'text',
  image: 'text',
  id: 'text',
}) {}

export class Body extends defineRecord({
  collective: recordOf(Collective),
  personal: recordOf(Collective),
}) {}

export class YearlyTarotReportCard extends defineRecord({ success: 'bool', body: recordOf(Body) }) {}
