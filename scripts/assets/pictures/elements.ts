// The four elements as their alchemical triangles: fire and air point up, water and
// earth down, air and earth crossed by a bar. White for the insight pictures (tinted by
// the app), in each element's colours for the creature library's filter.
import { elementColours, white } from '../palette';
import { linear, svgDoc, uid } from '../svg';

export type Element = keyof typeof elementColours;

export function triangleMarkup(name: Element, paint: string, width = 7): string {
  const up = name === 'fire' || name === 'air';
  const pts = up ? '50,12 90,82 10,82' : '10,18 90,18 50,88';
  const bar = name === 'air' ? 'M16 47 L84 47' : name === 'earth' ? 'M16 53 L84 53' : '';
  return (
    `<polygon points="${pts}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linejoin="round"/>` +
    (bar ? `<path d="${bar}" stroke="${paint}" stroke-width="${width}" stroke-linecap="round"/>` : '')
  );
}

export const elementWhite = (name: Element) => svgDoc(100, 100, triangleMarkup(name, white));

export function elementBadge(name: Element): string {
  const g = uid('e');
  return svgDoc(
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="none" stroke="url(#${g})" stroke-width="3.5"/>` +
      `<g transform="translate(22 22) scale(0.56)">${triangleMarkup(name, `url(#${g})`, 9)}</g>`,
    linear(g, elementColours[name], 10, 10, 90, 90),
  );
}
