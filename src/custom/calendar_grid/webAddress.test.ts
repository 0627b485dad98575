/*
 * Runs isWebAddress over addresses it must accept and strings it must refuse, including empty and
 * null. The scheme is optional, so a bare host with a path passes.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './webAddress';

describe('a day cell shows a picture only for a web address', () => {
  // Refusals have different causes: localhost has a single label, "c" is too short for a top-level
  // domain, and 99999 exceeds 65535.
  it.each([
    ['https://cdn.selvara.app/cards/7.png', true],
    ['http://example.com/a.png?x=1#y', true],
    ['example.com/a.png', true],
    ['http://127.0.0.1:8080/decks/images/cards/7.png', true],
    ['http://[::1]:8080/a.png', true],
    ['https://user:pw@images.example.org/a.png', true],
    ['assets/images/backofcard.jpg', false],
    ['/decks/images/cards/7.png', false],
    ['', false],
    [null, false],
    ['https://exa mple.com/a.png', false],
    ['https://localhost/a.png', false],
    ['https://example.c/a.png', false],
    ['https://example.com:99999/a.png', false],
    ['gopher://example.com/a.png', false],
    ['https://-bad-.com/a.png', false],
  ])('%s → %s', (value, ok) => {
    expect(isWebAddress(value)).toBe(ok);
  });
});
