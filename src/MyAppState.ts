// The root app's state: shows push messages that arrive while the app runs, asks for
// push permission and keeps the token, and on iOS asks for tracking permission once.
// It opens no screen in answer to a message.
import { config } from './config';
import type { PushMessage } from './platform/messaging';
import type { Services } from './platform/services';
import { MAIN_SCREEN, WELCOME_SCREEN } from './routes/routeNames';
import { StoreKeys, type LocalStore } from './utils/localStore';
import { log } from './utils/log';

export const ANDROID_ICON = '@mipmap/ic_launcher';

/** The payload of a shown notification: "id" then "type", null where absent. */
export function notificationPayload(message: PushMessage): string {
  return JSON.stringify({ id: message.data['id'] ?? null, type: message.data['type'] ?? null });
}

export class MyAppState {
  private readonly messaging;
  private unsubscribers: Array<() => void> = [];
  private notificationSeq = 0;
  private disposed = false;

  constructor(
    private readonly services: Services,
    private readonly store: LocalStore,
  ) {
    this.messaging = services.messaging;
  }

  /** The three set-up steps, started in order and not awaited. */
  initState(): { setup: Promise<void>; register: Promise<void> } {
    const setup = this.setupInteractedMessage().catch((e) => log.debug('push set-up failed', String(e)));
    const register = this.registerNotification().catch((e) =>
      log.debug('push registration failed', String(e)),
    );
    if (this.services.device.platform === 'ios') {
      this.services.device.addPostFrameCallback(() => void this.initPlugin());
    }
    return { setup, register };
  }

  async setupInteractedMessage(): Promise<void> {
    void this.services.notifications.initialize({
      androidIcon: ANDROID_ICON,
      ios: {
        requestAlert: true,
        requestSound: true,
        requestBadge: true,
        presentAlert: true,
        presentSound: true,
        presentBadge: true,
      },
      onSelectNotification: (payload) => void this._onSelectNotification(payload),
    });
    const initial = await this.messaging.getInitialMessage();
    if (initial) this._handleMessage(initial);
    // Released while the launching message was asked for: nothing may subscribe after that.
    if (this.disposed) return;
    const show = (m: PushMessage) => this.showPushAsLocalNotification(m);
    this.unsubscribers.push(this.messaging.onMessageOpenedApp(show), this.messaging.onMessage(show));
  }

  _handleMessage(message: PushMessage): void {
    log.debug('launched by push message of type', message.data['type'] ?? 'none');
  }

  showPushAsLocalNotification(message: PushMessage): void {
    const n = message.notification;
    if (!n) return;
    const ch = config.notificationChannel;
    // Every message is a notification of its own, even with the same title and body; the
    // id stays within the 32-bit range that platform notification ids allow.
    const seconds = Math.floor(this.services.clock.now().getTime() / 1000) % 10_000_000;
    const id = seconds * 100 + (this.notificationSeq++ % 100);
    void this.services.notifications.show(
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

  async _onSelectNotification(payload: string | null): Promise<void> {
    try {
      const data: unknown = payload ? JSON.parse(payload) : null;
      const type = data && typeof data === 'object' ? (data as { type?: unknown }).type : null;
      log.debug('notification tapped, type', String(type ?? 'none'));
    } catch {
      log.debug('notification tapped with an unreadable payload');
    }
  }

  async registerNotification(): Promise<void> {
    await this.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    const erased = this.store.erasedCount;
    // The answer is not examined: the token is fetched whatever the user chose.
    await this.messaging.requestPermission({ alert: true, badge: true, sound: true, provisional: false });
    const token = await this.messaging.getToken();
    // A log-out while the token was fetched emptied the store: it keeps nothing of this start.
    if (this.store.erasedCount !== erased) return;
    // No token leaves the key unset rather than holding the text "null"; readers treat unset as no token.
    await this.store.write(StoreKeys.PUSH_TOKEN, token ?? undefined);
  }

  async initPlugin(): Promise<void> {
    try {
      const status = await this.services.tracking.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.services.tracking.requestTrackingAuthorization();
    } catch {
      // Platform errors of the tracking calls are swallowed.
    }
  }

  /** The first route: the only start decision. */
  initialRoute(): string {
    return this.store.read(StoreKeys.ACCESS_ID) !== undefined ? MAIN_SCREEN : WELCOME_SCREEN;
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribers) u();
    this.unsubscribers = [];
  }
}
