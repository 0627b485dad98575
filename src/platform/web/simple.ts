// Browser implementations of the small platform services.
import type { Clock, Random, TimerHandle } from '../clock';
import type {
  Device,
  Orientation,
  PlatformName,
  StoreReview,
  TrackingPermission,
  UrlLauncher,
} from '../device';
import type { HttpClient, HttpResponse } from '../http';
import type { KeyValueStorage, StoreMap } from '../keyValue';
import type { AudioPlayer, FileStore, RingerMode, ScreenshotWatcher, ShareSheet } from '../media';
import type { LocalNotificationInit, LocalNotifications } from '../notifications';
import { loadOnce } from '../../utils/loadOnce';
import { browserPlatform } from './platformName';
import { shareTextNow } from './shareText';

const STORE_KEY = 'selvara.store';

export class WebKeyValueStorage implements KeyValueStorage {
  constructor(private readonly key = STORE_KEY) {}
  async load(): Promise<StoreMap> {
    try {
      const text = window.localStorage.getItem(this.key);
      const parsed: unknown = text ? JSON.parse(text) : {};
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as StoreMap) : {};
    } catch {
      // A damaged file reads as an empty store rather than stopping the start.
      return {};
    }
  }
  async save(map: StoreMap): Promise<void> {
    window.localStorage.setItem(this.key, JSON.stringify(map));
  }
}

export class FetchHttpClient implements HttpClient {
  async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    const res = await fetch(url, {
      method,
      headers,
      ...(method === 'POST' && body !== undefined ? { body } : {}),
    });
    return { status: res.status, body: await res.text() };
  }
}

export class WebClock implements Clock {
  now() {
    return new Date();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return window.setTimeout(fn, ms);
  }
  clearTimeout(h: TimerHandle) {
    window.clearTimeout(h);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return window.setInterval(fn, ms);
  }
  clearInterval(h: TimerHandle) {
    window.clearInterval(h);
  }
  delay(ms: number) {
    return new Promise<void>((r) => window.setTimeout(r, ms));
  }
}

export class CryptoRandom implements Random {
  create() {
    return {
      nextInt(max: number) {
        if (max <= 0) return 0;
        // Rejection sampling keeps the choice uniform for any max.
        const limit = Math.floor(0x100000000 / max) * max;
        const buf = new Uint32Array(1);
        for (;;) {
          crypto.getRandomValues(buf);
          if (buf[0] < limit) return buf[0] % max;
        }
      },
    };
  }
}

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

/**
 * The sound player of a screen, whose code loads as the screen asks for it (sounds come
 * after a tap, long after that). A play or load asked for meanwhile runs once it is in;
 * a tap's priming before then is skipped, so that sound plays unprimed; a failed load
 * (offline) means silence, as a refused play does.
 */
export function createWebAudioPlayer(
  load: () => Promise<AudioPlayer> = () => import('./audio').then((m) => new m.WebAudioPlayer()),
): AudioPlayer {
  let player: AudioPlayer | null = null;
  let disposed = false;
  const ready = load().then(
    (p) => {
      player = p;
      if (disposed) p.dispose();
      return disposed ? null : p;
    },
    () => null,
  );
  return {
    play: (asset) => ready.then((p) => (disposed ? undefined : p?.play(asset))),
    load: (asset) => ready.then((p) => (disposed ? undefined : p?.load(asset))),
    prime: (asset) => player?.prime(asset),
    dispose: () => {
      disposed = true;
      player?.dispose();
    },
  };
}

/** Browsers expose no ringer; counting it as normal lets the sound switch decide. */
export class WebRingerMode implements RingerMode {
  async getRingerMode() {
    return 'normal' as const;
  }
}

/** The event the browser tests dispatch on the window to stand for a screenshot. */
export const TEST_SCREENSHOT_EVENT = 'selvara:test-screenshot';

/**
 * Browsers report no screenshots, so the watcher never fires on its own. In test mode it
 * takes the window event above as one, so the sharing bar's timing can be tested.
 */
export class WebScreenshotWatcher implements ScreenshotWatcher {
  private listeners = new Set<() => void>();
  private readonly onTestEvent = () => {
    for (const l of [...this.listeners]) l();
  };
  constructor(private readonly testMode = false) {
    if (testMode) window.addEventListener(TEST_SCREENSHOT_EVENT, this.onTestEvent);
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  dispose() {
    if (this.testMode) window.removeEventListener(TEST_SCREENSHOT_EVENT, this.onTestEvent);
    this.listeners.clear();
  }
}

/** The share sheet and the files it shares, as one load gives them. */
export interface Sharing {
  files: FileStore;
  share: ShareSheet;
}

/**
 * The files and the share sheet, whose code loads with the first use of either: a share
 * comes after a tap, long after the start. A text needs none of it, so it is shared
 * within its tap. A failed load (offline) fails that call, as
 * the platform's own refusal would, and the next call loads again; once loaded, every
 * call goes to the one store, so a share finds the files written before it.
 */
export function deferredSharing(
  load: () => Promise<Sharing> = () => import('./sharing').then((m) => m.webSharing()),
): Sharing {
  const loaded = loadOnce(load);
  return {
    files: {
      documentsDirectory: () => loaded().then((s) => s.files.documentsDirectory()),
      writeFile: (path, bytes) => loaded().then((s) => s.files.writeFile(path, bytes)),
      readFile: (path) => loaded().then((s) => s.files.readFile(path)),
    },
    share: {
      shareText: shareTextNow,
      shareFiles: (paths) => loaded().then((s) => s.share.shareFiles(paths)),
    },
  };
}

export class WebUrlLauncher implements UrlLauncher {
  async launchUrl(url: string) {
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  }
}

export class WebStoreReview implements StoreReview {
  async isAvailable() {
    return false;
  }
  async requestReview() {}
}

export class WebTrackingPermission implements TrackingPermission {
  async trackingAuthorizationStatus() {
    return 'notSupported' as const;
  }
  async requestTrackingAuthorization() {
    return 'notSupported' as const;
  }
}

export class WebOrientation implements Orientation {
  async setPortraitUpOnly() {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o?.lock?.('portrait-primary').catch(() => undefined);
  }
}

export class WebDevice implements Device {
  readonly platform: PlatformName;
  constructor(platform?: PlatformName) {
    this.platform = platform ?? browserPlatform();
  }
  async networkInterfaces() {
    return [];
  }
  onLifecycleChange(listener: (fg: boolean) => void) {
    const h = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  }
  addPostFrameCallback(cb: () => void) {
    requestAnimationFrame(() => setTimeout(cb, 0));
  }
  onBackGesture(handler: () => boolean) {
    // One extra history entry stands as a trap: each back gesture lands on popstate,
    // the app closes its topmost route, and the trap is set again. When nothing is
    // left to close, the gesture passes through to the browser.
    const arm = () => history.pushState({ selvaraTrap: true }, '');
    if (!history.state?.selvaraTrap) arm();
    const onPop = () => {
      if (handler()) arm();
      else history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
