// The interface icons: white line drawings on a 100 x 100 grid (the app tints some of
// them), and the few that keep their own colours (points coin, planet, journal badge).
import { brand, holo, ink, pink, white } from '../palette';
import { blur, cutOut, linear, polygonPoints, radial, sparkle, svgDoc, uid } from '../svg';

/**
 * Must stay a single self-closing element: stories below, and the gem in the card pictures, add an
 * attribute by replacing the first "/>" in the result. The stroke reaches half its width beyond
 * the path, 3.5 by default, so coordinates need that margin from the edge.
 */
export const line = (d: string, paint = white, width = 7) =>
  `<path d="${d}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Path data rather than a circle element, so it can join other subpaths, as settings does to make
 * its hole.
 */
export const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
/**
 * Any gradient or filter id that body refers to has to be defined in defs, or that paint will not
 * resolve.
 */
const icon = (body: string, defs = '') => svgDoc(100, 100, body, defs);

export const info = () =>
  icon(
    line(circle(50, 50, 40)) +
      `<circle cx="50" cy="30" r="5.5" fill="${white}"/>` +
      line('M50 46 L50 72', white, 9),
  );

export const time = () => icon(line(circle(50, 50, 40)) + line('M50 24 L50 50 L68 62'));

/**
 * Builds the outline from straight segments, four points per tooth: base, tip, tip, base.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a0 = (Math.PI * 2 * i) / teeth;
    // Half the angle given to one tooth. With 8 teeth it is 22.5 degrees, so a tip spans 20.25
    // degrees, a base 42.75, and 2.25 degrees of rim remain between neighbouring bases.
    const w = Math.PI / teeth;
    const at = (a: number, r: number) =>
      `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    // Angles must rise from point to point and from tooth to tooth, or the outline would cross
    // itself.
    pts.push(
      at(a0 - w * 0.95, inner),
      at(a0 - w * 0.45, outer),
      at(a0 + w * 0.45, outer),
      at(a0 + w * 0.95, inner),
    );
  }
  return `M${pts.join(' L')}Z`;
}

/**
 * The even-odd rule turns the inner circle into a hole of radius 14; otherwise the fill could
 * cover it, depending on the direction of the two subpaths.
 */
export const settings = () =>
  icon(
    `<path d="${gearPath(50, 50, 44, 34, 8)} ${circle(50, 50, 14)}" fill="${white}" fill-rule="evenodd"/>`,
  );

/** A notebook with a pen across it: the journal. */
function notebook(paint: string, page: string): string {
  // The pen comes last so that it lies over the page and its lines. It turns about 74,58, the
  // middle of its full length from y 26 to the nib's point at y 90. A page of 'none' leaves the
  // sheet transparent.
  return (
    `<rect x="22" y="12" width="52" height="76" rx="6" fill="${page}" stroke="${paint}" stroke-width="6"/>` +
    line('M34 12 L34 88', paint, 5) +
    line('M44 32 L64 32 M44 46 L64 46 M44 60 L58 60', paint, 5) +
    line('M16 24 L28 24 M16 42 L28 42 M16 60 L28 60 M16 78 L28 78', paint, 5) +
    `<g transform="rotate(40 74 58)"><rect x="68" y="26" width="12" height="52" rx="3" fill="${paint}"/>` +
    `<path d="M68 78 L74 90 L80 78Z" fill="${paint}"/></g>`
  );
}

export const journalHint = () => icon(notebook(white, 'none'));

/** The saved-journal badge: the notebook in the brand gradient with a sparkle. */
export function journalBadge(): string {
  const g = uid('j');
  return icon(
    `<g>${notebook(`url(#${g})`, '#FFFFFF')}</g>` + sparkle(82, 18, 13, white) + sparkle(14, 90, 7, pink),
    linear(g, brand, 10, 10, 90, 90),
  );
}

/**
 * The box is left open between x 36 and 64 so that the arrow's shaft at x 50 passes through
 * without touching its top edge.
 */
export const share = () =>
  icon(line('M36 38 L24 38 L24 88 L76 88 L76 38 L64 38') + line('M50 62 L50 10 M34 26 L50 10 L66 26'));

/**
 * The replacement changes the first match, and line returns one element, so just the outer ring
 * becomes dashed.
 */
export const stories = () =>
  icon(
    line(circle(50, 50, 44), white, 5).replace('/>', ' stroke-dasharray="14 8"/>') +
      `<rect x="28" y="28" width="44" height="44" rx="13" fill="none" stroke="${white}" stroke-width="6"/>` +
      line(circle(50, 50, 10), white, 6) +
      `<circle cx="62" cy="38" r="3.5" fill="${white}"/>`,
  );

/**
 * The handle starts where the lens ends: at 45 degrees a radius of 28 from 42 reaches about 61.8.
 */
export const search = () => icon(line(circle(42, 42, 28)) + line('M62 62 L88 88', white, 9));

export const profile = () =>
  icon(line(circle(50, 34, 18)) + line('M16 90 C16 66 32 58 50 58 C68 58 84 66 84 90'));

/**
 * Centred at 54 because a five-pointed star reaches less far down than up: with radius 44 it spans
 * about y 10 to 89.6, which is even around 50.
 */
export const star = () =>
  icon(
    `<polygon points="${polygonPoints(50, 54, 44, 5, -90, 19)}" fill="none" stroke="${white}" stroke-width="7" stroke-linejoin="round"/>`,
  );

export const bug = () =>
  icon(
    `<ellipse cx="50" cy="60" rx="20" ry="28" fill="none" stroke="${white}" stroke-width="7"/>` +
      line('M50 36 L50 88') +
      line(circle(50, 26, 10)) +
      line('M42 18 L34 8 M58 18 L66 8') +
      line('M30 50 L14 44 M30 64 L12 64 M32 78 L16 88 M70 50 L86 44 M70 64 L88 64 M68 78 L84 88', white, 6),
  );

export const feedback = () =>
  icon(
    line(
      'M14 20 L86 20 Q90 20 90 24 L90 64 Q90 68 86 68 L46 68 L28 86 L28 68 L14 68 Q10 68 10 64 L10 24 Q10 20 14 20Z',
    ) + line('M28 38 L72 38 M28 52 L58 52', white, 6),
  );

export const bell = () =>
  icon(
    line('M50 12 C34 12 26 26 26 42 L26 60 L16 74 L84 74 L74 60 L74 42 C74 26 66 12 50 12Z') +
      line('M40 84 C42 92 58 92 60 84'),
  );

/** The ringed planet in its own colours (ruling rows). */
export function planet(): string {
  // Ball, ring and repeated upper half share one rotated group, so the half's flat edge stays on
  // the ring's long axis. Both ball shapes use this same gradient, which lets the repeated half
  // blend in.
  const body = uid('p');
  const ring = uid('p');
  // The ring passes behind the planet's upper half: draw the ring, then that half again.
  return icon(
    `<g transform="rotate(-20 50 50)"><circle cx="50" cy="50" r="27" fill="url(#${body})"/>` +
      `<ellipse cx="50" cy="50" rx="46" ry="12" fill="none" stroke="url(#${ring})" stroke-width="6"/>` +
      `<path d="M23 50 A27 27 0 0 1 77 50 Z" fill="url(#${body})"/></g>`,
    radial(body, 40, 38, 40, [
      [0, '#FFD36E', 1],
      [0.55, '#FF7F1A', 1],
      [1, '#C2186B', 1],
    ]) + linear(ring, ['#FFE8A3', pink], 4, 50, 96, 50),
  );
}

/** A fan of three cards: the deck (order and shop buttons, the library tile). */
export const cardFan = () =>
  icon(
    cutOut(
      `<rect x="22" y="18" width="38" height="58" rx="6" fill="none" stroke="${white}" stroke-width="6" transform="rotate(-18 41 80)"/>` +
        `<rect x="40" y="18" width="38" height="58" rx="6" fill="none" stroke="${white}" stroke-width="6" transform="rotate(14 59 80)"/>`,
      `<rect x="31" y="22" width="38" height="60" rx="6" fill="#000" stroke="#000" stroke-width="12"/>`,
    ) +
      `<rect x="31" y="22" width="38" height="60" rx="6" fill="none" stroke="${white}" stroke-width="6"/>` +
      `<polygon points="${polygonPoints(50, 52, 13, 4, -90, 4.5)}" fill="${white}"/>`,
  );

/** A padlock; open lifts the shackle off its right post. */
export function padlock(open: boolean, body: string, detail?: string): string {
  // Closed, both legs end at y 46, tucked 2 under the body's top edge at 44. Open, the right end
  // stops at y 24, well clear of it.
  const shackle = open ? 'M30 46 L30 30 C30 6 66 6 66 24' : 'M30 46 L30 30 C30 8 70 8 70 30 L70 46';
  // Here 'none' stands for the plain white lock, not for an empty fill.
  const paint = body === 'none' ? white : body;
  // Takes its colour as an argument because the same shape is either painted on the body or used
  // to cut a hole in it.
  const keyhole = (p: string) =>
    `<circle cx="50" cy="62" r="6.5" fill="${p}"/><rect x="47" y="64" width="6" height="14" rx="3" fill="${p}"/>`;
  const box = `<rect x="18" y="44" width="64" height="46" rx="9" fill="${paint}"/>`;
  // Without a detail colour the keyhole is a hole, so a tinted lock keeps it.
  return line(shackle, paint, 8) + (detail ? box + keyhole(detail) : cutOut(box, keyhole('#000')));
}

export const lock = () => icon(padlock(false, 'none'));
export const unlock = () => icon(padlock(true, 'none'));

export function lockHolo(): string {
  const g = uid('h');
  // Passing ink as the detail paints a dark keyhole instead of cutting one.
  return icon(padlock(false, `url(#${g})`, ink), linear(g, holo, 10, 10, 90, 90));
}

/** Report tiles: a locked section in grey with a gradient ring, an open one glowing. */
export function reportLocked(): string {
  const g = uid('l');
  // Scaling by 0.6 and shifting by 20 keeps the lock's middle, x 50, at 50. reportOpen uses the
  // same transform, so the body stays in place between the two states.
  return icon(
    `<circle cx="50" cy="50" r="45" fill="${ink}" stroke="url(#${g})" stroke-width="4"/>` +
      `<g transform="translate(20 18) scale(0.6)">${padlock(false, '#A4A4A4', ink)}</g>`,
    linear(g, brand, 0, 0, 100, 100),
  );
}

export function reportOpen(): string {
  const g = uid('o');
  const glow = uid('o');
  // Painted from the bottom up: gradient face, white glow of the same radius fading out from above
  // the middle, lock, then sparkles.
  return icon(
    `<circle cx="50" cy="50" r="45" fill="url(#${g})"/>` +
      `<circle cx="50" cy="50" r="45" fill="url(#${glow})"/>` +
      `<g transform="translate(20 18) scale(0.6)">${padlock(true, white, pink)}</g>` +
      sparkle(76, 24, 9, white) +
      sparkle(24, 74, 6, white),
    linear(g, brand, 0, 0, 100, 100) +
      radial(glow, 50, 30, 50, [
        [0, '#FFFFFF', 0.35],
        [1, '#FFFFFF', 0],
      ]),
  );
}

/** The points coin: brand gradient with a lighter rim and the sparkle of the points bar. */
export function points(): string {
  const face = uid('c');
  const rim = uid('c');
  const shine = uid('c');
  // The face has radius 37 on a disc of 46, which leaves a rim 9 wide. The shine has the face's
  // radius, so it does not lighten the rim.
  return icon(
    `<circle cx="50" cy="50" r="46" fill="url(#${rim})"/>` +
      `<circle cx="50" cy="50" r="37" fill="url(#${face})"/>` +
      `<circle cx="50" cy="50" r="37" fill="url(#${shine})"/>` +
      sparkle(50, 50, 24, white) +
      sparkle(70, 30, 7, white),
    linear(rim, ['#7FA6FF', '#F6A8FF'], 0, 0, 100, 100) +
      linear(face, brand, 14, 14, 86, 86) +
      radial(shine, 38, 30, 40, [
        [0, '#FFFFFF', 0.45],
        [1, '#FFFFFF', 0],
      ]),
  );
}

/**
 * The stroke is kept when filled, so both variants have the same outer size and rounded corners.
 */
export const triangle = (up: boolean, filled: boolean) => {
  const pts = up ? '50,16 90,84 10,84' : '10,16 90,16 50,84';
  return icon(
    `<polygon points="${pts}" fill="${filled ? white : 'none'}" stroke="${white}" stroke-width="7" stroke-linejoin="round"/>`,
  );
};

/** Bottom bar pictures: white outlines; selected ones in the brand gradient with a glow. */
function barIcon(shape: (paint: string) => string, selected: boolean): string {
  // Scaling by 0.62 and shifting by 19 maps the 100 box to 19 to 81. That keeps the shape centred
  // and leaves the selected state room for its glow; both states use the same transform, so the
  // icon does not jump when selected.
  if (!selected) return icon(`<g transform="translate(19 19) scale(0.62)">${shape(white)}</g>`);
  const g = uid('b');
  const soft = uid('b');
  // The shape is drawn twice, a blurred copy for the glow and a sharp one over it.
  return icon(
    `<g transform="translate(19 19) scale(0.62)"><g filter="url(#${soft})" opacity="0.9">${shape(`url(#${g})`)}</g>${shape(`url(#${g})`)}</g>`,
    linear(g, brand, 10, 10, 90, 90) + blur(soft, 5),
  );
}

const home = (p: string) =>
  line('M12 48 L50 14 L88 48 M22 40 L22 88 L40 88 L40 62 L60 62 L60 88 L78 88 L78 40', p, 8);
/**
 * Three columns by two rows give the six day dots.
 */
const calendar = (p: string) =>
  `<rect x="10" y="18" width="80" height="72" rx="10" fill="none" stroke="${p}" stroke-width="8"/>` +
  line('M10 38 L90 38 M32 8 L32 26 M68 8 L68 26', p, 8) +
  [28, 50, 72]
    .flatMap((x) => [54, 74].map((y) => `<circle cx="${x}" cy="${y}" r="5" fill="${p}"/>`))
    .join('');
/**
 * The third book turns about its lower left corner, 62,88, so its right corner dips to about y
 * 93.5. That is still within the shelf's stroke, which covers 88.5 to 95.5.
 */
const library = (p: string) =>
  `<rect x="8" y="14" width="20" height="74" rx="3" fill="none" stroke="${p}" stroke-width="7"/>` +
  `<rect x="34" y="26" width="20" height="62" rx="3" fill="none" stroke="${p}" stroke-width="7"/>` +
  line('M8 30 L28 30 M34 40 L54 40 M8 72 L28 72 M34 74 L54 74', p, 5) +
  `<rect x="62" y="22" width="20" height="66" rx="3" fill="none" stroke="${p}" stroke-width="7" transform="rotate(16 62 88)"/>` +
  line('M4 92 L96 92', p, 7);
/**
 * Three quarters of a pie centred at 44,56 and the missing quarter centred at 56,44, pulled out by
 * 12 each way. Both use radius 36, so the slice matches the gap.
 */
const insights = (p: string) =>
  line('M44 20 A36 36 0 1 0 80 56 L44 56 Z', p, 8) + line('M56 8 A36 36 0 0 1 92 44 L56 44 Z', p, 8);

export const bar = {
  home: (s: boolean) => barIcon(home, s),
  calendar: (s: boolean) => barIcon(calendar, s),
  library: (s: boolean) => barIcon(library, s),
  insights: (s: boolean) => barIcon(insights, s),
};
