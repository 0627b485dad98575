// Builds the one Services bundle from configuration: browser services for the device,
// and the backend's adapters for authentication, documents and push.
import { config } from '../config';
import type { Services } from './services';
import { connectLocalBackend } from './local';
import { CryptoRandom, WebClock } from './web/clock';
import {
  WebDevice,
  WebOrientation,
  WebStoreReview,
  WebTrackingPermission,
  WebUrlLauncher,
} from './web/device';
import { FetchHttpClient } from './web/http';
import { REST_SEQ_HEADER } from '../../wire/streams';
import { WebKeyValueStorage } from './web/keyValue';
import { createWebAudioPlayer, deferredSharing, WebRingerMode, WebScreenshotWatcher } from './web/media';
import { WebLocalNotifications } from './web/notifications';

export async function createServices(): Promise<Services> {
  if (config.backend !== 'local') throw new Error(`unknown backend "${config.backend}"`);
  const backend = await connectLocalBackend(config.apiHost || window.location.origin);
  const http = new FetchHttpClient((headers) => backend.notedRestReply(headers.get(REST_SEQ_HEADER)));
  // The files and the share sheet load with the first share.
  const { files, share } = deferredSharing();
  // Only the local services in test mode set this flag; it lets the tests stand in for a screenshot.
  const testMode = (window as { __SELVARA_TEST__?: boolean }).__SELVARA_TEST__ === true;
  return {
    storage: new WebKeyValueStorage(),
    ...backend,
    notifications: new WebLocalNotifications(),
    http,
    createAudioPlayer: () => createWebAudioPlayer(),
    ringer: new WebRingerMode(),
    createScreenshotWatcher: () => new WebScreenshotWatcher(testMode),
    // The capture's code (and its library) loads with the first share picture.
    capture: {
      capturePng: (view, ratio) =>
        import('./web/capture').then((m) => new m.WebViewCapture().capturePng(view, ratio)),
    },
    files,
    share,
    urls: new WebUrlLauncher(),
    review: new WebStoreReview(),
    tracking: new WebTrackingPermission(),
    orientation: new WebOrientation(),
    device: new WebDevice(),
    clock: new WebClock(),
    random: new CryptoRandom(),
  };
}
