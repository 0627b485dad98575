// Push messaging seam: permission, token, the launching message and the two streams.

export interface PushMessage {
  data: Record<string, string>;
  notification: { title?: string; body?: string } | null;
  messageId?: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
    provisional: boolean;
  }): Promise<'granted' | 'denied' | 'default'>;
  /** Resolves null when the service has no token for this device. */
  getToken(): Promise<string | null>;
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (m: PushMessage) => void): () => void;
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void;
}
