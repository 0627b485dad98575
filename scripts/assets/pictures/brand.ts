// The app's own marks (logo, log-in logo, share icon), the five welcome pictures with
// their captions, the social service icons and the twinkling star of the settings card.
import { display } from '../fonts';
import { blue, brand, ink, pink, white } from '../palette';
import { linear, polygonPoints, radial, sparkle, svgDoc, uid } from '../svg';
import { backMarkup, deckShape, type Deck } from './cards';
import { circle, line, padlock, points as pointsIcon } from './icons';

/** The Selvara mark in a 100 box: "SV" in the display face inside a gradient ring. */
function mark(ground: string): string {
  const g = uid('m');
  // A fragment with its own defs rather than a whole document, so logo can wrap it as it stands
  // and loginLogo can place it inside a scaled group without handing over the gradient.
  return (
    `<defs>${linear(g, brand, 8, 8, 92, 92)}</defs>` +
    `<circle cx="50" cy="50" r="44" fill="${ground}" stroke="url(#${g})" stroke-width="5"/>` +
    `<text x="50" y="64" text-anchor="middle" ${display} font-weight="700" font-size="40" fill="${white}" letter-spacing="-1">SV</text>` +
    sparkle(74, 24, 8, white)
  );
}

export const logo = () => svgDoc(100, 100, mark(ink));

export function loginLogo(): string {
  const g = uid('w');
  // Scaled by 1.6, the 100 box becomes 160 wide and, moved by 70, covers x 70 to 230. That centres
  // it on 150, the same middle as the word below.
  return svgDoc(
    300,
    236,
    `<g transform="translate(70 0) scale(1.6)">${mark(ink)}</g>` +
      `<text x="150" y="222" text-anchor="middle" ${display} font-weight="700" font-size="44" letter-spacing="10" fill="url(#${g})">SELVARA</text>`,
    linear(g, ['#7FA6FF', '#F39BFF'], 40, 0, 260, 0),
  );
}

export function appIcon(): string {
  const g = uid('a');
  const shine = uid('a');
  // The shine repeats the ground's rect and corner radius, so the light ends exactly at the
  // rounded corners. Outside those corners the picture stays transparent.
  return svgDoc(
    100,
    100,
    `<rect width="100" height="100" rx="22" fill="url(#${g})"/><rect width="100" height="100" rx="22" fill="url(#${shine})"/>` +
      `<text x="50" y="66" text-anchor="middle" ${display} font-weight="700" font-size="46" fill="${white}" letter-spacing="-1">SV</text>` +
      sparkle(78, 22, 9, white) +
      sparkle(20, 80, 5, white),
    linear(g, brand, 0, 0, 100, 100) +
      radial(shine, 30, 20, 60, [
        [0, '#FFFFFF', 0.3],
        [1, '#FFFFFF', 0],
      ]),
  );
}

// --- welcome pictures: 1080 x 1080, transparent, over the space ground of the screen ---

function caption(lines: string[]): string {
  // Baselines step by 76: two lines sit at 905 and 981, a third would still fit at 1057, and a
  // fourth at 1133 would fall outside the 1080 box. The text goes into the markup unescaped, so it
  // must not hold a bare & or <. The display face comes from the font files given to rasterise,
  // which loads no system fonts.
  return lines
    .map(
      (t, i) =>
        `<text x="540" y="${905 + i * 76}" text-anchor="middle" ${display} font-weight="700" font-size="62" fill="${white}">${t}</text>`,
    )
    .join('');
}

function glowDisc(cx: number, cy: number, r: number): string {
  // The last stop reaches zero opacity exactly at the circle's radius, so the glow fades out with
  // no visible rim on the transparent ground.
  const id = uid('wg');
  return `<defs>${radial(id, cx, cy, r, [
    [0, pink, 0.45],
    [0.55, blue, 0.2],
    [1, blue, 0],
  ])}</defs><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`;
}

/**
 * x and y are the centre of the card, not its corner. SVG applies the rightmost transform first:
 * the card is shifted back by half its size, turned about its own middle, then moved into place.
 * Width follows from the deck's own shape, so only the height is chosen.
 */
function placedBack(deck: Deck, x: number, y: number, height: number, angle: number): string {
  const [cw, ch] = deckShape[deck];
  const s = height / ch;
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) translate(${(-cw * s) / 2} ${(-ch * s) / 2})">` +
    `<svg width="${(cw * s).toFixed(1)}" height="${height}" viewBox="0 0 ${cw} ${ch}">${backMarkup(deck, true)}</svg></g>`
  );
}

/**
 * Later markup paints over earlier: the glow lies at the back, the two smaller outer cards come
 * next, and the taller creature and tarot cards overlap them.
 */
const welcomeDraw = () =>
  glowDisc(540, 440, 460) +
  placedBack('crystal', 250, 470, 330, -20) +
  placedBack('astrology', 830, 470, 340, 20) +
  placedBack('creature', 660, 420, 480, 8) +
  placedBack('tarot', 430, 420, 480, -8) +
  caption(['Draw a card from each', 'deck, every day']);

function welcomeJournal(): string {
  const g = uid('wj');
  const chips = ['SELF', 'LOVE', 'CAREER', 'HEALTH'];
  // The ruled lines run from y 420 to 700 in steps of 56, ending by turns at x 760 and 700. Their
  // opacity is spliced in by replacing the first "/>" that line() returns, so this relies on that
  // markup ending its path that way.
  return (
    `<defs>${linear(g, brand, 200, 150, 880, 750)}</defs>` +
    glowDisc(540, 440, 460) +
    `<rect x="270" y="110" width="540" height="660" rx="36" fill="${ink}" stroke="url(#${g})" stroke-width="10"/>` +
    line('M340 110 L340 770', `url(#${g})`, 8) +
    [0, 1, 2, 3, 4, 5]
      .map((i) =>
        line(`M390 ${420 + i * 56} L${i % 2 ? 700 : 760} ${420 + i * 56}`, white, 8).replace(
          '/>',
          ' stroke-opacity="0.5"/>',
        ),
      )
      .join('') +
    chips
      .map((c, i) => {
        // Two columns and two rows: chip 3 gets x = 390 + 190 = 580 and y = 190 + 96 = 286. Its
        // right edge at 750 stays inside the page, which ends at 810.
        const x = 390 + (i % 2) * 190;
        const y = 190 + Math.floor(i / 2) * 96;
        // Chip 1 swaps fill and text colour, which makes it look selected beside the others.
        return (
          `<rect x="${x}" y="${y}" width="170" height="70" rx="35" fill="${i === 1 ? white : ink}" stroke="${white}" stroke-width="4"/>` +
          `<text x="${x + 85}" y="${y + 46}" text-anchor="middle" font-family="Karla" font-weight="700" font-size="30" letter-spacing="2" fill="${i === 1 ? ink : white}">${c}</text>`
        );
      })
      .join('') +
    `<g transform="translate(760 560) rotate(35)"><rect x="-22" y="-230" width="44" height="230" rx="10" fill="url(#${g})"/>` +
    `<path d="M-22 0 L0 50 L22 0Z" fill="${white}"/></g>` +
    sparkle(850, 160, 40, white) +
    caption(['Reflect on each card', 'in your journal'])
  );
}

function welcomeInsights(): string {
  const colours = [
    ['#FF367E', '#D000FF'],
    ['#70FFFF', '#003DFF'],
    ['#B4FF8A', '#00C800'],
    ['#F9ED32', '#F15A29'],
  ];
  // These must add up to 1 for the ring to close, and there must be one colour pair for each. The
  // "34%" in the middle is fixed text, so it has to change along with the first share.
  const shares = [0.34, 0.26, 0.22, 0.18];
  const cx = 540;
  const cy = 430;
  const r = 260;
  // Starts at twelve o'clock. SVG's y axis points down, so growing angles run clockwise.
  let a0 = -Math.PI / 2;
  let slices = '';
  let defs = '';
  shares.forEach((s, i) => {
    const id = uid('wi');
    // Each gradient spans the box of the whole ring, not of its slice, so the colours a slice
    // shows depend on where it sits.
    defs += linear(id, colours[i], cx - r, cy - r, cx + r, cy + r);
    // Each slice gives up 0.04 radians at its end as a gap. The first spans 0.34 * 2π = 2.136, so
    // it runs from -1.571 to 0.525 and the next starts at 0.565.
    const a1 = a0 + s * Math.PI * 2 - 0.04;
    const p = (a: number, rad: number) =>
      `${(cx + rad * Math.cos(a)).toFixed(1)} ${(cy + rad * Math.sin(a)).toFixed(1)}`;
    // Out along the rim clockwise, in to 0.55 of the radius (143), then back anticlockwise, hence
    // the opposite sweep flags. The large-arc flag stays 0 for these shares, as none is above
    // half.
    slices += `<path d="M${p(a0, r)} A${r} ${r} 0 ${s > 0.5 ? 1 : 0} 1 ${p(a1, r)} L${p(a1, r * 0.55)} A${r * 0.55} ${r * 0.55} 0 ${s > 0.5 ? 1 : 0} 0 ${p(a0, r * 0.55)}Z" fill="url(#${id})"/>`;
    // Adds the gap back, so the slices' starting angles follow the exact shares and the gaps don't
    // pile up.
    a0 = a1 + 0.04;
  });
  return (
    `<defs>${defs}</defs>` +
    glowDisc(540, 430, 470) +
    slices +
    `<text x="540" y="455" text-anchor="middle" ${display} font-weight="700" font-size="84" fill="${white}">34%</text>` +
    caption(['See what your cards', 'say about you'])
  );
}

function welcomeReports(): string {
  const g = uid('wr');
  // The frame and disc refer to the gradient g, which is defined only in the markup returned
  // below, so a card can't be used on its own. A locked card differs by its padlock, a disc at
  // 0.35 opacity and a "?" for the number.
  const card = (x: number, y: number, open: boolean, title: string) =>
    `<rect x="${x}" y="${y}" width="300" height="400" rx="30" fill="${ink}" stroke="url(#${g})" stroke-width="6"/>` +
    `<text x="${x + 30}" y="${y + 66}" font-family="Karla" font-weight="500" font-size="30" fill="${white}">${title}</text>` +
    `<g transform="translate(${x + 238} ${y + 36}) scale(0.4)">${padlock(open, 'none', ink)}</g>` +
    `<circle cx="${x + 150}" cy="${y + 250}" r="95" fill="url(#${g})" fill-opacity="${open ? 1 : 0.35}"/>` +
    `<text x="${x + 150}" y="${y + 280}" text-anchor="middle" ${display} font-weight="700" font-size="90" fill="${white}">${open ? '7' : '?'}</text>`;
  // One gradient stretches across both cards, so the left one leans to blue and the right one to
  // pink. pointsIcon() returns a whole document; its outer svg tags are stripped so that a new svg
  // element can set place and size. The pattern needs its g flag to remove both the opening and
  // the closing tag.
  return (
    `<defs>${linear(g, brand, 150, 150, 930, 700)}</defs>` +
    glowDisc(540, 440, 470) +
    card(200, 190, true, 'Numerology') +
    card(580, 190, false, 'Zodiac') +
    `<svg x="440" y="40" width="200" height="200" viewBox="0 0 100 100">${pointsIcon().replace(/^<svg[^>]*>|<\/svg>$/g, '')}</svg>` +
    caption(['Earn points, unlock', 'reports made for you'])
  );
}

function welcomeLibrary(): string {
  const decks: Deck[] = ['tarot', 'creature', 'tarot', 'creature', 'tarot', 'creature'];
  let grid = '';
  decks.forEach((d, i) => {
    // Three columns 200 apart and two rows 330 apart: card 4 lands at x 450, y 440.
    const x = 250 + (i % 3) * 200;
    const y = 110 + Math.floor(i / 3) * 330;
    const [cw, ch] = deckShape[d];
    // The flag passed to backMarkup follows the position, not the deck. As the decks alternate,
    // each tarot back gets true and each creature back false; reordering the list would change
    // that pairing.
    grid += `<svg x="${x}" y="${y}" width="${(300 * cw) / ch}" height="300" viewBox="0 0 ${cw} ${ch}">${backMarkup(d, i % 2 === 0)}</svg>`;
  });
  return (
    glowDisc(540, 430, 470) +
    grid +
    `<g transform="translate(700 520)">${line(circle(0, 0, 110), white, 26)}${line('M80 80 L190 190', white, 40)}` +
    `<circle cx="0" cy="0" r="97" fill="${white}" fill-opacity="0.15"/></g>` +
    caption(['Learn the meaning', 'of every card'])
  );
}

/**
 * Each entry is a function that draws its picture anew when called. The array order is the order
 * of the pictures, and no ground is painted, so whatever lies behind shows through.
 */
export const welcome = [welcomeDraw, welcomeJournal, welcomeInsights, welcomeReports, welcomeLibrary].map(
  (draw) => () => svgDoc(1080, 1080, draw()),
);

// --- social services: white glyphs on a 100 box ---

const mask = (id: string, cut: string) =>
  `<mask id="${id}"><rect width="100" height="100" fill="#fff"/>${cut}</mask>`;

/**
 * Where a glyph has a hole, it is cut with a mask: white keeps the shape and black removes it. The
 * holes are therefore truly transparent and take the colour of whatever is behind the icon.
 */
export const social = {
  apple: () => {
    const m = uid('sm');
    // Only the body is inside the masked group, so the bite at its right edge can't touch the
    // leaf.
    return svgDoc(
      100,
      100,
      `<g mask="url(#${m})"><path fill="${white}" d="M50 32 C40 24 16 24 14 50 C12 72 28 94 39 94 C45 94 46 90 51 90 C56 90 57 94 63 94 C74 94 86 74 88 62 C78 57 72 47 76 36 C70 26 58 26 50 32Z"/></g>` +
        `<path fill="${white}" d="M51 26 C50 16 57 7 67 5 C68 15 61 24 51 26Z"/>`,
      mask(m, `<circle cx="92" cy="42" r="11" fill="#000"/>`),
    );
  },
  f: () =>
    svgDoc(
      100,
      100,
      `<path fill="${white}" d="M56 94 L56 56 L69 56 L71 42 L56 42 L56 34 C56 30 58 28 62 28 L72 28 L72 14 C68 13 64 13 60 13 C48 13 40 21 40 33 L40 42 L28 42 L28 56 L40 56 L40 94Z"/>`,
    ),
  facebook: () => {
    const m = uid('sm');
    // The letter reaches down to y 96, past the circle's lowest point at 94, so the cut runs out
    // through the rim instead of stopping short of it.
    return svgDoc(
      100,
      100,
      `<circle cx="50" cy="50" r="44" fill="${white}" mask="url(#${m})"/>`,
      mask(
        m,
        `<path fill="#000" d="M55 96 L55 60 L66 60 L68 48 L55 48 L55 41 C55 37 57 35 61 35 L68 35 L68 24 C65 23 62 23 59 23 C49 23 42 30 42 40 L42 48 L32 48 L32 60 L42 60 L42 96Z"/>`,
      ),
    );
  },
  instagram: () =>
    svgDoc(
      100,
      100,
      `<rect x="10" y="10" width="80" height="80" rx="24" fill="none" stroke="${white}" stroke-width="8"/>` +
        line(circle(50, 50, 18), white, 8) +
        `<circle cx="72" cy="28" r="5.5" fill="${white}"/>`,
    ),
  twitter: () =>
    svgDoc(
      100,
      100,
      // a small bird in flight: round body, raised wing, short beak, forked tail
      `<path fill="${white}" d="M10 74 C26 80 44 78 58 68 C72 58 80 44 80 30 L90 22 L80 22 C76 16 70 14 64 16 C56 19 52 27 54 36 C40 36 26 30 16 20 C12 30 16 40 24 46 C20 46 17 45 14 44 C15 52 21 58 29 60 C26 62 22 62 19 61 C22 68 28 72 36 72 C28 76 18 77 10 74Z"/>`,
    ),
  youtube: () => {
    const m = uid('sm');
    return svgDoc(
      100,
      100,
      `<rect x="6" y="20" width="88" height="60" rx="18" fill="${white}" mask="url(#${m})"/>`,
      mask(m, `<polygon points="41,36 41,64 65,50" fill="#000"/>`),
    );
  },
  pinterest: () => {
    const m = uid('sm');
    // Here the cut is a 7 wide stroke with round ends, not a filled outline.
    return svgDoc(
      100,
      100,
      `<circle cx="50" cy="50" r="44" fill="${white}" mask="url(#${m})"/>`,
      mask(
        m,
        `<path d="M53 32 L38 90 M34 44 C32 30 44 22 56 22 C68 22 75 30 75 41 C75 54 66 62 57 62 C51 62 47 59 46 54" fill="none" stroke="#000" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    );
  },
  tiktok: () =>
    svgDoc(
      100,
      100,
      `<path fill="${white}" d="M52 8 L66 8 C66 20 74 28 86 28 L86 42 C78 42 72 40 66 36 L66 64 C66 79 55 90 41 90 C27 90 16 79 16 65 C16 50 28 39 44 40 L44 53 C36 52 30 58 30 65 C30 71 35 77 41 77 C48 77 52 71 52 64Z"/>`,
    ),
};

// --- the twinkling star (animated GIF frames) ---

/** One frame of the eight-pointed star of the Star card, pulsing and turning by one point per loop (so the loop is seamless), with sparkles around it. */
export function starFrame(i: number, count: number): string {
  // Frames run from 0 to count - 1. Frame count would have the same pulse as frame 0, so drawing
  // it too would make the loop pause. With 8 frames, frame 2 gives t = π/2, a scale of 1.12 and a
  // turn of 11.25 degrees.
  const t = (i / count) * Math.PI * 2;
  const pulse = 1 + 0.12 * Math.sin(t);
  const g = uid('st');
  const spark = (k: number, x: number, y: number, r: number) => {
    // Steps of 2.1 radians are about a third of a cycle, so the three sparkles take turns.
    // Negative sines are clamped to 0, and below 0.05 nothing is drawn: in frame 0 only sparkle 1
    // shows, at 0.86 of its size.
    const s = Math.max(0, Math.sin(t + k * 2.1));
    return s > 0.05 ? sparkle(x, y, r * s, white) : '';
  };
  // 45 degrees is one eighth of a turn, so an eight-pointed outline lands on itself. The inner
  // star starts 22.5 degrees off the outer one, which puts its points between the larger ones. At
  // full pulse the outer radius is about 38, still inside the box.
  return svgDoc(
    100,
    100,
    `<g transform="translate(50 52) scale(${pulse.toFixed(3)}) rotate(${((i / count) * 45).toFixed(2)})">` +
      `<polygon points="${polygonPoints(0, 0, 34, 8, -90, 13)}" fill="url(#${g})"/>` +
      `<polygon points="${polygonPoints(0, 0, 16, 8, -67.5, 7)}" fill="${white}"/></g>` +
      spark(0, 84, 16, 9) +
      spark(1, 14, 24, 7) +
      spark(2, 82, 84, 7),
    linear(g, ['#FFF3B0', '#FFB8F2', pink], -34, -34, 34, 34),
  );
}
