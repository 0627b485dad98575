// The user's "usersnotification" document as the notification screen reads it. The
// document's "sendTime" belongs to the backend's scheduling and is not read.
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from './read';

const NOTIFICATION_DATA = {
  astrology_calendar: 'bool',
  uid: 'text',
  card_reminder_time: 'text',
  quote: 'bool',
  all_notification: 'bool',
  selvara_update: 'bool',
  token: 'text',
  card_reminder: 'bool',
} as const;

export class NotificationData implements RecordOf<typeof NOTIFICATION_DATA> {
  astrology_calendar: boolean | null = null;
  uid: string | null = null;
  /** ISO-8601 in UTC. */
  card_reminder_time: string | null = null;
  quote: boolean | null = null;
  all_notification: boolean | null = null;
  selvara_update: boolean | null = null;
  /** The device's push token; never logged. */
  token: string | null = null;
  card_reminder: boolean | null = null;

  constructor(init: RecordFields<NotificationData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): NotificationData {
    return new NotificationData(readRecord(map, NOTIFICATION_DATA));
  }

  toJson(): JsonMap {
    return writeRecord(this, NOTIFICATION_DATA);
  }
}
