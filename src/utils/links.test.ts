/*
 * Runs httpsOnly over a table of links: an https link keeps its spelling and loses only outer
 * spaces, while other schemes, links without a scheme and missing values give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { httpsOnly } from './links';

describe('a link from data leaves the app only with https', () => {
  it.each([
    ['https://shop.example/p', 'https://shop.example/p'],
    ['HTTPS://shop.example.com', 'HTTPS://shop.example.com'],
    ['  https://shop.example/p ', 'https://shop.example/p'],
    ['http://shop.example/p', ''],
    ['javascript:alert(1)', ''],
    ['intent://x#Intent;end', ''],
    ['//shop.example/p', ''],
    ['/relative/path', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j leaves the app as %j', (link, out) => expect(httpsOnly(link)).toBe(out));
});
