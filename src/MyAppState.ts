// The root app's state: shows push messages that arrive while the app runs, asks for
// push permission and keeps the token, and on iOS asks for tracking permission once.
// It opens no screen in answer to a message.
import { ANDROID_ICON } from './config';
import type { PushMessage } from './platform/messaging';
import type { Services } from './platform/services';
import { MAIN_SCREEN, WELCOME_SCREEN } from './routes/routeNames';
import { StoreKeys, type LocalStore } from './utils/localStore';
import { loadOnce } from './utils/loadOnce';
import { failureText, log } from './utils/log';

export type ForegroundPushCode = typeof import('./foregroundPush');

/** How a message is shown and a tap on it read: loaded with the first of them. */
const loadForegroundPush = loadOnce<ForegroundPushCode>(() => import('./foregroundPush'));

export class MyAppState {
  private readonly messaging;
  private unsubscribers: Array<() => void> = [];
  private notificationSeq = 0;
  private disposed = false;

  constructor(
    private readonly services: Services,
    private readonly store: LocalStore,
    /** Where the display of messages comes from; the app's own chunk unless a test says otherwise. */
    private readonly loadPush: () => Promise<ForegroundPushCode> = loadForegroundPush,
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
      onSelectNotification: (payload) => this._onSelectNotification(payload),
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

  /**
   * Shows a message that has a notification part; its code loads with the first such
   * message. The id is taken on arrival, so messages keep their order and each is one
   * notification of its own; code that cannot be loaded shows nothing.
   */
  showPushAsLocalNotification(message: PushMessage): void {
    const { notification } = message;
    if (!notification) return;
    // Within the 32-bit range of platform notification ids.
    const seconds = Math.floor(this.services.clock.now().getTime() / 1000) % 10_000_000;
    const id = seconds * 100 + (this.notificationSeq++ % 100);
    this.loadPush().then(
      (m) => m.showPushAsLocalNotification(this.services, { ...message, notification }, id),
      (e: unknown) => log.debug('push message not shown', failureText(e)),
    );
  }

  _onSelectNotification(payload: string | null): void {
    this.loadPush().then(
      (m) => m.onSelectNotification(payload),
      (e: unknown) => log.debug('notification tap not read', failureText(e)),
    );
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
