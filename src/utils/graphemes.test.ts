/*
 * Checks graphemeCount on strings whose UTF-16 length differs from what the user sees, then drives
 * limitEdit with before and after texts around a limit of 300. The emoji and accent fixtures serve
 * both halves: counted singly first, then repeated or pasted to fill a field.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitEdit } from './graphemes';

const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // man, woman, girl joined: one picture
const thumbs = '\u{1F44D}\u{1F3FD}'; // thumbs up with a skin tone
const eAcute = 'e\u0301'; // e with a combining acute accent
const flag = '\u{1F1EB}\u{1F1F7}';

describe('characters as the user sees them', () => {
  it.each([
    ['plain letters', 'abc', 3],
    ['a joined family emoji', family, 1],
    ['an emoji with a skin tone', thumbs, 1],
    ['a letter with a combining mark', eAcute, 1],
    ['a flag', flag, 1],
    ['the pencil with its presentation selector', '\u270F\uFE0F', 1],
    ['a mix', `a${family}${eAcute} ${flag}`, 5],
  ])('%s', (_, text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });
});

describe('the 300-character limit of the notes', () => {
  const full = (unit: string) => unit.repeat(300);

  it.each([
    ['letters', 'a'],
    ['joined emoji', family],
    ['combining marks', eAcute],
  ])('a field full of %s refuses one more', (_, unit) => {
    // With the family emoji this is 300 characters but 2400 UTF-16 units, so a limit on string
    // length would fail here.
    const before = full(unit);
    const r = limitEdit(before, before + 'x', 300);
    expect(r.text).toBe(before);
    expect(graphemeCount(r.text)).toBe(300);
  });

  it.each([
    ['a skin tone onto the last emoji', full('\u{1F44D}'), full('\u{1F44D}') + '\u{1F3FD}'],
    ['a combining mark onto the last letter', full('e'), full('e') + '\u0301'],
    ['a joiner and a person onto the last emoji', full('\u{1F468}'), full('\u{1F468}') + '\u200D\u{1F469}'],
  ])('a full field still takes %s, as it adds no character', (_, before, after) => {
    // The count stays at 300, so limitEdit returns early and never reaches the cutting step.
    expect(limitEdit(before, after, 300).text).toBe(after);
  });

  it('a paste that goes over is cut at 300, in whole emoji', () => {
    const before = 'a'.repeat(298);
    // 298 letters leave room for two of the five pasted emoji; three would make 301.
    const r = limitEdit(before, before + family.repeat(5), 300);
    expect(r.text).toBe(before + family + family);
    expect(r.caret).toBe(r.text.length);
  });

  it('a paste in the middle is cut there and keeps what followed it', () => {
    // 5 + 287 + 5 gives 297 characters, so three of the six pasted letters fit.
    const before = 'head ' + 'x'.repeat(287) + ' tail';
    const after = 'head ' + 'PASTED' + 'x'.repeat(287) + ' tail';
    const r = limitEdit(before, after, 300);
    expect(r.text).toBe('head ' + 'PAS' + 'x'.repeat(287) + ' tail');
    expect(graphemeCount(r.text)).toBe(300);
    expect(r.caret).toBe('head PAS'.length);
  });

  it('deleting from a text over the limit is allowed', () => {
    const before = 'a'.repeat(305);
    // 304 is still over 300, but it is no longer than the 305 before it, so the edit stands.
    expect(limitEdit(before, 'a'.repeat(304), 300).text).toBe('a'.repeat(304));
  });
});
