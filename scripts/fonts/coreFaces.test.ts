/*
 * Checks the splitting of Latin font faces from the arithmetic up to a real font file. The range
 * functions are tried on short strings, then `splitLatinFaces` on a made-up stylesheet with a stub
 * in place of the file maker, so neither touches a disk. The last part calls the plugin's hooks by
 * hand on the installed Karla package: `configResolved` has to come first, since it sets the cache
 * folder that `transform` writes under. That folder lies in a temporary root, removed when the
 * tests end.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  CORE_TEXT,
  coreFaces,
  formatRanges,
  parseRanges,
  rangesOf,
  splitLatinFaces,
  withoutText,
} from './coreFaces';

const sheet = (name: string, range: string) => `/* ${name} */
@font-face {
  font-family: 'Karla';
  font-style: normal;
  font-display: swap;
  font-weight: 400;
  src: url(./files/${name}.woff2) format('woff2'), url(./files/${name}.woff) format('woff');
  unicode-range: ${range};
}`;

/**
 * Has to cover all of `CORE_TEXT`, or the core and the rest would not add up to it below: 369
 * points here, 137 in the core, 232 left over.
 */
const LATIN = 'U+0000-00FF,U+0131,U+2000-206F';

describe('unicode ranges', () => {
  // In the neighbour case 0x40 is emitted when "A" is met, then B, C and D only move the start on
  // to 0x45. A single point taken whole leaves the start past the end, so nothing is emitted.
  it.each([
    ['a range split inside', 'U+0000-00FF', 'a', 'U+0000-0060,U+0062-00FF'],
    ['its ends taken', 'U+0041-0043', 'AC', 'U+0042'],
    ['a single point taken whole', 'U+0041,U+0131', 'A', 'U+0131'],
    ['a neighbour run across the range', 'U+0040-0045', 'ABCD', 'U+0040,U+0045'],
    ['points outside it left alone', 'U+0100-0110', 'az', 'U+0100-0110'],
  ])('%s', (_, ranges, text, expected) => {
    expect(formatRanges(withoutText(parseRanges(ranges), text))).toBe(expected);
  });

  it('gives the core as runs of neighbours, and refuses what is not a range', () => {
    expect(formatRanges(rangesOf('cab\u2019\u2018e'))).toBe('U+0061-0063,U+0065,U+2018-2019');
    expect(() => parseRanges('U+00G0')).toThrow(/not a unicode-range/);
  });

  it('keeps the core and the rest apart, and together the whole of the Latin range', () => {
    const latin = parseRanges(LATIN);
    const points = (rs: readonly (readonly [number, number])[]) =>
      rs.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
    const core = points(rangesOf(CORE_TEXT));
    const rest = points(withoutText(latin, CORE_TEXT));
    expect(rest.filter((p) => core.includes(p))).toEqual([]);
    // The sort needs a comparer because the default one orders numbers as text. A point present in
    // both halves would appear twice and fail the comparison.
    expect([...core, ...rest].sort((a, b) => a - b)).toEqual(points(latin));
  });
});

describe('splitting a stylesheet', () => {
  const css = [
    sheet('karla-latin-ext-400-normal', 'U+0100-02BA'),
    sheet('karla-latin-400-normal', LATIN),
  ].join('\n\n');
  // The stub joins its two arguments with ">", so the output shows both the url and the core file
  // name it was given.
  const out = splitLatinFaces(css, (url, name) => `${url}>${name}`);
  const faces = out.match(/@font-face\s*{[^}]*}/g)!;

  it('puts a core face before the Latin one and leaves the wider subset alone', () => {
    // The wider subset, the core and the reduced Latin face, in that order.
    expect(faces).toHaveLength(3);
    expect(faces[0]).toBe(/@font-face\s*{[^}]*}/.exec(css)![0]);
    expect(faces[1]).toContain(
      "src: url(./files/karla-latin-400-normal.woff2>karla-core-400-normal.woff2) format('woff2');",
    );
    expect(faces[1]).toContain(`unicode-range: ${formatRanges(rangesOf(CORE_TEXT))};`);
    // The face's family, weight and style carry over, so the core is the same face.
    for (const line of ["font-family: 'Karla';", 'font-weight: 400;', 'font-style: normal;'])
      expect(faces[1]).toContain(line);
    expect(faces[2]).toContain('url(./files/karla-latin-400-normal.woff2)');
    expect(faces[2]).toContain(`unicode-range: ${formatRanges(withoutText(parseRanges(LATIN), CORE_TEXT))};`);
  });

  it('leaves a sheet with no Latin face as it is', () => {
    const other = sheet('karla-cyrillic-400-normal', 'U+0400-045F');
    expect(splitLatinFaces(other, () => 'x')).toBe(other);
  });
});

describe('the build step', () => {
  const root = mkdtempSync(join(tmpdir(), 'core-faces-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("makes the core file the sheet's url names, a WOFF2 smaller than the Latin one", async () => {
    const require = createRequire(import.meta.url);
    const id = require.resolve('@fontsource/karla/400.css');
    const plugin = coreFaces();
    (plugin.configResolved as (c: { root: string }) => void)({ root });
    const transform = plugin.transform as (code: string, id: string) => Promise<{ code: string } | null>;
    // The query stands for what Vite may append to a module id; the step has to drop it before
    // testing the path and resolving the font beside it.
    const out = await transform(readFileSync(id, 'utf8'), `${id}?direct`);
    const url = /src: url\(([^)]*karla-core-400-normal\.woff2)\)/.exec(out!.code)![1];
    // The url is relative to the stylesheet's own folder, not to the root.
    const file = resolve(dirname(id), url);
    expect(file.startsWith(join(root, 'node_modules', '.cache'))).toBe(true);
    expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    const latin = statSync(join(dirname(id), 'files', 'karla-latin-400-normal.woff2')).size;
    expect(statSync(file).size).toBeLessThan(latin * 0.75);
    // Another stylesheet is not the font packages' and goes through untouched.
    expect(await transform('a{}', join(root, 'src', 'styles.css'))).toBeNull();
  });
});
