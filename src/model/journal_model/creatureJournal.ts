// A creature or astrology entry of "journals" as their detail screens read it back.
// The record with notes is the one for a document holding the key "notes", whatever its value;
// "date", "day", "month" and "year" are not read.
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from '../read';

const CREATURE_JOURNAL = {
  feels: 'texts',
  relates: 'texts',
  feedtype: 'text',
  userid: 'text',
  card: 'text',
  positiveTags: 'text',
  negativeTags: 'text',
} as const;

const CREATURE_JOURNAL_WITH_NOTES = { ...CREATURE_JOURNAL, notes: 'text' } as const;

export class CreatureJournalModel implements RecordOf<typeof CREATURE_JOURNAL> {
  feels: string[] | null = null;
  relates: string[] | null = null;
  feedtype: string | null = null;
  userid: string | null = null;
  card: string | null = null;
  positiveTags: string | null = null;
  negativeTags: string | null = null;

  constructor(init: RecordFields<CreatureJournalModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): CreatureJournalModel {
    return new CreatureJournalModel(readRecord(map, CREATURE_JOURNAL));
  }

  toJson(): JsonMap {
    return writeRecord(this, CREATURE_JOURNAL);
  }
}

export class CreatureJournalWithNotesModel implements RecordOf<typeof CREATURE_JOURNAL_WITH_NOTES> {
  feels: string[] | null = null;
  relates: string[] | null = null;
  feedtype: string | null = null;
  userid: string | null = null;
  card: string | null = null;
  positiveTags: string | null = null;
  negativeTags: string | null = null;
  notes: string | null = null;

  constructor(init: RecordFields<CreatureJournalWithNotesModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): CreatureJournalWithNotesModel {
    return new CreatureJournalWithNotesModel(readRecord(map, CREATURE_JOURNAL_WITH_NOTES));
  }

  toJson(): JsonMap {
    return writeRecord(this, CREATURE_JOURNAL_WITH_NOTES);
  }
}
