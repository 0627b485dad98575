// A tarot entry of "journals" as its detail screen reads it back; tarot has no resonates.
// The record with notes is the one for a document holding the key "notes", whatever its value;
// "date", "day", "month" and "year" are not read.
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from '../read';

const TAROT_JOURNAL = {
  feels: 'texts',
  relates: 'texts',
  feedtype: 'text',
  userid: 'text',
  card: 'text',
  positiveTags: 'text',
  negativeTags: 'text',
} as const;

const TAROT_JOURNAL_WITH_NOTES = { ...TAROT_JOURNAL, notes: 'text' } as const;

export class TarotJornalModel implements RecordOf<typeof TAROT_JOURNAL> {
  feels: string[] | null = null;
  relates: string[] | null = null;
  feedtype: string | null = null;
  userid: string | null = null;
  card: string | null = null;
  positiveTags: string | null = null;
  negativeTags: string | null = null;

  constructor(init: RecordFields<TarotJornalModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): TarotJornalModel {
    return new TarotJornalModel(readRecord(map, TAROT_JOURNAL));
  }

  toJson(): JsonMap {
    return writeRecord(this, TAROT_JOURNAL);
  }
}

export class TarotJornalWithNotesModel implements RecordOf<typeof TAROT_JOURNAL_WITH_NOTES> {
  feels: string[] | null = null;
  relates: string[] | null = null;
  feedtype: string | null = null;
  userid: string | null = null;
  card: string | null = null;
  positiveTags: string | null = null;
  negativeTags: string | null = null;
  notes: string | null = null;

  constructor(init: RecordFields<TarotJornalWithNotesModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): TarotJornalWithNotesModel {
    return new TarotJornalWithNotesModel(readRecord(map, TAROT_JOURNAL_WITH_NOTES));
  }

  toJson(): JsonMap {
    return writeRecord(this, TAROT_JOURNAL_WITH_NOTES);
  }
}
