// The seven chakras in their own colours: a lotus of the traditional number of petals
// around a dark disc that holds each chakra's sign.
import { chakraColours, ink } from '../palette';
import { linear, petalRing, polygonPoints, radial, svgDoc, uid } from '../svg';

/**
 * Takes any SVG paint; chakra() passes a gradient reference, so a sign must put it to use as a
 * fill or stroke value.
 */
type Sign = (paint: string) => string;

/**
 * SVG's y axis grows downward, so a first corner at 90 degrees points down and one at -90 points
 * up.
 */
const tri = (cx: number, cy: number, r: number, down: boolean) =>
  polygonPoints(cx, cy, r, 3, down ? 90 : -90);

/**
 * Keyed by the palette's chakra names, as is petals below, so a chakra added there fails type
 * checking until both tables have an entry. Signs must fit inside the dark disc, whose radius is
 * 27, or 24 for the third eye.
 */
const signs: Record<keyof typeof chakraColours, Sign> = {
  root: (p) =>
    `<rect x="34" y="34" width="32" height="32" fill="none" stroke="${p}" stroke-width="3.5"/>` +
    `<polygon points="${tri(50, 48, 12, true)}" fill="${p}"/>`,
  // The inner arc's radii of 14 by 11 cannot span the 34 wide chord, so SVG scales them up to 17
  // by about 13.4. The crescent therefore runs from about y 57.4 to 61 at its thickest.
  sacral: (p) =>
    `<path d="M33 44 A17 17 0 0 0 67 44 A14 11 0 0 1 33 44Z" fill="${p}"/>` +
    `<circle cx="50" cy="50" r="19" fill="none" stroke="${p}" stroke-width="2.5"/>`,
  // Centred at 46 because a triangle's box is not centred on its middle: with radius 21 it spans y
  // 35.5 to 67, close to even around 50.
  solarPlexus: (p) =>
    `<polygon points="${tri(50, 46, 21, true)}" fill="none" stroke="${p}" stroke-width="3.5" stroke-linejoin="round"/>`,
  heart: (p) =>
    `<polygon points="${tri(50, 50, 20, false)}" fill="none" stroke="${p}" stroke-width="3" stroke-linejoin="round"/>` +
    `<polygon points="${tri(50, 50, 20, true)}" fill="none" stroke="${p}" stroke-width="3" stroke-linejoin="round"/>`,
  throat: (p) =>
    `<polygon points="${tri(50, 46, 21, true)}" fill="none" stroke="${p}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="44" r="7" fill="${p}"/>`,
  thirdEye: (p) =>
    `<path d="M30 50 Q50 34 70 50 Q50 66 30 50Z" fill="none" stroke="${p}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="50" r="6.5" fill="${p}"/>`,
  crown: (p) =>
    `<circle cx="50" cy="50" r="12" fill="none" stroke="${p}" stroke-width="3"/><circle cx="50" cy="50" r="4" fill="${p}"/>`,
};

const petals: Record<keyof typeof chakraColours, { count: number; rotation: number; length: number }> = {
  root: { count: 4, rotation: -90, length: 20 },
  sacral: { count: 6, rotation: -90, length: 20 },
  solarPlexus: { count: 10, rotation: -90, length: 20 },
  heart: { count: 12, rotation: -90, length: 20 },
  throat: { count: 16, rotation: -90, length: 19 },
  thirdEye: { count: 2, rotation: 0, length: 22 },
  crown: { count: 20, rotation: -90, length: 17 },
};

export type Chakra = keyof typeof chakraColours;

export function chakra(name: Chakra): string {
  const colours = chakraColours[name];
  const g = uid('c');
  const light = uid('c');
  const p = petals[name];
  // The third eye's two petals spread wide to the sides like wings; the others ring the disc.
  const r = name === 'thirdEye' ? 24 : 27;
  let lotus = `<path d="${petalRing(50, 50, r, p.length, p.count, p.rotation)}" fill="url(#${g})" stroke="${ink}" stroke-width="1.2" stroke-linejoin="round"/>`;
  // Twenty petals stand 18 degrees apart, so turning this ring by 9 puts its petals in the gaps of
  // the main one. It is 4 longer and painted first, so it shows behind.
  if (name === 'crown') {
    lotus =
      `<path d="${petalRing(50, 50, r, p.length + 4, p.count, -90 + 9)}" fill="url(#${g})" fill-opacity="0.65" stroke="${ink}" stroke-width="1"/>` +
      lotus;
  }
  // Paint order matters: the disc covers the inner part of the lotus, and the sign goes on top of
  // the disc.
  return svgDoc(
    100,
    100,
    lotus +
      `<circle cx="50" cy="50" r="${r}" fill="${ink}" stroke="url(#${g})" stroke-width="3"/>` +
      signs[name](`url(#${light})`),
    linear(g, colours, 5, 5, 95, 95) +
      radial(light, 50, 40, 34, [
        [0, '#FFFFFF', 1],
        [0.5, colours[0], 1],
        [1, colours[colours.length - 1], 1],
      ]),
  );
}
