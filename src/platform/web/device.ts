// The browser's device services: links, the store review and tracking (neither exists
// here), the orientation lock, and the device itself (platform, lifecycle, back gesture).
import type {
  Device,
  Orientation,
  PlatformName,
  StoreReview,
  TrackingPermission,
  UrlLauncher,
} from '../device';
import { browserPlatform } from './platformName';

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
