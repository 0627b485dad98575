// Counting text as the user sees it: grapheme clusters (an emoji with its modifiers or
// joiners, a letter with its combining marks) rather than UTF-16 units.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

export interface LimitedEdit {
  text: string;
  /** Where the caret belongs after the edit (UTF-16 offset). */
  caret: number;
}

/**
 * Applies a length limit to an edit from `before` to `after`. An edit within the limit,
 * or one that does not make the text longer, stands. Otherwise only the inserted part is
 * cut (to whole graphemes) so that the text holds `max`; what stood before and after the
 * insertion is kept, so a paste in the middle loses nothing that was already written.
 */
export function limitEdit(before: string, after: string, max: number): LimitedEdit {
  const afterCount = graphemeCount(after);
  if (afterCount <= max || afterCount <= graphemeCount(before)) return { text: after, caret: -1 };
  let p = 0;
  const limit = Math.min(before.length, after.length);
  while (p < limit && before.charCodeAt(p) === after.charCodeAt(p)) p++;
  let s = 0;
  while (s < limit - p && before.charCodeAt(before.length - 1 - s) === after.charCodeAt(after.length - 1 - s))
    s++;
  const head = after.slice(0, p);
  const tail = after.slice(after.length - s);
  const inserted = graphemes(after.slice(p, after.length - s));
  // Combining marks may merge with the neighbours, so check the joined text itself.
  let lo = 0;
  let hi = inserted.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (graphemeCount(head + inserted.slice(0, mid).join('') + tail) <= max) lo = mid;
    else hi = mid - 1;
  }
  const kept = inserted.slice(0, lo).join('');
  const text = head + kept + tail;
  if (graphemeCount(text) > max) return { text: before, caret: -1 };
  return { text, caret: head.length + kept.length };
}
