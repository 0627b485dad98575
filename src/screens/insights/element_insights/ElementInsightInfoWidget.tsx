// The element page's info text, ending with the card-meanings blog link.
import { boldTextSpan, regularTextSpan, underlineTextSpan } from '../../../utils/textSpans';

/**
 * The text is cut wherever its weight changes. JSX drops the line breaks between the calls, so
 * each space around a bold word has to sit inside a regular span's string; trimming one would join
 * two words. `onBlogTap` reaches only the underlined span.
 */
export function ElementInsightInfoWidget({ onBlogTap }: { onBlogTap: () => void }) {
  return (
    <>
      {regularTextSpan(
        'There are so many ways we can relate to nature to understand ourselves better. With the daily Tarot cards, Nebulith cards, and the Astrology associated with your Tarot and Crystal cards; you can see how you are balanced with nature with ',
      )}
      {boldTextSpan('Air')}
      {regularTextSpan(' (communication), ')}
      {boldTextSpan('Fire')}
      {regularTextSpan(' (passion), ')}
      {boldTextSpan('Water')}
      {regularTextSpan(' (emotions), and ')}
      {boldTextSpan('Earth')}
      {regularTextSpan(' (physical ties). ')}
      {regularTextSpan('\n\nLearn more by checking out the ')}
      {underlineTextSpan(onBlogTap)}
      {regularTextSpan('\n')}
    </>
  );
}
