// One day's draw of one kind, a document of "feeds". The draw writes these documents from
// its own values; this record only reads them.
import { defineRecord } from '../read';

export class FeedData extends defineRecord({
  /** The draw time as stored (UTC instant), with no zone conversion. */
  date: 'timestamp',
  journaled: 'bool',
  canshare: 'bool',
  /** "1" tarot, "2" crystal, "3" creature, "4" astrology. */
  feedtype: 'text',
  userid: 'text',
  reversed: 'bool',
  /** The drawn card's id as text. */
  card: 'text',
}) {}
