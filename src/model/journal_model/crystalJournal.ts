// A crystal entry of "journals" as its detail screen reads it back; only crystal has resonates.
// The record with notes is the one for a document holding the key "notes", whatever its value;
// "date", "day", "month" and "year" are not read.
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from '../read';

const CRYSTAL_JOURNAL = {
  feels: 'texts',
  relates: 'texts',
  resonates: 'texts',
  feedtype: 'text',
  userid: 'text',
  card: 'text',
  positiveTags: 'text',
  negativeTags: 'text',
} as const;

const CRYSTAL_JOURNAL_WITH_NOTES = { ...CRYSTAL_JOURNAL, notes: 'text' } as const;

export class CrystalJournalModel implements RecordOf<typeof CRYSTAL_JOURNAL> {
  feels: string[] | null = null;
  relates: string[] | null = null;
  resonates: string[] | null = null;
  feedtype: string | null = null;
  userid: string | null = null;
  card: string | null = null;
  positiveTags: string | null = null;
  negativeTags: string | null = null;

  constructor(init: RecordFields<CrystalJournalModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): CrystalJournalModel {
    return new CrystalJournalModel(readRecord(map, CRYSTAL_JOURNAL));
  }

  toJson(): JsonMap {
    return writeRecord(this, CRYSTAL_JOURNAL);
  }
}

export class CrystalJournalWithNotesModel implements RecordOf<typeof CRYSTAL_JOURNAL_WITH_NOTES> {
  feels: string[] | null = null;
  relates: string[] | null = null;
  resonates: string[] | null = null;
  feedtype: string | null = null;
  userid: string | null = null;
  card: string | null = null;
  positiveTags: string | null = null;
  negativeTags: string | null = null;
  notes: string | null = null;

  constructor(init: RecordFields<CrystalJournalWithNotesModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): CrystalJournalWithNotesModel {
    return new CrystalJournalWithNotesModel(readRecord(map, CRYSTAL_JOURNAL_WITH_NOTES));
  }

  toJson(): JsonMap {
    return writeRecord(this, CRYSTAL_JOURNAL_WITH_NOTES);
  }
}
