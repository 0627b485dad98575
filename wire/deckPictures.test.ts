/*
 * Checks how a card's PNG address becomes the address of a WebP copy, and how a copy's file name
 * is read back. The address table goes through deckPictureAt, which multiplies slot width by
 * density and takes the smallest copy at least that wide. deckPictureSource builds its list with
 * the same function, so the names it gives have to stay ones that parseDeckPictureFile accepts.
 */
import { describe, expect, it } from 'vitest';
import { deckPictureAt, deckPictureSource, parseDeckPictureFile } from './deckPictures';

const CARD = 'http://127.0.0.1:8080/decks/images/cards/7.png';

describe('deck picture copies', () => {
  it.each([
    [
      'the full copy when the slot is unknown',
      CARD,
      undefined,
      undefined,
      'http://127.0.0.1:8080/decks/images/cards/7.webp',
    ],
    ['the smallest copy that is sharp', CARD, 56, 3, 'http://127.0.0.1:8080/decks/images/cards/7-200w.webp'],
    [
      'the next one at a higher density',
      '/decks/images/zodiaracards/301.png',
      120,
      2,
      '/decks/images/zodiaracards/301-400w.webp',
    ],
    [
      'the full copy for a slot wider than any',
      '/decks/images/cards/7.png',
      400,
      2,
      '/decks/images/cards/7.webp',
    ],
    [
      'a picture from elsewhere unchanged',
      'https://img.example/cards/7.png',
      50,
      1,
      'https://img.example/cards/7.png',
    ],
    ['an asset unchanged', 'assets/images/backofcard.png', 50, 1, 'assets/images/backofcard.png'],
    ['another collection unchanged', '/decks/images/other/7.png', 50, 1, '/decks/images/other/7.png'],
  ])('%s', (_, src, slot, density, expected) => {
    // 56 at density 3 needs 168 pixels and gets the 200 copy; 120 at 2 needs 240 and gets 400; 400
    // at 2 needs 800, more than the widest copy has, and falls back to the full one.
    expect(deckPictureAt(src, slot, density)).toBe(expected);
  });

  it('keeps no picture as none', () => {
    expect(deckPictureAt(null)).toBeNull();
    expect(deckPictureAt(undefined)).toBeUndefined();
  });

  it('lists every copy for the browser to pick from, and leaves other pictures alone', () => {
    expect(deckPictureSource('/decks/images/cards/7.png', '15vw')).toEqual({
      src: '/decks/images/cards/7.webp',
      srcSet:
        '/decks/images/cards/7-200w.webp 200w, /decks/images/cards/7-400w.webp 400w, /decks/images/cards/7.webp 600w',
      sizes: '15vw',
    });
    expect(deckPictureSource('/assets/images/drawCrystal.webp', '15vw')).toEqual({
      src: '/assets/images/drawCrystal.webp',
    });
  });

  it.each([
    ['7.png', { card: '7', format: 'png' }],
    ['7.webp', { card: '7', format: 'webp', width: 600 }],
    ['7-200w.webp', { card: '7', format: 'webp', width: 200 }],
    ['7-400w.webp', { card: '7', format: 'webp', width: 400 }],
    ['7-600w.webp', null],
    ['7-300w.webp', null],
    ['7-200w.png', null],
    ['7.gif', null],
    ['..%2F7.png', null],
    ['', null],
  ])('reads the file name %j', (file, expected) => {
    // The full width is named without a suffix, so 7-600w.webp is refused although 600 is a known
    // width.
    expect(parseDeckPictureFile(file)).toEqual(expected);
  });
});
