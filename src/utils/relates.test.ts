/*
 * Compares the exported list and its labels with literals written out here, so a renamed, moved or
 * added choice fails until this test is changed too.
 */
import { describe, expect, it } from 'vitest';
import { relatesLabel, reletaedData } from './relates';

describe('relates list', () => {
  it('holds the ten choices in order with their pictures', () => {
    expect(reletaedData.map((r) => [r.name, r.imagName])).toEqual([
      ['SELF', 'assets/images/imgSelf.webp'],
      ['SPIRITUALITY', 'assets/images/imgSpirituality.webp'],
      ['FAMILY', 'assets/images/imgFamily.webp'],
      ['FRIENDS', 'assets/images/imgFriends.webp'],
      ['LOVE', 'assets/images/imgLove.webp'],
      ['CAREER', 'assets/images/imgCareer.webp'],
      ['HEALTH', 'assets/images/imgHealth.webp'],
      ['HOBBIES', 'assets/images/imgHobbies.webp'],
      ['FINANCES', 'assets/images/imgFinance.webp'],
      ['UNSURE', 'assets/images/imgUnsure.webp'],
    ]);
  });

  it('labels UNSURE as OTHER and every other choice by its name', () => {
    expect(reletaedData.map((r) => r.label)).toEqual([
      'SELF',
      'SPIRITUALITY',
      'FAMILY',
      'FRIENDS',
      'LOVE',
      'CAREER',
      'HEALTH',
      'HOBBIES',
      'FINANCES',
      'OTHER',
    ]);
    // Called with a bare name, without going through an entry's label getter.
    expect(relatesLabel('UNSURE')).toBe('OTHER');
  });

  it('cannot be changed by a reader', () => {
    // The cast gets past the readonly type, so the throw has to come from Object.freeze at run
    // time.
    expect(() => (reletaedData as unknown as unknown[]).push('X')).toThrow();
  });
});
