/*
 * Replays edits of the starred text on the real password, covering typing, deleting, replacing and
 * an unknown selection.
 */
import { describe, expect, it } from 'vitest';
import { applyMaskedEdit, type TextSelection } from './maskedText';

// For "typing in the middle" the kept start is 1 character, the text up to the caret gives "X",
// and the 2 stars after it keep "bc": "aXbc". After a backspace the caret lies before the old
// selection, so the smaller of the two marks where the kept start ends.
describe('editing a hidden password through its mask', () => {
  // real, display after the edit, caret after it, selection before it, expected real text
  it.each<[string, string, string, number, TextSelection | null, string]>([
    ['typing at the end', 'abc', '***d', 4, { start: 3, end: 3 }, 'abcd'],
    ['typing in the middle', 'abc', '*X**', 2, { start: 1, end: 1 }, 'aXbc'],
    ['typing a star', 'ab', '***', 3, { start: 2, end: 2 }, 'ab*'],
    ['backspace at the end', 'abc', '**', 2, { start: 3, end: 3 }, 'ab'],
    ['backspace in the middle', 'abcd', '***', 1, { start: 2, end: 2 }, 'acd'],
    ['forward delete', 'abcd', '***', 1, { start: 1, end: 1 }, 'acd'],
    ['replacing a selection', 'abcdef', '*XY**', 3, { start: 1, end: 4 }, 'aXYef'],
    ['pasting over everything', 'old', 'new pass', 8, { start: 0, end: 3 }, 'new pass'],
    ['clearing everything', 'secret', '', 0, { start: 0, end: 6 }, ''],
    ['the first character', '', 'p', 1, null, 'p'],
    ['unknown selection: typing at the end', 'abc', '****', 4, null, 'abc*'],
    ['keeps surrounding blanks', ' a', '** ', 3, { start: 2, end: 2 }, ' a '],
  ])('%s', (_case, real, display, caret, before, expected) => {
    expect(applyMaskedEdit(real, display, caret, before)).toBe(expected);
  });
});
