// Our own line glyphs for the card pictures: suits, elements, chakra lotuses, zodiac signs,
// planets and the astrology categories. Each is an SVG fragment drawn in white strokes
// on a box of about -60..60 around the origin; the picture places and scales it.
import { ZODIAC_SIGNS } from '../../wire/zodiac';
import { HOUSE_NAMES } from './zodiara';

/**
 * Sets no stroke or fill of its own, so the drawing style is inherited from the element the
 * picture wraps around the glyph.
 */
const path = (d: string) => `<path d="${d}"/>`;
/**
 * The fill flag paints a solid white disc for dots; without it the circle inherits its fill like
 * the paths do.
 */
const circle = (cx: number, cy: number, r: number, fill = false) =>
  `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}"${fill ? ' fill="#fff"' : ''}/>`;
/**
 * Two decimals keep the SVG short and turn rounding noise from sine and cosine, such as 3e-15,
 * into a plain 0. It has to stay above the glyph tables, which call circle and polygon while the
 * module loads.
 */
const fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * Joins the points in the order given and closes the shape, so the order decides the figure, as
 * pentagram shows.
 */
function polygon(points: Array<[number, number]>): string {
  return path('M ' + points.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' L ') + ' Z');
}

/**
 * Gives points * 2 corners that alternate between the two radii, each Math.PI / points further
 * round. SVG's y axis points down, so the default turn of -90 degrees puts the first corner at the
 * top.
 */
function star(points: number, outer: number, inner: number, turn = -Math.PI / 2): Array<[number, number]> {
  return Array.from({ length: points * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    return [r * Math.cos(a), r * Math.sin(a)] as [number, number];
  });
}

/**
 * The keys are the tarot group names. For the Major Arcana, star(3, 36, 36) yields six corners 60
 * degrees apart and the filter keeps every second one, which makes a triangle. The second triangle
 * starts at the bottom, so the two form a six-pointed star inside the hexagon.
 */
export const SUIT_GLYPHS: Record<string, string> = {
  'Major Arcana':
    polygon(
      Array.from(
        { length: 6 },
        (_, i) => [56 * Math.cos((i * Math.PI) / 3), 56 * Math.sin((i * Math.PI) / 3)] as [number, number],
      ),
    ) +
    polygon(star(3, 36, 36).filter((_, i) => i % 2 === 0)) +
    polygon(star(3, 36, 36, Math.PI / 2).filter((_, i) => i % 2 === 0)) +
    circle(0, 0, 8, true),
  Wands:
    path('M -34,56 L 30,-50') +
    path('M 30,-50 C 22,-64 40,-68 44,-58 C 48,-48 36,-44 30,-50') +
    path('M 12,-20 C 24,-26 34,-20 36,-10 C 24,-8 16,-12 12,-20') +
    path('M -6,10 C -20,4 -30,10 -32,20 C -20,22 -10,18 -6,10') +
    path('M -38,60 L -28,52'),
  Cups:
    path('M -42,-46 L 42,-46 C 42,-4 18,10 0,10 C -18,10 -42,-4 -42,-46 Z') +
    path('M -34,-30 L 34,-30') +
    path('M 0,10 L 0,42') +
    path('M -28,56 C -26,44 26,44 28,56 Z'),
  Swords:
    path('M 0,-64 L 9,-48 L 9,26 L -9,26 L -9,-48 Z') +
    path('M 0,-44 L 0,20') +
    path('M -34,26 C -28,34 28,34 34,26') +
    path('M 0,32 L 0,50') +
    circle(0, 56, 6),
  Pentacles: circle(0, 0, 56) + circle(0, 0, 46) + polygon(pentagram(44)),
};

/**
 * Visits every second corner, a step of 144 degrees, so one closed line draws the star; the order
 * 0, 1, 2, 3, 4 would draw a plain pentagon. SUIT_GLYPHS calls it from above, which works because
 * function declarations are hoisted.
 */
function pentagram(r: number): Array<[number, number]> {
  return [0, 2, 4, 1, 3].map((k) => {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    return [r * Math.cos(a), r * Math.sin(a)] as [number, number];
  });
}

/**
 * With y pointing down, the corner at -52 is the top: Fire and Air point up, Water and Earth point
 * down. The bar is what tells Air from Fire and Earth from Water.
 */
export const ELEMENT_GLYPHS: Record<string, string> = {
  Fire: polygon([
    [0, -52],
    [52, 40],
    [-52, 40],
  ]),
  Water: polygon([
    [0, 52],
    [52, -40],
    [-52, -40],
  ]),
  Air:
    polygon([
      [0, -52],
      [52, 40],
      [-52, 40],
    ]) + path('M -34,8 L 34,8'),
  Earth:
    polygon([
      [0, 52],
      [52, -40],
      [-52, -40],
    ]) + path('M -34,-8 L 34,-8'),
};

const PETALS: Record<string, number> = {
  Root: 4,
  Sacral: 6,
  'Solar Plexus': 10,
  Heart: 12,
  Throat: 16,
  'Third Eye': 2,
  Crown: 24,
};

/** A lotus with the petal count tradition gives each chakra, around an open centre. */
export function chakraGlyph(chakra: string): string {
  // A name outside the table is drawn with 12 petals instead of failing.
  const n = PETALS[chakra] ?? 12;
  const inner = 24;
  // With just two petals the lotus would look small, so they reach 60 instead of 50, the edge of
  // the drawing box.
  const outer = n === 2 ? 60 : 50;
  // Half the angle a petal covers, in radians. Math.PI / n lets neighbours just touch, as for 10
  // petals (0.31); the cap of 0.5 keeps the petals slim when there are 2, 4 or 6.
  const half = Math.min(Math.PI / n, 0.5);
  let petals = '';
  for (let i = 0; i < n; i++) {
    // The axis of petal i; the first points straight up and the rest follow at equal steps.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
    // Turns a radius and an angle off the petal's axis into a coordinate pair.
    const p = (r: number, da: number) => `${fmt(r * Math.cos(a + da))},${fmt(r * Math.sin(a + da))}`;
    // Each petal rises from the inner ring to its tip and comes back mirrored. It is left open at
    // the base, where the inner circle closes it.
    petals += path(
      `M ${p(inner, -half)} Q ${p(outer * 0.9, -half)} ${p(outer, 0)} Q ${p(outer * 0.9, half)} ${p(inner, half)}`,
    );
  }
  return petals + circle(0, 0, inner) + circle(0, 0, 7, true);
}

/**
 * Looked up by a card's "sign" attribute, so the keys must be spelled exactly like the sign names
 * in the card data.
 */
export const SIGN_GLYPHS: Record<string, string> = {
  Aries: path('M -42,-18 C -44,-52 -6,-52 0,-12 L 0,52 M 42,-18 C 44,-52 6,-52 0,-12'),
  Taurus: circle(0, 22, 30) + path('M -48,-44 Q 0,20 48,-44'),
  Gemini: path('M -48,-46 Q 0,-30 48,-46 M -48,46 Q 0,30 48,46 M -20,-38 L -20,38 M 20,-38 L 20,38'),
  Cancer:
    circle(-24, -12, 13) +
    circle(24, 12, 13) +
    path('M -24,-25 C 6,-40 36,-34 50,-16 M 24,25 C -6,40 -36,34 -50,16'),
  Leo: circle(-26, 16, 16) + path('M -12,6 C -22,-40 36,-52 34,-12 C 32,12 16,26 28,40 C 34,48 44,46 48,38'),
  Virgo: path(
    'M -48,-30 L -48,40 M -48,-18 C -46,-40 -22,-40 -22,-18 L -22,40 M -22,-18 C -20,-40 4,-40 4,-18 L 4,36 C 4,54 40,48 40,20 C 40,0 18,4 4,30',
  ),
  Libra: path('M -48,40 L 48,40 M -48,16 L -20,16 C -30,-34 30,-34 20,16 L 48,16'),
  Scorpio: path(
    'M -48,-30 L -48,36 M -48,-18 C -46,-40 -22,-40 -22,-18 L -22,36 M -22,-18 C -20,-40 4,-40 4,-18 L 4,30 C 4,42 18,44 34,36 M 22,28 L 36,35 L 30,50',
  ),
  Sagittarius: path('M -42,42 L 42,-42 M 6,-42 L 42,-42 L 42,-6 M -26,-6 L 6,26'),
  Capricorn: path('M -48,-34 L -32,26 L -16,-34 C -2,-50 18,-24 12,18 C 8,46 42,48 42,24 C 42,2 14,4 12,24'),
  Aquarius: path(
    'M -48,-8 L -28,-24 L -8,-8 L 12,-24 L 32,-8 L 48,-20 M -48,22 L -28,6 L -8,22 L 12,6 L 32,22 L 48,10',
  ),
  Pisces: path('M -36,-48 C -6,-22 -6,22 -36,48 M 36,-48 C 6,-22 6,22 36,48 M -44,0 L 44,0'),
};

/**
 * Looked up by a card's "planet" attribute. The Moon is two arcs between the same end points: the
 * one of radius 46 is a half circle reaching x = -32, the flatter one of radius 56 reaches about x
 * = -10, which leaves a crescent open to the right.
 */
export const PLANET_GLYPHS: Record<string, string> = {
  Sun: circle(0, 0, 42) + circle(0, 0, 7, true),
  Moon: path('M 14,-46 A 46,46 0 1 0 14,46 A 56,56 0 0 1 14,-46 Z'),
  Mercury: circle(0, -6, 22) + path('M -22,-50 A 22,22 0 0 0 22,-50 M 0,16 L 0,56 M -16,38 L 16,38'),
  Venus: circle(0, -16, 28) + path('M 0,12 L 0,56 M -18,36 L 18,36'),
  Mars: circle(-12, 12, 28) + path('M 8,-8 L 42,-42 M 18,-42 L 42,-42 L 42,-18'),
  Jupiter: path('M -38,-36 C -12,-50 2,-22 -32,16 L 42,16 M 22,-48 L 22,52'),
  Saturn: path('M -24,-52 L -24,30 M -40,-36 L -8,-36 M -24,-2 C -10,-24 26,-20 22,6 C 18,26 10,40 32,48'),
  Uranus: circle(0, 34, 12) + path('M -32,-48 L -32,6 M 32,-48 L 32,6 M -32,-20 L 32,-20 M 0,-48 L 0,22'),
  Neptune: path(
    'M -38,-44 C -38,2 38,2 38,-44 M 0,-54 L 0,54 M -18,34 L 18,34 M -46,-36 L -38,-46 L -30,-36 M 30,-36 L 38,-46 L 46,-36',
  ),
  Pluto: circle(0, -32, 13) + path('M -36,-24 A 36,36 0 0 0 36,-24 M 0,12 L 0,56 M -18,36 L 18,36'),
};

/**
 * Must be defined before CATEGORY_GLYPHS, which reads the Cardinal glyph while the module loads.
 */
const MODALITY_GLYPHS: Record<string, string> = {
  Cardinal: path(
    'M 0,-56 L 0,56 M -56,0 L 56,0 M -10,-44 L 0,-56 L 10,-44 M -10,44 L 0,56 L 10,44 M -44,-10 L -56,0 L -44,10 M 44,-10 L 56,0 L 44,10',
  ),
  Fixed:
    polygon([
      [-44, -44],
      [44, -44],
      [44, 44],
      [-44, 44],
    ]) + circle(0, 0, 16),
  Mutable: path(
    'M -56,-14 C -38,-42 -18,-42 0,-14 C 18,14 38,14 56,-14 M -56,22 C -38,-6 -18,-6 0,22 C 18,50 38,50 56,22',
  ),
};

/**
 * Draws the rim, the hub and 12 spokes 30 degrees apart. The optional highlight is a house index
 * counted from 0.
 */
function wheel(highlight?: number): string {
  let s = circle(0, 0, 56) + circle(0, 0, 22);
  for (let i = 0; i < 12; i++) {
    const a = Math.PI + (i * Math.PI) / 6;
    s += path(
      `M ${fmt(22 * Math.cos(a))},${fmt(22 * Math.sin(a))} L ${fmt(56 * Math.cos(a))},${fmt(56 * Math.sin(a))}`,
    );
  }
  // Compared with undefined because 0 is a real index, the first house.
  if (highlight !== undefined) {
    // Houses run counter-clockwise from the eastern horizon (left), as on a chart.
    const a0 = Math.PI + (highlight * Math.PI) / 6;
    const a1 = a0 + Math.PI / 6;
    // The minus sign on the sine flips the y axis, so growing angles run counter-clockwise on
    // screen. House 0 therefore starts at the left end of the horizon and lies just below it.
    const p = (r: number, a: number) => `${fmt(r * Math.cos(a))},${fmt(-r * Math.sin(a))}`;
    // The outline goes out along one spoke, follows the rim, returns along the next spoke and
    // follows the hub back. The two arcs run in opposite directions, hence sweep 0 on the rim and
    // 1 on the hub.
    s += `<path fill="#fff" fill-opacity="0.55" d="M ${p(22, a0)} L ${p(56, a0)} A 56,56 0 0 0 ${p(56, a1)} L ${p(22, a1)} A 22,22 0 0 1 ${p(22, a0)} Z"/>`;
  }
  return s;
}

/**
 * Places two points on a circle, half the angle to each side of the top; dividing by 360 instead
 * of 180 does the halving. For 120 degrees they lie 60 degrees either side, at about (-43.3, -25)
 * and (43.3, -25).
 */
function aspect(degrees: number): string {
  const a = -Math.PI / 2 - (degrees * Math.PI) / 360;
  const b = -Math.PI / 2 + (degrees * Math.PI) / 360;
  const r = 50;
  const [x1, y1, x2, y2] = [r * Math.cos(a), r * Math.sin(a), r * Math.cos(b), r * Math.sin(b)];
  // At 0 degrees both points fall together at the top, so one larger dot replaces the pair and no
  // chord is drawn.
  const lit = degrees === 0 ? circle(0, -r, 11, true) : circle(x1, y1, 9, true) + circle(x2, y2, 9, true);
  const chord = degrees === 0 ? '' : path(`M ${fmt(x1)},${fmt(y1)} L ${fmt(x2)},${fmt(y2)}`);
  return `<g stroke-opacity="0.5">${circle(0, 0, r)}</g>` + chord + lit;
}

/** The lit part of the moon: 0 new, 0.5 first quarter, 1 full, 1.5 last quarter. */
export function moonPhaseGlyph(phase: number): string {
  const r = 50;
  // The lit share from 0 to 1. The second half of the cycle is folded back, so 1.5 gives 0.5 and
  // 1.75 gives 0.25.
  const t = phase <= 1 ? phase : 2 - phase;
  const waxing = phase <= 1;
  const outline = circle(0, 0, r);
  // New and full moon are drawn directly, as a bare ring and a filled disc; the small margins
  // absorb rounding in the phase.
  if (t <= 0.001) return outline;
  if (t >= 0.999) return outline + `<circle cx="0" cy="0" r="${r}" fill="#fff" fill-opacity="0.85"/>`;
  // The terminator is an ellipse whose half-width runs from r (new) through 0 (quarter) to r (full).
  const rx = fmt(Math.abs(1 - 2 * t) * r);
  // The first arc runs from top to bottom along the moon's edge: sweep 1 takes the right side
  // while waxing, 0 the left side while waning.
  const limbSweep = waxing ? 1 : 0;
  // The comparison t < 0.5 is made first, then matched with waxing. The closing arc bulges towards
  // the lit edge for a crescent and away from it for a gibbous moon. Phase 0.25 gives sweep 0 and
  // a half-width of 25, a thin crescent on the right.
  const termSweep = t < 0.5 === waxing ? 0 : 1;
  // At a quarter the half-width is 0, and SVG draws an arc with a zero radius as a straight line,
  // which gives the exact half disc.
  const d = `M 0,${-r} A ${r},${r} 0 0 ${limbSweep} 0,${r} A ${rx},${r} 0 0 ${termSweep} 0,${-r} Z`;
  return outline + `<path fill="#fff" fill-opacity="0.85" d="${d}"/>`;
}

/**
 * Kept apart because it serves twice: upright in CATEGORY_GLYPHS and flipped for titles that start
 * with "South".
 */
const NODE =
  path('M -26,30 C -62,-8 -24,-56 0,-56 C 24,-56 62,-8 26,30') + circle(-26, 40, 10) + circle(26, 40, 10);

/**
 * The general picture of each category, used when a card has no more specific glyph. It is filled
 * while the module loads, so the constant tables and NODE it reads must stand above it.
 */
const CATEGORY_GLYPHS: Record<string, string> = {
  Modalities: MODALITY_GLYPHS.Cardinal,
  Elements: ELEMENT_GLYPHS.Fire,
  'Zodiac Signs': wheel(),
  Houses: wheel(0),
  'Astrological Axes':
    circle(0, 0, 56) + path('M -56,0 L 56,0') + circle(-56, 0, 8, true) + circle(56, 0, 8, true),
  Planets: circle(0, 0, 28) + path('M -62,12 C -40,40 40,30 62,-12 C 50,-30 -40,-20 -62,12'),
  Asteroids:
    circle(-16, -10, 20) + circle(26, 18, 12) + circle(-8, 38, 7) + circle(30, -36, 6) + circle(-44, 26, 5),
  'Lunar Nodes': NODE,
  'Moon Phases': moonPhaseGlyph(0.5),
  Aspects: aspect(120),
  'Time Travel':
    path(
      'M -30,-50 L 30,-50 M -30,50 L 30,50 M -24,-50 C -24,-16 24,-16 24,-50 M -24,50 C -24,16 24,16 24,50',
    ) +
    path('M -24,-50 C -24,-20 -6,-8 0,0 C 6,8 24,20 24,50 M 24,-50 C 24,-20 6,-8 0,0 C -6,8 -24,20 -24,50'),
};

const CHIRON = circle(0, 36, 13) + path('M 0,-54 L 0,23 M 0,-10 L 28,-40 M 0,-10 L 28,16');

export interface AstrologyGlyphInput {
  category: string;
  title: string;
  /**
   * The keys read here are sign, planet, elements, modality, aspects and zodiacSign1; which of
   * them matters depends on the category.
   */
  attributes: Record<string, string | undefined>;
  /**
   * Uses the 0 to 2 scale of moonPhaseGlyph and is read for the moon phase category alone.
   */
  phase?: number;
}

/** The most telling glyph of an astrology card: its sign, planet, phase or house, else its category's. */
export function astrologyGlyph({ category, title, attributes, phase }: AstrologyGlyphInput): string {
  // Each branch checks the category first, so an attribute that also appears on cards of another
  // category does not change their glyph. A sign absent from the table falls back to the plain
  // wheel.
  if (category === 'Zodiac Signs' && attributes.sign)
    return SIGN_GLYPHS[attributes.sign] ?? CATEGORY_GLYPHS[category];
  if (category === 'Planets' && attributes.planet)
    return PLANET_GLYPHS[attributes.planet] ?? CATEGORY_GLYPHS[category];
  // Phase 0 is the new moon, so the test is against undefined and not for a truthy value.
  if (category === 'Moon Phases' && phase !== undefined) return moonPhaseGlyph(phase);
  // The looked-up glyph is returned as it is here and for modalities, so the attribute must match
  // a table key exactly.
  if (category === 'Elements' && attributes.elements) return ELEMENT_GLYPHS[attributes.elements];
  if (category === 'Modalities' && attributes.modality) return MODALITY_GLYPHS[attributes.modality];
  if (category === 'Houses') {
    // The house is recognised by the first word of the title. An unknown word gives -1, which the
    // next line raises to 0, the first house.
    const n = HOUSE_NAMES.indexOf(title.split(' ')[0]);
    return wheel(Math.max(0, n));
  }
  // The attribute is text, and parseInt reads its leading digits. Text that does not start with a
  // number becomes 0 and draws the single dot.
  if (category === 'Aspects' && attributes.aspects) return aspect(parseInt(attributes.aspects, 10) || 0);
  if (category === 'Astrological Axes' && attributes.zodiacSign1) {
    // Each axis lies at its own angle on the wheel, Aries-Libra along the horizon.
    const turn = 30 * Math.max(0, (ZODIAC_SIGNS as readonly string[]).indexOf(attributes.zodiacSign1));
    // A negative angle turns counter-clockwise in SVG, the same way the houses run: the sign at
    // index 1 tilts the axis by 30 degrees. The hub ring sits outside the rotated group because
    // turning a circle changes nothing.
    return (
      `<g transform="rotate(${-turn})">${CATEGORY_GLYPHS[category]}</g>` +
      `<g stroke-opacity="0.4">${circle(0, 0, 22)}</g>`
    );
  }
  // Scaling y by -1 mirrors the glyph top to bottom. Other titles in this category reach the last
  // line and get it upright.
  if (category === 'Lunar Nodes' && title.startsWith('South'))
    return `<g transform="scale(1 -1)">${NODE}</g>`;
  if (category === 'Asteroids' && title === 'Chiron') return CHIRON;
  // The planet must have a glyph of its own; otherwise the card falls through to the hourglass of
  // its category. The planet is shrunk to 0.62 and moved up and left to make room for the curved
  // arrow.
  if (category === 'Time Travel' && attributes.planet && PLANET_GLYPHS[attributes.planet]) {
    return (
      `<g transform="translate(-14 -10) scale(0.62)">${PLANET_GLYPHS[attributes.planet]}</g>` +
      path('M 34,-48 A 44,44 0 1 1 -44,26 M -44,26 L -50,10 M -44,26 L -28,24')
    );
  }
  // A category absent from the table gets the Modalities glyph, so an unknown name still yields a
  // drawing.
  return CATEGORY_GLYPHS[category] ?? CATEGORY_GLYPHS.Modalities;
}
