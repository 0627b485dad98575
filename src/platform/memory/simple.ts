// In-process fakes of the small platform services, for unit tests: each records what
// it was asked and lets the test drive what it answers.
import type {
  Device,
  Orientation,
  PlatformName,
  StoreReview,
  TrackingPermission,
  TrackingStatus,
  UrlLauncher,
} from '../device';
import type { HttpClient, HttpResponse } from '../http';
import type { KeyValueStorage, StoreMap } from '../keyValue';
import type {
  AudioPlayer,
  FileStore,
  RingerMode,
  RingerModeValue,
  ScreenshotWatcher,
  ShareSheet,
  ViewCapture,
} from '../media';
import type { PresentationOptions, PushMessage, PushMessaging } from '../messaging';
import type {
  AndroidDetails,
  LocalNotificationInit,
  LocalNotifications,
  NotificationChannel,
} from '../notifications';

/**
 * Maps are copied on the way in and out, so a caller that later adds or changes a key in its own
 * map does not alter what is stored.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  saved: StoreMap;
  saves: StoreMap[] = [];
  /** When set, the next saves wait for this promise; lets tests hold a save in flight. */
  gate: Promise<void> | null = null;

  constructor(initial: StoreMap = {}) {
    this.saved = { ...initial };
  }

  async load(): Promise<StoreMap> {
    return { ...this.saved };
  }

  async save(map: StoreMap): Promise<void> {
    // The gate is read once per save, so setting the field back to null does not release a save
    // already waiting; only settling the promise does. The map is copied after the wait, so edits
    // made meanwhile are stored. A rejected gate fails the save and stores nothing.
    if (this.gate) await this.gate;
    this.saved = { ...map };
    // A second copy, so a test that edits `saved` leaves the history as it was.
    this.saves.push({ ...map });
  }
}

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** Answers from a handler the test sets; records every request. */
export class MemoryHttpClient implements HttpClient {
  requests: SentRequest[] = [];
  /**
   * Until a test sets a handler, requests resolve with a 404 rather than reject.
   */
  handler: (req: SentRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 404, body: '' });

  async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    // The `body` key exists only when a body was passed, and an empty string counts as one.
    // Headers are copied, so a caller may reuse its object.
    const req: SentRequest = {
      method,
      url,
      headers: { ...headers },
      ...(body !== undefined ? { body } : {}),
    };
    // Recorded before the handler runs, so a request whose handler throws or never settles still
    // shows up.
    this.requests.push(req);
    return this.handler(req);
  }
}

/**
 * Answers are fields read at the time of each call, so a test can change them midway. The
 * background handler is a single slot: a later registration replaces the earlier one, and a test
 * invokes it through the field.
 */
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
  /**
   * Listeners sit in a Set, so registering the same function twice keeps one entry and either
   * unsubscribe removes it.
   */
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
    // Delivery is synchronous and nothing is queued: with no listener the message is lost, and a
    // listener that throws keeps later ones from running.
    for (const l of this.foreground) l(m);
  }
  deliverOpened(m: PushMessage) {
    for (const l of this.opened) l(m);
  }
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: { android: AndroidDetails };
  payload: string;
}

/**
 * Logs calls in order without checking them against each other: `show` works before `initialize`
 * or for an unknown channel, and a repeated id adds a second entry instead of replacing the first.
 */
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
    // Does nothing before `initialize`, which supplies the callback. The payload is passed on as
    // given, not looked up in `shown`.
    this.init?.onSelectNotification(payload);
  }
}

/**
 * The lists are independent: priming and then playing one asset leaves an entry in both `primed`
 * and `played`. Calls after `dispose` are still recorded.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  played: string[] = [];
  primed: string[] = [];
  loaded: string[] = [];
  disposed = false;
  async play(asset: string) {
    this.played.push(asset);
  }
  async load(asset: string) {
    this.loaded.push(asset);
  }
  prime(asset: string) {
    this.primed.push(asset);
  }
  dispose() {
    this.disposed = true;
  }
}

export class MemoryRingerMode implements RingerMode {
  mode: RingerModeValue = 'normal';
  async getRingerMode() {
    return this.mode;
  }
}

export class MemoryScreenshotWatcher implements ScreenshotWatcher {
  listeners = new Set<() => void>();
  disposed = false;
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  dispose() {
    this.disposed = true;
    // After this `fire` reaches nobody, unless a listener is added again, as `addListener` does
    // not look at `disposed`.
    this.listeners.clear();
  }
  fire() {
    for (const l of this.listeners) l();
  }
}

export class MemoryViewCapture implements ViewCapture {
  bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  fail: Error | null = null;
  async capturePng() {
    // The error stays set until the test clears it, so each capture rejects in the meantime.
    if (this.fail) throw this.fail;
    return this.bytes;
  }
}

/**
 * Arrays are kept by reference under the exact path, so editing one after writing changes the
 * stored file too. A path never written reads as null.
 */
export class MemoryFileStore implements FileStore {
  files = new Map<string, Uint8Array>();
  async documentsDirectory() {
    return '/documents';
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
  async readFile(path: string) {
    return this.files.get(path) ?? null;
  }
}

export class MemoryShareSheet implements ShareSheet {
  texts: string[] = [];
  fileShares: string[][] = [];
  fail: Error | null = null;
  /** Whether there is a share sheet; without one, texts go to the clipboard. */
  hasSheet = true;
  copied: string[] = [];
  async shareText(text: string): Promise<'shared' | 'copied'> {
    // Checked first, so a failed share leaves no trace in either list. `hasSheet` matters to texts
    // only; `shareFiles` ignores it.
    if (this.fail) throw this.fail;
    if (!this.hasSheet) {
      this.copied.push(text);
      return 'copied';
    }
    this.texts.push(text);
    return 'shared';
  }
  async shareFiles(paths: string[]) {
    if (this.fail) throw this.fail;
    this.fileShares.push(paths);
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  async launchUrl(url: string) {
    this.opened.push(url);
    return true;
  }
}

export class MemoryStoreReview implements StoreReview {
  requests = 0;
  async isAvailable() {
    return true;
  }
  async requestReview() {
    this.requests++;
  }
}

export class MemoryTrackingPermission implements TrackingPermission {
  status: TrackingStatus = 'notDetermined';
  requests = 0;
  async trackingAuthorizationStatus() {
    return this.status;
  }
  async requestTrackingAuthorization() {
    this.requests++;
    // Asking always grants, overwriting even a 'denied' the test had set.
    this.status = 'authorized';
    return this.status;
  }
}

export class MemoryOrientation implements Orientation {
  portraitOnly = false;
  async setPortraitUpOnly() {
    this.portraitOnly = true;
  }
}

/**
 * Events happen only when a test triggers them: post-frame callbacks wait in a queue, while
 * lifecycle and back handlers stay registered until their unsubscribe is called.
 */
export class MemoryDevice implements Device {
  interfaces: Array<{ name: string; addresses: string[] }> = [{ name: 'en0', addresses: ['192.0.2.10'] }];
  private lifecycle = new Set<(fg: boolean) => void>();
  postFrame: Array<() => void> = [];
  private backHandlers = new Set<() => boolean>();
  constructor(readonly platform: PlatformName = 'android') {}
  async networkInterfaces() {
    return this.interfaces;
  }
  onLifecycleChange(listener: (fg: boolean) => void) {
    this.lifecycle.add(listener);
    return () => this.lifecycle.delete(listener);
  }
  addPostFrameCallback(cb: () => void) {
    this.postFrame.push(cb);
  }
  onBackGesture(handler: () => boolean) {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  /** Test helpers. */
  back(): boolean {
    let consumed = false;
    // `h()` stands on the left so that every handler runs even after one has consumed the gesture.
    // Answers of true then false give true; no handlers give false.
    for (const h of this.backHandlers) consumed = h() || consumed;
    return consumed;
  }
  runPostFrame() {
    // Empties the queue before running it, so a callback added during the run waits for the next
    // call and none runs twice.
    const cbs = this.postFrame.splice(0);
    for (const cb of cbs) cb();
  }
  setForeground(fg: boolean) {
    for (const l of this.lifecycle) l(fg);
  }
}
