// A whole Services bundle of in-process fakes, for unit tests. Tests override any
// member they need to drive.
import { MemoryAuthService, MemorySocialProvider } from './auth';
import { MemoryDocumentDatabase } from './documents';
import type { Services } from '../services';
import { FakeClock, ScriptedRandom } from './clock';
import {
  MemoryDevice,
  MemoryOrientation,
  MemoryStoreReview,
  MemoryTrackingPermission,
  MemoryUrlLauncher,
} from './device';
import { MemoryHttpClient } from './http';
import { MemoryKeyValueStorage } from './keyValue';
import {
  MemoryAudioPlayer,
  MemoryFileStore,
  MemoryRingerMode,
  MemoryScreenshotWatcher,
  MemoryShareSheet,
  MemoryViewCapture,
} from './media';
import { MemoryPushMessaging } from './messaging';
import { MemoryLocalNotifications } from './notifications';

/** A stand-in for a service the test did not provide: any use fails loudly. */
export function missing<T extends object>(name: string): T {
  // The target is empty and the trap throws on reading a property, before any call: reading `send`
  // on missing('http') names "http.send" in the error.
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined;
      throw new Error(`memory services: ${name}.${String(prop)} not provided by this test`);
    },
  });
}

/**
 * Narrows the members to their memory classes, so tests reach helpers such as failNext without
 * casts.
 */
export interface MemoryServices extends Services {
  storage: MemoryKeyValueStorage;
  auth: MemoryAuthService;
  apple: MemorySocialProvider;
  facebook: MemorySocialProvider;
  documents: MemoryDocumentDatabase;
  messaging: MemoryPushMessaging;
  notifications: MemoryLocalNotifications;
  http: MemoryHttpClient;
  ringer: MemoryRingerMode;
  capture: MemoryViewCapture;
  files: MemoryFileStore;
  share: MemoryShareSheet;
  urls: MemoryUrlLauncher;
  review: MemoryStoreReview;
  tracking: MemoryTrackingPermission;
  orientation: MemoryOrientation;
  device: MemoryDevice;
  clock: FakeClock;
  random: ScriptedRandom;
  audioPlayers: MemoryAudioPlayer[];
  screenshotWatchers: MemoryScreenshotWatcher[];
}

export function createMemoryServices(overrides: Partial<Services> = {}): MemoryServices {
  const audioPlayers: MemoryAudioPlayer[] = [];
  const screenshotWatchers: MemoryScreenshotWatcher[] = [];
  // Settled before the bundle is built because the auth service takes it: phone time-outs then run
  // on the same clock that the test advances, its own or the default.
  const clock = (overrides.clock as FakeClock | undefined) ?? new FakeClock();
  const base: MemoryServices = {
    storage: new MemoryKeyValueStorage(),
    auth: new MemoryAuthService(clock),
    apple: new MemorySocialProvider('apple.com', false),
    facebook: new MemorySocialProvider('facebook.com'),
    documents: new MemoryDocumentDatabase(),
    messaging: new MemoryPushMessaging(),
    notifications: new MemoryLocalNotifications(),
    http: new MemoryHttpClient(),
    // Each player is recorded as it is made, so audioPlayers[0] is the first one the app asked
    // for. An overriding createAudioPlayer bypasses this list.
    createAudioPlayer() {
      const p = new MemoryAudioPlayer();
      audioPlayers.push(p);
      return p;
    },
    ringer: new MemoryRingerMode(),
    createScreenshotWatcher() {
      const w = new MemoryScreenshotWatcher();
      screenshotWatchers.push(w);
      return w;
    },
    capture: new MemoryViewCapture(),
    files: new MemoryFileStore(),
    share: new MemoryShareSheet(),
    urls: new MemoryUrlLauncher(),
    review: new MemoryStoreReview(),
    tracking: new MemoryTrackingPermission(),
    orientation: new MemoryOrientation(),
    device: new MemoryDevice('android'),
    clock,
    random: new ScriptedRandom(),
    audioPlayers,
    screenshotWatchers,
  };
  // Overrides replace whole members after the defaults are built. A key given as undefined also
  // replaces its default, and the cast keeps the memory types even where an override is of another
  // class.
  return Object.assign(base, overrides) as MemoryServices;
}
