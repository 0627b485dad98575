// Card backs and draw prompts of the four decks, and the deck pictures (a fan of three
// backs). Backs are symmetric top to bottom, since a reversed tarot card is turned round.
import { brand, ink, pink, white } from '../palette';
import { blur, linear, polygonPoints, radial, sparkle, starField, svgDoc, uid } from '../svg';
import { glyphMarkup, zodiacGlyphs } from './glyphs';
import { circle, line } from './icons';

export type Deck = 'tarot' | 'crystal' | 'creature' | 'astrology';

/** Card proportions (width : height) per deck, matching the grid cells that show them. */
export const deckShape: Record<Deck, [number, number]> = {
  tarot: [300, 500],
  creature: [300, 500],
  crystal: [300, 360],
  astrology: [300, 375],
};

/** The sun-and-moons sigil of the tarot back, in a 100 box. */
function tarotEmblem(p: string): string {
  const crescent = (cy: number, flip: boolean) =>
    `<path d="M34 ${cy} A16 16 0 0 ${flip ? 1 : 0} 66 ${cy} A18 13 0 0 ${flip ? 0 : 1} 34 ${cy}Z" fill="${p}"/>`;
  return (
    line(circle(50, 50, 31), p, 3) +
    line(circle(50, 50, 25), p, 1.5) +
    `<polygon points="${polygonPoints(50, 50, 24, 8, -90, 9)}" fill="${p}"/>` +
    `<circle cx="50" cy="50" r="5" fill="${ink}"/>` +
    crescent(8, false) +
    crescent(92, true)
  );
}

/** An owl, the creature deck's sign, in a 100 box. */
function owl(p: string): string {
  return (
    `<path d="M28 26 L32 8 L43 20 Q50 18 57 20 L68 8 L72 26 Q82 42 78 64 Q74 84 50 86 Q26 84 22 64 Q18 42 28 26Z" fill="${p}"/>` +
    // wings folded along the sides, in the ground colour so they read as feathers
    line('M26 48 Q30 68 42 80 M74 48 Q70 68 58 80', ink, 2.5) +
    `<circle cx="39" cy="38" r="11" fill="${ink}"/><circle cx="61" cy="38" r="11" fill="${ink}"/>` +
    `<circle cx="39" cy="38" r="5" fill="${p}"/><circle cx="61" cy="38" r="5" fill="${p}"/>` +
    `<path d="M46 50 L54 50 L50 58Z" fill="${ink}"/>` +
    line('M40 64 Q45 68 50 64 Q55 68 60 64 M43 73 Q47 76 50 73 Q53 76 57 73', ink, 2.2) +
    line('M14 90 L86 90', p, 4) +
    line('M40 86 L38 92 M44 86 L44 92 M56 86 L56 92 M60 86 L62 92', p, 3)
  );
}

/** A cut gem, the crystal deck's sign, in a 100 box. */
function gem(p: string, facet: string): string {
  return (
    `<path d="M30 20 L70 20 L90 40 L50 92 L10 40Z" fill="${p}"/>` +
    line('M10 40 L90 40 M30 20 L38 40 L50 92 L62 40 L70 20 M50 20 L38 40 M50 20 L62 40', facet, 2.2).replace(
      '/>',
      ' stroke-opacity="0.75"/>',
    ) +
    `<path d="M30 20 L50 20 L38 40 L10 40Z" fill="${white}" fill-opacity="0.28"/>`
  );
}

/** The zodiac wheel, the astrology deck's sign, in a 100 box. */
function wheel(p: string): string {
  const names = Object.keys(zodiacGlyphs);
  let glyphs = '';
  names.forEach((n, i) => {
    const a = ((-90 + 15 + 30 * i) * Math.PI) / 180;
    const x = 50 + 38 * Math.cos(a) - 5.5;
    const y = 50 + 38 * Math.sin(a) - 5.5;
    glyphs += `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(0.11)">${glyphMarkup(zodiacGlyphs[n], p, 12)}</g>`;
  });
  let spokes = '';
  for (let i = 0; i < 12; i++) {
    const a = ((-90 + 30 * i) * Math.PI) / 180;
    spokes += `M${(50 + 30 * Math.cos(a)).toFixed(2)} ${(50 + 30 * Math.sin(a)).toFixed(2)} L${(50 + 46 * Math.cos(a)).toFixed(2)} ${(50 + 46 * Math.sin(a)).toFixed(2)} `;
  }
  return (
    line(circle(50, 50, 46), p, 2) +
    line(circle(50, 50, 30), p, 2) +
    line(spokes, p, 1.2) +
    glyphs +
    `<polygon points="${polygonPoints(50, 50, 16, 4, -90, 5)}" fill="${p}"/>` +
    `<polygon points="${polygonPoints(50, 50, 10, 4, -45, 3.5)}" fill="${p}" fill-opacity="0.7"/>`
  );
}

const emblems: Record<Deck, (p: string) => string> = {
  tarot: tarotEmblem,
  creature: owl,
  crystal: (p) => gem(p, p === white ? '#8E3BE0' : white),
  astrology: wheel,
};

/**
 * One card back as markup in a w x h box. "bright" is the face-down card that invites a
 * tap: a gradient ground with a white sign; otherwise a dark back with the sign in gradient.
 */
export function backMarkup(deck: Deck, bright: boolean, muted = false): string {
  const [w, h] = deckShape[deck];
  const g = uid('cb');
  const e = uid('cb');
  const ground = uid('cb');
  const glow = uid('cb');
  const soft = uid('cb');
  const m = 14;
  const size = h > w * 1.4 ? w * 0.84 : Math.min(w, h) * 0.7;
  // The sign is drawn in its own 100 box, so its gradient is laid out in that box.
  const sign = bright ? white : `url(#${e})`;
  const defs =
    linear(g, brand, 0, 0, w, h) +
    linear(e, ['#4D7DFF', pink], 0, 0, 100, 100) +
    (bright
      ? linear(ground, ['#0A3BC4', '#7A2BD8', '#C52FE0'], 0, 0, w, h)
      : linear(ground, ['#131540', ink, '#2C0E38'], 0, 0, w, h)) +
    radial(glow, w / 2, h / 2, size * 0.75, [
      [0, bright ? white : pink, bright ? 0.35 : 0.3],
      [1, pink, 0],
    ]) +
    blur(soft, 4);
  const corner = (x: number, y: number) => sparkle(x, y, 9, bright ? white : pink);
  const body =
    `<rect width="${w}" height="${h}" rx="18" fill="url(#${ground})"/>` +
    starField(w, h, 60, deck.length * 13, 1.4) +
    `<rect width="${w}" height="${h}" fill="url(#${glow})"/>` +
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="10" fill="none" stroke="${bright ? white : `url(#${g})`}" stroke-width="4"/>` +
    `<rect x="${m + 8}" y="${m + 8}" width="${w - 2 * m - 16}" height="${h - 2 * m - 16}" rx="6" fill="none" stroke="${bright ? white : `url(#${g})`}" stroke-width="1.5" stroke-opacity="0.7"/>` +
    corner(m + 24, m + 24) +
    corner(w - m - 24, m + 24) +
    corner(m + 24, h - m - 24) +
    corner(w - m - 24, h - m - 24) +
    `<g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / 100})">` +
    `<g filter="url(#${soft})" opacity="0.8">${emblems[deck](sign)}</g>${emblems[deck](sign)}</g>`;
  const content = `<defs>${defs}</defs>${body}`;
  return muted ? `<g opacity="0.55">${content}</g>` : content;
}

export const cardBack = (deck: Deck, bright: boolean, muted = false) => {
  const [w, h] = deckShape[deck];
  return svgDoc(w, h, backMarkup(deck, bright, muted));
};

/**
 * Today's empty cell: the deck's sign faint on a gradient tile with a white plus, or for
 * tarot and creature (whose cell is filled white) a gradient plus alone.
 */
export function todayPrompt(deck: Deck): string {
  const [w, h] = deckShape[deck];
  const g = uid('tp');
  const r = Math.min(w, h) * 0.26;
  const cx = w / 2;
  const cy = h / 2;
  const plus = (paint: string, s: number) =>
    line(`M${cx - s} ${cy} L${cx + s} ${cy} M${cx} ${cy - s} L${cx} ${cy + s}`, paint, s * 0.32);
  if (deck === 'tarot' || deck === 'creature') {
    return svgDoc(
      w,
      h,
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${g})"/>${plus(white, r * 0.5)}` +
        sparkle(cx + r * 1.15, cy - r * 1.2, r * 0.3, pink) +
        sparkle(cx - r * 1.2, cy + r * 1.15, r * 0.22, '#0952EF'),
      linear(g, brand, cx - r, cy - r, cx + r, cy + r),
    );
  }
  const size = Math.min(w, h) * 0.78;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="18" fill="url(#${g})"/>` +
      `<g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / 100})" opacity="0.35">${emblems[deck](white)}</g>` +
      `<circle cx="${cx}" cy="${cy}" r="${r * 0.75}" fill="${white}" fill-opacity="0.2" stroke="${white}" stroke-width="5"/>` +
      plus(white, r * 0.38),
    linear(g, brand, 0, 0, w, h),
  );
}

/** A deck: three backs fanned over a soft glow, in a 900 x 600 picture. */
export function deckPicture(deck: Deck): string {
  const [cw, ch] = deckShape[deck];
  const scale = 430 / ch;
  const w = cw * scale;
  const h = ch * scale;
  const glow = uid('dk');
  const one = (angle: number, dx: number) =>
    `<g transform="translate(${450 + dx} 535) rotate(${angle}) translate(${-w / 2} ${-h})">` +
    `<svg width="${w.toFixed(1)}" height="${h.toFixed(1)}" viewBox="0 0 ${cw} ${ch}">${backMarkup(deck, false)}</svg></g>`;
  return svgDoc(
    900,
    600,
    `<rect width="900" height="600" fill="url(#${glow})"/>` + one(-16, -70) + one(16, 70) + one(0, 0),
    radial(glow, 450, 320, 300, [
      [0, pink, 0.6],
      [0.55, '#0952EF', 0.3],
      [1, '#0952EF', 0],
    ]),
  );
}

export { gem, owl, wheel, tarotEmblem };
