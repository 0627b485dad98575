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
