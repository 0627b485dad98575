// The reply of "/numerology/generate": five numbers, each with its picture, description
// and associated tarot cards. The life path is free; the other four are paid sections.
import { defineRecord, recordOf } from '../read';

export class LifePath extends defineRecord({
  numerologyType: 'text',
  image: 'text',
  description: 'text',
  number: 'int',
  planet: 'text',
  tarotCards: 'text',
}) {}

export class HeartSoul extends defineRecord({
  planet: 'text',
  number: 'int',
  numerologyType: 'text',
  id: 'text',
  tarotCards: 'text',
  image: 'text',
  description: 'text',
}) {}

export class Body extends defineRecord({
  lifePath: recordOf(LifePath),
  personality: recordOf(LifePath),
  heart_soul: recordOf(HeartSoul, 'heart_soul'),
  destiny: recordOf(HeartSoul),
  birthday: recordOf(LifePath),
}) {}

export class NumerologyReportCard extends defineRecord({ success: 'bool', body: recordOf(Body) }) {}
