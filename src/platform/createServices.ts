// Builds the one Services bundle from configuration: browser services for the device,
// and the backend's adapters for authentication, documents and push.
import { config } from '../config';
import type { Services } from './services';
import { connectLocalBackend } from './local';
import {
  CryptoRandom,
  FetchHttpClient,
  WebAudioPlayer,
  WebClock,
  WebDevice,
  WebFileStore,
  WebKeyValueStorage,
  WebLocalNotifications,
  WebOrientation,
  WebRingerMode,
  WebScreenshotWatcher,
  WebShareSheet,
  WebStoreReview,
  WebTrackingPermission,
  WebUrlLauncher,
} from './web/simple';
import { WebViewCapture } from './web/capture';

export async function createServices(): Promise<Services> {
  if (config.backend !== 'local') throw new Error(`unknown backend "${config.backend}"`);
  const http = new FetchHttpClient();
  const backend = await connectLocalBackend(config.apiHost || window.location.origin);
  const files = new WebFileStore();
  // Only the local services in test mode set this flag; it lets the tests stand in for a screenshot.
  const testMode = (window as { __SELVARA_TEST__?: boolean }).__SELVARA_TEST__ === true;
  return {
    storage: new WebKeyValueStorage(),
    ...backend,
    notifications: new WebLocalNotifications(),
    http,
    createAudioPlayer: () => new WebAudioPlayer(),
    ringer: new WebRingerMode(),
    createScreenshotWatcher: () => new WebScreenshotWatcher(testMode),
    capture: new WebViewCapture(),
    files,
    share: new WebShareSheet(files),
    urls: new WebUrlLauncher(),
    review: new WebStoreReview(),
    tracking: new WebTrackingPermission(),
    orientation: new WebOrientation(),
    device: new WebDevice(),
    clock: new WebClock(),
    random: new CryptoRandom(),
  };
}
