// Fills and grounds: the gradients that pills and circles are cut from, the starry space
// ground of dialogs and screens, the tile ground and the black screen with its glow.
import { blue, brand, holo, ink, pink, rainbow } from '../palette';
import { blur, linear, radial, starField, svgDoc, uid } from '../svg';

/** A band of colour left to right; pills and circles take it with "cover". */
export function band(colours: readonly string[], w = 600, h = 200): string {
  const id = uid('g');
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
    linear(id, colours, 0, 0, w, 0),
  );
}

export const gradient = () => band(brand);
export const gradientReversed = () => band([...brand].reverse());

/** The iridescent sheen: pale hues running diagonally with a soft light across them. */
export function holoGradient(w = 600, h = 200): string {
  const g = uid('h');
  const shine = uid('s');
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${g})"/><rect width="${w}" height="${h}" fill="url(#${shine})"/>`,
    linear(g, holo, 0, 0, w, h) +
      `<linearGradient id="${shine}" gradientUnits="userSpaceOnUse" x1="0" y1="${h}" x2="${w}" y2="0">` +
      `<stop offset="0.25" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.45" stop-color="#FFFFFF" stop-opacity="0.55"/>` +
      `<stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>`,
  );
}

/** The rainbow of the app's look, top left to bottom right. */
export function hueGradient(w = 600, h = 200): string {
  const id = uid('r');
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
    linear(id, rainbow, 0, 0, w, h),
  );
}

/** Deep space: the dark ground, two nebula clouds in the brand colours and a star field. */
export function spaceBG(w = 1170, h = 2532): string {
  const sky = uid('sky');
  const n1 = uid('n');
  const n2 = uid('n');
  const n3 = uid('n');
  const soft = uid('b');
  const defs =
    linear(sky, ['#0B0B1A', ink, '#120A1F'], 0, 0, 0, h) +
    radial(n1, w * 0.15, h * 0.2, w * 0.75, [
      [0, blue, 0.55],
      [0.5, blue, 0.18],
      [1, blue, 0],
    ]) +
    radial(n2, w * 0.9, h * 0.62, w * 0.8, [
      [0, pink, 0.45],
      [0.5, pink, 0.14],
      [1, pink, 0],
    ]) +
    radial(n3, w * 0.35, h * 0.92, w * 0.6, [
      [0, '#7B3CF5', 0.35],
      [1, '#7B3CF5', 0],
    ]) +
    blur(soft, 1.2);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#${sky})"/>` +
    `<rect width="${w}" height="${h}" fill="url(#${n1})"/>` +
    `<rect width="${w}" height="${h}" fill="url(#${n2})"/>` +
    `<rect width="${w}" height="${h}" fill="url(#${n3})"/>` +
    starField(w, h, 520, 7, 2.6) +
    `<g filter="url(#${soft})">${starField(w, h, 60, 11, 4)}</g>`;
  return svgDoc(w, h, body, defs);
}

/** The ground of tiles and cards: dark, a faint diagonal sheen of the brand colours, few stars. */
export function onBdItembg(w = 900, h = 900): string {
  const base = uid('t');
  const glow = uid('t');
  const defs =
    linear(base, ['#15173A', '#1C1C1C', '#2A1233'], 0, 0, w, h) +
    radial(glow, w * 0.85, h * 0.1, w * 0.9, [
      [0, pink, 0.28],
      [1, pink, 0],
    ]);
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${base})"/><rect width="${w}" height="${h}" fill="url(#${glow})"/>` +
      starField(w, h, 70, 3, 1.8),
    defs,
  );
}

/** The black screen with the brand glow rising from its top. */
export function gradientFullBlackBG(w = 1170, h = 2532): string {
  const top = uid('k');
  const b = uid('k');
  const p = uid('k');
  const defs =
    linear(top, [ink, '#101010'], 0, 0, 0, h) +
    radial(b, w * 0.1, 0, w * 1.0, [
      [0, blue, 0.6],
      [0.55, blue, 0.15],
      [1, blue, 0],
    ]) +
    radial(p, w * 0.95, h * 0.05, w * 0.9, [
      [0, pink, 0.5],
      [0.55, pink, 0.12],
      [1, pink, 0],
    ]);
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${top})"/><rect width="${w}" height="${h}" fill="url(#${b})"/>` +
      `<rect width="${w}" height="${h}" fill="url(#${p})"/>`,
    defs,
  );
}
