// How a push message that arrives while the app runs is shown as a local notification,
// and what a tap on one does (it only logs: the app opens no screen in answer). The root
// state (MyAppState) loads this module with the first message or tap.
import { ANDROID_ICON, config } from './config';
import type { PushMessage } from './platform/messaging';
import type { Services } from './platform/services';
import { log } from './utils/log';

/** The payload of a shown notification: "id" then "type", null where absent. */
export function notificationPayload(message: PushMessage): string {
  return JSON.stringify({ id: message.data['id'] ?? null, type: message.data['type'] ?? null });
}

/** A push message with a notification part, the only kind that is shown. */
export type ShownPush = PushMessage & { notification: NonNullable<PushMessage['notification']> };

/** Shows the message's notification part under `id`. */
export function showPushAsLocalNotification(services: Services, message: ShownPush, id: number): void {
  const n = message.notification;
  const ch = config.notificationChannel;
  void services.notifications.show(
    id,
    n.title ?? null,
    n.body ?? null,
    {
      android: {
        channelId: ch.id,
        channelName: ch.name,
        channelDescription: ch.description,
        icon: ANDROID_ICON,
        importance: 4,
        priority: 0,
        playSound: true,
        enableVibration: true,
        showBadge: true,
        autoCancel: true,
        showProgress: false,
        usesChronometer: false,
        ongoing: false,
        showWhen: true,
      },
    },
    notificationPayload(message),
  );
}

export function onSelectNotification(payload: string | null): void {
  try {
    const data: unknown = payload ? JSON.parse(payload) : null;
    const type = data && typeof data === 'object' ? (data as { type?: unknown }).type : null;
    log.debug('notification tapped, type', String(type ?? 'none'));
  } catch {
    log.debug('notification tapped with an unreadable payload');
  }
}
