// The explanation panels of the chakra, astrology and reflection pages as data: runs of
// text joined exactly as listed, nothing added between them, the last but one the blog
// link. One renderer draws them with the shared text spans.
import { Fragment } from 'react';
import { boldTextSpan, regularTextSpan, underlineTextSpan } from '../../../utils/textSpans';

/**
 * A link run carries no text: its words come from `underlineTextSpan` and its action from the
 * panel's `onBlogTap`, so `style` must be checked before `text` is read.
 */
export type PanelSpan = { style: 'regular' | 'bold'; text: string } | { style: 'link' };

const r = (text: string): PanelSpan => ({ style: 'regular', text });
const b = (text: string): PanelSpan => ({ style: 'bold', text });
/**
 * One object shared by all three panels, which works because it holds nothing specific to a panel
 * and the renderer only reads it.
 */
const LINK: PanelSpan = { style: 'link' };
/**
 * Put at the head of a run to start a new paragraph. HTML folds newlines into a single space
 * unless the styling around them preserves white space.
 */
const B = '\n\n';

/**
 * Spaces at the edges of runs are part of the copy: "With " + "10 planets" + " and " reads "With
 * 10 planets and ". Trimming a run would glue its words to the next one.
 */
export const ASTROLOGY_PANEL: readonly PanelSpan[] = [
  r(
    'The planets, the stars, and everything in between affect our lives in profound ways. Your daily Tarot cards and Crystal cards can help reveal what the universe wants to tell us. With ',
  ),
  b('10 planets'),
  r(' and '),
  b('12 zodiac constellations, '),
  r(
    'there\u2019s so much to unpack! But we got you covered - draw your cards daily to reveal some of its mysteries, ultimately unveiling more of your truth. ',
  ),
  r(`${B}Learn more by checking out the `),
  LINK,
  r('\n'),
];

/**
 * Here the link follows the closing sentence within the same paragraph, parted from it only by
 * that run's trailing space.
 */
export const CHAKRA_PANEL: readonly PanelSpan[] = [
  r(
    'You can use your daily Crystal cards to reflect, meditate, and unblock your chakras. Each crystal is associated with a chakra and how you fill out your journal will also help you see which chakras are blocked. ',
  ),
  r(
    `${B}Viewing your Chakra Insights can help you balance yourself mentally, physically, and spiritually.  Chakra points exist on 7 areas of your body. The `,
  ),
  b('Crown'),
  r(' (I understand), '),
  b('Third Eye'),
  r(' (I see), '),
  b('Throat'),
  r(' (I speak), '),
  b('Heart'),
  r(' (I love), '),
  b('Solar Plexus'),
  r(' (I do),'),
  b('Sacral'),
  r(' (I feel), and '),
  b('Root'),
  r(' (I am) chakras can be better understood by drawing from your Crystal decks daily and often. '),
  LINK,
  r('\n'),
];

export const FORYOU_PANEL: readonly PanelSpan[] = [
  r('These are insights based exclusively on your '),
  b('journal entries'),
  r('. Be sure to fill them out after every card pull from all of our decks!'),
  r(
    `${B}You can learn which Areas of Your Life may be lacking or even be satisfied with the balance you are trying to achieve for yourself.`,
  ),
  r(`${B}You can reveal which keywords you have been resonating with often based on your `),
  b('Tarot card journal entries.'),
  r(
    'Positive and Negative Moods come from the positive and negative words you chose from your daily cards draws in each deck.',
  ),
  r(`${B}Learn more by checking out the `),
  LINK,
  r('\n'),
];

/**
 * The index can serve as key because the panels are constant lists whose runs never move. A keyed
 * `Fragment` adds no element of its own, so neighbouring runs stay direct siblings.
 */
export function InfoPanel({ spans, onBlogTap }: { spans: readonly PanelSpan[]; onBlogTap: () => void }) {
  return (
    <>
      {spans.map((s, i) => (
        <Fragment key={i}>
          {s.style === 'link'
            ? underlineTextSpan(onBlogTap)
            : s.style === 'bold'
              ? boldTextSpan(s.text)
              : regularTextSpan(s.text)}
        </Fragment>
      ))}
    </>
  );
}
