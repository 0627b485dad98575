// The device services' in-process fakes, for unit tests: links, the store review,
// tracking, the orientation lock and the device, whose lifecycle, frames and back gesture
// the test drives.
import type {
  Device,
  Orientation,
  PlatformName,
  StoreReview,
  TrackingPermission,
  TrackingStatus,
  UrlLauncher,
} from '../device';

export class MemoryUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  async launchUrl(url: string) {
    // Reports success for any address, without checking it.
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
    // A request grants whatever the status was, so a status set by the test lasts only until then.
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

export class MemoryDevice implements Device {
  interfaces: Array<{ name: string; addresses: string[] }> = [{ name: 'en0', addresses: ['192.0.2.10'] }];
  private lifecycle = new Set<(fg: boolean) => void>();
  /**
   * Callbacks wait here until the test calls runPostFrame; no frame comes by itself.
   */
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
    // The handler is called before the `||`, so each one runs even after another has consumed the
    // gesture: false, true, false gives true.
    for (const h of this.backHandlers) consumed = h() || consumed;
    return consumed;
  }
  runPostFrame() {
    // Empties the queue before running it, so each callback runs once and one added meanwhile
    // waits for the next call.
    const cbs = this.postFrame.splice(0);
    for (const cb of cbs) cb();
  }
  setForeground(fg: boolean) {
    // Passes the value on even when it repeats the last one; no state is kept, so a listener added
    // later is not told.
    for (const l of this.lifecycle) l(fg);
  }
}
