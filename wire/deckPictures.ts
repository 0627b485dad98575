// The card pictures the services draw, as the screens ask for them: the catalogue keeps
// each card's PNG address (the share card draws it into a file that leaves the app);
// screens show a WebP copy beside it, at the width of their slot.

/** Widths (pixels) of a card picture's WebP copies, smallest first; the last is its own width. */
export const DECK_PICTURE_WIDTHS = [200, 400, 600] as const;

export type DeckPictureWidth = (typeof DECK_PICTURE_WIDTHS)[number];

const CARD_PNG = /^(.*\/decks\/images\/(?:cards|zodiaracards)\/[A-Za-z0-9_-]{1,64})\.png$/;

/** A card's picture file name as the services read it: the card, and a WebP copy's width. */
export function parseDeckPictureFile(
  file: string,
): { card: string; format: 'png' } | { card: string; format: 'webp'; width: DeckPictureWidth } | null {
  const m = /^([A-Za-z0-9_-]{1,64}?)(?:-(\d{1,4})w)?\.(png|webp)$/.exec(file);
  if (!m) return null;
  const [, card, w, ext] = m;
  if (ext === 'png') return w ? null : { card, format: 'png' };
  const full = DECK_PICTURE_WIDTHS[DECK_PICTURE_WIDTHS.length - 1];
  if (!w) return { card, format: 'webp', width: full };
  const width = DECK_PICTURE_WIDTHS.find((x) => x !== full && String(x) === w);
  return width ? { card, format: 'webp', width } : null;
}

/** Whether `src` is the PNG address of a card picture the services draw. */
export function isDeckPicture(src: string | null | undefined): src is string {
  return !!src && CARD_PNG.test(src);
}

/**
 * The WebP copy of a card picture that is sharp in a slot `slotWidth` CSS pixels wide at
 * `density` device pixels per CSS pixel; any other address comes back unchanged.
 */
export function deckPictureAt<T extends string | null | undefined>(
  src: T,
  slotWidth = Infinity,
  density = 1,
): T {
  const m = src ? CARD_PNG.exec(src) : null;
  if (!m) return src;
  const need = slotWidth * density;
  const full = DECK_PICTURE_WIDTHS[DECK_PICTURE_WIDTHS.length - 1];
  const width = DECK_PICTURE_WIDTHS.find((w) => w >= need) ?? full;
  return (width === full ? `${m[1]}.webp` : `${m[1]}-${width}w.webp`) as T;
}

/** `src`, `srcSet` and `sizes` of an <img> showing a card picture in a slot `sizes` wide. */
export function deckPictureSource(
  src: string,
  sizes: string,
): { src: string; srcSet?: string; sizes?: string } {
  if (!isDeckPicture(src)) return { src };
  const set = DECK_PICTURE_WIDTHS.map((w) => `${deckPictureAt(src, w)} ${w}w`);
  return { src: deckPictureAt(src), srcSet: set.join(', '), sizes };
}
