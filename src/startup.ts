// The start order: cloud services, the local store (loaded before anything reads it),
// portrait orientation, the background push handler, the notification channel and the
// foreground presentation; then the root app runs.
import { config } from './config';
import type { PushMessage } from './platform/messaging';
import type { Services } from './platform/services';
import { LocalStore } from './utils/localStore';
import { log } from './utils/log';

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.debug('background push message of type', message.data['type'] ?? 'none');
}

export interface Started {
  services: Services;
  store: LocalStore;
}

/** Runs the fixed start steps; `runApp` receives what the root app needs. */
export async function main(
  createServices: () => Promise<Services>,
  runApp: (started: Started) => void,
): Promise<void> {
  const services = await createServices();
  const store = await LocalStore.open(services.storage);
  void services.orientation.setPortraitUpOnly().catch(() => undefined);
  services.messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  if (services.device.platform === 'android') {
    await services.notifications.createChannel({ ...config.notificationChannel });
  }
  await services.messaging.setForegroundNotificationPresentationOptions({
    alert: true,
    badge: true,
    sound: true,
  });
  runApp({ services, store });
}
