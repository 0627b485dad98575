// The section pictures the decks do not have: the numerology numbers, the Chinese animals
// and elements, and the birth flowers. Drawn here as SVG and written into public/foryou/
// sections/ by `npx tsx server/foryou/writePictures.ts`; a test keeps the files in step.
import { ANIMALS, CHINESE_ELEMENTS, FLOWERS, type ChineseElement } from './calculators';

/**
 * The kind becomes the first part of the file name, so renaming one changes the served paths.
 */
export type PictureKind = 'number' | 'animal' | 'element' | 'flower';

export const SECTION_PICTURE_DIR = '/foryou/sections';

/**
 * Each run of other characters becomes a single hyphen: "Lily of the Valley" gives
 * "lily-of-the-valley".
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** The served path of a section picture. */
export function sectionPicture(kind: PictureKind, name: string): string {
  return `${SECTION_PICTURE_DIR}/${kind}-${slug(name)}.svg`;
}

const SIZE = 600;
const SERIF = "Georgia, 'Times New Roman', serif";

/**
 * All five characters are replaced in one pass, so the ampersand of a new entity is not escaped
 * again.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/**
 * Draws a five-pointed star from ten points 36 degrees apart, beginning at the top. Even points
 * lie at the full radius and odd ones at 0.45 of it, so a star of radius 9 has its inner corners
 * 4.05 from the centre.
 */
function star(x: number, y: number, r: number, opacity: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="#fff" opacity="${opacity}"/>`;
}

/**
 * Each row is x, y, radius and opacity, in the order star takes them.
 */
const STARS: Array<[number, number, number, number]> = [
  [70, 80, 9, 0.8],
  [530, 110, 7, 0.7],
  [90, 500, 6, 0.6],
  [520, 515, 9, 0.8],
  [300, 40, 5, 0.5],
  [565, 330, 5, 0.5],
  [35, 300, 5, 0.5],
];

/**
 * Wraps a drawing in the shared background, stars, ring and caption. The content goes in as raw
 * SVG, so callers must escape their own text, whereas the caption is escaped here. The gradient
 * "g" is defined here too, which is why the number and animal drawings can refer to it. The ring
 * is centred on (300, 270), and the drawings use the same centre.
 */
function frame(content: string, caption: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><defs>` +
    '<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0952EF"/>' +
    '<stop offset="1" stop-color="#E737FA"/></linearGradient>' +
    '<radialGradient id="glow" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#3a2a7a"/>' +
    '<stop offset="1" stop-color="#1C1C1C"/></radialGradient></defs>' +
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#glow)"/>` +
    STARS.map(([x, y, r, o]) => star(x, y, r, o)).join('') +
    '<circle cx="300" cy="270" r="190" fill="none" stroke="url(#g)" stroke-width="10"/>' +
    content +
    `<text x="300" y="540" text-anchor="middle" font-family="${SERIF}" font-size="40" fill="#fff">` +
    `${escapeXml(caption)}</text></svg>\n`
  );
}

function numberPicture(n: string): string {
  // Two digits get a smaller font to fit the ring. The baseline is lowered by 0.35 of the size to
  // centre the digits vertically: 270 + 230 * 0.35 = 350.5 for one digit, 336.5 for two.
  const size = n.length > 1 ? 190 : 230;
  return frame(
    `<text x="300" y="${270 + size * 0.35}" text-anchor="middle" font-family="${SERIF}" font-size="${size}" ` +
      `fill="url(#g)" stroke="#fff" stroke-width="3">${n}</text>`,
    `Number ${n}`,
  );
}

function animalPicture(animal: string): string {
  const index = ANIMALS.indexOf(animal as (typeof ANIMALS)[number]);
  // Twelve marks around the ring, the animal's place in the cycle lit.
  const marks = ANIMALS.map((_, i) => {
    // Marks are 30 degrees apart, clockwise from the top: Rat, at index 0, sits at (300, 120) and
    // Horse, at index 6, opposite it at (300, 420).
    const a = (Math.PI / 6) * i - Math.PI / 2;
    const lit = i === index;
    return `<circle cx="${(300 + 150 * Math.cos(a)).toFixed(1)}" cy="${(270 + 150 * Math.sin(a)).toFixed(1)}" r="${lit ? 16 : 8}" fill="${lit ? 'url(#g)' : '#fff'}" opacity="${lit ? 1 : 0.5}"${lit ? ' stroke="#fff" stroke-width="3"' : ''}/>`;
  }).join('');
  return frame(
    marks +
      `<text x="300" y="295" text-anchor="middle" font-family="${SERIF}" font-size="64" fill="#fff">${escapeXml(animal)}</text>`,
    `Year of the ${animal}`,
  );
}

/**
 * Typing the record by ChineseElement makes the compiler demand a shape for each element added to
 * the list.
 */
const ELEMENT_SHAPES: Record<ChineseElement, string> = {
  Metal:
    '<circle cx="300" cy="270" r="95" fill="#c9ccd6" stroke="#fff" stroke-width="6"/><circle cx="300" cy="270" r="45" fill="#1C1C1C"/>',
  Water:
    '<path d="M170 230 q32 -40 65 0 t65 0 t65 0 t65 0 M170 290 q32 -40 65 0 t65 0 t65 0 t65 0 M170 350 q32 -40 65 0 t65 0 t65 0 t65 0" fill="none" stroke="#4fa3ff" stroke-width="16" stroke-linecap="round"/>',
  Wood: '<polygon points="300,140 380,260 220,260" fill="#3f9b4f"/><polygon points="300,200 400,330 200,330" fill="#5cbf66"/><rect x="285" y="330" width="30" height="60" fill="#8a5a2b"/>',
  Fire: '<path d="M300 130 C380 230 390 300 350 360 C330 390 270 390 250 360 C210 300 240 250 280 210 C280 260 300 280 320 280 C330 230 310 180 300 130 Z" fill="#ff7f1a" stroke="#dc340f" stroke-width="8"/>',
  Earth:
    '<rect x="205" y="175" width="190" height="190" rx="12" fill="#c0903e" stroke="#fff" stroke-width="6"/>',
};

/**
 * The cast turns off the check on the name, so callers must pass one of CHINESE_ELEMENTS.
 */
const elementPicture = (element: string) =>
  frame(ELEMENT_SHAPES[element as ChineseElement], `The ${element} Element`);

// Petal count and colour of each month's flower, January first.
const FLOWER_LOOKS: Array<[number, string, string]> = [
  [10, '#e8476b', '#fbd3dc'],
  [5, '#7b4fc9', '#f6e27a'],
  [6, '#f7d23b', '#ff9a1a'],
  [16, '#ffffff', '#f7d23b'],
  [6, '#f4f4f4', '#b8e0a0'],
  [8, '#d81b3c', '#8a0f26'],
  [5, '#4f6fe0', '#e6ecff'],
  [6, '#ff5c8a', '#ffe0ea'],
  [14, '#9c6bd9', '#f7d23b'],
  [12, '#ff9a1a', '#c4540a'],
  [18, '#f2c53d', '#b07d12'],
  [6, '#ffffff', '#ff9a1a'],
];

function flowerPicture(flower: string): string {
  // Looks are matched to flowers by position alone, so both lists must keep the same order and
  // length. A name not in FLOWERS gives index -1, and destructuring the undefined row throws.
  const [petals, colour, centre] = FLOWER_LOOKS[FLOWERS.indexOf(flower as (typeof FLOWERS)[number])];
  const shapes = Array.from({ length: petals }, (_, i) => {
    const deg = (360 / petals) * i;
    // Every petal is the same upright ellipse above the centre, turned about (300, 270). Its width
    // shrinks as petals are added but not below 18: five petals give 240 / 5 = 48, while sixteen
    // would give 15 and get 18.
    return `<ellipse cx="300" cy="185" rx="${Math.max(18, 240 / petals)}" ry="80" fill="${colour}" stroke="#1C1C1C" stroke-width="2" opacity="0.95" transform="rotate(${deg.toFixed(1)} 300 270)"/>`;
  }).join('');
  // Later shapes cover earlier ones, so the stem comes first, then the petals, then the centre
  // that hides their inner ends.
  return frame(
    '<path d="M300 350 C295 420 305 440 300 470" stroke="#3f9b4f" stroke-width="10" fill="none"/>' +
      shapes +
      `<circle cx="300" cy="270" r="40" fill="${centre}" stroke="#fff" stroke-width="4"/>`,
    flower,
  );
}

/** Every section picture: its served path and its SVG text. */
export function allSectionPictures(): Array<{ path: string; svg: string }> {
  // These are the values reduceNumerology can give for a positive whole number: the single digits
  // and the three master numbers.
  const numbers = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '11', '22', '33'];
  // The lists come from the calculators, so a new animal, element or flower is included here
  // without a change. At present they give 12 + 12 + 5 + 12 = 41 pictures.
  return [
    ...numbers.map((n) => ({ path: sectionPicture('number', n), svg: numberPicture(n) })),
    ...ANIMALS.map((a) => ({ path: sectionPicture('animal', a), svg: animalPicture(a) })),
    ...CHINESE_ELEMENTS.map((e) => ({ path: sectionPicture('element', e), svg: elementPicture(e) })),
    ...FLOWERS.map((f) => ({ path: sectionPicture('flower', f), svg: flowerPicture(f) })),
  ];
}
