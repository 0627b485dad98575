// Small builders for hand-written SVG: a document, gradients, regular shapes and
// the star and petal outlines that several families of pictures share.

let gradientCounter = 0;

/** A unique id for a gradient or filter inside one document. */
export function uid(prefix: string): string {
  gradientCounter += 1;
  return `${prefix}${gradientCounter}`;
}

/** One SVG document with its viewBox; the renderer scales it to the asset's pixel size. */
export function svgDoc(vw: number, vh: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${vw} ${vh}" width="${vw}" height="${vh}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

function stops(colours: readonly string[], opacity = 1): string {
  const last = Math.max(colours.length - 1, 1);
  return colours
    .map((c, i) => `<stop offset="${(i / last).toFixed(4)}" stop-color="${c}" stop-opacity="${opacity}"/>`)
    .join('');
}

/** A linear gradient between two points in user space (x1,y1 to x2,y2). */
export function linear(
  id: string,
  colours: readonly string[],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  opacity = 1,
): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(colours, opacity)}</linearGradient>`;
}

/** A linear gradient across the shape's own box, from top left to bottom right. */
export function diagonal(id: string, colours: readonly string[]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">${stops(colours)}</linearGradient>`;
}

/** A radial gradient in user space, with explicit offsets and opacities. */
export function radial(
  id: string,
  cx: number,
  cy: number,
  r: number,
  parts: readonly [offset: number, colour: string, opacity: number][],
): string {
  const s = parts.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

export function blur(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

const fmt = (n: number) => Number(n.toFixed(2)).toString();

/** Points of a regular polygon or star (alternating radii when inner is given). */
export function polygonPoints(
  cx: number,
  cy: number,
  outer: number,
  count: number,
  rotationDeg = -90,
  inner?: number,
): string {
  const pts: string[] = [];
  const n = inner === undefined ? count : count * 2;
  for (let i = 0; i < n; i++) {
    const r = inner === undefined || i % 2 === 0 ? outer : inner;
    const a = ((rotationDeg + (360 / n) * i) * Math.PI) / 180;
    pts.push(`${fmt(cx + r * Math.cos(a))},${fmt(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** A four-pointed sparkle with concave sides, the "✨" of the app's texts. */
export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  const k = r * 0.18;
  return (
    `<path fill="${fill}" d="M${fmt(cx)} ${fmt(cy - r)} Q${fmt(cx + k)} ${fmt(cy - k)} ${fmt(cx + r)} ${fmt(cy)} ` +
    `Q${fmt(cx + k)} ${fmt(cy + k)} ${fmt(cx)} ${fmt(cy + r)} Q${fmt(cx - k)} ${fmt(cy + k)} ${fmt(cx - r)} ${fmt(cy)} ` +
    `Q${fmt(cx - k)} ${fmt(cy - k)} ${fmt(cx)} ${fmt(cy - r)}Z"/>`
  );
}

/**
 * A ring of pointed petals around a circle of radius r, each reaching out to r + length:
 * the lotus that frames the chakra symbols.
 */
export function petalRing(
  cx: number,
  cy: number,
  r: number,
  length: number,
  count: number,
  rotationDeg = -90,
): string {
  const half = Math.PI / count;
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = (rotationDeg * Math.PI) / 180 + (2 * Math.PI * i) / count;
    const p = (ang: number, rad: number) =>
      `${fmt(cx + rad * Math.cos(ang))} ${fmt(cy + rad * Math.sin(ang))}`;
    const bulge = r + length * 0.62;
    d +=
      `M${p(a - half, r)} Q${p(a - half * 0.9, bulge)} ${p(a, r + length)} ` +
      `Q${p(a + half * 0.9, bulge)} ${p(a + half, r)} Z `;
  }
  return d.trim();
}

/** A seeded generator, so a re-render draws the same stars. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A field of small stars over a w x h area, seeded. */
export function starField(w: number, h: number, count: number, seed: number, maxR = 1.6): string {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const big = rnd();
    const r = 0.3 + big * big * maxR;
    const a = 0.35 + rnd() * 0.65;
    out += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="#FFFFFF" fill-opacity="${fmt(a)}"/>`;
  }
  return out;
}

/**
 * Shape with holes: the holes (drawn in black) become transparent, so a picture the app
 * tints to one colour keeps its inner lines.
 */
export function cutOut(shape: string, holes: string, size = 100): string {
  const id = uid('cut');
  const pad = size * 0.2;
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="${-pad}" y="${-pad}" width="${size + 2 * pad}" height="${size + 2 * pad}">` +
    `<rect x="${-pad}" y="${-pad}" width="${size + 2 * pad}" height="${size + 2 * pad}" fill="#FFFFFF"/>${holes}</mask>` +
    `<g mask="url(#${id})">${shape}</g>`
  );
}
