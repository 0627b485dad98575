// Local notifications' in-process fake, for unit tests: it keeps the channels and what
// was shown, and stands in for a tap on a notification.
import type {
  AndroidDetails,
  LocalNotificationInit,
  LocalNotifications,
  NotificationChannel,
} from '../notifications';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: { android: AndroidDetails };
  payload: string;
}

export class MemoryLocalNotifications implements LocalNotifications {
  channels: NotificationChannel[] = [];
  shown: ShownNotification[] = [];
  init: LocalNotificationInit | null = null;

  async initialize(settings: LocalNotificationInit) {
    this.init = settings;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: { android: AndroidDetails },
    payload: string,
  ) {
    this.shown.push({ id, title, body, details, payload });
  }
  /** Simulates a tap on a shown notification. */
  tap(payload: string | null) {
    this.init?.onSelectNotification(payload);
  }
}
