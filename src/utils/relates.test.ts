import { describe, expect, it } from 'vitest';
import { relatesLabel, reletaedData } from './relates';

describe('relates list', () => {
  it('holds the ten choices in order with their pictures', () => {
    expect(reletaedData.map((r) => [r.name, r.imagName])).toEqual([
      ['SELF', 'assets/images/imgSelf.png'],
      ['SPIRITUALITY', 'assets/images/imgSpirituality.png'],
      ['FAMILY', 'assets/images/imgFamily.png'],
      ['FRIENDS', 'assets/images/imgFriends.png'],
      ['LOVE', 'assets/images/imgLove.png'],
      ['CAREER', 'assets/images/imgCareer.png'],
      ['HEALTH', 'assets/images/imgHealth.png'],
      ['HOBBIES', 'assets/images/imgHobbies.png'],
      ['FINANCES', 'assets/images/imgFinance.png'],
      ['UNSURE', 'assets/images/imgUnsure.png'],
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
    expect(relatesLabel('UNSURE')).toBe('OTHER');
  });

  it('cannot be changed by a reader', () => {
    expect(() => (reletaedData as unknown as unknown[]).push('X')).toThrow();
  });
});
