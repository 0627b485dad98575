// Which record reads a found journal entry: the one with notes whenever the key "notes" is
// there, and the crystal pair, the only one that reads "resonates", only when asked for.
import { describe, expect, it } from 'vitest';
import { RecordError } from '../read';
import {
  CrystalJournalModel,
  CrystalJournalWithNotesModel,
  JournalModel,
  JournalWithNotesModel,
  readJournalEntry,
} from './journal';

/**
 * Holds "resonates" but no "notes", so each case below decides by spreading whether the "notes"
 * key exists at all.
 */
const entry = { feels: ['CALM'], relates: ['SELF'], feedtype: '2', card: '117', resonates: ['CLARITY'] };

describe('reading a found journal entry', () => {
  // The null and '' rows would pick the wrong record if the choice tested the value's truthiness
  // instead of the key's presence.
  it.each([
    ['crystal with notes', true, { ...entry, notes: 'held it' }, CrystalJournalWithNotesModel, ['CLARITY']],
    ['crystal with "notes" null', true, { ...entry, notes: null }, CrystalJournalWithNotesModel, ['CLARITY']],
    ['crystal without notes', true, entry, CrystalJournalModel, ['CLARITY']],
    ['another kind with notes', false, { ...entry, notes: '' }, JournalWithNotesModel, null],
    ['another kind without notes', false, entry, JournalModel, null],
  ])('%s', (_case, withResonates, data, record, resonates) => {
    const read = readJournalEntry(data, withResonates);
    const withNotes = 'notes' in data;
    const found = withNotes ? read.journalWithNotes : read.journal;
    expect(found).toBeInstanceOf(record);
    expect(withNotes ? read.journal : read.journalWithNotes).toBeNull();
    expect(found?.feels).toEqual(['CALM']);
    // For another kind this is null even though the entry holds ['CLARITY'], because its record
    // has no such field and resonatesOf falls back to null.
    expect(read.resonates).toEqual(resonates);
  });

  it('a malformed "resonates" fails a crystal entry but not one of another kind', () => {
    // A bare text where the 'texts' kind needs a list: readList throws for crystal, while
    // JournalModel's table lacks the key, so the value is never checked.
    const data = { ...entry, resonates: 'CLARITY' };
    expect(() => readJournalEntry(data, true)).toThrow(RecordError);
    expect(readJournalEntry(data, false).journal?.relates).toEqual(['SELF']);
  });
});
