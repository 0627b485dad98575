// The app's colours as the pictures use them: the dark ground, the standard blue-to-pink
// gradient, the rainbow and the per-item gradients of the insight and library screens.

export const ink = '#1C1C1C';
export const white = '#FFFFFF';
export const grey = '#A4A4A4';
export const blue = '#0952EF';
export const pink = '#E737FA';
export const green = '#33CC66';

/** The standard gradient, blue to pink. */
export const brand = [blue, pink];
/** The rainbow gradient, top left to bottom right. */
export const rainbow = ['#0952EF', '#598D3B', '#FF7F1A', '#DC340F', '#E737FA'];
/** A pale holographic sheen: light enough for dark text on it. */
export const holo = ['#B9F3FF', '#E9C7FF', '#FFD6EC', '#FFF4C2', '#C8FFE3', '#BFD4FF'];

export const chakraColours = {
  root: ['#ED5424', '#ED1C24', '#8A0040'],
  sacral: ['#F9B432', '#F15A29'],
  solarPlexus: ['#FFFF4D', '#FFA58F'],
  heart: ['#5DFF2A', '#008700'],
  throat: ['#70FFFF', '#003DFF'],
  thirdEye: ['#7168FF', '#2900FF'],
  crown: ['#C746FF', '#4700FF'],
} as const;

/** Element colours from the card pages, each with a lighter partner for a gentle sheen. */
export const elementColours = {
  air: ['#B8FBFF', '#74F6FF'],
  fire: ['#F9ED32', '#F37C2B'],
  water: ['#9AD6FF', '#42B0FF'],
  earth: ['#8CF07A', '#23B410'],
} as const;

/** Tarot suit gradients of the insights screen (the darkest stops lifted to read on the dark ground). */
export const suitColours = {
  majorArcana: ['#FF367E', '#D000FF'],
  cups: ['#70FFFF', '#003DFF'],
  swords: ['#71FFFF', '#B83FFF'],
  pentacles: ['#B4FF8A', '#00C800'],
  wands: ['#F9ED32', '#F15A29', '#FF0000'],
} as const;
