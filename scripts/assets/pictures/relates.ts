// The ten "this card relates to my..." choices as white silhouettes; the journal chips
// tint them like their label and the reflection page draws them white.
import { ink, white } from '../palette';
import { svgDoc } from '../svg';
import { circle, line } from './icons';

const person = (cx: number, top: number, s: number, p = white) =>
  `<circle cx="${cx}" cy="${top + 11 * s}" r="${11 * s}" fill="${p}"/>` +
  `<path d="M${cx - 20 * s} ${top + 58 * s} C${cx - 20 * s} ${top + 34 * s} ${cx - 12 * s} ${top + 26 * s} ${cx} ${top + 26 * s} ` +
  `C${cx + 12 * s} ${top + 26 * s} ${cx + 20 * s} ${top + 34 * s} ${cx + 20 * s} ${top + 58 * s}Z" fill="${p}"/>`;

const pic = (body: string) => svgDoc(100, 100, body);

export const relates = {
  self: () =>
    pic(
      `<circle cx="50" cy="30" r="18" fill="${white}"/>` +
        `<path d="M16 90 C16 62 32 52 50 52 C68 52 84 62 84 90Z" fill="${white}"/>`,
    ),
  spirituality: () => {
    // a lotus: a tall middle petal, two leaning petals and two low ones
    const petal = (rot: number, len: number) =>
      `<path d="M50 80 C${50 - 13} ${80 - len * 0.5} ${50 - 6} ${80 - len * 0.85} 50 ${80 - len} C${50 + 6} ${80 - len * 0.85} ${50 + 13} ${80 - len * 0.5} 50 80Z" fill="${white}" transform="rotate(${rot} 50 80)"/>`;
    return pic(
      petal(-68, 40) +
        petal(68, 40) +
        petal(-34, 52) +
        petal(34, 52) +
        petal(0, 62) +
        `<path d="M18 84 Q50 94 82 84" fill="none" stroke="${white}" stroke-width="5" stroke-linecap="round"/>`,
    );
  },
  family: () =>
    pic(
      person(26, 18, 1.05) +
        person(74, 18, 1.05) +
        `<g stroke="${ink}" stroke-width="3">${person(50, 42, 0.75)}</g>`,
    ),
  friends: () =>
    pic(person(34, 20, 1.15) + `<g stroke="${ink}" stroke-width="3">${person(66, 22, 1.15)}</g>`),
  love: () =>
    pic(
      `<path d="M50 88 C22 66 8 52 8 34 C8 20 20 10 32 10 C40 10 46 14 50 22 C54 14 60 10 68 10 C80 10 92 20 92 34 C92 52 78 66 50 88Z" fill="${white}"/>`,
    ),
  career: () =>
    pic(
      line('M36 28 L36 18 Q36 14 40 14 L60 14 Q64 14 64 18 L64 28', white, 6) +
        `<rect x="10" y="28" width="80" height="58" rx="8" fill="${white}"/>` +
        `<path d="M10 52 L90 52" stroke="${ink}" stroke-width="4"/><rect x="42" y="46" width="16" height="12" rx="3" fill="${white}" stroke="${ink}" stroke-width="3"/>`,
    ),
  health: () =>
    pic(
      `<path d="M38 10 L62 10 L62 38 L90 38 L90 62 L62 62 L62 90 L38 90 L38 62 L10 62 L10 38 L38 38Z" fill="${white}" stroke="${white}" stroke-width="6" stroke-linejoin="round"/>` +
        line('M16 50 L34 50 L42 36 L52 64 L60 50 L84 50', ink, 5),
    ),
  hobbies: () =>
    pic(
      `<path d="M50 10 C24 10 8 28 8 50 C8 72 26 90 46 90 C56 90 58 82 54 76 C50 70 54 62 62 62 L74 62 C84 62 92 56 92 46 C92 24 74 10 50 10Z" fill="${white}"/>` +
        [
          [30, 34],
          [50, 26],
          [70, 34],
          [26, 56],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="${ink}"/>`)
          .join('') +
        `<circle cx="40" cy="74" r="6" fill="${ink}"/>`,
    ),
  finance: () =>
    pic(
      `<ellipse cx="34" cy="82" rx="24" ry="8" fill="${white}"/><rect x="10" y="66" width="48" height="16" fill="${white}"/>` +
        `<ellipse cx="34" cy="66" rx="24" ry="8" fill="${white}" stroke="${ink}" stroke-width="2.5"/>` +
        `<rect x="10" y="52" width="48" height="14" fill="${white}"/><ellipse cx="34" cy="52" rx="24" ry="8" fill="${white}" stroke="${ink}" stroke-width="2.5"/>` +
        `<circle cx="66" cy="38" r="26" fill="${white}" stroke="${ink}" stroke-width="3"/>` +
        line('M74 27 C70 22 58 22 58 30 C58 38 75 36 75 45 C75 53 62 54 57 48 M66 18 L66 58', ink, 5),
    ),
  unsure: () =>
    pic(
      line(circle(50, 50, 42), white, 7) +
        line('M36 38 C36 24 64 22 64 38 C64 50 50 50 50 62', white, 9) +
        `<circle cx="50" cy="76" r="5.5" fill="${white}"/>`,
    ),
};
