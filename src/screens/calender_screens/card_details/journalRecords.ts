// Reads a found "journals" document with its kind's record: the one with notes when the
// document has the key "notes", whatever its value, else the one without.
import type { JsonMap } from '../../../model/read';
import {
  CreatureJournalModel,
  CreatureJournalWithNotesModel,
} from '../../../model/journal_model/creatureJournal';
import {
  CrystalJournalModel,
  CrystalJournalWithNotesModel,
} from '../../../model/journal_model/crystalJournal';
import { TarotJornalModel, TarotJornalWithNotesModel } from '../../../model/journal_model/tarotJournal';
import type { DetailKind } from './cardKinds';

export type JournalRecord = TarotJornalModel | CrystalJournalModel | CreatureJournalModel;
export type JournalWithNotesRecord =
  TarotJornalWithNotesModel | CrystalJournalWithNotesModel | CreatureJournalWithNotesModel;

export interface ReadEntry {
  journal: JournalRecord | null;
  journalWithNotes: JournalWithNotesRecord | null;
  /** Crystal's resonates; none for the other kinds. */
  resonates: string[] | null;
}

/** Fails (RecordError) when a field holds a value of another type. */
export function readJournalEntry(kind: DetailKind, data: JsonMap): ReadEntry {
  const withNotes = Object.prototype.hasOwnProperty.call(data, 'notes');
  if (kind === 'crystal') {
    const r = withNotes ? CrystalJournalWithNotesModel.fromJson(data) : CrystalJournalModel.fromJson(data);
    return withNotes
      ? { journal: null, journalWithNotes: r as CrystalJournalWithNotesModel, resonates: r.resonates }
      : { journal: r, journalWithNotes: null, resonates: r.resonates };
  }
  const [Plain, Noted] =
    kind === 'tarot'
      ? [TarotJornalModel, TarotJornalWithNotesModel]
      : [CreatureJournalModel, CreatureJournalWithNotesModel];
  return withNotes
    ? { journal: null, journalWithNotes: Noted.fromJson(data), resonates: null }
    : { journal: Plain.fromJson(data), journalWithNotes: null, resonates: null };
}
