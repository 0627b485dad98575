// Push messaging's in-process fake, for unit tests: the token, the permission answer and
// the start's message are the test's to set, and it delivers messages on either stream.
import type { PresentationOptions, PushMessage, PushMessaging } from '../messaging';

export class MemoryPushMessaging implements PushMessaging {
  token: string | null = 'memory-push-token';
  initialMessage: PushMessage | null = null;
  presentationCalls: PresentationOptions[] = [];
  permissionAnswer: 'granted' | 'denied' | 'default' = 'granted';
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private opened = new Set<(m: PushMessage) => void>();
  private foreground = new Set<(m: PushMessage) => void>();

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationCalls.push(options);
  }
  async requestPermission() {
    return this.permissionAnswer;
  }
  async getToken() {
    return this.token;
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  /** Test helpers: deliver a message on one of the streams. */
  deliverForeground(m: PushMessage) {
    for (const l of this.foreground) l(m);
  }
  deliverOpened(m: PushMessage) {
    for (const l of this.opened) l(m);
  }
}
