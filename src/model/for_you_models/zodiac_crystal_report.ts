// The reply of the zodiac crystal report: the crystal of the sun sign, one free page.
import { defineRecord, recordOf } from '../read';

export class ZodiacCrystal extends defineRecord({
  title: 'text',
  id: 'text',
  stone: 'text',
  thumbImage: 'text',
  description: 'text',
  type: 'text',
  image: 'text',
}) {}

export class Body extends defineRecord({ zodiacCrystal: recordOf(ZodiacCrystal) }) {}

export class ZodiacCrystalReportCard extends defineRecord({ success: 'bool', body: recordOf(Body) }) {}
