// The WebP copies the asset pipeline writes beside our drawn pictures, and how a screen
// asks for them. The PNG and JPEG files keep the names screens and shares know; a screen
// that shows a picture loads its WebP copy, at the width the slot needs where a picture
// is drawn much larger than some slots show it. The pictures each first screen waits for
// (the welcome carousel's pages, the home's draw prompts) have AVIF copies at the same
// widths too.

/**
 * Widths (pixels) of a picture's WebP copies, smallest first; the last is the picture's
 * own width, the copy named like the picture with ".webp".
 */
const WELCOME_PAGES = [1, 2, 3, 4, 5].map((i) => `assets/images/welcomeScreen/welcomeScreen${i}.png`);

/** The draw prompts, the home's largest pictures after a sign-in. */
const DRAW_PROMPTS = [
  'drawyourTarrotCard',
  'drawyourCreatureCard',
  'drawyourcrystalcard',
  'drawyourAstrologyCard',
].map((name) => `assets/images/${name}.png`);

export const PICTURE_WIDTHS: Readonly<Record<string, readonly number[]>> = {
  // Full-width pages of the welcome carousel: two and three times a phone's width.
  ...Object.fromEntries(WELCOME_PAGES.map((page) => [page, [480, 780, 1080]])),
  // The draw prompts: about 164 pixels wide on the home, far wider on the draw screens.
  ...Object.fromEntries(DRAW_PROMPTS.map((prompt) => [prompt, [328, 492, 600]])),
};

const DRAWN = /^\/?assets\/images\/.+\.(png|jpg)$/;

/** Whether the pipeline writes WebP copies of this picture. */
export function hasWebp(path: string): boolean {
  return DRAWN.test(path);
}

/** The WebP copy at the picture's own size; any other address comes back unchanged. */
export function webp(path: string): string {
  return hasWebp(path) ? path.replace(/\.(png|jpg)$/, '.webp') : path;
}

/** The WebP copy `width` pixels wide. */
export function webpAt(path: string, width: number): string {
  return path.replace(/\.(png|jpg)$/, `-${width}w.webp`);
}

/** The pictures with AVIF copies beside their WebP ones, at the same widths. */
const AVIF_PICTURES: ReadonlySet<string> = new Set([...WELCOME_PAGES, ...DRAW_PROMPTS]);

/** Whether the screens ask for this picture's AVIF copies, which the pipeline then writes. */
export function hasAvif(path: string): boolean {
  return AVIF_PICTURES.has(path.replace(/^\//, ''));
}

/** The AVIF copy at the picture's own size. */
export function avif(path: string): string {
  return path.replace(/\.(png|jpg)$/, '.avif');
}

/** The AVIF copy `width` pixels wide. */
export function avifAt(path: string, width: number): string {
  return path.replace(/\.(png|jpg)$/, `-${width}w.avif`);
}

/**
 * `srcSet` and `sizes` of a <source type="image/avif"> beside the <img> that
 * `pictureSource` fills, for a picture with AVIF copies; null for any other.
 */
export function avifSource(path: string, slotWidth: number): { srcSet: string; sizes: string } | null {
  const key = path.replace(/^\//, '');
  const widths = PICTURE_WIDTHS[key];
  if (!hasAvif(key) || !widths) return null;
  return { srcSet: srcSetOf(path, widths, avif, avifAt), sizes: sizesOf(slotWidth) };
}

/** Each copy with its width; the widest is the picture's own size, named without a width. */
function srcSetOf(
  path: string,
  widths: readonly number[],
  full: (path: string) => string,
  at: (path: string, width: number) => string,
): string {
  return widths.map((w, i) => `${i === widths.length - 1 ? full(path) : at(path, w)} ${w}w`).join(', ');
}

const sizesOf = (slotWidth: number) => `${Math.max(1, Math.round(slotWidth))}px`;

/**
 * `src`, `srcSet` and `sizes` of an <img> showing `path` in a slot `slotWidth` logical
 * pixels wide: the browser takes the smallest copy that is sharp at the screen's density.
 */
export function pictureSource(
  path: string,
  slotWidth: number,
): { src: string; srcSet?: string; sizes?: string } {
  if (!hasWebp(path)) return { src: path };
  const widths = PICTURE_WIDTHS[path.replace(/^\//, '')];
  if (!widths) return { src: webp(path) };
  return { src: webp(path), srcSet: srcSetOf(path, widths, webp, webpAt), sizes: sizesOf(slotWidth) };
}
