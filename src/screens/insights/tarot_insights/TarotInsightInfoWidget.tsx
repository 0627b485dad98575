// The tarot page's info text, ending with the card-meanings blog link.
import { boldTextSpan, regularTextSpan, underlineTextSpan } from '../../../utils/textSpans';

/**
 * Opens a new paragraph after a blank line. HTML folds newlines into a space unless the
 * `white-space` style keeps them, so the gap depends on the styling around the text.
 */
const B = '\n\n';

/**
 * Holds no state and opens nothing itself: `onBlogTap` goes straight to the underlined span. That
 * call passes no text, so the link's wording comes from `underlineTextSpan`.
 */
export function TarotInsightInfoWidget({ onBlogTap }: { onBlogTap: () => void }) {
  // A fragment adds no element of its own, so the pieces run on as one text in the parent. JSX
  // drops the line breaks between them, which is why the spaces sit inside the strings: without
  // the one before "(major life changes)" it would stick to "Major Arcana". Keep them when
  // rewording, and put `B` at the front of whichever piece starts a paragraph.
  return (
    <>
      {regularTextSpan(
        'These insights come from your daily Tarot card draws. The more often you complete your draws, the better you can understand yourself and the circumstances in your life.',
      )}
      {regularTextSpan(
        `${B}Learning the suits of cards can be daunting, but no worries! With your insights you can learn their meanings and how they relate to your life. There are two main suits: `,
      )}
      {boldTextSpan('Major Arcana')}
      {regularTextSpan(' (major life changes) and ')}
      {boldTextSpan('Minor Arcana')}
      {regularTextSpan(' (daily circumstances). Minor Arcana contains 4 suits: ')}
      {boldTextSpan('Cups')}
      {regularTextSpan(' (emotions, intuition, relationships), ')}
      {boldTextSpan('Swords')}
      {regularTextSpan(' (knowledge, mental pursuits, and communication), ')}
      {boldTextSpan('Pentacles')}
      {regularTextSpan(' (finances, material possessions, and physical foundations), and ')}
      {boldTextSpan('Wands')}
      {regularTextSpan(' (passions, creativity, and spiritual connection.)')}
      {boldTextSpan(`${B}Upright cards`)}
      {regularTextSpan(' and ')}
      {boldTextSpan('reversed cards ')}
      {regularTextSpan(
        'hold special meaning. Generally upright cards carry more positive meaning, but that\u2019s not always the case. Seeing how often you are drawing upright cards and reversed cards can help understand the balance in your life.',
      )}
      {boldTextSpan(`${B}Numerology`)}
      {regularTextSpan(
        ' - both Major and Minor Arcana are associated with special numbers that you may start noticing around you. By seeing these insights, you can start learning how these numbers affect you. 1 (new beginnings, potential, opportunity), 2 (balance, partnership, duality), 3 (collaboration, groups, growth), 4 (structure, stability, foundation), 5 (change, instability, conflict), 6 (communication, flow, harmony), 7 (reflection, introspection, assessment), 8 (mastery, progression, awareness), 9 (attainment, transition, almost), 10 (cycle ending , renewal, full circle.)',
      )}
      {regularTextSpan(`${B}Learn more by checking out the `)}
      {underlineTextSpan(onBlogTap)}
      {regularTextSpan('\n')}
    </>
  );
}
