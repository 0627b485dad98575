// Small device seams: links, store review, tracking permission, orientation, the
// platform name, network interfaces, and the app's foreground/background changes.

export type PlatformName = 'android' | 'ios' | 'web';

export interface UrlLauncher {
  /** Opens in an external application; resolves false when it could not. */
  launchUrl(url: string): Promise<boolean>;
}

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingPermission {
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

export interface Orientation {
  setPortraitUpOnly(): Promise<void>;
}

export interface Device {
  readonly platform: PlatformName;
  /** Addresses of the device's interfaces, loopback and link-local left out. */
  networkInterfaces(): Promise<Array<{ name: string; addresses: string[] }>>;
  /** Called with true when the app comes to the foreground, false when it leaves it. */
  onLifecycleChange(listener: (foreground: boolean) => void): () => void;
  /** Runs once after the first frame is on screen. */
  addPostFrameCallback(callback: () => void): void;
  /** The system back gesture or button; the handler returns whether it consumed it. */
  onBackGesture(handler: () => boolean): () => void;
}
