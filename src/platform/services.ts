// The one bundle of platform services, built at start-up from configuration and handed
// down: React context for views, constructor arguments for states.
import type { AuthService, SocialProvider } from './auth';
import type { Clock, Random } from './clock';
import type { Device, Orientation, StoreReview, TrackingPermission, UrlLauncher } from './device';
import type { DocumentDatabase } from './documents';
import type { HttpClient } from './http';
import type { KeyValueStorage } from './keyValue';
import type { AudioPlayer, FileStore, RingerMode, ScreenshotWatcher, ShareSheet, ViewCapture } from './media';
import type { PushMessaging } from './messaging';
import type { LocalNotifications } from './notifications';

/**
 * Members are typed by interface, so the in-memory bundle can fill the same shape; a member added
 * here must be added there too.
 */
export interface Services {
  storage: KeyValueStorage;
  auth: AuthService;
  apple: SocialProvider;
  facebook: SocialProvider;
  documents: DocumentDatabase;
  messaging: PushMessaging;
  notifications: LocalNotifications;
  http: HttpClient;
  /**
   * A factory, not a shared instance: a player holds its own current sound and is disposed
   * separately.
   */
  createAudioPlayer(): AudioPlayer;
  ringer: RingerMode;
  createScreenshotWatcher(): ScreenshotWatcher;
  capture: ViewCapture;
  files: FileStore;
  share: ShareSheet;
  urls: UrlLauncher;
  review: StoreReview;
  tracking: TrackingPermission;
  orientation: Orientation;
  device: Device;
  /**
   * Tests put a fake clock and scripted random here, so code that reads the system's directly
   * escapes their control.
   */
  clock: Clock;
  random: Random;
}
