// The card pictures the server hands out: one drawing per card, made from a template
// (the deck's gradient, the card's glyph, number and name) and rendered to PNG on first
// request, with the WebP copies the screens show beside it. Rendered pictures stay in
// memory; the decks never change while running.

import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import type { DeckPictureWidth } from '../../wire/deckPictures';
import { crystalCards } from './crystals';
import { creatureCards } from './creatures';
import { idRange, kindOfCard, type CardType } from '../../wire/cardKinds';
import { DISPLAY_FAMILY, displayFontFiles } from './font';
import { ELEMENT_GLYPHS, SUIT_GLYPHS, astrologyGlyph, chakraGlyph } from './glyphs';
import { tarotCards } from './tarot';
import { zodiaraCards } from './zodiara';
import { type DeckCollection, isDeckCollection } from '../../wire/collections';

export const PICTURE_WIDTH = 600;
export const PICTURE_HEIGHT = 1000;

const BLUE = '#0952EF';
const PINK = '#E737FA';
const DARK = '#1C1C1C';
const VIOLET = '#7844F5'; // halfway between the blue and the pink

const DECK_NAMES: Record<CardType, string> = {
  tarotCard: 'SELVARA TAROT',
  crystalCard: 'LUMAGRID',
  creatureCard: 'NEBULITH',
  astrologyCard: 'ZODIARA',
};

// Each deck has its own take on the app's blue-to-pink gradient over its dark background.
const BACKGROUNDS: Record<CardType, string> = {
  tarotCard: `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>`,
  crystalCard: `<radialGradient id="bg" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0" stop-color="${PINK}"/><stop offset="0.5" stop-color="${VIOLET}"/><stop offset="1" stop-color="${DARK}"/></radialGradient>`,
  creatureCard: `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${DARK}"/><stop offset="0.55" stop-color="${BLUE}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>`,
  astrologyCard: `<linearGradient id="bg" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${PINK}"/><stop offset="0.45" stop-color="${DARK}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>`,
};

interface Face {
  kind: CardType;
  title: string;
  /** Large mark above the glyph: a Roman numeral, a rank, or the card's place in its deck. */
  mark: string;
  glyph: string;
  /** Crystal pictures set their lotus inside a cut gem. */
  gem?: boolean;
  /** Seed of the scattered stars, for the night-sky decks. */
  stars?: number;
}

function faceOf(collection: DeckCollection, id: number): Face | null {
  const kind = kindOfCard(collection, id);
  if (!kind) return null;
  // The card's place in its deck, from 0.
  const index = id - idRange(kind)[0];
  const place = String(index + 1);
  switch (kind) {
    case 'tarotCard': {
      const c = tarotCards[index];
      const mark = c.numeral || c.numerology.toUpperCase();
      return { kind, title: c.title, mark, glyph: SUIT_GLYPHS[c.group] };
    }
    case 'crystalCard': {
      const c = crystalCards[index];
      return { kind, title: c.title, mark: place, glyph: chakraGlyph(c.chakra), gem: true };
    }
    case 'creatureCard': {
      const c = creatureCards[index];
      return { kind, title: c.title, mark: place, glyph: ELEMENT_GLYPHS[c.element], stars: id };
    }
    case 'astrologyCard': {
      const c = zodiaraCards[index];
      return { kind, title: c.title, mark: place, glyph: astrologyGlyph(c), stars: id };
    }
  }
}

const escapeXml = (s: string) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

// Breaks a title into at most three lines of about 14 characters, at blanks and hyphens.
export function titleLines(title: string, width = 14): string[] {
  const words = title.replace(/-/g, '- ').split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  for (const w of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + (last.endsWith('-') ? '' : ' ') + w).length <= width) {
      lines[lines.length - 1] = last + (last.endsWith('-') ? '' : ' ') + w;
    } else lines.push(w);
  }
  if (lines.length <= 3) return lines;
  return [lines.slice(0, -2).join(' '), ...lines.slice(-2)];
}

// A small seeded generator so that every picture is drawn the same way each time.
function seeded(seed: number): () => number {
  let a = seed * 2654435761;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function starField(seed: number): string {
  const next = seeded(seed);
  let s = '';
  for (let i = 0; i < 46; i++) {
    const x = 40 + next() * 520;
    const y = 40 + next() * 920;
    const r = 0.8 + next() * 2.4;
    s += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" fill-opacity="${(0.3 + next() * 0.6).toFixed(2)}"/>`;
  }
  return s;
}

// A round brilliant seen from above: the table, the star and bezel facets, the girdle.
function gem(): string {
  const ring = (r: number, n: number, turn: number) =>
    Array.from({ length: n }, (_, i) => {
      const a = turn + (i * 2 * Math.PI) / n;
      return `${(r * Math.cos(a)).toFixed(1)},${(r * Math.sin(a)).toFixed(1)}`;
    });
  const table = ring(70, 8, Math.PI / 8);
  const mid = ring(118, 8, 0);
  const girdle = ring(150, 16, 0);
  const facet = (points: string[], opacity: number) =>
    `<path d="M ${points.join(' L ')} Z" fill="#fff" fill-opacity="${opacity.toFixed(2)}"/>`;
  let facets = '';
  for (let i = 0; i < 8; i++) {
    const next = (i + 1) % 8;
    facets += facet([table[i], mid[next], table[next]], 0.22 + (i % 2) * 0.08);
    facets += facet([table[i], mid[i], girdle[2 * i + 1], mid[next]], 0.05 + (i % 3) * 0.05);
    facets += facet([mid[i], girdle[2 * i], girdle[2 * i + 1]], 0.16 - (i % 2) * 0.08);
    facets += facet([mid[i], girdle[(2 * i + 15) % 16], girdle[2 * i]], 0.08 + (i % 2) * 0.08);
  }
  return `<g stroke="#fff" stroke-opacity="0.7" stroke-width="2.5" stroke-linejoin="round">
    <circle r="158" fill="#fff" fill-opacity="0.08"/>
    <path d="M ${girdle.join(' L ')} Z" fill="${DARK}" fill-opacity="0.25"/>${facets}
    ${facet(table, 0.1)}</g>`;
}

/** The card's number in its deck and its face, or null when the deck has no such card. */
function cardOf(collection: string, id: number | string): { n: number; face: Face } | null {
  const n = typeof id === 'number' ? id : /^\d{1,4}$/.test(id) ? Number(id) : NaN;
  if (!isDeckCollection(collection) || !Number.isInteger(n)) return null;
  const face = faceOf(collection, n);
  return face ? { n, face } : null;
}

/** The picture of one card as an SVG text, or null when the deck has no such card. */
export function cardPictureSvg(collection: string, id: number | string): string | null {
  const face = cardOf(collection, id)?.face;
  if (!face) return null;

  const lines = titleLines(face.title);
  const longest = Math.max(...lines.map((l) => l.length));
  const size = Math.min(60, Math.floor(470 / (0.56 * longest)));
  const lineHeight = size * 1.15;
  const titleTop = 790 - ((lines.length - 1) * lineHeight) / 2;
  const title = lines
    .map((l, i) => `<tspan x="300" y="${(titleTop + i * lineHeight).toFixed(1)}">${escapeXml(l)}</tspan>`)
    .join('');
  const glyphScale = face.gem ? 1.55 : 2.5;
  const glyph = `<g transform="translate(300 455) scale(${glyphScale})" fill="none" stroke="#fff" stroke-width="${(10 / glyphScale).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round">${face.glyph}</g>`;

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">
  <defs>${BACKGROUNDS[face.kind]}
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.55" stop-color="${DARK}" stop-opacity="0"/><stop offset="1" stop-color="${DARK}" stop-opacity="0.75"/></linearGradient>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="9"/></filter>
  </defs>
  <rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="${DARK}"/>
  <rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" rx="36" fill="url(#bg)"/>
  <rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" rx="36" fill="url(#shade)"/>
  ${face.stars !== undefined ? starField(face.stars) : ''}
  <rect x="26" y="26" width="548" height="948" rx="24" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>
  <rect x="40" y="40" width="520" height="920" rx="16" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="1.5"/>
  <text x="300" y="132" text-anchor="middle" font-family="${DISPLAY_FAMILY}" font-weight="400" font-size="${face.mark.length > 5 ? 40 : 54}" letter-spacing="4" fill="#fff">${escapeXml(face.mark)}</text>
  <path d="M 220,160 L 380,160" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>
  <circle cx="300" cy="455" r="200" fill="url(#halo)"/>
  ${face.gem ? `<g transform="translate(300 455)">${gem()}</g>` : ''}
  <g filter="url(#glow)" opacity="0.8">${glyph}</g>
  ${glyph}
  <text text-anchor="middle" font-family="${DISPLAY_FAMILY}" font-weight="700" font-size="${size}" fill="#fff">${title}</text>
  <text x="300" y="920" text-anchor="middle" font-family="${DISPLAY_FAMILY}" font-weight="400" font-size="22" letter-spacing="6" fill="#fff" fill-opacity="0.85">${DECK_NAMES[face.kind]}</text>
</svg>`;
}

const rendered = new Map<string, Promise<Buffer>>();

/** The card's picture as PNG bytes, rendered once and then served from memory; null for an unknown card. */
export function cardPicturePng(collection: string, id: number | string): Promise<Buffer | null> {
  // Kept by the card's number, so only an id the deck knows reaches a kept picture.
  const n = cardOf(collection, id)?.n;
  if (n === undefined) return Promise.resolve(null);
  const key = `${collection}/${n}`;
  let png = rendered.get(key);
  if (!png) {
    const svg = cardPictureSvg(collection, n)!;
    png = renderAsync(svg, {
      font: { loadSystemFonts: false, fontFiles: displayFontFiles(), defaultFontFamily: DISPLAY_FAMILY },
    }).then((image) => image.asPng());
    // A failed render is not kept, so the next request tries again.
    png.catch(() => rendered.delete(key));
    rendered.set(key, png);
  }
  return png;
}

const copies = new Map<string, Promise<Buffer>>();

/** A WebP copy of the card's picture `width` pixels wide, made once from its PNG; null for an unknown card. */
export async function cardPictureWebp(
  collection: string,
  id: number | string,
  width: DeckPictureWidth,
): Promise<Buffer | null> {
  const n = cardOf(collection, id)?.n;
  if (n === undefined) return null;
  const key = `${collection}/${n}/${width}`;
  let webp = copies.get(key);
  if (!webp) {
    webp = cardPicturePng(collection, n).then((png) => {
      let img = sharp(png!);
      if (width !== PICTURE_WIDTH) img = img.resize({ width, kernel: 'lanczos3' });
      return img.webp({ quality: 82, effort: 4 }).toBuffer();
    });
    webp.catch(() => copies.delete(key));
    copies.set(key, webp);
  }
  return webp;
}
