// The reply of "/flowerMonth/generate": the flower of the birth month, one free page.
import { defineRecord, recordOf } from '../read';

export class Flower extends defineRecord({
  flower: 'text',
  thumbImage: 'text',
  type: 'text',
  description: 'text',
  title: 'text',
  image: 'text',
  id: 'text',
}) {}

export class Body extends defineRecord({ flower: recordOf(Flower) }) {}

export class BirthMonthFlowerReportCard extends defineRecord({ success: 'bool', body: recordOf(Body) }) {}
