// The tarot suits as white silhouettes (tinted by the app), the tarot library's filter
// badges in each suit's gradient, and the see-all badge.
import { brand, grey, suitColours, white } from '../palette';
import { linear, polygonPoints, svgDoc, uid } from '../svg';
import { line } from './icons';

type Paint = string;

const hexagon = (p: Paint) =>
  `<polygon points="${polygonPoints(50, 50, 40, 6, -90)}" fill="none" stroke="${p}" stroke-width="8" stroke-linejoin="round"/>` +
  `<polygon points="${polygonPoints(50, 50, 16, 6, -90, 8)}" fill="${p}"/>`;

const cup = (p: Paint) =>
  `<path fill="${p}" d="M20 10 L80 10 C80 42 68 58 50 58 C32 58 20 42 20 10Z M44 56 L56 56 L56 80 L44 80Z M28 92 C28 80 72 80 72 92Z"/>`;

const sword = (p: Paint) =>
  `<path fill="${p}" d="M45 66 L45 24 Q45 12 60 2 Q55 16 55 26 L55 66Z"/>` +
  `<rect x="28" y="64" width="44" height="8" rx="4" fill="${p}"/>` +
  `<rect x="45.5" y="72" width="9" height="17" rx="2" fill="${p}"/>` +
  `<circle cx="50" cy="92" r="6" fill="${p}"/>`;

function pentagram(cx: number, cy: number, r: number): string {
  const pts = [0, 2, 4, 1, 3].map((k) => {
    const a = -Math.PI / 2 + (2 * Math.PI * k) / 5;
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  });
  return `M${pts.join(' L')}Z`;
}

const pentacle = (p: Paint) =>
  `<circle cx="50" cy="50" r="42" fill="none" stroke="${p}" stroke-width="7"/>` +
  line(pentagram(50, 52, 32), p, 5.5);

const candle = (p: Paint) =>
  `<path fill="${p}" d="M50 4 C60 18 63 27 57 34 C53 38 47 38 43 34 C37 27 40 18 50 4Z"/>` +
  line('M50 36 L50 44', p, 3) +
  `<path fill="${p}" d="M36 46 L64 46 L64 86 L36 86Z M36 46 L36 58 Q40 64 43 56 L43 46Z"/>` +
  `<rect x="24" y="84" width="52" height="9" rx="4.5" fill="${p}"/>`;

/** A budding staff, the wand of the tarot (the Wands filter badge). */
function leaf(x: number, y: number, dx: number, dy: number, p: Paint): string {
  const f = (n: number) => n.toFixed(2);
  const [tx, ty] = [x + dx * 26, y + dy * 26];
  const [mx, my] = [x + dx * 13, y + dy * 13];
  const [px, py] = [-dy * 8, dx * 8];
  return `<path fill="${p}" d="M${f(x)} ${f(y)} Q${f(mx + px)} ${f(my + py)} ${f(tx)} ${f(ty)} Q${f(mx - px)} ${f(my - py)} ${f(x)} ${f(y)}Z"/>`;
}

/** A budding staff, the wand of the tarot (the Wands filter badge). */
const wand = (p: Paint) =>
  line('M26 86 L70 22', p, 11) +
  leaf(41.4, 63.6, 0.983, -0.182, p) +
  leaf(50.2, 50.8, -0.182, -0.983, p) +
  leaf(59, 38, 0.983, -0.182, p) +
  `<path fill="${p}" d="M78 2 Q80 11 89 13 Q80 15 78 24 Q76 15 67 13 Q76 11 78 2Z"/>`;

export const suits = { hexagon, cup, sword, pentacle, candle, wand };

/** A suit as the app's icon: a white silhouette that the app tints. */
export const suitIcon = (draw: (p: Paint) => string) => svgDoc(100, 100, draw(white));

/** A filter badge: the suit in its gradient inside a thin ring of the same gradient. */
export function suitBadge(draw: (p: Paint) => string, colours: readonly string[]): string {
  const g = uid('s');
  return svgDoc(
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="none" stroke="url(#${g})" stroke-width="3.5"/>` +
      `<g transform="translate(21 21) scale(0.58)">${draw(`url(#${g})`)}</g>`,
    linear(g, colours, 10, 10, 90, 90),
  );
}

export const badgeColours = {
  majorArcana: suitColours.majorArcana,
  cups: suitColours.cups,
  pentacles: suitColours.pentacles,
  swords: suitColours.swords,
  wands: suitColours.wands,
};

/** See-all: four small cards in a grid; active in the brand gradient, inactive in grey. */
export function seeAll(active: boolean): string {
  const g = uid('a');
  const paint = active ? `url(#${g})` : grey;
  const cards = [
    [30, 26],
    [52, 26],
    [30, 52],
    [52, 52],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="18" height="22" rx="3" fill="${paint}"/>`)
    .join('');
  return svgDoc(
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="none" stroke="${paint}" stroke-width="3.5"/>${cards}`,
    active ? linear(g, brand, 10, 10, 90, 90) : '',
  );
}
