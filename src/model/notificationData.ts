// The user's "usersnotification" document as the notification screen reads it. The
// document's "sendTime" belongs to the backend's scheduling and is not read.
import { defineRecord } from './read';

export class NotificationData extends defineRecord({
  astrology_calendar: 'bool',
  uid: 'text',
  /** ISO-8601 in UTC. */
  card_reminder_time: 'text',
  quote: 'bool',
  all_notification: 'bool',
  selvara_update: 'bool',
  /** The device's push token; never logged. */
  token: 'text',
  card_reminder: 'bool',
}) {}
