// The reply of the moon phases report: the phase of the birth day (free) and the moon
// sign (paid), both of one record type.
import { defineRecord, recordOf } from '../read';

export class Phase extends defineRecord({
  thumbImage: 'text',
  associatedMoonCard: 'text',
  subTitle: 'text',
  title: 'text',
  type: 'text',
  id: 'text',
  moon: 'text',
  image: 'text',
  planet: 'text',
  description: 'text',
}) {}

export class Body extends defineRecord({ phase: recordOf(Phase), sign: recordOf(Phase) }) {}

export class MoonPhasesReportCard extends defineRecord({ success: 'bool', body: recordOf(Body) }) {}
