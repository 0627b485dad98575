// The records of a "journals" entry as the four card detail screens read it back, and the
// choice between them. Tarot, creature and astrology share one pair of records; crystal's
// pair also reads "resonates". "date", "day", "month" and "year" are not read.
import { defineRecord, type JsonMap } from '../read';

const JOURNAL = {
  feels: 'texts',
  relates: 'texts',
  feedtype: 'text',
  userid: 'text',
  card: 'text',
  positiveTags: 'text',
  negativeTags: 'text',
} as const;

const NOTES = { notes: 'text' } as const;
const RESONATES = { resonates: 'texts' } as const;

export class JournalModel extends defineRecord(JOURNAL) {}
export class JournalWithNotesModel extends defineRecord({ ...JOURNAL, ...NOTES }) {}
export class CrystalJournalModel extends defineRecord({ ...JOURNAL, ...RESONATES }) {}
export class CrystalJournalWithNotesModel extends defineRecord({ ...JOURNAL, ...RESONATES, ...NOTES }) {}

// The names each kind's detail screen reads its entries by.
export {
  JournalModel as TarotJornalModel,
  JournalWithNotesModel as TarotJornalWithNotesModel,
  JournalModel as CreatureJournalModel,
  JournalWithNotesModel as CreatureJournalWithNotesModel,
};

export type JournalRecord = JournalModel | CrystalJournalModel;
export type JournalWithNotesRecord = JournalWithNotesModel | CrystalJournalWithNotesModel;

export interface ReadEntry {
  journal: JournalRecord | null;
  journalWithNotes: JournalWithNotesRecord | null;
  /** Crystal's resonates; none for the other kinds. */
  resonates: string[] | null;
}

/**
 * Reads a found entry with the record with notes when the document has the key "notes",
 * whatever its value, else the one without. Only crystal reads "resonates", so another
 * kind's entry is not failed by a stray one. Fails (RecordError) on a value of another type.
 */
export function readJournalEntry(data: JsonMap, withResonates: boolean): ReadEntry {
  const withNotes = Object.prototype.hasOwnProperty.call(data, 'notes');
  if (withNotes) {
    const record = withResonates
      ? CrystalJournalWithNotesModel.fromJson(data)
      : JournalWithNotesModel.fromJson(data);
    return { journal: null, journalWithNotes: record, resonates: resonatesOf(record) };
  }
  const record = withResonates ? CrystalJournalModel.fromJson(data) : JournalModel.fromJson(data);
  return { journal: record, journalWithNotes: null, resonates: resonatesOf(record) };
}

const resonatesOf = (record: JournalRecord | JournalWithNotesRecord): string[] | null =>
  'resonates' in record ? record.resonates : null;
