// How callers judge and open a REST reply: the good-reply rule and the JSON envelope
// ("success", "body", and "data" in the points update). Records read the decoded map.
import { asMap, RecordError, type JsonMap } from '../model/read';
import type { HttpResponse } from '../platform/http';
import { parseJsonText } from './jsonText';

/** A reply counts as good when its status is 200 and its body text is not empty. */
export function isGoodReply(res: HttpResponse): boolean {
  return res.status === 200 && res.body !== '';
}

/**
 * The reply body as a JSON object; fails with RecordError when it is not one. Numbers
 * written with a fraction or an exponent stay apart from integers (see jsonText.ts).
 */
export function decodeEnvelope(res: HttpResponse): JsonMap {
  let value: unknown;
  try {
    value = parseJsonText(res.body);
  } catch {
    // The parser's message quotes the body, and reply bodies stay out of logs.
    throw new RecordError('reply', 'JSON');
  }
  return asMap(value, 'reply');
}

/** Longest refusal text shown to the user; a longer one is not a message meant for a bar. */
const MAX_REFUSAL_TEXT = 200;

/**
 * What a refusal says for itself: the text under "body" of its envelope, when it is a
 * short non-empty text. The caller shows it after "Oops!"; nothing else of a reply is shown.
 */
export function refusalText(envelope: JsonMap): string | undefined {
  const text = envelope['body'];
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.length <= MAX_REFUSAL_TEXT ? trimmed : undefined;
}
