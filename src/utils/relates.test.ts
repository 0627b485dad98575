/*
 * Checks the relates choices against the asset manifest, and that their labels and order of names
 * hold for readers who share the one list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { relatesLabel, reletaedData } from './relates';

const shipped = new Set(
  (
    JSON.parse(readFileSync(new URL('../../public/assets/manifest.json', import.meta.url), 'utf8')) as {
      assets: { path: string }[];
    }
  ).assets.map((a) => a.path),
);

describe('relates list', () => {
  it('labels UNSURE as OTHER and every other choice by the name a journal stores', () => {
    expect(relatesLabel('UNSURE')).toBe('OTHER');
    // Keeps only labels that differ from their name, so a second renamed choice would fail here.
    expect(reletaedData.filter((r) => r.label !== r.name).map((r) => [r.name, r.label])).toEqual([
      ['UNSURE', 'OTHER'],
    ]);
  });

  it('shows each choice with a picture that is shipped, a different one for each', () => {
    expect(reletaedData.filter((r) => !shipped.has(r.imagName)).map((r) => r.imagName)).toEqual([]);
    // A set drops duplicates, so a shared picture makes it smaller than the list.
    expect(new Set(reletaedData.map((r) => r.imagName)).size).toBe(reletaedData.length);
  });

  it('cannot be changed by a reader', () => {
    // The cast gets past the readonly type; the frozen array itself must throw.
    expect(() => (reletaedData as unknown as unknown[]).push('X')).toThrow();
  });
});
