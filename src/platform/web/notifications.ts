// Local notifications in the browser: the Notification API, shown only once permitted.
import type { LocalNotificationInit, LocalNotifications } from '../notifications';

export class WebLocalNotifications implements LocalNotifications {
  private onSelect: ((payload: string | null) => void) | null = null;
  async initialize(settings: LocalNotificationInit) {
    this.onSelect = settings.onSelectNotification;
  }
  async createChannel() {
    // The browser has no channels; the settings stay in configuration.
  }
  async show(id: number, title: string | null, body: string | null, _details: unknown, payload: string) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const n = new Notification(title ?? '', { body: body ?? undefined, tag: String(id), data: payload });
    n.onclick = () => {
      n.close();
      this.onSelect?.(payload);
    };
  }
}
