// Hand-drawn astrological glyphs on a 100 x 100 grid, as stroke paths (round caps and
// joins, no fill) plus the few filled parts. Shared by the insight pictures, the
// astrology card backs and the library's category icons.

export interface Glyph {
  /** Stroked path data. */
  stroke: string;
  /** Filled path data (dots, crescents), optional. */
  fill?: string;
}

/**
 * Two half-turn arcs, because SVG draws nothing for a single arc that ends where it starts.
 * circle(50, 50, 36) goes from 14,50 to 86,50 and back. Being path data, it can be joined with
 * other strokes in one string.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;

/**
 * Keys are plain strings, so the compiler does not catch a misspelt planet name. Parts are placed
 * to meet exactly: the ring of venus, centred at y 34 with radius 22, ends at y 56, where its stem
 * begins. Moving one part means moving its neighbour.
 */
export const planetGlyphs: Record<string, Glyph> = {
  sun: { stroke: circle(50, 50, 36), fill: circle(50, 50, 8) },
  moon: {
    stroke: '',
    fill: 'M32 11 A40 40 0 1 1 32 89 A30 40 0 0 0 32 11Z',
  },
  mercury: {
    stroke: `M32 10 A18 18 0 0 0 68 10 ${circle(50, 44, 17)} M50 61 L50 92 M36 78 L64 78`,
  },
  venus: { stroke: `${circle(50, 34, 22)} M50 56 L50 94 M34 77 L66 77` },
  mars: { stroke: `${circle(40, 60, 24)} M57 43 L84 16 M62 16 L84 16 L84 38` },
  jupiter: {
    stroke: 'M20 34 C18 14 48 10 48 30 C48 46 32 58 18 68 L84 68 M66 18 L66 92',
  },
  saturn: {
    stroke: 'M22 24 L50 24 M34 10 L34 84 M34 54 C40 38 68 38 68 56 C68 70 56 74 56 84 C56 92 66 93 72 86',
  },
  uranus: {
    stroke: `M24 12 C32 24 32 44 24 56 M76 12 C68 24 68 44 76 56 M28 34 L72 34 M50 12 L50 66 ${circle(50, 78, 11)}`,
    fill: circle(50, 78, 3.5),
  },
  neptune: {
    stroke:
      'M20 14 C20 46 30 58 50 58 C70 58 80 46 80 14 M50 8 L50 94 M34 78 L66 78 M12 22 L20 12 L28 22 M42 18 L50 8 L58 18 M72 22 L80 12 L88 22',
  },
  pluto: {
    stroke: `${circle(50, 26, 12)} M24 22 A26 26 0 0 0 76 22 M50 48 L50 94 M34 78 L66 78`,
  },
};

/**
 * Key order is part of the data: the zodiac wheel on the astrology backs walks Object.keys and
 * places entry i at -75 + 30 * i degrees. So aries sits just right of the top and taurus follows
 * clockwise at -45. Reordering the entries, or changing their number from twelve, would put glyphs
 * out of step with the wheel's spokes.
 */
export const zodiacGlyphs: Record<string, Glyph> = {
  aries: {
    stroke: 'M50 90 L50 40 C50 14 18 6 14 28 C12 40 20 48 28 46 M50 40 C50 14 82 6 86 28 C88 40 80 48 72 46',
  },
  taurus: { stroke: `M14 14 C22 44 78 44 86 14 ${circle(50, 64, 24)}` },
  gemini: { stroke: 'M18 14 Q50 30 82 14 M18 86 Q50 70 82 86 M37 23 L37 77 M63 23 L63 77' },
  cancer: {
    stroke: `M88 34 C74 14 40 10 20 30 ${circle(30, 38, 11)} M12 66 C26 86 60 90 80 70 ${circle(70, 62, 11)}`,
  },
  leo: {
    stroke: `${circle(30, 62, 13)} M40 53 C30 32 38 12 58 12 C78 12 84 32 72 52 C62 68 60 84 72 88 C80 90 86 84 88 78`,
  },
  virgo: {
    stroke:
      'M10 28 C16 22 24 24 24 34 L24 82 M24 36 C24 20 44 20 44 36 L44 82 M44 36 C44 20 64 20 64 36 L64 62 C64 82 76 88 86 76 C92 68 86 56 76 60 C66 66 58 80 52 92',
  },
  libra: { stroke: 'M12 82 L88 82 M12 64 L34 64 C24 52 28 28 50 28 C72 28 76 52 66 64 L88 64' },
  scorpio: {
    stroke:
      'M10 28 C16 22 24 24 24 34 L24 80 M24 36 C24 20 44 20 44 36 L44 80 M44 36 C44 20 64 20 64 36 L64 72 C64 80 70 84 88 84 M78 74 L89 84 L78 94',
  },
  sagittarius: { stroke: 'M16 84 L84 16 M52 16 L84 16 L84 48 M28 46 L54 72' },
  capricorn: {
    stroke:
      'M10 24 C18 18 26 24 28 32 L40 80 L52 30 C56 18 72 20 70 38 C68 52 60 62 58 72 C56 84 64 92 74 90 C86 86 86 68 74 66 C64 64 58 72 58 72',
  },
  aquarius: {
    stroke:
      'M10 42 L24 28 L38 42 L52 28 L66 42 L80 28 L90 38 M10 72 L24 58 L38 72 L52 58 L66 72 L80 58 L90 68',
  },
  pisces: { stroke: 'M22 12 C44 32 44 68 22 88 M78 12 C56 32 56 68 78 88 M30 50 L70 50' },
};

/** The glyph as SVG elements in a 100 box, in one colour (or a gradient url). */
export function glyphMarkup(g: Glyph, paint: string, width = 7): string {
  // A part without path data gets no element. The fill is painted after the stroke, and width does
  // not affect it. Width is in units of the 100 box and shrinks with any scale around it: the
  // wheel's 12 at scale 0.11 comes out as 1.32.
  return (
    (g.stroke
      ? `<path d="${g.stroke}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
      : '') + (g.fill ? `<path d="${g.fill}" fill="${paint}" fill-rule="evenodd"/>` : '')
  );
}
