// The ten "this card relates to my..." choices as white silhouettes; the journal chips
// tint them like their label and the reflection page draws them white, so every inner
// line is a transparent cut, never a dark stroke.
import { white } from '../palette';
import { cutOut, svgDoc } from '../svg';
import { circle, line } from './icons';

/**
 * Used for the second argument of cutOut, the shape to remove, so it does not appear as a colour
 * in the picture.
 */
const black = '#000000';

/** Head and shoulders, with its top at `top`, scaled by s. */
const person = (cx: number, top: number, s: number, p: string, outline = 0) =>
  `<circle cx="${cx}" cy="${top + 11 * s}" r="${11 * s}" fill="${p}"${outline ? ` stroke="${p}" stroke-width="${outline}"` : ''}/>` +
  `<path d="M${cx - 20 * s} ${top + 58 * s} C${cx - 20 * s} ${top + 34 * s} ${cx - 12 * s} ${top + 26 * s} ${cx} ${top + 26 * s} ` +
  `C${cx + 12 * s} ${top + 26 * s} ${cx + 20 * s} ${top + 34 * s} ${cx + 20 * s} ${top + 58 * s}Z" fill="${p}"` +
  `${outline ? ` stroke="${p}" stroke-width="${outline}" stroke-linejoin="round"` : ''}/>`;

const pic = (body: string) => svgDoc(100, 100, body);

/**
 * Overlapping shapes follow one pattern: cut a slightly enlarged copy of the front shape out of
 * the back one, then draw the front shape at its true size. The difference is the transparent gap
 * that keeps them apart in a single tint.
 */
export const relates = {
  self: () =>
    pic(
      `<circle cx="50" cy="30" r="18" fill="${white}"/>` +
        `<path d="M16 90 C16 62 32 52 50 52 C68 52 84 62 84 90Z" fill="${white}"/>`,
    ),
  spirituality: () => {
    // a lotus: a tall middle petal, two leaning petals and two low ones, over still water
    const petal = (rot: number, len: number, p: string, extra = '') =>
      `<path d="M50 80 C37 ${80 - len * 0.5} 44 ${80 - len * 0.85} 50 ${80 - len} C56 ${80 - len * 0.85} 63 ${80 - len * 0.5} 50 80Z" fill="${p}" transform="rotate(${rot} 50 80)"${extra}/>`;
    // A stroke of 4 grows the cut by 2 on each side, so the gap between petals is 2 wide.
    const gap = ` stroke="${black}" stroke-width="4"`;
    // Works from back to front. The low petals lose the area of the leaning and middle ones, the
    // leaning pair loses that of the middle one, and the middle petal stays whole. Changing a
    // petal's length or angle means changing its copies in the cuts too.
    return pic(
      cutOut(
        petal(-68, 40, white) + petal(68, 40, white) + petal(-34, 52, white) + petal(34, 52, white),
        petal(-34, 52, black, gap) + petal(34, 52, black, gap) + petal(0, 62, black, gap),
      ) +
        cutOut(petal(-34, 52, white) + petal(34, 52, white), petal(0, 62, black, gap)) +
        petal(0, 62, white) +
        line('M18 88 Q50 96 82 88', white, 5),
    );
  },
  // The small figure is cut from both large ones with an outline of 7, giving a gap of 3.5, then
  // drawn without the outline. Its position and scale must match in both calls.
  family: () =>
    pic(
      cutOut(person(26, 16, 1.05, white) + person(74, 16, 1.05, white), person(50, 42, 0.75, black, 7)) +
        person(50, 42, 0.75, white),
    ),
  // Just the left figure is cut, which puts the right one in front.
  friends: () =>
    pic(cutOut(person(34, 18, 1.15, white), person(66, 22, 1.15, black, 7)) + person(66, 22, 1.15, white)),
  love: () =>
    pic(
      `<path d="M50 88 C22 66 8 52 8 34 C8 20 20 10 32 10 C40 10 46 14 50 22 C54 14 60 10 68 10 C80 10 92 20 92 34 C92 52 78 66 50 88Z" fill="${white}"/>`,
    ),
  // The clasp cut has no fill, so it removes an outline and leaves the clasp's middle white. The
  // seam halves stop at x 40 and 60, where they run into that outline.
  career: () =>
    pic(
      line('M36 28 L36 18 Q36 14 40 14 L60 14 Q64 14 64 18 L64 28', white, 6) +
        cutOut(
          `<rect x="10" y="28" width="80" height="58" rx="8" fill="${white}"/>`,
          `<path d="M10 52 L40 52 M60 52 L90 52" stroke="${black}" stroke-width="4"/>` +
            `<rect x="41" y="45" width="18" height="14" rx="3" fill="none" stroke="${black}" stroke-width="4"/>`,
        ),
    ),
  // The pulse line ends at x 16 and 84, inside the cross's arms, so the cut does not break through
  // the outer edge.
  health: () =>
    pic(
      cutOut(
        `<path d="M38 10 L62 10 L62 38 L90 38 L90 62 L62 62 L62 90 L38 90 L38 62 L10 62 L10 38 L38 38Z" fill="${white}" stroke="${white}" stroke-width="6" stroke-linejoin="round"/>`,
        line('M16 50 L34 50 L42 34 L52 66 L60 50 L84 50', black, 5.5),
      ),
    ),
  hobbies: () =>
    pic(
      cutOut(
        `<path d="M50 10 C24 10 8 28 8 50 C8 72 26 90 46 90 C56 90 58 82 54 76 C50 70 54 62 62 62 L74 62 C84 62 92 56 92 46 C92 24 74 10 50 10Z" fill="${white}"/>`,
        [
          [30, 34],
          [50, 25],
          [70, 34],
          [25, 56],
          [40, 74],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6.5" fill="${black}"/>`)
          .join(''),
      ),
    ),
  // The coin is cut from the stack with radius 29 but drawn with 26, leaving a gap of 3. It has
  // its own cutOut because inside the first one that larger disc would remove it as well.
  finance: () => {
    const coin = `<circle cx="66" cy="36" r="26" fill="${white}"/>`;
    const stack =
      `<ellipse cx="34" cy="82" rx="24" ry="8" fill="${white}"/><rect x="10" y="52" width="48" height="30" fill="${white}"/>` +
      `<ellipse cx="34" cy="52" rx="24" ry="8" fill="${white}"/>`;
    // The two arcs follow the front of the ellipses at y 52 and 66, parting the stack into its top
    // face and two layers.
    return pic(
      cutOut(
        stack,
        `<circle cx="66" cy="36" r="29" fill="${black}"/>` +
          `<path d="M10 66 A24 8 0 0 0 58 66 M10 52 A24 8 0 0 0 58 52" fill="none" stroke="${black}" stroke-width="3"/>`,
      ) +
        cutOut(
          coin,
          line('M74 25 C70 20 58 20 58 28 C58 36 75 34 75 43 C75 51 62 52 57 46 M66 16 L66 56', black, 5),
        ),
    );
  },
  unsure: () =>
    pic(
      line(circle(50, 50, 42), white, 7) +
        line('M36 38 C36 24 64 22 64 38 C64 50 50 50 50 62', white, 9) +
        `<circle cx="50" cy="76" r="5.5" fill="${white}"/>`,
    ),
};
