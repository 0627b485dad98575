// The sky: white planet and sign glyphs for the insight rings (the app draws them white
// over its own gradient), and the astrology deck's eleven category badges in their colours.
import { brand, elementColours, ink, white } from '../palette';
import { linear, polygonPoints, svgDoc, uid } from '../svg';
import { glyphMarkup, planetGlyphs, zodiacGlyphs } from './glyphs';
import { triangleMarkup } from './elements';
import { circle, line } from './icons';

/**
 * The paint here is a plain colour, not a gradient, so these two builders take no id and pass no
 * defs to the document. The parameter type ties the name to the keys of the glyph table, so a
 * misspelt planet or sign fails at compile time.
 */
export const planetPicture = (name: keyof typeof planetGlyphs) =>
  svgDoc(100, 100, glyphMarkup(planetGlyphs[name], white, 7));
export const zodiacPicture = (name: keyof typeof zodiacGlyphs) =>
  svgDoc(100, 100, glyphMarkup(zodiacGlyphs[name], white, 7));

/**
 * Takes any value that is valid in both a fill and a stroke attribute, such as a url(#id)
 * reference, and returns bare markup in a 100 by 100 box. The caller supplies the document and the
 * gradient.
 */
type Draw = (paint: string) => string;

/** A category badge: its drawing in a gradient, in a ring of the same gradient. */
function badge(draw: Draw, colours: readonly string[] = brand): string {
  // One id serves the ring, the drawing and the definition. A second uid call would return a
  // different id, and whatever used it would point at no gradient.
  const g = uid('k');
  return svgDoc(
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="none" stroke="url(#${g})" stroke-width="3.5"/>${draw(`url(#${g})`)}`,
    linear(g, colours, 10, 10, 90, 90),
  );
}

/**
 * The arrowhead's first corner lies at -90 degrees, which is up because y grows downwards: (50,
 * 21), with its base at y 40.5. In the wave, T mirrors the control point (61, 56) to (71, 76), so
 * the second half dips where the first rose.
 */
const modalities: Draw = (p) =>
  // cardinal (a rising arrowhead), fixed (a square), mutable (a wave)
  `<polygon points="${polygonPoints(50, 34, 13, 3, -90)}" fill="${p}"/>` +
  `<rect x="22" y="54" width="20" height="20" rx="2" fill="none" stroke="${p}" stroke-width="5"/>` +
  line('M56 66 Q61 56 66 66 T76 66', p, 5);

/**
 * Does not go through badge because each triangle has colours of its own: the document needs five
 * gradients, one for the ring and one for each element.
 */
function elementsBadge(): string {
  const g = uid('k');
  const parts = (['fire', 'water', 'air', 'earth'] as const).map((name, i) => {
    const id = uid('k');
    // The index picks the column and the row: fire (24, 22), water (52, 22), air (24, 52), earth
    // (52, 52). At scale 0.26 a 100-unit box takes 26 units, which leaves 2 between columns and 4
    // between rows.
    const x = i % 2 === 0 ? 24 : 52;
    const y = i < 2 ? 22 : 52;
    return {
      def: linear(id, elementColours[name], 0, 0, 100, 100),
      body: `<g transform="translate(${x} ${y}) scale(0.26)">${triangleMarkup(name, `url(#${id})`, 12)}</g>`,
    };
  });
  return svgDoc(
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="none" stroke="url(#${g})" stroke-width="3.5"/>${parts.map((x) => x.body).join('')}`,
    linear(g, brand, 10, 10, 90, 90) + parts.map((x) => x.def).join(''),
  );
}

/**
 * Builds path data for n radial strokes from radius r1 to r2, starting at the right and going
 * clockwise. With centre 50, radii 34 and 40 and n = 12, the step is 30 degrees and the first
 * stroke is M84.00 50.00 L90.00 50.00. When n is 0 the result is empty.
 */
const ticks = (cx: number, cy: number, r1: number, r2: number, n: number, offsetDeg = 0) => {
  let d = '';
  for (let i = 0; i < n; i++) {
    const a = ((offsetDeg + (360 / n) * i) * Math.PI) / 180;
    d += `M${(cx + r1 * Math.cos(a)).toFixed(2)} ${(cy + r1 * Math.sin(a)).toFixed(2)} L${(cx + r2 * Math.cos(a)).toFixed(2)} ${(cy + r2 * Math.sin(a)).toFixed(2)} `;
  }
  return d;
};

/**
 * At scale 0.38 the glyph's box is 38 units wide, and the shift of 31 puts it from 31 to 69,
 * centred on 50 inside the circle.
 */
const zodiacSign: Draw = (p) =>
  line(circle(50, 50, 34), p, 3) +
  line(ticks(50, 50, 34, 40, 12), p, 3) +
  `<g transform="translate(31 31) scale(0.38)">${glyphMarkup(zodiacGlyphs.aries, p, 11)}</g>`;

/**
 * The twelve spokes start on the inner circle, not at the centre, which leaves the hub free. The
 * filled house fits there: its lower corners are about 12.7 from the centre, within the radius of
 * 16.
 */
const houses: Draw = (p) =>
  line(circle(50, 50, 36), p, 3.5) +
  line(circle(50, 50, 16), p, 3) +
  line(ticks(50, 50, 16, 36, 12, 0), p, 2.5) +
  `<path d="M41 51 L50 42 L59 51 L59 59 L41 59Z" fill="${p}"/>`;

const axes: Draw = (p) =>
  line(circle(50, 50, 26), p, 3.5) +
  line('M12 50 L88 50 M50 12 L50 88', p, 4) +
  line('M18 44 L12 50 L18 56 M82 44 L88 50 L82 56 M44 18 L50 12 L56 18 M44 82 L50 88 L56 82', p, 4);

/**
 * The ellipse turns about (44, 54), the centre of the disc, so it stays centred on it; the
 * negative angle lifts its right end.
 */
const planets: Draw = (p) =>
  `<circle cx="44" cy="54" r="18" fill="${p}"/>` +
  `<ellipse cx="44" cy="54" rx="30" ry="8" fill="none" stroke="${p}" stroke-width="3.5" transform="rotate(-18 44 54)"/>` +
  `<path d="M26 54 A18 18 0 0 1 62 54Z" fill="${p}" transform="rotate(-18 44 54)"/>` +
  `<circle cx="74" cy="28" r="7" fill="${p}"/><circle cx="30" cy="24" r="3.5" fill="${p}"/>`;

/**
 * The two craters use the fixed ink colour and come after the body. In the badge's own paint they
 * would vanish into it.
 */
const asteroids: Draw = (p) =>
  `<path d="M40 36 L56 32 L66 42 L64 58 L50 66 L36 60 L32 46Z" fill="${p}"/>` +
  `<circle cx="48" cy="46" r="3.5" fill="${ink}"/><circle cx="56" cy="56" r="2.5" fill="${ink}"/>` +
  `<path d="M66 68 L74 64 L80 70 L76 78 L68 78Z" fill="${p}"/>` +
  `<path d="M68 22 L76 20 L80 27 L73 32 Z" fill="${p}"/>` +
  line('M16 70 L30 62 M20 80 L36 70 M26 88 L40 78', p, 3.5);

/**
 * The curve's control points lie at y 26, but the arch itself peaks at y 32. Its feet at (34, 68)
 * and (66, 68) fall on the rims of the two circles.
 */
const lunarNodes: Draw = (p) =>
  // the north node: an arch standing on two small circles
  line('M34 68 L34 50 C34 26 66 26 66 50 L66 68', p, 5) +
  line(circle(30, 72, 6), p, 4) +
  line(circle(70, 72, 6), p, 4);

/**
 * Five discs of radius 7 stand 16 apart, so 2 units remain between neighbours. The outer arc runs
 * down the right side; the narrower arc back, 3.15 wide, has sweep 0 to bulge right and leave a
 * crescent, or sweep 1 to bulge left and make a gibbous moon.
 */
function moonPhases(p: string): string {
  const ys = 50;
  const xs = [18, 34, 50, 66, 82];
  const r = 7;
  const shapes = [
    line(circle(xs[0], ys, r), p, 2),
    `<path d="M${xs[1]} ${ys - r} A${r} ${r} 0 0 1 ${xs[1]} ${ys + r} A${r * 0.45} ${r} 0 0 0 ${xs[1]} ${ys - r}Z" fill="${p}"/>` +
      line(circle(xs[1], ys, r), p, 1.5),
    `<path d="M${xs[2]} ${ys - r} A${r} ${r} 0 0 1 ${xs[2]} ${ys + r}Z" fill="${p}"/>` +
      line(circle(xs[2], ys, r), p, 1.5),
    `<path d="M${xs[3]} ${ys - r} A${r} ${r} 0 0 1 ${xs[3]} ${ys + r} A${r * 0.45} ${r} 0 0 1 ${xs[3]} ${ys - r}Z" fill="${p}"/>` +
      line(circle(xs[3], ys, r), p, 1.5),
    `<circle cx="${xs[4]}" cy="${ys}" r="${r}" fill="${p}"/>`,
  ];
  return shapes.join('');
}

/**
 * The dashes are added by replacing the first "/>" in the markup that line returns, so this relies
 * on a self-closing element there. Without one the square would silently become solid.
 */
const aspects: Draw = (p) => {
  // Subtracting 90 degrees puts the first corner at the top, (50, 18). The square below needs no
  // such turn: its corners sit on the diagonals, the first near (72.63, 72.63), so no two of the
  // seven dots coincide.
  const pts = [0, 120, 240].map((d) => {
    const a = ((d - 90) * Math.PI) / 180;
    return [50 + 32 * Math.cos(a), 50 + 32 * Math.sin(a)];
  });
  const sq = [45, 135, 225, 315].map((d) => {
    const a = (d * Math.PI) / 180;
    return [50 + 32 * Math.cos(a), 50 + 32 * Math.sin(a)];
  });
  const path = (ps: number[][]) => `M${ps.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join(' L')}Z`;
  return (
    line(circle(50, 50, 32), p, 2.5) +
    line(path(pts), p, 3.5) +
    line(path(sq), p, 2.5).replace('/>', ' stroke-dasharray="5 4"/>') +
    [...pts, ...sq]
      .map(([x, y]) => `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="4" fill="${p}"/>`)
      .join('')
  );
};

const timeTravel: Draw = (p) =>
  // an hourglass inside an arrow turning back
  line('M28 24 A32 32 0 1 1 20 58', p, 4.5) +
  `<polygon points="16,46 28,58 12,64" fill="${p}"/>` +
  line('M38 30 L62 30 M38 70 L62 70', p, 4) +
  `<path d="M41 32 L59 32 L51 50 L59 68 L41 68 L49 50Z" fill="none" stroke="${p}" stroke-width="3.5" stroke-linejoin="round"/>` +
  `<path d="M44 66 L56 66 L50 58Z" fill="${p}"/>`;

/**
 * Each entry is a function, so a badge is drawn when called and takes fresh gradient ids each
 * time. The first colour of a pair lies at the top left, the last at the bottom right.
 */
export const categories = {
  modalities: () => badge(modalities, ['#FF367E', '#D000FF']),
  elements: elementsBadge,
  zodiacSign: () => badge(zodiacSign, ['#70FFFF', '#7168FF']),
  houses: () => badge(houses, ['#FFFF4D', '#FF7F1A']),
  axes: () => badge(axes, ['#71FFFF', '#B83FFF']),
  planets: () => badge(planets, ['#FFD36E', '#F15A29']),
  asteroids: () => badge(asteroids, ['#C9C9C9', '#8A7CFF']),
  lunarNodes: () => badge(lunarNodes, ['#E9E9FF', '#7168FF']),
  moonPhases: () => badge(moonPhases, ['#FFFFFF', '#9DB8FF']),
  aspects: () => badge(aspects, ['#5DFF2A', '#00A0A0']),
  timeTravel: () => badge(timeTravel, brand),
};
