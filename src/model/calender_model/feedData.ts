// One day's draw of one kind, a document of "feeds". The draw writes these documents from
// its own values; this record only reads them.
import type { Timestamp } from '../../platform/documents';
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from '../read';

const FEED_DATA = {
  date: 'timestamp',
  journaled: 'bool',
  canshare: 'bool',
  feedtype: 'text',
  userid: 'text',
  reversed: 'bool',
  card: 'text',
} as const;

export class FeedData implements RecordOf<typeof FEED_DATA> {
  /** The draw time as stored (UTC instant), with no zone conversion. */
  date: Timestamp | null = null;
  journaled: boolean | null = null;
  canshare: boolean | null = null;
  /** "1" tarot, "2" crystal, "3" creature, "4" astrology. */
  feedtype: string | null = null;
  userid: string | null = null;
  reversed: boolean | null = null;
  /** The drawn card's id as text. */
  card: string | null = null;

  constructor(init: RecordFields<FeedData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): FeedData {
    return new FeedData(readRecord(map, FEED_DATA));
  }

  toJson(): JsonMap {
    return writeRecord(this, FEED_DATA);
  }
}
