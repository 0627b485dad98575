// Push messaging over the local services' socket: a message the services send to the
// signed-in user reaches the foreground-message stream. The device token is a random
// id kept on the device, which the app uploads like any push token.
import type { PresentationOptions, PushMessage, PushMessaging } from '../messaging';
import type { CredentialStore } from './auth';
import type { LocalSocket } from './transport';

export const DEVICE_STORE_KEY = 'selvara.local.device';

function toMessage(raw: Record<string, unknown>): PushMessage {
  const data: Record<string, string> = {};
  const d = raw.data && typeof raw.data === 'object' ? (raw.data as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries(d)) data[k] = String(v);
  const n = raw.notification as { title?: unknown; body?: unknown } | null | undefined;
  const notification =
    n && typeof n === 'object'
      ? {
          ...(typeof n.title === 'string' ? { title: n.title } : {}),
          ...(typeof n.body === 'string' ? { body: n.body } : {}),
        }
      : null;
  return { data, notification };
}

export class LocalPushMessaging implements PushMessaging {
  private foreground = new Set<(m: PushMessage) => void>();
  private stopSocket: (() => void) | null = null;

  constructor(
    private readonly socket: LocalSocket,
    private readonly store: CredentialStore,
    private readonly randomId: () => string,
    private readonly permission: () => Promise<'granted' | 'denied' | 'default'>,
  ) {}

  async setForegroundNotificationPresentationOptions(_o: PresentationOptions): Promise<void> {
    // Foreground messages always reach onMessage here; the app decides how to show them.
  }

  requestPermission(): Promise<'granted' | 'denied' | 'default'> {
    return this.permission();
  }

  async getToken(): Promise<string | null> {
    let id = this.store.get(DEVICE_STORE_KEY);
    if (!id) {
      id = this.randomId();
      this.store.set(DEVICE_STORE_KEY, id);
    }
    return id;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(_listener: (m: PushMessage) => void): () => void {
    // A page has no background notifications to open the app from.
    return () => undefined;
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    this.foreground.add(listener);
    this.stopSocket ??= this.socket.onPush((raw) => {
      const m = toMessage(raw);
      for (const l of this.foreground) l(m);
    });
    return () => {
      this.foreground.delete(listener);
      if (!this.foreground.size && this.stopSocket) {
        this.stopSocket();
        this.stopSocket = null;
      }
    };
  }

  onBackgroundMessage(_handler: (m: PushMessage) => Promise<void>): void {
    // Messages arrive only while the page is open, and all of them go to onMessage.
  }
}
